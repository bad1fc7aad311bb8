// The order detail's rules: an order in its shown form, the status banners, pay-method labels
// and time texts, and the page's texts.
import type { Order } from '@/api/types'
import { fixImageUrl } from '@/utils/request'

export const MEMBERSHIP_TAB = '/pages/vip/index'
export const HOME_TAB = '/pages/index/index'

export const DETAIL_TEXTS = Object.freeze({
  title: '订单详情',
  unknownItem: '未知商品',
  defaultSubtitle: 'Quillon英语 - 精选英语学习内容',
  missingKey: '订单参数缺失',
  notFound: '订单不存在或已删除',
  loadFailed: '加载失败，请稍后重试',
  copied: '订单号已复制',
  cancelTitle: '提示',
  cancelContent: '确定要取消此订单吗？',
  cancelConfirm: '取消订单',
  cancelColor: '#FA5252',
  cancelDone: '订单已取消',
  cancelFailed: '取消失败',
  iosPay: '请在商品购买页使用 Apple 内购支付',
  paid: '支付成功',
  payFailed: '支付失败，请重试',
  pay: '立即支付',
  paying: '支付中...',
  confirmingPay: '支付确认中...',
  cancel: '取消订单',
  buyAgain: '再次购买',
  reload: '重新加载',
  copy: '复制',
  vipTag: '会员服务',
  logTag: '[order-detail]',
})

export interface Banner {
  icon: string
  title: string
  subtitle: string
  tone: 'primary' | 'green' | 'grey' | 'orange'
}

export const BANNERS: Readonly<Record<string, Banner>> = Object.freeze({
  pending: { icon: 'clock-o', title: '等待支付', subtitle: '请在 30 分钟内完成支付', tone: 'primary' },
  paid: { icon: 'passed', title: '支付成功', subtitle: '感谢您的购买', tone: 'green' },
  completed: { icon: 'good-job-o', title: '订单已完成', subtitle: '期待您再次光临', tone: 'green' },
  cancelled: { icon: 'close', title: '订单已取消', subtitle: '', tone: 'grey' },
  refunded: { icon: 'replay', title: '已退款', subtitle: '退款已原路返回', tone: 'orange' },
})

/** A pending order paid on the page, while the service has not confirmed the payment. */
export const CONFIRMING_BANNER: Banner = Object.freeze({ icon: 'clock-o', title: '支付确认中', subtitle: '已完成支付，正在确认到账，请勿重复支付', tone: 'primary' })

/** A status not in the table shows the pending banner. */
export const bannerOf = (status: string): Banner => (Object.hasOwn(BANNERS, status) ? BANNERS[status] : BANNERS.pending)

export const PAY_METHOD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  wechat: '微信支付',
  wxpay: '微信支付',
  alipay: '支付宝',
  simulate: '模拟支付',
  balance: '余额支付',
  admin: '后台开通',
})

const VIP_KINDS = ['vip', 'member', 'subscription']
const VIP_WORDS = ['vip', '会员', '包月', '包年', '订阅', '月卡', '年卡', '季卡', 'svip', '大会员']

/** Text of a value that may be a text or a number; empty for anything else. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The first value that is not empty (empty: missing, "", 0 or false). */
function firstOf(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false)
}

const firstText = (...values: unknown[]): string => textOf(firstOf(...values))

/** The code's label; any other code as it came. */
export function payMethodLabel(code: unknown): string {
  const raw = textOf(code)
  return PAY_METHOD_LABELS[raw.toLowerCase()] ?? raw
}

/** Empty for an empty value; the first "T" as a blank, then cut to 16 characters. */
export function timeText(value: unknown): string {
  const raw = textOf(value)
  if (!raw) return ''
  const spaced = raw.replace('T', ' ')
  return spaced.length > 16 ? spaced.slice(0, 16) : spaced
}

/** A membership by its kind ("vip", "member", "subscription") or by words in its name. */
export function isVipOrder(order: Partial<Order>): boolean {
  const kind = firstText(order.productType, order.type).toLowerCase()
  if (VIP_KINDS.includes(kind)) return true
  const name = firstText(order.title, order.itemName, order.productName).toLowerCase()
  return VIP_WORDS.some((w) => name.includes(w))
}

function money(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

export interface OrderDetailView {
  id: Order['id'] | undefined
  orderNo: string
  status: string
  itemName: string
  itemType: 'vip' | 'other'
  itemSubtitle: string
  coverImage: string
  amountText: string
  paidAmountText: string
  payMethodText: string
  createdAtText: string
  payTimeText: string
  cancelTimeText: string
  transactionId: string
}

export function toOrderDetailView(order: Partial<Order>): OrderDetailView {
  const amount = firstOf(order.amount, order.totalAmount) ?? 0
  const cover = firstText(order.coverImage, order.image, order.thumb)
  return {
    id: order.id,
    orderNo: firstText(order.orderNo, order.order_number, order.id),
    status: (firstText(order.status) || 'pending').toLowerCase(),
    itemName: firstText(order.title, order.itemName, order.productName, order.courseTitle) || DETAIL_TEXTS.unknownItem,
    itemType: isVipOrder(order) ? 'vip' : 'other',
    itemSubtitle: firstText(order.subtitle, order.description) || DETAIL_TEXTS.defaultSubtitle,
    coverImage: cover ? fixImageUrl(cover) : '',
    amountText: money(amount),
    paidAmountText: money(firstOf(order.paidAmount, order.actualAmount) ?? amount),
    payMethodText: payMethodLabel(firstOf(order.payMethod, order.payType)),
    createdAtText: timeText(firstOf(order.createTime, order.createdAt)),
    payTimeText: timeText(order.payTime),
    cancelTimeText: timeText(order.cancelTime),
    transactionId: firstText(order.transactionId),
  }
}

/** The key the detail is asked by: the order number, else a non-zero id; empty when neither. */
export function detailKey(orderNo: string, id: number | undefined): string {
  if (orderNo) return orderNo
  return typeof id === 'number' && Number.isFinite(id) && id !== 0 ? String(id) : ''
}

/** The id of the query as a number; none when missing or not a number. */
export function queryId(raw: unknown): number | undefined {
  const text = textOf(raw).trim()
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

export const showsPaidAmount = (status: string): boolean => status === 'paid' || status === 'completed'
export const buyAgainTab = (view: Pick<OrderDetailView, 'itemType'>): string => (view.itemType === 'vip' ? MEMBERSHIP_TAB : HOME_TAB)
