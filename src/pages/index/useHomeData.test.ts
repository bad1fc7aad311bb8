import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { platform } from '@/platform'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useStandIn } from '../login/testing'
import { useHomeData, type HomeData } from './useHomeData'
import { dropEarlyHomeCalls, firstScreenAnswers, startHomeCalls } from './home-calls'
import { TIMINGS } from './texts'
import { markFirstScreenPainted, resetFirstScreenForTest } from '@/utils/first-screen'
import { banners as sampleBanners } from '../../../dev-service/data/content'

const HOME_BANNERS = sampleBanners.filter((b) => b.position === 'home').length

let scope: EffectScope
let service: ReturnType<typeof useStandIn>
let clock = 1_000_000

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  clock = 1_000_000
  // the calls the launch keeps for after the first screen go out at once, unless a case says otherwise
  resetFirstScreenForTest()
  markFirstScreenPainted()
})
afterEach(() => {
  scope?.stop()
  dropEarlyHomeCalls()
  vi.useRealTimers()
})

function home(): HomeData {
  scope = effectScope()
  return scope.run(() => useHomeData({ now: () => clock }))!
}

const callsTo = (path: string) => service.calls.filter((c) => c.path === path)
const fail = (path: string, times?: number) => service.faults.push({ path, status: 500, ...(times ? { times } : {}) } as never)
const failAll = () => service.faults.push({ path: '/*', status: 500 } as never)

