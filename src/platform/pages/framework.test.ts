/* eslint-disable vue/one-component-per-file -- small page components made for each case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { installPlatform, platform } from '@/platform'
import type { LogSink } from '@/platform'
import { fakes } from '@/test-setup'
import { createMemoryAddress, type MemoryAddress } from './address'
import {
  addInterceptor,
  createPageFramework,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPageHideAny,
  onPageShowAny,
  onPullDownRefresh,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  removeInterceptor,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type EventChannel,
  type NavigationMethod,
  type PageFramework,
  type PageLoader,
  type PageRoute,
} from './index'

/**
 * `flags` is spread last, so a case can override the generated title or add markers such as
 * `tabIndex` or `pullDown`. A route made here has no `load`; `withPages` adds one when the case
 * supplies a loader.
 */
const route = (path: string, flags: Partial<PageRoute> = {}): PageRoute => ({ path, title: `title of ${path}`, ...flags })

/**
 * Tests lean on particular rows: `home` is the page used when the address names none, `home` and
 * `tab` are the two tab pages, and `unbuilt` gets no loader from `pageMap`, so it stands in the
 * table but cannot be opened.
 */
const ROUTES: PageRoute[] = [
  route('home', { tabIndex: 0, entry: true, quit: true }),
  route('tab', { tabIndex: 1, quit: true }),
  route('a'),
  route('b'),
  route('c'),
  route('pull', { pullDown: true }),
  route('video', { blackWindow: true }),
  route('unbuilt'),
]

/**
 * Shared record the page hooks append to. The hooks read the variable when they run rather than
 * holding an array, so a test can assign a fresh `[]` midway and assert only what follows.
 */
let events: string[] = []
/** What a page's back-press handler answers. */
let keepPage = false
/**
 * Set in the setup of page `a`, so it is null until that page is opened, and a second `a` replaces
 * the value of the first.
 */
let pageChannel: EventChannel | null = null

/**
 * An empty query adds nothing, so a page opened plainly records `a:load` while `/a?x=1` records
 * `a:load {"x":"1"}`.
 */
const fmt = (q: Record<string, string>) => (Object.keys(q).length ? ` ${JSON.stringify(q)}` : '')

function recordingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      // Local to one mounted instance, so the number in the button text tells a kept page from a
      // remounted one, which would start again at 0.
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load${fmt(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onBackPress((e) => {
        events.push(`${name}:backPress ${e.from}`)
        // Read when back is pressed, not when the page is set up, so a test can flip `keepPage`
        // after the page is open. True keeps the page in place.
        return keepPage
      })
      // Called inside setup because page hooks bind to the component being set up; called later
      // they would have no page to attach to.
      extra?.()
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * Resolves to the shape a dynamic `import()` gives, with the component under `default`.
 */
const loader = (c: Component): PageLoader => () => Promise.resolve({ default: c })

const WINDOW_STYLE = { backgroundColor: '#f7f8fa', blackWindowColor: '#000000', animationDuration: 300 }

/** The route table with these pages built. */
const withPages = (pages: Record<string, PageLoader>): PageRoute[] => ROUTES.map((r) => (pages[r.path] ? { ...r, load: pages[r.path] } : r))

/**
 * Builds new components on each call, so tests share no component definitions. Cases that need a
 * special page spread this map and replace one key.
 */
function pageMap(): Record<string, PageLoader> {
  return {
    home: loader(recordingPage('home')),
    tab: loader(recordingPage('tab')),
    a: loader(
      recordingPage('a', () => {
        pageChannel = getOpenerEventChannel()
        // Listens during setup, so the opener can send as soon as `navigateTo` has resolved.
        pageChannel.on('toPage', (v: unknown) => events.push(`a got ${v}`))
      }),
    ),
    b: loader(recordingPage('b')),
    c: loader(recordingPage('c')),
    pull: loader(recordingPage('pull', () => onPullDownRefresh(() => events.push('pull:refresh')))),
    video: loader(recordingPage('video')),
  }
}

interface Running {
  fw: PageFramework
  wrapper: VueWrapper
  address: MemoryAddress
  quit: ReturnType<typeof vi.fn>
  appShow(): void
  appHide(): void
}

/**
 * Frameworks a test has started and not yet stopped; the clean-up after each test works from this
 * list.
 */
let running: Running[] = []
let logs: Array<{ level: string; text: string }> = []
let savedLog: LogSink

/**
 * Builds a framework over an in-memory address, mounts its host and returns once the first page is
 * up, so a test can act straight away. Events recorded during start-up stay in `events`; tests
 * that don't want `home:load` and `home:show` clear the list themselves.
 */
async function start(
  opts: {
    path?: string
    address?: MemoryAddress
    pages?: Record<string, PageLoader>
    errorHandler?: (e: unknown) => void
    /** App show/hide and quit through the installed platform runtime, as in the app. */
    platformRuntime?: boolean
  } = {},
): Promise<Running> {
  // Passing an existing address keeps its entries and their state, which is how a reload is
  // imitated: stop one framework, then start another on the same address.
  const address = opts.address ?? createMemoryAddress(opts.path ?? '')
  // Listener sets that stand for the platform's show and hide signals. They stay empty with
  // `platformRuntime`, so `appShow` and `appHide` do nothing then.
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const quit = vi.fn()
  const fw = createPageFramework({
    routes: withPages(opts.pages ?? pageMap()),
    window: WINDOW_STYLE,
    address,
    ...(opts.platformRuntime
      ? {}
      : {
          quit,
          appVisibility: {
            // The comma expression registers the listener and returns the function that removes it
            // again.
            onShow: (l: () => void) => (shows.add(l), () => shows.delete(l)),
            onHide: (l: () => void) => (hides.add(l), () => hides.delete(l)),
          },
        }),
  })
  const wrapper = mount(fw.PageHost, {
    attachTo: document.body,
    global: opts.errorHandler ? { config: { errorHandler: opts.errorHandler } } : undefined,
  })
  await fw.ready
  // `ready` covers the framework's own start; the flush lets remaining promise callbacks and Vue
  // updates finish before the page is inspected.
  await flushPromises()
  const r: Running = {
    fw,
    wrapper,
    address,
    quit,
    appShow: () => shows.forEach((l) => l()),
    appHide: () => hides.forEach((l) => l()),
  }
  running.push(r)
  return r
}

/**
 * Also called by a test in the middle of a reload case. Taking the entry out of `running` keeps
 * the clean-up from unmounting the same wrapper a second time.
 */
function stop(r: Running) {
  r.wrapper.unmount()
  r.fw.destroy()
  running = running.filter((x) => x !== r)
}

/**
 * Bottom page first, top page last, so `['home', 'a']` means `a` is in front.
 */
const routesNow = () => getCurrentPages().map((p) => p.route)

/** The browser's back button, and what follows it. */
async function pressBack(address: MemoryAddress) {
  address.back()
  await flushPromises()
}

beforeEach(() => {
  events = []
  keepPage = false
  pageChannel = null
  logs = []
  savedLog = platform.log
  // Arguments are joined through `String`, so an `Error` appears as `Error: broken interceptor`
  // and tests can look for its message in `text`. The previous sink is saved first so it can be
  // put back afterwards.
  installPlatform({ log: { write: (level, args) => logs.push({ level, text: args.map(String).join(' ') }) } })
})

afterEach(() => {
  for (const r of [...running]) stop(r)
  // Interceptors are registered through module functions, not on one framework, so they would
  // carry over into the next test. Without a second argument the call drops all those of the
  // method.
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as NavigationMethod[]) removeInterceptor(m)
  installPlatform({ log: savedLog })
  document.body.innerHTML = ''
})

/**
 * A step is a function so the tables can list navigations without running them; they are built
 * while tests are collected, before a framework exists.
 */
type Step = () => Promise<unknown>
const to = (url: string): Step => () => navigateTo({ url })
const redirect = (url: string): Step => () => redirectTo({ url })
const relaunch = (url: string): Step => () => reLaunch({ url })
const tab = (url: string): Step => () => switchTab({ url })
/**
 * With no argument the options object is left out altogether, so the default delta is exercised,
 * while `back(0)` really passes 0.
 */
const back = (delta?: number): Step => () => navigateBack(delta === undefined ? undefined : { delta })

describe('page stack', () => {
  it('opens the entry page at start: onLoad, then onShow', async () => {
    await start()
    expect(routesNow()).toEqual(['home'])
    expect(events).toEqual(['home:load', 'home:show'])
  })

  // Columns are the name, the steps, the final stack and the events of the last step only. With
  // home, a, b, c open, `back(10)` closes three pages, yet only the top one is asked through
  // `backPress`. Relaunch from `tab` with `a` above also unloads `home`, which was out of the
  // stack but still mounted.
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
    // The earlier steps only prepare the stack. Clearing the events after them leaves just those
    // of the last step; a row with one step runs nothing here.
    for (const s of steps.slice(0, -1)) await s()
    events = []
    await steps[steps.length - 1]()
    await flushPromises()
    expect(routesNow()).toEqual(stack)
    expect(events).toEqual(last)
  })

  // The full message is compared, since callers receive it both as `message` and as `errMsg`. An
  // outside address is treated as a path, which is why a slash appears before it in the expected
  // text.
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
    // Starting from `['home', 'a']` makes a wrongly closed or replaced page visible in the
    // snapshot. The `navigateBack` row needs the bottom page instead, so `a` is closed again for
    // it.
    await to('/a')()
    if (message.startsWith('navigateBack')) await back()()
    const before = { stack: routesNow(), entries: address.entries.length, path: address.current().path }
    events = []
    // Turns a rejection into a value and a success into null, so a navigation that wrongly
    // succeeds fails on the message comparison below.
    const err = await step().then(
      () => null,
      (e: unknown) => e as Error & { errMsg: string },
    )
    expect(err?.message).toBe(message)
    expect(err?.errMsg).toBe(message)
    expect({ stack: routesNow(), entries: address.entries.length, path: address.current().path }).toEqual(before)
    expect(events).toEqual([])
  })

  it('keeps lower pages mounted with their state, hidden; a closed page is unmounted', async () => {
    const { wrapper } = await start()
    await wrapper.find('.page-home').trigger('click')
    await wrapper.find('.page-home').trigger('click')
    await to('/a')()
    // The wrappers are taken once, but `drawn` reads their visibility anew on each call, so the
    // same list serves before and after the animation.
    const views = wrapper.findAll('.page-view')
    const drawn = () => views.map((v) => [v.attributes('data-route'), v.isVisible()])
    // the page below stays drawn while the new one slides in over it
    expect(drawn()).toEqual([
      ['home', true],
      ['a', true],
    ])
    // The end of the slide is what hides the lower page. The test DOM plays no animation, so the
    // event is sent by hand.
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
    expect([colour('home'), colour('video')]).toEqual(['#f7f8fa', '#000000'])
  })

  it('keeps a tab page mounted with its state across switchTab', async () => {
    const { wrapper } = await start()
    await wrapper.find('.page-home').trigger('click')
    // An equal `$id` at the end proves it is the same page entry and not a new one for the same
    // route; the click count proves the component survived too.
    const id = getCurrentPages()[0].$id
    await tab('/tab')()
    await to('/a')()
    await tab('/home')()
    await flushPromises()
    expect(getCurrentPages()[0].$id).toBe(id)
    expect(wrapper.find('.page-home').text()).toBe('home 1')
    expect(wrapper.find('.page-tab').exists()).toBe(true)
  })

  it('runs navigations one after another in the order asked', async () => {
    await start()
    // The calls are made without waiting in between. The stack goes home, a; then home, a, b; the
    // redirect makes it home, a, c; back leaves home, a. Run in another order the result would
    // differ.
    const all = Promise.all([to('/a')(), to('/b')(), redirect('/c')(), back()()])
    await all
    expect(routesNow()).toEqual(['home', 'a'])
  })

  it('hands each page its decoded query, in onLoad and in getCurrentPages', async () => {
    await start()
    await to('/a?t=%E4%BD%A0%E5%A5%BD&bad=%E4%BD&plus=a+b&flag')()
    // Valid escapes are decoded, the cut-off sequence `%E4%BD` stays as written, a plus is not
    // turned into a space, and a bare `flag` becomes an empty string. `fullPath` encodes the
    // values again, so that raw `%` becomes `%25` and the plus `%2B`.
    const q = { t: '你好', bad: '%E4%BD', plus: 'a+b', flag: '' }
    expect(events).toContain(`a:load ${JSON.stringify(q)}`)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'a', options: q, fullPath: '/a?t=%E4%BD%A0%E5%A5%BD&bad=%25E4%25BD&plus=a%2Bb&flag=' })
  })

  it('loads a page once, and retries a page whose load failed', async () => {
    const pages = pageMap()
    let failures = 1
    // The first call sees 1 and rejects; later calls see 0 or less and load the page. Three
    // navigations make two loader calls, so a failure is not remembered but a success is.
    const aLoader = vi.fn(() => (failures-- > 0 ? Promise.reject(new Error('chunk failed')) : pages.a()))
    await start({ pages: { ...pages, a: aLoader } })
    await expect(to('/a')()).rejects.toThrow('navigateTo:fail page "/a" could not be loaded: chunk failed')
    expect(routesNow()).toEqual(['home'])
    await to('/a')()
    await to('/a')()
    expect(routesNow()).toEqual(['home', 'a', 'a'])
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
    // The error must reach Vue's app-level handler, so one is given at mount. It is recorded once
    // because `b` is shown once, and the next navigation still works.
    await start({ pages, errorHandler: (e) => errors.push(e) })
    await to('/b')()
    await to('/a')()
    expect(routesNow()).toEqual(['home', 'b', 'a'])
    expect(errors.map((e) => (e as Error).message)).toEqual(['show failed'])
  })
})

