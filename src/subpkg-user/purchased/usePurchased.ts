// The purchased page's two tabs, each with its own rows, page and status kept while the page
// lives, and the one load function that always loads the active tab.
import { reactive, ref } from 'vue'
import { courseApi } from '@/api/course'
import { videoApi } from '@/api/video'
import { createLogger } from '@/platform/logger'
import { stopPullDownRefresh } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import type { ListStatus } from '@/composables/usePagedList'
import {
  PURCHASED_COURSE_FETCH, PURCHASED_PAGE_SIZE, PURCHASED_TEXTS as T, audioListOf, recordsOf, toAudioCourse, toPurchasedEpisode, toVideoCourse,
  type PurchasedCourse, type PurchasedEpisode, type PurchasedTabKey,
} from './rules'

const log = createLogger(T.logTag)

export interface PurchasedTabState<R> {
  list: R[]
  page: number
  total: number
  loadStatus: ListStatus
  loaded: boolean
  loading: boolean
}

const freshTab = <R>(): PurchasedTabState<R> => ({ list: [], page: 1, total: 0, loadStatus: 'idle', loaded: false, loading: false })

export function usePurchased() {
  const user = useUserStore()
  const active = ref<PurchasedTabKey>('course')
  const loginVisible = ref(false)
  const refreshing = ref(false)
  const tabs = reactive({ course: freshTab<PurchasedCourse>(), video: freshTab<PurchasedEpisode>() })

  function endPull() {
    refreshing.value = false
    stopPullDownRefresh()
  }

  async function loadCourses(reset: boolean) {
    const tab = tabs.course
    const query = { pageNum: 1, pageSize: PURCHASED_COURSE_FETCH }
    const audio = await courseApi.getPurchased(query).then((res) => audioListOf(res?.data).map(toAudioCourse), () => [])
    const video = await courseApi
      .getPurchasedCourses(query)
      .then((res) => {
        const list = (res?.data as { list?: unknown } | null | undefined)?.list
        return Array.isArray(list) ? recordsOf(list).map(toVideoCourse) : []
      }, () => [])
    const merged = [...audio, ...video]
    tab.list = reset ? merged : [...tab.list, ...merged]
    tab.total = merged.length
    tab.loadStatus = 'noMore'
  }

  async function loadEpisodes(reset: boolean) {
    const tab = tabs.video
    try {
      const res = await videoApi.getPurchasedEpisodes({ pageNum: tab.page, pageSize: PURCHASED_PAGE_SIZE })
      const data = res?.data as { list?: unknown; total?: unknown } | null | undefined
      if (res?.code !== 200) {
        tab.loadStatus = 'failed'
        return
      }
      const rows = Array.isArray(data?.list) ? recordsOf(data.list).map(toPurchasedEpisode) : []
      tab.list = reset ? rows : [...tab.list, ...rows]
      const total = typeof data?.total === 'number' && data.total > 0 ? data.total : tab.list.length
      tab.total = total
      tab.loadStatus = tab.list.length >= total ? 'noMore' : 'idle'
    } catch (e) {
      log.error('loadPurchased error:', e)
      tab.loadStatus = 'failed'
    }
  }

  async function loadPurchased(reset: boolean): Promise<void> {
    const key = active.value
    const tab = tabs[key]
    if (tab.loading) return
    if (!user.isLoggedIn) {
      loginVisible.value = true
      tab.loaded = true
      endPull()
      return
    }
    tab.loading = true
    tab.loadStatus = 'loading'
    if (reset) tab.page = 1
    try {
      if (key === 'course') await loadCourses(reset)
      else await loadEpisodes(reset)
    } finally {
      tab.loading = false
      tab.loaded = true
      endPull()
    }
  }

  function selectTab(key: PurchasedTabKey) {
    if (key === active.value) return
    active.value = key
    if (!tabs[key].loaded) void loadPurchased(true)
  }

  function reachEnd() {
    const tab = tabs[active.value]
    // after a failed page only the footer's retry asks again: moving on would skip that page
    if (tab.loadStatus !== 'idle' || tab.loading) return
    if (tab.list.length >= tab.total) return
    tab.page += 1
    void loadPurchased(false)
  }

  async function pullRefresh() {
    refreshing.value = true
    await loadPurchased(true)
    refreshing.value = false
  }

  function onLoginSuccess() {
    loginVisible.value = false
    void loadPurchased(true)
  }

  return { active, tabs, loginVisible, refreshing, loadPurchased, selectTab, reachEnd, pullRefresh, onLoginSuccess }
}
