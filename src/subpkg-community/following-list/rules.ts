// The follow lists' texts by mode, the follow button's three states and the page size.
import type { FollowUser } from '@/api/types'

export type FollowMode = 'following' | 'followers'

export const FOLLOW_PAGE_SIZE = 20
export const USER_HOME_PAGE = '/subpkg-community/community-index/index'
export const DANGER_COLOR = '#FF4D4F'
/** Delay before a signed-out visitor is sent back, ms. */
export const SIGNED_OUT_BACK_MS = 500

export const FOLLOW_TEXTS = Object.freeze({
  emptyBio: '这个人很懒，什么都没留下',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  total: (n: number) => `共 ${n} 人`,
  unfollowTitle: '取消关注',
  unfollowContent: (name: string) => `确定要取消关注「${name}」吗？`,
  unfollowConfirm: '取消关注',
  unfollowCancel: '再想想',
  unfollowed: '已取消关注',
  followed: '关注成功',
  failed: '操作失败',
  signInFirst: '请先登录',
})

export const MODE_TEXTS = Object.freeze({
  following: { title: '我的关注', icon: 'plus', iconColor: 'var(--primary-color)', label: '位关注的人', section: '全部关注', emptyTitle: '还没有关注任何人', emptyDesc: '去发现有趣的用户吧', emptyIcon: 'user' },
  followers: { title: '我的粉丝', icon: 'like', iconColor: 'var(--error-color)', label: '位粉丝', section: '全部粉丝', emptyTitle: '还没有粉丝', emptyDesc: '分享你的主页让更多人认识你', emptyIcon: 'user' },
} as const)

export interface FollowRow extends FollowUser {
  isFollowing: boolean
  isMutual: boolean
  operating?: boolean
}

export type FollowButtonState = 'mutual' | 'followed' | 'back'

export function followButtonState(row: Pick<FollowRow, 'isFollowing' | 'isMutual'>): FollowButtonState {
  if (row.isFollowing) return row.isMutual ? 'mutual' : 'followed'
  return 'back'
}

export const FOLLOW_BUTTON_LABELS: Readonly<Record<FollowButtonState, string>> = Object.freeze({
  mutual: '互相关注',
  followed: '已关注',
  back: '回关',
})

/** A shallow copy of a service row with its two flags as booleans. */
export function toFollowRow(u: FollowUser): FollowRow {
  return { ...u, isFollowing: Boolean(u.isFollowing), isMutual: Boolean(u.isMutual) }
}

export const bioOf = (bio: unknown): string => (typeof bio === 'string' && bio !== '' ? bio : FOLLOW_TEXTS.emptyBio)

/**
 * Whose list a page shows: the query's `userId`, else the signed-in user's id, else 0. A
 * signed-in user whose record has no id is treated as signed out.
 */
export function listOwnerId(queryId: number | undefined, myId: number): number {
  return queryId !== undefined && Number.isSafeInteger(queryId) && queryId > 0 ? queryId : myId
}
