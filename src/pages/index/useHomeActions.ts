// What the home page's controls do: search, the avatar and bell, the category row, banners,
// the section tabs and links, the item taps, and the pull-down refresh with its guard timer.
import { nextTick, ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { navigateTo, switchTab } from '@/platform/pages'
import { useTimers } from '@/composables/useTimers'
import { useUserStore } from '@/store/user'
import { openContentPath } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { bannerAction, itemUrl, type ContentTab, type CourseTab } from './rules'
import { HOME_ROUTES as R, HOME_TEXTS as T, TIMINGS } from './texts'
import type { Banner } from '@/api/types'
import type { HomeData } from './useHomeData'

export const HOME_TAB = 'home'

export function useHomeActions(data: HomeData, scrollToSection: () => void) {
  const log = createLogger(T.logTag)
  const user = useUserStore()
  const timers = useTimers()
  const s = data.state

  const searchText = ref('')
  const topTab = ref(HOME_TAB)
  const contentTab = ref<ContentTab>('listening')

  // One page at a time: a second tap while a page is opening (a double tap) opens nothing more.
  let opening = false
  function once(open: () => Promise<unknown>) {
    if (opening) return
    opening = true
    void open().finally(() => (opening = false))
  }

  function go(url: string) {
    once(() => navigateTo({ url }).catch((e: unknown) => log.warn('could not open', url.split('?')[0], e instanceof Error ? e.message : String(e))))
  }

  function openSearch() {
    go(itemUrl.search(searchText.value.trim()))
  }

  function onAvatarTap() {
    if (user.isLoggedIn) {
      once(() => switchTab({ url: R.profile }).catch((e: unknown) => log.warn('could not open', R.profile, e instanceof Error ? e.message : String(e))))
    } else {
      user.loginModalVisible = true
    }
  }

  const openNotifications = () => go(R.notifications)
  const openCategoryBrowse = () => go(itemUrl.browse())
  const openCheckinList = () => go(R.readingList)
  const openContentMore = () => go(itemUrl.contentMore(contentTab.value))

  function openCourseMore() {
    if (s.courseTab.value === 'video') go(R.videoCourseList)
    else toast(T.moreCourses)
  }

  function selectTopTab(key: string) {
    if (!key) return
    if (key === HOME_TAB) {
      if (topTab.value === HOME_TAB) return
      topTab.value = HOME_TAB
      const first = s.homeCategories.value[0]
      if (first) s.selectedCategory.value = String(first.id)
      void data.refreshData()
      return
    }
    // The row marks the category while its list is open; a second tap opens it again.
    topTab.value = key
    go(itemUrl.category(key))
  }

  function openBanner(banner: Banner) {
    const action = bannerAction(banner)
    if (action.kind === 'external') toast(T.externalLink)
    else if (action.kind === 'open') once(() => openContentPath(action.path))
  }

  function selectContentTab(tab: ContentTab) {
    if (tab !== contentTab.value) contentTab.value = tab
  }

  function selectCourseTab(tab: CourseTab) {
    if (tab !== s.courseTab.value) s.courseTab.value = tab
  }

  function selectSectionCategory(id: unknown) {
    s.selectedCategory.value = String(id)
    void nextTick(scrollToSection)
  }

  // ---- pull-down refresh
  let cancelGuard: (() => void) | null = null

  async function onPullRefresh() {
    if (s.refreshing.value) return
    cancelGuard?.()
    let timedOut = false
    cancelGuard = timers.setTimeout(() => {
      cancelGuard = null
      if (!s.refreshing.value) return
      log.warn(T.logPullTimeout)
      s.refreshing.value = false
      timedOut = true
    }, TIMINGS.pullGuardMs)
    const guard = cancelGuard
    let ok = false
    try {
      ok = (await data.refreshData()).ok
    } catch (e) {
      log.error(T.logPullFailed, e instanceof Error ? e.message : String(e))
    }
    guard()
    if (cancelGuard === guard) cancelGuard = null
    timers.setTimeout(() => {
      if (timedOut) toast(T.refreshTimedOut)
      else if (ok) toast(T.refreshOk, 'success')
      else toast(T.refreshFailed)
    }, TIMINGS.pullToastMs)
  }

  return {
    searchText, topTab, contentTab,
    openSearch, onAvatarTap, openNotifications, openCategoryBrowse, openCheckinList, openContentMore, openCourseMore,
    selectTopTab, openBanner, selectContentTab, selectCourseTab, selectSectionCategory, onPullRefresh,
    open: go,
  }
}

export type HomeActions = ReturnType<typeof useHomeActions>
