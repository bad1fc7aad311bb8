// The user home page's data: the profile (from its placeholder), the six badges shown, the
// user's posts paged by 10 on the phone, and the profile's follow button, one call at a time.
import { ref, shallowRef } from 'vue'
import { badgeApi } from '@/api/badge'
import { followApi } from '@/api/follow'
import { postApi } from '@/api/post'
import type { Badge, FollowAnswer, UserProfile } from '@/api/types'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/toast'
import { DANGER_COLOR, DIARY_PAGE_SIZE, HOME_TEXTS as T, placeholderProfile, shownBadges, sortNewestFirst, toDiaryCard, userPosts, type DiaryCard } from './rules'

const log = createLogger('community-index')

const mutualOf = (d: Partial<FollowAnswer> | UserProfile): boolean => d.isMutual === true || (d.isFollowing === true && d.peerFollowsMe === true)

export function useUserHome(userId: () => number, requireLogin: (action: () => unknown) => void) {
  const profile = shallowRef<UserProfile | null>(null)
  const following = ref(false)
  const mutual = ref(false)
  const badges = shallowRef<Badge[]>([])
  const cards = shallowRef<DiaryCard[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const page = ref(1)
  const noMore = ref(false)
  /** A follow call or its dialog is running: further taps are ignored. */
  const followBusy = ref(false)
  let profileSeq = 0
  let badgeSeq = 0

  async function loadUserProfile() {
    const id = userId()
    if (!id) return
    const seq = ++profileSeq
    profile.value = placeholderProfile(id)
    try {
      const res = await followApi.getUserProfile(id)
      if (seq !== profileSeq) return
      const data = res?.data
      if (res?.code === 200 && typeof data === 'object' && data !== null) {
        profile.value = { ...data }
        following.value = data.isFollowing === true
        mutual.value = mutualOf(data)
      }
    } catch (e) {
      log.warn(T.profileFailed, e instanceof Error ? e.message : String(e))
    }
  }

  async function loadUserBadges() {
    const seq = ++badgeSeq
    if (!userId()) {
      badges.value = []
      return
    }
    try {
      const res = await badgeApi.getUserBadges(userId())
      if (seq === badgeSeq) badges.value = shownBadges(res?.data?.list)
    } catch {
      if (seq === badgeSeq) badges.value = []
    }
  }

  async function loadDiaryCards(append: boolean) {
    if (loading.value) return
    const id = userId()
    if (!id) {
      cards.value = []
      noMore.value = true
      return
    }
    loading.value = true
    // the page this load shows, fixed when it starts: a pull-down meanwhile resets the number
    const pageNum = append ? page.value : 1
    try {
      const res = await postApi.getByUser(id)
      const all = sortNewestFirst(userPosts(res?.data).map(toDiaryCard))
      const offset = DIARY_PAGE_SIZE * (pageNum - 1)
      const slice = all.slice(offset, offset + DIARY_PAGE_SIZE)
      cards.value = append ? [...cards.value, ...slice] : slice
      page.value = pageNum
      noMore.value = cards.value.length >= all.length
    } catch {
      if (!append) cards.value = []
      noMore.value = true
    } finally {
      loading.value = false
    }
  }

  function onReachBottom() {
    if (loading.value || noMore.value) return
    page.value += 1
    void loadDiaryCards(true)
  }

  async function onRefresh() {
    if (refreshing.value) return
    refreshing.value = true
    page.value = 1
    noMore.value = false
    try {
      await Promise.all([loadUserProfile(), loadUserBadges(), loadDiaryCards(false)])
    } finally {
      refreshing.value = false
    }
  }

  function loadAll() {
    void loadUserProfile()
    void loadUserBadges()
    void loadDiaryCards(false)
  }

  async function toggleProfileFollow(wasFollowing: boolean) {
    const p = profile.value
    if (!p) return
    const fansBefore = Number(p.fansCount) || 0
    following.value = !wasFollowing
    profile.value = { ...p, fansCount: Math.max(0, fansBefore + (wasFollowing ? -1 : 1)) }
    try {
      const res = wasFollowing ? await followApi.unfollow(userId()) : await followApi.follow(userId())
      const data = res?.data
      mutual.value = typeof data === 'object' && data !== null ? mutualOf(data) : false
      toast(wasFollowing ? T.unfollowed : T.followed)
    } catch {
      following.value = wasFollowing
      if (profile.value) profile.value = { ...profile.value, fansCount: fansBefore }
      toast(T.failed)
    }
  }

  function onProfileFollowTap() {
    if (!profile.value) return
    hapticLight()
    requireLogin(async () => {
      if (followBusy.value || !profile.value) return
      followBusy.value = true
      try {
        const wasFollowing = following.value
        if (wasFollowing) {
          const name = typeof profile.value.nickname === 'string' ? profile.value.nickname : ''
          const r = await platform.screen.showModal({
            title: T.unfollowTitle,
            content: T.unfollowContent(name),
            confirmText: T.unfollowConfirm,
            confirmColor: DANGER_COLOR,
            cancelText: T.unfollowCancel,
          })
          if (r.confirm) await toggleProfileFollow(true)
        } else {
          await toggleProfileFollow(false)
        }
      } finally {
        followBusy.value = false
      }
    })
  }

  return { profile, following, mutual, badges, cards, loading, refreshing, page, noMore, followBusy, loadUserProfile, loadUserBadges, loadDiaryCards, loadAll, onReachBottom, onRefresh, onProfileFollowTap }
}
