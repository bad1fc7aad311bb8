// A running page framework on an in-memory address, with pages that record their hooks.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { installPlatform, platform } from '@/platform'
import type { LogSink } from '@/platform'
import { createMemoryAddress, type MemoryAddress } from '../address'
import {
  createPageFramework,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  removeInterceptor,
  switchTab,
  type EventChannel,
  type NavigationMethod,
  type PageFramework,
  type PageLoader,
  type PageRoute,
} from '../index'

/**
 * The flags are spread last, so a caller can also override the title.
 */
const route = (path: string, flags: Partial<PageRoute> = {}): PageRoute => ({ path, title: `title of ${path}`, ...flags })

/**
 * The table carries no loaders; `start` adds them from a page map. "unbuilt" has no entry in
 * `pageMap`, so it stays a known route without a page.
 */
export const ROUTES: PageRoute[] = [
  route('home', { tabIndex: 0, entry: true, quit: true }),
  route('tab', { tabIndex: 1, quit: true }),
  route('a'),
  route('b'),
  route('c'),
  route('pull', { pullDown: true }),
  route('video', { blackWindow: true }),
  route('unbuilt'),
]

export const WINDOW_STYLE = { backgroundColor: '#f7f8fa', blackWindowColor: '#000000', animationDuration: 300 }

/** What the pages recorded, and what they answer. */
export const rec = {
  events: [] as string[],
  /** What a page's back-press handler answers. */
  keepPage: false,
  /** The opener channel page "a" got. */
  pageChannel: null as EventChannel | null,
  logs: [] as Array<{ level: string; text: string }>,
}

/**
 * An empty query adds nothing, giving "home:load", while { x: "1" } gives "a:load {"x":"1"}".
 */
export const fmt = (q: Record<string, string>) => (Object.keys(q).length ? ` ${JSON.stringify(q)}` : '')

/**
 * Makes a page that writes each hook call to `rec.events` as "name:hook", in the order the
 * framework runs them. `extra` runs inside setup, so hooks it registers belong to this page as
 * well.
 */
export function recordingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const count = ref(0)
      onLoad((q) => rec.events.push(`${name}:load${fmt(q)}`))
      onShow(() => rec.events.push(`${name}:show`))
      onHide(() => rec.events.push(`${name}:hide`))
      onUnload(() => rec.events.push(`${name}:unload`))
      onBackPress((e) => {
        rec.events.push(`${name}:backPress ${e.from}`)
        return rec.keepPage
      })
      extra?.()
      // The count belongs to one mounted instance, so the button text tells a kept page from a
      // rebuilt one.
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

export const loader = (c: Component): PageLoader => () => Promise.resolve({ default: c })

/**
 * Creates new components on each call. The keys must match the route paths, as that is how
 * `withPages` joins the two.
 */
export function pageMap(): Record<string, PageLoader> {
  return {
    home: loader(recordingPage('home')),
    tab: loader(recordingPage('tab')),
    a: loader(
      recordingPage('a', () => {
        // Called during setup, so the channel is the one of the page being opened. Tests reach it
        // through `rec`, and a later "a" page replaces it.
        rec.pageChannel = getOpenerEventChannel()
        rec.pageChannel.on('toPage', (v: unknown) => rec.events.push(`a got ${v}`))
      }),
    ),
    b: loader(recordingPage('b')),
    c: loader(recordingPage('c')),
    pull: loader(recordingPage('pull', () => onPullDownRefresh(() => rec.events.push('pull:refresh')))),
    video: loader(recordingPage('video')),
  }
}

/** The route table with these pages built. */
const withPages = (pages: Record<string, PageLoader>, routes: PageRoute[]): PageRoute[] =>
  routes.map((r) => (pages[r.path] ? { ...r, load: pages[r.path] } : r))

export interface Running {
  fw: PageFramework
  wrapper: VueWrapper
  address: MemoryAddress
  quit: ReturnType<typeof vi.fn>
  appShow(): void
  appHide(): void
}

/**
 * The frameworks started and not yet stopped. A test may start several, and what it leaves running
 * is stopped after it.
 */
