// The two lists of the diary page: diaries, ten to a page, and drafts, one page that is never
// appended to. Each tab keeps its own rows, total and status; a delete lowers the tab's count
// until its next load lands.
import { computed, ref } from 'vue'
import { diaryApi } from '@/api'
import { usePagedList, type UsePagedListReturn } from '@/composables/usePagedList'
import { createLogger } from '@/platform/logger'
import { DIARY_PAGE_SIZE, diaryPage, type DiaryRow } from './rules'

export type DiaryTab = 'diary' | 'draft'

const log = createLogger('diary')

/** Deletes so far, and the count at which each row was deleted: an answer asked before a delete leaves that row out. */
interface Deletes {
  count: number
  at: Map<unknown, number>
}

function tabList(tab: DiaryTab, removed: { value: number }, deletes: Deletes): UsePagedListReturn<DiaryRow> {
  const call = tab === 'diary' ? diaryApi.getList : diaryApi.getDrafts
  return usePagedList({
    fetch: async (q) => {
      const asking = deletes.count
      const answer = await call({ pageNum: q.pageNum, pageSize: DIARY_PAGE_SIZE })
      if (answer?.code !== 200) throw new Error(answer?.msg || `code ${String(answer?.code)}`)
      return { answer, asking }
    },
    // called only for an answer that lands: the count is the service's again
    rows: ({ answer, asking }) => {
      const page = diaryPage(answer)
      const rows = page.rows.filter((r) => !((deletes.at.get(r.id) ?? 0) > asking))
      // the service's total still counts the rows left out
      removed.value = page.rows.length - rows.length
      return { ...page, rows }
    },
    end: tab === 'diary' ? 'total' : () => true,
    pageSize: DIARY_PAGE_SIZE,
    reachBottom: false,
  })
}

export function useDiaryTabs() {
  const active = ref<DiaryTab>('diary')
  const removed = { diary: ref(0), draft: ref(0) }
  const deletes = { diary: { count: 0, at: new Map() }, draft: { count: 0, at: new Map() } }
  const lists = { diary: tabList('diary', removed.diary, deletes.diary), draft: tabList('draft', removed.draft, deletes.draft) }
  const current = computed(() => lists[active.value])

  const count = (tab: DiaryTab) => Math.max(0, (lists[tab].total.value ?? 0) - removed[tab].value)

  function logged(tab: DiaryTab, p: Promise<boolean>): Promise<boolean> {
    return p.then((ok) => {
      const e = lists[tab].error.value
      if (!ok && e) log.error(tab === 'diary' ? 'loadDiaries error:' : 'loadDrafts error:', e instanceof Error ? e.message : e)
      return ok
    })
  }

  /** The active tab's first page; `reset` empties it first. */
  function load(reset: boolean): Promise<boolean> {
    const tab = active.value
    return logged(tab, reset ? lists[tab].reset() : lists[tab].refresh())
  }

  /** The active tab's next page; drafts do not page. */
  function loadMore(): Promise<boolean> {
    const tab = active.value
    if (tab === 'draft') return Promise.resolve(false)
    return logged(tab, lists[tab].loadMore())
  }

  function retry(): Promise<boolean> {
    const tab = active.value
    return logged(tab, tab === 'draft' ? lists[tab].refresh() : lists[tab].retry())
  }

  /** Drops the row with `id` from a tab and lowers its count. */
  function drop(tab: DiaryTab, id: unknown): void {
    const rows = lists[tab].rows
    deletes[tab].at.set(id, ++deletes[tab].count)
    const before = rows.value.length
    rows.value = rows.value.filter((r) => r.id !== id)
    if (rows.value.length < before) removed[tab].value += 1
  }

  return { active, lists, current, count, load, loadMore, retry, drop }
}
