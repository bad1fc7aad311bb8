// The short-drama feed: categories over a grid paged by 10, with the scroll area's own
// pull-to-refresh. Every list request is numbered; the answer of a request that a newer one has
// overtaken (a category change, a refresh) is dropped, success or failure.
import { computed, ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { videoApi } from '@/api/video'
import type { ShortDrama, VideoCategory } from '@/api/types'
import { FEED_PAGE_SIZE, FEED_TEXTS as T } from './rules'

export interface FeedCategory extends VideoCategory {
  code: string
  icon: string
}

const ALL: FeedCategory = Object.freeze({ id: 0, name: T.all, code: '', icon: '' })

export function useDramaFeed(source: string) {
  const log = createLogger(source)
  const categories = ref<FeedCategory[]>([ALL])
  const selectedCategoryId = ref(0)
  const dramas = ref<ShortDrama[]>([])
  const pageNum = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const loadError = ref(false)
  let requestSeq = 0
  const hasMore = computed(() => dramas.value.length < total.value)

  async function loadDramaList(reset: boolean): Promise<void> {
    if (!reset && loading.value) return
    const seq = ++requestSeq
    if (reset) {
      pageNum.value = 1
      dramas.value = []
    }
    loading.value = true
    const query: Record<string, number> = { pageNum: pageNum.value, pageSize: FEED_PAGE_SIZE }
    if (selectedCategoryId.value !== 0) query.categoryId = selectedCategoryId.value
    try {
      const res = await videoApi.getList(query)
      if (seq !== requestSeq) return
      if (res?.code === 200 && res.data) {
        const page = Array.isArray(res.data.list) ? res.data.list : []
        // entries that are not records are skipped; the page still counts as read
        const rows = page.filter((d) => typeof d === 'object' && d !== null && !Array.isArray(d))
        dramas.value = reset ? rows : [...dramas.value, ...rows]
        total.value = typeof res.data.total === 'number' ? res.data.total : 0
        if (page.length > 0) pageNum.value += 1
      }
      loadError.value = false
    } catch (e) {
      if (seq !== requestSeq) return
      log.error(T.loadFailedLog, e instanceof Error ? e.message : String(e))
      if (reset) loadError.value = true
    } finally {
      if (seq === requestSeq) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  async function loadVideoCategories(): Promise<void> {
    try {
      const res = await videoApi.getCategories()
      if (res?.code === 200 && Array.isArray(res.data)) {
        categories.value = [ALL, ...res.data.map((c) => ({ code: '', icon: '', ...c }))]
      }
    } catch (e) {
      log.error(T.categoriesFailedLog, e instanceof Error ? e.message : String(e))
    }
  }

  function selectVideoCategory(id: number): void {
    if (id === selectedCategoryId.value) return
    selectedCategoryId.value = id
    void loadDramaList(true)
  }

  function onFeedReachEnd(): void {
    if (hasMore.value && !loading.value) void loadDramaList(false)
  }

  function onFeedRefresh(): void {
    refreshing.value = true
    void loadDramaList(true)
  }

  return {
    categories, selectedCategoryId, dramas, pageNum, total, loading, refreshing, loadError, hasMore,
    loadDramaList, loadVideoCategories, selectVideoCategory, onFeedReachEnd, onFeedRefresh,
  }
}

export type DramaFeed = ReturnType<typeof useDramaFeed>
