// Building and opening page paths.
import { routeOf } from '@/config/routes'
import { pagePath } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { loadOnce } from '@/platform/load-once'
import { afterFirstScreen } from './first-screen'

const log = createLogger('navigation')

// one load shared by every ask, so that contents asked before it is in open in the order asked
const contentPathLoad = () => loadOnce(() => import('./content-path'))
let contentPathCode = contentPathLoad()
// fetched ahead once the first screen has painted, so that the first tap on content does not wait for it
afterFirstScreen(() => void contentPathCode.get().catch(() => undefined))

export type QueryValue = string | number | boolean | null | undefined

/**
 * A page URL with a leading "/" and the query after "?". Every value is percent-encoded;
 * keys whose value is null or undefined are left out.
 */
export function buildPageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const given = Object.entries(query).flatMap(([k, v]) => (v === undefined || v === null ? [] : [[k, String(v)] as const]))
  return pagePath(routeOf(path), Object.fromEntries(given))
}

export interface OpenContentOptions {
  /** Replace the page stack with the page (a shortcut) instead of opening it on top. */
  relaunch?: boolean
  /** When the first way fails, try the other one (open on top / replace the stack). */
  fallback?: boolean
}

/**
 * Opens a page path handed over by content (a banner link, a push target, a shortcut, a share
 * link): a tab page is switched to, a page of the route table is navigated to with its query,
 * anything else is not opened (`content-path.ts`). Resolves with whether a page was opened; never
 * rejects. The code loads with the first content opened, or once the first screen has painted.
 */
export function openContentPath(path: unknown, how: OpenContentOptions = {}): Promise<boolean> {
  return contentPathCode.get().then(
    (m) => m.openContentPath(path, how),
    (e: unknown) => {
      log.warn('not opened, its code did not load:', e)
      return false
    },
  )
}

/** Loads the code that opens content now, as the first screen's signal does. */
export function loadContentPathCode(): Promise<unknown> {
  return contentPathCode.get()
}

/** Forgets the code that opens content, as at a fresh start. */
export function resetNavigationForTest(): void {
  contentPathCode = contentPathLoad()
}
