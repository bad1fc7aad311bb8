/* eslint-disable vue/one-component-per-file -- small page components made for the cases */
// The list and detail composables on a real page: reach-bottom loads the next page, a pull-down
// refreshes and ends the pull when the refresh has landed.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  createMemoryAddress,
  createPageFramework,
  navigateTo,
  startPullDownRefresh,
  type PageFramework,
} from '@/platform/pages'
import type { PageQuery } from '@/utils/request-types'
import { useDetailLoad } from './useDetailLoad'
import { usePagedList } from './usePagedList'

/**
 * Kept outside the tests so that cleanup reaches them even when a test fails halfway.
 */
let fw: PageFramework | null = null
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  fw?.destroy()
  fw = wrapper = null
})

/** Answers the test gives by hand. */
const pending: Array<{ what: string; resolve: (v: unknown) => void }> = []
/**
 * The promise stays open until `answer` resolves it, which lets a test look at the page while a
 * request is still running.
 */
const ask = (what: string) => new Promise<any>((resolve) => pending.push({ what, resolve }))

const ListPage = defineComponent({
  setup() {
    // The page number is part of the label, so answering 'list 2' also proves that the second page
    // was asked for.
    const list = usePagedList({ fetch: (q: PageQuery) => ask(`list ${q.pageNum}`), end: 'total', pullDownRefresh: true })
    void list.refresh()
    return () => h('div', { class: 'out' }, `${list.status.value}:${list.rows.value.map((r: any) => r.id).join(',')}`)
  },
})

const DetailPage = defineComponent({
  setup() {
    const detail = useDetailLoad({ fetch: () => ask('detail'), pullDownRefresh: true })
    void detail.load()
    return () => h('div', { class: 'out' }, `${detail.state.value}:${JSON.stringify(detail.data.value)}`)
  },
})

/**
 * Starts the framework on a home page and opens the tested page on top of it. Navigation waits for
 * `fw.ready`, and the flush lets the route's async `load` and the first render finish. The page's
 * first request is then still pending.
 */
async function open(path: 'list' | 'detail') {
  fw = createPageFramework({
    routes: [
      { path: 'home', title: 'home', entry: true, load: async () => ({ default: defineComponent({ render: () => h('div') }) }) },
      { path: 'list', title: 'list', pullDown: true, load: async () => ({ default: ListPage }) },
      { path: 'detail', title: 'detail', pullDown: true, load: async () => ({ default: DetailPage }) },
    ],
    window: { backgroundColor: '#fff', blackWindowColor: '#000', animationDuration: 0 },
    address: createMemoryAddress(),
    quit: () => {},
    appVisibility: { onShow: () => () => {}, onHide: () => () => {} },
  })
  wrapper = mount(fw.PageHost, { attachTo: document.body })
  await fw.ready
  await navigateTo({ url: `/${path}` })
  await flushPromises()
  // Looked up on each use, so the helpers read the current DOM and not a node kept from before a
  // render.
  const page = () => wrapper!.find(`[data-route="${path}"]`)
  return {
    out: () => page().find('.out').text(),
    indicator: () => page().find('.page-view__refresh').attributes('style'),
    scroll: () => page().find('.page-view__body').trigger('scroll'),
  }
}

/**
 * Takes the oldest pending call with this label and removes it, so a repeated label such as 'list
 * 1' is answered once per request. It fails with a clear message when no such call was made.
 */
const answer = async (what: string, data: unknown) => {
  const at = pending.findIndex((p) => p.what === what)
  expect(at, `a call "${what}" is pending`).toBeGreaterThanOrEqual(0)
  pending.splice(at, 1)[0].resolve({ code: 200, data })
  await flushPromises()
}

describe('paged list and detail load on a page', () => {
  it('a list: reach-bottom asks for the next page; a pull-down refreshes and ends when the refresh lands', async () => {
    // The queue is shared by the tests of this file, and a leftover request would be answered in
    // place of the new one.
    pending.length = 0
    const p = await open('list')
    // Two of three rows have arrived, so the list is not at its end and the scroll below may ask
    // for more.
    await answer('list 1', { list: [{ id: 1 }, { id: 2 }], total: 3 })
    await p.scroll()
    await answer('list 2', { list: [{ id: 3 }], total: 3 })
    expect(p.out()).toBe('noMore:1,2,3')

    await startPullDownRefresh()
    await flushPromises()
    // The pull stays open at 50px while the refresh is unanswered and closes to 0px once it lands.
    // The refresh asks for page 1 again, and its row 9 replaces rows 1, 2 and 3.
    expect(p.indicator()).toContain('height: 50px')
    await answer('list 1', { list: [{ id: 9 }], total: 1 })
    expect(p.out()).toBe('noMore:9')
    expect(p.indicator()).toContain('height: 0px')
  })

  it('a detail: a pull-down loads again and ends when the load lands', async () => {
    pending.length = 0
    const p = await open('detail')
    await answer('detail', { id: 1 })
    await startPullDownRefresh()
    await flushPromises()
    // During the reload the state is back to loading, but the old record stays on screen until the
    // new one replaces it.
    expect([p.out(), p.indicator()]).toEqual(['loading:{"id":1}', expect.stringContaining('height: 50px')])
    await answer('detail', { id: 2 })
    expect([p.out(), p.indicator()]).toEqual(['loaded:{"id":2}', expect.stringContaining('height: 0px')])
  })
})
