// The course on its page: the detail and lessons, the browsing-history entry, like, favourite and
// the comment count, and the gone state. A like or favourite tap is ignored while that control's
// call runs; a state check of the load that answers after a tap on its control is dropped, so it
// cannot undo the tap. Detail loads are numbered: only the latest lands, and none once the page
// is gone. A change of the signed-in account reloads the course and its states, so the lessons'
// locks are the account's.
import { ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { courseApi } from '@/api/course'
import { favoriteApi } from '@/api/favorite'
import { commentApi } from '@/api/comment'
import { historyApi } from '@/api/history'
import type { Course, CourseEpisode } from '@/api/types'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/toast'
import { hapticLight } from '@/utils/haptics'
import { tryOnScopeDispose } from '@/composables/scope'
import { trackLoads } from '@/composables/load-tracker'
import { onSessionChange } from '@/composables/useSessionChange'
import { COURSE_TEXTS as T, HISTORY_TYPE, LIKE_CHECK_TYPE, RELATION_TYPE, isGoneMessage } from './rules'

const log = createLogger('video-course-detail')

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const errorMessage = (e: unknown) => text(((e ?? {}) as { message?: unknown }).message)

export function useCourseDetail(favIdFromQuery: number) {
  const user = useUserStore()
  const course = ref<Course | null>(null)
  const lessons = ref<CourseEpisode[]>([])
  const notFound = ref(false)
  const loadingDetail = ref(false)
  const liked = ref(false)
  const favorited = ref(false)
  const favoriteId = ref(0)
  const likeBusy = ref(false)
  const favoriteBusy = ref(false)
  const commentTotal = ref(0)
  let likeTaps = 0
  let favoriteTaps = 0
  let detailSeq = 0
  let loadedId = 0

  // a visitor has no favourites: the removal would only ask for a sign-in
  function removeQueryFavorite() {
    if (favIdFromQuery && user.isLoggedIn) favoriteApi.remove(favIdFromQuery).catch(() => {})
  }

  // A visitor has no history, likes or favourites: asking would only open the login modal.
  function saveCourseHistory() {
    const c = course.value
    if (!c || !user.isLoggedIn) return
    historyApi
      .save({ type: HISTORY_TYPE, targetId: c.id, title: text(c.title), coverImage: text(c.coverImage) })
      .catch(() => {})
  }

  /** The favourite and like checks; each is dropped when its control was tapped meanwhile or its call runs. */
  function checkStates(id: number) {
    if (!user.isLoggedIn) return
    const favoriteTapsBefore = favoriteTaps
    favoriteApi
      .check({ type: RELATION_TYPE, targetId: id })
      .then((res) => {
        if (favoriteTaps !== favoriteTapsBefore || favoriteBusy.value || res?.code !== 200 || !res.data) return
        favorited.value = Boolean(res.data.isFavorite)
        favoriteId.value = num(res.data.favoriteId)
      })
      .catch(() => {})
    const likeTapsBefore = likeTaps
    favoriteApi
      .check({ type: LIKE_CHECK_TYPE, targetId: id })
      .then((res) => {
        if (likeTaps !== likeTapsBefore || likeBusy.value || res?.code !== 200 || !res.data) return
        liked.value = Boolean(res.data.isFavorite)
      })
      .catch(() => {})
  }

  // another account on this page: its lessons, like and favourite
  onSessionChange(() => {
    if (!loadedId || notFound.value) return
    liked.value = false
    favorited.value = false
    favoriteId.value = 0
    checkStates(loadedId)
    void loadCourseDetail(loadedId, true)
  })
  tryOnScopeDispose(() => {
    detailSeq += 1
    loads.forget()
  })

  async function loadCourseCommentCount(id?: Course['id']): Promise<void> {
    const target = id ?? course.value?.id
    if (!target) return
    try {
      const res = await commentApi.getList({ relationType: RELATION_TYPE, relationId: target, pageNum: 1, pageSize: 1 })
      commentTotal.value = num(res?.data?.total)
    } catch {
      // the count stays as it was
    }
  }

  function markGone() {
    notFound.value = true
    removeQueryFavorite()
  }

  /** Loads the course; resolves true when it landed (the caller then starts a lesson), false when it failed or was overtaken. */
  const loads = trackLoads((id: number, quiet: boolean) => fetchDetail(id, quiet))
  function loadCourseDetail(id: number, quiet = false): Promise<boolean> {
    loadedId = id
    return loads.load(id, quiet)
  }

  /** `quiet`: a reload the page did not ask for toasts no failure (the page may be covered). */
  async function fetchDetail(id: number, quiet: boolean): Promise<boolean> {
    const seq = ++detailSeq
    loadingDetail.value = true
    try {
      const res = await courseApi.getDetail(id, { showError: false })
      if (seq !== detailSeq) return false
      if (res?.code === 200 && res.data) {
        course.value = res.data.course ?? null
        // entries that are not records are skipped
        lessons.value = Array.isArray(res.data.episodes) ? res.data.episodes.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) : []
        saveCourseHistory()
        return true
      }
      const message = text(res?.msg)
      if (isGoneMessage(message)) markGone()
      else if (!quiet) toast(message || T.loadFailed)
      return false
    } catch (e) {
      if (seq !== detailSeq) return false
      const err = (e ?? {}) as { msg?: unknown; message?: unknown }
      const message = text(err.msg) || text(err.message)
      if (isGoneMessage(message)) {
        log.warn(T.goneLog, message)
        markGone()
      } else {
        log.error(T.detailFailedLog, message)
        if (!quiet) toast(T.loadFailedLater)
      }
      return false
    } finally {
      if (seq === detailSeq) loadingDetail.value = false
    }
  }

  /** Everything the page asks for on load, at once. */
  function loadAll(id: number): Promise<boolean> {
    checkStates(id)
    void loadCourseCommentCount(id)
    return loadCourseDetail(id)
  }

  async function toggleLike(): Promise<void> {
    const c = course.value
    if (likeBusy.value || !c) return
    likeTaps += 1
    likeBusy.value = true
    hapticLight()
    const was = liked.value
    liked.value = !was
    toast(liked.value ? T.liked : T.unliked)
    try {
      await (liked.value ? courseApi.like(c.id) : courseApi.unlike(c.id))
    } catch (e) {
      liked.value = was
      toast(errorMessage(e) || T.opFailed)
    } finally {
      likeBusy.value = false
    }
  }

  async function toggleFavorite(): Promise<void> {
    const c = course.value
    if (favoriteBusy.value || !c) return
    favoriteTaps += 1
    favoriteBusy.value = true
    hapticLight()
    try {
      if (favorited.value) {
        let id = favoriteId.value
        if (!id) {
          const found = await favoriteApi.check({ type: RELATION_TYPE, targetId: c.id })
          id = num(found?.data?.favoriteId)
        }
        // without a known record id the record goes by its target
        const res = await favoriteApi.remove(id || { targetId: c.id, relationType: RELATION_TYPE })
        if (res?.code === 200) {
          favorited.value = false
          favoriteId.value = 0
          toast(T.unfavorited)
        } else {
          toast(text(res?.msg) || T.opFailed)
        }
      } else {
        const res = await favoriteApi.add({ relationType: RELATION_TYPE, targetId: c.id, targetTitle: text(c.title), coverImage: text(c.coverImage) })
        if (res?.code === 200) {
          favorited.value = true
          favoriteId.value = num(res.data?.id) || num(res.data?.favoriteId)
          toast(T.favorited, 'success')
        } else {
          toast(text(res?.msg) || T.opFailed)
        }
      }
    } catch (e) {
      toast(errorMessage(e) || T.opFailed)
    } finally {
      favoriteBusy.value = false
    }
  }

  return {
    course, lessons, notFound, loadingDetail, liked, favorited, favoriteId, likeBusy, favoriteBusy, commentTotal,
    loadAll, loadCourseDetail, settled: loads.settled, reloading: loads.running, loadCourseCommentCount, saveCourseHistory, toggleLike, toggleFavorite,
  }
}

export type CourseDetailState = ReturnType<typeof useCourseDetail>
