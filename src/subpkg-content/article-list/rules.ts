// The article list's pure rules: the mode a query opens, the title, the keyword filter of the
// hot list, and what a card shows.
import type { Article, Category } from '@/api/types'

export type ListTab = 'selected' | 'hot' | 'category'

export const TEXTS = Object.freeze({
  title: '文章列表',
  browseTitle: 'Quillon英语',
  tabs: Object.freeze([
    ['selected', '精选'],
    ['hot', '热门'],
    ['category', '分类'],
  ] as const),
  all: '全部',
  placeholder: '搜索文章',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  emptyTitle: '暂无文章',
  emptyDesc: '换个关键词试试吧',
  listening: '人在听',
  top: '置顶',
  vip: 'VIP',
})

export const PAGE_SIZE = 10
/** The hot list is one answer of this many rows. */
export const HOT_LIMIT = 50
/** Typing applies the keyword after this pause, ms. */
export const KEYWORD_DELAY_MS = 500
/** The category the chips leave out. */
export const HIDDEN_CATEGORY = '今日限免'
export const HOME_TAB = '/pages/index/index'
export const ARTICLE_PAGE = '/subpkg-content/article-detail/index'

export interface ListMode {
  tab: ListTab
  browse: boolean
  /** The chosen category; null for "全部". */
  categoryId: number | null
}

/** The mode of the page's query: "popular", "browse", "category" with its `categoryCode`, or the selected list. */
export function listMode(mode: unknown, categoryCode: unknown): ListMode {
  if (mode === 'popular') return { tab: 'hot', browse: false, categoryId: null }
  if (mode === 'browse') return { tab: 'category', browse: true, categoryId: null }
  if (mode === 'category') {
    const n = typeof categoryCode === 'string' && categoryCode.trim() !== '' ? Number(categoryCode) : typeof categoryCode === 'number' ? categoryCode : NaN
    return { tab: 'category', browse: true, categoryId: Number.isSafeInteger(n) && n > 0 ? n : null }
  }
  return { tab: 'selected', browse: false, categoryId: null }
}

/** The categories of the chip rows: those with an id and a name, without the hidden one. */
export function chipCategories(list: unknown): Category[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (c): c is Category => !!c && typeof c === 'object' && (typeof c.id === 'number' || typeof c.id === 'string') && typeof c.name === 'string' && c.name !== HIDDEN_CATEGORY,
  )
}

export function listTitle(browse: boolean, categoryId: number | null, categories: readonly Category[]): string {
  if (!browse) return TEXTS.title
  const found = categoryId ? categories.find((c) => Number(c.id) === categoryId) : undefined
  return found?.name || TEXTS.browseTitle
}

const lower = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').toLowerCase()

/** The hot list's rows holding the keyword (trimmed, any case) in a title or the summary. */
export function filterHot(list: readonly Article[], keyword: string): Article[] {
  const k = keyword.trim().toLowerCase()
  if (!k) return [...list]
  return list.filter((a) => [a.title, a.titleEn, a.titleCn, a.summary].some((f) => lower(f).includes(k)))
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export interface CardView {
  title: string
  titleEn: string
  summary: string
  /** The Chinese title, left out where it only repeats the title. */
  titleCn: string
  category: string
  vip: boolean
  top: boolean
  views: number
  createdAt: string
}

export function cardView(a: Article): CardView {
  const isFree = a.isFree as unknown
  const title = text(a.title)
  const titleCn = text(a.titleCn)
  return {
    title,
    titleEn: text(a.titleEn),
    summary: text(a.summary),
    titleCn: titleCn === title ? '' : titleCn,
    category: text(a.categoryName),
    vip: isFree === undefined || isFree === null || isFree === '' || Number(isFree) === 0,
    top: a.isTop === true || Number(a.isTop) === 1,
    views: typeof a.viewCount === 'number' && a.viewCount > 0 ? a.viewCount : 0,
    createdAt: text(a.createdAt),
  }
}
