// What the bootstrap equips the app with before it mounts: the page-in-front record, the app's
// own confirm dialog, the image-URL fixer in templates and the handler of component failures.
import type { App } from 'vue'
import { platform } from '@/platform'
import { onPageHideAny, onPageShowAny } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { useAppStore } from '@/store/app'
import { installShowModalOverride, setModalOverrideEnabled } from './modal'
import { fixImageUrl } from './url'

const log = createLogger('GlobalError')
const appLog = createLogger('App')

export const GLOBAL_ERROR_TEXT = '页面异常：'
export const GLOBAL_ERROR_CHARS = 80
export const GLOBAL_ERROR_TOAST_MS = 4000

declare module 'vue' {
  interface ComponentCustomProperties {
    $fixImageUrl: typeof fixImageUrl
  }
}

/** The text a component failure is toasted with. */
export function globalErrorText(err: unknown): string {
  let message = ''
  if (err instanceof Error && err.message) message = err.message
  else if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') message = (err as { message: string }).message
  else if (err !== undefined && err !== null && !(err instanceof Error)) message = String(err)
  return GLOBAL_ERROR_TEXT + (message || '未知错误').slice(0, GLOBAL_ERROR_CHARS)
}

/** Records the route of the page in front in the app store as pages show and hide. */
function followActivePage(): void {
  onPageShowAny((route) => {
    try {
      if (route) useAppStore().setActivePage(route)
    } catch {
      // no store yet: nothing to record
    }
  })
  onPageHideAny((route) => {
    try {
      if (route) useAppStore().clearActivePage(route)
    } catch {
      // as above
    }
  })
}

export function equipApp(app: App): void {
  followActivePage()
  installShowModalOverride()
  setModalOverrideEnabled(true)
  app.config.globalProperties.$fixImageUrl = fixImageUrl
  app.config.errorHandler = (err, _instance, info) => {
    log.error(info, err)
    try {
      platform.screen.showToast({ title: globalErrorText(err), icon: 'none', duration: GLOBAL_ERROR_TOAST_MS })
    } catch {
      // the toast itself failed: the log keeps the failure
    }
  }
  appLog.log('crash reporting is off: failures are only logged')
}
