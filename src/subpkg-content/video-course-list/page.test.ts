import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import PullScroll from '@/components/controls/PullScroll.vue'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import VideoCourseListPage from './index.vue'

let running: RunningPages | null = null
const ROUTE = 'subpkg-content/video-course-list/index'
const LIST = /\/app\/course\/list/

const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `课程${id}`, coverImage: '', categoryName: '', episodeCount: 3, isFree: 1, price: 0, ...extra })
const answer = (ids: number[], total: number) => ({ data: { code: 200, data: { list: ids.map((i) => course(i)), total } } })

beforeEach(() => {
  installFakes({ os: 'android' })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
})

async function open() {
  running = await startPages('pages/index/index', { [ROUTE]: VideoCourseListPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}` })
  await flushPromises()
}
const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const scroll = () => running!.host.findComponent(PullScroll)
const pages = () => fakes().http.callsTo(LIST).map((c) => (c.data as { pageNum: number }).pageNum)
const cards = () => page().findAll('.cc')
async function reachEnd() {
  scroll().vm.$emit('reachBottom')
  await flushPromises()
}

describe('the video course list', () => {
  it('pages the stand-in’s courses by 8 up to the end, with their badges', async () => {
    await open()
    expect(fakes().http.callsTo(LIST)[0].data).toMatchObject({ mediaType: 'video', pageNum: 1, pageSize: 8 })
    expect(cards()).toHaveLength(8)
    await reachEnd()
    expect(cards()).toHaveLength(10)
    expect(page().text()).toContain('没有更多了')
    const badges = cards().map((c) => c.find('.cc__badge').text())
    expect(badges.slice(0, 3)).toEqual(['免费', '¥99.00', 'VIP'])
    expect(cards()[0].text()).toContain('发音 · 6集')
  })

  it('skips entries that are not records and draws the others', async () => {
    fakes().http.on(LIST, { data: { code: 200, data: { list: [null, 'x', course(1)], total: 1 } } })
    await open()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('课程1')
  })

  it('ends at once at exactly 8 of 8 and asks nothing more', async () => {
    fakes().http.on(LIST, answer([1, 2, 3, 4, 5, 6, 7, 8], 8))
    await open()
    await reachEnd()
    expect(pages()).toEqual([1])
    expect(page().text()).toContain('没有更多了')
  })

  it('asks for the same page again after a later page without rows', async () => {
    // the newest rule answers first
    fakes().http.on(LIST, answer([], 20), 1)
    fakes().http.on(LIST, answer([1, 2, 3, 4, 5, 6, 7, 8], 20), 1)
    await open()
    await reachEnd()
    await reachEnd()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('shows a failed later page and fetches it again on a tap, then goes on', async () => {
    fakes().http.on(LIST, { failure: 'fail' }, 1)
    fakes().http.on(LIST, answer([1, 2, 3, 4, 5, 6, 7, 8], 12), 1)
    await open()
    await reachEnd()
    expect(page().text()).toContain('加载失败，点击重试')
    fakes().http.on(LIST, answer([9, 10, 11, 12], 12))
    await page().find('.list-load-more').trigger('click')
    await flushPromises()
    expect(pages()).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(12)
    expect(page().text()).toContain('没有更多了')
  })

  it('spins the pull-down indicator only for a pull-down, not for the first load', async () => {
    fakes().http.on(LIST, 'never', 1)
    await open()
    expect(scroll().props('refreshing')).toBe(false)
    fakes().http.callsTo(LIST)[0].answer(answer([1, 2], 2))
    await flushPromises()
    fakes().http.on(LIST, 'never', 1)
    scroll().vm.$emit('refresh')
    await flushPromises()
    expect(scroll().props('refreshing')).toBe(true)
    fakes().http.callsTo(LIST)[1].answer(answer([1, 2, 3], 3))
    await flushPromises()
    expect([scroll().props('refreshing'), cards().length]).toEqual([false, 3])
    // a failed pull-down keeps the courses and shows no failed footer
    fakes().http.on(LIST, { failure: 'fail' }, 1)
    scroll().vm.$emit('refresh')
    await flushPromises()
    expect([cards().length, page().text().includes('加载失败'), page().text().includes('没有更多了')]).toEqual([3, false, true])
  })

  it('drops a later page that a refresh overtook', async () => {
    fakes().http.on(LIST, 'never', 1)
    fakes().http.on(LIST, answer([1, 2, 3, 4, 5, 6, 7, 8], 20), 1)
    await open()
    await reachEnd()
    fakes().http.on(LIST, answer([21, 22], 2))
    scroll().vm.$emit('refresh')
    await flushPromises()
    fakes().http.callsTo(LIST)[1].answer(answer([9, 10], 20))
    await flushPromises()
    expect(cards().map((c) => c.find('.cc__title').text())).toEqual(['课程21', '课程22'])
  })

  it('shows the empty state when the first page fails, and loads on the next show', async () => {
    fakes().http.on(LIST, { data: { code: 500, msg: '维护中' } }, 1)
    await open()
    expect(page().text()).toContain('暂无视频课程')
    expect(page().text()).toContain('敬请期待更多精彩视频课程上线')
    const { navigateTo, navigateBack } = await import('@/platform/pages')
    await navigateTo({ url: '/pages/search/index' })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(cards()).toHaveLength(8)
  })

  it('reloads nothing when it shows again with rows', async () => {
    await open()
    const { navigateTo, navigateBack } = await import('@/platform/pages')
    await navigateTo({ url: '/pages/search/index' })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(pages()).toEqual([1])
  })
})
