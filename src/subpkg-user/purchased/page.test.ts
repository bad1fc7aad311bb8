// The purchased page over the page framework, the fake phone and the stand-in service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import LoginModal from '@/components/sign-in/LoginModal.vue'
import PullScroll from '@/components/controls/PullScroll.vue'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import LazyImage from '@/components/media/LazyImage.vue'
import { dictService } from '@/utils/dict'
import PurchasedPage from './index.vue'

let running: RunningPages | null = null

beforeEach(() => {
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
})

const signIn = () => useUserStore().login('password', { phone: SAMPLE_ACCOUNTS.member.phone, password: SAMPLE_ACCOUNTS.member.password })
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
async function open() {
  running = await startPages('pages/index/index', { 'subpkg-user/purchased/index': PurchasedPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: '/subpkg-user/purchased/index' })
  await settle()
}
const page = () => running!.host.find('[data-route="subpkg-user/purchased/index"]')
const cards = () => page().findAll('.pc')
const tab = async (name: string) => {
  await page().find('[role="tablist"]').findAll('button').find((b) => b.text().trim() === name)!.trigger('click')
  await settle()
}
const bottom = async () => {
  page().findComponent(PullScroll).vm.$emit('reachBottom')
  await settle()
}
const calls = (path: string) => fakes().http.callsTo(path)

describe('courses', () => {
  it('merges audio courses (a bare list or data.list) and video courses; both failing is the empty state', async () => {
    await signIn()
    fakes().http.on('/wx/user/courses/purchased', { data: { code: 200, data: [{ id: 4, title: '傲慢与偏见', levelCode: 'Z9' }] } })
    fakes().http.on('/app/course/purchased', { data: { code: 200, data: { list: [{ courseId: 2, title: '商务英语写作', difficulty: 'advanced' }] } } })
    await open()
    expect(cards().map((c) => c.find('.media-row__title').text())).toEqual(['傲慢与偏见', '商务英语写作'])
    expect(cards()[0].find('.pc__badge.is-level').text()).toBe('Z9')
    expect(cards()[1].find('.pc__badge.is-level').exists()).toBe(false)
    expect(cards().map((c) => c.find('.pc__badge.is-type').text())).toEqual(['音频', '视频'])
    expect(cards().map((c) => c.find('.pc__badge.is-type').attributes('style'))).toEqual([
      'background: rgba(22, 119, 255, 0.85);',
      'background: rgba(114, 46, 209, 0.85);',
    ])
    expect(cards().map((c) => c.find('.pc__btn').text())).toEqual(['继续学习', '继续学习'])
    expect(page().find('.page-container__title').text()).toBe('已购')
    expect(page().find('[role="tablist"]').findAll('button').map((b) => b.text().trim())).toEqual(['课程', '短视频'])
    expect(page().text()).toContain('尚未开始')
    expect(page().text()).toContain('没有更多了')
    expect(calls('/wx/user/courses/purchased')[0].data).toEqual({ pageNum: 1, pageSize: 100 })

    fakes().http.on('/wx/user/courses/purchased', { failure: 'fail' })
    fakes().http.on('/app/course/purchased', { data: { code: 500 } })
    page().findComponent(PullScroll).vm.$emit('refresh')
    await settle()
    expect(page().text()).toContain('暂无已购课程')
    expect(page().text()).toContain('浏览精彩课程，开启学习之旅')
  })

  it('draws a known level on an audio course in its colour, nearly opaque', async () => {
    await signIn()
    fakes().http.on('/wx/user/courses/purchased', { data: { code: 200, data: [{ id: 4, title: '傲慢与偏见', difficulty: 'beginner' }] } })
    fakes().http.on('/app/course/purchased', { data: { code: 200, data: { list: [] } } })
    await open()
    const badge = cards()[0].find('.pc__badge.is-level')
    expect(badge.text()).toBe(dictService.getContentLevelLabel('beginner'))
    expect(badge.attributes('style')).toBe(`background: ${dictService.getContentLevelColor('beginner')}E6;`)
  })

  it('opens an audio course by its series id alone', async () => {
    await signIn()
    await open()
    await cards()[0].trigger('click')
    await settle()
    expect(running!.routes().at(-1)).toBe('subpkg-content/audio-detail/index')
  })
})

describe('entries that are not records', () => {
  it.each([
    ['audio courses', '课程', '/wx/user/courses/purchased', { code: 200, data: [null, 7, { id: 4, title: '傲慢与偏见' }] }, '傲慢与偏见'],
    ['video courses', '课程', '/app/course/purchased', { code: 200, data: { list: [null, 'x', { courseId: 2, title: '商务英语写作' }] } }, '商务英语写作'],
    ['episodes', '短视频', '/app/video/purchasedEpisodes', { code: 200, data: { list: [null, { episodeId: 9, title: '第一集', videoTitle: '剧集甲' }] } }, '剧集甲'],
  ])('%s: skipped, the records shown and the list ended', async (_name, tabName, path, answer, title) => {
    await signIn()
    fakes().http.on(path, { data: answer })
    await open()
    if (tabName !== '课程') await tab(tabName)
    expect(cards().map((c) => c.find('.media-row__title').text())).toContain(title)
    expect(page().text()).toContain('没有更多了')
  })
})

