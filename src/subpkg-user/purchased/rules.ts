// The purchased page's rules: the tabs and texts, the rows built from the service's lists,
// the badges, the purchase date and where a row leads.
import type { AudiobookSeries, PurchasedEpisode as EpisodeAnswer } from '@/api/types'
import { dictService } from '@/utils/dict'
import { fixImageUrl } from '@/utils/request'

export const PURCHASED_PAGE_SIZE = 10
export const PURCHASED_COURSE_FETCH = 100
export const HOME_TAB = '/pages/index/index'

export type PurchasedTabKey = 'course' | 'video'

export const PURCHASED_TABS: ReadonlyArray<{ key: PurchasedTabKey; label: string }> = Object.freeze([
  { key: 'course', label: '课程' },
  { key: 'video', label: '短视频' },
])

export const PURCHASED_TEXTS = Object.freeze({
  title: '已购',
  loading: '加载中...',
  noMore: '没有更多了',
  failed: '加载失败，点击重试',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  courseEmptyTitle: '暂无已购课程',
  courseEmptyDesc: '浏览精彩课程，开启学习之旅',
  videoEmptyTitle: '暂无已购短视频',
  videoEmptyDesc: '购买单独付费短视频后，将显示在这里',
  emptyAction: '去看看',
  notStarted: '尚未开始',
  continue: '继续学习',
  watch: '去观看',
  video: '视频',
  audio: '音频',
  shortVideo: '短视频',
  boughtAt: '购买于 ',
  logTag: '[purchased]',
  /** Lazy loading of covers from this row on (0-based). */
  lazyFrom: 4,
})

export const BADGE_COLORS = Object.freeze({
  video: 'rgba(114, 46, 209, 0.85)',
  audio: 'rgba(22, 119, 255, 0.85)',
  levelAlpha: 'E6',
})

export interface PurchasedCourse {
  id: string | number
  title: string
  titleEn?: string
  coverImage: string
  mediaType: 'audio' | 'video'
  episodeCount: number
  categoryName: string
  learnedEpisodes: number
  progress: number
  difficulty?: string
}

export interface PurchasedEpisode {
  episodeId: string | number
  videoId: string | number
  videoTitle: string
  coverImage: string
  categoryName: string
  episodeNumber: number
  title: string
  price: number
  purchasedAt: string | number
  orderNo: string
}

type Raw = Record<string, unknown>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const idOf = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

export function toAudioCourse(raw: Partial<AudiobookSeries> | Raw): PurchasedCourse {
  const r = raw as Raw
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    titleEn: textOf(r.subtitle),
    coverImage: textOf(r.coverImage),
    mediaType: 'audio',
    episodeCount: numberOf(r.totalEpisodes),
    categoryName: textOf(r.category),
    learnedEpisodes: 0,
    progress: 0,
    difficulty: textOf(r.difficulty) || textOf(r.levelCode),
  }
}

export function toVideoCourse(raw: Raw): PurchasedCourse {
  return {
    id: idOf(raw.courseId),
    title: textOf(raw.title),
    coverImage: textOf(raw.coverImage),
    mediaType: 'video',
    episodeCount: numberOf(raw.episodeCount),
    categoryName: textOf(raw.categoryName),
    learnedEpisodes: 0,
    progress: 0,
  }
}

export function toPurchasedEpisode(raw: Partial<EpisodeAnswer> | Raw): PurchasedEpisode {
  const r = raw as Raw
  const at = r.purchasedAt
  return {
    episodeId: idOf(r.episodeId),
    videoId: idOf(r.videoId),
    videoTitle: textOf(r.videoTitle),
    coverImage: textOf(r.coverImage),
    categoryName: textOf(r.categoryName),
    episodeNumber: numberOf(r.episodeNumber),
    title: textOf(r.title),
    price: numberOf(r.price),
    purchasedAt: typeof at === 'number' && Number.isFinite(at) ? at : textOf(at),
    orderNo: textOf(r.orderNo),
  }
}

/** The records of a list; entries that are not records are skipped. */
export const recordsOf = (list: unknown[]): Raw[] => list.filter((r): r is Raw => typeof r === 'object' && r !== null && !Array.isArray(r))

/** The audio course list of an answer: a bare list or `data.list`; none otherwise. */
export function audioListOf(data: unknown): Raw[] {
  if (Array.isArray(data)) return recordsOf(data)
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? recordsOf(list) : []
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date "YYYY-MM-DD" of epoch milliseconds or a date text; an unreadable text as it came. */
export function formatPurchaseDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  let d: Date
  if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string') d = new Date(value.replace(' ', 'T'))
  else return ''
  if (Number.isNaN(d.getTime())) return typeof value === 'string' ? value : ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const priceText = (price: number): string => '¥' + price.toFixed(2)

export const progressWidth = (progress: number): string => `${Math.max(0, Math.min(100, progress))}%`

export interface LevelBadge {
  label: string
  background: string
}

/** The level badge of an audio course; none without a level. */
export function levelBadge(course: Pick<PurchasedCourse, 'mediaType' | 'difficulty'>): LevelBadge | null {
  if (course.mediaType !== 'audio' || !course.difficulty) return null
  return {
    label: dictService.getContentLevelLabel(course.difficulty),
    background: dictService.getContentLevelColor(course.difficulty) + BADGE_COLORS.levelAlpha,
  }
}

/** Where a row leads. An audio course opens its series by the series id alone. */
export function purchasedPath(row: PurchasedCourse | PurchasedEpisode): string {
  if ('episodeId' in row) return '/subpkg-video/video-detail/index?id=' + encodeURIComponent(String(row.videoId))
  if (row.mediaType === 'video') return '/subpkg-content/video-course-detail/index?id=' + encodeURIComponent(String(row.id))
  return '/subpkg-content/audio-detail/index?seriesId=' + encodeURIComponent(String(row.id))
}

export const coverOf = (url: string): string => (url ? fixImageUrl(url) : '')
