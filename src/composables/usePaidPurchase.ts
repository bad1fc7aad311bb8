// Buying one piece of paid content (a short-drama episode, a video course): an order on the
// service, then WeChat Pay, or Apple in-app purchase on iOS, then the service's confirmation or
// verification, then the page's own step. One order at a time: a second confirm while an order
// is being made and its payment started does nothing; the WeChat result may come much later (or
// never), and meanwhile another item can be bought, never the same one again. Once the page is
// gone nothing more is asked of the user: no payment is started, and a result that arrives then
// is still confirmed to the service but shows nothing and runs no page step. Each page takes one
// flow with its own options.
import { ref } from 'vue'
import { tryOnScopeDispose } from './scope'
import { platform, type PaymentFailure } from '@/platform'
import { createLogger } from '@/platform/logger'
import { payApi } from '@/api/pay'
import type { WechatPayParams } from '@/api/types'
import type { ServiceResponse } from '@/utils/request-types'
import { isIOS } from '@/utils/os'
import { toast } from '@/utils/toast'
import { checkPayChannel, requestWechatPayment } from '@/utils/pay'
import { finishPendingTransactions, finishVerifiedTransaction, readTransaction, requestIapPayment } from '@/utils/iap'
import type { GatedAction } from './useLoginGate'

export const PURCHASE_TEXTS = Object.freeze({
  orderFailed: '下单失败',
  buyFailed: '购买失败',
  payParamsFailed: '发起支付失败',
  cancelled: '已取消支付',
  payFailed: '支付失败',
  success: '购买成功',
  appleFailedPrefix: '支付失败：',
  appleRetry: '请重试',
  receiptMissing: '获取支付凭证失败',
  receiptTitle: '支付凭证获取失败',
  receiptBefore: '支付可能已完成（交易号 ',
  receiptAfter: '），已为你记录，请勿重复支付。可稍后重试或联系客服处理。',
  verifyFailed: '验证失败',
  confirmLate: '支付确认延迟，依赖异步回调履约',
  appleFailedLog: 'Apple IAP 失败:',
})

const T = PURCHASE_TEXTS

