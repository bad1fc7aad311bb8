// One overlay per page: which copy of an overlay kind draws, among the copies mounted in the
// open pages and at the app root.
import { computed, onBeforeUnmount, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { usePagePlace } from './page-place'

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
