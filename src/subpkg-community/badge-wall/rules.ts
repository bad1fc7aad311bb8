// The badge wall's fixed groups, which badge key belongs to which, the totals, completion and
// the four counts of the stats strip.
import type { Badge } from '@/api/types'
import { countOf, recordsOf } from '@/pages/community/records'

export const BADGE_TEXTS = Object.freeze({
  title: '徽章墙',
  defaultName: 'Ta',
  loading: '加载中...',
  errorTitle: '加载失败',
  errorDesc: '请检查网络或稍后重试',
  retry: '重新加载',
  empty: '暂无徽章',
  unlockedSuffix: ' 枚徽章已解锁',
  completion: '完成度',
  got: '已获得',
  notGot: '未获得',
  gotAt: '获得时间：',
  close: '关闭',
})

export const BADGE_GROUPS = Object.freeze([
  { groupId: 'checkin', title: '签到成就', icon: 'medal-o' },
  { groupId: 'post', title: '发帖成就', icon: 'edit' },
  { groupId: 'fan', title: '粉丝成就', icon: 'user-o' },
  { groupId: 'like', title: '获赞成就', icon: 'good-job-o' },
  { groupId: 'read', title: '阅读成就', icon: 'bookmark-o' },
  { groupId: 'study', title: '学习成就', icon: 'fire-o' },
  { groupId: 'social', title: '互动成就', icon: 'friends-o' },
  { groupId: 'note', title: '笔记成就', icon: 'description' },
  { groupId: 'vip', title: 'VIP专属', icon: 'diamond-o' },
] as const)

export type BadgeGroupId = (typeof BADGE_GROUPS)[number]['groupId']

export const BADGE_GROUP_OF: Readonly<Record<string, BadgeGroupId>> = Object.freeze({
  checkin_bronze: 'checkin', checkin_silver: 'checkin', checkin_gold: 'checkin',
  post_beginner: 'post', post_active: 'post', post_master: 'post',
  fan_starter: 'fan', fan_popular: 'fan', fan_star: 'fan',
  like_warm: 'like', like_popular: 'like', like_legend: 'like',
  read_starter: 'read', read_master: 'read',
  study_persist: 'study', study_hard: 'study',
  follow_active: 'social', collect_love: 'social',
  note_taker: 'note', note_master: 'note',
  vip_member: 'vip',
})

export interface BadgeGroup {
  groupId: BadgeGroupId
  title: string
  icon: string
  badges: Badge[]
}

export interface BadgeStats {
  postCount: number
  followerCount: number
  totalLikes: number
  readBooks: number
  checkInDays: number
}

export const EMPTY_STATS: Readonly<BadgeStats> = Object.freeze({ postCount: 0, followerCount: 0, totalLikes: 0, readBooks: 0, checkInDays: 0 })

/** The strip's items in order: the stats field and its label. */
export const STAT_ITEMS = Object.freeze([
  ['postCount', '日记'],
  ['followerCount', '粉丝'],
  ['totalLikes', '获赞'],
  ['readBooks', '读完'],
] as const)

/** Percent of badges unlocked, halves rounded up; 0 with no badges. */
export function completion(unlocked: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.floor((unlocked * 100) / total + 0.5)
}

export function groupBadges(list: readonly Badge[]): BadgeGroup[] {
  return BADGE_GROUPS.map((g) => ({
    ...g,
    badges: list.filter((b) => Object.hasOwn(BADGE_GROUP_OF, String(b.id)) && BADGE_GROUP_OF[String(b.id)] === g.groupId),
  })).filter((g) => g.badges.length > 0)
}

export const groupProgress = (g: BadgeGroup) => `${g.badges.filter((b) => b.unlocked === true).length}/${g.badges.length}`

export interface BadgeWall {
  list: Badge[]
  total: number
  unlocked: number
  groups: BadgeGroup[]
  /** Null when the answer has no stats: the strip keeps what it shows. */
  stats: BadgeStats | null
}

/** Reads an answer's `data`: only an absent or null `total` or `unlockedCount` is counted from the list. */
export function readBadgeWall(data: unknown): BadgeWall {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const list = recordsOf<Badge>(d.list)
  const total = d.total === undefined || d.total === null ? list.length : countOf(d.total)
  const unlocked = d.unlockedCount === undefined || d.unlockedCount === null ? list.filter((b) => b.unlocked === true).length : countOf(d.unlockedCount)
  const s = d.stats
  const stats =
    typeof s === 'object' && s !== null
      ? {
          postCount: countOf((s as Record<string, unknown>).postCount),
          followerCount: countOf((s as Record<string, unknown>).followerCount),
          totalLikes: countOf((s as Record<string, unknown>).totalLikes),
          readBooks: countOf((s as Record<string, unknown>).readBooks),
          checkInDays: countOf((s as Record<string, unknown>).checkInDays),
        }
      : null
  return { list, total, unlocked, groups: groupBadges(list), stats }
}

/** A bar's width in percent, kept within 0 to 100. */
export const barPercent = (progress: unknown): number => Math.min(100, countOf(progress))
