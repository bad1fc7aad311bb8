// The short-drama feed's texts and card rules, for the drama tab and the list page alike.

export const FEED_PAGE_SIZE = 10

export const FEED_TEXTS = Object.freeze({
  all: '全部',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  retry: '重新加载',
  emptyDesc: '精彩内容即将上线，敬请期待',
  loading: '加载中...',
  noMore: '没有更多了',
  episodes: '集',
  loadFailedLog: '加载失败',
  categoriesFailedLog: '分类加载失败',
})

/** What differs between the two feed pages. */
export interface FeedVariant {
  title: string
  /** The label under a card's title when the drama has no category. */
  defaultCategory: string
  emptyTitle: string
  /** Free dramas carry the "免费" badge. */
  freeBadge: boolean
  /** The page's route, its log source. */
  source: string
}

export const DRAMA_TAB: FeedVariant = Object.freeze({
  title: '短剧', defaultCategory: '短剧', emptyTitle: '暂无短剧', freeBadge: true, source: 'pages/video/index',
})

export const VIDEO_LIST: FeedVariant = Object.freeze({
  title: '视频课程', defaultCategory: '视频课程', emptyTitle: '暂无视频课程', freeBadge: false, source: 'subpkg-video/video-list/index',
})

export const DETAIL_PATH = '/subpkg-video/video-detail/index'

export type PayBadge = { text: string; kind: 'vip' | 'paid' | 'free' } | null

/** The pay badge of a card on a page. */
export function payBadge(payType: unknown, freeBadge: boolean): PayBadge {
  if (payType === 'vip') return { text: 'VIP', kind: 'vip' }
  if (payType === 'paid') return { text: '付费', kind: 'paid' }
  if (payType === 'free' && freeBadge) return { text: '免费', kind: 'free' }
  return null
}

/** A play or like count: "0" for none, one decimal and "万" from 10000 on, else the number. */
export function countText(n: unknown): string {
  const v = typeof n === 'number' && Number.isFinite(n) ? n : 0
  if (!v) return '0'
  if (v >= 10000) return `${(v / 10000).toFixed(1)}万`
  return String(v)
}

/** The episode badge: the count (0 when missing) and "集". */
export function episodeBadge(count: unknown): string {
  const v = typeof count === 'number' && Number.isFinite(count) ? count : 0
  return `${v}${FEED_TEXTS.episodes}`
}

/** The feed's footer: the spinner, the end line, or nothing. */
export function feedFooter(loading: boolean, rows: number, hasMore: boolean): 'loading' | 'end' | 'none' {
  if (loading) return 'loading'
  if (!hasMore && rows > 0) return 'end'
  return 'none'
}
