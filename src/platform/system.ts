// System information: the screen, safe area, OS and the system theme.

export type ThemeName = 'light' | 'dark'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "ios" or "android" on a phone. */
  platform: string
  /** "ios" or "android". */
  osName: string
  /** e.g. "iOS 17.2", "Android 14". */
  system: string
  osVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  theme: ThemeName
  /** Android API level; 0 elsewhere. */
  apiLevel: number
  deviceId: string
}

export interface SystemInfoService {
  getSystemInfo(): SystemInfo
  /** Returns a function that stops listening. */
  onThemeChange(listener: (theme: ThemeName) => void): () => void
}
