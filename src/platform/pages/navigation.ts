// The five navigations, run one after another through their interceptors; after each one the
// address follows the stack it left. What each does to the stack (`moves.ts`) loads with the
// first of them; one asked before it is in waits for it in the queue, and a failed load fails
// that navigation as any failure would (its interceptors hear of it).
import { loadOnce } from '../load-once'
import { intercepted, navError } from './interceptors'
import type { Moves } from './moves'
import { pullGestureCode, type PageEntry } from './page-entry'
import type { PageStack } from './stack'
import type { RouteBook } from './targets'
import type {
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToResult,
  NavigationMethod,
  NavigationResult,
  UrlOptions,
} from './types'

export interface NavigatorDeps {
  pages: PageStack
  book: RouteBook
  /** Settles once the page is mounted (at once while nothing draws the pages). */
  whenMounted(entry: PageEntry): Promise<void>
  /** After every navigation, successful or not. */
  follow(): Promise<void>
  stopped(): boolean
}

export type BackSource = 'backbutton' | 'navigateBack'

export type Navigator = ReturnType<typeof createNavigator>

const movesCode = loadOnce(() => import('./moves'))

/** Loads the navigations' code once; a load that failed is tried again at the next navigation. */
export const loadNavigationMoves = movesCode.get

/**
 * Loads the navigations' code ahead of the first navigation (the first screen needs none), and
 * the pull-down gesture's, so that the first page with pull-down refresh takes it at once.
 */
export function preloadNavigation(): Promise<void> {
  return Promise.all([loadNavigationMoves(), pullGestureCode.get()]).then(() => undefined)
}

export function createNavigator({ pages, book, whenMounted, follow, stopped }: NavigatorDeps) {
  let moves: Moves | null = null
  /** Runs `run` with the navigations: at once when their code is in, once it has loaded otherwise. */
  const withMoves = <T>(run: (m: Moves) => Promise<T>): Promise<T> =>
    movesCode.now() ? run((moves ??= movesCode.now()!.createMoves({ pages, book, whenMounted }))) : loadNavigationMoves().then(() => withMoves(run))
  const navigateTo = (a: NavigateToOptions) => withMoves((m) => m.navigateTo(a))
  const redirectTo = (a: UrlOptions) => withMoves((m) => m.redirectTo(a))
  const reLaunch = (a: UrlOptions) => withMoves((m) => m.reLaunch(a))
  const switchTab = (a: UrlOptions) => withMoves((m) => m.switchTab(a))
  const navigateBack = (a: NavigateBackOptions | undefined, from: BackSource) => withMoves((m) => m.navigateBack(a, from))

  let queue: Promise<unknown> = Promise.resolve()

  /** Navigations run one after another, so each sees the stack the previous one left. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  /** One navigation, in the queue already: interceptors around it, then the address follows. */
  async function run<T extends NavigationResult>(method: NavigationMethod, args: unknown, core: (args: any) => Promise<T>): Promise<T> {
    try {
      return await intercepted(method, args, core)
    } finally {
      await follow()
    }
  }

  const call = <T extends NavigationResult>(method: NavigationMethod, args: unknown, core: (args: any) => Promise<T>) =>
    enqueue(() => (stopped() ? Promise.reject(navError(method, 'the page framework is stopped')) : run(method, args, core)))

  /** The navigateTo calls not settled yet, by address. */
  const opening = new Map<string, Promise<NavigateToResult>>()

  /** A navigateTo to an address still opening (a double tap) joins that one: one page per tap. */
  function navigateToOnce(o: NavigateToOptions): Promise<NavigateToResult> {
    const url = typeof o?.url === 'string' ? o.url : ''
    const running = url ? opening.get(url) : undefined
    if (running) return running
    const result = call('navigateTo', o, navigateTo)
    if (url) {
      opening.set(url, result)
      const done = () => void opening.delete(url)
      result.then(done, done)
    }
    return result
  }

  return {
    enqueue,
    run,
    /** The browser's back button: closes `delta` pages, asking the top page first. */
    back: (delta: number) => run('navigateBack', { delta }, (a) => navigateBack(a, 'backbutton')),
    /** A page opened from the address (a typed address, a link): on top, or its tab. */
    open: (url: string, tab: boolean): Promise<NavigationResult> =>
      tab ? run('switchTab', { url }, switchTab) : run('navigateTo', { url }, navigateTo),
    api: {
      navigateTo: navigateToOnce,
      redirectTo: (o: UrlOptions) => call('redirectTo', o, redirectTo),
      reLaunch: (o: UrlOptions) => call('reLaunch', o, reLaunch),
      switchTab: (o: UrlOptions) => call('switchTab', o, switchTab),
      navigateBack: (o?: NavigateBackOptions) => call('navigateBack', o ?? {}, (a) => navigateBack(a, 'navigateBack')),
    },
  }
}
