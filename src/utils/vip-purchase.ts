// Buying a membership plan: by WeChat Pay (every platform but iOS) or by Apple in-app purchase
// (iOS). Each flow rejects with an error whose message the membership page shows; a flow that
// ends quietly (channel missing, purchase cancelled on Apple, receipt kept for later) resolves.
import type { PaymentFailure } from '@/platform'
import { createLogger } from '@/platform/logger'
import { payApi } from '@/api/pay'
import { vipApi } from '@/api/vip'
import type { VipPlan } from '@/api/types'
import { useVipStore } from '@/store/vip'
import { showGlobalModal } from './modal'
import { toast } from './toast'
import { checkPayChannel, requestWechatPayment } from './pay'
import { finishVerifiedTransaction, purchaseVipByIap, vipProductIds } from './iap'
import { failureText } from './iap-record'
import { isTransactionVerified, savePendingReceipt } from './iap-pending'
import { keptPurchasesOf, verifyKeptPurchases } from './iap-restore'
import { accountKey, signedInUserId } from './account'

const log = createLogger('[vip]')

export const VIP_PURCHASE_TEXTS = {
  orderFailed: '创建订单失败',
  paramsFailed: '获取支付参数失败',
  cancelled: '已取消支付',
  payFailed: '支付失败：',
  unknownError: '未知错误',
  confirmLate: '支付确认延迟，依赖异步回调履约',
  activated: '开通成功',
  receiptTitle: '支付凭证获取失败',
  receiptBefore: '支付可能已完成（交易号 ',
  receiptAfter: '），已为你记录，请勿重复支付。可稍后重进本页、使用「恢复购买」找回，或联系客服处理。',
  retry: '支付失败，请重试',
  verifyFailed: '支付验证失败',
  keptTitle: '支付已保留',
  keptContent: 'Apple 已扣款，但暂时未能确认到账。本次支付已为你保留，稍后会自动补录到你的账户；也可点击「恢复购买」立即找回。请勿重复支付。',
} as const

const T = VIP_PURCHASE_TEXTS

/** What a purchase flow asks of the page once the membership is bought. */
export interface PurchaseHooks {
  /** Switches the page to the member view. */
  showMemberView(): void
  /** Reloads the subscription records. */
  loadRecords(): Promise<void>
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The plan's id as a text ("" when it has none). */
const planId = (plan: VipPlan) => text(plan?.id)

/** Who is buying: the signed-in account ("" when signed out). */
const buyer = accountKey

async function afterPurchase(plan: VipPlan, hooks: PurchaseHooks, boughtBy: string): Promise<void> {
  // signed out or another account since the purchase began: no membership for another account
  if (!boughtBy || buyer() !== boughtBy) return
  const vip = useVipStore()
  await vip.refreshVipInfo()
  // the service has not reported it yet: the membership counts from today on the phone
  if (!vip.isVip) vip.activateByPlan(planId(plan), text(plan.name))
  hooks.showMemberView()
  toast(T.activated, 'success')
  await hooks.loadRecords()
}

export async function payVipWithWechat(plan: VipPlan, hooks: PurchaseHooks): Promise<void> {
  const boughtBy = buyer()
  if (!(await checkPayChannel('wxpay'))) return
  const order = await vipApi.subscribe(planId(plan))
  const orderNo = order?.code === 200 && order.data ? text(order.data.orderNo) : ''
  if (!orderNo) throw new Error(text(order?.message) || T.orderFailed)

  const params = await payApi.wxPay(orderNo)
  const p = params?.code === 200 ? params.data : undefined
  if (!p || typeof p !== 'object') throw new Error(text(params?.msg) || T.paramsFailed)

  try {
    await requestWechatPayment(p)
  } catch (e) {
    const m = failureText(e as PaymentFailure) || (e instanceof Error ? e.message : '')
    if (m.includes('cancel') || m.includes('-2')) throw new Error(T.cancelled)
    throw new Error(T.payFailed + (m || T.unknownError))
  }
  try {
    await payApi.confirm(orderNo)
  } catch (e) {
    // the service fulfils the order from the provider's own notice
    log.warn(T.confirmLate, e instanceof Error ? e.message : e)
  }
  await afterPurchase(plan, hooks, boughtBy)
}

/** Tells the user a charged purchase is kept and will be credited, and where to get it now. */
function showKept(): void {
  void showGlobalModal({ title: T.keptTitle, content: T.keptContent, showCancel: false }).catch(() => {})
}

export async function payVipWithIap(plan: VipPlan, hooks: PurchaseHooks): Promise<void> {
  const boughtBy = buyer()
  const userId = signedInUserId()
  const id = planId(plan)
  const product = Object.prototype.hasOwnProperty.call(vipProductIds, id) ? vipProductIds[id] : ''
  // what was kept when the user asked to pay: a retry that verifies one of them meanwhile counts
  const known = product ? keptPurchasesOf(product, userId).map((e) => e.transactionId) : []
  const held = { verified: false }
  // A charge of this plan kept unverified is verified first: it is credited, or it still
  // waits; either way no second charge.
  const r = await purchaseVipByIap(id, {
    beforePayment: async (productId) => {
      const kept = await verifyKeptPurchases(productId, userId, known)
      held.verified = kept.verified > 0
      return kept.verified === 0 && kept.waiting === 0
    },
  })
  if (r.skipped) {
    if (held.verified) await afterPurchase(plan, hooks, boughtBy)
    else showKept()
    return
  }
  // cancelled: "已取消支付" shown; channel missing: the channel's toast shown
  if (r.cancelled || r.channelMissing) return
  if (!r.success || !r.receipt) {
    if (r.transactionId) {
      // Charged, perhaps, without a receipt to send: kept for a restore or a later visit. The
      // purchase functions kept it already (with the app receipt when they could have one);
      // this save never takes away a receipt an entry has.
      savePendingReceipt({ transactionId: r.transactionId, productId: r.productId || '', receipt: '', scene: 'vip', bizId: id, userId })
      void showGlobalModal({
        title: T.receiptTitle,
        content: T.receiptBefore + r.transactionId + T.receiptAfter,
        showCancel: false,
      }).catch(() => {})
      return
    }
    throw new Error(r.errMsg || T.retry)
  }
  // Charged: a verification that fails leaves the purchase kept (the purchase functions kept it
  // with its receipt) for the retry, the next payment's check or a restore.
  const kept = { transactionId: r.transactionId || '', productId: r.productId || '', receipt: r.receipt, scene: 'vip', bizId: id, userId }
  if (kept.transactionId) savePendingReceipt(kept)
  let verified = false
  try {
    const res = await vipApi.iapVerify({ receiptData: r.receipt, transactionId: kept.transactionId, productId: kept.productId, planType: id })
    verified = res?.code === 200
  } catch (e) {
    log.warn('iapVerify failed:', e instanceof Error ? e.message : e)
  }
  // a retry that ran meanwhile may have had this very transaction verified
  if (!verified && kept.transactionId && isTransactionVerified(kept.transactionId)) verified = true
  if (!verified) {
    if (kept.transactionId) return showKept()
    throw new Error(T.verifyFailed)
  }
  if (r.transactionId) await finishVerifiedTransaction(r.transactionId)
  await afterPurchase(plan, hooks, boughtBy)
}
