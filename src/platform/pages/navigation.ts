// The five navigations, run one after another through their interceptors; after each one the
// address follows the stack it left.
import { createLogger } from '../logger'
import { createChannelPair } from './channel'
import { intercepted, navError } from './interceptors'
import { askBackPress, createEntry, type PageEntry } from './page-entry'
import { isTabRoute, type PageStack } from './stack'
import type { RouteBook } from './targets'
import type {
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToResult,
  NavigationMethod,
  NavigationResult,
  UrlOptions,
} from './types'

const log = createLogger('pages')

export interface NavigatorDeps {
  pages: PageStack
  book: RouteBook
  /** Settles once the page is mounted (at once while nothing draws the pages). */
  whenMounted(entry: PageEntry): Promise<void>
  /** After every navigation, successful or not. */
  follow(): Promise<void>
  stopped(): boolean
}

export type BackSource = 'backbutton' | 'navigateBack'

export type Navigator = ReturnType<typeof createNavigator>

export function createNavigator({ pages, book, whenMounted, follow, stopped }: NavigatorDeps) {
  async function navigateTo(args: NavigateToOptions): Promise<NavigateToResult> {
    const { def, options } = book.resolve('navigateTo', args?.url)
    if (book.isTab(def)) throw navError('navigateTo', 'can not navigateTo a tabbar page')
    const component = await book.load('navigateTo', def)
    const channel = createChannelPair(args.events)
    const entry = createEntry(def, options, component, channel)
    entry.animate = true
    const below = pages.top()
    if (below) pages.hide(below)
    pages.set([...pages.stack.value, entry], below)
    await whenMounted(entry)
    return { errMsg: 'navigateTo:ok', eventChannel: channel.opener }
  }

  async function redirectTo(args: UrlOptions): Promise<NavigationResult> {
    const { def, options } = book.resolve('redirectTo', args?.url)
    if (book.isTab(def)) throw navError('redirectTo', 'can not redirectTo a tabbar page')
    const component = await book.load('redirectTo', def)
    const replaced = pages.top()
    if (replaced) pages.unload(replaced)
    const entry = createEntry(def, options, component)
    pages.set([...pages.stack.value.slice(0, -1), entry])
    await whenMounted(entry)
    return { errMsg: 'redirectTo:ok' }
  }

  async function reLaunch(args: UrlOptions): Promise<NavigationResult> {
    const { def, options } = book.resolve('reLaunch', args?.url)
    const component = await book.load('reLaunch', def)
    const closing = [...pages.stack.value].reverse()
    for (const t of pages.tabs.values()) if (!closing.includes(t)) closing.push(t)
    for (const e of closing) pages.unload(e)
    pages.tabs.clear()
    const entry = createEntry(def, options, component)
    pages.set([entry])
    await whenMounted(entry)
    return { errMsg: 'reLaunch:ok' }
  }

  async function switchTab(args: UrlOptions): Promise<NavigationResult> {
    const { def, options } = book.resolve('switchTab', args?.url)
    if (!book.isTab(def)) throw navError('switchTab', 'can not switch to no-tabBar page')
    // Tab pages take no query: as on the phone, one given is dropped.
    if (Object.keys(options).length) log.warn(`switchTab: the query of "/${def.path}" is ignored`)
    let target = pages.tabs.get(def.path)
    const fresh = !target
    if (!target) target = createEntry(def, {}, await book.load('switchTab', def))
    for (const e of [...pages.stack.value].reverse()) {
      if (e === target) continue
      if (isTabRoute(e)) pages.hide(e)
      else pages.unload(e)
    }
    pages.set([target])
    if (fresh) await whenMounted(target)
    else pages.show(target)
    return { errMsg: 'switchTab:ok' }
  }

  async function navigateBack(args: NavigateBackOptions | undefined, from: BackSource): Promise<NavigationResult> {
    const open = pages.stack.value
    if (open.length <= 1) throw navError('navigateBack', 'cannot navigate back at first page.')
    if (askBackPress(open[open.length - 1], from)) throw navError('navigateBack', 'onBackPress')
    const asked = Math.floor(Number(args?.delta ?? 1))
    const delta = Math.min(Number.isFinite(asked) && asked >= 1 ? asked : 1, open.length - 1)
    for (const e of open.slice(-delta).reverse()) pages.unload(e)
    pages.set(open.slice(0, open.length - delta))
    const now = pages.top()
    if (now) pages.show(now)
    return { errMsg: 'navigateBack:ok' }
  }

  let queue: Promise<unknown> = Promise.resolve()

  /** Navigations run one after another, so each sees the stack the previous one left. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  /** One navigation, in the queue already: interceptors around it, then the address follows. */
  async function run<T extends NavigationResult>(method: NavigationMethod, args: unknown, core: (args: any) => Promise<T>): Promise<T> {
    try {
      return await intercepted(method, args, core)
    } finally {
      await follow()
    }
  }

  const call = <T extends NavigationResult>(method: NavigationMethod, args: unknown, core: (args: any) => Promise<T>) =>
    enqueue(() => (stopped() ? Promise.reject(navError(method, 'the page framework is stopped')) : run(method, args, core)))

  /** The navigateTo calls not settled yet, by address. */
  const opening = new Map<string, Promise<NavigateToResult>>()

  /** A navigateTo to an address still opening (a double tap) joins that one: one page per tap. */
  function navigateToOnce(o: NavigateToOptions): Promise<NavigateToResult> {
    const url = typeof o?.url === 'string' ? o.url : ''
    const running = url ? opening.get(url) : undefined
    if (running) return running
    const result = call('navigateTo', o, navigateTo)
    if (url) {
      opening.set(url, result)
      const done = () => void opening.delete(url)
      result.then(done, done)
    }
    return result
  }

  return {
    enqueue,
    run,
    /** The browser's back button: closes `delta` pages, asking the top page first. */
    back: (delta: number) => run('navigateBack', { delta }, (a) => navigateBack(a, 'backbutton')),
    /** A page opened from the address (a typed address, a link): on top, or its tab. */
    open: (url: string, tab: boolean): Promise<NavigationResult> =>
      tab ? run('switchTab', { url }, switchTab) : run('navigateTo', { url }, navigateTo),
    api: {
      navigateTo: navigateToOnce,
      redirectTo: (o: UrlOptions) => call('redirectTo', o, redirectTo),
      reLaunch: (o: UrlOptions) => call('reLaunch', o, reLaunch),
      switchTab: (o: UrlOptions) => call('switchTab', o, switchTab),
      navigateBack: (o?: NavigateBackOptions) => call('navigateBack', o ?? {}, (a) => navigateBack(a, 'navigateBack')),
    },
  }
}
