// Apple in-app purchase: payments, left-over transactions and the membership purchase.
// A transaction the store reports as paid is kept as a pending receipt at once and stays until
// the service has verified it; it is finished only after that, or once it is safely kept.
// Receipts are never written to the log.
import { platform, type IapChannel, type IapTransaction, type PaymentFailure } from '@/platform'
import { IAP_ERROR } from '@/platform/iap'
import { createLogger } from '@/platform/logger'
import { isIOS } from './os'
import { toast } from './request'
import { checkPayChannel } from './pay'
import { describeFailure, failureText, readTransaction } from './iap-record'
import { CHANNEL_READ_CAP_MS, findAppleChannel, keepAsPending, readAppReceipt, withTimeout, type PendingContext } from './iap-channel'
import { findPendingReceipt, isTransactionVerified, markTransactionVerified, removePendingReceipt } from './iap-pending'
import { queryIapProduct, vipProductIds } from './iap-products'
import { signedInUserId } from './account'

export { withTimeout, readAppReceipt } from './iap-channel'
export { readTransaction, type TransactionFields } from './iap-record'
export {
  courseProductIds, displayPrice, iosCoursePrices, productIdForPrice, queryIapProduct, vipProductIds, type IapProductInfo,
} from './iap-products'

const log = createLogger('[IAP]')

export const PURCHASE_CAP_MS = 120000

export const IAP_TEXTS = {
  cancelled: '已取消支付',
  channelMissing: '当前安装包未包含苹果支付模块，请更新完整安装包后重试',
  productUnavailable: '内购商品不可用：',
  timeout: '支付请求超时，请重试。若 Apple 已扣款，请勿重复支付，可在会员页使用「恢复购买」找回',
  productHint: '（内购商品未查询到：请核对 App Store Connect 商品配置/协议状态，且安装包包名须为 com.tamarin.english）',
  failed: '苹果支付调起失败',
  providerMissing: 'appleiap 通道未找到',
} as const

export type IapPaymentResult =
  | { ok: true; raw: unknown; via?: 'direct' | 'provider' }
  | { ok: false; err: unknown; via?: 'direct' | 'provider' }

export interface IapPurchaseResult {
  success: boolean
  cancelled?: boolean
  transactionId?: string
  receipt?: string
  productId?: string
  errMsg?: string
  /** The Apple channel is missing or not ready; its own toast has said so. */
  channelMissing?: boolean
  /** No payment was made: the caller's check before the payment held it back. */
  skipped?: boolean
}

export interface VipPurchaseOptions {
  /**
   * Runs once the left-over transactions are kept, before a new payment; resolving false
   * makes no payment (the result says `skipped`).
   */
  beforePayment?: (productId: string) => Promise<boolean>
}

/** Plan type of a membership product. */
const planOfProduct = (productId: string) => Object.keys(vipProductIds).find((k) => vipProductIds[k] === productId) ?? ''

/** What a left-over transaction is kept as when nothing was kept for it before. */
const contextOf = (productId: string): PendingContext =>
  planOfProduct(productId) ? { scene: 'vip', bizId: planOfProduct(productId) } : { scene: 'course', bizId: '' }

/**
 * Before a new payment: finishes the unfinished transactions the service has verified; keeps
 * every other one as a pending receipt (with its receipt, else the app receipt) and finishes
 * those of `productId` that are kept with a receipt. Without a product id only verified ones
 * are finished. Never rejects; the list is awaited at most
 * 8000 ms.
 */
