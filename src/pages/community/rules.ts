// The English corner's fixed texts, sizes, timings and routes, and its small rules.
import type { PostCard } from './records'

export const CORNER_TEXTS = Object.freeze({
  title: '英语角',
  notice: '公告',
  noticeAll: '查看全部',
  hotTopics: '热议话题',
  allTopics: '全部话题',
  noTopics: '暂无热议话题',
  topicPosts: '篇日记',
  sortLatest: '最新',
  sortHot: '最热',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  emptyTitle: '还没有人发帖',
  emptyDesc: '快来发第一条帖子吧～',
  vip: 'VIP',
  top: '置顶',
  publish: '发帖',
  like: '点赞',
  comment: '评论',
  more: '更多',
  deleteOption: '删除帖子',
  reportOption: '举报帖子',
  deleteTitle: '删除帖子',
  deleteContent: '确定要删除这条帖子吗？删除后不可恢复。',
  deleteConfirm: '删除',
  deleted: '已删除',
  deleteFailed: '删除失败',
  reported: '举报已提交',
  failed: '操作失败',
  followed: '已关注',
  unfollowed: '已取消关注',
})

export const FOLLOW_LABELS = Object.freeze({ mutual: '✓ 互相关注', followed: '已关注', followBack: '回关', follow: '+ 关注' })

export const FEED_PAGE_SIZE = 5
export const ANNOUNCEMENT_LIMIT = 5
export const HOT_TOPIC_LIMIT = 6
/** A return to the tab later than this after leaving it reloads the first page. */
export const RELOAD_AFTER_MS = 500
/** How long the heart animates after a like tap. */
export const LIKE_ANIMATION_MS = 400
/** The confirm colour of a destructive dialog. */
export const DANGER_COLOR = '#FF4D4F'

export const ROUTES = Object.freeze({
  announcements: '/subpkg-community/announcement-list/index',
  topics: '/subpkg-community/topic-list/index',
  topic: '/subpkg-community/topic-detail/index',
  post: '/subpkg-community/post-detail/index',
  publish: '/subpkg-community/post-publish/index',
})

export type FollowLook = keyof typeof FOLLOW_LABELS

/** The follow button's look, first match: mutual, followed, follow-back, follow. */
export function followLook(c: Pick<PostCard, 'isMutual' | 'isFollowed' | 'peerFollowsMe'>): FollowLook {
  if (c.isMutual) return 'mutual'
  if (c.isFollowed) return 'followed'
  if (c.peerFollowsMe) return 'followBack'
  return 'follow'
}

/** The feed's footer: never "failed". */
export function feedFooter(loading: boolean, rows: number, noMore: boolean): 'loading' | 'noMore' | 'idle' {
  if (loading && rows > 0) return 'loading'
  return noMore ? 'noMore' : 'idle'
}

/** Whether a return to the tab reloads the first page. */
export function reloadsOnReturn(rows: number, hiddenAt: number, now: number): boolean {
  return rows > 0 && hiddenAt !== 0 && now - hiddenAt > RELOAD_AFTER_MS
}

/** The card is the viewer's own (a signed-out viewer, id 0, owns none). */
export function isOwnCard(card: Pick<PostCard, 'authorId'>, viewerId: number): boolean {
  return viewerId > 0 && card.authorId === viewerId
}

/** A like's count after the tap: one up or down, never below 0. */
export function likedCount(count: number, nowLiked: boolean): number {
  return nowLiked ? count + 1 : Math.max(0, count - 1)
}
