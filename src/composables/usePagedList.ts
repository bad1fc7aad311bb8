// A paged list: the rows, one footer status shared with `ListLoadMore`, and the triggers
// (first load or refresh, next page, retry, reset). Every load takes the next sequence
// number; an answer whose number is no longer the latest lands nowhere, so a page asked for
// before a reset, or overtaken by a refresh, never mixes into the rows shown.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages'
import type { PageQuery } from '@/utils/request-types'
import { tryOnScopeDispose } from './scope'

/** The footer status: `ListLoadMore`'s `status`. */
export type ListStatus = 'idle' | 'loading' | 'noMore' | 'failed'

/** The rows of one answer, and the service's total when it gives one. */
export interface PageRows<T> {
  rows: T[]
  total?: number
}

/** What an end rule is shown after a page has landed. */
export interface PageOutcome<T> {
  /** Every row held, this page included. */
  rows: readonly T[]
  /** The rows this page brought. */
  page: readonly T[]
  total: number | undefined
  pageSize: number
}

/**
 * When the list has no further page:
 * - "shortPage": the page brought fewer rows than the page size;
 * - "total": the rows held reach the total (an answer without a total ends the list);
 * - "shortPageOrTotal": either of the two;
 * - or a function of the outcome.
 */
export type EndRule<T> = 'shortPage' | 'total' | 'shortPageOrTotal' | ((outcome: PageOutcome<T>) => boolean)

type RowsOf<A> = A extends { data?: { list?: Array<infer R> } } ? R : unknown

export interface UsePagedListOptions<A, T> {
  /** Asks the service for one page. */
  fetch: (query: PageQuery) => Promise<A>
  end: EndRule<T>
  /** Default 10. */
  pageSize?: number
  /**
   * Where an answer holds its rows: the name of the field of the envelope's `data` (default
   * "list"; the total is then `data.total`), or a function that reads them. A function that
   * throws makes the load a failure.
   */
  rows?: string | ((answer: A) => PageRows<T>)
  /**
   * What a failed refresh does to the rows shown: "keep" them under the "failed" footer (its
   * retry asks for the first page again), or "clear" the list so the page shows its error
   * state. Default "keep". A failed first load always leaves the list empty and `status` "failed".
   */
  refreshFailure?: 'keep' | 'clear'
  /** Load the next page when the page is scrolled to its bottom. Default true. */
  reachBottom?: boolean
  /**
   * Refresh on the page's pull-down, and end the pull when the refresh ends.
   * Default false. A page that reloads several things on one pull binds the pull itself and ends it
   * when all have settled.
   */
  pullDownRefresh?: boolean
}

export interface UsePagedListReturn<T> {
  rows: Ref<T[]>
  /**
   * "loading" while any load runs (a first page too: a footer that should not spin under the
   * rows then reads `firstLoading`), else "failed" after a failure the list shows, else
   * "noMore" once the end rule says so, else "idle".
   */
  status: Readonly<Ref<ListStatus>>
  /** The failure of the last load that landed; null after a success. */
  error: Readonly<Ref<unknown>>
  /** The total of the last answer that landed, when it gave one. */
  total: Readonly<Ref<number | undefined>>
  /** The number of the last page that brought rows; 0 before any. */
  pageNum: Readonly<Ref<number>>
  /** A load of the first page runs (the first load, a refresh or a reset). */
  firstLoading: Readonly<Ref<boolean>>
  /** A pull-down runs (`pull`): the only time a pull-down spinner shows. */
  refreshing: Readonly<Ref<boolean>>
  /** Loads the first page; the rows shown stay until its answer replaces them. Joins a refresh that runs. */
  refresh(): Promise<boolean>
  /** Loads the next page, unless a load runs, the list has ended or nothing is loaded yet. */
  loadMore(): Promise<boolean>
  /** After a failure: the page that failed again (the first page after a failed refresh). */
  retry(): Promise<boolean>
  /**
   * The pull-down: `refreshing` holds while `run` (default `refresh`) runs, so the spinner
   * shows for this and never for a first load or a reload the page starts by itself.
   */
  pull(run?: () => Promise<unknown>): Promise<void>
  /** Empties the list, forgets any load that runs, and loads the first page. */
  reset(): Promise<boolean>
}

interface Running {
  first: boolean
  promise: Promise<boolean>
}

