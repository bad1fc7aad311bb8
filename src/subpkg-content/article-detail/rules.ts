// The article page's pure rules: who may read, which chapters are locked, the placeholder of a
// locked article, the counts, the meta line, the manuscript texts, the reading style and the
// navigation bar's look as the page scrolls.
import type { Article, ArticleChapter } from '@/api/types'
import type { PaywallInfo } from '@/utils/request-types'
import { readingBackgrounds, readingCssSize, readingFontSizes, type ReadingBg, type ReadingFontSize } from '@/utils/reading'

export const TEXTS = Object.freeze({
  pageTitle: '文章详情',
  paywallTitle: 'VIP专享内容',
  vipBadge: 'VIP专享',
  paidBadge: '付费',
  vipLine: '该文章为 VIP 专享内容',
  vipSubLine: '开通 VIP 即可畅读全部文章',
  vipButton: '开通 VIP',
  paidLine: '该文章为付费内容',
  paidSubLine: '购买后即可阅读全文',
  paidButton: '立即购买',
  goneTitle: '文章不存在',
  goneDesc: '文章已被删除或不存在',
  goneAction: '返回首页',
  toc: '目录',
  related: '相关推荐',
  manuscript: '文稿',
  noEnglish: '暂无英文文稿',
  noChinese: '暂无中文文稿',
  liked: '已赞',
  like: '点赞',
  favorited: '已收藏',
  favorite: '收藏',
  comments: ' 评论',
  listening: '在听 ',
  relatedListening: ' 在听',
  likeDone: '点赞成功',
  likeUndone: '已取消点赞',
  favoriteDone: '收藏成功',
  favoriteUndone: '已取消收藏',
  actionFailed: '操作失败，请重试',
  loadFailed: '加载失败，请稍后重试',
  shareNotReady: '文章未加载完成，无法分享',
  lockedChapterTitle: 'VIP专享内容',
  lockedChapterContent: '该章节为VIP专享，开通VIP即可畅听',
  lockedChapterConfirm: '开通VIP',
})

export const ROUTES = Object.freeze({
  home: '/pages/index/index',
  vip: '/pages/vip/index',
  audioDetail: '/subpkg-content/audio-detail/index',
  commentList: '/subpkg-content/comment-list/index',
  articleDetail: '/subpkg-content/article-detail/index',
})

/** Wait after the first load before the heights are measured and the position restored, ms. */
export const RESTORE_DELAY_MS = 300
/** At most one stored reading position per this many ms while scrolling. */
export const PROGRESS_THROTTLE_MS = 500
/** The bar is fully drawn this far (px) below the custom navigation bar's height. */
export const FADE_EXTRA_PX = 240
/** The title shows this many px before the bar is fully drawn. */
export const TITLE_EARLY_PX = 50
export const LIKED_COLOR = '#FF4D4F'
export const FAVORITED_COLOR = '#FFC107'
export const LOCK_COLOR = '#c9a96e'

export type BadgeType = 'vip' | 'free' | 'hot' | 'paid' | 'default'
const BADGE_TYPES: readonly string[] = ['vip', 'free', 'hot', 'paid', 'default']

/** A shown article: the service's record, or the placeholder of a locked one. */
export interface ShownArticle extends Article {
  description?: string
  publishDate?: string
  readCount?: number
  likeCount?: number
  favoriteCount?: number
  commentCount?: number
  categoryName?: string
  categoryCode?: string | number
  badgeText?: string
  badgeType?: string
  vipRequired?: boolean
  purchaseRequired?: boolean
}

export interface ShownChapter extends ArticleChapter {
  isLocked: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * `isFree` read as a number: the number 0 and the text "0" mean members only; an absent, null
 * or empty value means open.
 */
export function isMembersOnly(isFree: unknown): boolean {
  if (isFree === undefined || isFree === null) return false
  if (typeof isFree === 'string' && isFree.trim() === '') return false
  return Number(isFree) === 0
}

/** Whether the signed-in (or not) user may read a loaded article. */
export function mayRead(article: ShownArticle | null, loggedIn: boolean, isVip: boolean): boolean {
  if (!article) return false
  return !isMembersOnly(article.isFree) || (loggedIn && isVip)
}

/** The chapters as the table shows them, each with its lock. */
export function withLocks(list: unknown, isVip: boolean): ShownChapter[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is ArticleChapter => !!c && typeof c === 'object')
    .map((c) => ({ ...c, isLocked: isMembersOnly(c.isFree) && !isVip }))
}

