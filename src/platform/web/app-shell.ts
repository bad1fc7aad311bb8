// The app shell in a browser: there is no native shell, so the web cache and intents do not
// exist, and the orientation lock and the safe-area setting are logged no-ops.
import type { AppShellService } from '../app-shell'
import type { AppRuntime } from '../runtime'
import { createLogger } from '../logger'

const log = createLogger('platform')

export function createWebAppShell(runtime: Pick<AppRuntime, 'getLaunchOptions'>): AppShellService {
  return {
    native: false,
    clearWebCache: () => Promise.resolve(),
    lockOrientation(orientation) {
      log.log('orientation lock (not available in a browser):', orientation)
    },
    currentOrientation() {
      try {
        return window.screen?.orientation?.type ?? ''
      } catch {
        return ''
      }
    },
    onOrientationChange: null,
    setSafeAreaBottom(offset) {
      log.log('safe-area bottom (not available in a browser):', offset)
    },
    readLaunchArguments() {
      return runtime.getLaunchOptions().arguments ?? ''
    },
    onNewIntent: null,
  }
}
