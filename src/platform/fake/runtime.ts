// The app runtime for tests: settable version, OS and launch options; quit, restart and opened
// URLs are recorded; `show()` and `hide()` bring the app to the foreground and away.
import type { AppRuntime, LaunchOptions } from '../runtime'

export interface FakeRuntime extends AppRuntime {
  version: string
  versionCode: number
  osName: string
  deviceId: string
  launchOptions: LaunchOptions
  quitCount: number
  restartCount: number
  openedURLs: string[]
  show(): void
  hide(): void
}

export function createFakeRuntime(
  os: 'ios' | 'android' = 'android',
  version: { name: string; code: number } = { name: '0.0.0', code: 0 },
): FakeRuntime {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const subscribe = (set: Set<() => void>, listener: () => void) => {
    const own = () => listener()
    set.add(own)
    return () => {
      set.delete(own)
    }
  }
  const r: FakeRuntime = {
    version: version.name,
    versionCode: version.code,
    osName: os,
    deviceId: 'fake-device-0001',
    origin: 'https://app.test',
    launchOptions: { path: 'pages/index/index', query: {} },
    quitCount: 0,
    restartCount: 0,
    openedURLs: [],
    getLaunchOptions() {
      return structuredClone(r.launchOptions)
    },
    quit() {
      r.quitCount += 1
    },
    restart() {
      r.restartCount += 1
    },
    openURL(url) {
      r.openedURLs.push(url)
    },
    onAppShow: (listener) => subscribe(shows, listener),
    onAppHide: (listener) => subscribe(hides, listener),
    show() {
      for (const l of [...shows]) l()
    },
    hide() {
      for (const l of [...hides]) l()
    },
  }
  return r
}
