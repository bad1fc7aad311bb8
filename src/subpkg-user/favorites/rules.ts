// The favourites page's own texts and the content types it knows: tab label, badge colour and
// the detail page each opens.
import type { FavoriteItem } from '@/api/types'
import { buildPageUrl } from '@/utils/navigation'

export const FAVORITES_TEXTS = Object.freeze({
  title: '我的收藏',
  cancel: '取消收藏',
  confirmTitle: '提示',
  confirmContent: '确定取消收藏该内容吗？',
  confirmCancel: '再想想',
  cancelled: '已取消收藏',
  cancelFailed: '操作失败',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  reload: '重新加载',
  emptyTitle: '暂无收藏内容',
  emptyDesc: '浏览文章和音频，收藏感兴趣的内容',
  emptyAction: '去看看精彩内容',
  log: 'loadList error:',
})

export const DANGER_COLOR = '#FF4D4F'
export const FAVORITES_PAGE_SIZE = 10
export const HOME_TAB = '/pages/index/index'

export interface FavoriteType {
  key: string
  label: string
  color: string
  /** The detail page a row of this type opens. */
  route: string
}

export const FAVORITE_TYPES: readonly FavoriteType[] = Object.freeze([
  { key: 'article', label: '文章', color: 'rgba(22,119,255,.85)', route: 'subpkg-content/article-detail/index' },
  { key: 'audio', label: '有声书', color: 'rgba(91,160,255,.85)', route: 'subpkg-content/audio-detail/index' },
  { key: 'video_course', label: '视频课程', color: 'rgba(250,140,22,.85)', route: 'subpkg-content/video-course-detail/index' },
  { key: 'video', label: '视频', color: 'rgba(19,194,194,.85)', route: 'subpkg-video/video-detail/index' },
  { key: 'post', label: '帖子', color: 'rgba(156,124,219,.85)', route: 'subpkg-community/post-detail/index' },
])

export function favoriteTypeOf(relationType: unknown): FavoriteType | undefined {
  return FAVORITE_TYPES.find((t) => t.key === relationType)
}

/** The badge of a row: its type's label and colour, or an unknown type's own text on no colour of its own. */
export function favoriteBadge(item: Pick<FavoriteItem, 'relationType'>): { label: string; color: string } {
  const t = favoriteTypeOf(item.relationType)
  if (t) return { label: t.label, color: t.color }
  return { label: typeof item.relationType === 'string' ? item.relationType : '', color: '' }
}

const usable = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The page a row opens, with `id` and `favId`; none for an unknown type or a row without ids. */
export function favoriteUrl(item: Pick<FavoriteItem, 'id' | 'relationType' | 'targetId'>): string | null {
  const t = favoriteTypeOf(item.relationType)
  if (!t || !usable(item.targetId) || !usable(item.id)) return null
  return buildPageUrl(t.route, { id: String(item.targetId), favId: String(item.id) })
}