let running: Running[] = []
let savedLog: LogSink

/**
 * Builds a framework, mounts its host and returns once the first page is up. The host is mounted
 * before `ready` is awaited, and the flush after it lets the first hooks finish, so a test can
 * compare events at once.
 */
export async function start(
  opts: {
    path?: string
    address?: MemoryAddress
    pages?: Record<string, PageLoader>
    routes?: PageRoute[]
    errorHandler?: (e: unknown) => void
    /** App show/hide and quit through the installed platform runtime, as in the app. */
    platformRuntime?: boolean
  } = {},
): Promise<Running> {
  // A given address wins over `path`. Passing one that was used before lets a new framework start
  // on an existing history, as after a reload.
  const address = opts.address ?? createMemoryAddress(opts.path ?? '')
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const quit = vi.fn()
  const fw = createPageFramework({
    routes: withPages(opts.pages ?? pageMap(), opts.routes ?? ROUTES),
    window: WINDOW_STYLE,
    address,
    ...(opts.platformRuntime
      ? {}
      : {
          quit,
          appVisibility: {
            // The comma expression registers the listener and then gives back the function that
            // removes it. `appShow` and `appHide` below call whatever is registered at that
            // moment.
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

export function stop(r: Running) {
  r.wrapper.unmount()
  r.fw.destroy()
  running = running.filter((x) => x !== r)
}

/**
 * Routes from the bottom page to the one in front.
 */
export const routesNow = () => getCurrentPages().map((p) => p.route)

/** The browser's back button, and what follows it. */
export async function pressBack(address: MemoryAddress) {
  address.back()
  await flushPromises()
}

// Registered on import, so these hooks surround the tests of a file that imports this module, even
// one that takes just `drag` from it.
beforeEach(() => {
  rec.events = []
  rec.keepPage = false
  rec.pageChannel = null
  rec.logs = []
  savedLog = platform.log
  // Arguments are joined as strings, and an Error turns into "Error: message", so tests can search
  // the log by the message.
  installPlatform({ log: { write: (level, args) => rec.logs.push({ level, text: args.map(String).join(' ') }) } })
})

afterEach(() => {
  for (const r of [...running]) stop(r)
  // Interceptors are kept by method, so one left over from a test would act on the navigations of
  // the next.
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as NavigationMethod[]) removeInterceptor(m)
  installPlatform({ log: savedLog })
  document.body.innerHTML = ''
})

/**
 * A navigation that starts when called. This is why tests write to('/a')(): the first call names
 * the address, the second goes there.
 */
export type Step = () => Promise<unknown>
export const to = (url: string): Step => () => navigateTo({ url })
export const redirect = (url: string): Step => () => redirectTo({ url })
export const relaunch = (url: string): Step => () => reLaunch({ url })
export const tab = (url: string): Step => () => switchTab({ url })
/**
 * Without a delta no options are passed at all, which differs from back(0), where a delta of 0 is
 * handed over.
 */
export const back = (delta?: number): Step => () => navigateBack(delta === undefined ? undefined : { delta })

/** One finger dragged down the element by `dy` px (up when negative), in steps, then lifted; whether a move was held from scrolling. */
export function drag(el: Element, dy: number, fingers = 1): boolean {
  // The fingers share one height and carry `clientY` alone, so code under test can read no other
  // touch field.
  const at = (y: number) => Array.from({ length: fingers }, () => ({ clientY: y }) as Touch)
  let held = false
  el.dispatchEvent(new TouchEvent('touchstart', { touches: at(100) }))
  // Five equal steps from 100: a `dy` of 300 moves through 160, 220, 280, 340 and 400.
  for (let step = 1; step <= 5; step++) {
    // It must be cancelable, or preventDefault would have no effect and `held` would stay false.
    // The events do not bubble, so an ordinary listener on a parent element does not see them.
    const move = new TouchEvent('touchmove', { touches: at(100 + (dy * step) / 5), cancelable: true })
    el.dispatchEvent(move)
    held ||= move.defaultPrevented
  }
  el.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
  return held
}
