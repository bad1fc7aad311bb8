// Where a component copy lives: the page instance it was mounted in, and whether that page is
// the one in front. Players, dialogs and the tab bar exist once per open page; these rules pick
// the copies that show. Copies are told apart by page instance, so the same route twice in the
// stack gives two different places.
import { computed, onBeforeUnmount, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { currentPageRecord, getCurrentPages } from '@/platform/pages'

export interface PagePlace {
  /** The page instance the copy is in; null outside a page (the app root) or when unknown. */
  readonly pageId: number | null
  /** That page's route, without the leading "/"; empty when unknown. */
  readonly route: string
  /** The copy's page is the page in front; a copy outside any page always counts as in front. */
  readonly inFront: ComputedRef<boolean>
}

/** The instance id of the page in front, followed reactively (the stack is reactive). */
export function frontPageId(): number | null {
  try {
    const pages = getCurrentPages()
    return pages.length ? pages[pages.length - 1].$id : null
  } catch {
    return null
  }
}

/** To be called in setup. */
export function usePagePlace(): PagePlace {
  let record = null
  try {
    record = currentPageRecord()
  } catch {
    record = null
  }
  const pageId = record?.$id ?? null
  return {
    pageId,
    route: record?.route ?? '',
    inFront: computed(() => pageId === null || frontPageId() === pageId),
  }
}

// ------------------------------------------------------------------ one overlay per page

interface Claim {
  token: number
  pageId: number | null
}

const claims = new Map<string, ShallowRef<Claim[]>>()
let nextToken = 0

function claimsOf(kind: string) {
  let list = claims.get(kind)
  if (!list) {
    list = shallowRef<Claim[]>([])
    claims.set(kind, list)
  }
  return list as ShallowRef<Claim[]>
}

/**
 * Which copy of an overlay kind ("global-popup", "login-modal", "share-sheet") draws, so that
 * each shows once on every page. A copy at the app root comes first (the last mounted, if
 * there are several): it draws above every page and every page-level layer such as the full
 * player, and the pages' own copies stand back while it is mounted. Without one, the copy
 * mounted last in the page in front draws (a full player opened over the page brings its own,
 * and holds the action that asked for it); copies on pages below the front draw nothing. To be
 * called in setup; the claim goes when the component unmounts.
 */
export function useOverlayPlace(kind: string): ComputedRef<boolean> {
  const list = claimsOf(kind)
  const place = usePagePlace()
  const claim: Claim = { token: ++nextToken, pageId: place.pageId }
  list.value = [...list.value, claim]
  onBeforeUnmount(() => {
    list.value = list.value.filter((c) => c !== claim)
  })
  return computed(() => {
    const all = list.value
    const roots = all.filter((c) => c.pageId === null)
    if (roots.length) return roots[roots.length - 1] === claim
    if (!place.inFront.value) return false
    const mine = all.filter((c) => c.pageId === claim.pageId)
    return mine[mine.length - 1] === claim
  })
}

/** How many copies of a kind are mounted, for tests. */
export function overlayClaimCount(kind: string): number {
  return claims.get(kind)?.value.length ?? 0
}
