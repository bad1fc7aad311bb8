// The service calls of the home page's sections, in one table. A launch that opens the home
// page sends them from the bootstrap, beside the download of the page's code; the page's first
// load then takes each answer instead of asking again. Every call goes through the request
// layer as the page's own would (headers, token, errors), and each is taken at most once.
// An early answer keeps the time it came, which the page's skeleton counts from. The launch
// mounts the app once the first screen's answers are in (or a short wait has passed): read
// before the mount's long task runs, they are not held behind it.
import { bannerApi } from '@/api/banner'
import { categoryApi } from '@/api/category'
import { articleFeeds, audioFeeds, audiobookFeeds, courseFeeds, topicFeeds, videoFeeds } from '@/api/feeds'
import { whenFirstScreenPainted } from '@/utils/first-screen'
import { LIMITS } from './texts'

const HOME_CALLS = {
  banners: () => bannerApi.getList('home'),
  latest: () => articleFeeds.getLatest(LIMITS.latest),
  categories: () => categoryApi.getList(),
  popular: () => articleFeeds.getPopular(LIMITS.popular),
  videos: () => videoFeeds.getList({ pageNum: 1, pageSize: LIMITS.videos }),
  videoCourses: () => courseFeeds.getList({ mediaType: 'video', pageNum: 1, pageSize: LIMITS.videoCourses }),
  topics: () => topicFeeds.getHotTopics(LIMITS.topics),
  audioCourses: () => audiobookFeeds.getRecommend(LIMITS.audioCoursesAsked),
  checkins: () => audioFeeds.getSeriesList(),
  homeCategories: () => categoryApi.getHome(LIMITS.categoryArticles),
} satisfies Record<string, () => Promise<{ data?: unknown }>>

export type HomeCallKey = keyof typeof HOME_CALLS

/**
 * The calls of what the first screen draws (the banners, the category row, the popular articles
 * of the content section) and of the skeleton's other section: they go out at once.
 */
const FIRST_CALLS: readonly HomeCallKey[] = ['banners', 'categories', 'latest', 'popular']
/**
 * The answers the launch waits for before it mounts: the skeleton's (banners, latest articles)
 * and the category row's, which would move the banner down if it came after it.
 */
const AWAITED_CALLS: readonly HomeCallKey[] = ['banners', 'categories', 'latest']

const early = new Map<HomeCallKey, Promise<{ data?: unknown }>>()
/** When each early call settled (its answer or its failure came), epoch ms. */
const settledAt = new WeakMap<Promise<unknown>, number>()
/** The calls that wait for the first screen and are still wanted: sent or taken, not dropped. */
const waiting = new Set<HomeCallKey>()

/**
 * Sends every section's call, once per process; the answers wait for the page. The first
 * screen's calls go out now. The others go out once the first screen has painted (their
 * sections load then): sending a call takes the script thread a while, which the first
 * screen's answers would wait for. The page takes those as it takes the others. `now` is the
 * clock their times are read from, the page's own.
 */
export function startHomeCalls(now: () => number = Date.now): void {
  if (early.size) return
  const keep = (key: HomeCallKey, call: Promise<{ data?: unknown }>) => {
    const settled = () => void settledAt.set(call, now())
    // a failure is the page's to handle when it takes the answer
    call.then(settled, settled)
    early.set(key, call)
  }
  for (const key of FIRST_CALLS) keep(key, HOME_CALLS[key]())
  const painted = whenFirstScreenPainted()
  for (const key of Object.keys(HOME_CALLS) as HomeCallKey[]) {
    if (FIRST_CALLS.includes(key)) continue
    waiting.add(key)
    keep(key, painted.then(() => (waiting.delete(key) ? HOME_CALLS[key]() : Promise.reject(new Error(`${key}: not asked for`)))))
  }
}

/**
 * The longest the launch waits for the first screen's answers before it mounts the app, ms:
 * slower answers come under the skeleton.
 */
export const FIRST_ANSWERS_WAIT_MS = 100

/**
 * Settles once the first screen's early calls have settled (answered or failed), or after
 * `capMs`, whichever comes first; at once when none of them is waiting. It never rejects.
 */
export function firstScreenAnswers(capMs: number): Promise<void> {
  const calls = AWAITED_CALLS.flatMap((key) => {
    const call = early.get(key)
    return call && !settledAt.has(call) ? [call] : []
  })
  if (!calls.length) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => resolve()
    setTimeout(done, Math.max(0, capMs))
    void Promise.allSettled(calls).then(done)
  })
}

/** The call of a section sent early, the first time it is asked for; null otherwise. */
export function takeEarlyHomeCall(key: HomeCallKey): Promise<{ data?: unknown }> | null {
  const sent = early.get(key) ?? null
  early.delete(key)
  return sent
}

/** The call of a section: the one sent early, the first time it is asked for; else a new one. */
export function homeCall(key: HomeCallKey): Promise<{ data?: unknown }> {
  return takeEarlyHomeCall(key) ?? HOME_CALLS[key]()
}

/** When an early call's answer came, once it has; null for a call made by the page itself. */
export function earlyCallSettledAt(call: Promise<unknown>): number | null {
  return settledAt.get(call) ?? null
}

/** Forgets the early calls the first load did not take (those still waiting are not sent): later loads ask anew. */
export function dropEarlyHomeCalls(): void {
  for (const key of early.keys()) waiting.delete(key)
  early.clear()
}
