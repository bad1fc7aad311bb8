// The page stack: navigation, tab pages kept alive, page hooks, the address bar, back button,
// app show and hide.
import { defineComponent, h, nextTick, shallowRef, type Component } from 'vue'
import type { RouteDef } from '@/config/routes'
import { WINDOW } from '@/config/app'
import { platform } from '../index'
import { createLogger } from '../logger'
import { createBrowserAddress, type AddressEntry, type PageAddress } from './address'
import { createChannelPair, type ChannelListener, type EventChannel } from './channel'
import {
  askBackPress,
  callHooks,
  createEntry,
  PULL_HOLD,
  REACH_BOTTOM_DISTANCE,
  type PageEntry,
  type PageRecord,
  type PageViewControl,
} from './page-entry'
import { parsePageUrl, type PageQuery } from './url'
import PageHostView from './PageHost.vue'

const log = createLogger('pages')

export type PageLoader = () => Promise<{ default: Component }>

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationResult {
  errMsg: string
}

export interface NavigateToResult extends NavigationResult {
  /** The opener's end of the channel to the opened page. */
  eventChannel: EventChannel
}

/** A failed navigation: `message` (and `errMsg`) start with the method, e.g. "navigateTo:fail …". */
export interface NavigationError extends Error {
  errMsg: string
}

export interface NavigateToOptions {
  url: string
  /** Listeners for what the opened page emits on its opener channel. */
  events?: Record<string, ChannelListener>
}

export interface UrlOptions {
  url: string
}

export interface NavigateBackOptions {
  /** Pages to close, at least 1; more than there are below stops at the bottom page. */
  delta?: number
}

export interface NavigationInterceptor {
  /** Sees the arguments first; may return changed arguments, or false to cancel the navigation. */
  invoke?(args: any): unknown
  success?(result: NavigationResult): void
  fail?(error: NavigationError): void
  /** After every navigation of the method, successful or not. */
  complete?(result: NavigationResult | NavigationError): void
}

export interface AppVisibility {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
}

export interface PageFrameworkConfig {
  routes: readonly RouteDef[]
  /** Route path (no leading "/") → page loader. Routes without one are not built yet: they cannot be opened. */
  pages: Record<string, PageLoader>
  /** The entry page; default the route marked `entry`, else the first. */
  entry?: string
  /** Default: the browser's address bar and history. */
  address?: PageAddress
  /** Default: `platform.runtime.onAppShow` / `onAppHide`. */
  appVisibility?: AppVisibility
  /** Leaving the app with the back button on the bottom page; default `platform.runtime.quit()`. */
  quit?: () => void
}

export interface PageFramework {
  /** The component the app root renders: every open page in the phone column. */
  PageHost: Component
  /** Settles when the first pages are open. */
  ready: Promise<void>
  destroy(): void
}

// ---------------------------------------------------------------- app-wide listeners and interceptors

const showAny = new Set<(route: string) => void>()
const hideAny = new Set<(route: string) => void>()
const interceptors = new Map<NavigationMethod, NavigationInterceptor[]>()

function subscribe(set: Set<(route: string) => void>, listener: (route: string) => void): () => void {
  set.add(listener)
  return () => set.delete(listener)
}

/** Reports every page as it comes to the front, with its route. */
export function onPageShowAny(listener: (route: string) => void): () => void {
  return subscribe(showAny, listener)
}

/** Reports every page as it leaves the front, with its route. */
export function onPageHideAny(listener: (route: string) => void): () => void {
  return subscribe(hideAny, listener)
}

function report(set: Set<(route: string) => void>, route: string) {
  for (const l of [...set]) {
    try {
      l(route)
    } catch (e) {
      log.error('page show/hide listener failed:', e)
    }
  }
}

export function addInterceptor(method: NavigationMethod, interceptor: NavigationInterceptor): void {
  interceptors.set(method, [...(interceptors.get(method) ?? []), interceptor])
}

/** Removes one interceptor of the method, or all of them when none is given. */
export function removeInterceptor(method: NavigationMethod, interceptor?: NavigationInterceptor): void {
  if (!interceptor) interceptors.delete(method)
  else interceptors.set(method, (interceptors.get(method) ?? []).filter((i) => i !== interceptor))
}

