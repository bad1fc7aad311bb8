// Payments for tests: the channel list, the providers and every payment are scripted by the
// test. A payment waits for the test to answer it unless a standing answer is set; the Apple
// channel's lookups, lists and receipt answer from its fields, or never when told to hang.
import type { IapChannel, IapProduct, IapTransaction } from '../iap'
import type { PayChannel, PaymentFailure, PaymentProvider, PaymentRequest, PaymentService } from '../payment'

export interface FakePaymentCall {
  request: PaymentRequest
  resolve(value: unknown): void
  reject(failure: PaymentFailure): void
}

type AppleFacility = 'requestProduct' | 'restoreCompletedTransactions' | 'getUnfinishedTransactions' | 'finishTransaction' | 'getAppReceipt'

export interface FakeIapChannel extends IapChannel {
  /** What `requestProduct` answers, by product id. */
  products: IapProduct[]
  /** The store account's completed purchases, for the restore. */
  completed: IapTransaction[]
  /** The unfinished transactions, oldest first; `finishTransaction` takes one off. */
  unfinished: IapTransaction[]
  /** Finished transactions, in order. */
  readonly finished: IapTransaction[]
  appReceipt: string
  /** Facilities that fail with this error. */
  failing: Partial<Record<AppleFacility, unknown>>
  /** Facilities that never answer. */
  hanging: Set<AppleFacility>
  /** Every facility call, in order. */
  readonly calls: Array<{ op: AppleFacility; arg: unknown }>
}

export interface FakePayment extends PaymentService {
  /** The installed channels; `apple` is the Apple one when listed. */
  channels: Array<PayChannel | IapChannel>
  /** Make `getChannels` fail with this. */
  channelsFailure: PaymentFailure | null
  apple: FakeIapChannel
  providers: PaymentProvider[]
  providersFailure: PaymentFailure | null
  /** Every payment request, in order. */
  readonly requests: PaymentRequest[]
  /** Payments waiting for an answer, oldest first. */
  readonly pending: FakePaymentCall[]
  /** Answer later payments of a provider at once (a queue: each answer is used once, the last one stays). */
  standing: Record<string, Array<{ value?: unknown; failure?: PaymentFailure; never?: boolean }>>
  /** Drops `getChannels`, as a runtime without a payment service has none. */
  removeService(): void
}

export function createFakeIapChannel(): FakeIapChannel {
  const ch: FakeIapChannel = {
    id: 'appleiap',
    serviceReady: true,
    products: [],
    completed: [],
    unfinished: [],
    finished: [],
    appReceipt: '',
    failing: {},
    hanging: new Set(),
    calls: [],
    requestProduct: (ids) => run('requestProduct', ids, () => ch.products.filter((p) => ids.includes(String(p.productid ?? p.productId)))),
    restoreCompletedTransactions: (o) => run('restoreCompletedTransactions', o, () => [...ch.completed]),
    getUnfinishedTransactions: () => run('getUnfinishedTransactions', undefined, () => [...ch.unfinished]),
    finishTransaction: (tx) => run('finishTransaction', tx, () => {
      const id = tx?.transactionIdentifier ?? tx?.transaction_id ?? tx?.data?.transactionIdentifier
      ch.unfinished = ch.unfinished.filter((t) => (t.transactionIdentifier ?? t.transaction_id ?? t.data?.transactionIdentifier) !== id)
      ch.finished.push(tx)
    }),
    getAppReceipt: () => run('getAppReceipt', undefined, () => ch.appReceipt),
  }
  function run<T>(op: AppleFacility, arg: unknown, answer: () => T): Promise<T> {
    ch.calls.push({ op, arg })
    if (ch.hanging.has(op)) return new Promise(() => {})
    if (op in ch.failing) return Promise.reject(ch.failing[op])
    return Promise.resolve().then(answer)
  }
  return ch
}

export function createFakePayment(os: 'ios' | 'android' = 'android'): FakePayment {
  const apple = createFakeIapChannel()
  const fake: FakePayment = {
    channels: os === 'ios' ? [apple] : [{ id: 'wxpay', serviceReady: true }, { id: 'alipay', serviceReady: true }],
    channelsFailure: null,
    apple,
    providers: os === 'ios' ? [{ id: 'appleiap', requestProduct: (ids) => apple.requestProduct!(ids) }] : [{ id: 'wxpay' }, { id: 'alipay' }],
    providersFailure: null,
    requests: [],
    pending: [],
    standing: {},
    async getChannels() {
      if (fake.channelsFailure) throw fake.channelsFailure
      return [...fake.channels]
    },
    async getProviders() {
      if (fake.providersFailure) throw fake.providersFailure
      return [...fake.providers]
    },
    requestPayment(request) {
      fake.requests.push(request)
      const queue = fake.standing[request.provider]
      const standing = queue && (queue.length > 1 ? queue.shift() : queue[0])
      if (standing) {
        if (standing.never) return new Promise(() => {})
        return standing.failure ? Promise.reject(standing.failure) : Promise.resolve(standing.value)
      }
      return new Promise((resolve, reject) => {
        const settle = (fn: () => void) => {
          const at = fake.pending.indexOf(entry)
          if (at < 0) return
          fake.pending.splice(at, 1)
          fn()
        }
        const entry: FakePaymentCall = { request, resolve: (v) => settle(() => resolve(v)), reject: (f) => settle(() => reject(f)) }
        fake.pending.push(entry)
      })
    },
    removeService() {
      delete (fake as Partial<PaymentService>).getChannels
    },
  }
  return fake
}
