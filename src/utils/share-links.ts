// Share deep links: a link the app's sharing produced (".../share/<type>/<id>"), or launch
// query keys `type` and `id`, open the detail page 800 ms later, once the user has accepted
// the privacy terms. The id reaches the page only as a percent-encoded query value.
import type { LaunchOptions } from '@/platform/runtime'
import { platform } from '@/platform'
import { getCurrentPages } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { eventBus } from './event-bus'
import { openContentPath } from './navigation'
import { isPrivacyAgreed } from './privacy-service'
import { LAUNCH_ROUTE_DELAY_MS } from './shortcuts'
import { getOrigin } from './url'
import { ENTRY_PAGE, routeOf } from '@/config/routes'

const log = createLogger('App')

export const SHARE_LINK_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  article: '/subpkg-content/article-detail/index?id=',
  audio: '/subpkg-content/audio-detail/index?id=',
  video_course: '/subpkg-content/video-course-detail/index?id=',
  post: '/subpkg-community/post-detail/index?id=',
})

export interface ShareLink {
  type: string
  id: string
}

let deferredShare = ''

function decode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function parseShareLink(raw: unknown): ShareLink | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  const text = raw.trim()
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  const query = q >= 0 ? text.slice(q + 1) : ''
  let type = ''
  let id = ''
  for (const part of query.split('&')) {
    if (!part) continue
    const pieces = part.split('=')
    const key = pieces[0].trim().toLowerCase()
    const value = decode((pieces[1] ?? '').replace(/\+/g, ' '))
    if (key === 'type') type = value
    else if (key === 'id') id = value
  }
  if ((!type || !id) && path) {
    const m = /\/share\/([^/]+)\/([^/?#]+)/.exec(path)
    if (m) {
      if (!type) type = decode(m[1])
      if (!id) id = decode(m[2])
    }
  }
  return type && id ? { type: type.toLowerCase(), id } : null
}

/** Opens a share route 800 ms later: on top of the open pages, else as the only page. */
export function openShareLink(route: string): void {
  setTimeout(() => {
    const stacked = getCurrentPages().length > 0
    openContentPath(route, { relaunch: !stacked, fallback: stacked }).then(
      (opened) => {
        if (!opened && !stacked) log.warn('share deep link reLaunch failed:', route.split('?')[0])
      },
      (e: unknown) => log.warn('share deep link navigate error:', e),
    )
  }, LAUNCH_ROUTE_DELAY_MS)
}

export function routeShareLink(type: string, id: string): void {
  const base = Object.hasOwn(SHARE_LINK_ROUTES, type) ? SHARE_LINK_ROUTES[type] : undefined
  if (!base) {
    log.warn('unknown share link type:', type.slice(0, 40), '(known:', Object.keys(SHARE_LINK_ROUTES).join(','), ')')
    return
  }
  const route = base + encodeURIComponent(id)
  if (!isPrivacyAgreed()) {
    deferredShare = route
    log.log('privacy not agreed, share deep link deferred:', base)
    return
  }
  openShareLink(route)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readLaunchArguments(): string {
  try {
    return platform.appShell.readLaunchArguments() || ''
  } catch {
    return ''
  }
}

export function handleShareLinkLaunch(options: LaunchOptions | null | undefined): void {
  try {
    if (!options) return
    // The query of a page the app reopens (a reload of a detail page) is that page's own, not a link.
    const atEntry = !options.path || routeOf(options.path) === ENTRY_PAGE
    const type = atEntry ? textOf(options.query?.type) : ''
    const id = atEntry ? textOf(options.query?.id) : ''
    let link: ShareLink | null = type && id ? { type: type.toLowerCase(), id } : null
    link ??= parseShareLink(readLaunchArguments())
    if (!link && options.path) link = parseShareLink(getOrigin() + '/' + options.path.replace(/^\/+/, ''))
    if (!link) return
    log.log('share deep link (launch):', link.type)
    routeShareLink(link.type, link.id)
  } catch (e) {
    log.warn('handleShareLinkLaunch failed:', e)
  }
}

/** Routes the share link of each new intent (the running app opened again from outside). */
export function setupShareLinkListener(): () => void {
  try {
    const listen = platform.appShell.onNewIntent
    if (!platform.appShell.native || !listen) return () => {}
    return listen(() => {
      try {
        const link = parseShareLink(readLaunchArguments())
        if (!link) return
        log.log('share deep link (newintent):', link.type)
        routeShareLink(link.type, link.id)
      } catch (e) {
        log.warn('newintent share link error:', e)
      }
    })
  } catch (e) {
    log.warn('setupShareLinkListener failed:', e)
    return () => {}
  }
}

/** Opens the share link that waited for consent. */
export function listenForShareConsent(): () => void {
  return eventBus.on('global:privacy-agreed', () => {
    const route = deferredShare
    deferredShare = ''
    if (route) openShareLink(route)
  })
}

export function resetShareLinksForTest(): void {
  deferredShare = ''
}
