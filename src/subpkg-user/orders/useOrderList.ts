// The order list's state: the status filter, the pages of orders, cancelling and going to pay.
import { computed, ref } from 'vue'
import { orderApi } from '@/api/order'
import type { Order, OrderStatus } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { createLogger } from '@/platform/logger'
import { navigateTo } from '@/platform/pages'
import { showGlobalModal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { ORDER_PAGE_SIZE, ORDER_TABS, ORDERS_TEXTS as T, cancelContent, detailUrl, payContent, toOrderRow, type OrderRow, type OrderTab } from './rules'

const log = createLogger(T.logTag)

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

export function useOrderList() {
  const filter = ref<OrderTab['key']>('')
  /** Removals on the pending tab since the last page landed. */
  const removed = ref(0)
  /** A reload of the first page failed while rows were shown: they stay, the footer offers the retry. */
  const reloadFailed = ref(false)

  const list = usePagedList<Awaited<ReturnType<typeof orderApi.getMyOrders>>, Order>({
    pageSize: ORDER_PAGE_SIZE,
    end: 'total',
    reachBottom: false,
    fetch: (q) => {
      const key = filter.value
      const query = key ? { ...q, status: key as OrderStatus } : { ...q }
      return orderApi.getMyOrders(query).catch((e: unknown) => {
        log.error('loadList error:', e)
        throw e
      })
    },
    rows: (a) => {
      if (a?.code !== 200 || !a.data || typeof a.data !== 'object') throw new Error(a?.message || T.failed)
      const data = a.data as { list?: unknown; total?: unknown }
      removed.value = 0
      reloadFailed.value = false
      // entries that are not records are skipped
      const list = Array.isArray(data.list) ? (data.list.filter((o) => typeof o === 'object' && o !== null && !Array.isArray(o)) as Order[]) : []
      return { rows: list, total: typeof data.total === 'number' ? data.total : 0 }
    },
  })

  const rows = computed<OrderRow[]>(() => list.rows.value.map(toOrderRow))
  const footer = computed(() => (reloadFailed.value && list.status.value !== 'loading' ? 'failed' : list.status.value))

  /** The first page of the current tab again; the rows shown stay until it lands. */
  async function reload(): Promise<void> {
    const landed = await list.refresh()
    if (!landed && list.error.value !== null && list.rows.value.length > 0) reloadFailed.value = true
  }

  /** The footer's retry: the page that failed. */
  function retry() {
    if (reloadFailed.value) void reload()
    else void list.retry()
  }
  const tab = computed(() => ORDER_TABS.find((t) => t.key === filter.value) ?? ORDER_TABS[0])
  const total = computed(() => Math.max(0, (list.total.value ?? 0) - removed.value))

  function selectTab(key: OrderTab['key']) {
    if (key === filter.value) return
    filter.value = key
    reloadFailed.value = false
    // the new tab's first page supersedes any load that runs
    void list.reset()
  }

  function loadMore() {
    if (list.status.value === 'noMore' || list.status.value === 'loading') return
    if (list.rows.value.length >= total.value) return
    void list.loadMore()
  }

  const open = (row: Pick<OrderRow, 'id' | 'orderNo'>) => void navigateTo({ url: detailUrl(row) }).catch(() => {})

  /** The orders whose cancel request runs: another tap on one of them does nothing. */
  const cancelling = new Set<string>()

  async function cancel(row: OrderRow) {
    const key = String(row.id)
    if (cancelling.has(key)) return
    try {
      await showGlobalModal({ title: T.cancelTitle, content: cancelContent(row.orderNo), confirmText: T.cancelConfirm, cancelText: T.cancelKeep, confirmColor: T.cancelColor, danger: true })
    } catch {
      return
    }
    if (cancelling.has(key)) return
    cancelling.add(key)
    try {
      const res = await orderApi.cancel(row.id)
      if (res?.code !== 200) {
        toast(res?.message || T.failed)
        return
      }
      toast(T.cancelled)
      // the order is found by its id: the list may have reloaded while the dialog was open
      const at = list.rows.value.findIndex((o) => String(o.id) === String(row.id))
      if (at < 0) return
      if (filter.value === 'pending') {
        list.rows.value = list.rows.value.filter((_, i) => i !== at)
        removed.value += 1
        if (list.rows.value.length === 0) void list.reset()
      } else {
        list.rows.value = list.rows.value.map((o, i) => (i === at ? { ...o, status: 'cancelled' } : o))
      }
    } catch (e) {
      toast(messageOf(e) || T.failed)
    } finally {
      cancelling.delete(key)
    }
  }

  async function goPay(row: OrderRow) {
    try {
      await showGlobalModal({ title: T.payTitle, content: payContent(row), confirmText: T.payConfirm, cancelText: T.payCancel })
    } catch {
      return
    }
    open(row)
  }

  return { filter, tab, rows, footer, list, total, reload, retry, selectTab, loadMore, open, cancel, goPay }
}
