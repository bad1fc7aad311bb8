// Rows of a search answer: one list built from the answer's groups, the six type tabs, the
// row labels and price tags, and the paging of the rows already held.
import type { ListStatus } from '@/composables/usePagedList'

export type ResultType = 'article' | 'audio' | 'course' | 'reading' | 'video' | 'videoCourse'

export interface SearchResultItem {
  id: unknown
  type: string
  title: string
  summary: string
  coverImage: string
  meta: string
  isFree: boolean
  payType?: unknown
  price?: unknown
  /** Unique in the list: type, id and position (an article and a lesson can share an id). */
  key: string
  [field: string]: unknown
}

export const SEARCH_PAGE_SIZE = 50
export const PAGE_STEP = 10

/** The groups of the answer, in the order their rows are listed, with the type and free rule of each. */
const GROUPS: ReadonlyArray<{ group: string; type: ResultType; free: readonly unknown[] }> = [
  { group: 'articles', type: 'article', free: [1, true] },
  { group: 'audios', type: 'audio', free: [1, true] },
  { group: 'series', type: 'course', free: ['1', 1, true] },
  { group: 'readings', type: 'article', free: [1, true] },
  { group: 'videos', type: 'video', free: [1, true] },
  { group: 'videoCourses', type: 'videoCourse', free: [1, true] },
]

export const SEARCH_TABS: ReadonlyArray<{ label: string; type: ResultType | '' }> = [
  { label: '综合', type: '' },
  { label: '有声书', type: 'audio' },
  { label: '文章', type: 'article' },
  { label: '课程', type: 'course' },
  { label: '短剧', type: 'video' },
  { label: '视频课', type: 'videoCourse' },
]

const TYPE_LABELS: Readonly<Record<string, string>> = {
  article: '文章',
  audio: '有声书',
  course: '课程',
  reading: '阅读',
  video: '短剧',
  videoCourse: '视频课',
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** A value shown as text: texts as they are, numbers written out, anything else empty. */
export const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The rows of a search answer's `data`, group by group; groups that are not lists, and items that are not records, are skipped. */
export function buildSearchRows(data: unknown): SearchResultItem[] {
  if (!isRecord(data)) return []
  const rows: SearchResultItem[] = []
  for (const { group, type, free } of GROUPS) {
    const list = data[group]
    if (!Array.isArray(list)) continue
    for (const item of list) {
      if (!isRecord(item)) continue
      const row = {
        id: item.id,
        type,
        title: '',
        summary: present(item.desc) ? item.desc : present(item.summary) ? item.summary : '',
        coverImage: present(item.cover) ? item.cover : present(item.coverImage) ? item.coverImage : '',
        meta: '',
        ...item,
        isFree: free.includes(item.isFree),
      }
      rows.push({
        ...row,
        type: asText(row.type),
        title: asText(row.title),
        summary: asText(row.summary),
        coverImage: asText(row.coverImage),
        meta: asText(row.meta),
        key: `${asText(row.type)}-${String(row.id)}-${rows.length}`,
      })
    }
  }
  return rows
}

export function resultTypeLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : ''
}

/** "免费", "¥" with the price in two decimals for a paid row, else "VIP". */
export function priceTag(row: Pick<SearchResultItem, 'isFree' | 'payType' | 'price'>): string {
  if (row.isFree) return '免费'
  const price = typeof row.price === 'number' ? row.price : typeof row.price === 'string' && row.price.trim() ? Number(row.price) : NaN
  if (row.payType === 'paid' && Number.isFinite(price) && price > 0) return `¥${price.toFixed(2)}`
  return 'VIP'
}

/** The rows of a tab: all of them for "综合", else those of its type. */
export function tabRows(rows: readonly SearchResultItem[], tabType: string): SearchResultItem[] {
  return tabType ? rows.filter((r) => r.type === tabType) : [...rows]
}

export function footerStatus(shown: number, total: number): ListStatus {
  return shown > 0 && shown < total ? 'idle' : 'noMore'
}

/** Where a row opens: route and query, or null for a type that opens nothing. */
export function resultTarget(row: Pick<SearchResultItem, 'type' | 'id'>): { path: string; query: Record<string, string | number> } | null {
  const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : null
  if (id === null || id === '') return null
  switch (row.type) {
    case 'article':
      return { path: 'subpkg-content/article-detail/index', query: { id } }
    case 'audio':
      return { path: 'subpkg-content/audio-detail/index', query: { id } }
    case 'course':
      return { path: 'subpkg-content/audio-detail/index', query: { id, seriesId: id } }
    case 'video':
      return { path: 'subpkg-video/video-detail/index', query: { id } }
    case 'videoCourse':
      return { path: 'subpkg-content/video-course-detail/index', query: { id } }
    case 'reading':
      return { path: 'subpkg-community/reading-checkin/index', query: { id } }
    default:
      return null
  }
}
