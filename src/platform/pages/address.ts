// The address bar the page stack writes to: the browser's hash, history and document title, or
// an in-memory history that tests drive (back presses, typed addresses, reloads).

export interface AddressEntry {
  /** The hash path without "#" ("/pages/x/index?id=1"), as written; "" for none. */
  path: string
  state: unknown
}

export interface PageAddress {
  current(): AddressEntry
  /** Adds an entry after the current one (dropping the ones ahead of it). */
  push(path: string, state: unknown): void
  /** Rewrites the current entry; `null` keeps its path. */
  replace(path: string | null, state: unknown): void
  /** Moves through the history by `delta` entries; the move is reported to the listeners when done. */
  go(delta: number): void
  /** The title of the page in front. */
  setTitle(title: string): void
  /** The user moved through the history (back, forward, a typed address). */
  listen(listener: (entry: AddressEntry) => void): () => void
}

const hashPath = (hash: string) => hash.replace(/^#/, '')

/** The browser's own address: hash URLs ("#/pages/x/index?id=1") and `history.state`. */
export function createBrowserAddress(): PageAddress {
  return {
    current: () => ({ path: hashPath(window.location.hash), state: window.history.state }),
    push(path, state) {
      window.history.pushState(state, '', `#${path}`)
    },
    replace(path, state) {
      window.history.replaceState(state, '', path === null ? window.location.href : `#${path}`)
    },
    go(delta) {
      window.history.go(delta)
    },
    setTitle(title) {
      document.title = title
    },
    listen(listener) {
      const handle = () => listener({ path: hashPath(window.location.hash), state: window.history.state })
      window.addEventListener('popstate', handle)
      return () => window.removeEventListener('popstate', handle)
    },
  }
}

export interface MemoryAddress extends PageAddress {
  readonly entries: readonly AddressEntry[]
  readonly index: number
  readonly title: string
  /** The browser's back button: moves one entry back and reports it; false when there is none. */
  back(): boolean
  forward(): boolean
  /** A typed address: a new entry without state, reported like the browser does. */
  open(path: string): void
}

/** A history kept in memory, starting with one entry at `path`. */
export function createMemoryAddress(path = ''): MemoryAddress {
  const entries: AddressEntry[] = [{ path, state: null }]
  let index = 0
  let title = ''
  const listeners = new Set<(entry: AddressEntry) => void>()
  const report = () => {
    const entry = { ...entries[index] }
    for (const l of [...listeners]) l(entry)
  }
  const clone = (state: unknown) => (state == null ? null : structuredClone(state))
  const move = (by: number) => {
    const next = index + by
    if (next < 0 || next >= entries.length) return false
    index = next
    report()
    return true
  }
  return {
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    get title() {
      return title
    },
    current: () => ({ ...entries[index], state: clone(entries[index].state) }),
    push(p, state) {
      entries.splice(index + 1)
      entries.push({ path: p, state: clone(state) })
      index = entries.length - 1
    },
    replace(p, state) {
      entries[index] = { path: p ?? entries[index].path, state: clone(state) }
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    go(delta) {
      // as in a browser, the move happens after the call returns
      queueMicrotask(() => move(delta))
    },
    setTitle(t) {
      title = t
    },
    back: () => move(-1),
    forward: () => move(1),
    open(p) {
      entries.splice(index + 1)
      entries.push({ path: p, state: null })
      index = entries.length - 1
      report()
    },
  }
}