async function settle() {
  await flushPromises()
  // the sections below the first screen shape their answers with code that loads with them
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** The ten calls of a refresh or first load, and the state each fills. */
const SECTIONS = [
  ['/wx/banner/list', { position: 'home' }, 'banners'],
  ['/wx/category/list', {}, 'categories'],
  ['/wx/category/home', { articleLimit: '3' }, 'homeCategories'],
  ['/wx/article/popular', { limit: '3' }, 'popular'],
  ['/wx/article/latest', { limit: '3' }, 'latest'],
  ['/app/video/list', { pageNum: '1', pageSize: '4' }, 'videos'],
  ['/app/course/list', { mediaType: 'video', pageNum: '1', pageSize: '4' }, 'videoCourses'],
  ['/wx/audiobook/recommend', { limit: '6' }, 'audioCourses'],
  ['/wx/audio/series', {}, 'checkins'],
  ['/wx/topic/hot', { limit: '3' }, 'topics'],
] as const

type ListKey = (typeof SECTIONS)[number][2]
/** Every section filled from the stand-in's sample data. */
const FULL = {
  banners: HOME_BANNERS, categories: 5, homeCategories: 5, popular: 3, latest: 3, videos: 4, videoCourses: 4, audioCourses: 4, checkins: 3, topics: 3,
}
/** Each section's call made once, with its query, signed out. */
function expectOneCallEach() {
  for (const [path, query] of SECTIONS) {
    expect(callsTo(path), path).toHaveLength(1)
    expect(callsTo(path)[0].query).toMatchObject(query)
    expect(callsTo(path)[0].auth).toBe(false)
  }
}
const lengths = (h: HomeData) => Object.fromEntries(SECTIONS.map(([, , key]) => [key, h.state[key as ListKey].value.length]))

describe('first load', () => {
  it('makes each call once with its query, signed out, and fills and shapes every section', async () => {
    const h = home()
    h.firstLoad()
    await settle()
    expectOneCallEach()
    expect(lengths(h)).toEqual(FULL)
    const s = h.state
    // "今日限免" is in neither list; the first browse category is selected
    expect(s.categories.value.map((c) => c.name)).not.toContain('今日限免')
    expect(s.homeCategories.value.map((c) => c.name)).not.toContain('今日限免')
    expect(s.selectedCategory.value).toBe(String(s.homeCategories.value[0].id))
    expect(s.popular.value[0]).toMatchObject({ badgeText: '热门', narrator: 'O. Henry' })
    expect(s.audioCourses.value.find((c) => c.title === '小王子')).toMatchObject({ paid: true, free: false, priceText: '39.90' })
    expect(s.videoCourses.value[0]).toMatchObject({ free: true, plays: '5.8万' })
    expect(s.courseTab.value).toBe('audio')
    // signed out: no unread call
    expect(callsTo('/wx/message/unreadCount')).toHaveLength(0)
    expect(s.unreadCount.value).toBe(0)
  })

  it('takes the calls the bootstrap sent early: each endpoint asked once, and a refresh asks anew', async () => {
    startHomeCalls()
    startHomeCalls() // a second start sends nothing
    await settle()
    for (const [path] of SECTIONS) expect(callsTo(path), path).toHaveLength(1)
    const h = home()
    h.firstLoad()
    await settle()
    expectOneCallEach()
    expect(lengths(h)).toEqual(FULL)
    // what the first load took is gone: a refresh sends every call again (the category list and
    // the check-in series within their windows excepted)
    await h.refreshData()
    await settle()
    for (const [path] of SECTIONS) expect(callsTo(path), path).toHaveLength(path === '/wx/category/list' || path === '/wx/audio/series' ? 1 : 2)
  })

  it("sends the first screen's calls at once and the others once it has painted; the page takes each, once", async () => {
    resetFirstScreenForTest()
    const first = ['/wx/banner/list', '/wx/category/list', '/wx/article/popular', '/wx/article/latest']
    const sentNow = () => SECTIONS.filter(([path]) => callsTo(path).length === 1).map(([path]) => path)
    startHomeCalls()
    await settle()
    expect(sentNow()).toEqual(first)
    const h = home()
    h.firstLoad()
    await settle()
    // the skeleton does not wait for the sections under the first screen
    await vi.advanceTimersByTimeAsync(TIMINGS.skeletonMs)
    expect(h.state.firstLoading.value).toBe(false)
    expect(sentNow()).toEqual(first)
    expect(h.state.popular.value).toHaveLength(3)
    expect(h.state.topics.value).toHaveLength(0)
    markFirstScreenPainted()
    await settle()
    expectOneCallEach()
    expect(lengths(h)).toEqual(FULL)
  })

  it('a waiting call the first load did not take is never sent', async () => {
    resetFirstScreenForTest()
    startHomeCalls()
    await settle()
    dropEarlyHomeCalls()
    markFirstScreenPainted()
    await settle()
    expect(callsTo('/wx/topic/hot')).toHaveLength(0)
    expect(callsTo('/wx/article/popular')).toHaveLength(1)
  })

  it('an early call that failed fails its section as the page\'s own call would, once', async () => {
    fail('/wx/banner/list', 1)
    startHomeCalls()
    await settle()
    const h = home()
    h.firstLoad()
    await settle()
    expect(callsTo('/wx/banner/list')).toHaveLength(1)
    expect(h.state.banners.value).toHaveLength(0)
    expect(h.state.latest.value).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(TIMINGS.skeletonMs)
    expect(h.state.firstLoading.value).toBe(false)
  })

  it('keeps the skeleton until 150 ms after banners and latest articles, without waiting for the rest', async () => {
    fakes().http.on((c) => c.url.includes('/wx/topic/hot'), 'never', 1)
    const h = home()
    h.firstLoad()
    await settle()
    expect(h.state.firstLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(TIMINGS.skeletonMs - 1)
    expect(h.state.firstLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.state.firstLoading.value).toBe(false)
    expect(h.state.topics.value).toHaveLength(0)
  })

  // While the page loads, the browser runs its frames and the answers' work ahead of timers: the
  // skeleton's timer can fire hundreds of ms late, the first frame once the time is up does not.
  it.each([
    ['a frame once the time is up ends it, its timer not yet fired', false, false],
    ['the page is gone before the frame: nothing changes on it', true, true],
  ])('%s', async (_name, gone, stillLoading) => {
    const frames: Array<{ ms: number; run: () => void }> = []
    vi.spyOn(platform.screen, 'frameAfter').mockImplementation((ms, run) => void frames.push({ ms, run }))
    const h = home()
    h.firstLoad()
    await settle()
    expect(frames.map((f) => f.ms)).toEqual([TIMINGS.skeletonMs])
    expect(h.state.firstLoading.value).toBe(true)
    if (gone) scope.stop()
    frames[0].run()
    expect(h.state.firstLoading.value).toBe(stillLoading)
  })

  it('answers older than the skeleton\'s time end it at once, with no frame or timer to wait for', async () => {
    const frameAfter = vi.spyOn(platform.screen, 'frameAfter')
    startHomeCalls(() => clock)
    await settle()
    clock += TIMINGS.skeletonMs
    const h = home()
    h.firstLoad()
    await settle()
    expect(h.state.firstLoading.value).toBe(false)
    expect(frameAfter).not.toHaveBeenCalled()
  })

  // [how long before the page took them the early answers came, ms; the skeleton's time left, ms]
  it.each([
    [0, 150],
    [100, 50],
    [149, 1],
    [150, 0],
    [60_000, 0],
    // the clock went back meanwhile: never longer than the usual time
    [-5_000, 150],
  ])('early answers that came %i ms before the page took them leave the skeleton %i ms more', async (gap, left) => {
    startHomeCalls(() => clock)
    await settle()
    clock += gap
    const h = home()
    h.firstLoad()
    await settle()
    if (left > 1) {
      await vi.advanceTimersByTimeAsync(left - 1)
      expect(h.state.firstLoading.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
    }
    if (left === 1) {
      expect(h.state.firstLoading.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(h.state.firstLoading.value).toBe(false)
    expect(lengths(h)).toEqual(FULL)
  })

  it.each(SECTIONS.filter(([path]) => path !== '/wx/category/list').map(([path, , key]) => [path, key] as const))(
    'a failed %s leaves its section empty and the others full',
    async (path, key) => {
      fail(path)
      const h = home()
      h.firstLoad()
      await settle()
      expect(h.state[key as ListKey].value).toHaveLength(0)
      const others = Object.entries(lengths(h)).filter(([k]) => k !== key)
      expect(others.every(([, n]) => n > 0), JSON.stringify(others)).toBe(true)
      await vi.advanceTimersByTimeAsync(TIMINGS.skeletonMs)
      expect(h.state.firstLoading.value).toBe(false)
    },
  )

  it('a failed category list still gives the browse section from the home call', async () => {
    fail('/wx/category/list')
    const h = home()
    h.firstLoad()
    await settle()
    expect(h.state.categories.value).toHaveLength(0)
    expect(h.state.homeCategories.value.length).toBeGreaterThan(0)
  })

  it('with no audio courses and some video courses, the course tab is video courses', async () => {
    service.faults.push({ path: '/wx/audiobook/recommend', code: 200, data: [] } as never)
    const h = home()
    h.firstLoad()
    await settle()
    expect(h.state.courseTab.value).toBe('video')
  })
})

describe("the launch's wait for the first screen's answers", () => {
  const CAP = 100
  const hold = (path: string) => fakes().http.on((c) => c.url.includes(path), 'never', 1)
  const answerHeld = (path: string) => fakes().http.callsTo((c) => c.url.includes(path))[0].answer({ statusCode: 200, data: { code: 200, data: [] } } as never)
  async function waited(start = true): Promise<() => boolean> {
    if (start) startHomeCalls()
    let over = false
    void firstScreenAnswers(CAP).then(() => (over = true))
    await flushPromises()
    return () => over
  }

  // [case, what the service does, ms at which the wait is still on (or -1), ms at which it is over]
  it.each([
    ['both answered', () => {}, -1, 0],
    ['a failed banner call counts as its answer', () => fail('/wx/banner/list', 1), -1, 0],
    ['a section below the first screen that never answers holds nothing', () => hold('/wx/topic/hot'), -1, 0],
    ['popular articles that never answer hold nothing: the list comes under the banner', () => hold('/wx/article/popular'), -1, 0],
    ['banners that never answer: the wait ends at its cap', () => hold('/wx/banner/list'), CAP - 1, CAP],
    ['latest articles that never answer: the wait ends at its cap', () => hold('/wx/article/latest'), CAP - 1, CAP],
    ['a category row that never answers: the wait ends at its cap', () => hold('/wx/category/list'), CAP - 1, CAP],
  ] as const)('%s', async (_case, script, onAt, overAt) => {
    script()
    const over = await waited()
    if (onAt >= 0) {
      await vi.advanceTimersByTimeAsync(onAt)
      expect(over()).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(overAt - Math.max(onAt, 0))
    await flushPromises()
    expect(over()).toBe(true)
  })

  it('ends when the late answer comes, before its cap', async () => {
    hold('/wx/banner/list')
    const over = await waited()
    await vi.advanceTimersByTimeAsync(40)
    expect(over()).toBe(false)
    answerHeld('/wx/banner/list')
    await flushPromises()
    expect(over()).toBe(true)
  })

  it('does not wait when nothing was sent early, or when the page already took the calls', async () => {
    expect((await waited(false))()).toBe(true)
    hold('/wx/banner/list')
    startHomeCalls()
    dropEarlyHomeCalls()
    expect((await waited(false))()).toBe(true)
  })
})

describe('refresh', () => {
  async function loaded() {
    const h = home()
    h.firstLoad()
    await settle()
    return h
  }

  it('keeps what a failed call showed; ok while some call succeeds, with the warning log', async () => {
    const h = await loaded()
    const before = lengths(h)
    for (const path of ['/wx/banner/list', '/wx/article/popular', '/wx/category/home', '/app/course/list']) fail(path)
    const result = await h.refreshData()
    expect(result.ok).toBe(true)
    expect(lengths(h)).toEqual(before)
    expect(fakes().log.lines().join('\n')).toMatch(/\[首页\] 部分模块刷新失败:/)
  })

  it('every call failing is not ok, though the loaded category list and the check-ins made no call; nothing is emptied', async () => {
    const h = await loaded()
    const before = lengths(h)
    const calls = service.calls.length
    failAll()
    expect(await h.refreshData()).toEqual({ ok: false })
    // eight calls: no category list (loaded) and no check-ins (inside their window)
    expect(service.calls.length - calls).toBe(8)
    expect(lengths(h)).toEqual(before)
    expect(h.state.refreshing.value).toBe(false)
  })

  it('while a refresh runs a second one is refused at once and loads nothing', async () => {
    const h = await loaded()
    fakes().http.on((c) => c.url.includes('/wx/banner/list'), 'never', 1)
    const first = h.refreshData()
    expect(h.state.refreshing.value).toBe(true)
    await settle()
    const calls = fakes().http.calls.length
    expect(await h.refreshData()).toEqual({ ok: false })
    await settle()
    expect(fakes().http.calls.length).toBe(calls)
    fakes().http.pending()[0].answer({ statusCode: 200, data: { code: 200, data: [] } })
    expect(await first).toEqual({ ok: true })
    expect(h.state.refreshing.value).toBe(false)
  })

  it('a refresh overlapping the first load: the late first answer never overwrites the newer one', async () => {
    // the first banner call hangs; the refresh's answers arrive first
    fakes().http.on((c) => c.url.includes('/wx/banner/list'), 'never', 1)
    const h = home()
    h.firstLoad()
    await settle()
    const hanging = fakes().http.pending().find((c) => c.url.includes('/wx/banner/list'))!
    expect(h.state.firstLoading.value).toBe(true)
    expect((await h.refreshData()).ok).toBe(true)
    expect(h.state.banners.value).toHaveLength(HOME_BANNERS)
    hanging.answer({ statusCode: 200, data: { code: 200, msg: 'ok', data: [{ id: 99, imageUrl: 'x' }] } })
    await settle()
    expect(h.state.banners.value.map((b) => b.id)).not.toContain(99)
    await vi.advanceTimersByTimeAsync(TIMINGS.skeletonMs)
    expect(h.state.firstLoading.value).toBe(false)
  })

  it('a refresh whose call fails during the first load: the first answer, arriving later, still fills the section', async () => {
    fakes().http.on((c) => c.url.includes('/wx/topic/hot'), 'never', 1)
    const h = home()
    h.firstLoad()
    await settle()
    const hanging = fakes().http.pending().find((c) => c.url.includes('/wx/topic/hot'))!
    fail('/wx/topic/hot', 1)
    await h.refreshData()
    expect(h.state.topics.value).toHaveLength(0)
    hanging.answer({ statusCode: 200, data: { code: 200, msg: 'ok', data: [{ id: 5, name: '迟到的话题' }] } })
    await settle()
    expect(h.state.topics.value.map((t) => t.name)).toEqual(['迟到的话题'])
  })

  it('with an empty category list both loaders share one call for it', async () => {
    const h = await loaded()
    expect(callsTo('/wx/category/list')).toHaveLength(1)
    await h.refreshData()
    expect(callsTo('/wx/category/list')).toHaveLength(1)
  })
})

describe('check-in series', () => {
  it('are fetched at most once a minute while they have entries; a failed attempt also starts the window', async () => {
    const h = home()
    h.firstLoad()
    await settle()
    expect(callsTo('/wx/audio/series')).toHaveLength(1)
    clock += TIMINGS.checkinWindowMs - 1
    expect(await h.loaders.loadCheckinSeries(true)).toEqual({ made: false, ok: true })
    clock += 1
    fail('/wx/audio/series', 1)
    expect((await h.loaders.loadCheckinSeries(true)).ok).toBe(false)
    expect(h.state.checkins.value).toHaveLength(3)
    expect((await h.loaders.loadCheckinSeries(true)).made).toBe(false)
    clock += TIMINGS.checkinWindowMs
    expect(await h.loaders.loadCheckinSeries(true)).toMatchObject({ made: true, ok: true })
    expect(callsTo('/wx/audio/series')).toHaveLength(3)
  })
})

describe('unread count', () => {
  it.each([
    ['a number', { statusCode: 200, data: { code: 200, data: 5 } }, 5],
    ['an object with count', { statusCode: 200, data: { code: 200, data: { count: 120 } } }, 120],
    ['a failure', { failure: 'fail' }, 0],
    ['a business failure', { statusCode: 200, data: { code: 500, msg: '错误' } }, 0],
  ] as const)('signed in, answered with %s, is %s', async (_what, answer, count) => {
    const h = home()
    useUserStore().setLoginState('tok-home', { userId: 1, nickname: '学员' } as never)
    h.state.unreadCount.value = 7
    fakes().http.on('/wx/message/unreadCount', answer as never)
    await h.loadUnreadCount()
    expect(h.state.unreadCount.value).toBe(count)
  })

  it('signed out is 0 without a call', async () => {
    const h = home()
    h.state.unreadCount.value = 3
    await h.loadUnreadCount()
    expect(h.state.unreadCount.value).toBe(0)
    expect(callsTo('/wx/message/unreadCount')).toHaveLength(0)
  })
})