export async function finishPendingTransactions(productId?: string): Promise<void> {
  try {
    const found = await findAppleChannel()
    if (found.kind !== 'found') return
    const channel = found.channel
    if (typeof channel.getUnfinishedTransactions !== 'function') return
    const list = await withTimeout(
      channel.getUnfinishedTransactions().then((l) => (Array.isArray(l) ? l : []), () => [] as IapTransaction[]),
      CHANNEL_READ_CAP_MS,
      () => [] as IapTransaction[],
    )
    let finished = 0
    // read once for all the left-overs that lack a receipt of their own
    let appReceipt: Promise<string> | null = null
    const readOnce = () => (appReceipt ??= readAppReceipt(channel))
    for (const tx of list) {
      const fields = readTransaction(tx)
      if (!fields.transactionId) continue
      if (isTransactionVerified(fields.transactionId)) {
        finish(channel, tx)
        finished++
        continue
      }
      const before = findPendingReceipt(fields.transactionId)
      const context = before ? { scene: before.scene as PendingContext['scene'], bizId: before.bizId } : contextOf(fields.productId)
      await keepAsPending(tx, context, channel, readOnce)
      const kept = findPendingReceipt(fields.transactionId)
      if (!productId || fields.productId !== productId || !kept?.receipt) continue
      finish(channel, tx)
      finished++
    }
    log.log('支付前挂起交易清理:', list.length, '条, finish', finished, '条')
  } catch (e) {
    log.warn('挂起交易清理失败（忽略，继续支付）:', describeFailure(e))
  }
}

function finish(channel: IapChannel, tx: IapTransaction): void {
  try {
    void channel.finishTransaction?.(tx)?.catch(() => {})
  } catch {
    // finishing is best effort: the transaction stays kept
  }
}

/**
 * After the service verified a transaction: records it as verified, forgets its pending receipt
 * and finishes it on the channel. Never rejects.
 */
export async function finishVerifiedTransaction(transactionId: string): Promise<void> {
  if (!transactionId) return
  markTransactionVerified(transactionId)
  removePendingReceipt(transactionId)
  try {
    const found = await findAppleChannel()
    if (found.kind !== 'found' || typeof found.channel.getUnfinishedTransactions !== 'function') return
    const list = await withTimeout(found.channel.getUnfinishedTransactions().catch(() => []), CHANNEL_READ_CAP_MS, () => [])
    for (const tx of Array.isArray(list) ? list : []) {
      if (readTransaction(tx).transactionId === transactionId) finish(found.channel, tx)
    }
  } catch (e) {
    log.warn('finish failed:', describeFailure(e))
  }
}

/** One payment request on the Apple channel; never rejects. */
export async function sendAppleIapRequest(orderInfo: unknown): Promise<IapPaymentResult> {
  try {
    const raw = await platform.payment.requestPayment({ provider: 'appleiap', orderInfo })
    return { ok: true, raw }
  } catch (err) {
    return { ok: false, err }
  }
}

const isCancel = (err: unknown, text: string, anyCase: boolean) =>
  Boolean(err) && ((err as PaymentFailure).code === IAP_ERROR.cancelled || (anyCase ? /cancel/i : /cancel/).test(text) || text.includes('取消'))

/** A failure that happened before anything could be charged (unknown product, store not ready). */
const beforeCharge = (err: unknown) => {
  const code = (err as PaymentFailure | null)?.code
  return code === IAP_ERROR.productUnavailable || code === IAP_ERROR.notReady
}

const inFlight = new Map<string, Promise<IapPaymentResult>>()

/**
 * Pays for one product: directly, and once more through the payment provider when the direct
 * request failed before any charge. A paid transaction is kept as a pending receipt of
 * `pending` (when given) before this resolves, even when the caller stopped waiting. A second
 * call for the same product while one runs (for at most 120000 ms) joins it. Never rejects.
 */
export function requestIapPayment(productId: string, pending?: Omit<PendingContext, 'productId'>): Promise<IapPaymentResult> {
  const running = inFlight.get(productId)
  if (running) return running
  // Joined while it runs, up to the purchase cap: after that the user was told the payment
  // timed out, and a new tap is a new payment.
  const release = () => {
    clearTimeout(timer)
    if (inFlight.get(productId) === run) inFlight.delete(productId)
  }
  const run = pay(productId, pending).finally(release)
  const timer = setTimeout(release, PURCHASE_CAP_MS)
  inFlight.set(productId, run)
  return run
}

async function pay(productId: string, pending?: Omit<PendingContext, 'productId'>): Promise<IapPaymentResult> {
  // the account that pays is the one signed in when the payment starts
  const userId = pending?.userId ?? signedInUserId()
  const result = await payOnce(productId)
  if (result.ok && pending) await keepAsPending(result.raw, { ...pending, productId, userId }).catch(() => '')
  return result
}

