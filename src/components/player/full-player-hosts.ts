// The full player's hosts still alive, in the order they were mounted: one entry per page
// instance, so a route open twice in the stack is two hosts, and closing the upper one leaves
// the lower one where it stood.
import { computed, shallowRef } from 'vue'

export interface FullPlayerHost {
  /** The page instance; null for a host outside any page. */
  pageId: number | null
  route: string
}

const hosts = shallowRef<FullPlayerHost[]>([])

/** Routes of the hosts, earliest first (a route twice in the stack is listed twice). */
export const fullPlayerHostRoutes = computed(() => hosts.value.map((h) => h.route))

/** The earliest mounted host still alive. */
export const firstFullPlayerHost = computed<FullPlayerHost | null>(() => hosts.value[0] ?? null)

/** Adds a host unless its page instance is listed; returns its removal. */
export function addFullPlayerHost(host: FullPlayerHost): () => void {
  const listed = hosts.value.find((h) => h.pageId !== null && h.pageId === host.pageId)
  if (listed) return () => {}
  hosts.value = [...hosts.value, host]
  return () => {
    hosts.value = hosts.value.filter((h) => h !== host)
  }
}