describe('page hooks in components inside a page', () => {
  it('bind to the page that contains them and go with the component', async () => {
    // Lives outside the components so the test can take `Child` away while its page stays open.
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        onLoad((q) => events.push(`child:load${fmt(q)}`))
        onShow(() => events.push('child:show'))
        onHide(() => events.push('child:hide'))
        return () => h('i', 'child')
      },
    })
    const Parent = defineComponent({
      setup() {
        onLoad(() => events.push('parent:load'))
        onShow(() => events.push('parent:show'))
        return () => h('div', [shown.value ? h(Child) : null])
      },
    })
    await start({ pages: { ...pageMap(), b: loader(Parent) } })
    events = []
    await to('/b?id=7')()
    // The page's own hooks run before those of the child, and the child still receives the page's
    // query in its `onLoad`.
    expect(events).toEqual(['home:hide', 'parent:load', 'parent:show', 'child:load {"id":"7"}', 'child:show'])
    events = []
    await to('/a')()
    expect(events).toEqual(['child:hide', 'a:load', 'a:show'])
    await back()()
    // Removed while `b` is in front. After the flush the child is unmounted, so covering `b` with
    // `c` no longer records `child:hide`.
    shown.value = false
    await flushPromises()
    events = []
    await to('/c')()
    expect(events).toEqual(['c:load', 'c:show'])
  })

  it('warn and do nothing outside a page', async () => {
    const Loose = defineComponent({
      setup() {
        onShow(() => events.push('loose:show'))
        return () => h('div')
      },
    })
    mount(Loose).unmount()
    expect(logs.some((l) => l.level === 'warn' && l.text.includes('onShow is used outside a page'))).toBe(true)
  })
})

