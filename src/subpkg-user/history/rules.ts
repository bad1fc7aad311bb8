// The browsing-history page's texts, the content types it knows, and the grouping by day.
import type { HistoryItem } from '@/api/types'
import { buildPageUrl } from '@/utils/navigation'

export const HISTORY_TEXTS = Object.freeze({
  title: '浏览历史',
  remove: '删除',
  removeTitle: '提示',
  removeContent: '确定删除该条记录吗？',
  removeCancel: '取消',
  removed: '已删除',
  removeFailed: '删除失败',
  clearAll: '清空全部记录',
  clearTitle: '清空记录',
  clearContent: '确定清空全部浏览记录吗？此操作不可恢复。',
  clearConfirm: '清空',
  cleared: '已清空',
  clearFailed: '操作失败',
  today: '今天',
  yesterday: '昨天',
  countUnit: '条',
  readPrefix: '已读 ',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  reload: '重新加载',
  emptyTitle: '暂无浏览记录',
  emptyDesc: '去阅读文章和听音频吧',
  emptyAction: '去看看精彩内容',
  log: 'loadList error:',
})

export const HISTORY_PAGE_SIZE = 20

export const HISTORY_TYPES = Object.freeze({
  article: { label: '文章', color: 'rgba(22,119,255,.85)', route: 'subpkg-content/article-detail/index' },
  audio: { label: '有声书', color: 'rgba(91,160,255,.85)', route: 'subpkg-content/audio-detail/index' },
  course: { label: '视频课程', color: 'rgba(255,159,64,.9)', route: 'subpkg-content/video-course-detail/index' },
  post: { label: '帖子', color: 'rgba(156,124,219,.85)', route: 'subpkg-community/post-detail/index' },
} as Record<string, { label: string; color: string; route: string }>)

const typeOf = (type: unknown) => (typeof type === 'string' && Object.hasOwn(HISTORY_TYPES, type) ? HISTORY_TYPES[type] : undefined)

export function historyBadge(type: unknown): { label: string; color: string } {
  const t = typeOf(type)
  return t ? { label: t.label, color: t.color } : { label: '内容', color: '' }
}

/** The page a row opens (with `id` only); none for another type or a row without a target. */
export function historyUrl(item: Pick<HistoryItem, 'type' | 'targetId'>): string | null {
  const t = typeOf(item.type)
  const id = item.targetId
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  return t && usable ? buildPageUrl(t.route, { id: String(id) }) : null
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The date part of `createdAt`: the text before its first blank. */
export function datePart(createdAt: unknown): string {
  const t = text(createdAt)
  const at = t.indexOf(' ')
  return at < 0 ? t : t.slice(0, at)
}

/** The time of day of `createdAt`: the text after its first blank, or the whole text without one. */
export function timePart(createdAt: unknown): string {
  const t = text(createdAt)
  const at = t.indexOf(' ')
  return at < 0 ? t : t.slice(at + 1)
}

const two = (n: number) => String(n).padStart(2, '0')
export const localDate = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

export interface HistoryGroup {
  date: string
  dateLabel: string
  items: HistoryItem[]
}

/** A date part read as a date (NaN when it is none), for the order of the groups. */
function dayValue(date: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN
}

/**
 * The rows by day, newest day first, each day in list order. Days that do not read as a date
 * (an empty `createdAt` among them) keep their order of first appearance after the dated ones.
 */
export function groupByDay(rows: readonly HistoryItem[], now: Date): HistoryGroup[] {
  const today = localDate(now)
  const yesterday = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  const groups = new Map<string, HistoryGroup>()
  for (const row of rows) {
    const date = datePart(row.createdAt)
    let g = groups.get(date)
    if (!g) {
      const dateLabel = date === today ? HISTORY_TEXTS.today : date === yesterday ? HISTORY_TEXTS.yesterday : date
      g = { date, dateLabel, items: [] }
      groups.set(date, g)
    }
    g.items.push(row)
  }
  const all = [...groups.values()]
  const dated = all.filter((g) => !Number.isNaN(dayValue(g.date))).sort((a, b) => dayValue(b.date) - dayValue(a.date))
  return [...dated, ...all.filter((g) => Number.isNaN(dayValue(g.date)))]
}

/** The read progress when a bar is drawn: above 0, at most 100. */
export function progressOf(progress: unknown): number | null {
  const p = typeof progress === 'number' ? progress : Number(progress)
  return Number.isFinite(p) && p > 0 ? Math.min(100, p) : null
}
