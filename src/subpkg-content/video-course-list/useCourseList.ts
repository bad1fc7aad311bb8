// The video courses, eight a page up to the service's total. A refresh makes the answer of a
// later page still under way count for nothing; a later page without rows keeps the page number,
// so the next end-reached asks for the same page again.
import { computed } from 'vue'
import { createLogger } from '@/platform/logger'
import { courseApi } from '@/api/course'
import type { Course } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import type { ListStatus } from '@/composables/usePagedList'
import { LIST_TEXTS as T, MEDIA_TYPE, PAGE_SIZE } from './rules'

const log = createLogger('video-course-list')

export function useCourseList() {
  const list = usePagedList<Awaited<ReturnType<typeof courseApi.getList>>, Course>({
    fetch: async (q) => {
      try {
        const res = await courseApi.getList({ mediaType: MEDIA_TYPE, pageNum: q.pageNum, pageSize: q.pageSize })
        if (res?.code !== 200 || !res.data) throw new Error(typeof res?.msg === 'string' && res.msg ? res.msg : T.loadFailed)
        return res
      } catch (e) {
        log.error(T.loadErrorLog, e instanceof Error ? e.message : e)
        throw e
      }
    },
    // entries that are not records are skipped
    rows: (a) => {
      const data = a.data as { list?: unknown; total?: unknown }
      const rows = Array.isArray(data.list) ? data.list.filter((c) => typeof c === 'object' && c !== null && !Array.isArray(c)) : []
      return { rows: rows as Course[], total: typeof data.total === 'number' ? data.total : undefined }
    },
    end: 'total',
    pageSize: PAGE_SIZE,
    reachBottom: false,
  })
  const refreshing = list.refreshing
  /** The footer: "loading" only for a later page; a refresh keeps the footer as it was. */
  const footer = computed<ListStatus>(() => (list.refreshing.value ? 'idle' : list.status.value))
  const empty = computed(() => !refreshing.value && list.rows.value.length === 0)

  function onCourseListRefresh() {
    void list.refresh()
  }
  function onCourseListReachEnd() {
    if (list.status.value === 'failed') void list.retry()
    else void list.loadMore()
  }
  function onShow() {
    if (!list.rows.value.length) void list.refresh()
  }

  return { courses: list.rows, footer, refreshing, empty, onCourseListRefresh, onCourseListReachEnd, onShow }
}
