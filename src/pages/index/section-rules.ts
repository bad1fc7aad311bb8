// Pure rules only the home page's sections below the first screen use: how their answers are
// shaped into rows, the course tab and the course badge. They load with those sections.
import type { Article, AudiobookSeries, Category, Course } from '@/api/types'
import { formatCountWan, isSet, listOf, num, dropFreeToday, type CourseRow, type CourseTab, type GridArticle, type HomeCategory } from './rules'
import { SECTION_TEXTS as S } from './section-texts'
import { HOME_TEXTS as T } from './texts'

/** The one price or membership badge of a course. */
export function courseBadge(c: Pick<CourseRow, 'free' | 'paid' | 'priceText'>): { text: string; kind: 'free' | 'paid' | 'vip' } {
  if (c.free) return { text: T.free, kind: 'free' }
  if (c.paid) return { text: `${S.paid}${c.priceText}`, kind: 'paid' }
  return { text: T.vip, kind: 'vip' }
}

/** Audiobook series: `data` when it is an array, else `data.rows`, else `data.list`. */
export function audioCourseList(data: unknown): AudiobookSeries[] {
  if (Array.isArray(data)) return data
  if (!data || typeof data !== 'object') return []
  const d = data as { rows?: unknown; list?: unknown }
  if (Array.isArray(d.rows)) return d.rows
  return listOf(d.list)
}

/** A plain count: the service's figure, 0 when absent. */
export const countText = (n: unknown): string =>
  typeof n === 'number' || (typeof n === 'string' && n !== '') ? String(n) : '0'

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const shapeGridArticle = (a: Article): GridArticle =>
  isSet(a.isFree) ? { ...a, badgeText: T.free, badgeKind: 'free' } : { ...a, badgeText: T.vip, badgeKind: 'vip' }

function priced(isFree: boolean, price: unknown) {
  const p = num(price)
  return { free: isFree && !(p > 0), paid: p > 0, priceText: p > 0 ? p.toFixed(2) : '0' }
}

/** An audiobook series as an audio course: free when `isFree` is "1" or 1 and it has no price. */
export const shapeAudioCourse = (s: AudiobookSeries): CourseRow => ({
  id: s.id,
  title: s.title ?? '',
  coverImage: s.coverImage ?? '',
  episodeCount: countText(s.episodeCount),
  plays: countText(s.playCount),
  ...priced(s.isFree === 1 || s.isFree === '1', s.price),
})

/** A video course: free only when `isFree` is the number 1 and it has no price. */
export const shapeVideoCourse = (c: Course): CourseRow => ({
  id: c.id,
  title: c.title ?? '',
  coverImage: c.coverImage ?? '',
  episodeCount: countText(c.episodeCount),
  plays: formatCountWan(c.viewCount ?? c.playCount),
  ...priced(c.isFree === 1, c.price),
})

/**
 * The browse categories: those of `getHome` (without "今日限免", their articles badged), then
 * each listed category that `getHome` lacks, without articles; sorted by `sortOrder`, stably.
 */
export function mergeHomeCategories(home: unknown, list: Category[]): HomeCategory[] {
  const fromHome: HomeCategory[] = dropFreeToday(listOf<Category>(home).filter((c) => c && typeof c === 'object')).map((c) => ({
    ...c,
    code: typeof c.code === 'string' ? c.code : '',
    icon: typeof c.icon === 'string' ? c.icon : '',
    sortOrder: num(c.sortOrder),
    articles: listOf<Article>(c.articles).map(shapeGridArticle),
  }))
  const missing: HomeCategory[] = list
    .filter((c) => !fromHome.some((h) => sameId(h.id, c.id)))
    .map((c) => ({
      id: c.id,
      name: c.name,
      code: typeof c.code === 'string' ? c.code : '',
      icon: typeof c.icon === 'string' ? c.icon : '',
      description: '',
      sortOrder: num(c.sortOrder),
      articles: [],
    }))
  return [...fromHome, ...missing].sort((a, b) => a.sortOrder - b.sortOrder)
}

/** The course tab after a load: video courses when only they came, else unchanged. */
export const pickCourseTab = (tab: CourseTab, audio: number, video: number): CourseTab => (audio === 0 && video > 0 ? 'video' : tab)
