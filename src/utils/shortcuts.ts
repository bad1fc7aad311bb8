// App shortcuts: the launcher's quick actions open their page 800 ms after launch, once the
// user has accepted the privacy terms; until then the page waits.
import type { LaunchOptions } from '@/platform/runtime'
import { getCurrentPages, onPageShowAny } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { eventBus } from './event-bus'
import { openContentPath } from './navigation'
import { isPrivacyAgreed } from './privacy-service'

const log = createLogger('App')

export const SHORTCUT_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  search: '/pages/search/index',
  daily: '/pages/index/index',
  checkin: '/subpkg-community/reading-checkin/index',
  favorites: '/subpkg-user/favorites/index',
})

/** Shortcuts and share links open this long after they arrive, ms. */
export const LAUNCH_ROUTE_DELAY_MS = 800

let deferredShortcut = ''

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The launch options as the launcher may hand them over, beyond the platform's own fields. */
type ShortcutOptions = LaunchOptions & {
  scene?: unknown
  userInfo?: { shortcut?: unknown }
}

export function shortcutTypeOf(options: ShortcutOptions | null | undefined): string {
  if (!options) return ''
  const direct = textOf(options.shortcut)
  if (direct) return direct
  if (Number(options.scene) === 1007) return textOf(options.query?.shortcut) || textOf(options.query?.type)
  return textOf(options.userInfo?.shortcut)
}

/** Opens a shortcut's route 800 ms later, replacing the page stack (opening on top when that fails). */
export function navigateByShortcut(route: string): void {
  setTimeout(() => {
    openContentPath(route, { relaunch: true, fallback: true }).catch((e: unknown) => log.warn('navigateByShortcut error:', e))
  }, LAUNCH_ROUTE_DELAY_MS)
}

export function routeShortcut(type: string): void {
  const route = Object.hasOwn(SHORTCUT_ROUTES, type) ? SHORTCUT_ROUTES[type] : undefined
  if (!route) {
    log.warn('unknown shortcut type:', type.slice(0, 40))
    return
  }
  if (isPrivacyAgreed()) {
    navigateByShortcut(route)
    return
  }
  deferredShortcut = route
  log.log('privacy not agreed, shortcut deferred:', route)
}

export function handleShortcutLaunch(options: ShortcutOptions | null | undefined): void {
  try {
    if (!options) return
    const type = shortcutTypeOf(options)
    if (!type) return
    log.log('shortcut launch:', type.slice(0, 40))
    routeShortcut(type)
  } catch (e) {
    log.warn('handleShortcutLaunch failed:', e)
  }
}

/** Routes a shortcut found in the options of a page as it opens. */
export function setupShortcutListener(): () => void {
  try {
    const seen = new WeakSet<object>()
    return onPageShowAny(() => {
      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      if (!top || seen.has(top)) return
      seen.add(top)
      const options = top.options as Record<string, unknown>
      const query = options.query && typeof options.query === 'object' ? (options.query as Record<string, unknown>) : {}
      const type = textOf(options.shortcut) || textOf(query.shortcut)
      if (!type) return
      log.log('shortcut route:', type.slice(0, 40))
      routeShortcut(type)
    })
  } catch (e) {
    log.warn('setupShortcutListener failed:', e)
    return () => {}
  }
}

/** Opens the shortcut that waited for consent. */
export function listenForShortcutConsent(): () => void {
  return eventBus.on('global:privacy-agreed', () => {
    const route = deferredShortcut
    deferredShortcut = ''
    if (route) navigateByShortcut(route)
  })
}

export function resetShortcutsForTest(): void {
  deferredShortcut = ''
}