export interface PurchaseFlowOptions<I> {
  /** The page's log tag, e.g. "video-detail". */
  tag: string
  /** The page's sign-in gate. */
  checkLogin(action: GatedAction): void
  /** True when the buying flag is tested before the gate (else inside it). */
  guardBeforeGate?: boolean
  /** The item's key: one payment of an item at a time. */
  key(item: I): string | number
  /** Creates the order; `data.orderNo` is its number. */
  createOrder(item: I): Promise<ServiceResponse<{ orderNo?: string } | null | undefined>>
  /** The App Store product of the item. */
  productId(item: I): string
  /** Optional check of the product before paying; false stops (it told the user why, while `open()`). */
  preCheck?(productId: string, open: () => boolean): Promise<boolean>
  /** The toast of a step that threw. */
  thrownText(e: unknown): string
  /** Whether a failed Apple payment was the user's cancel. */
  appleCancelled(err: unknown): boolean
  /** The toast of a failed Apple payment. */
  appleFailureText(err: unknown): string
  /** After a paid and verified order. */
  afterSuccess(item: I): unknown
  /** The Apple failure log also names the payment path ("via=" and the path). */
  logApplePath?: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

/** The text of a payment failure: `errMsg`, else `message`. */
export function failureMessage(err: unknown): string {
  const r = rec(err)
  return text(r.errMsg) || text(r.message) || (err instanceof Error ? err.message : '')
}

/** An Apple failure the user caused: code 2, or a text with "cancel" (any case) or "取消". */
export function isAppleCancel(err: unknown): boolean {
  if (rec(err).code === 2) return true
  const m = failureMessage(err)
  return /cancel/i.test(m) || m.includes('取消')
}

/** "支付失败：" and the failure text without the payment request's own prefix, else "请重试". */
export function appleFailureText(err: unknown): string {
  const m = failureMessage(err).replace(/^\s*requestPayment:fail:?/i, '').trim()
  return T.appleFailedPrefix + (m || T.appleRetry)
}

export function usePaidPurchase<I>(options: PurchaseFlowOptions<I>) {
  const log = createLogger(`[${options.tag}]`)
  const buying = ref(false)
  /** Items whose payment is out (ordered, the result not in yet). */
  const paying = new Set<string | number>()
  let gone = false
  tryOnScopeDispose(() => {
    gone = true
  })

  /** Starts the WeChat payment and returns; the result is handled when it comes. */
  async function payWithWechat(orderNo: string, item: I): Promise<void> {
    if (!(await checkPayChannel('wxpay')) || gone) return
    const res = await payApi.wxPay(orderNo)
    const p = res?.code === 200 ? res.data : undefined
    if (!p || typeof p !== 'object') {
      if (!gone) toast(text(res?.msg) || T.payParamsFailed)
      return
    }
    if (gone) return
    const key = options.key(item)
    paying.add(key)
    void wechatResult(orderNo, item, p).finally(() => paying.delete(key))
  }

  async function wechatResult(orderNo: string, item: I, p: WechatPayParams): Promise<void> {
    try {
      await requestWechatPayment(p)
    } catch (e) {
      const m = failureMessage(e as PaymentFailure)
      if (!gone) toast(m.includes('cancel') || m.includes('-2') ? T.cancelled : T.payFailed)
      return
    }
    // paid: the service hears of it even when the page is gone
    try {
      await payApi.confirm(orderNo)
    } catch {
      // the service fulfils the order from the provider's own notice
      log.warn(T.confirmLate)
    }
    if (gone) return
    toast(T.success, 'success')
    await options.afterSuccess(item)
  }

  async function payWithAppleIap(orderNo: string, item: I): Promise<void> {
    if (!(await checkPayChannel('appleiap')) || gone) return
    const productId = options.productId(item)
    if (options.preCheck && !(await options.preCheck(productId, () => !gone))) return
    await finishPendingTransactions(productId)
    if (gone) return
    // the transaction is kept as pending (with the app receipt when it has none) before anything else
    const result = await requestIapPayment(productId, { scene: 'course', bizId: orderNo })
    if (!result.ok) {
      if (gone) return
      const cancelled = options.appleCancelled(result.err)
      if (options.logApplePath) log.error(T.appleFailedLog, failureMessage(result.err), 'via=', result.via ?? '')
      else log.error(T.appleFailedLog, failureMessage(result.err))
      toast(cancelled ? T.cancelled : options.appleFailureText(result.err))
      return
    }
    const tx = readTransaction(result.raw)
    if (!tx.receipt || !tx.transactionId) {
      if (gone) return
      if (tx.transactionId) {
        void platform.screen
          .showModal({ title: T.receiptTitle, content: T.receiptBefore + tx.transactionId + T.receiptAfter, showCancel: false })
          .catch(() => {})
      } else {
        toast(T.receiptMissing)
      }
      return
    }
    // charged: the service verifies it even when the page is gone
    const res = await payApi.applePay({ orderNo, productId, receipt: tx.receipt, transactionId: tx.transactionId })
    if (res?.code !== 200) {
      // left pending: the membership page's retry verifies it later
      if (!gone) toast(text(res?.msg) || T.verifyFailed)
      return
    }
    await finishVerifiedTransaction(tx.transactionId)
    if (gone) return
    toast(T.success, 'success')
    await options.afterSuccess(item)
  }

  async function run(item: I): Promise<void> {
    if (buying.value || gone || paying.has(options.key(item))) return
    buying.value = true
    try {
      const order = await options.createOrder(item)
      const orderNo = order?.code === 200 ? text(order.data?.orderNo) : ''
      if (gone) return
      if (!orderNo) {
        toast(text(order?.msg) || T.orderFailed)
        return
      }
      if (isIOS()) await payWithAppleIap(orderNo, item)
      else await payWithWechat(orderNo, item)
    } catch (e) {
      if (!gone) toast(options.thrownText(e) || T.buyFailed)
    } finally {
      buying.value = false
    }
  }

  /** Starts the purchase of `item` through the sign-in gate. */
  function buy(item: I): void {
    if (options.guardBeforeGate && buying.value) return
    options.checkLogin(() => run(item))
  }

  /** Whether a payment of the item is out. */
  const isPaying = (item: I) => paying.has(options.key(item))

  return { buying, buy, isPaying, payWithWechat, payWithAppleIap }
}
