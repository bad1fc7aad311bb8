import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { startPages, useStandIn, type RunningPages } from '../login/testing'
import HomePage from './index.vue'
import HomeScroll from './HomeScroll.vue'
import { TIMINGS } from './texts'
import { isFirstScreenPainted, resetFirstScreenForTest } from '@/utils/first-screen'
import { banners as sampleBanners } from '../../../dev-service/data/content'

let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

// the code the page loads once its first screen has painted, fetched once for the file
beforeAll(async () => {
  await Promise.all([
    import('./BrowseSection.vue'), import('./CourseSection.vue'), import('./CheckinSection.vue'), import('./CornerSection.vue'),
    import('@/components/sign-in/LoginModal.vue'), import('@/components/player/FloatPlayer.vue'), import('@/components/player/FullPlayer.vue'),
    import('@/components/overlays/GlobalPopup.vue'), import('@/store/audio'),
  ])
}, 30000)

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await startPages('pages/index/index', { 'pages/index/index': HomePage })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(TIMINGS.skeletonMs)
  // the sections below the first screen load their code once it has painted
  await vi.dynamicImportSettled()
  await flushPromises()
  return running
}

const page = () => running!.host.find('[data-route="pages/index/index"]')
const text = () => page().find('.home-scroll').text()
const control = (name: string) => {
  const b = page().findAll('button, [role="tab"]').find((x) => x.attributes('aria-label') === name || x.text().replace('›', '').trim() === name)
  if (!b) throw new Error(`no control "${name}"`)
  return b
}
const tap = async (name: string) => {
  await control(name).trigger('click')
  await flushPromises()
}
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const front = () => running!.routes().at(-1)
const fullFront = async () => {
  const { getCurrentPages } = await import('@/platform/pages')
  return getCurrentPages().at(-1)?.fullPath
}
const empty = (path: string) => service.faults.push({ path, code: 200, data: [] } as never)
const pull = async () => {
  running!.host.findComponent(HomeScroll).vm.$emit('refresh')
  await flushPromises()
}

