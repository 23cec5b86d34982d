/*
 * Follows the payment screen from opening to the choice of a channel. The phone's payment channels
 * decide which buttons the action sheet offers, and choosing one shows a toast without sending any
 * request.
 */
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../signed-in'
import type { MemoryPayment } from '@/host/payment/memory'

const PAYMENT = 'html/payment/payment-main'

async function openPayment(setUp: (payment: MemoryPayment) => void = () => {}) {
  const app = await signedInApp()
  // The payment host must be prepared before the page opens, because a phone that cannot list
  // channels is turned away on opening, without a tap.
  setUp(app.host.payment)
  await app.openPage(PAYMENT)
  return app
}

describe('payment screen', () => {
  // The choice is the index in the action sheet, so 1 means the second button, 微信支付.
  it.each([
    [1, '正在打开微信'],
    [0, '正在打开支付宝'],
  ])('offers the phone channels under 选择支付方式 and for choice %i shows %s', async (choice, opening) => {
    const app = await openPayment()
    expect(app.text()).toContain('移动支付')
    await app.tap('点击支付')
    expect(app.pending()).toMatchObject({ kind: 'actionSheet', message: '选择支付方式', buttons: ['支付宝支付', '微信支付'] })
    await app.answer(choice)
    expect(app.toasts()).toEqual([opening])
    expect(app.requests()).toEqual([])
  })

  it('offers only the channels it knows and shows nothing on cancel', async () => {
    const app = await openPayment((payment) => {
      payment.channels = [
        { id: 'applepay', description: 'Apple Pay' },
        { id: 'wxpay', description: '微信' },
      ]
    })
    await app.tap('点击支付')
    // Apple Pay is dropped from the list, and the remaining button uses the screen's own label,
    // not the description 微信.
    expect(app.pending()?.buttons).toEqual(['微信支付'])
    await app.answer(-1)
    expect(app.toasts()).toEqual([])
  })

  it('shows 手机不支持互联网支付 and goes back when the phone cannot list payment channels', async () => {
    const app = await openPayment((payment) => {
      payment.cannotList = true
    })
    expect(app.toasts()).toEqual(['手机不支持互联网支付'])
    expect(app.win(PAYMENT)).toBeNull()
  })
})
