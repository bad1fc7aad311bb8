// The pull-down gesture's code loads with the first page that has pull-down refresh (or ahead,
// with the navigations' code): the page takes the gesture once it is in. A failed load opens the
// page all the same and is tried again by the next such page; a page that closes before the code
// is in never gets it.
// Each case starts from modules loaded afresh, with nothing in yet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PageRoute } from '../types'
import { drag } from './support'

/**
 * Names of the pages whose refresh handler ran. The array is shared by the cases and emptied in
 * place before each.
 */
const refreshed: string[] = []

/**
 * Builds a framework from a new copy of the page modules. The import has to come after the reset
 * and be dynamic, since a static one would keep the old copy with the gesture code possibly
 * loaded. For the same reason the cases must navigate through the returned `pages`.
 */
async function freshFramework() {
  vi.resetModules()
  const pages = await import('../index')
  const page = (name: string) => defineComponent({ setup: () => (pages.onPullDownRefresh(() => void refreshed.push(name)), () => h('div', name)) })
  // The loader resolves to the shape of a dynamic import, a module with a `default` component.
  const built = (path: string, flags: Partial<PageRoute> = {}): PageRoute => ({ path, title: path, load: () => Promise.resolve({ default: page(path) }), ...flags })
  const fw = pages.createPageFramework({
    routes: [built('home', { entry: true, quit: true }), built('pull', { pullDown: true })],
    window: { backgroundColor: '#fff', blackWindowColor: '#000', animationDuration: 0 },
    address: pages.createMemoryAddress(''),
    quit: () => undefined,
    appVisibility: { onShow: () => () => undefined, onHide: () => () => undefined },
  })
  const wrapper = mount(fw.PageHost, { attachTo: document.body })
  await fw.ready
  // Looked up at each call, so the pull page must be open when this is used.
  const body = () => wrapper.find('[data-route="pull"] .page-view__body').element
  stop = () => {
    wrapper.unmount()
    fw.destroy()
  }
  return { pages, body }
}

let stop: (() => void) | null = null
let warned: unknown[][] = []

beforeEach(() => {
  refreshed.length = 0
  warned = []
  // Warnings are kept for the failed-load case to search, and stay out of the test output.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warned.push(args))
})
afterEach(() => {
  stop?.()
  stop = null
  // A mock set with doMock would otherwise last into the next case, since resetting modules does
  // not clear the mock registry.
  vi.doUnmock('../pull-gesture')
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the pull-down gesture before its code is in', () => {
  it('a page drawn before the code is in takes the gesture once it has loaded', async () => {
    const { pages, body } = await freshFramework()
    await expect(pages.navigateTo({ url: '/pull' })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    // The navigation does not wait for the gesture code, so the test does, before it drags.
    await vi.dynamicImportSettled()
    expect(drag(body(), 300)).toBe(true)
    await flushPromises()
    expect(refreshed).toEqual(['pull'])
  })

  it('loaded ahead with the navigations\' code, it is on the first page with pull-down as soon as it is open', async () => {
    const { pages, body } = await freshFramework()
    await pages.preloadNavigation()
    // From here a new import of the gesture code would throw. The drag below can therefore work
    // only with the copy loaded ahead.
    vi.doMock('../pull-gesture', () => {
      throw new Error('not asked again')
    })
    await pages.navigateTo({ url: '/pull' })
    await flushPromises()
    expect(drag(body(), 300)).toBe(true)
    await flushPromises()
    expect(refreshed).toEqual(['pull'])
  })

  it('a failed load opens the page without it; the next page with pull-down gets it', async () => {
    // The throwing factory makes the dynamic import reject, as a lost chunk would. It is set
    // before the framework opens the page that asks for the code.
    vi.doMock('../pull-gesture', () => {
      throw new Error('chunk lost')
    })
    const { pages, body } = await freshFramework()
    await expect(pages.navigateTo({ url: '/pull' })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    await vi.dynamicImportSettled()
    expect(pages.getCurrentPages().map((p) => p.route)).toEqual(['home', 'pull'])
    expect(warned.some((w) => w.join(' ').includes('pull-down refresh not loaded'))).toBe(true)
    // With no gesture on the page nobody prevents the moves, so drag reports false.
    expect(drag(body(), 300)).toBe(false)

    // The real module is back, but the open page has already had its failed try. It is closed and
    // opened anew so that a new page asks for the code.
    vi.doUnmock('../pull-gesture')
    await pages.navigateBack()
    await pages.navigateTo({ url: '/pull' })
    await vi.dynamicImportSettled()
    expect(drag(body(), 300)).toBe(true)
    await flushPromises()
    expect(refreshed).toEqual(['pull'])
  })

  it('a page that closes while the code loads does not take it', async () => {
    let release: () => void = () => undefined
    let asked = false
    let settled = false
    vi.doMock('../pull-gesture', async () => {
      asked = true
      // The import hangs here until the test calls `release`, which leaves time to close the page
      // while its code is still on the way.
      await new Promise<void>((r) => (release = r))
      const code = await vi.importActual('../pull-gesture')
      settled = true
      return code
    })
    const { pages, body } = await freshFramework()
    await pages.navigateTo({ url: '/pull' })
    // The element is kept now because it cannot be found through the wrapper once the page has
    // closed.
    const closed = body()
    // `release` is a do-nothing function until the factory has run. Releasing before that would
    // leave the import waiting for good.
    await vi.waitFor(() => expect(asked).toBe(true))
    await pages.navigateBack()
    release()
    await vi.waitFor(() => expect(settled).toBe(true))
    await flushPromises()
    // A detached element still runs its own listeners, so false here means that none was attached
    // after the page closed.
    expect(drag(closed, 300)).toBe(false)
    expect(refreshed).toEqual([])
  })
})