// the first case of the file pays for the page's code once
describe('the screen', { timeout: 30000 }, () => {
  it('shows every section from the stand-in, in order, with the footer', async () => {
    await open()
    const t = text()
    const blocks = page().findAll('.home-scroll > *').map((el) => el.classes().find((c) => /^(cat-row|banner|content|browse|course|checkin|corner|home__footer)$/.test(c)))
    expect(blocks.filter(Boolean)).toEqual(['cat-row', 'banner', 'content', 'browse', 'course', 'checkin', 'corner', 'home__footer'])
    for (const title of ['首页', '大家都在听', '分类浏览', '音频课程', '每日打卡· 第260期', '往期免费听', '英语角', '— 已经到底啦 —']) expect(t).toContain(title)
    expect(t).not.toContain('今日限免')
    expect(page().findAll('.banner__slide')).toHaveLength(sampleBanners.filter((b) => b.position === 'home').length)
    expect(t).toContain('和12876人一起打卡听书')
    expect(page().find('.skeleton').exists()).toBe(false)
  })

  it('the banner path: the first slide\'s picture alone, at high priority and shown as it arrives; the others once it is in and the first screen has painted', async () => {
    await open()
    const pictures = () => page().findAll('.banner__slide img')
    expect(pictures()).toHaveLength(1)
    const first = pictures()[0]
    expect(first.attributes('fetchpriority')).toBe('high')
    expect(first.classes()).toContain('is-loaded') // no fade: the picture shows as it arrives
    await first.trigger('load')
    await flushPromises()
    expect(pictures()).toHaveLength(sampleBanners.filter((b) => b.position === 'home').length)
    expect(pictures().slice(1).every((p) => p.attributes('fetchpriority') === undefined && !p.classes().includes('is-loaded'))).toBe(true)
  })

  it('the other slides\' pictures wait for the first screen to have painted, even once the first is in', async () => {
    resetFirstScreenForTest()
    await open()
    const pictures = () => page().findAll('.banner__slide img')
    await pictures()[0].trigger('load')
    await flushPromises()
    // the skeleton is gone and the first picture in: the frame that shows them comes first
    expect(isFirstScreenPainted()).toBe(false)
    expect(pictures()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(isFirstScreenPainted()).toBe(true)
    expect(pictures()).toHaveLength(sampleBanners.filter((b) => b.position === 'home').length)
  })

  it.each([
    ['its first banner picture is in', true],
    ['its first banner picture fails', false],
  ])('the page gives the "first screen painted" signal once the skeleton is gone and %s', async (_name, loads) => {
    resetFirstScreenForTest()
    await open()
    await vi.advanceTimersByTimeAsync(10)
    expect(isFirstScreenPainted()).toBe(false)
    // the banner's frame holds the first screen: the category row, the banner and the content section
    const drawn = () => page().findAll('.home-scroll > *').map((el) => el.classes().find((c) => c !== 'sec'))
    expect(drawn()).toEqual(['home-scroll__space', 'home-scroll__indicator', 'cat-row', 'banner', 'content', 'home__footer', 'home__tab-space'])
    await page().find('.banner__slide img').trigger(loads ? 'load' : 'error')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(isFirstScreenPainted()).toBe(true)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page().find('.home-scroll > .browse').exists()).toBe(true)
  })

  it('a first banner picture that does not come holds the signal, and the sections below, for a second after the skeleton', async () => {
    resetFirstScreenForTest()
    await open()
    // the skeleton has just left: the picture is waited for a second from then, no longer
    await vi.advanceTimersByTimeAsync(TIMINGS.bannerPictureWaitMs - 10)
    expect(isFirstScreenPainted()).toBe(false)
    expect(page().find('.home-scroll > .browse').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(isFirstScreenPainted()).toBe(true)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page().find('.home-scroll > .browse').exists()).toBe(true)
  })

  it('the footer shows once the sections above it are in: their code after the first screen, and every answer', async () => {
    resetFirstScreenForTest()
    // the hot topics answer late, when the test says
    fakes().http.on((c) => c.url.includes('/wx/topic/hot'), 'never', 1)
    await open()
    const footer = () => page().find('.home__footer')
    expect(footer().classes()).toContain('is-waiting')
    await page().find('.banner__slide img').trigger('load')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(isFirstScreenPainted()).toBe(true)
    expect(page().find('.browse').exists()).toBe(true)
    expect(footer().classes()).toContain('is-waiting')
    expect(page().find('.corner').exists()).toBe(false)
    fakes().http.lastCall('/wx/topic/hot')!.answer({ data: { code: 200, data: [{ id: 1, name: 'Daily talk', postCount: 3 }] } })
    await flushPromises()
    expect(page().find('.corner').exists()).toBe(true)
    expect(footer().classes()).not.toContain('is-waiting')
  })

  it('hides empty blocks: no content section without popular and latest articles, even with hot videos', async () => {
    for (const p of ['/wx/article/popular', '/wx/article/latest', '/wx/banner/list', '/wx/category/list', '/wx/audio/series', '/wx/topic/hot']) empty(p)
    await open()
    expect(text()).not.toContain('热门视频')
    expect(page().find('.banner').exists()).toBe(false)
    expect(page().find('.cat-row').exists()).toBe(false)
    expect(text()).not.toContain('每日打卡')
    expect(text()).not.toContain('英语角')
    expect(text()).toContain('— 已经到底啦 —')
  })

  it('with video courses only, shows "视频课程" alone, chosen', async () => {
    empty('/wx/audiobook/recommend')
    await open()
    expect(text()).not.toContain('音频课程')
    expect(control('视频课程').attributes('aria-selected')).toBe('true')
  })

  it('the content tabs switch the cards; the hot-video tab shows plays through 万', async () => {
    await open()
    await tap('热门视频')
    expect(text()).toContain('34.2万次播放')
    expect(text()).toContain('8集')
    await tap('精选内容')
    expect(text()).toContain('Jane Eyre (Abridged)')
  })

  it('a topic without description says "快来参与讨论吧"; a post count of 15000 shows 1.5万帖', async () => {
    service.faults.push({ path: '/wx/topic/hot', code: 200, data: [{ id: 1, name: '话题一', postCount: 15000 }] } as never)
    await open()
    expect(text()).toContain('快来参与讨论吧')
    expect(text()).toContain('1.5万帖')
  })

  it('signed in, the bell shows the unread count, "99+" above 99', async () => {
    useUserStore().setLoginState('tok-home', { userId: 1, nickname: '学员' } as never)
    fakes().http.on('/wx/message/unreadCount', { statusCode: 200, data: { code: 200, data: { count: 120 } } })
    await open()
    expect(page().find('.home-nav__badge').text()).toBe('99+')
    expect(control('个人中心').exists()).toBe(true)
  })
})

