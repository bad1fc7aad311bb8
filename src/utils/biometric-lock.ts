// The biometric lock cannot be walked around: while it holds, only the sign-in pages and the
// agreement pages they link to open, whatever asks (a back arrow, the back button, a deep
// link, a push tap, a shortcut). A passed biometric check or a sign-in lifts it.
import { addInterceptor, getCurrentPages, parsePageUrl, type NavigationMethod } from '@/platform/pages'
import { createLogger } from '@/platform/logger'

const log = createLogger('Biometric')

/** The pages that open while the lock holds. */
export function openWhileLocked(route: string): boolean {
  return route.startsWith('pages/login/') || route === 'subpkg-user/about/index'
}

let locked = false
let installed = false

export function isAppLocked(): boolean {
  return locked
}

export function lockApp(): void {
  if (!locked) log.log('app locked until verified')
  locked = true
}

export function unlockApp(): void {
  if (locked) log.log('app unlocked')
  locked = false
}

function routeOfArgs(args: unknown): string {
  const url = args && typeof args === 'object' ? (args as { url?: unknown }).url : undefined
  return typeof url === 'string' ? parsePageUrl(url).route : ''
}

/** Where a back navigation of `delta` pages lands. */
function landingRoute(args: unknown): string {
  const pages = getCurrentPages()
  const asked = Math.floor(Number((args as { delta?: unknown } | undefined)?.delta ?? 1))
  const delta = Number.isFinite(asked) && asked >= 1 ? asked : 1
  const at = Math.max(0, pages.length - 1 - delta)
  return pages[at]?.route ?? ''
}

/** Puts the lock in front of every navigation; once per process. */
export function installBiometricLockGuard(): void {
  if (installed) return
  installed = true
  const methods: NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']
  for (const method of methods) {
    addInterceptor(method, {
      invoke(args: unknown) {
        if (!locked) return args
        const route = method === 'navigateBack' ? landingRoute(args) : routeOfArgs(args)
        if (openWhileLocked(route)) return args
        log.warn('locked: page not opened until verified:', route)
        return false
      },
    })
  }
}

/** Forgets the lock and the guard, as at a fresh start (the test removes the interceptors). */
export function resetBiometricLockForTest(): void {
  locked = false
  installed = false
}
