// The navigations' code loads with the first navigation (or ahead of it, after the first screen):
// a navigation asked before it is in waits for it in the queue, a failed load fails that
// navigation as any failure would (its interceptors hear of it, the stack stays), and the next
// navigation loads it again. Each case starts from modules loaded afresh, with nothing in yet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageRoute } from '../types'

const page = defineComponent({ render: () => h('div') })
/**
 * The page itself comes from a promise already resolved, so the code of the navigations is the
 * only thing these cases wait for. The flags are spread last and may override any default.
 */
const built = (path: string, flags: Partial<PageRoute> = {}): PageRoute => ({
  path,
  title: path,
  load: () => Promise.resolve({ default: page }),
  ...flags,
})
const ROUTES = [built('home', { tabIndex: 0, entry: true, quit: true }), built('tab', { tabIndex: 1, quit: true }), built('a')]

async function freshFramework() {
  // Must come before the import: it makes the import build new modules, so navigation code loaded
  // by an earlier case is not still in.
  vi.resetModules()
  const pages = await import('../index')
  const address = pages.createMemoryAddress('')
  const fw = pages.createPageFramework({ routes: ROUTES, window: { backgroundColor: '#fff', blackWindowColor: '#000', animationDuration: 0 }, address, quit: () => undefined, appVisibility: { onShow: () => () => undefined, onHide: () => () => undefined } })
  await fw.ready
  const routes = () => pages.getCurrentPages().map((p) => p.route)
  return { pages, fw, address, routes }
}

let stop: (() => void) | null = null

beforeEach(() => {
  // Keeps errors logged during the cases, such as that of the failed load, out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  stop?.()
  stop = null
  // A mock set with `doMock` outlasts its case, and one left in place would break the first
  // navigation of the next.
  vi.doUnmock('../moves')
  vi.restoreAllMocks()
})

describe('the navigations before their code is in', () => {
  it('navigations asked at once, before the code has loaded, run in the order asked', async () => {
    const { pages, fw, address, routes } = await freshFramework()
    stop = fw.destroy
    const first = pages.navigateTo({ url: '/a?n=1' })
    // Neither call is awaited before the other is made, so both wait for the code. The result
    // shows the order: a tab switch run last leaves `tab` alone, while the reverse order would
    // leave `tab` with `a` on top.
    const second = pages.switchTab({ url: '/tab' })
    await expect(first).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    await expect(second).resolves.toEqual({ errMsg: 'switchTab:ok' })
    expect(routes()).toEqual(['tab'])
    expect(address.current().path).toBe('/tab')
  })

  it('a failed load fails that navigation, its interceptors hear of it; the next navigation loads the code again', async () => {
    // Unlike `vi.mock`, this call is not hoisted. It takes effect for the next import of the
    // module, which the first navigation makes.
    vi.doMock('../moves', () => {
      throw new Error('chunk lost')
    })
    const { pages, fw, address, routes } = await freshFramework()
    stop = fw.destroy
    const heard: string[] = []
    pages.addInterceptor('navigateTo', {
      fail: (e) => heard.push(e.errMsg.startsWith('navigateTo:fail ') ? 'fail' : `other ${e.errMsg}`),
      complete: () => heard.push('complete'),
    })
    // The catch turns the rejection into a value, so its message can be checked along with what
    // the interceptors heard.
    const err = await pages.navigateTo({ url: '/a' }).catch((e: { errMsg: string }) => e)
    expect(err.errMsg).toMatch(/^navigateTo:fail /)
    expect(heard).toEqual(['fail', 'complete'])
    expect(routes()).toEqual(['home'])
    expect(address.current().path).toBe('/home')

    vi.doUnmock('../moves')
    // Had the failed load been remembered, this call would fail as well; it succeeds only if the
    // code is asked for again.
    await expect(pages.navigateTo({ url: '/a' })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    expect(routes()).toEqual(['home', 'a'])
    expect(address.current().path).toBe('/a')
    pages.removeInterceptor('navigateTo')
  })

  it('loaded ahead, the first navigation finds the code in', async () => {
    const { pages, fw, routes } = await freshFramework()
    stop = fw.destroy
    await pages.preloadNavigation()
    // Set after the preload, so any further import of the module would throw. The navigation can
    // succeed only with the code already in.
    vi.doMock('../moves', () => {
      throw new Error('not asked again')
    })
    await pages.navigateTo({ url: '/a' })
    expect(routes()).toEqual(['home', 'a'])
  })
})
