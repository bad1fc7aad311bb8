// Which load of a page's record runs now, so that a step that depends on the record (an
// episode chosen right after a sign-in reloaded the locks) can wait for the latest one.

export interface LoadTracker<A extends unknown[]> {
  /** Starts a load; it becomes the one that runs. */
  load(...args: A): Promise<boolean>
  /** Resolves once no load runs (the latest one landed, failed or was overtaken). */
  settled(): Promise<void>
  /** A load runs. */
  running(): boolean
  /** Forgets the running load (the page is gone). */
  forget(): void
}

export function trackLoads<A extends unknown[]>(run: (...args: A) => Promise<boolean>): LoadTracker<A> {
  let inflight: Promise<boolean> | null = null
  return {
    load(...args) {
      const load = run(...args)
      inflight = load
      void load.finally(() => {
        if (inflight === load) inflight = null
      })
      return load
    },
    async settled() {
      while (inflight) await inflight
    },
    running: () => inflight !== null,
    forget() {
      inflight = null
    },
  }
}
