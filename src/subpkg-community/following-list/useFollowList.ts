// One follow list's data: pages of 20 from the mode's call, the end rule, pull-down, and
// follow, follow-back and unfollow of a row with its `operating` flag.
import { ref, shallowRef, triggerRef } from 'vue'
import { followApi } from '@/api/follow'
import type { FollowUser } from '@/api/types'
import { platform } from '@/platform'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/toast'
import { recordsOf } from '@/pages/community/records'
import { DANGER_COLOR, FOLLOW_PAGE_SIZE, FOLLOW_TEXTS as T, toFollowRow, type FollowMode, type FollowRow } from './rules'

export function useFollowList(mode: FollowMode, userId: () => number, requireLogin: (action: () => unknown) => void) {
  const rows = shallowRef<FollowRow[]>([])
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const page = ref(1)
  const noMore = ref(false)
  const failed = ref(false)

  async function loadFollowPage(append: boolean): Promise<void> {
    const id = userId()
    if (loading.value || !id) return
    loading.value = true
    const pageNum = append ? page.value + 1 : 1
    const call = mode === 'following' ? followApi.getFollowing : followApi.getFans
    try {
      const res = await call({ pageNum, pageSize: FOLLOW_PAGE_SIZE, userId: id })
      const data = res?.data
      if (typeof data !== 'object' || data === null) throw new Error('no data')
      const got = recordsOf<FollowUser>(data.list).map(toFollowRow)
      rows.value = append ? [...rows.value, ...got] : got
      const t = Number(data.total)
      total.value = Number.isFinite(t) && t > 0 ? Math.floor(t) : 0
      page.value = pageNum
      noMore.value = rows.value.length >= total.value || got.length < FOLLOW_PAGE_SIZE
      failed.value = false
    } catch {
      if (!append) {
        rows.value = []
        total.value = 0
        failed.value = true
      }
      noMore.value = true
    } finally {
      loading.value = false
    }
  }

  function onReachBottom() {
    if (!noMore.value && !loading.value) void loadFollowPage(true)
  }

  function restart() {
    page.value = 1
    noMore.value = false
    return loadFollowPage(false)
  }

  async function onRefresh() {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await restart()
    } finally {
      refreshing.value = false
    }
  }

  /** Reloads page 1 unless a load runs; the rows stay until the answer replaces them. */
  function refresh() {
    if (!loading.value) void restart()
  }

  function touch() {
    triggerRef(rows)
  }

  async function toggleFollow(row: FollowRow, wasFollowing: boolean) {
    row.isFollowing = !wasFollowing
    touch()
    try {
      if (wasFollowing) {
        await followApi.unfollow(row.userId)
        row.isMutual = false
      } else {
        await followApi.follow(row.userId)
        if (mode === 'followers') row.isMutual = true
      }
      toast(wasFollowing ? T.unfollowed : T.followed)
      if (mode === 'following' && !row.isFollowing) {
        const before = rows.value.length
        rows.value = rows.value.filter((r) => r.userId !== row.userId)
        if (rows.value.length < before) total.value = Math.max(0, total.value - 1)
      }
    } catch {
      row.isFollowing = wasFollowing
      toast(T.failed)
    } finally {
      touch()
    }
  }

  function onFollowTap(row: FollowRow) {
    requireLogin(async () => {
      if (row.operating) return
      const wasFollowing = row.isFollowing
      row.operating = true
      touch()
      hapticLight()
      try {
        if (mode === 'following' && wasFollowing) {
          const r = await platform.screen.showModal({
            title: T.unfollowTitle,
            content: T.unfollowContent(typeof row.nickname === 'string' ? row.nickname : ''),
            confirmText: T.unfollowConfirm,
            confirmColor: DANGER_COLOR,
            cancelText: T.unfollowCancel,
          })
          if (r.confirm) await toggleFollow(row, wasFollowing)
        } else {
          await toggleFollow(row, wasFollowing)
        }
      } finally {
        row.operating = false
        touch()
      }
    })
  }

  return { rows, total, loading, refreshing, page, noMore, failed, loadFollowPage, onReachBottom, onRefresh, refresh, restart, onFollowTap }
}
