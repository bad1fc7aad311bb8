// The first pages: the stack a reload left in the history, or the page the address names (on
// top of the entry page), or the entry page.
import { createLogger } from '../logger'
import type { PageAddress } from './address'
import type { HistorySync } from './history'
import { createEntry, type PageEntry } from './page-entry'
import type { PageStack } from './stack'
import type { RouteBook, Target } from './targets'
import { parsePageUrl } from './url'

const log = createLogger('pages')

/** The pages an address opens: its page on top of the entry page, or its tab alone. */
function planOfAddress(book: RouteBook, path: string): Target[] {
  const { route, options } = parsePageUrl(path)
  const entry = book.entry()
  const first = entry ? [entry] : []
  if (!route) return first
  const def = book.built(route)
  if (!def) {
    log.warn(`no page at the address "/${route}"; opening the entry page`)
    return first
  }
  if (book.isTab(def)) return [{ def, options: {} }]
  return [...first, { def, options }]
}

/** The pages a reload reopens: those still built, a tab page only at the bottom. */
function planOfStack(book: RouteBook, paths: string[]): Target[] {
  const plan = paths.flatMap((p) => {
    const { route, options } = parsePageUrl(p)
    const def = book.built(route)
    return def ? [{ def, options: book.isTab(def) ? {} : options }] : []
  })
  return plan.filter((t, i) => i === 0 || !book.isTab(t.def))
}

export interface StartDeps {
  address: PageAddress
  book: RouteBook
  pages: PageStack
  history: HistorySync
  whenMounted(entry: PageEntry): Promise<void>
}

export async function openFirstPages({ address, book, pages, history, whenMounted }: StartDeps): Promise<void> {
  const path = address.current().path
  const restored = history.reloaded()
  let plan = restored ? planOfStack(book, restored) : planOfAddress(book, path)
  if (!restored) history.fresh()
  else if (!plan.length) plan = planOfAddress(book, '')
  const entries: PageEntry[] = []
  for (const t of plan) {
    try {
      entries.push(createEntry(t.def, t.options, await book.load('reLaunch', t.def)))
    } catch (e) {
      log.error('page not opened at start:', (e as Error).message)
    }
  }
  if (!entries.length) {
    log.error('no page to open at start')
    return
  }
  pages.set(entries)
  await history.follow()
  await Promise.all(entries.map((e) => whenMounted(e)))
}