describe('short videos', () => {
  it('pages 10, 10 and 5 episodes and keeps each tab while the page lives', async () => {
    await signIn()
    await open()
    const courseRows = cards().length
    await tab('短视频')
    expect(cards()).toHaveLength(10)
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(25)
    expect(page().text()).toContain('没有更多了')
    await bottom()
    expect(calls('/app/video/purchasedEpisodes').map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(cards()[0].text()).toMatch(/第\d+集 · /)
    expect(cards()[0].text()).toMatch(/购买于 \d{4}-\d\d-\d\d/)
    expect(cards()[0].find('.pc__badge.is-type').text()).toBe('短视频')
    expect(cards()[0].find('.pc__badge.is-type').attributes('style')).toBe('background: rgba(114, 46, 209, 0.85);')
    expect(cards()[0].find('.pc__btn').text()).toBe('去观看')
    // the first four covers load at once, the rest as they near the screen
    expect(cards().map((c) => c.findComponent(LazyImage).props('lazyLoad'))).toEqual([...Array(4).fill(false), ...Array(21).fill(true)])
    await tab('课程')
    expect(cards()).toHaveLength(courseRows)
    await tab('短视频')
    expect(cards()).toHaveLength(25)
    expect(calls('/app/video/purchasedEpisodes')).toHaveLength(3)
  })

  it('asks for a failed page again from the footer, not the next one', async () => {
    await signIn()
    await open()
    await tab('短视频')
    // the newest rule answers first: the failure, then the retry held until answered
    let answer!: (v: { data: unknown }) => void
    fakes().http.on('/app/video/purchasedEpisodes', () => new Promise((r) => (answer = r)), 1)
    fakes().http.on('/app/video/purchasedEpisodes', { data: { code: 500 } }, 1)
    await bottom()
    expect(page().text()).toContain('加载失败，点击重试')
    await bottom()
    await page().findAll('button').find((b) => b.text() === '加载失败，点击重试')!.trigger('click')
    await flushPromises()
    expect(page().find('.pp__foot-text').text()).toBe('加载中...')
    answer({ data: { code: 200, data: { list: Array.from({ length: 10 }, (_, i) => ({ episodeId: 900 + i, videoId: 1, episodeNumber: i + 1 })), total: 25 } } })
    await settle()
    expect(calls('/app/video/purchasedEpisodes').map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)
  })

  it('ends the paging after a first page without a total', async () => {
    await signIn()
    fakes().http.on('/app/video/purchasedEpisodes', { data: { code: 200, data: { list: [{ episodeId: 1, videoId: 3, episodeNumber: 1 }] } } })
    await open()
    await tab('短视频')
    await bottom()
    expect(calls('/app/video/purchasedEpisodes')).toHaveLength(1)
    expect(page().text()).toContain('¥0.00')
  })
})

describe('first pages', () => {
  it('a failed first page shows the error state, whose action loads it again; an empty one leads home', async () => {
    await signIn()
    await open()
    // the newest rule answers first: the failure, then the empty reload
    fakes().http.on('/app/video/purchasedEpisodes', { data: { code: 200, data: { list: [], total: 0 } } }, 1)
    fakes().http.on('/app/video/purchasedEpisodes', { data: { code: 500 } }, 1)
    await tab('短视频')
    expect(page().text()).toContain('加载失败')
    expect(page().text()).toContain('请检查网络后重试')
    expect(fakes().log.lines().some((l) => l.includes('[purchased]'))).toBe(true)
    await page().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(page().text()).toContain('暂无已购短视频')
    expect(page().text()).toContain('购买单独付费短视频后，将显示在这里')
    await page().findAll('button').find((b) => b.text() === '去看看')!.trigger('click')
    await settle()
    expect(running!.routes()).toEqual(['pages/index/index'])
  })
})

describe('signed out', () => {
  it('opens the login modal and shows the empty state; signing in loads the tab', async () => {
    await open()
    const lm = page().findComponent(LoginModal)
    expect(lm.props('visible')).toBe(true)
    expect(page().text()).toContain('暂无已购课程')
    expect(calls('/wx/user/courses/purchased')).toHaveLength(0)
    await signIn()
    lm.vm.$emit('success', { method: 'password' })
    await settle()
    expect(cards().length).toBeGreaterThan(0)
  })
})
