// The personal center's service data: the study totals and the two menu badges, read as the
// totals of one-row pages.
import { ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { favoriteApi } from '@/api/favorite'
import { followApi } from '@/api/follow'
import { statsApi } from '@/api/stats'
import type { StudyStats } from '@/api/types'
import { useUserStore } from '@/store/user'
import { PROFILE_LOG_TAG } from './rules'

const log = createLogger(PROFILE_LOG_TAG)

/**
 * Frozen because it is shared; useProfileData spreads it into a new object, so the ref never holds
 * this one.
 */
export const EMPTY_STATS: Readonly<StudyStats> = Object.freeze({
  streakDays: 0,
  totalReadSeconds: 0,
  totalReadArticles: 0,
  totalListenSeconds: 0,
  totalReadWords: 0,
})

export type BadgeKey = 'following' | 'favorites'

/**
 * A missing, non-numeric or non-finite total counts as 0, which badgeText then turns into no
 * badge.
 */
const totalOf = (data: unknown): number => {
  const t = (data as { total?: unknown } | null)?.total
  return typeof t === 'number' && Number.isFinite(t) ? t : 0
}

export function useProfileData() {
  const user = useUserStore()
  const stats = ref<StudyStats>({ ...EMPTY_STATS })
  const badges = ref<Partial<Record<BadgeKey, number>>>({})

  // Nothing resets the totals on failure: an error or another code leaves the last ones in place,
  // so a brief outage does not show zeros.
  async function loadStudyStats(): Promise<void> {
    if (!user.isLoggedIn) return
    try {
      const res = await statsApi.getStudyStats()
      // an answer that lands after a sign-out shows nothing
      if (res.code === 200 && res.data && typeof res.data === 'object' && user.isLoggedIn) stats.value = res.data
    } catch (e) {
      log.error('loadStudyStats error:', e instanceof Error ? e.message : e)
    }
  }

  async function loadMenuBadges(): Promise<void> {
    if (!user.isLoggedIn) return
    try {
      const id = user.userInfo?.id
      // allSettled lets one call fail without losing the other's badge. A user without an id gets
      // a resolved null in place of the following call, which yields no entry below.
      const [following, favorites] = await Promise.allSettled([
        id === undefined || id === null || id === '' ? Promise.resolve(null) : followApi.getFollowing({ userId: id, pageNum: 1, pageSize: 1 }),
        favoriteApi.getMyList({ page: 1, pageSize: 1 }),
      ])
      // The session may have ended while both calls were out; returning here keeps old counts from
      // coming back after clearBadges().
      if (!user.isLoggedIn) return
      // Built from nothing and assigned whole, so a badge whose call failed this time disappears
      // instead of keeping its earlier count.
      const next: Partial<Record<BadgeKey, number>> = {}
      if (following.status === 'fulfilled' && following.value?.data) next.following = totalOf(following.value.data)
      if (favorites.status === 'fulfilled' && favorites.value?.data) next.favorites = totalOf(favorites.value.data)
      badges.value = next
    } catch (e) {
      log.error('loadMenuBadges error:', e instanceof Error ? e.message : e)
    }
  }

  function clearBadges(): void {
    badges.value = {}
  }

  return { stats, badges, loadStudyStats, loadMenuBadges, clearBadges }
}
