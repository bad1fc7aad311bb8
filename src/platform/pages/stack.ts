// The page stack: which pages are open, which one is in front, the tab pages kept alive, and
// each page's onLoad / onShow / onHide / onUnload as it moves through them.
import { nextTick, shallowRef } from 'vue'
import { createLogger } from '../logger'
import { callHooks, type PageEntry } from './page-entry'

const log = createLogger('pages')

type RouteListener = (route: string) => void

const showAny = new Set<RouteListener>()
const hideAny = new Set<RouteListener>()

function subscribe(set: Set<RouteListener>, listener: RouteListener): () => void {
  set.add(listener)
  return () => set.delete(listener)
}

/** Reports every page as it comes to the front, with its route. */
export function onPageShowAny(listener: RouteListener): () => void {
  return subscribe(showAny, listener)
}

/** Reports every page as it leaves the front, with its route. */
export function onPageHideAny(listener: RouteListener): () => void {
  return subscribe(hideAny, listener)
}

function report(set: Set<RouteListener>, route: string) {
  for (const l of [...set]) {
    try {
      l(route)
    } catch (e) {
      log.error('page show/hide listener failed:', e)
    }
  }
}

export const isTabRoute = (e: PageEntry) => e.def.tabIndex !== undefined

export type PageStack = ReturnType<typeof createPageStack>

export function createPageStack() {
  const stack = shallowRef<PageEntry[]>([])
  const tabs = new Map<string, PageEntry>()
  /** Every mounted page: the stack and the tab pages kept alive, in creation order. */
  const alive = shallowRef<PageEntry[]>([])
  const front = shallowRef<PageEntry | null>(null)
  /** The page a pushed page slides in over: still drawn until the slide ends. */
  const under = shallowRef<PageEntry | null>(null)
  let appHidden = false

  const top = () => stack.value[stack.value.length - 1] ?? null

  function set(next: PageEntry[], slidingOver: PageEntry | null = null) {
    stack.value = next
    under.value = slidingOver
    for (const e of next) if (isTabRoute(e)) tabs.set(e.route, e)
    const all = new Set<PageEntry>([...tabs.values(), ...next])
    // creation order: a page's element never moves, so nothing in it is re-created
    alive.value = [...all].sort((a, b) => a.id - b.id)
    front.value = top()
  }

  function show(e: PageEntry) {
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

  function hide(e: PageEntry) {
    if (!e.visible) return
    if (e.scrollEl) e.savedScroll = e.scrollEl.scrollTop
    e.visible = false
    callHooks(e, 'hide')
    report(hideAny, e.route)
  }

  function unload(e: PageEntry) {
    if (e.unloaded) return
    e.unloaded = true
    e.visible = false
    if (e.loaded) callHooks(e, 'unload')
    e.closeChannel()
    e.refreshing.value = false
    if (tabs.get(e.route) === e) tabs.delete(e.route)
  }

  /** The page's component is set up: onLoad, then onShow when it is in front. */
  function loaded(e: PageEntry) {
    if (e.loaded || e.unloaded) return
    e.loaded = true
    callHooks(e, 'load', { ...e.options })
    if (front.value === e) show(e)
  }

  return {
    stack,
    tabs,
    alive,
    front,
    under,
    top,
    set,
    show,
    hide,
    unload,
    loaded,
    /** The app went to the background (true) or came back: only the page in front sees it. */
    setAppHidden(hidden: boolean) {
      const t = top()
      if (hidden) {
        if (t) hide(t)
        appHidden = true
      } else {
        appHidden = false
        if (t) show(t)
      }
    },
  }
}