describe('interceptors', () => {
  it('see every navigation complete, successful or not', async () => {
    await start()
    const seen: string[] = []
    addInterceptor('navigateTo', {
      // `push` returns a number, and what `invoke` returns has a meaning, so `void` makes these
      // interceptors answer undefined and leave the navigation alone.
      invoke: (args: { url: string }) => void seen.push(`invoke ${args.url}`),
      success: (r) => void seen.push(`success ${r.errMsg}`),
      fail: (e) => void seen.push(`fail ${e.errMsg}`),
      complete: (r) => void seen.push(`complete ${r.errMsg}`),
    })
    addInterceptor('navigateBack', { complete: (r) => void seen.push(`back ${r.errMsg}`) })
    await to('/a')()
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
    // Registered first on purpose: its throw must neither stop the interceptors after it nor the
    // navigation. It throws for both navigations, hence the two log entries expected below.
    addInterceptor('navigateTo', {
      invoke: () => {
        throw new Error('broken interceptor')
      },
    })
    // An object replaces the arguments, false cancels and true lets the call go on. So `/a`
    // becomes `/b?from=a` and `/c` is rejected as cancelled, and `complete` still runs for both.
    addInterceptor('navigateTo', { invoke: (args: { url: string }) => (args.url === '/a' ? { url: '/b?from=a' } : args.url !== '/c') })
    addInterceptor('navigateTo', { complete })
    await to('/a')()
    expect(routesNow()).toEqual(['home', 'b'])
    expect(getCurrentPages()[1].options).toEqual({ from: 'a' })
    await expect(to('/c')()).rejects.toThrow('navigateTo:fail cancelled')
    expect(routesNow()).toEqual(['home', 'b'])
    expect(complete).toHaveBeenCalledTimes(2)
    expect(logs.filter((l) => l.text.includes('broken interceptor'))).toHaveLength(2)
  })

  it('removeInterceptor takes one interceptor or every one of the method', async () => {
    await start()
    const one = { complete: vi.fn() }
    const two = { complete: vi.fn() }
    addInterceptor('switchTab', one)
    addInterceptor('switchTab', two)
    // Only `two` is left for the first switch and none for the second, which gives the counts 0
    // and 1.
    removeInterceptor('switchTab', one)
    await tab('/tab')()
    removeInterceptor('switchTab')
    await tab('/home')()
    expect([one.complete.mock.calls.length, two.complete.mock.calls.length]).toEqual([0, 1])
  })
})

