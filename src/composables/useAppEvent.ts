import { eventBus, type AppEventListener, type AppEventName } from '@/utils/event-bus'
import { tryOnScopeDispose } from './scope'

/**
 * Listens to an app-wide event for as long as the calling component (or scope) lives.
 * Returns the function that stops listening earlier.
 */
export function useAppEvent<E extends AppEventName>(event: E, listener: AppEventListener<E>): () => void {
  const off = eventBus.on(event, listener)
  tryOnScopeDispose(off)
  return off
}
