// The article list's sources and paging: the selected list, the hot list (one answer, filtered
// here by the keyword) and one category, with the tab, category and keyword that choose among
// them. Every switch empties the list and starts over; answers of the loads before it land
// nowhere.
import { computed, ref, shallowRef } from 'vue'
import { articleApi, categoryApi } from '@/api'
import type { Article, Category } from '@/api/types'
import { usePagedList, type PageRows } from '@/composables/usePagedList'
import { useTimers } from '@/composables/useTimers'
import { createLogger } from '@/platform/logger'
import type { PageQuery } from '@/utils/request-types'
import { HOT_LIMIT, KEYWORD_DELAY_MS, PAGE_SIZE, chipCategories, filterHot, listTitle, type ListMode, type ListTab } from './rules'

const log = createLogger('article-list')

/** The entries of a received list that are records; anything else in it is no card. */
const records = (list: readonly unknown[]): Article[] =>
  list.filter((v): v is Article => typeof v === 'object' && v !== null && !Array.isArray(v))

function pagedRows(answer: { data?: { list?: unknown; total?: unknown } }): PageRows<Article> {
  const list = answer?.data?.list
  // an answer without a list is a failure: the rows shown stay
  if (!Array.isArray(list)) throw new Error('列表数据格式错误')
  const total = Number(answer.data?.total)
  return { rows: records(list), total: Number.isFinite(total) ? total : 0 }
}

export function useArticleList(start: ListMode) {
  const tab = ref<ListTab>(start.tab)
  const browse = ref(start.browse)
  const categoryId = ref<number | null>(start.categoryId)
  const categories = shallowRef<Category[]>([])
  const inputText = ref('')
  const keyword = ref('')
  const timers = useTimers()
  let cancelTyping: (() => void) | null = null

  async function fetchPage(q: PageQuery): Promise<PageRows<Article>> {
    if (tab.value === 'hot') {
      const res = await articleApi.getPopular(HOT_LIMIT)
      const all = Array.isArray(res?.data) ? records(res.data) : null
      if (!all) throw new Error('列表数据格式错误')
      const rows = filterHot(all, keyword.value)
      return { rows, total: rows.length }
    }
    if (tab.value === 'category' && categoryId.value) {
      return pagedRows(await articleApi.getList({ pageNum: q.pageNum, pageSize: PAGE_SIZE, categoryId: categoryId.value, keyword: keyword.value }))
    }
    return pagedRows(await articleApi.getSelectedList({ pageNum: q.pageNum, pageSize: PAGE_SIZE, keyword: keyword.value }))
  }

  const list = usePagedList<PageRows<Article>, Article>({
    fetch: fetchPage,
    rows: (r) => r,
    end: 'total',
    pageSize: PAGE_SIZE,
    reachBottom: false,
  })

  const title = computed(() => listTitle(browse.value, categoryId.value, categories.value))
  const loading = computed(() => list.status.value === 'loading')
  /** A first page runs that is not a pull-to-refresh: nothing shows below the search box. */
  const firstLoading = computed(() => list.firstLoading.value && !list.refreshing.value)
  const failedEmpty = computed(() => list.status.value === 'failed' && list.rows.value.length === 0)
  const empty = computed(() => !loading.value && !failedEmpty.value && list.rows.value.length === 0)

  function reload(): Promise<boolean> {
    return list.reset()
  }

  async function loadCategories(): Promise<void> {
    try {
      const res = await categoryApi.getList()
      categories.value = chipCategories(res?.data)
    } catch (e) {
      log.error('加载分类失败:', e instanceof Error ? e.message : e)
    }
  }

  function chooseTab(next: ListTab) {
    if (next === tab.value) return
    tab.value = next
    categoryId.value = null
    void reload()
  }

  /** A chip of the browse row ("全部" is null); only a change reloads. */
  function chooseBrowseCategory(id: number | null) {
    if (id === categoryId.value) return
    tab.value = 'category'
    categoryId.value = id
    void reload()
  }

  /** A chip of the "分类" tab: always reloads, the chosen chip too. */
  function chooseTabCategory(id: number | null) {
    categoryId.value = id ?? 0
    void reload()
  }

  function applyKeyword() {
    cancelTyping?.()
    cancelTyping = null
    if (inputText.value.trim() === keyword.value.trim()) return
    keyword.value = inputText.value
    void reload()
  }

  function typed(value: string) {
    inputText.value = value
    cancelTyping?.()
    cancelTyping = timers.setTimeout(applyKeyword, KEYWORD_DELAY_MS)
  }

  function onReachBottom() {
    if (list.status.value !== 'idle' || list.firstLoading.value) return
    void list.loadMore()
  }

  const pullRefresh = () => list.pull(reload)

  return {
    tab, browse, categoryId, categories, inputText, keyword, title,
    rows: list.rows, status: list.status, pageNum: list.pageNum, pulling: list.refreshing,
    loading, firstLoading, failedEmpty, empty,
    loadCategories, reload, chooseTab, chooseBrowseCategory, chooseTabCategory, typed, applyKeyword,
    onReachBottom, retry: list.retry, pullRefresh,
  }
}
