// Apple in-app purchase in the browser: a simulated device. It sells the app's App Store
// products at their store prices, charges a payment by recording a transaction, keeps the
// transactions (finished or not) in local storage so that they live across a reload as they
// would on a phone, and issues receipts the stand-in service can read. How a payment answers is
// a setting (default success).
import { IAP_ERROR, type IapChannel, type IapProduct, type IapTransaction } from '../iap'
import type { PaymentFailure } from '../payment'

export type IapOutcome =
  /** Charged; the record carries its receipt. */
  | 'success'
  /** Charged; the record carries the transaction id but no receipt. */
  | 'no-receipt'
  /** The user cancels (code 2). */
  | 'cancel'
  /** The store refuses the payment (code 3); nothing is charged. */
  | 'fail'
  /** The store connection is not ready (code 6); nothing is charged. */
  | 'not-ready'
  /** Charged, and the answer never comes. */
  | 'never'

export { IAP_OUTCOMES, IAP_SHAPES } from './device-outcomes'

/** Where the transaction fields sit in the answer: at the top level, or under `data`. */
export type IapShape = 'top' | 'data'

export const IAP_DEVICE_KEY = '__iap_device'
export const BUNDLE_ID = 'com.tamarin.english'

/** The store's products and their prices in yuan. */
export const STORE_PRODUCTS: Record<string, { price: string; title: string }> = {
  'com.tamarin.english.vip.monthly': { price: '18.00', title: '连续包月会员' },
  'com.tamarin.english.vip.quarter': { price: '45.00', title: '季度会员' },
  'com.tamarin.english.vip.annual': { price: '168.00', title: '年度畅学VIP' },
  'com.tamarin.english.vip.singlemonth': { price: '25.00', title: '月度会员' },
  'com.tamarin.english.course.audio9_90': { price: '8.00', title: '精品音频课程' },
  'com.tamarin.english.course.audio19_90': { price: '18.00', title: '精品音频课程' },
  'com.tamarin.english.course.video29_90': { price: '28.00', title: '精品视频课程' },
  'com.tamarin.english.course.video59': { price: '58.00', title: '精品视频课程' },
  'com.tamarin.english.course.video79': { price: '78.00', title: '精品视频课程' },
  'com.tamarin.english.course.video99': { price: '98.00', title: '精品视频课程' },
  'com.tamarin.english.course.video149': { price: '168.00', title: '精品视频课程' },
  'com.tamarin.english.course.video199': { price: '198.00', title: '精品视频课程' },
  'com.tamarin.english.course.audio399': { price: '398.00', title: '精品音频课程' },
}

/** Products of single items (a series, a course) registered under the bundle: sold at no listed price. */
const ITEM_PRODUCT = /^com\.tamarin\.english\.(series|course)\.\d+$/

interface StoredTransaction {
  transactionIdentifier: string
  productIdentifier: string
  transactionDate: number
  finished: boolean
}

export interface WebIapOptions {
  storage: Storage
  outcome?: IapOutcome
  shape?: IapShape
  /** ms before each answer. */
  delay?: number
}

export interface WebIap {
  channel: IapChannel
  /** Pays for `orderInfo` {productid, quantity}. */
  pay(orderInfo: unknown): Promise<unknown>
}

const toBase64 = (text: string) => btoa(unescape(encodeURIComponent(text)))

/** A receipt as the store signs it (here: plain base64 JSON, read by the stand-in service). */
function receiptOf(list: StoredTransaction[]): string {
  return toBase64(JSON.stringify({
    bundle_id: BUNDLE_ID,
    in_app: list.map((t) => ({ transaction_id: t.transactionIdentifier, product_id: t.productIdentifier, purchase_date_ms: String(t.transactionDate) })),
  }))
}

export function createWebIap(options: WebIapOptions): WebIap {
  const outcome = options.outcome ?? 'success'
  const shape = options.shape ?? 'top'
  const delay = options.delay ?? 300
  const store = options.storage

  function load(): StoredTransaction[] {
    try {
      const parsed: unknown = JSON.parse(store.getItem(IAP_DEVICE_KEY) ?? '[]')
      return Array.isArray(parsed) ? parsed.filter((t) => t && typeof t.transactionIdentifier === 'string') : []
    } catch {
      return []
    }
  }
  const save = (list: StoredTransaction[]) => store.setItem(IAP_DEVICE_KEY, JSON.stringify(list))

  const later = <T>(fn: () => T): Promise<T> =>
    new Promise((resolve, reject) => setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, delay))

  const record = (t: StoredTransaction, withReceipt = true): IapTransaction => ({
    transactionIdentifier: t.transactionIdentifier,
    transactionDate: t.transactionDate,
    payment: { productIdentifier: t.productIdentifier, quantity: 1 },
    productIdentifier: t.productIdentifier,
    transactionState: t.finished ? 'finished' : 'purchased',
    ...(withReceipt ? { transactionReceipt: receiptOf([t]) } : {}),
  })

  const known = (id: string) => Boolean(STORE_PRODUCTS[id]) || ITEM_PRODUCT.test(id)

  function charge(productId: string): StoredTransaction {
    const list = load()
    const t: StoredTransaction = {
      transactionIdentifier: `2000000${Date.now()}${String(list.length).padStart(3, '0')}`,
      productIdentifier: productId,
      transactionDate: Date.now(),
      finished: false,
    }
    save([...list, t])
    return t
  }

  const refuse = (errMsg: string, code: number): Promise<never> =>
    new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: `requestPayment:fail ${errMsg}`, code } satisfies PaymentFailure), delay))

  function pay(orderInfo: unknown): Promise<unknown> {
    const info = (orderInfo ?? {}) as Record<string, unknown>
    const productId = typeof info.productid === 'string' ? info.productid : ''
    if (outcome === 'not-ready') return refuse('store not ready', IAP_ERROR.notReady)
    if (!known(productId)) return refuse(`product ${productId || '(none)'} not found`, IAP_ERROR.productUnavailable)
    if (outcome === 'cancel') return refuse('cancel', IAP_ERROR.cancelled)
    if (outcome === 'fail') return refuse('payment declined', IAP_ERROR.paymentInvalid)
    // The charge happens at once; the answer comes after the sheet closes.
    const t = charge(productId)
    if (outcome === 'never') return new Promise(() => {})
    return later(() => {
      const r = record(t, outcome !== 'no-receipt')
      return shape === 'data' ? { errMsg: 'requestPayment:ok', data: r } : { errMsg: 'requestPayment:ok', ...r }
    })
  }

  const channel: IapChannel = {
    id: 'appleiap',
    description: 'Apple 应用内支付',
    serviceReady: outcome !== 'not-ready',
    requestProduct: (ids) => later(() => ids.filter(known).map((id): IapProduct => ({
      productid: id,
      ...(STORE_PRODUCTS[id] ? { price: STORE_PRODUCTS[id].price, title: STORE_PRODUCTS[id].title } : { title: id }),
    }))),
    restoreCompletedTransactions: () => later(() => load().map((t) => record(t))),
    getUnfinishedTransactions: () => later(() => load().filter((t) => !t.finished).map((t) => record(t))),
    finishTransaction: (tx) => later(() => {
      const id = tx?.transactionIdentifier ?? tx?.data?.transactionIdentifier
      save(load().map((t) => (t.transactionIdentifier === id ? { ...t, finished: true } : t)))
    }),
    getAppReceipt: () => later(() => receiptOf(load())),
  }
  return { channel, pay }
}
