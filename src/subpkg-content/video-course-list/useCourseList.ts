// The video courses, eight a page up to the service's total. A refresh makes the answer of a
// later page still under way count for nothing; a later page without rows keeps the page number,
// so the next end-reached asks for the same page again.
import { computed, ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { courseApi } from '@/api/course'
import type { Course } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import type { ListStatus } from '@/composables/usePagedList'
import { LIST_TEXTS as T, MEDIA_TYPE, PAGE_SIZE } from './rules'

const log = createLogger('video-course-list')

export function useCourseList() {
  /** The page of the last failed load: a failed first page shows no failed footer. */
  const failedPage = ref(0)
  const list = usePagedList<Awaited<ReturnType<typeof courseApi.getList>>, Course>({
    fetch: async (q) => {
      try {
        const res = await courseApi.getList({ mediaType: MEDIA_TYPE, pageNum: q.pageNum, pageSize: q.pageSize })
        if (res?.code !== 200 || !res.data) throw new Error(typeof res?.msg === 'string' && res.msg ? res.msg : T.loadFailed)
        return res
      } catch (e) {
        failedPage.value = q.pageNum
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
  /** The pull-down spinner: a pull-down only, never the first load. */
  const refreshing = list.refreshing
  /** The footer: "loading" and "failed" only for a later page; a first page keeps it "idle". */
  const footer = computed<ListStatus>(() => {
    const status = list.status.value
    if (list.firstLoading.value) return 'idle'
    if (status !== 'failed' || failedPage.value !== 1) return status
    return list.rows.value.length < (list.total.value ?? 0) ? 'idle' : 'noMore'
  })
  const empty = computed(() => !list.firstLoading.value && list.rows.value.length === 0)

  function onCourseListRefresh() {
    void list.pull()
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
