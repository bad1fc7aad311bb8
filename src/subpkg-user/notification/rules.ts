// Notices: the row the list shows and hands to the detail page, how each status is drawn, and
// the check-in page a rejected notice resubmits to.
import type { Message } from '@/api/types'
import { buildPageUrl } from '@/utils/navigation'

export const NOTIFICATION_TEXTS = Object.freeze({
  listTitle: '消息通知',
  detailTitle: '消息详情',
  defaultTitle: '系统通知',
  defaultReviewer: '系统管理员',
  markAll: '全部标记已读',
  markedAll: '已全部标记为已读',
  markAllFailed: '操作失败',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  reload: '重新加载',
  emptyTitle: '暂无消息通知',
  emptyDesc: '审核结果和系统通知会在这里显示',
  contentHeading: '通知内容',
  reviewHeading: '审核信息',
  reviewer: '审核人',
  reviewTime: '审核时间',
  sendTime: '通知时间',
  resubmit: '重新提交',
  openingHome: '正在打开首页...',
})

export const DESC_LENGTH = 50
export const HOME_TOAST_MS = 1200
export const HOME_DELAY_MS = 600
export const CHECKIN_ROUTE = 'subpkg-community/record-checkin/index'
export const DETAIL_ROUTE = 'subpkg-user/notification/detail'

export type Tone = 'success' | 'error' | 'info' | 'gold' | 'orange'

export interface MessageTypeStyle {
  tag: string
  icon: string
  /** The icon's colour in the list. */
  color: string
  /** The list icon's ground and the tag: a theme tint, or none ("plain"). */
  ground: Tone | 'plain'
  /** The detail header. */
  header: Tone
}

export const MESSAGE_TYPE_STYLES: Readonly<Record<string, MessageTypeStyle>> = Object.freeze({
  approved: { tag: '审核通过', icon: 'passed', color: '#52C41A', ground: 'success', header: 'success' },
  rejected: { tag: '审核未通过', icon: 'close', color: '#FF4D4F', ground: 'error', header: 'error' },
  system: { tag: '系统', icon: 'info-o', color: '#1677FF', ground: 'plain', header: 'info' },
  report_resolved: { tag: '举报已处理', icon: 'warning-o', color: '#1677FF', ground: 'info', header: 'info' },
  report_rejected: { tag: '举报未通过', icon: 'cross', color: '#FF4D4F', ground: 'error', header: 'error' },
  vip_grant: { tag: 'VIP到账', icon: 'gold-coin-o', color: '#D4A24C', ground: 'gold', header: 'gold' },
  vip_expire: { tag: '即将到期', icon: 'clock-o', color: '#FA8C16', ground: 'orange', header: 'orange' },
})

export const OTHER_STYLE: MessageTypeStyle = Object.freeze({ tag: '通知', icon: 'info-o', color: '#1677FF', ground: 'plain', header: 'info' })

export function styleOf(status: unknown): MessageTypeStyle {
  return typeof status === 'string' && Object.hasOwn(MESSAGE_TYPE_STYLES, status) ? MESSAGE_TYPE_STYLES[status] : OTHER_STYLE
}

export interface NotificationRow {
  id: Message['id']
  title: string
  desc: string
  time: string
  status: string
  tag: string
  isRead: boolean
  linkValue: string
  detail: { content: string; reviewer: string; reviewTime: string }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function toNotificationRow(m: Message): NotificationRow {
  const content = text(m.content)
  const time = text(m.sendTime) || text(m.createTime)
  const status = text(m.type) || 'system'
  return {
    id: m.id,
    title: text(m.title) || NOTIFICATION_TEXTS.defaultTitle,
    desc: content.slice(0, DESC_LENGTH),
    time,
    status,
    tag: styleOf(status).tag,
    isRead: m.isRead === 1 || m.isRead === true,
    linkValue: text(m.linkValue) || text(m.link_value),
    detail: { content, reviewer: text(m.senderName) || NOTIFICATION_TEXTS.defaultReviewer, reviewTime: time },
  }
}

/** The notices of a list answer: `data.rows`, else `data.list`, else a top-level `rows`. */
export function rowsOf(answer: unknown): NotificationRow[] {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as { data?: { rows?: unknown; list?: unknown }; rows?: unknown }
  const found = a.data?.rows ?? a.data?.list ?? a.rows
  if (!Array.isArray(found)) return []
  return found.filter((m): m is Message => typeof m === 'object' && m !== null).map(toNotificationRow)
}

export const DEFAULT_RECORD: NotificationRow = Object.freeze({
  id: 0, title: '', desc: '', time: '', status: 'system', tag: '通知', isRead: false, linkValue: '',
  detail: Object.freeze({ content: '', reviewer: NOTIFICATION_TEXTS.defaultReviewer, reviewTime: '' }),
})

/** The detail page's URL for a row, the row's JSON as `data`. */
export function detailUrl(row: NotificationRow): string {
  return buildPageUrl(DETAIL_ROUTE, { data: JSON.stringify(row) })
}

/**
 * The record a detail page shows, from its `data` query (already decoded once by the page
 * framework): only text fields are taken, anything else falls back to the default record.
 * Null when the text is not a JSON object.
 */
export function parseRecord(data: unknown): NotificationRow | null {
  if (typeof data !== 'string' || data === '') return null
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const d = (typeof r.detail === 'object' && r.detail !== null ? r.detail : {}) as Record<string, unknown>
  const status = text(r.status) || 'system'
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : 0,
    title: text(r.title),
    desc: text(r.desc),
    time: text(r.time),
    status,
    tag: text(r.tag) || styleOf(status).tag,
    isRead: r.isRead === true,
    linkValue: text(r.linkValue) || text(r.link_value),
    detail: { content: text(d.content), reviewer: text(d.reviewer) || DEFAULT_RECORD.detail.reviewer, reviewTime: text(d.reviewTime) },
  }
}

/**
 * The check-in page a rejected notice resubmits to: the fixed route with the link's `params`
 * (keys whose value is a non-empty text, a number or a boolean) as its query. Null when there
 * is no link or it is not a JSON object.
 */
export function resubmitUrl(linkValue: string): string | null {
  if (!linkValue) return null
  let link: unknown
  try {
    link = JSON.parse(linkValue)
  } catch {
    return null
  }
  if (typeof link !== 'object' || link === null || Array.isArray(link)) return null
  const params = (link as { params?: unknown }).params
  const query: Record<string, string> = {}
  if (typeof params === 'object' && params !== null && !Array.isArray(params)) {
    for (const [k, v] of Object.entries(params)) {
      if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') query[k] = String(v)
    }
  }
  return buildPageUrl(CHECKIN_ROUTE, query)
}
