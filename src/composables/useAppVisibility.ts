import { ref } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { tryOnScopeDispose } from './scope'

const log = createLogger('appVisibility')

export interface AppVisibilityHandlers {
  /** The app came back to the foreground. */
  onShow?: () => void
  /** The app went to the background. */
  onHide?: () => void
}

/** Whether the app is in the foreground, and its show and hide, while the calling component lives. */
export function useAppVisibility(handlers: AppVisibilityHandlers = {}) {
  const visible = ref(true)
  const stops: Array<() => void> = []
  try {
    stops.push(
      platform.runtime.onAppShow(() => {
        visible.value = true
        handlers.onShow?.()
      }),
      platform.runtime.onAppHide(() => {
        visible.value = false
        handlers.onHide?.()
      }),
    )
  } catch (e) {
    log.warn('app show and hide not available:', e instanceof Error ? e.message : String(e))
  }
  tryOnScopeDispose(() => {
    for (const stop of stops.splice(0)) stop()
  })
  return { visible }
}
