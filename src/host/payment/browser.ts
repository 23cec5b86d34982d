import type { Payment, PaymentChannel } from './types'

const BROWSER_CHANNELS: readonly PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信' },
]

/** The browser stands in for a phone with both payment apps installed. */
export function createBrowserPayment(): Payment {
  return { getChannels: async () => BROWSER_CHANNELS.map((channel) => ({ ...channel })) }
}
