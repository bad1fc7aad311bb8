// The community's service records as the pages read them: the post feed's card, a topic
// reduced for the hot strip, and the rows of a post list answer. Shared by every community
// page that shows posts, topics or announcements.
import type { Announcement, Post, Topic } from '@/api/types'
import { fixImageUrl } from '@/utils/url'

export type { Announcement, Post, Topic }

/** The longest card text, in UTF-16 code units. */
export const CARD_DESC_LENGTH = 80
export const ANONYMOUS_NAME = '匿名用户'

/** A text field of a record, or "" when it is absent or not text. */
const str = (v: unknown): string => (typeof v === 'string' ? v : '')
/** `a` else `b`: the first non-empty text. */
const firstText = (...values: unknown[]): string => values.map(str).find((v) => v !== '') ?? ''
/** A count, 0 when absent or not a finite number. */
export const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The first 80 UTF-16 units of the content, nothing appended. */
export function cardDesc(content: unknown): string {
  return str(content).slice(0, CARD_DESC_LENGTH)
}

/** The card's thumbnail: `imageUrl` else `coverImage`, fixed; "" when neither is set. */
export function cardCover(p: Pick<Post, 'imageUrl' | 'coverImage'>): string {
  const src = firstText(p.imageUrl, p.coverImage)
  return src ? fixImageUrl(src) : ''
}

/** A post's images in order: a list, or the JSON text of one; anything else is none. */
export function postImages(images: unknown): string[] {
  let list: unknown = images
  if (typeof images === 'string') {
    try {
      list = JSON.parse(images)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The author and time fields every post card reads. */
export function authorFields(p: Post) {
  return {
    nickname: firstText(p.authorName, p.nickname) || ANONYMOUS_NAME,
    avatar: firstText(p.authorAvatar, p.avatar),
    createdAt: firstText(p.createTime, p.createdAt),
    authorVipLevel: countOf(p.authorVipLevel),
    title: str(p.title),
    desc: cardDesc(p.content),
    cover: cardCover(p),
  }
}

/** One row of the English corner's feed. */
export interface PostCard extends Post {
  likeCount: number
  commentCount: number
  isLiked: boolean
  topicName: string
  nickname: string
  avatar: string
  createdAt: string
  authorId: number
  authorVipLevel: number
  isFollowed: boolean
  peerFollowsMe: boolean
  isMutual: boolean
  isTop: number | boolean
  title: string
  desc: string
  cover: string
  /** True for a moment after a like tap (the heart's animation). */
  isLiking: boolean
}

export function toPostCard(p: Post): PostCard {
  const isFollowed = Boolean(p.isFollowed)
  const peerFollowsMe = Boolean(p.peerFollowsMe)
  const top = p.isTop
  return {
    ...p,
    ...authorFields(p),
    likeCount: countOf(p.likeCount),
    commentCount: countOf(p.commentCount),
    isLiked: Boolean(p.isLiked),
    topicName: str(p.topicName),
    authorId: countOf(p.userId),
    isFollowed,
    peerFollowsMe,
    // the record's own isMutual is not read: the feed derives it
    isMutual: isFollowed && peerFollowsMe,
    isTop: typeof top === 'number' || typeof top === 'boolean' ? top : top ? 1 : 0,
    isLiking: false,
  }
}

/** A topic of the hot strip. */
export interface HotTopic {
  id: Topic['id']
  name: string
  coverImage: string
  postCount: number
}

export function toHotTopic(t: Topic): HotTopic {
  return { id: t.id, name: str(t.name), coverImage: str(t.coverImage), postCount: countOf(t.postCount) }
}

/** The records of an answer's `data` that are objects. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((x) => typeof x === 'object' && x !== null) as T[]) : []
}

/**
 * The posts of a list answer's `data`: `data.list`, else `data` as a list; none when `data` is
 * absent. Any other `data` is a failed load.
 */
export function postRows(data: unknown): Post[] {
  if (data === undefined || data === null) return []
  if (Array.isArray(data)) return recordsOf<Post>(data)
  const list = (data as { list?: unknown }).list
  if (typeof data === 'object' && Array.isArray(list)) return recordsOf<Post>(list)
  throw new Error('列表数据格式错误')
}