describe('back button and back press', () => {
  it('a page that keeps itself stops navigateBack with an error', async () => {
    await start()
    await to('/a')()
    keepPage = true
    events = []
    await expect(back()()).rejects.toThrow('navigateBack:fail onBackPress')
    expect(routesNow()).toEqual(['home', 'a'])
    expect(events).toEqual(['a:backPress navigateBack'])
  })

  it('the back button pops the top page, asking it first; a kept page keeps its address', async () => {
    const { address } = await start()
    await to('/a?x=1')()
    await to('/b')()
    keepPage = true
    events = []
    await pressBack(address)
    expect(events).toEqual(['b:backPress backbutton'])
    expect(routesNow()).toEqual(['home', 'a', 'b'])
    // The press has already moved the address back when the page refuses, so the framework has to
    // restore `/b`; otherwise address and stack would disagree.
    expect(address.current().path).toBe('/b')

    keepPage = false
    events = []
    await pressBack(address)
    expect(events).toEqual(['b:backPress backbutton', 'b:unload', 'a:show'])
    expect(address.current().path).toBe('/a?x=1')
    await pressBack(address)
    expect(routesNow()).toEqual(['home'])
    expect(address.current().path).toBe('/home')
  })

  it('the back button on the bottom tab page leaves the app, never for an earlier tab', async () => {
    const r = await start()
    // `home` stays mounted after the switch but is not below `tab` in the stack, so back quits
    // instead of returning to it. `quit` is a mock here, which is why the stack still holds `tab`.
    await tab('/tab')()
    events = []
    await pressBack(r.address)
    expect(events).toEqual(['tab:backPress backbutton'])
    expect(r.quit).toHaveBeenCalledTimes(1)
    expect(routesNow()).toEqual(['tab'])
  })

  it('the bottom page may keep itself from the back button; the app stays and the next press is seen', async () => {
    const r = await start()
    keepPage = true
    await pressBack(r.address)
    expect(r.quit).not.toHaveBeenCalled()
    // The entry is back in place after the refusal, so the second press has something to leave and
    // reaches the framework again.
    expect(r.address.current().path).toBe('/home')
    keepPage = false
    await pressBack(r.address)
    expect(r.quit).toHaveBeenCalledTimes(1)
  })

  it('runs the navigateBack interceptors for the back button', async () => {
    const r = await start()
    await to('/a')()
    const complete = vi.fn()
    addInterceptor('navigateBack', { complete })
    await pressBack(r.address)
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigateBack:ok' })
  })

  it('a back press after a programmatic back still pops one page at a time', async () => {
    const r = await start()
    await to('/a')()
    await to('/b')()
    await to('/c')()
    // Mixes both ways of going back: home, a, b, c shrinks to home, a, then `b` is opened again.
    // Three presses then give home, a; home; and finally quit. Leftover address entries from
    // `back(2)` would upset this count.
    await back(2)()
    await to('/b')()
    await pressBack(r.address)
    expect(routesNow()).toEqual(['home', 'a'])
    await pressBack(r.address)
    expect(routesNow()).toEqual(['home'])
    await pressBack(r.address)
    expect(r.quit).toHaveBeenCalledTimes(1)
  })
})

