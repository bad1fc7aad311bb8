/*
 * Drives the app store against fake platform services and checks the theme, the bar heights, the
 * stored mode and the route of the page in front. A test first shapes the fakes, then lets
 * initSystemInfo copy them into the store, since the store reads them at that call and not when it
 * is created. A fresh Pinia before each test also resets the store's private flag for the theme
 * listener, which would otherwise block later registrations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { fakeSystemInfo } from '@/platform/fake'
import { APP_THEME_KEY, useAppStore } from './app'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('appStore defaults and derived values', () => {
  it('starts light, following the system, with the standard bar heights', () => {
    const app = useAppStore()
    expect(app.themeMode).toBe('followSystem')
    expect(app.theme).toBe('light')
    expect(app.isDark).toBe(false)
    expect(app.statusBarHeight).toBe(20)
    // The default status bar of 20 plus the navigation bar of 44.
    expect(app.customNavBarHeight).toBe(64)
    expect(app.safeAreaBottom).toBe(0)
    expect(app.activePagePath).toBe('')
  })

  // The system theme counts in followSystem mode alone; an explicit mode wins over it.
  it.each([
    ['followSystem', 'dark', 'dark'],
    ['followSystem', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s on a %s system resolves to %s', (mode, system, theme) => {
    const app = useAppStore()
    app.themeMode = mode
    app.systemTheme = system
    expect(app.theme).toBe(theme)
    expect(app.isDark).toBe(theme === 'dark')
  })
})

describe('initSystemInfo', () => {
  it('reads the bars, the bottom inset, the system theme and the stored mode', () => {
    const f = installFakes({ os: 'ios', storage: { [APP_THEME_KEY]: 'dark' } })
    f.system.info.theme = 'dark'
    const app = useAppStore()
    app.initSystemInfo()
    expect(app.systemInfo?.osName).toBe('ios')
    expect(app.statusBarHeight).toBe(47)
    // 47 + 44: the computed height follows the status bar that was just read. The bottom inset on
    // the next line is the window height less the bottom edge of the safe area.
    expect(app.customNavBarHeight).toBe(91)
    expect(app.safeAreaBottom).toBe(34)
    expect(app.systemTheme).toBe('dark')
    expect(app.themeMode).toBe('dark')
  })

  // A height of 0 is falsy and falls back to 20; without a safe area there is no bottom edge to
  // subtract, so the inset is 0.
  it.each([
    ['a status-bar height of 0', { statusBarHeight: 0 }, 'statusBarHeight', 20],
    ['no safe area', { safeArea: undefined }, 'safeAreaBottom', 0],
  ] as const)('reads %s as the default', (_label, overrides, member, expected) => {
    fakes().system.info = { ...fakeSystemInfo('ios'), ...overrides } as never
    const app = useAppStore()
    app.initSystemInfo()
    expect(app[member]).toBe(expected)
  })

  it.each([['sepia'], [true], [undefined], ['']])('reads a stored mode of %s back as followSystem', (stored) => {
    fakes().storage.set(APP_THEME_KEY, stored)
    // Starts from dark, so the result shows that the init overwrites the mode and does not just
    // leave the initial one.
    const app = useAppStore()
    app.themeMode = 'dark'
    app.initSystemInfo()
    expect(app.themeMode).toBe('followSystem')
  })

  it('keeps what it had set when a later step fails, and logs the failure', () => {
    const f = fakes()
    f.storage.get = () => {
      throw new Error('storage broken')
    }
    const app = useAppStore()
    app.initSystemInfo()
    // The bar height is set before the storage read throws, so the fake's 24 stays in place of the
    // default 20.
    expect(app.statusBarHeight).toBe(24)
    expect(f.log.has('[appStore] initSystemInfo error:', 'error')).toBe(true)
  })

  it('leaves the defaults when the system information cannot be read', () => {
    fakes().system.failReads = true
    const app = useAppStore()
    app.initSystemInfo()
    expect(app.statusBarHeight).toBe(20)
    expect(app.systemTheme).toBe('light')
    expect(fakes().log.has('initSystemInfo error:', 'error')).toBe(true)
  })

  it('follows system theme changes with one listener, however often it runs', () => {
    const f = fakes()
    const app = useAppStore()
    app.initSystemInfo()
    app.initSystemInfo()
    // The second run finds the flag set and registers nothing.
    expect(f.system.themeListenerCount()).toBe(1)
    f.system.setTheme('dark')
    expect(app.systemTheme).toBe('dark')
    expect(app.isDark).toBe(true)
    f.system.setTheme('light')
    expect(app.theme).toBe('light')
  })

  it('warns once when the platform has no theme events, and does not ask again', () => {
    const f = fakes()
    f.system.noThemeEvents = true
    const app = useAppStore()
    app.initSystemInfo()
    // Theme events are back for the second run, yet no listener appears: the flag is set before
    // the attempt, so a failed attempt counts as well.
    f.system.noThemeEvents = false
    app.initSystemInfo()
    expect(f.log.lines('warn').filter((l) => l.startsWith('[appStore]'))).toHaveLength(1)
    expect(f.system.themeListenerCount()).toBe(0)
  })
})

describe('theme mode', () => {
  it('stores the mode at once', () => {
    const app = useAppStore()
    app.setTheme('dark')
    expect(app.themeMode).toBe('dark')
    expect(fakes().storage.get(APP_THEME_KEY)).toBe('dark')
  })

  // The toggle flips the theme that is showing, not the mode. followSystem on a dark system shows
  // dark, so it becomes an explicit light and stops following the system.
  it.each([
    ['followSystem', 'dark', 'light'],
    ['followSystem', 'light', 'dark'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ] as const)('toggles from %s on a %s system to an explicit %s', (mode, system, next) => {
    const app = useAppStore()
    app.themeMode = mode
    app.systemTheme = system
    app.toggleTheme()
    expect(app.themeMode).toBe(next)
    expect(fakes().storage.get(APP_THEME_KEY)).toBe(next)
  })
})

describe('the page in front', () => {
  it('is cleared only by the page that set it', () => {
    const app = useAppStore()
    app.setActivePage('pages/index/index')
    app.setActivePage('subpkg-content/article-detail/index')
    // The earlier page clears after the later one has set its route, as can happen when pages
    // change; the paths differ, so nothing is emptied. An empty path is ignored by both calls.
    app.clearActivePage('pages/index/index')
    expect(app.activePagePath).toBe('subpkg-content/article-detail/index')
    app.setActivePage('')
    expect(app.activePagePath).toBe('subpkg-content/article-detail/index')
    app.clearActivePage('')
    expect(app.activePagePath).toBe('subpkg-content/article-detail/index')
    app.clearActivePage('subpkg-content/article-detail/index')
    expect(app.activePagePath).toBe('')
  })

  it('sets the busy flag', () => {
    const app = useAppStore()
    app.setLoading(true)
    expect(app.loading).toBe(true)
  })
})
