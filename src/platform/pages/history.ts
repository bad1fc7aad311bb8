// The address bar and the browser history follow the page stack: one history entry per open
// page above a guard entry, so the back button closes the top page, a reload comes back to the
// same stack, and closing pages moves back through the history instead of adding to it.
import { createLogger } from '../logger'
import type { AddressEntry, PageAddress } from './address'
import type { Navigator } from './navigation'
import { askBackPress } from './page-entry'
import type { PageStack } from './stack'
import type { RouteBook } from './targets'
import { parsePageUrl } from './url'

const log = createLogger('pages')

export const STATE_KEY = '__pageStack'
/** How long a move back through the history may take before the framework stops waiting, ms. */
export const HISTORY_MOVE_WAIT_MS = 1000

/**
 * What each history entry of the app holds. `seq` is the entry's place above the guard entry
 * (0), which is also the number of pages open while it is the current entry; `stack` their
 * paths, bottom first; `run` marks the entries written by this app since it was opened.
 */
export interface SavedState {
  seq: number
  run: string
  stack?: string[]
}

export function savedOf(state: unknown): SavedState | null {
  const s = state && typeof state === 'object' ? (state as Record<string, unknown>)[STATE_KEY] : null
  if (!s || typeof s !== 'object') return null
  const { seq, run, stack } = s as Record<string, unknown>
  if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0 || typeof run !== 'string' || !run) return null
  return { seq, run, stack: Array.isArray(stack) ? stack.filter((p): p is string => typeof p === 'string') : undefined }
}

export interface HistorySyncDeps {
  address: PageAddress
  pages: PageStack
  book: RouteBook
  /** Set once the navigator exists (it needs `follow` of this module). */
  navigator: () => Navigator
  quit(): void
  stopped(): boolean
}

export type HistorySync = ReturnType<typeof createHistorySync>

export function createHistorySync({ address, pages, book, navigator, quit, stopped }: HistorySyncDeps) {
  /** The `seq` of the browser's current entry, as far as the framework knows. */
  let position = 0
  let run = ''
  /** Address changes waiting in the navigation queue; the last one to run writes the address. */
  let waiting = 0
  let movedBack: ((seq?: number) => void) | null = null

  const own = (state: unknown) => {
    const saved = savedOf(state)
    return saved && saved.run === run ? saved : null
  }

  function write(mode: 'push' | 'replace', seq: number) {
    const paths = pages.stack.value.map((e) => e.fullPath)
    const state = { [STATE_KEY]: { seq, run, stack: paths.slice(0, seq) } satisfies SavedState }
    try {
      address[mode](paths[Math.min(seq, paths.length) - 1], state)
    } catch (e) {
      log.warn('address not updated:', e)
    }
  }

  /** Moves back `by` entries and waits until the browser is there. */
  function goBack(by: number): Promise<void> {
    const aim = position - by
    return new Promise((resolve) => {
      const done = (seq?: number) => {
        clearTimeout(timer)
        movedBack = null
        position = seq ?? own(address.current().state)?.seq ?? aim
        resolve()
      }
      const timer = setTimeout(() => {
        log.warn('the history did not move back in time')
        done()
      }, HISTORY_MOVE_WAIT_MS)
      movedBack = done
      try {
        address.go(-by)
      } catch (e) {
        log.warn('history not moved:', e)
        done()
      }
    })
  }

  /** Brings the history in line with the stack: back over closed pages, a new entry per new page. */
  async function follow(): Promise<void> {
    if (stopped() || waiting > 0) return
    const depth = pages.stack.value.length
    if (!depth) return
    if (position > depth) await goBack(position - depth)
    if (stopped()) return
    while (position < depth) write('push', ++position)
    write('replace', position)
    try {
      address.setTitle(pages.top()!.def.title)
    } catch (e) {
      log.warn('title not shown:', e)
    }
  }

  /** The user moved to another entry of the app's history: back, or forward. */
  async function moved() {
    const open = pages.stack.value
    const t = pages.top()
    if (!t) return
    // Forward (or the same entry): the stack stays, and the history goes back to it.
    if (position >= open.length) return follow()
    if (open.length <= 1 || t.def.quit) {
      // The bottom page, or a page that quits on the back key, leaves the app: never an earlier tab.
      if (askBackPress(t, 'backbutton')) return follow()
      quit()
      return
    }
    try {
      await navigator().back(open.length - Math.max(position, 1))
    } catch (e) {
      log.log('back button:', (e as Error).message)
    }
  }

  /** A typed address or a link: its page opens on top, or its tab is switched to. */
  async function opened(path: string) {
    const { route } = parsePageUrl(path)
    const def = book.built(route)
    if (!def) {
      log.warn(`no page at the address "/${route}"; staying`)
      return follow()
    }
    try {
      await navigator().open(path, book.isTab(def))
    } catch (e) {
      log.warn('address not opened:', (e as Error).message)
    }
  }

  function onAddress(entry: AddressEntry) {
    if (stopped()) return
    const saved = own(entry.state)
    if (movedBack) {
      movedBack(saved?.seq)
      return
    }
    waiting += 1
    // A new entry without our state: the browser added it after the current one.
    if (!saved) position += 1
    else position = saved.seq
    void navigator().enqueue(() => {
      waiting -= 1
      return saved ? moved() : opened(entry.path)
    })
  }

  const stopListening = address.listen(onAddress)

  return {
    follow,
    /** What the current entry says of the stack to reopen, when it was written by this app before a reload. */
    reloaded(): string[] | null {
      const saved = savedOf(address.current().state)
      if (!saved?.stack?.length || saved.stack.length !== saved.seq) return null
      run = saved.run
      position = saved.seq
      return saved.stack
    },
    /** A fresh start: the current entry becomes the guard below the app's first page. */
    fresh() {
      run = Math.random().toString(36).slice(2, 10) || 'run'
      position = 0
      try {
        address.replace(null, { [STATE_KEY]: { seq: 0, run } satisfies SavedState })
      } catch (e) {
        log.warn('address not updated:', e)
      }
    },
    stop() {
      stopListening()
      movedBack?.()
    },
  }
}
