// The home page's data: ten loaders, each making one call (or none) and replacing one list, the
// unread count, the first load and the refresh. On the first load a failed call empties its
// list; on a refresh it keeps what the page shows. Each loader numbers its calls, so an answer
// older than one already taken changes nothing.
import { ref, shallowRef } from 'vue'
import { getUnreadCount } from '@/api/message-count'
import type { Article, Banner, Category, CheckinSeries, Course, ShortDrama, Topic } from '@/api/types'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { useTimers } from '@/composables/useTimers'
import { useUserStore } from '@/store/user'
import { loadOnce } from '@/platform/load-once'
import { afterFirstScreen } from '@/utils/first-screen'
import {
  dropFreeToday, listOf, pagedListOf, shapeLatest, shapePopular, unreadOf, type CourseRow, type CourseTab, type HomeCategory, type LatestRow,
  type PopularRow,
} from './rules'
import { dropEarlyHomeCalls, earlyCallSettledAt, homeCall, takeEarlyHomeCall } from './home-calls'
import { HOME_TEXTS as T, LIMITS, TIMINGS } from './texts'

/** What one loader did: whether it called the service, how that went, and when it was answered. */
export interface LoadOutcome {
  made: boolean
  ok: boolean
  reason?: string
  /** Epoch ms of the answer (or failure): for a call sent early, when it came, not when it was taken. */
  answeredAt?: number
}

/** `keep`: a failed call leaves the list as it is (a refresh). */
type Loader = (keep: boolean) => Promise<LoadOutcome>

// The shaping of the answers of the sections below the first screen loads with those sections,
// once the first screen has painted, as their calls go out: their answers are then shaped as they
// come, and the sections, whose code needs it too, come in one frame with their rows.
const sectionRules = loadOnce(() => import('./section-rules'))
afterFirstScreen(() => void sectionRules.get().catch(() => undefined))
/** The section rules, once a loader that needs them has waited for them. */
const rules = () => sectionRules.now()!

