// Page hooks as composables: called in the setup of a page component, or of any component
// inside a page, they bind to the page that contains the component.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { createLogger } from '../logger'
import type { EventChannel } from './channel'
import { addHook, createLoneChannel, PAGE_ENTRY, type HookName, type PageEntry, type PageRecord } from './page-entry'
import type { PageQuery } from './url'

const log = createLogger('pages')

function currentPage(what: string): PageEntry | null {
  const instance = getCurrentInstance()
  if (!instance) {
    log.warn(`${what} must be called in a component's setup; ignored`)
    return null
  }
  const page = inject(PAGE_ENTRY, null)
  if (!page) log.warn(`${what} is used outside a page; ignored`)
  return page
}

function register(what: string, name: HookName, fn: (...args: any[]) => unknown): void {
  const page = currentPage(what)
  if (!page || typeof fn !== 'function') return
  const instance = getCurrentInstance()
  const remove = addHook(page, name, fn, instance)
  onUnmounted(remove)
}

/** The page opened, with its decoded query values. Runs once, before the page's first onShow. */
export function onLoad(fn: (query: PageQuery) => void): void {
  register('onLoad', 'load', fn)
}

/** The page came to the front: opened, uncovered, switched to, or the app came back. */
export function onShow(fn: () => void): void {
  register('onShow', 'show', fn)
}

/** The page left the front: covered by another page, switched away from, or the app went away. */
export function onHide(fn: () => void): void {
  register('onHide', 'hide', fn)
}

/** The page is closed (redirected away from, navigated back from, relaunched over). */
export function onUnload(fn: () => void): void {
  register('onUnload', 'unload', fn)
}

/** The user pulled the page down (routes with pull-down refresh only); end it with `stopPullDownRefresh()`. */
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', 'pullDownRefresh', fn)
}

/** The page was scrolled to its bottom. */
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', 'reachBottom', fn)
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Asked before the page is left by the back button or `navigateBack`; returning true keeps the page. */
export function onBackPress(fn: (event: BackPressEvent) => boolean | void): void {
  register('onBackPress', 'backPress', fn)
}

/**
 * The channel to the page that opened this one with `navigateTo({ events })`. Call it in setup;
 * a page opened any other way gets a channel nobody listens to.
 */
export function getOpenerEventChannel(): EventChannel {
  return currentPage('getOpenerEventChannel')?.opener ?? createLoneChannel()
}

/**
 * The decoded query of the page this component is in, as `onLoad` receives it. Call it in
 * setup; outside a page it is empty.
 */
export function currentPageQuery(): Readonly<PageQuery> {
  return currentPage('currentPageQuery')?.options ?? {}
}

/**
 * What `getCurrentPages()` reports of the page this component is in. Call it in setup; outside
 * a page it is null.
 */
export function currentPageRecord(): PageRecord | null {
  return getCurrentInstance() ? (inject(PAGE_ENTRY, null)?.record ?? null) : null
}