describe('address', () => {
  it('follows the top page: push for navigateTo, replace for the rest, the stack in the entry state', async () => {
    const { address } = await start()
    // The entry the app was opened at stays below the first page's own, so a back press on the
    // bottom page still has an entry to move to.
    expect(address.entries.map((e) => e.path)).toEqual(['', '/home'])
    await to('/a?id=12&t=%E4%BD%A0')()
    await redirect('/b?id=3')()
    expect(address.entries.map((e) => e.path)).toEqual(['', '/home', '/b?id=3'])
    // The push of `/a` made a third entry and the redirect reused it, so `seq` is 2 and the saved
    // stack lists full paths from bottom to top.
    expect(address.current().state).toMatchObject({ __pageStack: { seq: 2, stack: ['/home', '/b?id=3'] } })
    await tab('/tab')()
    expect(address.current().path).toBe('/tab')
  })

  it('a reload comes back to the same stack; pages below load without showing', async () => {
    const address = createMemoryAddress()
    const first = await start({ address })
    await to('/a?x=1')()
    await to('/b')()
    // The first framework is stopped before the second starts, so only one listens to the shared
    // address. The entry state left in it is all the second has to rebuild the stack from.
    stop(first)
    events = []
    await start({ address })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['home', {}],
      ['a', { x: '1' }],
      ['b', {}],
    ])
    expect(events).toEqual(['home:load', 'a:load {"x":"1"}', 'b:load', 'b:show'])
    await pressBack(address)
    expect(routesNow()).toEqual(['home', 'a'])
  })

  it.each<[string, string[], Record<string, string>]>([
    ['', ['home'], {}],
    ['/', ['home'], {}],
    ['/a?id=3&t=%E4%BD%A0', ['home', 'a'], { id: '3', t: '你' }],
    ['/tab', ['tab'], {}],
    ['/tab?x=1', ['tab'], {}],
    ['/nowhere?x=1', ['home'], {}],
    ['/unbuilt', ['home'], {}],
  ])('opened at the address "%s" starts with %j', async (path, stack, options) => {
    const { address } = await start({ path })
    expect(routesNow()).toEqual(stack)
    expect(getCurrentPages().at(-1)?.options).toEqual(options)
    // The address is rewritten to the page really shown, so `/nowhere?x=1` ends as `/home` and
    // `/tab?x=1` loses its query. Only an unknown or unbuilt page logs a warning; an empty path or
    // `/` goes to the entry page silently.
    expect(address.current().path).toBe(getCurrentPages().at(-1)?.fullPath)
    const warned = logs.some((l) => l.level === 'warn' && l.text.includes('no page at the address'))
    expect(warned).toBe(path.startsWith('/nowhere') || path === '/unbuilt')
  })

  it('the back button on a page opened by its address goes to the entry page', async () => {
    const r = await start({ path: '/a?id=3' })
    await pressBack(r.address)
    expect(routesNow()).toEqual(['home'])
    expect(r.quit).not.toHaveBeenCalled()
  })

  it('a typed address opens its page on top, or switches to its tab', async () => {
    const { address } = await start()
    address.open('/b?id=2')
    await flushPromises()
    expect(routesNow()).toEqual(['home', 'b'])
    expect(address.current()).toMatchObject({ path: '/b?id=2' })
    address.open('/tab')
    await flushPromises()
    expect(routesNow()).toEqual(['tab'])
    // With the app already running, an unknown address does not fall back to the entry page: the
    // stack stays and the address returns to the top page.
    address.open('/nowhere')
    await flushPromises()
    expect(routesNow()).toEqual(['tab'])
    expect(address.current().path).toBe('/tab')
  })
})

