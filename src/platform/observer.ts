// The viewport observer: whether an element is within the visible area, widened by margins.

export interface ViewportEntry {
  isIntersecting: boolean
  intersectionRatio: number
}

export interface ViewportObserverService {
  /** The page offers an intersection observer. */
  readonly supported: boolean
  /**
   * Reports each change of `target`'s intersection with the area it scrolls in, widened by
   * `rootMargin` (CSS margin text, e.g. "300px 0px 800px 0px"). Returns a function that stops it.
   */
  observe(target: Element, options: { rootMargin: string }, onChange: (entry: ViewportEntry) => void): () => void
}
