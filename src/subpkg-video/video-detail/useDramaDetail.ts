// The drama on the player page: its detail and episodes, its like, favourite and comment
// count, and the gone state. Detail loads are numbered: a load that a newer one overtook (a
// pull-down during a load) changes nothing. A like status or favourite check that answers after
// a tap on that toggle, or after a newer detail load, is dropped: the service's toggle would go
// the wrong way from a state it overwrote. A change of the signed-in account reloads the detail
// (locks, prices and bought marks are the account's); once the page is gone no answer lands.
import { ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { videoApi } from '@/api/video'
import { favoriteApi } from '@/api/favorite'
import { commentApi } from '@/api/comment'
import type { DramaEpisode, ShortDrama } from '@/api/types'
import { toast } from '@/utils/toast'
import { hapticLight } from '@/utils/haptics'
import { tryOnScopeDispose } from '@/composables/scope'
import { trackLoads } from '@/composables/load-tracker'
import { useUserStore } from '@/store/user'
import { onSessionChange } from '@/composables/useSessionChange'
import { DETAIL_TEXTS as T, isGoneMessage } from './rules'

const log = createLogger('video-detail')

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

export function useDramaDetail(favIdFromQuery: number) {
  const user = useUserStore()
  const drama = ref<ShortDrama | null>(null)
  const episodes = ref<DramaEpisode[]>([])
  const notFound = ref(false)
  const loadingDetail = ref(false)
  const liked = ref(false)
  const likeCount = ref(0)
  const favorited = ref(false)
  const favoriteId = ref(0)
  const likeBusy = ref(false)
  const favoriteBusy = ref(false)
  const commentTotal = ref(0)
  let detailSeq = 0
  let loadedId = 0
  let likeTaps = 0
  let favoriteTaps = 0

  // a visitor has no favourites: the removal would only ask for a sign-in
  function removeQueryFavorite() {
    if (favIdFromQuery && user.isLoggedIn) favoriteApi.remove(favIdFromQuery).catch(() => {})
  }

  function checkStates(id: ShortDrama['id'], seq: number) {
    const likeTapsBefore = likeTaps
    videoApi
      .getLikeStatus(id)
      .then((res) => {
        if (seq !== detailSeq || likeTaps !== likeTapsBefore) return
        if (res?.code === 200 && res.data) {
          liked.value = Boolean(res.data.liked)
          likeCount.value = num(res.data.likeCount)
        }
      })
      .catch(() => {})
    const favoriteTapsBefore = favoriteTaps
    favoriteApi
      .check({ type: 'video', targetId: id })
      .then((res) => {
        if (seq !== detailSeq || favoriteTaps !== favoriteTapsBefore) return
        favorited.value = Boolean(res?.data?.isFavorite)
        favoriteId.value = num(res?.data?.favoriteId)
      })
      .catch(() => {})
  }

  async function loadVideoCommentCount(): Promise<void> {
    const id = drama.value?.id
    if (!id) return
    try {
      const res = await commentApi.getList({ relationType: 'video', relationId: id, pageNum: 1, pageSize: 1 })
      if (drama.value?.id === id) commentTotal.value = num(res?.data?.total)
    } catch {
      // the count stays as it was
    }
  }

  /**
   * Loads the drama; resolves true when this load landed with its episodes (the caller then
   * picks the start episode), false when it failed or was overtaken.
   */
  const loads = trackLoads((id: number, quiet: boolean) => fetchDetail(id, quiet))
  function loadVideoDetail(id: number, quiet = false): Promise<boolean> {
    loadedId = id
    return loads.load(id, quiet)
  }

  onSessionChange(() => {
    if (loadedId && !notFound.value) void loadVideoDetail(loadedId, true)
  })
  tryOnScopeDispose(() => {
    detailSeq += 1
    loads.forget()
  })

  /** `quiet`: a reload the page did not ask for toasts no failure (the page may be covered). */
  async function fetchDetail(id: number, quiet: boolean): Promise<boolean> {
    const seq = ++detailSeq
    loadingDetail.value = true
    try {
      const res = await videoApi.getDetail(id, { showError: false })
      if (seq !== detailSeq) return false
      if (res?.code === 200 && res.data) {
        drama.value = res.data.video ?? null
        // entries that are not records are skipped
        episodes.value = Array.isArray(res.data.episodes) ? res.data.episodes.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) : []
        likeCount.value = num(drama.value?.likeCount)
        if (drama.value) checkStates(drama.value.id, seq)
        void loadVideoCommentCount()
        return true
      }
      const message = text(res?.msg)
      if (isGoneMessage(message)) {
        notFound.value = true
        removeQueryFavorite()
      } else {
        if (!quiet) toast(message || T.loadFailed)
      }
      return false
    } catch (e) {
      if (seq !== detailSeq) return false
      const err = (e ?? {}) as { msg?: unknown; message?: unknown }
      const message = text(err.msg) || text(err.message)
      if (isGoneMessage(message)) {
        log.warn(T.goneLog, message)
        notFound.value = true
        removeQueryFavorite()
      } else {
        log.error(T.detailFailedLog, message)
        if (!quiet) toast(T.loadFailedLater)
      }
      return false
    } finally {
      if (seq === detailSeq) loadingDetail.value = false
    }
  }

  async function toggleLike(): Promise<void> {
    const d = drama.value
    if (likeBusy.value || !d) return
    likeTaps += 1
    likeBusy.value = true
    hapticLight()
    try {
      const res = await videoApi.toggleLike(d.id)
      if (res?.code === 200 && res.data) {
        liked.value = Boolean(res.data.liked)
        likeCount.value = num(res.data.likeCount)
        toast(liked.value ? T.liked : T.unliked)
      }
    } catch {
      toast(T.opFailed)
    } finally {
      likeBusy.value = false
    }
  }

  async function toggleFavorite(): Promise<void> {
    const d = drama.value
    if (favoriteBusy.value || !d) return
    favoriteTaps += 1
    favoriteBusy.value = true
    hapticLight()
    const was = { on: favorited.value, id: favoriteId.value }
    favorited.value = !was.on
    toast(favorited.value ? T.favorited : T.unfavorited)
    try {
      if (favorited.value) {
        const res = await favoriteApi.add({ relationType: 'video', targetId: d.id, targetTitle: text(d.title), coverImage: text(d.coverImage) })
        if (res?.data) favoriteId.value = num(res.data.id) || num(res.data.favoriteId)
      } else {
        // without a known record id the record goes by its target
        await favoriteApi.remove(was.id ? was.id : { targetId: d.id, relationType: 'video' })
        favoriteId.value = 0
      }
    } catch {
      favorited.value = was.on
      favoriteId.value = was.id
      toast(T.opFailed)
    } finally {
      favoriteBusy.value = false
    }
  }

  return {
    drama, episodes, notFound, loadingDetail, liked, likeCount, favorited, favoriteId, likeBusy, favoriteBusy, commentTotal,
    loadVideoDetail, settled: loads.settled, reloading: loads.running, loadVideoCommentCount, toggleLike, toggleFavorite,
  }
}

export type DramaDetail = ReturnType<typeof useDramaDetail>
