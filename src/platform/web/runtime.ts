// The app runtime in a browser: version from the app configuration, a device id of its own,
// launch options read from the address the app was opened with, app show and hide from the
// page's visibility.
import type { AppRuntime, LaunchOptions } from '../runtime'
import { createLogger } from '../logger'
import type { OsName } from './system'

const log = createLogger('platform')

/** Platform-private storage key of the generated device id. */
export const DEVICE_ID_KEY = '__device_uid'

export interface RuntimeSettings {
  os: OsName
  /** The address the app was opened with; default: the current one. */
  href?: string
  storage?: Storage | null
  /** The installed version, as the app declares it. */
  version?: { name: string; code: number }
}

function newId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The id kept in the platform's own storage key; a fresh one for the session when storage fails. */
export function readDeviceId(storage: Storage | null): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY)
    if (kept) return kept
  } catch {
    // unreadable storage: fall through to a session id
  }
  const id = newId()
  try {
    storage?.setItem(DEVICE_ID_KEY, id)
  } catch {
    // refused: the id lasts for this session only
  }
  return id
}

function addQuery(into: Record<string, string>, search: string) {
  for (const [k, v] of new URLSearchParams(search)) {
    // "__" keys are settings of the simulated device, not the app's.
    if (!k.startsWith('__')) into[k] = v
  }
}

/**
 * Launch options of an address: the page path and query of its hash route
 * ("#/pages/x/index?id=1"), with the address's own query beneath them. An address whose path
 * holds "/share/" is a share link the app was opened with: it becomes the launch arguments, as
 * does a link given as "?__link=…". "?__shortcut=…" is the launcher's quick action.
 */
export function launchOptionsOf(href: string): LaunchOptions {
  const url = new URL(href, 'http://localhost/')
  const hash = url.hash.replace(/^#/, '')
  const q = hash.indexOf('?')
  const route = (q >= 0 ? hash.slice(0, q) : hash).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  addQuery(query, url.search)
  if (q >= 0) addQuery(query, hash.slice(q + 1))
  let path = route
  try {
    path = decodeURIComponent(route)
  } catch {
    // keep it as written
  }
  const options: LaunchOptions = { path, query }
  // The simulated launcher's quick action: "?__shortcut=search".
  const shortcut = url.searchParams.get('__shortcut')
  if (shortcut) options.shortcut = shortcut
  if (url.pathname.includes('/share/')) options.arguments = `${url.origin}${url.pathname}${url.search}`
  // The simulated phone opened by a link of the app's own (a share link): "?__link=<the link>".
  const link = url.searchParams.get('__link')
  if (link) options.arguments = link
  return options
}

export function createWebRuntime(settings: RuntimeSettings): AppRuntime {
  const storage = settings.storage === undefined ? window.localStorage : settings.storage
  const href = settings.href ?? window.location.href
  const launch = launchOptionsOf(href)
  const origin = new URL(href, 'http://localhost/').origin
  let deviceId: string | null = null
  const hideListeners = new Set<() => void>()

  const onVisibility = (wanted: 'visible' | 'hidden', listener: () => void) => {
    const handle = () => {
      if (document.visibilityState === wanted) listener()
    }
    document.addEventListener('visibilitychange', handle)
    return () => document.removeEventListener('visibilitychange', handle)
  }

  return {
    version: settings.version?.name ?? '0.0.0',
    versionCode: settings.version?.code ?? 0,
    osName: settings.os,
    origin,
    get deviceId() {
      deviceId ??= readDeviceId(storage)
      return deviceId
    },
    getLaunchOptions() {
      return { ...launch, query: { ...launch.query } }
    },
    quit() {
      // A script may close only the windows it opened, so in a browser tab the app runs on.
      try {
        window.close()
      } catch {
        // not closable
      }
      log.warn('quit: a browser tab cannot be ended by the app; it runs on')
    },
    restart() {
      window.location.reload()
    },
    openURL(url: string) {
      let target: URL
      try {
        target = new URL(url)
      } catch {
        log.warn('openURL: not an address, ignored')
        return
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        log.warn('openURL: only http and https addresses open, ignored', target.protocol)
        return
      }
      window.open(target.href, '_blank', 'noopener,noreferrer')
    },
    onAppShow(listener) {
      return onVisibility('visible', listener)
    },
    onAppHide(listener) {
      hideListeners.add(listener)
      const stop = onVisibility('hidden', listener)
      return () => {
        hideListeners.delete(listener)
        stop()
      }
    },
  }
}
