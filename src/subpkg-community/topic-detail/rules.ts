// The topic page's fixed texts, sizes and colours, and the shape of its rows.
import type { Post } from '@/api/types'
import { authorFields } from '@/pages/community/records'

export const TOPIC_DETAIL_TEXTS = Object.freeze({
  sortLatest: '最新',
  sortHot: '最热',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  emptyTitle: '暂无帖子',
  vip: 'VIP',
  like: '点赞',
  comment: '评论',
  favorite: '收藏',
  failed: '操作失败',
})

export const TOPIC_POST_PAGE_SIZE = 10
export const TOPIC_COLORS = Object.freeze({ liked: '#FF4D4F', favorited: '#FF9A5C', idle: '#868E96' })
export const POST_DETAIL_PAGE = '/subpkg-community/post-detail/index'
export const FAVORITE_RELATION = 'post'

export interface TopicPost extends Post {
  nickname: string
  avatar: string
  createdAt: string
  favoriteCount: number
  isFavorited: boolean
  authorVipLevel: number
  title: string
  desc: string
  cover: string
}

const present = (v: unknown) => v !== undefined && v !== null

/** A shallow copy of the service's post with the card's fields set. */
export function toTopicPost(p: Post): TopicPost {
  const fav = present(p.collectCount) ? p.collectCount : present(p.favoriteCount) ? p.favoriteCount : 0
  const n = Number(fav)
  return {
    ...p,
    ...authorFields(p),
    favoriteCount: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0,
    isFavorited: present(p.isFavorited) ? Boolean(p.isFavorited) : false,
  }
}

/** A count moved by one after the service has answered: an absent count is 0, never below 0. */
export function stepCount(count: unknown, up: boolean): number {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0
  return up ? n + 1 : Math.max(0, n - 1)
}

/** The footer: loading (with rows), failed, the end, or idle. */
export function topicFooter(loading: boolean, rows: number, moreFailed: boolean, noMore: boolean): 'loading' | 'failed' | 'noMore' | 'idle' {
  if (loading && rows > 0) return 'loading'
  if (moreFailed) return 'failed'
  return noMore ? 'noMore' : 'idle'
}
