/** A payment channel that the phone has ready, as the host lists it. */
export interface PaymentChannel {
  /** "alipay", "wxpay", ... */
  id: string
  /** The channel's name as shown to the user, e.g. "支付宝". */
  description: string
}

export interface Payment {
  /** The channels ready on the phone; rejects when the host cannot list any. */
  getChannels(): Promise<PaymentChannel[]>
}
