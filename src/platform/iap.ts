// Apple in-app purchase: the "appleiap" payment channel. A payment runs through
// `PaymentService.requestPayment` with provider "appleiap" and `orderInfo`
// {productid, quantity}; it answers with a transaction record. The transaction stays in the
// channel's queue of unfinished transactions until the app finishes it.
import type { PayChannel } from './payment'

/** A product as the store describes it. */
export interface IapProduct {
  productid?: string
  productId?: string
  /** The price in the store's currency, as text. */
  price?: string
  title?: string
  description?: string
  [key: string]: unknown
}

/** A transaction record. Platform versions differ: the fields may sit under `data`. */
export interface IapTransaction {
  transactionIdentifier?: string
  transaction_id?: string
  transactionReceipt?: string
  receipt?: string
  productIdentifier?: string
  productid?: string
  payment?: { productIdentifier?: string; quantity?: number }
  /** Epoch milliseconds. */
  transactionDate?: number
  data?: IapTransaction
  [key: string]: unknown
}

/** Failure codes of the Apple channel (`PaymentFailure.code`). */
export const IAP_ERROR = {
  unknown: 0,
  /** The user cancelled the payment sheet. */
  cancelled: 2,
  /** The store rejected the payment. */
  paymentInvalid: 3,
  /** The device may not make payments. */
  notAllowed: 4,
  /** The store does not know the product: nothing was charged. */
  productUnavailable: 5,
  /** The channel's store connection is not ready: nothing was charged. */
  notReady: 6,
} as const

/** The Apple channel as the channel list hands it out; each facility may be missing. */
export interface IapChannel extends PayChannel {
  id: 'appleiap'
  requestProduct?(productIds: string[]): Promise<IapProduct[]>
  /** Every completed purchase of the store account, finished or not. */
  restoreCompletedTransactions?(options: { manualFinishTransaction: boolean }): Promise<IapTransaction[]>
  /** The transactions that were paid and not yet finished, oldest first. */
  getUnfinishedTransactions?(): Promise<IapTransaction[]>
  /** Takes the transaction off the queue. */
  finishTransaction?(transaction: IapTransaction): Promise<void>
  /** The app receipt: every purchase of the account, for the service to verify. */
  getAppReceipt?(): Promise<string>
}
