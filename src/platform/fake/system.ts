// System information for tests: a phone whose every value a test can set, and whose theme a
// test can change while the app listens.
import type { SystemInfo, SystemInfoService, ThemeName } from '../system'

export interface FakeSystem extends SystemInfoService {
  /** What `getSystemInfo` answers (a copy of it); change it freely. */
  info: SystemInfo
  /** `getSystemInfo` throws while set. */
  failReads: boolean
  /** `onThemeChange` throws while set, as on a platform without theme events. */
  noThemeEvents: boolean
  /** Sets the theme and tells the listeners. */
  setTheme(theme: ThemeName): void
  /** Listeners now registered. */
  themeListenerCount(): number
}

export function fakeSystemInfo(os: 'ios' | 'android' = 'android', overrides: Partial<SystemInfo> = {}): SystemInfo {
  const ios = os === 'ios'
  const statusBarHeight = ios ? 47 : 24
  const bottomInset = ios ? 34 : 0
  const windowWidth = 390
  const windowHeight = 844
  return {
    platform: os,
    osName: os,
    system: ios ? 'iOS 17.0' : 'Android 14',
    osVersion: ios ? '17.0' : '14',
    statusBarHeight,
    windowWidth,
    windowHeight,
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    pixelRatio: 3,
    safeArea: {
      top: statusBarHeight,
      bottom: windowHeight - bottomInset,
      left: 0,
      right: windowWidth,
      width: windowWidth,
      height: windowHeight - bottomInset - statusBarHeight,
    },
    safeAreaInsets: { top: statusBarHeight, bottom: bottomInset, left: 0, right: 0 },
    theme: 'light',
    apiLevel: ios ? 0 : 34,
    deviceId: 'fake-device-0001',
    ...overrides,
  }
}

export function createFakeSystem(info: SystemInfo = fakeSystemInfo()): FakeSystem {
  const listeners = new Set<(theme: ThemeName) => void>()
  const s: FakeSystem = {
    info,
    failReads: false,
    noThemeEvents: false,
    getSystemInfo() {
      if (s.failReads) throw new Error('getSystemInfo:fail')
      return structuredClone(s.info)
    },
    onThemeChange(listener) {
      if (s.noThemeEvents) throw new Error('onThemeChange:fail not supported')
      const own = (theme: ThemeName) => listener(theme)
      listeners.add(own)
      return () => listeners.delete(own)
    },
    setTheme(theme) {
      s.info.theme = theme
      for (const l of [...listeners]) l(theme)
    },
    themeListenerCount() {
      return listeners.size
    },
  }
  return s
}
