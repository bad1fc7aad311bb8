// The likes page's texts and tables: the four sources, the row each source's record becomes,
// the tabs and badges, the page a row opens, and the order by like time.
import { fixImageUrl } from '@/utils/request'
import { buildPageUrl } from '@/utils/navigation'

export const LIKES_TEXTS = Object.freeze({
  title: '我的点赞',
  cancel: '取消赞',
  confirmTitle: '提示',
  confirmContent: '确定取消点赞该内容吗？',
  confirmOk: '取消点赞',
  confirmCancel: '再想想',
  cancelled: '已取消点赞',
  cancelFailed: '操作失败',
  commentGone: '该评论所属内容暂无法查看',
  emptyTitle: '暂无点赞内容',
  emptyDesc: '浏览文章和音频，为感兴趣的内容点赞',
  emptyAction: '去看看精彩内容',
  loadLog: 'loadLikes error:',
  cancelLog: 'cancelLike error:',
  postTitle: '帖子',
  videoTitle: '短视频',
})

export const LIKES_PAGE_SIZE = 50
export const DANGER_COLOR = '#FF4D4F'
export const SOURCES = ['favorite', 'post', 'comment', 'video'] as const
export type LikeSource = (typeof SOURCES)[number]

export const LIKE_TABS: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'all', label: '全部' },
  { key: 'article', label: '文章' },
  { key: 'audio', label: '音频' },
  { key: 'video', label: '视频' },
  { key: 'reading', label: '阅读' },
  { key: 'course', label: '课程' },
  { key: 'diary', label: '日记' },
  { key: 'comment', label: '评论' },
])

export const LIKE_BADGES: Readonly<Record<string, { label: string; color: string }>> = Object.freeze({
  article: { label: '文章', color: 'rgba(22,119,255,.85)' },
  audio: { label: '音频', color: 'rgba(91,160,255,.85)' },
  video: { label: '视频', color: 'rgba(19,194,194,.85)' },
  reading: { label: '阅读', color: 'rgba(82,196,26,.85)' },
  course: { label: '课程', color: 'rgba(250,173,20,.85)' },
  diary: { label: '日记', color: 'rgba(156,124,219,.85)' },
  comment: { label: '评论', color: 'rgba(255,77,79,.85)' },
  post: { label: '帖子', color: 'rgba(156,124,219,.85)' },
})

export function likeBadge(type: string): { label: string; color: string } {
  return Object.hasOwn(LIKE_BADGES, type) ? LIKE_BADGES[type] : { label: type, color: '' }
}

export interface LikedItem {
  id: string | number
  source: LikeSource
  type: string
  targetId: unknown
  title: string
  titleEn: string
  summary: string
  coverImage: string
  likeTime: string
  relationType?: string
  relationId?: unknown
  userName?: string
}

type Row = Record<string, unknown>
const str = (v: unknown) => (typeof v === 'string' ? v : '')
const image = (v: unknown) => (str(v) ? fixImageUrl(str(v)) : '')
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const pick = (...vs: unknown[]) => vs.find(present)
const cut = (text: string, n: number) => (text.length > n ? text.slice(0, n) + '...' : text)

export function toLikedItem(source: LikeSource, r: Row): LikedItem {
  const id = r.id as string | number
  const content = str(r.content)
  switch (source) {
    case 'favorite':
      return {
        id, source, type: str(r.targetType) || str(r.relationType) || 'article', targetId: r.targetId, title: str(r.targetTitle),
        titleEn: str(r.targetTitleEn), summary: str(r.summary), coverImage: image(r.coverImage), likeTime: str(r.createTime) || str(r.likeTime),
      }
    case 'post': {
      const images = Array.isArray(r.images) ? r.images : []
      return {
        id, source, type: 'diary', targetId: r.id, title: str(r.title) || content.slice(0, 50) || LIKES_TEXTS.postTitle,
        titleEn: str(r.titleEn), summary: str(r.summary) || content.slice(0, 80), coverImage: image(r.coverImage) || image(images[0]),
        likeTime: str(r.likeTime) || str(r.createdAt),
      }
    }
    case 'comment':
      return {
        id, source, type: 'comment', targetId: pick(r.relationId, r.targetId, r.id), title: cut(content, 80), titleEn: '', summary: content,
        coverImage: image(r.userAvatar), likeTime: str(r.createTime) || str(r.likeTime) || str(r.createdAt),
        relationType: str(r.relationType), relationId: present(r.relationId) ? r.relationId : '', userName: str(r.userName),
      }
    case 'video':
      return {
        id, source, type: 'video', targetId: r.id, title: str(r.title) || LIKES_TEXTS.videoTitle, titleEn: '', summary: str(r.description),
        coverImage: image(r.coverImage), likeTime: str(r.createTime),
      }
  }
}

export const likeKey = (item: Pick<LikedItem, 'source' | 'id'>) => `${item.source}-${String(item.id)}`

/** A like time read as a date (NaN when it reads as none). */
export function likeTimeValue(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
    return new Date(y, mo - 1, d, h, mi, s).getTime()
  }
  return text.trim() ? Date.parse(text) : Number.NaN
}

/** Newest first; unreadable times last; equal times keep their order. */
export function sortByLikeTime(items: readonly LikedItem[]): LikedItem[] {
  const t = (i: LikedItem) => {
    const v = likeTimeValue(i.likeTime)
    return Number.isFinite(v) ? v : Number.NEGATIVE_INFINITY
  }
  return items
    .map((item, i) => ({ item, i, v: t(item) }))
    .sort((a, b) => (b.v === a.v ? a.i - b.i : b.v > a.v ? 1 : -1))
    .map((x) => x.item)
}

const ROUTE_BY_TYPE: Readonly<Record<string, string>> = Object.freeze({
  article: 'subpkg-content/article-detail/index',
  audio: 'subpkg-content/audio-detail/index',
  video: 'subpkg-video/video-detail/index',
  reading: 'subpkg-community/reading-checkin/index',
  course: 'subpkg-content/video-course-detail/index',
  diary: 'subpkg-community/diary-detail/index',
})

/** Where a liked comment's thread lives, by what it belongs to. */
const COMMENT_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  post: 'subpkg-community/diary-detail/index',
  diary: 'subpkg-community/diary-detail/index',
  article: 'subpkg-content/article-detail/index',
  audio: 'subpkg-content/audio-detail/index',
  video_course: 'subpkg-content/video-course-detail/index',
  video: 'subpkg-video/video-detail/index',
})

const idText = (v: unknown) => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? String(v) : null)

/**
 * What a tap on a row does: a page to open, the "comment's content is gone" toast, or
 * nothing.
 */
export function likedTarget(item: LikedItem): { url: string } | { toast: string } | null {
  if (item.type === 'comment') {
    const id = idText(item.relationId)
    const route = Object.hasOwn(COMMENT_ROUTES, item.relationType ?? '') ? COMMENT_ROUTES[item.relationType!] : undefined
    return id && route ? { url: buildPageUrl(route, { id }) } : { toast: LIKES_TEXTS.commentGone }
  }
  const route = Object.hasOwn(ROUTE_BY_TYPE, item.type) ? ROUTE_BY_TYPE[item.type] : undefined
  const id = idText(item.targetId)
  return route && id ? { url: buildPageUrl(route, { id }) } : null
}

export const inTab = (tab: string) => (item: LikedItem) => tab === 'all' || item.type === tab