const SKIPPED: LoadOutcome = Object.freeze({ made: false, ok: true })
const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function useHomeData(options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const log = createLogger(T.logTag)
  const user = useUserStore()
  const timers = useTimers()

  const firstLoading = ref(true)
  /** Every call of the first load has been answered (or has failed). */
  const firstLoadDone = ref(false)
  const refreshing = ref(false)
  const unreadCount = ref(0)
  const courseTab = ref<CourseTab>('audio')
  const banners = shallowRef<Banner[]>([])
  const categories = shallowRef<Category[]>([])
  const homeCategories = shallowRef<HomeCategory[]>([])
  const selectedCategory = ref('')
  const popular = shallowRef<PopularRow[]>([])
  const latest = shallowRef<LatestRow[]>([])
  const videos = shallowRef<ShortDrama[]>([])
  const videoCourses = shallowRef<CourseRow[]>([])
  const audioCourses = shallowRef<CourseRow[]>([])
  const checkins = shallowRef<CheckinSeries[]>([])
  const topics = shallowRef<Topic[]>([])
  let lastCheckinAttempt = 0

  // Per loader: the number of its last call, and of the newest call whose answer was taken.
  const seqs: Record<string, number> = {}
  const taken: Record<string, number> = {}

  /**
   * One numbered call: its answer's `data` goes to `apply`, or on a failure (unless kept) the
   * list is emptied by `fail`, only while no newer call of the same loader has been answered:
   * an older answer arriving late never overwrites a newer one. With `needsRules`, the answer is
   * taken once the section rules have loaded after it; their failure to load fails the call.
   */
  async function guarded(
    key: string, keep: boolean, call: () => Promise<{ data?: unknown }>, apply: (data: unknown) => void, fail: () => void, needsRules = false,
  ): Promise<LoadOutcome> {
    const seq = (seqs[key] = (seqs[key] ?? 0) + 1)
    const fresh = () => {
      if (seq <= (taken[key] ?? 0)) return false
      taken[key] = seq
      return true
    }
    const sent = call()
    const answeredAt = () => earlyCallSettledAt(sent) ?? now()
    try {
      const res = await sent
      // asked for once the answer is in: the first screen's answers never wait for this code
      if (needsRules) await sectionRules.get()
      if (fresh()) apply(res?.data)
      return { made: true, ok: true, answeredAt: answeredAt() }
    } catch (e) {
      if (!keep && fresh()) fail()
      return { made: true, ok: false, reason: `${key}: ${reasonOf(e)}`, answeredAt: answeredAt() }
    }
  }

  const loadBanners: Loader = (keep) =>
    guarded('banners', keep, () => homeCall('banners'), (d) => (banners.value = listOf(d)), () => (banners.value = []))

  // Two loaders may ask for the category list at once (the first load): they share one call.
  let categoryCall: Promise<LoadOutcome> | null = null
  const loadCategoryList: Loader = (keep) => {
    if (categories.value.length) return Promise.resolve(SKIPPED)
    if (!categoryCall) {
      categoryCall = guarded('categories', keep, () => homeCall('categories'), (d) => (categories.value = dropFreeToday(listOf(d))), () => (categories.value = []))
        .finally(() => (categoryCall = null))
    }
    return categoryCall
  }

  const loadHomeCategories: Loader = async (keep) => {
    // sent early beside the category list, the answer is still read after the list's
    const sent = takeEarlyHomeCall('homeCategories')
    await loadCategoryList(keep)
    return guarded(
      'homeCategories',
      keep,
      () => sent ?? homeCall('homeCategories'),
      (d) => {
        const merged = rules().mergeHomeCategories(d, categories.value)
        homeCategories.value = merged
        if (merged.length && !selectedCategory.value) selectedCategory.value = String(merged[0].id)
      },
      () => (homeCategories.value = []),
      true,
    )
  }

  const loadPopularArticles: Loader = (keep) =>
    guarded('popular', keep, () => homeCall('popular'),
      (d) => (popular.value = listOf<Article>(d).slice(0, LIMITS.popular).map(shapePopular)), () => (popular.value = []))

  const loadLatestArticles: Loader = (keep) =>
    guarded('latest', keep, () => homeCall('latest'),
      (d) => (latest.value = listOf<Article>(d).slice(0, LIMITS.latest).map(shapeLatest)), () => (latest.value = []))

  const loadHotVideos: Loader = (keep) =>
    guarded('videos', keep, () => homeCall('videos'),
      (d) => (videos.value = pagedListOf<ShortDrama>(d).slice(0, LIMITS.videos)), () => (videos.value = []))

  const loadVideoCourses: Loader = (keep) =>
    guarded('videoCourses', keep, () => homeCall('videoCourses'),
      (d) => (videoCourses.value = pagedListOf<Course>(d).slice(0, LIMITS.videoCourses).map(rules().shapeVideoCourse)),
      () => (videoCourses.value = []), true)

  const loadAudioCourses: Loader = (keep) =>
    guarded('audioCourses', keep, () => homeCall('audioCourses'),
      (d) => (audioCourses.value = rules().audioCourseList(d).slice(0, LIMITS.audioCourses).map(rules().shapeAudioCourse)),
      () => (audioCourses.value = []), true)

  /** At most once a minute while there are series; a failed call leaves them as they are. */
  const loadCheckinSeries: Loader = () => {
    const t = now()
    if (checkins.value.length && t - lastCheckinAttempt < TIMINGS.checkinWindowMs) return Promise.resolve(SKIPPED)
    lastCheckinAttempt = t
    return guarded('checkins', true, () => homeCall('checkins'), (d) => (checkins.value = listOf<CheckinSeries>(d).slice(0, LIMITS.checkins)), () => {})
  }

  const loadHotTopics: Loader = (keep) =>
    guarded('topics', keep, () => homeCall('topics'),
      (d) => (topics.value = listOf<Topic>(d).slice(0, LIMITS.topics)), () => (topics.value = []))

  let unreadSeq = 0
  async function loadUnreadCount(): Promise<void> {
    const seq = ++unreadSeq
    if (!user.isLoggedIn) {
      unreadCount.value = 0
      return
    }
    let count = 0
    try {
      count = unreadOf((await getUnreadCount())?.data)
    } catch {
      count = 0
    }
    // signed out meanwhile, or a newer call under way: this answer is not the count
    if (seq === unreadSeq) unreadCount.value = user.isLoggedIn ? count : 0
  }

  /** The course tab after a load; unchanged when the section rules are not in (no course came). */
  function chooseCourseTab() {
    const r = sectionRules.now()
    if (r) courseTab.value = r.pickCourseTab(courseTab.value, audioCourses.value.length, videoCourses.value.length)
  }

  function firstLoad(): void {
    firstLoading.value = true
    const end = () => (firstLoading.value = false)
    // The skeleton leaves 150 ms after the banners and the latest articles came: answers sent
    // for at launch may have come while the page's code was loading, and count from then.
    const endAfter = (outcomes: LoadOutcome[]) => {
      const t = now()
      const last = Math.max(...outcomes.map((o) => o.answeredAt ?? t))
      const wait = Math.min(TIMINGS.skeletonMs, TIMINGS.skeletonMs - (t - last))
      if (wait > 0) {
        timers.setTimeout(end, wait)
        // the first frame drawn once the time is up ends it too, while its timer is pending (not
        // on a page that is gone): while the page loads, the browser's frames come before timers
        platform.screen.frameAfter(wait, () => {
          if (timers.pending) end()
        })
      } else end()
    }
    try {
      const first = Promise.all([loadBanners(false), loadLatestArticles(false)])
      void first.then(endAfter).catch(end)
      const rest = Promise.all([
        loadPopularArticles(false), loadHotVideos(false), loadVideoCourses(false), loadHotTopics(false),
        loadAudioCourses(false), loadCheckinSeries(false), loadHomeCategories(false), loadCategoryList(false),
      ])
      void rest.then(chooseCourseTab).catch(end)
      void Promise.allSettled([first, rest]).then(() => (firstLoadDone.value = true))
      void loadUnreadCount()
    } catch {
      end()
      firstLoadDone.value = true
    } finally {
      // an early call this load did not take (a list already there) is not taken later
      dropEarlyHomeCalls()
    }
  }

  let refreshRun = 0
  /**
   * Reloads every section. `ok` is false when a refresh is already running, when every call
   * made failed, or on an unexpected error. The flag clears at the end unless a newer refresh
   * has started meanwhile (one begun after the pull-down guard gave up on this one).
   */
  async function refreshData(): Promise<{ ok: boolean }> {
    if (refreshing.value) return { ok: false }
    refreshing.value = true
    const run = ++refreshRun
    try {
      const outcomes = await Promise.all([
        loadBanners(true), loadPopularArticles(true), loadHotVideos(true), loadVideoCourses(true), loadHotTopics(true),
        loadLatestArticles(true), loadAudioCourses(true), loadCheckinSeries(true), loadHomeCategories(true), loadCategoryList(true),
      ])
      chooseCourseTab()
      const made = outcomes.filter((o) => o.made)
      const failed = made.filter((o) => !o.ok)
      if (failed.length && failed.length === made.length) return { ok: false }
      if (failed.length) log.warn(T.logPartial, failed.map((o) => o.reason).join('; '))
      return { ok: true }
    } catch (e) {
      log.error(T.logRefreshFailed, reasonOf(e))
      return { ok: false }
    } finally {
      if (run === refreshRun) refreshing.value = false
    }
  }

  return {
    state: {
      firstLoading, firstLoadDone, refreshing, unreadCount, courseTab, banners, categories, homeCategories, selectedCategory,
      popular, latest, videos, videoCourses, audioCourses, checkins, topics,
    },
    loaders: {
      loadBanners, loadCategoryList, loadHomeCategories, loadPopularArticles, loadLatestArticles, loadHotVideos,
      loadVideoCourses, loadAudioCourses, loadCheckinSeries, loadHotTopics,
    },
    loadUnreadCount,
    firstLoad,
    refreshData,
  }
}

export type HomeData = ReturnType<typeof useHomeData>