function runInterceptor(what: string, fn: () => unknown): unknown {
  try {
    return fn()
  } catch (e) {
    log.error(`navigation interceptor ${what} failed:`, e)
    return undefined
  }
}

// ---------------------------------------------------------------- errors

function navError(method: string, reason: string): NavigationError {
  const errMsg = `${method}:fail ${reason}`
  return Object.assign(new Error(errMsg), { errMsg })
}

function asNavError(method: string, e: unknown): NavigationError {
  if (e instanceof Error && typeof (e as NavigationError).errMsg === 'string' && e.message.startsWith(`${method}:fail`))
    return e as NavigationError
  return navError(method, e instanceof Error ? e.message : String(e))
}

// ---------------------------------------------------------------- the framework

const STATE_KEY = '__pageStack'

interface SavedState {
  seq: number
  /** Page paths, bottom first; absent on the guard entry below the app's first page. */
  stack?: string[]
}

function savedOf(state: unknown): SavedState | null {
  const s = state && typeof state === 'object' ? (state as Record<string, unknown>)[STATE_KEY] : null
  if (!s || typeof s !== 'object') return null
  const { seq, stack } = s as Record<string, unknown>
  if (typeof seq !== 'number' || !Number.isFinite(seq)) return null
  return { seq, stack: Array.isArray(stack) ? stack.filter((p): p is string => typeof p === 'string') : undefined }
}

interface Target {
  def: RouteDef
  options: PageQuery
}

