// The likes of four services in one list: every load asks the sources that still have more for
// the same page at once, and only the newest load's answers count (a reset supersedes whatever
// runs). A source that fails leaves the page counter where it was, so its page is asked again;
// rows already held are never added twice.
import { computed, ref, shallowRef } from 'vue'
import { commentApi, favoriteApi, postApi, videoApi } from '@/api'
import type { ListStatus } from '@/composables/usePagedList'
import { createLogger } from '@/platform/logger'
import { LIKES_PAGE_SIZE, LIKES_TEXTS as T, SOURCES, likeKey, sortByLikeTime, toLikedItem, type LikeSource, type LikedItem } from './rules'

const log = createLogger('my-likes')

type Answer = { code?: number; data?: { list?: unknown }; rows?: unknown } | undefined

const ask: Record<LikeSource, (page: number) => Promise<Answer>> = {
  favorite: (page) => favoriteApi.getMyList({ page, pageSize: LIKES_PAGE_SIZE, type: 'like' }) as Promise<Answer>,
  post: (pageNum) => postApi.getMyLiked({ pageNum, pageSize: LIKES_PAGE_SIZE }) as Promise<Answer>,
  comment: (pageNum) => commentApi.getMyLiked({ pageNum, pageSize: LIKES_PAGE_SIZE }) as Promise<Answer>,
  video: (pageNum) => videoApi.getMyLiked({ pageNum, pageSize: LIKES_PAGE_SIZE }) as Promise<Answer>,
}

function rowsOf(a: Answer): Record<string, unknown>[] {
  const list = Array.isArray(a?.data?.list) ? a.data.list : Array.isArray(a?.rows) ? a.rows : []
  return (list as unknown[]).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
}

export function useLikedList() {
  const rows = shallowRef<LikedItem[]>([])
  const loading = ref(false)
  const loadingMore = ref(false)
  const moreFailed = ref(false)
  const hasMore = ref<Record<LikeSource, boolean>>({ favorite: true, post: true, comment: true, video: true })
  let pageCounter = 0
  let generation = 0
  /** Drops so far, and the count at which each row was dropped: an answer asked before a drop leaves that row out. */
  let drops = 0
  const droppedAt = new Map<string, number>()

  const anyMore = computed(() => SOURCES.some((s) => hasMore.value[s]))
  const status = computed<ListStatus>(() => {
    if (loadingMore.value) return 'loading'
    if (moreFailed.value) return 'failed'
    return anyMore.value ? 'idle' : 'noMore'
  })

  async function load(reset: boolean): Promise<void> {
    if (!reset && (loading.value || loadingMore.value)) return
    const mine = ++generation
    const page = reset ? 1 : pageCounter + 1
    const asking = drops
    if (reset) {
      loading.value = true
      moreFailed.value = false
      hasMore.value = { favorite: true, post: true, comment: true, video: true }
    } else loadingMore.value = true
    try {
      const asked = SOURCES.filter((s) => hasMore.value[s])
      if (!asked.length) return
      const settled = await Promise.allSettled(asked.map((s) => ask[s](page)))
      if (mine !== generation) return
      let failing = false
      const more = { ...hasMore.value }
      const fresh: LikedItem[] = []
      settled.forEach((r, i) => {
        const source = asked[i]
        if (r.status !== 'fulfilled' || r.value?.code !== 200) {
          failing = true
          return
        }
        const got = rowsOf(r.value)
        if (got.length < LIKES_PAGE_SIZE) more[source] = false
        fresh.push(...got.map((row) => toLikedItem(source, row)))
      })
      hasMore.value = more
      // a reset that lost a source starts the paging over: the next further load asks page 1 again
      pageCounter = failing ? (reset ? 0 : pageCounter) : page
      if (!reset) moreFailed.value = failing
      const held = reset ? [] : rows.value
      const seen = new Set(held.map(likeKey))
      const added = fresh.filter((item) => {
        const key = likeKey(item)
        if (seen.has(key) || (droppedAt.get(key) ?? 0) > asking) return false
        seen.add(key)
        return true
      })
      rows.value = sortByLikeTime([...held, ...added])
    } catch (e) {
      log.error(T.loadLog, e instanceof Error ? e.message : e)
      if (!reset && mine === generation) moreFailed.value = true
    } finally {
      if (mine === generation) {
        loading.value = false
        loadingMore.value = false
      }
    }
  }

  /** The next page on demand: the lower edge and the footer's retry. */
  function loadMore(): Promise<void> {
    if (!anyMore.value || loading.value || loadingMore.value) return Promise.resolve()
    moreFailed.value = false
    return load(false)
  }

  function drop(item: LikedItem): void {
    droppedAt.set(likeKey(item), ++drops)
    rows.value = rows.value.filter((r) => !(r.id === item.id && r.source === item.source))
  }

  return { rows, loading, status, load, loadMore, drop }
}
