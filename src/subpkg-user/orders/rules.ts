// The order list's rules: the status tabs, the texts of the page and its dialogs, and how an
// order becomes a row.
import type { Order } from '@/api/types'
import { buildPageUrl } from '@/utils/navigation'

export const ORDER_PAGE_SIZE = 10
export const ORDER_DETAIL_PAGE = '/subpkg-user/order-detail/index'
export const HOME_TAB = '/pages/index/index'

export interface OrderTab {
  key: '' | 'pending' | 'paid' | 'cancelled'
  label: string
  emptyTitle: string
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { key: '', label: '全部', emptyTitle: '暂无订单' },
  { key: 'pending', label: '待支付', emptyTitle: '暂无待支付订单' },
  { key: 'paid', label: '已支付', emptyTitle: '暂无已支付订单' },
  { key: 'cancelled', label: '已取消', emptyTitle: '暂无已取消订单' },
])

export const ORDERS_TEXTS = Object.freeze({
  title: '我的订单',
  vipTag: '会员服务',
  paidLabel: '实付',
  cancel: '取消订单',
  pay: '去支付',
  view: '查看详情',
  cancelTitle: '取消订单',
  cancelConfirm: '取消订单',
  cancelKeep: '再想想',
  cancelColor: '#FF4D4F',
  cancelled: '已取消',
  failed: '操作失败',
  payTitle: '确认支付',
  payConfirm: '去支付',
  payCancel: '取消',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  emptyDesc: '快去发现精彩内容吧',
  emptyAction: '去看看',
  logTag: '[orders]',
})

const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({ pending: '待支付', paid: '已支付', cancelled: '已取消' })

export type StatusTone = 'primary' | 'error' | 'plain'

export interface OrderRow {
  id: Order['id']
  orderNo: string
  status: string
  statusLabel: string
  tone: StatusTone
  productName: string
  isVip: boolean
  amountText: string
  time: string
  pending: boolean
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "¥" and the amount with two decimals; 0 when missing or unreadable. */
export function amountText(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : 0
  return '¥' + (Number.isFinite(n) ? n : 0).toFixed(2)
}

export const statusLabel = (status: string): string => STATUS_LABELS[status] ?? status

export function statusTone(status: string): StatusTone {
  if (status === 'pending' || status === 'paid') return 'primary'
  return status === 'cancelled' ? 'error' : 'plain'
}

/** `itemType` "vip", or, without an `itemType`, a name that speaks of a membership. */
export function isVipRow(order: Pick<Order, 'itemType' | 'productName'>): boolean {
  const type = textOf(order.itemType)
  if (type) return type === 'vip'
  const name = textOf(order.productName).toLowerCase()
  return name.includes('vip') || name.includes('会员')
}

/** The first "T" as a blank, cut to "YYYY-MM-DD HH:mm". */
export const listTime = (createdAt: unknown): string => textOf(createdAt).replace('T', ' ').slice(0, 16)

export function toOrderRow(order: Order): OrderRow {
  const status = textOf(order.status)
  return {
    id: order.id,
    orderNo: textOf(order.orderNo),
    status,
    statusLabel: statusLabel(status),
    tone: statusTone(status),
    productName: textOf(order.productName),
    isVip: isVipRow(order),
    amountText: amountText(order.amount),
    time: listTime(order.createdAt),
    pending: status === 'pending',
  }
}

export const cancelContent = (orderNo: string): string => `确定取消订单 ${orderNo} 吗？`

export const payContent = (row: Pick<OrderRow, 'orderNo' | 'productName' | 'amountText'>): string =>
  `订单号：${row.orderNo}\n商品：${row.productName}\n金额：${row.amountText}\n\n点击「去支付」前往支付页面`

/** The detail page of a row; both values percent-encoded. */
export function detailUrl(row: Pick<OrderRow, 'id' | 'orderNo'>): string {
  return buildPageUrl(ORDER_DETAIL_PAGE, { id: textOf(row.id), orderNo: row.orderNo })
}
