// The search itself: the submitted keyword, one call for every kind of content, the rows it
// brought, the chosen type tab and how many rows of it show. Each search takes the next
// sequence number; an answer overtaken by a newer search, or by clearing, lands nowhere.
import { computed, ref, shallowRef } from 'vue'
import { searchApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { toast } from '@/utils/request'
import { tryOnScopeDispose } from '@/composables/scope'
import { SEARCH_TEXTS as T } from './history'
import { PAGE_STEP, SEARCH_PAGE_SIZE, buildSearchRows, footerStatus, tabRows, type SearchResultItem } from './results'

const log = createLogger('SearchPage')

export function useSearch() {
  const keyword = ref('')
  const searched = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  const tab = ref('')
  const results = shallowRef<SearchResultItem[]>([])
  const shownCount = ref(PAGE_STEP)
  let seq = 0

  const resultMode = computed(() => searched.value && keyword.value !== '')
  const rowsOfTab = computed(() => tabRows(results.value, tab.value))
  const shownRows = computed(() => rowsOfTab.value.slice(0, shownCount.value))
  const moreRows = computed(() => shownCount.value < rowsOfTab.value.length)
  const footer = computed(() => footerStatus(shownRows.value.length, rowsOfTab.value.length))

  async function runSearch(): Promise<void> {
    const word = keyword.value
    if (!word.trim()) return
    const mine = ++seq
    loading.value = true
    searched.value = true
    shownCount.value = PAGE_STEP
    tab.value = ''
    try {
      const res = await searchApi.search({ keyword: word, pageNum: 1, pageSize: SEARCH_PAGE_SIZE })
      if (mine !== seq) return
      results.value = res?.code === 200 ? buildSearchRows(res.data ?? {}) : []
      failed.value = false
    } catch (e) {
      if (mine !== seq) return
      log.error(T.logSearch, e instanceof Error ? e.message : e)
      results.value = []
      failed.value = true
      toast(T.failed)
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  function chooseTab(type: string) {
    if (type === tab.value) return
    tab.value = type
    shownCount.value = PAGE_STEP
  }

  function showMore() {
    if (!resultMode.value || loading.value || !moreRows.value) return
    shownCount.value += PAGE_STEP
  }

  /** Back to hot words and history; a search still on its way lands nowhere. */
  function reset() {
    seq += 1
    keyword.value = ''
    searched.value = false
    loading.value = false
    failed.value = false
    results.value = []
    shownCount.value = PAGE_STEP
    tab.value = ''
  }

  tryOnScopeDispose(() => {
    seq += 1
  })

  return { keyword, searched, loading, failed, tab, results, shownCount, resultMode, rowsOfTab, shownRows, moreRows, footer, runSearch, chooseTab, showMore, reset }
}
