// One open page: its route, options, component, lifecycle flags and the hooks its components
// registered.
import {
  callWithAsyncErrorHandling,
  callWithErrorHandling,
  ErrorCodes,
  markRaw,
  shallowRef,
  type Component,
  type ComponentInternalInstance,
  type InjectionKey,
  type ShallowRef,
} from 'vue'
import { loadOnce } from '../load-once'
import { createLogger } from '../logger'
import type { EventChannel } from './channel'
import type { PageRoute } from './types'
import { pagePath, type PageQuery } from './url'

const log = createLogger('pages')

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

/** What `getCurrentPages()` reports of a page. */
export interface PageRecord {
  readonly $id: number
  /** Route path without the leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: Readonly<PageQuery>
  /** "/" + route + "?" + the query, percent-encoded. */
  readonly fullPath: string
}

interface Hook {
  fn: (...args: any[]) => unknown
  instance: ComponentInternalInstance | null
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly def: PageRoute
  readonly options: Readonly<PageQuery>
  readonly fullPath: string
  readonly component: Component
  readonly record: PageRecord
  /** The end of the channel to the page that opened this one. */
  readonly opener: EventChannel
  closeChannel(): void
  hooks: Record<HookName, Hook[]>
  /** onLoad has run. */
  loaded: boolean
  unloaded: boolean
  /** onShow ran last (not onHide). */
  visible: boolean
  /** The page's components are being created; cleared once the page has mounted. */
  mounting: boolean
  /** Slides in when it first appears (a pushed page). */
  animate: boolean
  /** Pull-down distance in px and the refresh state, drawn by the page view. */
  pull: ShallowRef<number>
  refreshing: ShallowRef<boolean>
  scrollEl: HTMLElement | null
  savedScroll: number
  bottomArmed: boolean
  lastScrollHeight: number
  mounted: Promise<void>
  markMounted(): void
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page')

/** Pull-down distances, px. */
export const PULL_THRESHOLD = 60
export const PULL_HOLD = 50
export const PULL_MAX = 120

/** The pull-down gesture's code: loaded with the first page that has pull-down refresh, or ahead. */
export const pullGestureCode = loadOnce(() => import('./pull-gesture'))
/** Distance from the bottom at which a page counts as scrolled to its bottom, px. */
export const REACH_BOTTOM_DISTANCE = 50

/** What the page views need of the framework. */
export interface PageViewControl {
  readonly alive: { readonly value: readonly PageEntry[] }
  readonly front: { readonly value: PageEntry | null }
  /** The page a pushed page slides in over; the view clears it when the slide ends. */
  readonly under: { value: PageEntry | null }
  /** The slide of a pushed page, ms. */
  readonly animationDuration: number
  windowColor(entry: PageEntry): string
  /** The page's component has been set up and is about to mount: onLoad, then onShow. */
  pageLoaded(entry: PageEntry): void
  pageMounted(entry: PageEntry): void
  hostMounted(on: boolean): void
  scrolled(entry: PageEntry): void
  pulledDown(entry: PageEntry): void
}

let nextId = 0

/** A channel with nobody at the other end (a page not opened by `navigateTo`): what it sends reaches no one, and nothing reaches its listeners. */
export function createLoneChannel(): EventChannel {
  const none = () => {}
  return { emit: none, on: none, once: none, off: none }
}

export function createEntry(
  def: PageRoute,
  options: PageQuery,
  component: Component,
  channel?: { page: EventChannel; close(): void },
): PageEntry {
  const id = ++nextId
  const frozen = Object.freeze({ ...options })
  const fullPath = pagePath(def.path, frozen)
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const entry: PageEntry = {
    id,
    route: def.path,
    def,
    options: frozen,
    fullPath,
    component: markRaw(component),
    record: Object.freeze({ $id: id, route: def.path, options: frozen, fullPath }),
    opener: channel?.page ?? createLoneChannel(),
    closeChannel: () => channel?.close(),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
    loaded: false,
    unloaded: false,
    visible: false,
    mounting: true,
    animate: false,
    pull: shallowRef(0),
    refreshing: shallowRef(false),
    scrollEl: null,
    savedScroll: 0,
    bottomArmed: true,
    lastScrollHeight: 0,
    mounted,
    markMounted: () => markMounted(),
  }
  return markRaw(entry)
}

function call(hook: Hook, name: HookName, args: unknown[], sync: boolean): unknown {
  try {
    // Through Vue's error handling, so the app's error handler sees failures of page hooks.
    return sync
      ? callWithErrorHandling(hook.fn, hook.instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args)
      : callWithAsyncErrorHandling(hook.fn, hook.instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args)
  } catch (e) {
    log.error(`page hook ${name} failed:`, e)
    return undefined
  }
}

export function callHooks(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  for (const hook of [...entry.hooks[name]]) call(hook, name, args, false)
}

/** Asks the page's back-press handlers in order; true when one of them keeps the page. */
export function askBackPress(entry: PageEntry, from: 'backbutton' | 'navigateBack'): boolean {
  for (const hook of [...entry.hooks.backPress]) {
    if (call(hook, 'backPress', [{ from }], true) === true) return true
  }
  return false
}

/**
 * Registers a hook of a component of the page; it goes when that component unmounts.
 * A component created after the page has loaded gets `onLoad` at once, and `onShow` at once
 * while it mounts with the page; later ones see the next show.
 */
export function addHook(
  entry: PageEntry,
  name: HookName,
  fn: (...args: any[]) => unknown,
  instance: ComponentInternalInstance | null,
): () => void {
  const hook: Hook = { fn, instance }
  entry.hooks[name].push(hook)
  const remove = () => {
    entry.hooks[name] = entry.hooks[name].filter((h) => h !== hook)
  }
  if (!entry.unloaded && entry.loaded) {
    if (name === 'load') call(hook, name, [{ ...entry.options }], false)
    else if (name === 'show' && entry.visible && entry.mounting) call(hook, name, [], false)
  }
  return remove
}
