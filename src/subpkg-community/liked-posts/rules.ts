// The liked-posts page: texts by list, ranks across pages and the card's date.
import type { Post } from '@/api/types'
import { postImages } from '@/pages/community/records'

export const LIKED_PAGE_SIZE = 10
export const POST_DETAIL_PAGE = '/subpkg-community/post-detail/index'

export const LIKED_TEXTS = Object.freeze({
  own: { title: '我的点赞', suffix: '个赞', sortLabel: '我的点赞', sortTip: '展示你点赞过的内容', emptyTitle: '还没有点赞的内容', emptyDesc: '点赞你喜欢的内容吧' },
  other: { title: 'Ta的帖子', suffix: '个帖子', sortLabel: '按热度排序', sortTip: '展示 Ta 发布的内容收到的赞数', emptyTitle: '还没有收到赞', emptyDesc: '发布优质内容获得更多认可' },
  defaultName: 'Ta',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  like: '赞',
})

export interface RankedPost extends Post {
  rank: number
}

/** Copies of a page's rows with their places: after the `shown` rows already listed. */
export function rankRows(rows: readonly Post[], shown: number): RankedPost[] {
  return rows.map((p, i) => ({ ...p, rank: shown + i + 1 }))
}

/** The place mark: "#1" to "#3" for the podium, "·" for every later place. */
export const rankMark = (rank: number): string => (rank >= 1 && rank <= 3 ? `#${rank}` : '·')

/** "3月5日" from a time; "" when it is empty or does not read as a date with "-" as "/". */
export function monthDay(time: unknown): string {
  if (typeof time !== 'string' || time === '') return ''
  const d = new Date(time.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

export const firstImage = (images: unknown): string => postImages(images)[0] ?? ''

/**
 * The nickname from the query. The page layer hands query values over percent-decoded once;
 * decoding again would change a name that holds "%".
 */
export const queryName = (text: string | undefined): string => text || LIKED_TEXTS.defaultName
