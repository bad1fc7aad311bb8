// A set of event listeners for the platform's services: each listener's fault is logged and
// does not reach the caller or the other listeners.
import { createLogger } from './logger'

const log = createLogger('platform')

export interface ListenerSet<A extends unknown[]> {
  /** Adds a listener; returns a function that removes it. */
  add(listener: (...args: A) => void): () => void
  emit(...args: A): void
  clear(): void
}

export function listenerSet<A extends unknown[]>(): ListenerSet<A> {
  const set = new Set<(...args: A) => void>()
  return {
    add(listener) {
      set.add(listener)
      return () => {
        set.delete(listener)
      }
    },
    emit(...args) {
      for (const l of [...set]) {
        try {
          l(...args)
        } catch (e) {
          log.error('listener failed', e)
        }
      }
    },
    clear() {
      set.clear()
    },
  }
}
