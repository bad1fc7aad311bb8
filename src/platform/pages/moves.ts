// The five navigations themselves: what each does to the page stack. Their code is not part
// of the first load: it loads with the first navigation, or once the first screen has painted
// (`navigation.ts` runs them in its queue, through the interceptors).
import { createLogger } from '../logger'
import { createChannelPair } from './channel'
import { navError } from './interceptors'
import { askBackPress, createEntry } from './page-entry'
import { isTabRoute } from './stack'
import type { BackSource, NavigatorDeps } from './navigation'
import type { NavigateBackOptions, NavigateToOptions, NavigateToResult, NavigationResult, UrlOptions } from './types'

const log = createLogger('pages')

export type Moves = ReturnType<typeof createMoves>

/**
 * Each move finishes what can reject for a bad url, a wrong kind of page or a failed load before
 * it touches the stack, so such a failure leaves the open pages as they were. Keep new checks and
 * awaits above the first `hide`, `unload` or `set`.
 */
export function createMoves({ pages, book, whenMounted }: Pick<NavigatorDeps, 'pages' | 'book' | 'whenMounted'>) {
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
    // Only the top page gives way: [A, B] becomes [A, C], and A gets neither a show nor a hide
    // from here.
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
    // A tab page can be alive without being on the stack, so those are added after the stack's
    // pages; the `includes` check keeps a tab that is on the stack from being unloaded twice.
    for (const t of pages.tabs.values()) if (!closing.includes(t)) closing.push(t)
    for (const e of closing) pages.unload(e)
    // An unloaded entry left in this map would be picked up again by a later `switchTab`.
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
      // The target may already be on the stack; hiding it here would give it a needless hide and
      // show.
      if (e === target) continue
      if (isTabRoute(e)) pages.hide(e)
      else pages.unload(e)
    }
    pages.set([target])
    // A new page gets its first onShow while it mounts, after onLoad, so only a tab that was
    // already alive is shown by hand.
    if (fresh) await whenMounted(target)
    else pages.show(target)
    return { errMsg: 'switchTab:ok' }
  }

  async function navigateBack(args: NavigateBackOptions | undefined, from: BackSource): Promise<NavigationResult> {
    const open = pages.stack.value
    if (open.length <= 1) throw navError('navigateBack', 'cannot navigate back at first page.')
    // Only the top page is asked, once, even when `delta` closes several.
    if (askBackPress(open[open.length - 1], from)) throw navError('navigateBack', 'onBackPress')
    const asked = Math.floor(Number(args?.delta ?? 1))
    // The bottom page always stays: with 3 pages open, a delta of 5 becomes 2. A delta of 0, a
    // negative one or one that is not a finite number counts as 1, and 2.7 was already floored to
    // 2.
    const delta = Math.min(Number.isFinite(asked) && asked >= 1 ? asked : 1, open.length - 1)
    // Pages close from the top down: [A, B, C, D] with a delta of 2 unloads D, then C, and leaves
    // [A, B].
    for (const e of open.slice(-delta).reverse()) pages.unload(e)
    pages.set(open.slice(0, open.length - delta))
    const now = pages.top()
    if (now) pages.show(now)
    return { errMsg: 'navigateBack:ok' }
  }

  return { navigateTo, redirectTo, reLaunch, switchTab, navigateBack }
}
