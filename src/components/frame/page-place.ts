// Where a component copy lives: the page instance it was mounted in, and whether that page is
// the one in front. Players, dialogs and the tab bar exist once per open page; these rules pick
// the copies that show. Copies are told apart by page instance, so the same route twice in the
// stack gives two different places. Which copy of an overlay draws is in `overlay-place.ts`.
import { computed, type ComputedRef } from 'vue'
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