function rowsReader<A, T>(rows: UsePagedListOptions<A, T>['rows']): (answer: A) => PageRows<T> {
  if (typeof rows === 'function') return rows
  const field = rows ?? 'list'
  return (answer) => {
    const data = (answer as { data?: Record<string, unknown> } | null)?.data
    const list = data?.[field]
    const total = data?.total
    return { rows: Array.isArray(list) ? (list as T[]) : [], total: typeof total === 'number' ? total : undefined }
  }
}

function endTest<T>(rule: EndRule<T>): (o: PageOutcome<T>) => boolean {
  const short = (o: PageOutcome<T>) => o.page.length < o.pageSize
  const reached = (o: PageOutcome<T>) => o.rows.length >= (o.total ?? 0)
  if (rule === 'shortPage') return short
  if (rule === 'total') return reached
  if (rule === 'shortPageOrTotal') return (o) => short(o) || reached(o)
  return rule
}

/**
 * Call in the setup of a page (or of a component inside one). Nothing loads by itself: the
 * page calls `refresh()` when it has its query (in `onLoad`, or at once).
 */
export function usePagedList<A, T = RowsOf<A>>(options: UsePagedListOptions<A, T>): UsePagedListReturn<T> {
  const pageSize = options.pageSize ?? 10
  const read = rowsReader(options.rows)
  const ended = endTest(options.end)

  const rows = ref([]) as Ref<T[]>
  const error = shallowRef<unknown>(null)
  const total = ref<number | undefined>(undefined)
  const pageNum = ref(0)
  const running = shallowRef<Running | null>(null)
  const failed = ref(false)
  /** The failure shown is a first page's. */
  let failedFirst = false
  const done = ref(false)
  const pulls = ref(0)
  /** A first page has landed since the last reset. */
  let started = false
  let seq = 0

  const status = computed<ListStatus>(() => {
    if (running.value) return 'loading'
    if (failed.value) return 'failed'
    return done.value ? 'noMore' : 'idle'
  })
  const firstLoading = computed(() => running.value?.first === true)
  const refreshing = computed(() => pulls.value > 0)

  function clear() {
    rows.value = []
    total.value = undefined
    pageNum.value = 0
    done.value = false
    started = false
  }

  function load(first: boolean): Promise<boolean> {
    const mine = ++seq
    const number = first ? 1 : pageNum.value + 1
    let answer: Promise<A>
    try {
      answer = options.fetch({ pageNum: number, pageSize })
    } catch (e) {
      answer = Promise.reject(e)
    }
    const promise = answer
      .then((a) => {
        if (mine !== seq) return false
        const page = read(a)
        const held = first ? page.rows : [...rows.value, ...page.rows]
        rows.value = held
        total.value = page.total
        if (first) pageNum.value = page.rows.length > 0 ? 1 : 0
        else if (page.rows.length > 0) pageNum.value = number
        done.value = ended({ rows: held, page: page.rows, total: page.total, pageSize })
        started = true
        failed.value = false
        error.value = null
        return true
      })
      .catch((e: unknown) => {
        if (mine !== seq) return false
        error.value = e
        failed.value = true
        failedFirst = first
        if (first && (options.refreshFailure === 'clear' || !started || rows.value.length === 0)) clear()
        return false
      })
      .finally(() => {
        if (mine === seq) running.value = null
      })
    running.value = { first, promise }
    return promise
  }

  function refresh(): Promise<boolean> {
    if (running.value?.first) return running.value.promise
    return load(true)
  }

  function loadMore(): Promise<boolean> {
    if (running.value || done.value || !started) return Promise.resolve(false)
    return load(false)
  }

  function retry(): Promise<boolean> {
    return started && !(failed.value && failedFirst) ? loadMore() : refresh()
  }

  async function pull(run: () => Promise<unknown> = refresh): Promise<void> {
    pulls.value += 1
    try {
      await run()
    } finally {
      pulls.value -= 1
    }
  }

  function reset(): Promise<boolean> {
    seq += 1
    running.value = null
    clear()
    failed.value = false
    error.value = null
    return load(true)
  }

  if (options.reachBottom ?? true) onReachBottom(() => void loadMore())
  if (options.pullDownRefresh) onPullDownRefresh(() => void pull().finally(stopPullDownRefresh))
  tryOnScopeDispose(() => {
    // nothing lands in a component that is gone
    seq += 1
    running.value = null
  })

  return { rows, status, error, total, pageNum, firstLoading, refreshing, refresh, loadMore, retry, reset, pull }
}
