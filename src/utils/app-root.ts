// The app root's work: the launch sequence (once per process), the show and hide handlers,
// the biometric lock on every show, the network watcher and the theme after each navigation.
// The launch steps the first screen does not need run once it has painted (`launch-later.ts`).
import { watch } from 'vue'
import { platform, whenPlatformComplete } from '@/platform'
import type { LaunchOptions } from '@/platform/runtime'
import { addInterceptor, getCurrentPages, preloadNavigation, reLaunch, type NavigationMethod } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { useAppStore } from '@/store/app'
import { useLaunchStore } from '@/store/launch'
import { useUserStore } from '@/store/user'
import { isBiometricEnabled } from './biometric-setting'
import { installBiometricLockGuard, lockApp, unlockApp } from './biometric-lock'
import { eventBus } from './event-bus'
import { afterFirstScreen } from './first-screen'
import { isPrivacyAgreed } from './privacy-service'
import { applyTheme } from './theme'

const log = createLogger('App')

export const PORTRAIT = 'portrait-primary'
export const ROOT_TIMERS = Object.freeze({
  themeAfterLaunchMs: 100,
  restoreLastPlayMs: 500,
  networkReadMs: 1500,
  themeAfterNavigationMs: 200,
  /** A return sooner than this after a hide skips the biometric check. */
  biometricGraceMs: 5000,
})
export const NETWORK_TEXTS = Object.freeze({
  restored: '网络已恢复',
  lost: '网络已断开，请检查网络设置',
})
export const LOGIN_PAGE = '/pages/login/index'
export const BIOMETRIC_TITLE = '验证身份'

let hiddenAt = 0

/** Runs one launch step; a failing step is logged and keeps the others going. */
export function step(name: string, run: () => void): void {
  try {
    run()
  } catch (e) {
    log.warn(`${name} failed:`, e)
  }
}

/** Toasts when connectivity changes, from the state read 1500 ms after launch on. */
export function startNetworkWatcher(): void {
  let last: boolean | null = null
  try {
    platform.network.onStatusChange(({ isConnected }) => {
      const connected = Boolean(isConnected)
      if (last === connected) return
      last = connected
      if (connected) {
        platform.screen.showToast({ title: NETWORK_TEXTS.restored, icon: 'none', duration: 1500 })
        eventBus.emit('global:network-restored')
      } else {
        platform.screen.showToast({ title: NETWORK_TEXTS.lost, icon: 'none', duration: 2500 })
      }
    })
  } catch (e) {
    log.warn('network listener error:', e)
  }
  setTimeout(() => {
    platform.network.getNetworkType().then(
      ({ networkType }) => {
        last = networkType !== 'none'
      },
      () => undefined,
    )
  }, ROOT_TIMERS.networkReadMs)
}

/**
 * Root set-up: the theme follows the store and every navigation, the biometric lock guards
 * every navigation until a check passes or a sign-in, the share link waits for consent.
 */
export function setupAppRoot(): void {
  const launch = useLaunchStore()
  const app = useAppStore()
  void launch
  watch(
    () => app.theme,
    (theme) => applyTheme(theme),
  )
  const reapply = () => {
    applyTheme(app.theme)
    setTimeout(() => applyTheme(app.theme), ROOT_TIMERS.themeAfterNavigationMs)
  }
  const methods: NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']
  for (const method of methods) addInterceptor(method, { complete: reapply })
  installBiometricLockGuard()
  // the first tap that opens a page finds the navigations' code in; a navigation before that waits for it
  afterFirstScreen(() => {
    preloadNavigation().catch((e: unknown) => log.warn('navigation code not loaded ahead:', e))
  })
  // A sign-in (or a registration that signs in) lifts the biometric lock.
  useUserStore().$onAction(({ name, args, after }) => {
    if (name === 'login') after(() => unlockApp())
    else if ((name === 'setToken' || name === 'setLoginState') && typeof args[0] === 'string' && args[0] !== '') after(() => unlockApp())
  })
}

let launchSettled: Promise<void> = Promise.resolve()

/** Settles once the launch steps that wait for the first screen have run. */
export function whenLaunchSettled(): Promise<void> {
  return launchSettled
}

/** The launch sequence, once per process; every step stands alone. */
export function onAppLaunch(options: LaunchOptions | null): void {
  log.log('App Launch')
  const launch = useLaunchStore()
  const app = useAppStore()
  step('setWebviewSafeAreaBottom', () => platform.appShell.setSafeAreaBottom('auto'))
  step('checkPrivacyOnLaunch', () => launch.checkPrivacyOnLaunch())
  step('initSystemInfo', () => app.initSystemInfo())
  step('theme', () => {
    setTimeout(() => applyTheme(app.theme), ROOT_TIMERS.themeAfterLaunchMs)
  })
  step('network watcher', startNetworkWatcher)
  // the rest waits for the first screen, and its code loads then
  const agreedAtLaunch = isPrivacyAgreed()
  launchSettled = new Promise((resolve) => {
    afterFirstScreen(() => {
      Promise.all([import('./launch-later'), whenPlatformComplete()])
        .then(([m]) => m.launchLater(options, agreedAtLaunch), (e: unknown) => log.warn('launch steps not loaded:', e))
        .finally(resolve)
    })
  })
}

function frontRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** The biometric lock on every show: asks for the fingerprint or face, or ends at the sign-in page. */
export async function checkBiometricOnShow(): Promise<void> {
  try {
    const user = useUserStore()
    if (!user.isLoggedIn) return
    if (!isBiometricEnabled()) return
    if (hiddenAt !== 0 && Date.now() - hiddenAt < ROOT_TIMERS.biometricGraceMs) return
    const route = frontRoute()
    if (route.includes('login') || route.includes('phone')) return
    if (useLaunchStore().showPrivacyModal) return
    lockApp()
    // the prompt's code and its service load with the rest of the platform
    const [{ authenticateBiometric }] = await Promise.all([import('./biometric'), whenPlatformComplete()])
    const ok = await authenticateBiometric({ title: BIOMETRIC_TITLE })
    if (ok) {
      unlockApp()
      return
    }
    await reLaunch({ url: LOGIN_PAGE })
  } catch (e) {
    log.warn('checkBiometricOnShow failed:', e)
  }
}

export function onAppShow(): void {
  log.log('App Show')
  try {
    platform.appShell.lockOrientation(PORTRAIT)
  } catch {
    // no lock on this phone
  }
  void checkBiometricOnShow()
}

export function onAppHide(): void {
  log.log('App Hide')
  hiddenAt = Date.now()
}

/**
 * Runs the launch, then the first show once the first pages are open (so the biometric check
 * sees the page in front), then follows the app's shows and hides.
 */
export function startAppLifecycle(firstPagesOpen: Promise<unknown> = Promise.resolve()): void {
  let options: LaunchOptions | null = null
  try {
    options = platform.runtime.getLaunchOptions()
  } catch (e) {
    log.warn('launch options not readable:', e)
  }
  onAppLaunch(options)
  firstPagesOpen.then(onAppShow, onAppShow)
  try {
    platform.runtime.onAppShow(onAppShow)
    platform.runtime.onAppHide(onAppHide)
  } catch (e) {
    log.warn('app show/hide not available:', e)
  }
}

export function resetAppRootForTest(): void {
  hiddenAt = 0
}
