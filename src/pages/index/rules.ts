// Pure rules of the home page: how each answer is read and shaped into rows, counts, badges,
// the level tag's colour, where a banner or an item leads, the course tab and the scroll target
// (the rules only the sections below the first screen use, and the shaping of their answers,
// are in `section-rules.ts`).
import type { Article, Banner, Category, Id } from '@/api/types'
import { normalizeColor } from '@/utils/color'
import { buildPageUrl } from '@/utils/navigation'
import { HOME_ROUTES as R, HOME_TEXTS as T, SECTION_OFFSET_RPX } from './texts'

export type ContentTab = 'listening' | 'videos' | 'selected'
export type CourseTab = 'audio' | 'video'
export type BadgeKind = 'hot' | 'free' | 'top' | 'vip'

export interface PopularRow extends Article {
  narrator: string
  badgeText: string
}
export interface LatestRow extends Article {
  badgeText: string
  /** The badge takes the pinned style whenever the article is pinned. */
  pinned: boolean
}
export interface GridArticle extends Article {
  badgeText: string
  badgeKind: BadgeKind
}
export interface HomeCategory extends Omit<Category, 'articles'> {
  code: string
  icon: string
  sortOrder: number
  articles: GridArticle[]
}
export interface CourseRow {
  id: Id
  title: string
  coverImage: string
  episodeCount: number | string
  /** The play figure as shown. */
  plays: string
  free: boolean
  paid: boolean
  priceText: string
}

/** A flag of the service: true, 1 or "1". */
export const isSet = (v: unknown): boolean => v === true || v === 1 || v === '1'
/** A number of the service, or a text of one; 0 otherwise. */
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A list out of an answer's `data`: anything but an array is the empty list. */
export const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/** The `list` of a paged answer. */
export const pagedListOf = <T>(data: unknown): T[] =>
  data && typeof data === 'object' ? listOf<T>((data as { list?: unknown }).list) : []

/** The unread count: a number answer, else its `count`, else 0. */
export function unreadOf(data: unknown): number {
  if (typeof data === 'number') return Number.isFinite(data) ? data : 0
  if (data && typeof data === 'object') {
    const count = (data as { count?: unknown }).count
    if (typeof count === 'number' && Number.isFinite(count)) return count
  }
  return 0
}

/** A count as shown: absent or 0 is 0; from 10000 one decimal and "万"; below, as the service sent it. */
export function formatCountWan(n: unknown): string {
  if (n === undefined || n === null || n === '' || n === 0) return '0'
  const v = num(n)
  if (v >= 10000) return `${(v / 10000).toFixed(1)}${T.wan}`
  return typeof n === 'number' || typeof n === 'string' ? String(n) : '0'
}

/** Drops the "今日限免" category. */
export const dropFreeToday = <C extends { name?: unknown }>(list: C[]): C[] => list.filter((c) => c?.name !== T.freeToday)

export const shapePopular = (a: Article): PopularRow => ({ ...a, narrator: a.author || T.narratorFallback, badgeText: T.hot })

export function shapeLatest(a: Article): LatestRow {
  const pinned = isSet(a.isTop)
  return { ...a, badgeText: isSet(a.isFree) ? T.free : pinned ? T.top : '', pinned }
}

/** The level tag's style: the service colour when it is one, else the theme's success colour. */
export const levelStyle = (color: unknown): Record<string, string> => ({ backgroundColor: normalizeColor(color) ?? 'var(--success-color)' })

/**
 * Where the scroll area goes so that the browse section's top rests 220rpx below its top:
 * null when a measure is missing or the target is not above 0.
 */
export function sectionScrollTarget(m: { offset?: number | null; sectionTop?: number | null; areaTop?: number | null; width: number }): number | null {
  const { offset, sectionTop, areaTop, width } = m
  if (offset == null || sectionTop == null || areaTop == null) return null
  const target = offset + sectionTop - areaTop - (width / 750) * SECTION_OFFSET_RPX
  return target > 0 ? target : null
}

export type BannerAction = { kind: 'open'; path: string } | { kind: 'external' } | { kind: 'none' }

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What a tapped banner does. Paths are opened by the app's one content-path helper. */
export function bannerAction(b: Banner): BannerAction {
  const type = b.linkType || b.type || ''
  const raw = b.linkUrl || b.url
  const path = typeof raw === 'string' ? raw.trim() : ''
  if (type === 'article' && hasId(b.linkId)) return { kind: 'open', path: buildPageUrl(R.articleDetail, { id: String(b.linkId) }) }
  if (type === 'course' && hasId(b.linkId)) {
    return { kind: 'open', path: buildPageUrl(R.audioDetail, { id: String(b.linkId), seriesId: String(b.linkId) }) }
  }
  if (type === 'page' && path) return { kind: 'open', path }
  if (type === 'url' && path) return { kind: 'external' }
  if (path.startsWith('/')) return { kind: 'open', path }
  return { kind: 'none' }
}

const idText = (id: unknown) => (typeof id === 'number' || typeof id === 'string' ? String(id) : '')

/** The pages the home items open, each query value percent-encoded. */
export const itemUrl = {
  article: (id: unknown) => buildPageUrl(R.articleDetail, { id: idText(id), type: 'article' }),
  drama: (id: unknown) => buildPageUrl(R.videoDetail, { id: idText(id) }),
  audioCourse: (id: unknown) => buildPageUrl(R.audioDetail, { id: idText(id), seriesId: idText(id) }),
  videoCourse: (id: unknown) => buildPageUrl(R.videoCourseDetail, { id: idText(id) }),
  checkin: (id: unknown) => buildPageUrl(R.readingCheckin, { id: idText(id) }),
  topic: (id: unknown, name: unknown) => buildPageUrl(R.topicDetail, { topicId: idText(id), topicName: typeof name === 'string' ? name : '' }),
  category: (id: unknown) => buildPageUrl(R.articleList, { mode: 'category', categoryCode: idText(id) }),
  browse: () => buildPageUrl(R.articleList, { mode: 'browse' }),
  contentMore: (tab: ContentTab) =>
    tab === 'videos' ? buildPageUrl(R.videoList) : buildPageUrl(R.articleList, { mode: tab === 'listening' ? 'popular' : 'selected' }),
  search: (text: string) => (text ? buildPageUrl(R.search, { keyword: text }) : buildPageUrl(R.search)),
}
