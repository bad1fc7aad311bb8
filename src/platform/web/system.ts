// System information of the browser phone. The operating system, its version, the status-bar
// height and the API level are settings of the simulated device (see `readPlatformSettings`
// in ./index.ts); sizes come from the window, the theme from the browser's colour scheme.
import type { SystemInfo, SystemInfoService, ThemeName } from '../system'

export type OsName = 'ios' | 'android'

export interface SystemSettings {
  os: OsName
  /** Default: 20 on iOS, 24 on Android. */
  statusBarHeight?: number
  /** Default: 34 on Android, 0 on iOS. */
  apiLevel?: number
  /** Default: "17.0" on iOS, "14" on Android. */
  osVersion?: string
  /** The device id the runtime hands out. */
  deviceId?: () => string
}

/** The app is drawn in a phone-wide column at most this wide. */
export const PHONE_COLUMN_MAX = 480
const HOME_INDICATOR_IOS = 34

const DARK_QUERY = '(prefers-color-scheme: dark)'

function darkQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null
}

export function createWebSystem(settings: SystemSettings): SystemInfoService {
  const ios = settings.os === 'ios'
  const osVersion = settings.osVersion ?? (ios ? '17.0' : '14')
  const statusBarHeight = settings.statusBarHeight ?? (ios ? 20 : 24)
  const apiLevel = ios ? 0 : (settings.apiLevel ?? 34)
  const bottomInset = ios ? HOME_INDICATOR_IOS : 0

  return {
    getSystemInfo(): SystemInfo {
      const windowWidth = Math.min(window.innerWidth, PHONE_COLUMN_MAX)
      const windowHeight = window.innerHeight
      const safeBottom = Math.max(statusBarHeight, windowHeight - bottomInset)
      return {
        platform: settings.os,
        osName: settings.os,
        system: `${ios ? 'iOS' : 'Android'} ${osVersion}`,
        osVersion,
        statusBarHeight,
        windowWidth,
        windowHeight,
        screenWidth: windowWidth,
        screenHeight: window.screen?.height || windowHeight,
        pixelRatio: window.devicePixelRatio || 1,
        safeArea: {
          top: statusBarHeight,
          bottom: safeBottom,
          left: 0,
          right: windowWidth,
          width: windowWidth,
          height: safeBottom - statusBarHeight,
        },
        safeAreaInsets: { top: statusBarHeight, bottom: bottomInset, left: 0, right: 0 },
        theme: darkQuery()?.matches ? 'dark' : 'light',
        apiLevel,
        deviceId: settings.deviceId?.() ?? '',
      }
    },
    onThemeChange(listener: (theme: ThemeName) => void) {
      const mql = darkQuery()
      if (!mql) throw new Error('onThemeChange:fail not supported')
      const onChange = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light')
      mql.addEventListener('change', onChange)
      return () => mql.removeEventListener('change', onChange)
    },
  }
}
