import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import ArticleListPage from './index.vue'

const PATH = 'subpkg-content/article-list/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

// Every test gets a new Pinia and a new service, so neither store state nor recorded calls carry
// over; the exact call counts below rely on that.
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

/**
 * A resolved promise may set a timer and a timer may start another promise, so both are drained in
 * five rounds. Advancing by 0 ms runs only what is already due: a 500 ms typing pause or a delayed
 * answer is still pending afterwards.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/**
 * The list is opened on top of the home page by a real navigation, so the query reaches it the way
 * it does from a link inside the app.
 */
async function open(query = '') {
  running = await startPages('pages/index/index', { [PATH]: ArticleListPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${PATH}${query ? `?${query}` : ''}` })
  await settle()
}

/**
 * Looked up anew on each call, so the helpers built on it see the current elements; the last match
 * is the list opened latest.
 */
const page = () => running!.host.findAll('.article-list').at(-1)!
const cards = () => page().findAll('.article-card')
const titles = () => cards().map((c) => c.find('.article-card__title').text())
const calls = (path: string) => service.calls.filter((c) => c.path === path)
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const tab = async (name: string) => {
  await page().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await settle()
}
/**
 * Emits the scroll view's event directly, as a test has no real scrolling to reach the end with.
 */
const bottom = async () => {
  page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}
const footer = () => page().find('.list-load-more').text()
const type = async (text: string) => {
  await page().find('input').setValue(text)
}

describe('modes', () => {
  // A category code that is no number ("abc") falls back to the browse title and the selected
  // list, while 6 gets its own title and asks the category list.
  it.each([
    ['', '文章列表', '/wx/article/selected'],
    ['mode=selected', '文章列表', '/wx/article/selected'],
    ['mode=popular', '文章列表', '/wx/article/popular'],
    ['mode=browse', 'Quillon英语', '/wx/article/selected'],
    ['mode=category&categoryCode=6', '文学经典', '/wx/article/list'],
    ['mode=category&categoryCode=abc', 'Quillon英语', '/wx/article/selected'],
  ])('"%s" is titled %s and asks %s', async (query, title, path) => {
    await open(query)
    expect(page().find('h1').text()).toBe(title)
    expect(calls(path)).toHaveLength(1)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('browse mode shows the chips, without "今日限免", in place of the tabs', async () => {
    await open('mode=browse')
    const chips = page().findAll('[role="tab"]').map((t) => t.text())
    expect(chips).toEqual(['全部', '日常口语', '新闻英语', '商务职场', '旅行英语', '文学经典'])
    // Index 0 is "全部", so index 5 is "文学经典". Its id is expected as the text '6' because the
    // service records query values as text.
    await page().findAll('[role="tab"]')[5].trigger('click')
    await settle()
    expect(page().find('h1').text()).toBe('文学经典')
    expect(calls('/wx/article/list').at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '10', categoryId: '6' })
  })
})

describe('paging', () => {
  it('pages the selected list by 10 to its end', async () => {
    await open()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    expect(calls('/wx/article/selected').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(cards().length).toBeGreaterThan(10)
    expect(footer()).toBe('没有更多了')
    // Once the end is reached, another reachBottom must not ask again, so the count stays at 2.
    await bottom()
    expect(calls('/wx/article/selected')).toHaveLength(2)
  })

  it('a failed further page keeps the rows; its retry asks for the same page', async () => {
    await open()
    fault({ path: '/wx/article/selected', status: 500, times: 1 })
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('加载失败，点击重试')
    // After a failure, reaching the bottom asks nothing; only a tap on the footer retries. The
    // fault has times: 1, so that retry succeeds, and the recorded pages read 1, 2, 2.
    await bottom()
    expect(calls('/wx/article/selected')).toHaveLength(2)
    await page().find('.list-load-more').trigger('click')
    await settle()
    expect(calls('/wx/article/selected').map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(footer()).toBe('没有更多了')
  })

  // The two lists answer in different shapes: the selected one as an object with list and total,
  // the hot one as a bare array. Both need the same filtering of entries.
  it.each([
    ['', '/wx/article/selected', { list: [null, { id: 901, title: 'Kept' }, 7, 'x'], total: 1 }],
    ['mode=popular', '/wx/article/popular', [null, { id: 902, title: 'Kept' }, 7]],
  ])('"%s": entries of %s that are no records are skipped, the others show', async (query, path, data) => {
    fault({ path, code: 200, data, times: 1 })
    await open(query)
    expect(titles()).toEqual(['Kept'])
  })

  it('a failed first page shows the error state; "重新加载" loads page 1 again', async () => {
    fault({ path: '/wx/article/selected', status: 500, times: 1 })
    await open()
    expect(page().text()).toContain('请检查网络后重试')
    await page().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
  })

  // The answer has code 200 and a total but no list; it must lead to the error state, not be taken
  // for an empty list.
  it('an answer without a list counts as a failure', async () => {
    fault({ path: '/wx/article/selected', code: 200, data: { total: 3 }, times: 1 })
    await open()
    expect(page().text()).toContain('加载失败')
    expect(page().text()).not.toContain('暂无文章')
  })
})

describe('keyword', () => {
  it('applies typing after a 500 ms pause, once for a word and a trailing blank, not at all for blanks only', async () => {
    await open()
    await type('c')
    await type('ci')
    await vi.advanceTimersByTimeAsync(300)
    // This typing starts the pause over: 499 ms later there is still only the first load, and 1 ms
    // more completes the 500.
    await type('city ')
    await vi.advanceTimersByTimeAsync(499)
    expect(calls('/wx/article/selected')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(calls('/wx/article/selected').at(-1)!.query.keyword).toBe('city ')
    // Trimmed, this is the same word as before, so no third request goes out, although the keyword
    // itself was sent with its blank.
    await type(' city ')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(calls('/wx/article/selected')).toHaveLength(2)
  })

  it('filters the hot list here, whatever the case, as one page', async () => {
    await open('mode=popular')
    await type('WEEKEND')
    // Enter applies the keyword without waiting for the pause. The title that stays holds no
    // "weekend", so the match comes from a field other than the one displayed.
    await page().find('input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(titles()).toEqual(['爱丁堡的周末'])
    expect(footer()).toBe('没有更多了')
    expect(calls('/wx/article/popular').at(-1)!.query.limit).toBe('50')
    await type('nothing at all')
    await page().find('input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(page().text()).toContain('暂无文章')
  })
})

describe('late answers', () => {
  it('a tab switch makes the answer of the earlier load count for nothing', async () => {
    // The first load is still waiting for its 1000 ms when the tab changes. Advancing 1200 ms then
    // lets the old answer arrive, and the hot titles must stay.
    fault({ path: '/wx/article/selected', delayMs: 1000 })
    running = await startPages('pages/index/index', { [PATH]: ArticleListPage })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${PATH}` })
    await settle()
    await tab('热门')
    expect(cards().length).toBeGreaterThan(0)
    const hot = titles()
    await vi.advanceTimersByTimeAsync(1200)
    await settle()
    expect(titles()).toEqual(hot)
  })

  it('the empty state never shows while a pull-to-refresh runs', async () => {
    await open()
    // The refresh answers after 800 ms, so the first check falls while it is running and the
    // second, after 900 ms, once its rows are in.
    fault({ path: '/wx/article/selected', delayMs: 800, times: 1 })
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(page().text()).not.toContain('暂无文章')
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(cards()).toHaveLength(10)
  })
})

describe('leading on', () => {
  it('a card opens its article by its id', async () => {
    await open()
    await cards()[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('subpkg-content/article-detail/index')
    expect(getCurrentPages().at(-1)!.options.id).toBe('17')
    expect(fakes().log.lines().join('\n')).not.toContain('[article-list]')
  })

  it('the "分类" tab lists the selected list under "全部" and one category under its chip', async () => {
    await open()
    await tab('分类')
    // One request came from opening the page; the tab adds the second and "全部" the third, so each
    // choice loads again even when the list is the same.
    expect(calls('/wx/article/selected')).toHaveLength(2)
    await tab('全部')
    expect(calls('/wx/article/selected')).toHaveLength(3)
    await tab('旅行英语')
    expect(calls('/wx/article/list').at(-1)!.query.categoryId).toBe('5')
    expect(titles().length).toBeGreaterThan(0)
  })
})
