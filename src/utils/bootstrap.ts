// What the bootstrap equips the app with before it mounts: the page-in-front record, the app's
// own confirm dialog, the image-URL fixer in templates and the handler of component failures.
// The app dialog's code (`modal.ts`) loads with the first confirm dialog: the first screen opens none.
import type { App } from 'vue'
import { platform } from '@/platform'
import { onPageHideAny, onPageShowAny } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { loadOnce } from '@/platform/load-once'
import { useAppStore } from '@/store/app'
import type { ConfirmHandler } from '@/platform/screen'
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

/** The takeover's code, switched on and in charge of every later dialog; a failed load is tried again at the next dialog. */
const modalTakeover = () =>
  loadOnce(() =>
    import('./modal').then((m) => {
      m.installShowModalOverride()
      m.setModalOverrideEnabled(true)
      return m
    }),
  )
let modalCode = modalTakeover()
const loadModalTakeover = () => modalCode.get()

/**
 * Every plain confirm dialog is drawn as the app dialog. Until the takeover's code is in, its
 * stand-in takes the dialogs: the first one waits for the code; when the code cannot load, the
 * platform's own dialog asks instead, and the failure is logged.
 */
const takeOverDialogs: ConfirmHandler = (options, platformDialog) =>
  loadModalTakeover().then(
    (m) => m.redirectedDialog(options, platformDialog),
    (e: unknown) => {
      appLog.warn("the app dialog's code did not load; the platform dialog asks instead:", e)
      return platformDialog(options)
    },
  )

export function equipApp(app: App): void {
  followActivePage()
  try {
    platform.screen.setModalHandler(takeOverDialogs)
  } catch {
    // the platform keeps its own dialog
  }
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

/** Forgets the takeover's code, as at a fresh start. */
export function resetBootstrapForTest(): void {
  modalCode = modalTakeover()
}
