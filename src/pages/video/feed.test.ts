import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import type { FakeHttpCall } from '@/platform/fake/http'
import { eventBus, registerSessionStore } from '@/utils/request'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import DramaTabPage from './index.vue'
import VideoListPage from '@/subpkg-video/video-list/index.vue'

let running: RunningPages | null = null
const TAB = 'pages/video/index'
const LIST = 'subpkg-video/video-list/index'

beforeEach(() => {
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
})
// Stopping the host after each test unmounts its pages, so a feed from one test cannot react in
// the next.
afterEach(() => {
  running?.stop()
  running = null
})

async function openTab() {
  running = await startPages(TAB, { [TAB]: DramaTabPage, [LIST]: VideoListPage })
  await flushPromises()
}
/**
 * Starts on another route and navigates to the list, so the page has somewhere to go back to and
 * loads through a normal navigation.
 */
async function openList() {
  running = await startPages('pages/index/index', { [TAB]: DramaTabPage, [LIST]: VideoListPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${LIST}` })
  await flushPromises()
}

/**
 * Scoped by route, because the host may keep more than one page mounted and both feeds use the
 * same class names.
 */
const page = (route: string) => running!.host.find(`[data-route="${route}"]`)
const titles = (route: string) => page(route).findAll('.drama-card__title').map((t) => t.text())
const listCalls = () => fakes().http.callsTo('/app/video/list')
const queries = () => listCalls().map((c) => c.data)
const cat = (route: string, name: string) => page(route).findAll('.feed__cat').find((b) => b.text() === name)!
/**
 * Ids and titles count up from the given start: rows(2, 50) gives 剧50 and 剧51, so tests can tell
 * by title which answer was drawn.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `剧${from + i}`, payType: 'free', viewCount: 10000 }))

/** Holds every list call until the test answers it. */
function holdLists(): FakeHttpCall[] {
  // From here on list calls stay open; each can be settled through its own answer(), in whatever
  // order the test needs.
  fakes().http.on('/app/video/list', 'never')
  return listCalls()
}

describe('the drama tab', () => {
  it('skips entries that are not records and draws the others', async () => {
    // Of the three entries only the last is an object with fields; null and 5 must be dropped
    // without breaking the grid.
    fakes().http.on('/app/video/list', { data: { code: 200, data: { list: [null, 5, ...rows(1)], total: 1 } } })
    await openTab()
    expect(titles(TAB)).toEqual(['剧1'])
  })

  it('loads categories and the first page on show, with badges, counts and the free badge', async () => {
    await openTab()
    expect(page(TAB).findAll('.feed__cat').map((b) => b.text())).toEqual(['全部', '都市情感', '校园青春', '悬疑推理', '职场逆袭'])
    expect(queries()).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(titles(TAB)).toHaveLength(10)
    const card = page(TAB).findAll('.drama-card').find((c) => c.text().includes('伦敦合租日记'))!
    expect(card.find('.drama-card__pay').text()).toBe('免费')
    expect(card.find('.drama-card__plays').text()).toBe('23.6万')
    expect(card.find('.drama-card__eps').text()).toBe('6集')
    expect(fakes().tabBar.calls).toEqual([{ animation: false }])
  })

  it('keeps its list and category when shown again, hiding the platform tab bar on every show', async () => {
    await openTab()
    await cat(TAB, '悬疑推理').trigger('click')
    await flushPromises()
    const { switchTab } = await import('@/platform/pages')
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: `/${TAB}` })
    await flushPromises()
    // One call for the first page and one for the category. Coming back to the tab adds none,
    // whereas the tab bar is hidden again, giving two calls below.
    expect(listCalls()).toHaveLength(2)
    expect(fakes().http.callsTo('/app/video/categories')).toHaveLength(1)
    expect(cat(TAB, '悬疑推理').classes()).toContain('is-active')
    expect(fakes().tabBar.calls).toHaveLength(2)
  })

  it('shows only the last category’s rows when switched twice quickly, the footer spinning until it lands', async () => {
    await openTab()
    const held = holdLists()
    // The number of calls made before the clicks, so the slice below picks out just the two the
    // category switches cause.
    const start = held.length
    await cat(TAB, '都市情感').trigger('click')
    await cat(TAB, '校园青春').trigger('click')
    // The old rows go as soon as a category is chosen, before an answer is there.
    expect(titles(TAB)).toEqual([])
    const [first, second] = listCalls().slice(start)
    expect([first.data, second.data]).toEqual([{ pageNum: 1, pageSize: 10, categoryId: 1 }, { pageNum: 1, pageSize: 10, categoryId: 2 }])
    // The newer request is answered first and the overtaken one after it. The late three rows must
    // be ignored, leaving 剧50 and 剧51.
    second.answer({ data: { code: 200, data: { list: rows(2, 50), total: 2 } } })
    await flushPromises()
    first.answer({ data: { code: 200, data: { list: rows(3, 60), total: 3 } } })
    await flushPromises()
    expect(titles(TAB)).toEqual(['剧50', '剧51'])
    expect(page(TAB).find('.feed__end').text()).toBe('没有更多了')
  })

  it('asks for the same page again after an empty page while more is due', async () => {
    // Page 1 brings 10 of 15 rows and page 2 comes back empty. Since rows are still due, the page
    // number must not move on, so the second pull asks for page 2 again: 1, 2, 2.
    fakes().http.on('/app/video/list', (c) =>
      (c.data as { pageNum: number }).pageNum === 1 ? { data: { code: 200, data: { list: rows(10), total: 15 } } } : { data: { code: 200, data: { list: [], total: 15 } } },
    )
    await openTab()
    const feed = page(TAB).findComponent({ name: 'PullScroll' })
    feed.vm.$emit('reachBottom')
    await flushPromises()
    feed.vm.$emit('reachBottom')
    await flushPromises()
    expect(queries().map((q) => (q as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(titles(TAB)).toHaveLength(10)
  })

  it('shows "没有更多了" under rows when the total is 0', async () => {
    // With a total of 0 the two rows already exceed it, so the feed counts as finished and still
    // shows its end line.
    fakes().http.on('/app/video/list', { data: { code: 200, data: { list: rows(2), total: 0 } } })
    await openTab()
    expect([titles(TAB).length, page(TAB).find('.feed__end').exists()]).toEqual([2, true])
  })

  it('shows the error block after a failed first page and reloads from its action', async () => {
    // The failure covers just the first call, so the retry from the error block reaches the normal
    // answer and brings ten rows.
    fakes().http.on('/app/video/list', { failure: 'fail' }, 1)
    await openTab()
    expect(page(TAB).text()).toContain('请检查网络后重试')
    await page(TAB).find('.empty-state__action').trigger('click')
    await flushPromises()
    expect(titles(TAB)).toHaveLength(10)
  })

  it('shows its own empty block for an answer that is not code 200', async () => {
    // The request itself succeeds, so this is the empty block and not the network error block of
    // the test before.
    fakes().http.on('/app/video/list', { data: { code: 0, data: null } })
    await openTab()
    expect(page(TAB).find('.feed__empty').text()).toContain('暂无短剧')
    expect(page(TAB).find('.feed__empty').text()).toContain('精彩内容即将上线，敬请期待')
  })

  it('empties the grid at once on pull-to-refresh and spins until the answer', async () => {
    await openTab()
    // Held only after the first page has landed, so the refresh starts from a filled grid and its
    // request stays open while the spinner is checked.
    holdLists()
    const feed = page(TAB).findComponent({ name: 'PullScroll' })
    feed.vm.$emit('refresh')
    await flushPromises()
    expect([titles(TAB), page(TAB).find('.feed__loading').exists()]).toEqual([[], true])
    listCalls().at(-1)!.answer({ data: { code: 200, data: { list: rows(1), total: 1 } } })
    await flushPromises()
    expect([titles(TAB), page(TAB).find('.feed__loading').exists()]).toEqual([['剧1'], false])
  })
})

describe('the video list page', () => {
  it('loads once when it loads, shows no free badge and the list page’s default label', async () => {
    // One row has no category name and the other an empty one; both must fall back to the default
    // label. The free row draws no pay badge here, unlike on the tab, so only VIP remains.
    fakes().http.on('/app/video/list', { data: { code: 200, data: { list: [{ id: 3, title: 'A', payType: 'free' }, { id: 4, title: 'B', payType: 'vip', categoryName: '' }], total: 2 } } })
    await openList()
    expect(queries()).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(page(LIST).findAll('.drama-card__pay').map((b) => b.text())).toEqual(['VIP'])
    expect(page(LIST).findAll('.drama-card__category').map((b) => b.text())).toEqual(['视频课程', '视频课程'])
    expect(page(LIST).find('.feed__title').text()).toBe('视频课程')
    expect(page(LIST).find('button[aria-label="返回"]').exists()).toBe(true)
  })
})
