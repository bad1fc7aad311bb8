import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { platform } from '@/platform'
import { eventBus, registerSessionStore } from '@/utils/request'
import { startPages, useStandIn, type RunningPages } from '../login/testing'
import SearchPage from './index.vue'

let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  // Stores made in one test would otherwise keep their state for the next.
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  // The pages stop while the fake timers are still installed, and optional chaining covers a test
  // that failed before `open` set `running`.
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open(url = 'pages/search/index') {
  running = await startPages('pages/index/index', { 'pages/search/index': SearchPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${url}` })
  // Lets the promises started by opening the page settle, so that the hot words and a search from
  // the query are drawn before the first check.
  await flushPromises()
  return running
}

const page = () => running!.host.find('[data-route="pages/search/index"]')
const input = () => page().find('input[type="search"]')
const button = (name: string) => {
  // The name must equal the whole text or the `aria-label`, so icon-only controls are found too,
  // and '搜索' does not match a longer label containing it.
  const b = page().findAll('button, [role="button"], [role="tab"], [role="option"]').find((x) => x.text() === name || x.attributes('aria-label') === name)
  // Fails with the missing name instead of a vague error from a trigger on undefined.
  if (!b) throw new Error(`no control "${name}"`)
  return b
}
const tap = async (name: string) => {
  await button(name).trigger('click')
  await flushPromises()
}
const type = async (text: string) => {
  await input().setValue(text)
  await flushPromises()
}
/**
 * The exact path keeps the hot-word calls to `/wx/search/hot` out of the count.
 */
const searchCalls = () => service.calls.filter((c) => c.path === '/wx/search')
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const rowTitles = () => page().findAll('.result__title').map((t) => t.text())
const countLine = () => page().find('.results__count').text()

/** An answer of `n` lesson rows titled "Lesson i". */
function answerRows(n: number, extra: Record<string, unknown[]> = {}) {
  // Ids and titles start at 1, so `answerRows(23)` gives "Lesson 1" to "Lesson 23", all in the
  // `audios` group.
  const audios = Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Lesson ${i + 1}`, isFree: 1 }))
  fakes().http.on('/wx/search', { data: { code: 200, data: { audios, ...extra } } })
}

describe('before a search', () => {
  it('shows the hot words in order, the stored history, and searches a tapped word', async () => {
    // The number 42 is no text, so `readHistory` drops it and only two tags are drawn.
    platform.storage.set('searchHistory', ['旅行', 42, '小王子'])
    await open()
    expect(page().findAll('.search-home__hot-text').map((w) => w.text()).slice(0, 3)).toEqual(['小王子', '商务英语', '旅行口语'])
    expect(page().findAll('.search-home__rank.is-top')).toHaveLength(3)
    expect(page().findAll('.search-home__tag-word').map((w) => w.text())).toEqual(['旅行', '小王子'])

    // `endsWith` lets the control hold other text in front of the word.
    await page().findAll('.search-home__hot-word').find((b) => b.text().endsWith('福尔摩斯'))!.trigger('click')
    await flushPromises()
    // Query values arrive as text, so the page size of 50 is compared as '50'.
    expect(searchCalls().at(-1)?.query).toMatchObject({ keyword: '福尔摩斯', pageNum: '1', pageSize: '50' })
    expect((input().element as HTMLInputElement).value).toBe('福尔摩斯')
    // The tapped word goes first, and the write is built from the cleaned list, so 42 is gone from
    // storage as well.
    expect(platform.storage.get('searchHistory')).toEqual(['福尔摩斯', '旅行', '小王子'])
    expect(rowTitles()).toContain('福尔摩斯探案集')
  })

  it('removes one history word without searching; clearing all asks first', async () => {
    platform.storage.set('searchHistory', ['a', 'b'])
    await open()
    await tap('删除 a')
    expect(platform.storage.get('searchHistory')).toEqual(['b'])
    // Taking a word off the list must not also count as a tap on the word, which would search it.
    expect(searchCalls()).toHaveLength(0)

    // The same tap is made twice: a cancelled question has to leave 'b' stored, and only the
    // confirmed one clears it.
    fakes().screen.answerModals('cancel')
    await tap('清空搜索历史')
    expect(platform.storage.get('searchHistory')).toEqual(['b'])
    fakes().screen.answerModals('confirm')
    await tap('清空搜索历史')
    expect(fakes().screen.events.find((e) => e.kind === 'showModal')).toMatchObject({
      options: { title: '提示', content: '确定要清空全部搜索历史吗？', confirmText: '清空', confirmColor: '#FF4D4F' },
    })
    // Clearing leaves no stored value at all, rather than an empty list.
    expect(platform.storage.get('searchHistory')).toBeUndefined()
    expect(page().find('.search-home__tags').exists()).toBe(false)
  })

  it('a refused write is logged and the history shown stays as it now is', async () => {
    await open()
    // Writes fail only from here on, after the page has opened, so the failing one is the history
    // write made by the search.
    fakes().storage.failWrites = true
    await type('小王子')
    await tap('搜索')
    // The cross brings back the start view, where the history tags are drawn.
    await tap('清除')
    // The word is shown although storage refused it: the list on screen does not depend on the
    // write succeeding.
    expect(page().findAll('.search-home__tag-word').map((w) => w.text())).toEqual(['小王子'])
    expect(fakes().log.lines().join('\n')).toContain('保存搜索历史失败')
  })

  it('a failed hot-word call leaves the section with no words; words that are not texts are dropped', async () => {
    fakes().http.on('/wx/search/hot', { data: { code: 200, data: ['ok', { x: 1 }, 7, null] } })
    await open()
    expect(page().findAll('.search-home__hot-text').map((w) => w.text())).toEqual(['ok'])
    // The first app is stopped by hand, because the second `open` overwrites `running` and
    // `afterEach` would then stop only the later one.
    running!.stop()
    fakes().http.on('/wx/search/hot', { failure: 'fail' })
    await open()
    // The heading stays even with no words under it.
    expect(page().text()).toContain('热门搜索')
    expect(page().findAll('.search-home__hot-text')).toHaveLength(0)
  })
})

