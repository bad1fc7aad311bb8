// WeChat Pay and Alipay in the browser: a simulated device, with the Apple channel of ./iap.
// Which channels are installed, which of them are not ready, and how a WeChat or Alipay
// payment answers are settings (default: the channels of the OS, all ready, paid).
import type { IapChannel } from '../iap'
import type { PayChannel, PaymentFailure, PaymentProvider, PaymentRequest, PaymentService } from '../payment'
import type { WebIap } from './iap'

export type PayOutcome =
  /** Paid after a short wait. */
  | 'success'
  /** The user backs out of the payment sheet. */
  | 'cancel'
  /** The provider refuses the payment. */
  | 'fail'
  /** The payment sheet never answers. */
  | 'never'

export { PAY_CHANNEL_IDS, PAY_OUTCOMES } from './device-outcomes'

export interface WebPaymentOptions {
  os: 'ios' | 'android'
  outcome?: PayOutcome
  /** Installed channels. Default: "appleiap" on iOS, "wxpay" and "alipay" on Android. */
  channels?: string[]
  /** Installed channels whose service is not ready. */
  notReady?: string[]
  iap: WebIap
  delay?: number
}

const DESCRIPTIONS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

export function createWebPayment(options: WebPaymentOptions): PaymentService {
  const outcome = options.outcome ?? 'success'
  const delay = options.delay ?? 300
  const installed = options.channels ?? (options.os === 'ios' ? ['appleiap'] : ['wxpay', 'alipay'])
  const notReady = new Set(options.notReady ?? [])

  const channels = (): Array<PayChannel | IapChannel> =>
    installed.map((id) => id === 'appleiap'
      ? { ...options.iap.channel, serviceReady: options.iap.channel.serviceReady && !notReady.has(id) }
      : { id, description: DESCRIPTIONS[id] ?? id, serviceReady: !notReady.has(id) })

  const answer = (provider: string): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (outcome === 'never') return
      setTimeout(() => {
        if (outcome === 'cancel') {
          reject({ errMsg: 'requestPayment:fail cancel', code: -2 } satisfies PaymentFailure)
        } else if (outcome === 'fail') {
          reject({ errMsg: `requestPayment:fail ${provider} payment refused`, code: -1 } satisfies PaymentFailure)
        } else {
          resolve({ errMsg: 'requestPayment:ok' })
        }
      }, delay)
    })

  return {
    getChannels: () => new Promise((resolve) => setTimeout(() => resolve(channels()), 0)),
    requestPayment(request: PaymentRequest) {
      const provider = String(request?.provider ?? '')
      if (!installed.includes(provider) || notReady.has(provider)) {
        return Promise.reject({ errMsg: `requestPayment:fail provider ${provider} not available`, code: -1 } satisfies PaymentFailure)
      }
      if (provider === 'appleiap') return options.iap.pay(request.orderInfo)
      return answer(provider)
    },
    async getProviders(): Promise<PaymentProvider[]> {
      return installed.map((id) => (id === 'appleiap' ? { id, requestProduct: options.iap.channel.requestProduct } : { id }))
    },
  }
}
