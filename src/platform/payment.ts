// Payments the phone offers: the channels WeChat Pay ("wxpay"), Alipay ("alipay") and Apple
// in-app purchase ("appleiap", see ./iap), and the list of payment providers.
import type { IapChannel, IapProduct } from './iap'

export type PayChannelId = 'wxpay' | 'alipay' | 'appleiap'

/** A failed payment call. `errMsg` contains "cancel" when the user cancelled. */
export interface PaymentFailure {
  errMsg: string
  /** For Apple: see `IAP_ERROR`. */
  code?: number
  message?: string
}

/** One installed payment channel. */
export interface PayChannel {
  id: string
  description?: string
  /** False when the channel's module is installed but its service is not ready. */
  serviceReady: boolean
}

/** One payment request: the provider and what it pays (WeChat's parameters, Alipay's order string, or Apple's product and quantity). */
export interface PaymentRequest {
  provider: string
  orderInfo: unknown
  [key: string]: unknown
}

/** A payment provider as the provider list names it; Apple's can look products up. */
export interface PaymentProvider {
  id: string
  requestProduct?(productIds: string[]): Promise<IapProduct[]>
}

export interface PaymentService {
  /** The installed channels; absent when the runtime has no payment service that lists them. */
  getChannels?(): Promise<Array<PayChannel | IapChannel>>
  /**
   * Pays. Resolves with the provider's answer (for Apple: the transaction record, at the top
   * level or under `data`); rejects with a `PaymentFailure`.
   */
  requestPayment(request: PaymentRequest): Promise<unknown>
  /** The payment providers the runtime offers. */
  getProviders(): Promise<PaymentProvider[]>
}