describe('submitting', () => {
  // The limit applies after trimming: 50 letters with a space on each side are 52 units as typed
  // but still search, while 51 letters are refused with a toast. A blank text is ignored without
  // one.
  it.each([
    ['   ', 0, []],
    ['a'.repeat(51), 0, ['搜索关键词不能超过50个字符']],
    [` ${'a'.repeat(50)} `, 1, []],
  ])('%j: %i searches', async (text, n, shown) => {
    await open()
    await type(text)
    await tap('搜索')
    expect(searchCalls()).toHaveLength(n)
    expect(toasts()).toEqual(shown)
    // The spaces around the word are not sent.
    if (n) expect(searchCalls()[0].query.keyword).toBe('a'.repeat(50))
  })

  it('the keyword from the query fills the input and searches', async () => {
    // The space has to be encoded in the URL, and both the input and the request must show it
    // decoded.
    await open(`pages/search/index?keyword=${encodeURIComponent('little prince')}`)
    expect((input().element as HTMLInputElement).value).toBe('little prince')
    expect(searchCalls()[0].query.keyword).toBe('little prince')
    expect(rowTitles()).toContain('小王子')
  })

  it('highlights the keyword as text, in any case, inside service text that looks like markup', async () => {
    fakes().http.on('/wx/search', {
      data: { code: 200, data: { articles: [{ id: 1, title: '<img src=x onerror=alert(1)> BBC news', summary: 'bbc daily' }], audios: [{ id: 1, title: 'Bbc lesson' }] } },
    })
    await open()
    await type('bbc')
    await tap('搜索')
    // The order follows the rows: article title, article summary, then the lesson, since articles
    // are listed before audios. Each mark keeps the case of the service's text, not that of the
    // typed word.
    expect(page().findAll('mark').map((m) => m.text())).toEqual(['BBC', 'bbc', 'Bbc'])
    // An `img` element here would mean the title had been drawn as HTML.
    expect(page().find('img[src="x"]').exists()).toBe(false)
    expect(rowTitles()[0]).toBe('<img src=x onerror=alert(1)> BBC news')
    // an article and a lesson with the same id both show
    expect(page().findAll('.result')).toHaveLength(2)
  })

  it('editing the input keeps the results until the next search; the cross goes back to the start', async () => {
    await open()
    await type('小王子')
    await tap('搜索')
    await type('')
    // An emptied input alone does not close the results.
    expect(rowTitles()).toContain('小王子')
    await type('x')
    await tap('清除')
    expect(page().find('.results').exists()).toBe(false)
    expect(page().text()).toContain('热门搜索')
  })
})

