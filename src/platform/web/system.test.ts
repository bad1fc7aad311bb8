/*
 * Checks the system information derived from device settings, window size and colour scheme. Most
 * cases replace `matchMedia` with a stub whose answer the test controls, then build the service
 * and read a fresh snapshot from `getSystemInfo`. The theme case also follows a listener from
 * subscription to removal. Globals are restored after each test, so a stubbed width or scheme does
 * not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './system'

/** A matchMedia whose dark-scheme answer a test sets and changes. */
function stubColourScheme(dark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>()
  // The same object answers every `matchMedia` call, so the listener count covers all
  // subscriptions. `matches` is a getter because the service queries again for each snapshot and
  // must see the current value.
  const mql = {
    get matches() {
      return dark
    },
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  }
  vi.stubGlobal('matchMedia', vi.fn(() => mql))
  return {
    set(next: boolean) {
      // The new value is set before the listeners run, so one that reads the theme again sees it.
      // The loop runs over a copy, so a listener may unsubscribe while being called.
      dark = next
      for (const l of [...listeners]) l({ matches: next } as MediaQueryListEvent)
    },
    count: () => listeners.size,
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('system information', () => {
  // The third case gives iOS an API level of 30 and still expects 0, since the level applies to
  // Android only. The fourth gives a bar height of 0, which must be kept and not replaced by the
  // default 24.
  it.each([
    [{ os: 'android' as const }, { platform: 'android', system: 'Android 14', statusBarHeight: 24, apiLevel: 34, bottomInset: 0 }],
    [{ os: 'ios' as const }, { platform: 'ios', system: 'iOS 17.0', statusBarHeight: 20, apiLevel: 0, bottomInset: 34 }],
    [
      { os: 'ios' as const, statusBarHeight: 47, osVersion: '16.4', apiLevel: 30 },
      { platform: 'ios', system: 'iOS 16.4', statusBarHeight: 47, apiLevel: 0, bottomInset: 34 },
    ],
    [
      { os: 'android' as const, statusBarHeight: 0, apiLevel: 29 },
      { platform: 'android', system: 'Android 14', statusBarHeight: 0, apiLevel: 29, bottomInset: 0 },
    ],
  ])('%j', (settings, want) => {
    stubColourScheme(false)
    const info = createWebSystem({ ...settings, deviceId: () => 'dev-1' }).getSystemInfo()
    expect(info).toMatchObject({
      platform: want.platform,
      osName: want.platform,
      system: want.system,
      statusBarHeight: want.statusBarHeight,
      apiLevel: want.apiLevel,
      deviceId: 'dev-1',
      safeAreaInsets: { bottom: want.bottomInset },
    })
    // what the app reads: the bottom inset is window height minus the safe area's bottom edge
    expect(info.windowHeight - info.safeArea.bottom).toBe(want.bottomInset)
    // The safe area starts right under the status bar, so its top equals the bar's height.
    expect(info.safeArea.top).toBe(want.statusBarHeight)
  })

  it('the window width is that of the phone column', () => {
    stubColourScheme(false)
    // 1280 px is wider than the column's limit of 480, so the limit wins.
    vi.stubGlobal('innerWidth', 1280)
    const info = createWebSystem({ os: 'android' }).getSystemInfo()
    expect(info.windowWidth).toBe(480)
    expect(info.safeArea.width).toBe(480)
  })

  it('reads the theme from the colour scheme and reports its changes until stopped', () => {
    const scheme = stubColourScheme(true)
    const system = createWebSystem({ os: 'android' })
    expect(system.getSystemInfo().theme).toBe('dark')
    const seen: string[] = []
    const stop = system.onThemeChange((t) => seen.push(t))
    scheme.set(false)
    expect(system.getSystemInfo().theme).toBe('light')
    scheme.set(true)
    stop()
    // This change comes after `stop`, so it must not appear in `seen`; the count of 0 shows the
    // listener was really removed.
    scheme.set(false)
    expect(seen).toEqual(['light', 'dark'])
    expect(scheme.count()).toBe(0)
  })

  it('without matchMedia the theme is light and listening fails', () => {
    vi.stubGlobal('matchMedia', undefined)
    const system = createWebSystem({ os: 'ios' })
    expect(system.getSystemInfo().theme).toBe('light')
    // The failure is thrown at once, not through a promise, so the call is wrapped in a function.
    expect(() => system.onThemeChange(() => {})).toThrow('not supported')
  })
})