describe('controls', () => {
  it('search opens the search page with the text percent-encoded', async () => {
    await open()
    await page().find('input[type="search"]').setValue('  小王子 & co ')
    await tap('搜索')
    expect(await fullFront()).toBe(`/pages/search/index?keyword=${encodeURIComponent('小王子 & co')}`)
  })

  it('signed out, the avatar entry opens the login modal', async () => {
    await open()
    await tap('登录')
    expect(useUserStore().loginModalVisible).toBe(true)
  })

  it('a category opens its list with the id encoded; tapped again it opens again', async () => {
    service.faults.push({ path: '/wx/category/list', code: 200, data: [{ id: '3&mode=popular', name: '新闻英语' }] } as never)
    await open()
    await tap('新闻英语')
    expect(await fullFront()).toBe('/subpkg-content/article-list/index?mode=category&categoryCode=3%26mode%3Dpopular')
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack()
    await flushPromises()
    await tap('新闻英语')
    expect(running!.routes()).toEqual(['pages/index/index', 'subpkg-content/article-list/index'])
  })

  it('"首页" while marked does nothing; after a category it marks home and reloads every section', async () => {
    await open()
    const calls = service.calls.length
    await tap('首页')
    expect(service.calls.length).toBe(calls)
    await tap('日常口语')
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack()
    await flushPromises()
    const before = service.calls.length
    await tap('首页')
    await flushPromises()
    expect(service.calls.slice(before).map((c) => c.path)).toContain('/wx/banner/list')
    expect(control('首页').attributes('aria-selected')).toBe('true')
  })

  it('banners: a page path opens it, an outside link toasts and opens nothing', async () => {
    await open()
    await tap('用户帮助中心')
    expect(toasts()).toContain('外部链接暂不支持')
    expect(front()).toBe('pages/index/index')
    await tap('爱丁堡的周末')
    expect(await fullFront()).toBe('/subpkg-content/article-detail/index?id=5')
  })

  it('cards open their pages', async () => {
    await open()
    await page().findAll('.content__hot')[0].trigger('click')
    await flushPromises()
    expect(await fullFront()).toBe('/subpkg-content/article-detail/index?id=7&type=article')
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack()
    await flushPromises()
    await page().findAll('.corner__row')[0].trigger('click')
    await flushPromises()
    expect(await fullFront()).toBe(`/subpkg-community/topic-detail/index?topicId=1&topicName=${encodeURIComponent('每日一句打卡')}`)
  })

  it('a double tap on a card opens one page', async () => {
    await open()
    const card = page().findAll('.content__hot')[1]
    await card.trigger('click')
    await card.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(running!.routes()).toEqual(['pages/index/index', 'subpkg-content/article-detail/index'])
  })

  // [tab tapped first (null: the one chosen at load), the page a tap on the first course opens]
  it.each([
    [null, 'subpkg-content/audio-detail/index'],
    ['视频课程', 'subpkg-content/video-course-detail/index'],
    ['音频课程', 'subpkg-content/audio-detail/index'],
  ] as const)('with the course tab %s, a course card opens %s', async (tab, route) => {
    await open()
    if (tab) await tap(tab)
    if (tab === '音频课程') {
      // back from the video tab: its cards are the audio courses again
      await tap('视频课程')
      await tap('音频课程')
    }
    await page().findAll('.course__card')[0].trigger('click')
    await flushPromises()
    expect(front()).toBe(route)
  })

  it('"更多课程" on audio courses toasts; on video courses opens their list', async () => {
    await open()
    await tap('更多课程')
    expect(toasts()).toContain('更多课程')
    await tap('视频课程')
    await tap('更多课程')
    expect(front()).toBe('subpkg-content/video-course-list/index')
  })
})

describe('pull-down refresh', () => {
  it('toasts "刷新成功" 200 ms after the refresh', async () => {
    await open()
    await pull()
    await vi.advanceTimersByTimeAsync(TIMINGS.pullToastMs - 1)
    expect(toasts()).not.toContain('刷新成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '刷新成功', icon: 'success' })
  })

  it('every call failing toasts "刷新失败，请稍后重试" and keeps the sections', async () => {
    await open()
    service.faults.push({ path: '/*', status: 500 } as never)
    await pull()
    await vi.advanceTimersByTimeAsync(TIMINGS.pullToastMs)
    expect(toasts().at(-1)).toBe('刷新失败，请稍后重试')
    expect(text()).toContain('大家都在听')
  })

  it('a silent service: the indicator closes after 5000 ms, a pull meanwhile does nothing, and the time-out toast follows the late end', async () => {
    await open()
    fakes().http.on((c) => c.url.includes('/wx/banner/list'), 'never', 1)
    await pull()
    const calls = fakes().http.calls.length
    await pull()
    expect(fakes().http.calls.length).toBe(calls)
    const scroll = running!.host.findComponent(HomeScroll)
    expect(scroll.props('refreshing')).toBe(true)
    await vi.advanceTimersByTimeAsync(TIMINGS.pullGuardMs)
    expect(scroll.props('refreshing')).toBe(false)
    expect(fakes().log.lines().join('\n')).toContain('[首页] 下拉刷新超时，强制收起加载圈')
    fakes().http.pending()[0].answer({ statusCode: 200, data: { code: 200, data: [] } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(TIMINGS.pullToastMs)
    expect(toasts().filter((t) => t.startsWith('刷新'))).toEqual(['刷新超时，请稍后重试'])
  })
})