describe('results', () => {
  it('23 rows: ten at a time, tabs start again at ten, every search back to 综合', async () => {
    // 23 lessons and 12 articles make the 35 rows counted under 综合; each tab then counts only its
    // own.
    answerRows(23, { articles: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `Article ${i + 1}` })) })
    await open()
    await type('x')
    await tap('搜索')
    expect(countLine()).toBe('搜索到 35 条记录')
    expect(rowTitles()).toHaveLength(10)
    await tap('有声书')
    expect(countLine()).toBe('搜索到 23 条记录')
    expect(rowTitles()).toHaveLength(10)
    const scroller = page().find('.pull-scroll').element as HTMLElement
    const scrollTo = async (top: number) => {
      // `scrollTop` is redefined on the element, which must stay configurable for the later calls.
      // Here 0 stands for the bottom and -1000 for a place far above it.
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(0) // at the bottom
    expect(rowTitles()).toHaveLength(20)
    await scrollTo(0) // still there: no second step until the view leaves the bottom
    expect(rowTitles()).toHaveLength(20)
    await scrollTo(-1000)
    await scrollTo(0)
    // The third step adds only the 3 rows left, 20 to 23, and the footer then says there are no
    // more.
    expect(rowTitles()).toHaveLength(23)
    expect(page().text()).toContain('没有更多了')
    await tap('文章')
    // The article tab starts at ten of its 12 rows, not at the 23 reached in the other tab.
    expect(rowTitles()).toHaveLength(10)
    await tap('搜索')
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toBe('综合')
  })

  it('a failed search shows the error state; "重新加载" searches the same word again', async () => {
    fakes().http.on('/wx/search', { statusCode: 500, data: 'down' }, 1)
    await open()
    await type('小王子')
    await tap('搜索')
    expect(toasts()).toContain('搜索失败')
    expect(page().text()).toContain('加载失败')
    await tap('重新加载')
    // Read from the fake network, where the failed call and its repeat are both listed with the
    // same keyword.
    expect(fakes().http.callsTo('/wx/search').map((c) => (c.data as { keyword: string }).keyword)).toEqual(['小王子', '小王子'])
    expect(rowTitles()).toContain('小王子')
  })

  it('an answer with code 0 (passed by the request layer) shows the empty state', async () => {
    // The answer does hold a row, so the empty state shows that the page judges the code and not
    // just the data.
    fakes().http.on('/wx/search', { data: { code: 0, data: { audios: [{ id: 1, title: 'x' }] } } })
    await open()
    await type('x')
    await tap('搜索')
    expect(page().text()).toContain('未找到相关内容')
    expect(page().text()).toContain('换个关键词试试吧')
  })

  it('a search still on its way when the cross is tapped lands nowhere', async () => {
    // The request stays open until the test answers it by hand, after the cross has been tapped.
    fakes().http.on('/wx/search', 'never')
    await open()
    await type('小王子')
    await tap('搜索')
    await tap('清除')
    fakes().http.lastCall('/wx/search')!.answer({ data: { code: 200, data: { audios: [{ id: 1, title: 'late' }] } } })
    // Without this flush the late answer would not have been handled yet, and the checks below
    // would pass for the wrong reason.
    await flushPromises()
    expect(page().find('.results').exists()).toBe(false)
    expect(page().text()).not.toContain('late')
  })

  it('a row opens its page with its query; a series row asks for series mode', async () => {
    await open()
    await type('小王子')
    await tap('搜索')
    const { addInterceptor, removeInterceptor } = await import('@/platform/pages')
    const asked: string[] = []
    // Records each URL asked for, which allows checking the target without a detail page being
    // registered.
    const spy = { invoke: (o: { url: string }) => { asked.push(o.url); return true } }
    addInterceptor('navigateTo', spy)
    // The series row is recognised by its type label 课程.
    await page().findAll('.result').find((r) => r.text().includes('课程'))!.trigger('click')
    await flushPromises()
    // Removed again so that the spy does not go on recording navigations of later tests.
    removeInterceptor('navigateTo', spy)
    // A course opens the same route as a lesson; `seriesId`, filled with the same id, tells them
    // apart.
    expect(asked).toEqual(['/subpkg-content/audio-detail/index?id=1&seriesId=1'])
  })
})

describe('suggestions', () => {
  it('after a 300 ms pause: history words, then hot words, containing the text; a blank input hides them at once', async () => {
    platform.storage.set('searchHistory', ['BBC news', 'abc'])
    await open()
    await type('b')
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    // 299 ms and then 1 ms pin the delay to exactly `SUGGEST_DELAY_MS`.
    await vi.advanceTimersByTimeAsync(299)
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // 'abc' matches by its middle letter, and the hot word follows both history words although it
    // also begins with 'BBC'.
    expect(page().findAll('[role="option"]').map((o) => o.text())).toEqual(['BBC news', 'abc', 'BBC新闻'])
    // No time is advanced here, so hiding the list must not wait for the delay.
    await type('  ')
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    await type('bbc')
    await vi.advanceTimersByTimeAsync(300)
    await tap('BBC新闻')
    expect(searchCalls().at(-1)?.query.keyword).toBe('BBC新闻')
    // Choosing a suggestion closes the list as well as searching.
    expect(page().find('[role="listbox"]').exists()).toBe(false)
  })
})
