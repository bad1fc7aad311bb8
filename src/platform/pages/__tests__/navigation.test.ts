// The navigations: what each does to the stack and the page hooks, what each refuses, and the
// interceptors around them.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { addInterceptor, getCurrentPages, navigateTo, onShow, redirectTo, removeInterceptor } from '../index'
import { back, loader, pageMap, rec, redirect, relaunch, routesNow, start, tab, to, type Step } from './support'

describe('page stack', () => {
  it('opens the entry page at start: onLoad, then onShow', async () => {
    // With no options the memory address starts empty, and the stack then opens the route flagged
    // `entry`, which is home.
    await start()
    expect(routesNow()).toEqual(['home'])
    expect(rec.events).toEqual(['home:load', 'home:show'])
  })

  // Each row holds a name, the steps to run, the routes left on the stack from bottom to top, and
  // the events of the last step alone. A step is a navigation not yet begun, so building the table
  // starts nothing.
  it.each<[string, Step[], string[], string[]]>([
    ['push: the lower page hides, the new one loads and shows', [to('/a?x=1')], ['home', 'a'], ['home:hide', 'a:load {"x":"1"}', 'a:show']],
    ['push of the same page twice: two pages', [to('/a?n=1'), to('a?n=2')], ['home', 'a', 'a'], ['a:hide', 'a:load {"n":"2"}', 'a:show']],
    ['redirect: the top page unloads, the new one takes its place', [to('/a'), redirect('/b?y=2')], ['home', 'b'], ['a:unload', 'b:load {"y":"2"}', 'b:show']],
    ['redirect from the bottom tab page closes it', [redirect('/b')], ['b'], ['home:unload', 'b:load', 'b:show']],
    [
      'relaunch closes every page, tab pages kept alive too',
      [tab('/tab'), to('/a'), relaunch('/b')],
      ['b'],
      ['a:unload', 'tab:unload', 'home:unload', 'b:load', 'b:show'],
    ],
    ['relaunch may open a tab page, with a query', [to('/a'), relaunch('/tab?k=v')], ['tab'], ['a:unload', 'home:unload', 'tab:load {"k":"v"}', 'tab:show']],
    [
      'switchTab closes the other pages, top first',
      [to('/a'), to('/b'), tab('/tab')],
      ['tab'],
      ['b:unload', 'a:unload', 'tab:load', 'tab:show'],
    ],
    ['switchTab back to a tab page shows it again without a new load', [tab('/tab'), tab('/home')], ['home'], ['tab:hide', 'home:show']],
    ['switchTab to the tab below closes the pages above it', [to('/a'), tab('/home')], ['home'], ['a:unload', 'home:show']],
    ['switchTab to the tab in front changes nothing', [tab('/home')], ['home'], []],
    ['switchTab drops a query', [tab('/tab?x=1')], ['tab'], ['home:hide', 'tab:load', 'tab:show']],
    ['back closes the top page and shows the one below', [to('/a'), to('/b'), back()], ['home', 'a'], ['b:backPress navigateBack', 'b:unload', 'a:show']],
    [
      'back with a delta past the bottom stops at the bottom page',
      [to('/a'), to('/b'), to('/c'), back(10)],
      ['home'],
      ['c:backPress navigateBack', 'c:unload', 'b:unload', 'a:unload', 'home:show'],
    ],
    ['back with a delta below 1 closes one page', [to('/a'), to('/b'), back(0)], ['home', 'a'], ['b:backPress navigateBack', 'b:unload', 'a:show']],
  ])('%s', async (_name, steps, stack, last) => {
    await start()
    // The earlier steps only set the scene. For "back closes the top page" this opens /a and /b,
    // the events are then cleared, and the row lists just what back() itself causes.
    for (const s of steps.slice(0, -1)) await s()
    rec.events = []
    await steps[steps.length - 1]()
    // A hook may still run after the navigation's promise has resolved, so the pending promises
    // are let through before the events are compared.
    await flushPromises()
    expect(routesNow()).toEqual(stack)
    expect(rec.events).toEqual(last)
  })

  // Each row holds a name, the step that must fail, and the exact text expected in both `message`
  // and `errMsg` of the error.
  it.each<[string, Step, string]>([
    ['navigateTo a tab page', to('/home'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo a tab page', redirect('/tab?x=1'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab to a page that is no tab', tab('/a'), 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo a path outside the route table', to('/nowhere?id=1'), 'navigateTo:fail page "/nowhere" is not found'],
    ['navigateTo an outside address', to('https://example.com/a'), 'navigateTo:fail page "/https://example.com/a" is not found'],
    ['reLaunch a page that is not built yet', relaunch('/unbuilt'), 'reLaunch:fail page "/unbuilt" is not found'],
    ['redirectTo without a url', () => redirectTo({ url: '' }), 'redirectTo:fail parameter url is missing'],
    ['navigateTo with no options', () => navigateTo(undefined as never), 'navigateTo:fail parameter url is missing'],
    ['navigateBack on the bottom page', back(), 'navigateBack:fail cannot navigate back at first page.'],
  ])('fails to %s, and changes nothing', async (_name, step, message) => {
    const { address } = await start()
    await to('/a')()
    // The rows start from home and a, so that a wrong change to the stack would show. Going back
    // fails only at the bottom, so that row, known by its message prefix, first returns to home.
    if (message.startsWith('navigateBack')) await back()()
    // The address is compared as well as the stack: a refused navigation must not leave an extra
    // history entry or a changed path behind.
    const before = { stack: routesNow(), entries: address.entries.length, path: address.current().path }
    rec.events = []
    // The rejection is turned into a value. A step that wrongly succeeds gives null, and the
    // message check below then fails instead of being skipped.
    const err = await step().then(
      () => null,
      (e: unknown) => e as Error & { errMsg: string },
    )
    expect(err?.message).toBe(message)
    expect(err?.errMsg).toBe(message)
    expect({ stack: routesNow(), entries: address.entries.length, path: address.current().path }).toEqual(before)
    expect(rec.events).toEqual([])
  })

  it('keeps lower pages mounted with their state, hidden; a closed page is unmounted', async () => {
    const { wrapper } = await start()
    // The click count lives in the page's own setup, so two clicks make the text "home 2". Finding
    // that text again after going back shows that the same instance was kept, since a remounted
    // page would start at 0.
    await wrapper.find('.page-home').trigger('click')
    await wrapper.find('.page-home').trigger('click')
    await to('/a')()
    const views = wrapper.findAll('.page-view')
    // The wrappers are looked up once, but their visibility is read at each call, so the same two
    // views can be compared before and after the slide ends.
    const drawn = () => views.map((v) => [v.attributes('data-route'), v.isVisible()])
    // the page below stays drawn while the new one slides in over it
    expect(drawn()).toEqual([
      ['home', true],
      ['a', true],
    ])
    // The end of the slide is sent by hand. Until this event arrives the lower page counts as
    // visible; after it only the top one does.
    await views[1].trigger('animationend')
    expect(drawn()).toEqual([
      ['home', false],
      ['a', true],
    ])
    await back()()
    await flushPromises()
    expect(wrapper.find('.page-home').text()).toBe('home 2')
    expect(wrapper.find('.page-a').exists()).toBe(false)
  })

  it('draws each page on its window background, black for a black-window route', async () => {
    const { wrapper } = await start()
    await to('/video')()
    const colour = (r: string) => (wrapper.find(`[data-route="${r}"]`).element as HTMLElement).style.backgroundColor
    // Both colours come from WINDOW_STYLE in support.ts. Of these two routes only video carries
    // the `blackWindow` flag, so home keeps the ordinary background.
    expect([colour('home'), colour('video')]).toEqual(['#f7f8fa', '#000000'])
  })

  it('keeps a tab page mounted with its state across switchTab', async () => {
    const { wrapper } = await start()
    await wrapper.find('.page-home').trigger('click')
    // The id is noted before leaving home. The same id at the end, together with "home 1", means
    // the page came back and was not built a second time.
    const id = getCurrentPages()[0].$id
    await tab('/tab')()
    // A page above the second tab makes the way back harder: switching to home has to close a and
    // still keep both tab pages.
    await to('/a')()
    await tab('/home')()
    await flushPromises()
    expect(getCurrentPages()[0].$id).toBe(id)
    expect(wrapper.find('.page-home').text()).toBe('home 1')
    // The tab page is no longer on the stack that getCurrentPages reports, yet its element must
    // still be in the document.
    expect(wrapper.find('.page-tab').exists()).toBe(true)
  })

  it('runs navigations one after another in the order asked', async () => {
    await start()
    // All four start without waiting for one another. Taken in order the stack goes home a, then
    // home a b, then home a c once c replaces b, and back leaves home a. Any other order or
    // overlap would end differently.
    const all = Promise.all([to('/a')(), to('/b')(), redirect('/c')(), back()()])
    await all
    expect(routesNow()).toEqual(['home', 'a'])
  })

  it('a second navigateTo to the address still opening (a double tap) joins it and opens nothing more', async () => {
    await start()
    // Neither call is awaited here, because the second only counts as a double tap while the first
    // is still opening. The third goes to another address and must still open a page of its own.
    const first = navigateTo({ url: '/a?n=1' })
    const second = navigateTo({ url: '/a?n=1' })
    const other = navigateTo({ url: '/b' })
    await Promise.all([first, other])
    // the second tap joins the first: it resolves with the same opening
    expect(await second).toBe(await first)
    expect(routesNow()).toEqual(['home', 'a', 'b'])
    // once it has opened, the same address opens again
    await navigateTo({ url: '/a?n=1' })
    expect(routesNow()).toEqual(['home', 'a', 'b', 'a'])
  })

  it('the page below the one sliding in takes no taps at once, and is inert once the new page has painted', async () => {
    const { wrapper } = await start()
    // For each view this gives the route, whether the shield element is there, and whether the
    // `inert` attribute is set. The shield blocks taps first, and `inert` takes over from it
    // later, so the two are never expected on one page together.
    const covered = () =>
      wrapper.findAll('.page-view').map((v) => [v.attributes('data-route'), v.find('.page-view__shield').exists(), v.attributes('inert') !== undefined])
    await to('/a')()
    expect(covered()).toEqual([
      ['home', true, false],
      ['a', false, false],
    ])
    // A timer set inside a frame callback runs after that frame's callbacks are done, which puts
    // the check past the point where the mark is due. The flush after it lets Vue write the
    // attribute to the document.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    await flushPromises()
    expect(covered()).toEqual([
      ['home', false, true],
      ['a', false, false],
    ])
    await back()()
    await flushPromises()
    expect(covered()).toEqual([['home', false, false]])
  })

  it('a page back in front before its inert mark was due stays reachable', async () => {
    const { wrapper } = await start()
    await to('/a')()
    // Back is called before the frame in which home would have been marked inert. When that frame
    // comes, home is in front again and the late mark must not reach it.
    await back()()
    await flushPromises()
    // The same wait as in the test above, long enough for the mark to have been set if it had not
    // been dropped.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    await flushPromises()
    const home = wrapper.find('[data-route="home"]')
    expect([home.attributes('inert'), home.find('.page-view__shield').exists()]).toEqual([undefined, false])
  })

  it('hands each page its decoded query, in onLoad and in getCurrentPages', async () => {
    await start()
    // The query covers four cases: `t` decodes normally, `bad` is a cut-off UTF-8 sequence that
    // cannot be decoded and stays as written, a plus sign stays a plus and does not become a
    // space, and `flag` without "=" becomes an empty string.
    await to('/a?t=%E4%BD%A0%E5%A5%BD&bad=%E4%BD&plus=a+b&flag')()
    const q = { t: '你好', bad: '%E4%BD', plus: 'a+b', flag: '' }
    expect(rec.events).toContain(`a:load ${JSON.stringify(q)}`)
    // The full path is encoded again from the decoded values, so it can differ from the url passed
    // in: the kept "%E4%BD" becomes "%25E4%25BD", "+" becomes "%2B", and `flag` gains its "=".
    expect(getCurrentPages()[1]).toMatchObject({ route: 'a', options: q, fullPath: '/a?t=%E4%BD%A0%E5%A5%BD&bad=%25E4%25BD&plus=a%2Bb&flag=' })
  })

  it('loads a page once, and retries a page whose load failed', async () => {
    const pages = pageMap()
    let failures = 1
    // The first call sees 1 > 0 and rejects, leaving 0. The second sees 0 > 0, which is false, and
    // loads the real page.
    const aLoader = vi.fn(() => (failures-- > 0 ? Promise.reject(new Error('chunk failed')) : pages.a()))
    await start({ pages: { ...pages, a: aLoader } })
    await expect(to('/a')()).rejects.toThrow('navigateTo:fail page "/a" could not be loaded: chunk failed')
    expect(routesNow()).toEqual(['home'])
    await to('/a')()
    await to('/a')()
    expect(routesNow()).toEqual(['home', 'a', 'a'])
    // Three navigations make two loader calls: one that failed, one that succeeded, and none for
    // the third, which uses the page already loaded. A failure must therefore not be remembered as
    // the result.
    expect(aLoader).toHaveBeenCalledTimes(2)
  })

  it('passes a failing page hook to the app error handler and carries on', async () => {
    const errors: unknown[] = []
    const pages = {
      ...pageMap(),
      b: loader(
        defineComponent({
          setup() {
            onShow(() => {
              throw new Error('show failed')
            })
            return () => h('div', 'b')
          },
        }),
      ),
    }
    // The handler becomes Vue's `app.config.errorHandler` for the mounted host, so an error from a
    // page hook ends up in this array.
    await start({ pages, errorHandler: (e) => errors.push(e) })
    await to('/b')()
    // Opening another page after the failure shows that the error neither rejected the navigation
    // nor blocked the ones queued behind it.
    await to('/a')()
    expect(routesNow()).toEqual(['home', 'b', 'a'])
    expect(errors.map((e) => (e as Error).message)).toEqual(['show failed'])
  })
})

describe('interceptors', () => {
  it('see every navigation complete, successful or not', async () => {
    await start()
    const seen: string[] = []
    addInterceptor('navigateTo', {
      // `void` drops the number that push returns. What `invoke` returns matters, as it can
      // replace the arguments or cancel the navigation.
      invoke: (args: { url: string }) => void seen.push(`invoke ${args.url}`),
      success: (r) => void seen.push(`success ${r.errMsg}`),
      fail: (e) => void seen.push(`fail ${e.errMsg}`),
      complete: (r) => void seen.push(`complete ${r.errMsg}`),
    })
    addInterceptor('navigateBack', { complete: (r) => void seen.push(`back ${r.errMsg}`) })
    await to('/a')()
    // The rejection is expected and swallowed here; the interceptor's record is what the test
    // looks at.
    await to('/nowhere')().catch(() => {})
    await back()()
    expect(seen).toEqual([
      'invoke /a',
      'success navigateTo:ok',
      'complete navigateTo:ok',
      'invoke /nowhere',
      'fail navigateTo:fail page "/nowhere" is not found',
      'complete navigateTo:fail page "/nowhere" is not found',
      'back navigateBack:ok',
    ])
  })

  it('may change the arguments or cancel; a failing interceptor does not stop the navigation', async () => {
    await start()
    const complete = vi.fn()
    // This one throws on every navigateTo, ahead of the others, so the rest of the test also shows
    // that later interceptors still get their turn.
    addInterceptor('navigateTo', {
      invoke: () => {
        throw new Error('broken interceptor')
      },
    })
    // An object replaces the arguments, so /a opens /b?from=a. For /c the comparison gives false,
    // which cancels; other addresses give true and go on unchanged.
    addInterceptor('navigateTo', { invoke: (args: { url: string }) => (args.url === '/a' ? { url: '/b?from=a' } : args.url !== '/c') })
    addInterceptor('navigateTo', { complete })
    await to('/a')()
    expect(routesNow()).toEqual(['home', 'b'])
    expect(getCurrentPages()[1].options).toEqual({ from: 'a' })
    await expect(to('/c')()).rejects.toThrow('navigateTo:fail cancelled')
    expect(routesNow()).toEqual(['home', 'b'])
    // `complete` runs for the cancelled navigation too, once for /a and once for /c. The throwing
    // interceptor is logged once for each of them as well.
    expect(complete).toHaveBeenCalledTimes(2)
    expect(rec.logs.filter((l) => l.text.includes('broken interceptor'))).toHaveLength(2)
  })

  it('removeInterceptor takes one interceptor or every one of the method', async () => {
    await start()
    const one = { complete: vi.fn() }
    const two = { complete: vi.fn() }
    addInterceptor('switchTab', one)
    addInterceptor('switchTab', two)
    // With an interceptor given, just that object is removed. The later call without one clears
    // the method, so `two` counts the first switch and misses the second.
    removeInterceptor('switchTab', one)
    await tab('/tab')()
    removeInterceptor('switchTab')
    await tab('/home')()
    expect([one.complete.mock.calls.length, two.complete.mock.calls.length]).toEqual([0, 1])
  })
})