describe('app show and hide', () => {
  it('reach only the page in front; a page opened while the app is away shows when it comes back', async () => {
    const r = await start()
    await to('/a')()
    events = []
    r.appHide()
    r.appShow()
    expect(events).toEqual(['a:hide', 'a:show'])
    events = []
    r.appHide()
    await to('/b')()
    // Covering `a` records no second `a:hide`, since the app going away already hid it, and `b`
    // loads but holds its show until `appShow`.
    expect(events).toEqual(['a:hide', 'b:load'])
    r.appShow()
    expect(events.slice(2)).toEqual(['b:show'])
  })

  it('come from the platform runtime by default, which the back button on the bottom page quits', async () => {
    const r = await start({ platformRuntime: true })
    events = []
    fakes().runtime.hide()
    fakes().runtime.show()
    expect(events).toEqual(['home:hide', 'home:show'])
    await pressBack(r.address)
    expect(fakes().runtime.quitCount).toBe(1)
  })
})

describe('app-wide page show and hide', () => {
  it('reports every page as it shows and hides, until unsubscribed', async () => {
    const seen: string[] = []
    // Subscribed before the start, so the first show of `home` is seen too. Going back from `a`
    // reports no hide for it, because a closed page unloads without hiding.
    const stopShow = onPageShowAny((r) => seen.push(`show ${r}`))
    const stopHide = onPageHideAny((r) => seen.push(`hide ${r}`))
    await start()
    await to('/a')()
    await back()()
    stopShow()
    stopHide()
    await to('/b')()
    expect(seen).toEqual(['show home', 'hide home', 'show a', 'show home'])
  })
})

describe('page event channel', () => {
  it('links the opener and the opened page both ways', async () => {
    await start()
    const res = await navigateTo({ url: '/a', events: { fromPage: (v: unknown) => events.push(`opener got ${v}`) } })
    events = []
    res.eventChannel.emit('toPage', 1)
    pageChannel!.emit('fromPage', 2)
    // Checked without waiting, since `emit` runs the listeners before it returns.
    expect(events).toEqual(['a got 1', 'opener got 2'])
    await back()()
    // Closing the page closed both directions of the pair, so these sends are dropped rather than
    // held for a later listener.
    events = []
    pageChannel!.emit('fromPage', 3)
    res.eventChannel.emit('toPage', 4)
    expect(events).toEqual([])
  })

  it('gives a page not opened by navigateTo a channel nobody listens to', async () => {
    await start()
    await redirect('/a')()
    // The channel exists although no opener holds the other end; a send that nobody listens to is
    // simply kept.
    expect(() => pageChannel!.emit('fromPage', 1)).not.toThrow()
  })
})

describe('pull-down refresh', () => {
  it('starts on a page with pull-down refresh, shows the indicator until stopped', async () => {
    const { wrapper } = await start()
    await to('/pull')()
    await startPullDownRefresh()
    await flushPromises()
    expect(events.at(-1)).toBe('pull:refresh')
    const area = () => wrapper.find('[data-route="pull"] .page-view__refresh')
    // The refresh area stays in the page and only its height changes, 50px while refreshing and
    // 0px at rest. A page without pull-down refresh has no such element at all.
    expect(area().attributes('style')).toContain('height: 50px')
    stopPullDownRefresh()
    await flushPromises()
    expect(area().attributes('style')).toContain('height: 0px')
  })

  it('is refused on a page without it', async () => {
    const { wrapper } = await start()
    await expect(startPullDownRefresh()).rejects.toThrow('startPullDownRefresh:fail')
    expect(wrapper.find('.page-view__refresh').exists()).toBe(false)
  })

  it('stops the refresh of a page that was covered while it ran', async () => {
    const { wrapper } = await start()
    await to('/pull')()
    await startPullDownRefresh()
    await to('/a')()
    // Called while `a` is in front, so the stop must reach the covered page as well; otherwise its
    // indicator would still be open on return.
    stopPullDownRefresh()
    await back()()
    await flushPromises()
    expect(wrapper.find('[data-route="pull"] .page-view__refresh').attributes('style')).toContain('height: 0px')
  })
})

describe('before the framework starts', () => {
  // Earlier tests have started frameworks in this module, so this also relies on `destroy` having
  // taken the last one out of use.
  it('navigation fails and the stack is empty', async () => {
    await expect(navigateTo({ url: '/a' })).rejects.toThrow('navigateTo:fail the page framework is not started')
    expect(getCurrentPages()).toEqual([])
  })
})
