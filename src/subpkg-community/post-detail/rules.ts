// The post detail page's fixed texts, timings and routes, the page's copy of a post built from
// the detail answer, and its small rules: a gone post's message, the image grid's layout and
// the follow button's label.
import type { Post } from '@/api/types'

export const DETAIL_TEXTS = Object.freeze({
  title: '帖子详情',
  goneTitle: '帖子不存在',
  goneDesc: '内容已被删除或不存在',
  back: '返回',
  loadFailed: '加载失败，请稍后重试',
  logGone: '[post-detail] 帖子内容已失效:',
  logFailed: '加载帖子详情失败:',
  failed: '操作失败',
  favorited: '收藏成功',
  unfavorited: '已取消收藏',
  followed: '已关注',
  unfollowed: '已取消关注',
  mutual: '你们已互相关注',
  reads: ' 阅读',
  likes: ' 点赞',
  comments: ' 评论',
  favorites: ' 收藏',
  shares: ' 分享',
  shareTitle: 'Quillon英语',
  deleteOption: '删除帖子',
  reportOption: '举报帖子',
  deleteTitle: '删除帖子',
  deleteContent: '确定要删除这条帖子吗？删除后不可恢复。',
  deleteConfirm: '删除',
  deleted: '已删除',
  deleteFailed: '删除失败',
  reported: '举报已提交',
  anonymous: '匿名用户',
  like: '点赞',
  favorite: '收藏',
  share: '分享',
  more: '更多',
})

export const FOLLOW_LABELS = Object.freeze({ mutual: '✓ 互相关注', followed: '已关注', follow: '+ 关注' })

/** After a deletion the page goes back this long after the toast. */
export const BACK_AFTER_DELETE_MS = 800
/** The most images the grid shows. */
export const GRID_MAX = 9
export const GONE_WORDS = Object.freeze(['不存在', '已删除', '已被删除', '已下架', '已被下架'])

export const ROUTES = Object.freeze({
  topicList: '/subpkg-community/topic-list/index',
  home: '/pages/index/index',
  userHome: '/subpkg-community/community-index/index',
})

/** The page's copy of a post. */
export interface PostDetailView {
  id: number
  content: string
  images: string[]
  userId: number
  nickname: string
  avatar: string
  likeCount: number
  commentCount: number
  isLiked: boolean
  isFollowed: boolean
  isFavorited: boolean
  createdAt: string
  topicId: number
  topicName: string
  favoriteCount: number
  viewCount: number
  shareCount: number
}

type Raw = Record<string, unknown>
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown): string => (typeof v === 'string' ? v : '')
const firstText = (...values: unknown[]): string => values.map(str).find((v) => v !== '') ?? ''
export const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
/** A positive whole id, else 0. */
export const idOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * A post's images: a list as it comes (its texts), the JSON text of a list parsed, absent none.
 * A text that is no JSON list cannot be read: it throws, and the load that read it fails.
 */
export function readImages(images: unknown): string[] {
  if (images === undefined || images === null || images === '') return []
  let list: unknown = images
  if (typeof images === 'string') list = JSON.parse(images)
  if (!Array.isArray(list)) throw new Error('图片数据格式错误')
  return list.filter((x): x is string => typeof x === 'string' && x !== '')
}

/** The view of a detail answer: its `data`, with a `topicName` beside it taking precedence. Throws on an unreadable answer. */
export function toPostDetailView(answer: unknown): PostDetailView {
  const a = isRecord(answer) ? answer : {}
  const d = a.data
  if (!isRecord(d)) throw new Error('帖子数据格式错误')
  const p = d as Post & Raw
  const has = (k: string) => d[k] !== undefined && d[k] !== null
  return {
    id: idOf(p.id),
    content: str(p.content),
    images: readImages(p.images),
    userId: idOf(p.userId),
    nickname: firstText(p.authorName, p.nickname) || DETAIL_TEXTS.anonymous,
    avatar: firstText(p.authorAvatar, p.avatar),
    likeCount: countOf(p.likeCount),
    commentCount: countOf(p.commentCount),
    isLiked: Boolean(p.isLiked),
    isFollowed: Boolean(p.isFollowed),
    isFavorited: Boolean(p.isFavorited),
    createdAt: firstText(p.createTime, p.createdAt),
    topicId: idOf(p.topicId),
    topicName: firstText(a.topicName, p.topicName),
    favoriteCount: has('collectCount') ? countOf(d.collectCount) : has('favoriteCount') ? countOf(d.favoriteCount) : 0,
    viewCount: countOf(p.viewCount),
    shareCount: countOf(p.shareCount),
  }
}

/** The service said the post is gone. */
export function isContentGoneMessage(message: string): boolean {
  return GONE_WORDS.some((w) => message.includes(w))
}

/** The grid's layout by the number of images (all of them, though at most 9 show). */
export function imageGridClass(count: number): '' | 'img-single' | 'img-grid-2' | 'img-grid-3' {
  if (count <= 0) return ''
  if (count === 1) return 'img-single'
  return count <= 4 ? 'img-grid-2' : 'img-grid-3'
}

export function followLabel(isFollowed: boolean, isMutual: boolean): string {
  if (isMutual) return FOLLOW_LABELS.mutual
  return isFollowed ? FOLLOW_LABELS.followed : FOLLOW_LABELS.follow
}

/** The like state in a check's `data`: its `isLiked`, else the truth of `data`. */
export function likedIn(data: unknown): boolean {
  return isRecord(data) && 'isLiked' in data ? Boolean(data.isLiked) : Boolean(data)
}

/** The favourite state in a check's `data`: a boolean, else `isFavorite`, else whether it has an `id`. */
export function favoritedIn(data: unknown): boolean {
  if (typeof data === 'boolean') return data
  if (isRecord(data)) return data.isFavorite !== undefined ? Boolean(data.isFavorite) : Boolean(data.id)
  return false
}

/** A count after a toggle: one up, or one down but never below 0. */
export const toggledCount = (count: number, nowOn: boolean) => (nowOn ? count + 1 : Math.max(0, count - 1))

/** The text of a failure: `msg`, else `message`, else "". */
export function failureText(e: unknown): string {
  if (!isRecord(e) && !(e instanceof Error)) return ''
  const r = e as unknown as Raw
  return firstText(r.msg, r.message)
}
