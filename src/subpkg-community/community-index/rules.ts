// The user home page's rules: diary cards built from posts, their dates, the newest-first
// order, paging by 10, the follow button's label and the placeholder profile.
import type { Badge, Post, UserProfile } from '@/api/types'
import { countOf, postImages } from '@/pages/community/records'

export const DIARY_PAGE_SIZE = 10
export const MAX_BADGES = 6
export const DANGER_COLOR = '#FF4D4F'
export const LOG_TAG = '[community-index]'

export const PAGES = Object.freeze({
  editProfile: '/subpkg-user/edit-profile/index',
  following: '/subpkg-community/following-list/index',
  followers: '/subpkg-community/followers-list/index',
  liked: '/subpkg-community/liked-posts/index',
  badgeWall: '/subpkg-community/badge-wall/index',
  diary: '/subpkg-community/diary-detail/index',
})

export const HOME_TEXTS = Object.freeze({
  title: '用户主页',
  edit: '编辑',
  editProfile: '编辑资料',
  vip: 'VIP',
  official: '官方',
  follows: '关注',
  fans: '粉丝',
  posts: '帖子',
  badges: 'Ta的徽章',
  allBadges: '全部',
  diaries: '日记',
  emptyTitle: '暂无日记',
  emptyDesc: '快来发布第一条日记吧～',
  share: '分享',
  more: '更多',
  loadingUser: '用户信息加载中...',
  placeholderBio: '加载中...',
  placeholderName: (id: number) => `用户${id}`,
  unfollowTitle: '取消关注',
  unfollowContent: (name: string) => `确定要取消关注「${name}」吗？\n取消后将不再看到TA的动态。`,
  unfollowConfirm: '取消关注',
  unfollowCancel: '再想想',
  unfollowed: '已取消关注',
  followed: '关注成功',
  failed: '操作失败',
  reportUser: '举报该用户',
  copy: '复制',
  report: '举报',
  reported: '举报已提交',
  emptyCopy: '该内容为空',
  copied: '已复制',
  copyFailed: '复制失败',
  profileFailed: '加载用户资料失败:',
  defaultAuthor: 'Ta',
})

export const WEEKDAYS = Object.freeze(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'])

export type HomeFollowState = 'mutual' | 'following' | 'none'
export const HOME_FOLLOW_LABELS: Readonly<Record<HomeFollowState, string>> = Object.freeze({ mutual: '互相关注', following: '已关注', none: '关注' })

export function homeFollowState(following: boolean, mutual: boolean): HomeFollowState {
  if (mutual && following) return 'mutual'
  return following ? 'following' : 'none'
}

export function placeholderProfile(id: number): UserProfile {
  return { id, nickname: HOME_TEXTS.placeholderName(id), avatar: '', bio: HOME_TEXTS.placeholderBio, postCount: 0, followCount: 0, fansCount: 0, isFollowing: false }
}

/** A time read as local time once every "-" is a "/"; null when empty or unreadable. */
export function readTime(time: string): Date | null {
  if (!time) return null
  const d = new Date(time.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

export interface DiaryCard {
  id: Post['id']
  topic: string
  title: string
  desc: string
  time: string
  likes: number
  cover: string
  dateYear: string
  dateMonth: string
  dateDay: string
  dateWeekday: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

export function diaryCover(p: Pick<Post, 'coverImage' | 'images'>): string {
  return str(p.coverImage) || (postImages(p.images)[0] ?? '')
}

export function toDiaryCard(p: Post): DiaryCard {
  const time = str(p.createTime) || str(p.createdAt)
  const d = readTime(time)
  return {
    id: p.id,
    topic: str(p.topicName),
    title: str(p.title),
    desc: str(p.content),
    time,
    likes: countOf(p.likeCount),
    cover: diaryCover(p),
    dateYear: d ? String(d.getFullYear()) : '',
    dateMonth: d ? String(d.getMonth() + 1) : '',
    dateDay: d ? String(d.getDate()) : '',
    dateWeekday: d ? WEEKDAYS[d.getDay()] : '',
  }
}

/** Newest first; cards whose time cannot be read go last, in the order given. */
export function sortNewestFirst(cards: readonly DiaryCard[]): DiaryCard[] {
  const keyed = cards.map((c, i) => ({ c, i, t: readTime(c.time)?.getTime() ?? null }))
  keyed.sort((a, b) => {
    if (a.t === null || b.t === null) return a.t === null && b.t === null ? a.i - b.i : a.t === null ? 1 : -1
    return b.t - a.t || a.i - b.i
  })
  return keyed.map((k) => k.c)
}

/** The posts of `getByUser`'s `data`: a list, else `data.list`, else none. */
export function userPosts(data: unknown): Post[] {
  const list = Array.isArray(data) ? data : typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list.filter((x) => typeof x === 'object' && x !== null) as Post[]) : []
}

/** The first six unlocked badges, in list order. */
export function shownBadges(list: unknown): Badge[] {
  return (Array.isArray(list) ? (list as Badge[]) : []).filter((b) => typeof b === 'object' && b !== null && b.unlocked === true).slice(0, MAX_BADGES)
}

/** Whether two ids are the same user, compared as decimal text. */
export const sameUser = (a: number, b: number): boolean => a !== 0 && String(a) === String(b)
