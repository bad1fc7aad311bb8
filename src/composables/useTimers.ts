import { tryOnScopeDispose } from './scope'

export interface Timers {
  /** Runs `fn` once after `ms`; returns the function that cancels it. */
  setTimeout(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms`; returns the function that cancels it. */
  setInterval(fn: () => void, ms: number): () => void
  /** Cancels every timer still pending. */
  clearAll(): void
  /** How many timers are pending. */
  readonly pending: number
}

/**
 * The timers of one component: each is cancelled when the component unmounts (or the scope
 * ends), so no callback runs on a page that is gone.
 */
export function useTimers(): Timers {
  const live = new Map<ReturnType<typeof setTimeout>, 'timeout' | 'interval'>()

  function cancel(id: ReturnType<typeof setTimeout>) {
    const kind = live.get(id)
    if (!kind) return
    live.delete(id)
    if (kind === 'timeout') clearTimeout(id)
    else clearInterval(id)
  }

  function clearAll() {
    for (const id of [...live.keys()]) cancel(id)
  }

  // A callback that arrives after the component is gone (a late answer) starts no timer.
  let disposed = false
  tryOnScopeDispose(() => {
    disposed = true
    clearAll()
  })

  return {
    setTimeout(fn, ms) {
      if (disposed) return () => {}
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.set(id, 'timeout')
      return () => cancel(id)
    },
    setInterval(fn, ms) {
      if (disposed) return () => {}
      const id = setInterval(fn, ms)
      live.set(id, 'interval')
      return () => cancel(id)
    },
    clearAll,
    get pending() {
      return live.size
    },
  }
}
