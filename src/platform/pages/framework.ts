// The page framework: a native-style page stack built from the pieces beside this file, and the
// navigation functions of the app, which act on the framework started last.
import { defineComponent, h } from 'vue'
import { platform } from '../index'
import { createBrowserAddress } from './address'
import { followAppVisibility } from './app-visibility'
import { createHistorySync } from './history'
import { navError } from './interceptors'
import { createNavigator, type Navigator } from './navigation'
import type { PageRecord } from './page-entry'
import { createPageStack } from './stack'
import { openFirstPages } from './start'
import { createRouteBook } from './targets'
import { createViewControl } from './view-control'
import PageHostView from './PageHost.vue'
import type {
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToResult,
  NavigationResult,
  PageFramework,
  PageFrameworkConfig,
  UrlOptions,
} from './types'

function createFramework(config: PageFrameworkConfig) {
  let destroyed = false
  const stopped = () => destroyed
  const address = config.address ?? createBrowserAddress()
  const book = createRouteBook(config.routes, config.entry)
  const pages = createPageStack()
  const view = createViewControl(pages, config.window)
  let navigator: Navigator | null = null
  const history = createHistorySync({
    address,
    pages,
    book,
    navigator: () => navigator!,
    quit: config.quit ?? (() => platform.runtime.quit()),
    stopped,
  })
  navigator = createNavigator({ pages, book, whenMounted: view.whenMounted, follow: history.follow, stopped })
  const stopVisibility = followAppVisibility(pages, config.appVisibility)
  const ready = navigator.enqueue(() => openFirstPages({ address, book, pages, history, whenMounted: view.whenMounted }))

  const control = view.control
  const PageHost = defineComponent({
    name: 'PageHost',
    setup: () => () => h(PageHostView, { control }),
  })

  return {
    ...navigator.api,
    getCurrentPages: (): PageRecord[] => pages.stack.value.map((e) => e.record),
    startPullDownRefresh: view.startPullDownRefresh,
    stopPullDownRefresh: view.stopPullDownRefresh,
    PageHost,
    ready,
    destroy() {
      destroyed = true
      history.stop()
      stopVisibility()
    },
  }
}

type Framework = ReturnType<typeof createFramework>

let active: Framework | null = null

/**
 * Starts the page framework from the route table and the window style; the navigation
 * functions of this module act on the framework started last.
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
