import type { Payment, PaymentChannel } from './types'

export interface MemoryPayment extends Payment {
  /** What `getChannels` answers; a test replaces it as it needs. */
  channels: PaymentChannel[]
  /** Makes `getChannels` reject, as on a phone that cannot list payment channels. */
  cannotList: boolean
}

export function createMemoryPayment(): MemoryPayment {
  const payment: MemoryPayment = {
    channels: [
      { id: 'alipay', description: '支付宝' },
      { id: 'wxpay', description: '微信' },
    ],
    cannotList: false,
    async getChannels() {
      if (payment.cannotList) throw new Error('payment channels unavailable')
      return payment.channels.map((channel) => ({ ...channel }))
    },
  }
  return payment
}
