// Opening a page path handed over by content. Its code loads with the first content opened
// (through `openContentPath` of `navigation.ts`), or once the first screen has painted.
import { ROUTES, findRoute, routeOf } from '@/config/routes'
import { navigateTo, parsePageUrl, reLaunch, switchTab } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { buildPageUrl, type OpenContentOptions } from './navigation'

const log = createLogger('navigation')

// the route table marks the tab pages (and matches the tab bar's manifest)
const TAB_PATHS = new Set(ROUTES.flatMap((r) => (r.tabIndex === undefined ? [] : [r.path])))

/** Whether a path (with or without the leading "/", with or without a query) is one of the five tab pages. */
export function isTabPath(path: string): boolean {
  return TAB_PATHS.has(routeOf(path.trim()))
}

/** What the log may show of a refused path: no query or fragment (a signed link carries its secret there). */
function forLog(path: unknown): string {
  if (typeof path !== 'string') return `(${typeof path})`
  return path.trim().split(/[?#]/)[0].slice(0, 120)
}

async function openRoute(path: string, tab: boolean, options: Readonly<Record<string, string>>, relaunch: boolean) {
  if (relaunch) await reLaunch({ url: tab ? buildPageUrl(path) : buildPageUrl(path, options) })
  else if (tab) await switchTab({ url: buildPageUrl(path) })
  else await navigateTo({ url: buildPageUrl(path, options) })
}

/**
 * Opens a page path handed over by content (a banner link, a push target, a shortcut, a share
 * link). A tab page is switched to (its query dropped: tab pages take none), a page of the
 * route table is navigated to with its query; anything else (an outside URL, an unknown page)
 * is not opened. Resolves with whether a page was opened.
 */
export async function openContentPath(path: unknown, how: OpenContentOptions = {}): Promise<boolean> {
  const raw = typeof path === 'string' ? path.trim() : ''
  // A scheme or a protocol-relative start means an outside address, never a page.
  if (!raw || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//') || raw.includes('\\')) {
    log.warn('not a page path, not opened:', forLog(path))
    return false
  }
  const route = findRoute(raw)
  if (!route) {
    log.warn('not a page of the app, not opened:', forLog(raw))
    return false
  }
  const { options } = parsePageUrl(raw.replace(/#.*$/, ''))
  const tab = isTabPath(route.path)
  const relaunch = how.relaunch === true
  try {
    await openRoute(route.path, tab, options, relaunch)
    return true
  } catch (e) {
    log.warn('could not open', route.path, (e as Error)?.message ?? e)
    if (!how.fallback) return false
  }
  try {
    await openRoute(route.path, tab, options, !relaunch)
    return true
  } catch (e) {
    log.warn('could not open', route.path, (e as Error)?.message ?? e)
    return false
  }
}