async function payOnce(productId: string): Promise<IapPaymentResult> {
  const direct = await sendAppleIapRequest({ productid: productId, quantity: '1' })
  if (direct.ok) return { ...direct, via: 'direct' }
  const text = failureText(direct.err)
  if (isCancel(direct.err, text, true)) return { ...direct, via: 'direct' }
  // Anything else may have charged: trying again could charge twice.
  if (!beforeCharge(direct.err)) return { ...direct, via: 'direct' }
  log.warn('direct 路径失败，转 provider 官方路径重试:', text)
  try {
    const asked = platform.payment.getProviders()
    let providers
    try {
      providers = await asked
    } catch (err) {
      return { ok: false, err, via: 'provider' }
    }
    const provider = (providers ?? []).find((p) => p?.id === 'appleiap')
    if (!provider) return { ok: false, err: { errMsg: IAP_TEXTS.providerMissing }, via: 'provider' }
    if (typeof provider.requestProduct === 'function') {
      const products = await provider.requestProduct([productId]).catch(() => [])
      log.log('provider 商品查询:', (products ?? []).map((p) => p?.productid ?? p?.productId))
    } else {
      log.warn('provider 无商品查询，仅重试支付')
    }
    const retry = await sendAppleIapRequest({ productid: productId, quantity: 1 })
    return { ...retry, via: 'provider' }
  } catch (e) {
    return { ok: false, via: 'provider', err: e instanceof Error && e.message ? { errMsg: e.message } : direct.err }
  }
}

/** Buys a membership plan through Apple; within 120000 ms. Rejects only for a plan without a product. */
export async function purchaseVipByIap(planType: string, options: VipPurchaseOptions = {}): Promise<IapPurchaseResult> {
  if (!isIOS()) return { success: false }
  const channelOk = await checkPayChannel('appleiap')
  const productId = Object.prototype.hasOwnProperty.call(vipProductIds, planType) ? vipProductIds[planType] : ''
  if (!productId) throw new Error(`[iap] 不支持的 VIP 套餐: ${planType}（终身卡仅支持卡密兑换，不走 Apple IAP）`)
  if (!channelOk) return { success: false, cancelled: false, productId, errMsg: IAP_TEXTS.channelMissing, channelMissing: true }

  const info = await queryIapProduct(productId)
  if (!info.productid) {
    log.error('商品查询不到:', productId, 'reason=', info.failReason)
    return { success: false, cancelled: false, productId, errMsg: `${IAP_TEXTS.productUnavailable}${productId}（诊断:${info.failReason || 'unknown'}）` }
  }
  await finishPendingTransactions(productId)
  if (options.beforePayment && !(await options.beforePayment(productId))) return { success: false, cancelled: false, productId, skipped: true }

  const payment = requestIapPayment(productId, { scene: 'vip', bizId: planType })
  const result = await withTimeout(payment, PURCHASE_CAP_MS, () => null)
  if (result === null) {
    // The payment goes on; if it is charged after all, it is kept as a pending receipt.
    void payment.then((late) => {
      if (late.ok) log.warn('超时后支付成功，已记录待核销:', readTransaction(late.raw).transactionId)
    })
    return { success: false, cancelled: false, productId, errMsg: IAP_TEXTS.timeout }
  }
  if (result.ok) {
    log.log('支付成功, via=', result.via)
    const tx = readTransaction(result.raw)
    return { success: true, transactionId: tx.transactionId, receipt: tx.receipt, productId }
  }
  const text = failureText(result.err)
  const cancelled = isCancel(result.err, text, false)
  if (cancelled) toast(IAP_TEXTS.cancelled)
  log.error('Apple IAP 失败(双路径):', describeFailure(result.err), 'via=', result.via)
  let message = text.replace(/^requestPayment:fail:?/i, '').trim()
  if (/product/i.test(message)) message += IAP_TEXTS.productHint
  return { success: false, cancelled, productId, errMsg: message || IAP_TEXTS.failed }
}