/** The placeholder shown for an article the service refused with a paywall. */
export function paywallArticle(info: PaywallInfo, articleId: number): ShownArticle {
  const vip = Boolean(info.vipRequired)
  const paid = Boolean(info.purchaseRequired)
  const id = typeof info.id === 'number' || (typeof info.id === 'string' && info.id !== '') ? info.id : articleId
  return {
    id,
    title: text(info.title) || TEXTS.paywallTitle,
    summary: text(info.summary),
    description: text(info.summary),
    coverImage: text(info.coverImage),
    categoryCode: info.categoryCode,
    isFree: 0,
    vipRequired: vip,
    purchaseRequired: paid,
    badgeText: vip ? TEXTS.vipBadge : paid ? TEXTS.paidBadge : '',
    badgeType: vip ? 'vip' : paid ? 'paid' : 'default',
    likeCount: 0,
    favoriteCount: 0,
    commentCount: 0,
    readCount: 0,
  }
}

/** Counts of the action row: "0" for none or less, 9999 as it is, 15000 as "1.5w". */
export function formatCountShort(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n)
  if (!Number.isFinite(v) || v <= 0) return '0'
  if (v < 10000) return String(v)
  return `${(v / 10000).toFixed(1)}w`
}

export function badgeClass(type: unknown): BadgeType {
  return typeof type === 'string' && BADGE_TYPES.includes(type) ? (type as BadgeType) : 'default'
}

/** "author · date · 在听 N", each part only when present. */
export function metaLine(a: ShownArticle): string {
  const author = text(a.author)
  const date = text(a.publishDate)
  const reads = count(a.readCount)
  let line = author
  if (author && date) line += ' · '
  line += date
  if ((author || date) && reads) line += ' · '
  if (reads) line += TEXTS.listening + reads
  return line
}

const joined = (chapters: readonly ArticleChapter[], field: 'contentEn' | 'contentCn') =>
  chapters
    .map((c) => text(c[field]))
    .filter((t) => t !== '')
    .join('\n\n')

/** The manuscript sheet's two texts: the article's own, else its chapters' joined. */
export function manuscriptTexts(a: ShownArticle | null, chapters: readonly ArticleChapter[]): { en: string; zh: string } {
  return {
    en: text(a?.contentEn) || joined(chapters, 'contentEn'),
    zh: text(a?.contentCn) || text(a?.contentZh) || joined(chapters, 'contentCn'),
  }
}

/** The comment count of the action row: the record's own when it has one, else the fetched total. */
export function commentCountOf(a: ShownArticle, fetched: number): number {
  return Object.hasOwn(a, 'commentCount') ? count(a.commentCount) : fetched
}

export const DARK_BODY = Object.freeze({ bg: '#1e1e1e', text: '#e8e8e8', card: '#2d2d2d' })

/** The four style variables of the page root. */
export function readingStyle(size: ReadingFontSize, bg: ReadingBg, appDark: boolean): Record<string, string> {
  const colours = appDark && bg !== 'dark' ? DARK_BODY : readingBackgrounds[bg]
  return {
    '--reading-font-size': readingCssSize(readingFontSizes[size].size),
    '--reading-bg-color': colours.bg,
    '--reading-text-color': colours.text,
    '--reading-card-color': colours.card,
  }
}

/** The bar's opacity at offset `t`: steps of 0.02 from 0 to 1 over `fade` px. */
export function barOpacity(t: number, fade: number): number {
  if (!(fade > 0) || !(t > 0)) return 0
  return Math.round(50 * Math.min(t / fade, 1)) / 50
}

export interface BarLook {
  background: string
  icon: string
  hairline: boolean
}

export function barLook(opacity: number, dark: boolean): BarLook {
  const rgb = dark ? '30, 30, 30' : '255, 255, 255'
  const solid = opacity > 0.5
  return {
    background: `rgba(${rgb}, ${opacity})`,
    icon: solid ? (dark ? '#e8e8e8' : '#212529') : '#ffffff',
    hairline: solid,
  }
}

/** The read share of the scrollable height at offset `t`, 0 to 100; null when nothing scrolls. */
export function scrollPercent(t: number, content: number, viewport: number): number | null {
  const scrollable = Math.max(0, content - viewport)
  if (!(content > 0) || !(scrollable > 0)) return null
  return Math.max(0, Math.min(100, Math.round((t / scrollable) * 100)))
}

/** The offset a stored percent brings the reader back to. */
export function restoreOffset(percent: number, content: number, viewport: number): number {
  return Math.round((percent / 100) * Math.max(0, content - viewport))
}
