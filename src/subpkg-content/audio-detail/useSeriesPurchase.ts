// Buying a locked series: the offer dialog, the order, then WeChat Pay (Android) or Apple
// in-app purchase (iOS). A charged Apple payment stays a pending receipt until the service has
// verified it; only then is its transaction finished.
import { ref } from 'vue'
import { courseApi, payApi } from '@/api'
import type { PaywallInfo } from '@/api/types'
import { useLoginGate } from '@/composables/useLoginGate'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { checkPayChannel } from '@/utils/pay'
import {
  displayPrice, finishPendingTransactions, finishVerifiedTransaction, productIdForPrice, readTransaction, requestIapPayment,
} from '@/utils/iap'
import { savePendingReceipt } from '@/utils/iap-pending'
import { isIOS } from '@/utils/os'
import { toast } from '@/utils/request'
import type { DetailContext } from './context'
import { purchaseDialog } from './labels'
import { confirmDialog } from './prompts'
import { DETAIL_TEXTS as T } from './texts'

const log = createLogger('audio-detail')

/**
 * Gives '' for anything without a text errMsg, so callers can search the result without checking
 * it first.
 */
const errMsgOf = (e: unknown) => (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string' ? (e as { errMsg: string }).errMsg : '')
const msgOf = (res: unknown) => (res && typeof res === 'object' && typeof (res as { msg?: unknown }).msg === 'string' ? (res as { msg: string }).msg : '')

export function useSeriesPurchase(ctx: DetailContext, reload: () => Promise<void>) {
  const gate = useLoginGate()
  // True from the creation of the order until its payment has ended, which keeps a second tap from
  // creating another order.
  const buying = ref(false)

  async function payWithWechat(orderNo: string) {
    if (!(await checkPayChannel('wxpay'))) return
    const res = await payApi.wxPay(orderNo)
    if (res?.code !== 200 || !res.data) return void toast(res?.msg || T.payStartFailed)
    // The fallback comes after the spread, so it also replaces an empty package from the service.
    const params = { ...res.data, package: res.data.package || 'Sign=WXPay' }
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: params })
    } catch (e) {
      const msg = errMsgOf(e)
      // An error text containing 'cancel' or '-2' counts as the user backing out; anything else is
      // a failed payment.
      toast(msg.includes('cancel') || msg.includes('-2') ? T.payCancelled : T.payFailed)
      return
    }
    try {
      // The payment call has already succeeded, so a failed confirmation is only logged and the
      // page still reloads.
      await payApi.confirm(orderNo)
    } catch {
      log.warn(T.confirmLate)
    }
    toast(T.bought, 'success')
    await reload()
  }

  async function payWithAppleIap(orderNo: string) {
    if (!(await checkPayChannel('appleiap'))) return
    const item = ctx.item.value
    // The series' own product wins; when it is missing or empty, the product is looked up by
    // price.
    const productId = item?.appleProductId || productIdForPrice(Number(item?.price) || 0)
    await finishPendingTransactions(productId)
    // Kept as a pending receipt of this order as soon as Apple reports it paid.
    const result = await requestIapPayment(productId, { scene: 'course', bizId: orderNo })
    if (!result.ok) {
      log.error('Apple IAP 失败:', errMsgOf(result.err), 'via=', result.via)
      toast(errMsgOf(result.err).includes('cancel') ? T.payCancelled : T.payFailed)
      return
    }
    const { transactionId, receipt } = readTransaction(result.raw)
    // Verification needs both values. With an id but no receipt, the payment is recorded before
    // the dialog opens, so the record doesn't depend on the dialog being answered. Without an id
    // there is nothing to record it under, and only a toast is shown.
    if (!receipt || !transactionId) {
      if (transactionId) {
        savePendingReceipt({ transactionId, productId, receipt: '', scene: 'course', bizId: orderNo })
        await platform.screen.showModal({ title: T.receiptMissingTitle, content: T.receiptMissingContent(transactionId), showCancel: false }).catch(() => null)
      } else {
        toast(T.receiptMissingToast)
      }
      return
    }
    const res = await payApi.applePay({ orderNo, productId, receipt, transactionId })
    // A refusal returns before the transaction is finished, so Apple's side stays open for a later
    // attempt.
    if (res?.code !== 200) return void toast(res?.msg || T.verifyFailed)
    await finishVerifiedTransaction(transactionId)
    toast(T.bought, 'success')
    await reload()
  }

  async function createAndPay() {
    const item = ctx.item.value
    // Checked again although buySeries has checked it, because the login step lies between the two
    // and the state may have changed meanwhile.
    if (!item || buying.value) return
    buying.value = true
    try {
      const res = await courseApi.createOrder({
        courseId: Number(ctx.q.seriesId),
        title: item.title,
        amount: Number(item.price) || 0,
        coverImage: item.coverImage,
      })
      const orderNo = res?.data?.orderNo
      if (res?.code !== 200 || !orderNo) return void toast(msgOf(res) || T.orderFailed)
      // Awaited inside the try so that payment errors reach the catch and `buying` isn't cleared
      // while the payment is still running.
      if (isIOS()) await payWithAppleIap(orderNo)
      else await payWithWechat(orderNo)
    } catch (e) {
      toast((e instanceof Error && e.message) || msgOf(e) || T.buyFailed)
    } finally {
      buying.value = false
    }
  }

  function buySeries() {
    if (!ctx.item.value || ctx.q.mode !== 'series' || buying.value) return
    gate.checkLogin(createAndPay)
  }

  async function showSeriesPurchaseModal(paywall: PaywallInfo | null) {
    // A display price that converts to 0 or to no number falls back to the plain price. Declining
    // the dialog creates no order.
    const d = purchaseDialog(ctx.item.value?.price, paywall, ctx.episodes.value.length, (p) => Number(displayPrice(p)) || p)
    if (await confirmDialog(d)) buySeries()
  }

  return { buying, buySeries, showSeriesPurchaseModal, gate }
}
