// The order detail's state and actions: loading the order, copying its number, cancelling and
// paying it. A payment made here is confirmed to the service; until the service reports the
// order paid, the page says so and offers no second payment of it.
import { computed, ref, shallowRef } from 'vue'
import { orderApi } from '@/api/order'
import { payApi } from '@/api/pay'
import type { Order, PayResponse } from '@/api/types'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { switchTab } from '@/platform/pages'
import { showGlobalModal } from '@/utils/modal'
import { isIOS } from '@/utils/os'
import { toast } from '@/utils/toast'
import { payByServerResponse } from './pay-response'
import { DETAIL_TEXTS as T, buyAgainTab, detailKey, toOrderDetailView, type OrderDetailView } from './rules'

const log = createLogger(T.logTag)

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

export function useOrderDetail() {
  const orderNo = ref('')
  const id = ref<number | undefined>(undefined)
  const loading = ref(true)
  const error = ref('')
  const view = shallowRef<OrderDetailView | null>(null)
  const paying = ref(false)
  /** Orders paid on this page: never paid again here, whatever the service still reports. */
  const paidHere = ref<readonly string[]>([])
  /** The order was paid here and the service does not report it paid yet. */
  const confirming = computed(() => view.value?.status === 'pending' && paidHere.value.includes(view.value.orderNo))
  /** A cancel request runs: another tap on cancel does nothing. */
  let cancelling = false
  let seq = 0

  async function loadDetail(): Promise<void> {
    const key = detailKey(orderNo.value, id.value)
    if (!key) {
      loading.value = false
      error.value = T.missingKey
      return
    }
    const mine = ++seq
    loading.value = true
    error.value = ''
    try {
      const res = await orderApi.getDetail(key)
      if (mine !== seq) return
      const data = res?.data as Partial<Order> | null | undefined
      if (!data || typeof data !== 'object') {
        error.value = T.notFound
        return
      }
      view.value = toOrderDetailView(data)
    } catch (e) {
      if (mine !== seq) return
      log.error('loadDetail error:', e)
      error.value = messageOf(e) || T.loadFailed
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  async function copyOrderNo() {
    const no = view.value?.orderNo
    if (!no) return
    try {
      await platform.clipboard.setText(no)
      toast(T.copied)
    } catch {
      // the system refused; nothing was copied
    }
  }

  async function cancelOrder() {
    const current = view.value
    if (!current || cancelling) return
    try {
      await showGlobalModal({ title: T.cancelTitle, content: T.cancelContent, confirmText: T.cancelConfirm, confirmColor: T.cancelColor })
    } catch {
      return
    }
    if (cancelling) return
    cancelling = true
    try {
      const res = await orderApi.cancel(current.id ?? current.orderNo)
      if (res?.code === 200) {
        toast(T.cancelDone)
        await loadDetail()
      } else {
        toast(res?.message || T.cancelFailed)
      }
    } catch (e) {
      toast(messageOf(e) || T.cancelFailed)
    } finally {
      cancelling = false
    }
  }

  async function onPay() {
    const current = view.value
    if (!current || paying.value || paidHere.value.includes(current.orderNo)) return
    if (isIOS()) {
      toast(T.iosPay)
      return
    }
    paying.value = true
    try {
      const res = await orderApi.createPay(current.orderNo, 'android')
      const outcome = await payByServerResponse(res?.data as PayResponse | undefined)
      if (outcome.cancelled) return
      if (outcome.paid) {
        paidHere.value = [...paidHere.value, current.orderNo]
        try {
          await payApi.confirm(current.orderNo)
        } catch (e) {
          // the service fulfils the order from the provider's own notice; the page says it waits
          log.warn('confirm failed:', messageOf(e))
        }
        toast(T.paid, 'success')
        await loadDetail()
      } else {
        toast(T.payFailed)
      }
    } catch (e) {
      log.error('onPay error:', e)
      toast(messageOf(e) || T.payFailed)
    } finally {
      paying.value = false
    }
  }

  function buyAgain() {
    if (!view.value) return
    void switchTab({ url: buyAgainTab(view.value) }).catch(() => {})
  }

  return { orderNo, id, loading, error, view, paying, confirming, loadDetail, copyOrderNo, cancelOrder, onPay, buyAgain }
}
