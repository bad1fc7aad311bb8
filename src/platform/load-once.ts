// Code loaded on first ask, once: asks made while it loads share that load, and a load that
// failed is tried again at the next ask.

export interface LoadedOnce<T> {
  /** The code: at once when it is in, else once it has loaded. */
  get(): Promise<T>
  /** The code once it is in; null before, and after a failed load. */
  now(): T | null
}

export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null
  return {
    get: () =>
      (loading ??= load().then(
        (code) => (loaded = code),
        (e: unknown) => {
          loading = null
          throw e
        },
      )),
    now: () => loaded,
  }
}