function createFramework(config: PageFrameworkConfig) {
  const routes = new Map(config.routes.map((r) => [r.path, r]))
  const entryRoute = config.entry ?? config.routes.find((r) => r.entry)?.path ?? config.routes[0]?.path ?? ''
  const address = config.address ?? createBrowserAddress()
  const quit = config.quit ?? (() => platform.runtime.quit())
  const components = new Map<string, Component>()

  const stack = shallowRef<PageEntry[]>([])
  const tabs = new Map<string, PageEntry>()
  const alive = shallowRef<PageEntry[]>([])
  const front = shallowRef<PageEntry | null>(null)
  /** The page a pushed page slides in over: still drawn until the slide ends. */
  const under = shallowRef<PageEntry | null>(null)
  let appHidden = false
  let hostIsMounted = false
  let seq = 0
  let destroyed = false

  const isTab = (def: RouteDef) => def.tabIndex !== undefined
  const top = () => stack.value[stack.value.length - 1] ?? null
  const built = (route: string) => routes.has(route) && typeof config.pages[route] === 'function'

  function setStack(next: PageEntry[], slidingOver: PageEntry | null = null) {
    stack.value = next
    under.value = slidingOver
    for (const e of next) if (isTab(e.def)) tabs.set(e.route, e)
    const all = new Set<PageEntry>([...tabs.values(), ...next])
    // creation order: a page's element never moves, so nothing in it is re-created
    alive.value = [...all].sort((a, b) => a.id - b.id)
    front.value = top()
  }

  // ---------------------------------------------------------------- lifecycle of one page

  function showPage(e: PageEntry) {
    if (e.visible || !e.loaded || e.unloaded || appHidden) return
    e.visible = true
    callHooks(e, 'show')
    report(showAny, e.route)
    if (e.savedScroll > 0) {
      const at = e.savedScroll
      void nextTick(() => {
        if (e.scrollEl && e.visible) e.scrollEl.scrollTop = at
      })
    }
  }

  function hidePage(e: PageEntry) {
    if (!e.visible) return
    if (e.scrollEl) e.savedScroll = e.scrollEl.scrollTop
    e.visible = false
    callHooks(e, 'hide')
    report(hideAny, e.route)
  }

  function unloadPage(e: PageEntry) {
    if (e.unloaded) return
    e.unloaded = true
    e.visible = false
    if (e.loaded) callHooks(e, 'unload')
    e.closeChannel()
    e.refreshing.value = false
    if (tabs.get(e.route) === e) tabs.delete(e.route)
  }

  function pageLoaded(e: PageEntry) {
    if (e.loaded || e.unloaded) return
    e.loaded = true
    callHooks(e, 'load', { ...e.options })
    if (front.value === e) showPage(e)
  }

  async function whenMounted(e: PageEntry) {
    if (hostIsMounted) await e.mounted
  }

  // ---------------------------------------------------------------- targets

  function resolveTarget(method: NavigationMethod, url: unknown): Target {
    if (typeof url !== 'string' || !url.trim()) throw navError(method, 'parameter url is missing')
    const { route, options } = parsePageUrl(url)
    const def = routes.get(route)
    if (!def || !built(route)) throw navError(method, `page "/${route}" is not found`)
    return { def, options }
  }

  async function loadComponent(method: string, route: string): Promise<Component> {
    const known = components.get(route)
    if (known) return known
    let component: Component | undefined
    try {
      component = (await config.pages[route]())?.default
    } catch (e) {
      throw navError(method, `page "/${route}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
    }
    if (!component) throw navError(method, `page "/${route}" has no component`)
    components.set(route, component)
    return component
  }

  // ---------------------------------------------------------------- address bar

  function writeAddress(mode: 'push' | 'replace') {
    const t = top()
    if (!t || destroyed) return
    if (mode === 'push') seq += 1
    const state = { [STATE_KEY]: { seq, stack: stack.value.map((e) => e.fullPath) } satisfies SavedState }
    try {
      if (mode === 'push') address.push(t.fullPath, state)
      else address.replace(t.fullPath, state)
    } catch (e) {
      log.warn('address not updated:', e)
    }
  }

  // ---------------------------------------------------------------- navigation

  async function navigateToCore(args: NavigateToOptions, addressMode: 'push' | 'replace' = 'push'): Promise<NavigateToResult> {
    const { def, options } = resolveTarget('navigateTo', args?.url)
    if (isTab(def)) throw navError('navigateTo', 'can not navigateTo a tabbar page')
    const component = await loadComponent('navigateTo', def.path)
    const channel = createChannelPair(args.events)
    const entry = createEntry(def, options, component, channel)
    entry.animate = true
    const below = top()
    if (below) hidePage(below)
    setStack([...stack.value, entry], below)
    writeAddress(addressMode)
    await whenMounted(entry)
    return { errMsg: 'navigateTo:ok', eventChannel: channel.opener }
  }

  async function redirectToCore(args: UrlOptions): Promise<NavigationResult> {
    const { def, options } = resolveTarget('redirectTo', args?.url)
    if (isTab(def)) throw navError('redirectTo', 'can not redirectTo a tabbar page')
    const component = await loadComponent('redirectTo', def.path)
    const replaced = top()
    if (replaced) unloadPage(replaced)
    const entry = createEntry(def, options, component)
    setStack([...stack.value.slice(0, -1), entry])
    writeAddress('replace')
    await whenMounted(entry)
    return { errMsg: 'redirectTo:ok' }
  }

  async function reLaunchCore(args: UrlOptions): Promise<NavigationResult> {
    const { def, options } = resolveTarget('reLaunch', args?.url)
    const component = await loadComponent('reLaunch', def.path)
    const closing = [...stack.value].reverse()
    for (const t of tabs.values()) if (!closing.includes(t)) closing.push(t)
    for (const e of closing) unloadPage(e)
    tabs.clear()
    const entry = createEntry(def, options, component)
    setStack([entry])
    writeAddress('replace')
    await whenMounted(entry)
    return { errMsg: 'reLaunch:ok' }
  }

  async function switchTabCore(args: UrlOptions, addressMode: 'replace' | 'none' = 'replace'): Promise<NavigationResult> {
    const { def, options } = resolveTarget('switchTab', args?.url)
    if (!isTab(def)) throw navError('switchTab', 'can not switch to no-tabBar page')
    // Tab pages take no query: as on the phone, one given is dropped.
    if (Object.keys(options).length) log.warn(`switchTab: the query of "/${def.path}" is ignored`)
    let target = tabs.get(def.path)
    let fresh = false
    if (!target) {
      const component = await loadComponent('switchTab', def.path)
      target = createEntry(def, {}, component)
      fresh = true
    }
    for (const e of [...stack.value].reverse()) {
      if (e === target) continue
      if (isTab(e.def)) hidePage(e)
      else unloadPage(e)
    }
    setStack([target])
    if (!fresh) showPage(target)
    if (addressMode === 'replace') writeAddress('replace')
    if (fresh) await whenMounted(target)
    return { errMsg: 'switchTab:ok' }
  }

  async function navigateBackCore(args: NavigateBackOptions | undefined, from: 'backbutton' | 'navigateBack'): Promise<NavigationResult> {
    const pages = stack.value
    if (pages.length <= 1) throw navError('navigateBack', 'cannot navigate back at first page.')
    const current = pages[pages.length - 1]
    if (askBackPress(current, from)) throw navError('navigateBack', 'onBackPress')
    const asked = Math.floor(Number(args?.delta ?? 1))
    const delta = Math.min(Number.isFinite(asked) && asked >= 1 ? asked : 1, pages.length - 1)
    for (const e of pages.slice(-delta).reverse()) unloadPage(e)
    setStack(pages.slice(0, pages.length - delta))
    const now = top()
    if (now) showPage(now)
    writeAddress('replace')
    return { errMsg: 'navigateBack:ok' }
  }

  // ---------------------------------------------------------------- running navigations

  let queue: Promise<unknown> = Promise.resolve()

  /** Navigations run one after another, so each sees the stack the previous one left. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  async function run<T extends NavigationResult>(method: NavigationMethod, args: unknown, core: (args: any) => Promise<T>): Promise<T> {
    const list = [...(interceptors.get(method) ?? [])]
    let current = args
    let cancelled = false
    for (const i of list) {
      if (!i.invoke) continue
      const out = runInterceptor(`${method}.invoke`, () => i.invoke!(current))
      if (out === false) {
        cancelled = true
        break
      }
      if (out && typeof out === 'object') current = out
    }
    try {
      if (cancelled) throw navError(method, 'cancelled')
      const result = await core(current)
      for (const i of list) if (i.success) runInterceptor(`${method}.success`, () => i.success!(result))
      for (const i of list) if (i.complete) runInterceptor(`${method}.complete`, () => i.complete!(result))
      return result
    } catch (e) {
      const err = asNavError(method, e)
      for (const i of list) if (i.fail) runInterceptor(`${method}.fail`, () => i.fail!(err))
      for (const i of list) if (i.complete) runInterceptor(`${method}.complete`, () => i.complete!(err))
      throw err
    }
  }

  const call = <T extends NavigationResult>(method: NavigationMethod, args: unknown, core: (args: any) => Promise<T>) =>
    enqueue(() => (destroyed ? Promise.reject(navError(method, 'the page framework is stopped')) : run(method, args, core)))

  const api = {
    navigateTo: (o: NavigateToOptions) => call('navigateTo', o, (a) => navigateToCore(a)),
    redirectTo: (o: UrlOptions) => call('redirectTo', o, redirectToCore),
    reLaunch: (o: UrlOptions) => call('reLaunch', o, reLaunchCore),
    switchTab: (o: UrlOptions) => call('switchTab', o, (a) => switchTabCore(a)),
    navigateBack: (o?: NavigateBackOptions) => call('navigateBack', o ?? {}, (a) => navigateBackCore(a, 'navigateBack')),
    getCurrentPages: (): PageRecord[] => stack.value.map((e) => e.record),
    startPullDownRefresh(): Promise<NavigationResult> {
      const t = top()
      if (!t || !t.def.pullDown) return Promise.reject(navError('startPullDownRefresh', 'the page has no pull-down refresh'))
      if (!t.refreshing.value) beginRefresh(t)
      return Promise.resolve({ errMsg: 'startPullDownRefresh:ok' })
    },
    stopPullDownRefresh(): void {
      const t = top()
      // A page that finishes its refresh after another page has covered it ends its own.
      const ending = t?.refreshing.value ? [t] : alive.value.filter((e) => e.refreshing.value)
      for (const e of ending) {
        e.refreshing.value = false
        e.pull.value = 0
      }
    },
  }

  function beginRefresh(e: PageEntry) {
    e.refreshing.value = true
    e.pull.value = PULL_HOLD
    callHooks(e, 'pullDownRefresh')
  }

  // ---------------------------------------------------------------- back button and address changes

  function restoreAddress() {
    // Standing on the guard entry: put the app's entry back on top of it for the next back press.
    writeAddress(seq === 0 ? 'push' : 'replace')
  }

  function backButton() {
    return enqueue(async () => {
      const t = top()
      if (!t || destroyed) return
      if (stack.value.length <= 1) {
        if (askBackPress(t, 'backbutton')) return restoreAddress()
        // The bottom page (a tab page, or the one page left) leaves the app: never an earlier tab.
        quit()
        return
      }
      try {
        await run('navigateBack', { delta: 1 }, (a) => navigateBackCore(a, 'backbutton'))
      } catch (e) {
        log.log('back button:', (e as Error).message)
      }
      restoreAddress()
    })
  }

  function planOf(path: string): Target[] {
    const { route, options } = parsePageUrl(path)
    const entryDef = routes.get(entryRoute)
    const entry = entryDef && built(entryRoute) ? [{ def: entryDef, options: {} }] : []
    if (!route) return entry
    const def = routes.get(route)
    if (!def || !built(route)) {
      log.warn(`no page at the address "/${route}"; opening the entry page`)
      return entry
    }
    if (isTab(def)) return [{ def, options: {} }]
    return [...entry, { def, options }]
  }

  function openAddress(path: string) {
    return enqueue(async () => {
      const { route } = parsePageUrl(path)
      const def = routes.get(route)
      try {
        if (def && built(route) && isTab(def)) await run('switchTab', { url: path }, (a) => switchTabCore(a, 'none'))
        else if (def && built(route)) await run('navigateTo', { url: path }, (a) => navigateToCore(a, 'replace'))
        else log.warn(`no page at the address "/${route}"; staying`)
      } catch (e) {
        log.warn('address not opened:', (e as Error).message)
      }
      writeAddress('replace')
    })
  }

  function onAddress(entry: AddressEntry) {
    if (destroyed) return
    const saved = savedOf(entry.state)
    if (!saved) {
      // A typed address: the new entry becomes the app's newest one, then its page opens.
      seq += 1
      writeAddress('replace')
      void openAddress(entry.path)
      return
    }
    if (saved.seq < seq) {
      seq = saved.seq
      void backButton()
      return
    }
    // forward (or the same entry): keep the stack, the entry now shows it
    seq = saved.seq
    writeAddress('replace')
  }

  // ---------------------------------------------------------------- start

  async function start() {
    const here = address.current()
    const saved = savedOf(here.state)
    const reload = !!saved?.stack?.length
    let plan: Target[]
    if (reload) {
      plan = saved!.stack!.flatMap((p) => {
        const { route, options } = parsePageUrl(p)
        const def = routes.get(route)
        return def && built(route) ? [{ def, options: isTab(def) ? {} : options }] : []
      })
      // a tab page only ever sits at the bottom
      plan = plan.filter((t, i) => i === 0 || !isTab(t.def))
      if (!plan.length) plan = planOf('')
      seq = saved!.seq
    } else {
      plan = planOf(here.path)
    }
    const entries: PageEntry[] = []
    for (const t of plan) {
      try {
        entries.push(createEntry(t.def, t.options, await loadComponent('reLaunch', t.def.path)))
      } catch (e) {
        log.error('page not opened at start:', (e as Error).message)
      }
    }
    if (!entries.length) {
      log.error('no page to open at start')
      return
    }
    setStack(entries)
    if (!reload) {
      // A guard entry below the first page, so the back button there reaches the app.
      seq = 0
      try {
        address.replace(null, { [STATE_KEY]: { seq: 0 } satisfies SavedState })
      } catch (e) {
        log.warn('address not updated:', e)
      }
      writeAddress('push')
    } else {
      writeAddress('replace')
    }
    await Promise.all(entries.map((e) => whenMounted(e)))
  }

  // ---------------------------------------------------------------- app show and hide

  const stops: Array<() => void> = []
  stops.push(address.listen(onAddress))
  try {
    const visibility: AppVisibility = config.appVisibility ?? {
      onShow: (l) => platform.runtime.onAppShow(l),
      onHide: (l) => platform.runtime.onAppHide(l),
    }
    stops.push(
      visibility.onShow(() => {
        appHidden = false
        const t = top()
        if (t) showPage(t)
      }),
    )
    stops.push(
      visibility.onHide(() => {
        const t = top()
        if (t) hidePage(t)
        appHidden = true
      }),
    )
  } catch (e) {
    log.warn('app show/hide not available; pages see no app show and hide:', e)
  }

  const ready = enqueue(start)

  const control: PageViewControl = {
    alive,
    front,
    under,
    windowColor: (e) => (e.def.blackWindow ? WINDOW.blackWindowColor : WINDOW.backgroundColor),
    pageLoaded,
    pageMounted(e) {
      pageLoaded(e)
      e.mounting = false
      e.markMounted()
    },
    hostMounted(on) {
      hostIsMounted = on
    },
    scrolled(e) {
      const el = e.scrollEl
      if (!el || !e.visible) return
      const height = el.scrollHeight
      if (height !== e.lastScrollHeight) {
        // new content below: the bottom may be reached again
        e.lastScrollHeight = height
        e.bottomArmed = true
      }
      const atBottom = el.scrollTop + el.clientHeight >= height - REACH_BOTTOM_DISTANCE
      if (!atBottom) {
        e.bottomArmed = true
      } else if (e.bottomArmed) {
        e.bottomArmed = false
        callHooks(e, 'reachBottom')
      }
    },
    pulledDown(e) {
      if (!e.def.pullDown || e.refreshing.value || e.unloaded) return
      beginRefresh(e)
    },
  }

  const PageHost = defineComponent({
    name: 'PageHost',
    setup: () => () => h(PageHostView, { control }),
  })

  return {
    ...api,
    PageHost,
    ready,
    destroy() {
      destroyed = true
      for (const stop of stops) stop()
    },
  }
}

// ---------------------------------------------------------------- the running framework

type Framework = ReturnType<typeof createFramework>

let active: Framework | null = null

/**
 * Starts the page framework from the route table and the page map; the navigation functions
 * of this module act on the framework started last.
 */
export function createPageFramework(config: PageFrameworkConfig): PageFramework {
  active?.destroy()
  const fw = createFramework(config)
  active = fw
  return {
    PageHost: fw.PageHost,
    ready: fw.ready,
    destroy() {
      fw.destroy()
      if (active === fw) active = null
    },
  }
}

function notStarted(method: string): Promise<never> {
  return Promise.reject(navError(method, 'the page framework is not started'))
}

/** Opens a page on top of the current one. */
export function navigateTo(options: NavigateToOptions): Promise<NavigateToResult> {
  return active ? active.navigateTo(options) : notStarted('navigateTo')
}

/** Closes the current page and opens another in its place. */
export function redirectTo(options: UrlOptions): Promise<NavigationResult> {
  return active ? active.redirectTo(options) : notStarted('redirectTo')
}

/** Closes every page (tab pages too) and opens the given one; it may be a tab page. */
export function reLaunch(options: UrlOptions): Promise<NavigationResult> {
  return active ? active.reLaunch(options) : notStarted('reLaunch')
}

/** Shows a tab page, closing every other page; tab pages stay alive. A query is dropped. */
export function switchTab(options: UrlOptions): Promise<NavigationResult> {
  return active ? active.switchTab(options) : notStarted('switchTab')
}

/** Closes the current page, or `delta` pages; fails on the bottom page or when the page keeps itself. */
export function navigateBack(options?: NavigateBackOptions): Promise<NavigationResult> {
  return active ? active.navigateBack(options) : notStarted('navigateBack')
}

/** The page stack, bottom first. */
export function getCurrentPages(): PageRecord[] {
  return active ? active.getCurrentPages() : []
}

/** Starts the pull-down refresh of the page in front (it must have pull-down refresh). */
export function startPullDownRefresh(): Promise<NavigationResult> {
  return active ? active.startPullDownRefresh() : notStarted('startPullDownRefresh')
}

/** Ends the pull-down refresh indicator. */
export function stopPullDownRefresh(): void {
  active?.stopPullDownRefresh()
}
