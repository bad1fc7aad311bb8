// The comments of one item, 20 a page: the flat list of every row received, the tree rebuilt
// from it, and the footer's state. A page shorter than 20 ends the list as well as the total
// does; a refresh makes any page still on its way count for nothing.
import { computed } from 'vue'
import { commentApi } from '@/api'
import { createLogger } from '@/platform/logger'
import { usePagedList } from '@/composables/usePagedList'
import { COMMENT_PAGE_SIZE, COMMENT_TEXTS as T, buildCommentTree, readCommentPage, type CommentRow } from './comment-rows'

const log = createLogger('CommentList')

export type CommentFooter = 'loading' | 'more' | 'end' | 'none'

export function useCommentList(relationType: string, relationId: string) {
  const list = usePagedList<unknown, CommentRow>({
    fetch: (q) => commentApi.getList({ ...q, relationType, relationId }),
    rows: readCommentPage,
    pageSize: COMMENT_PAGE_SIZE,
    end: 'shortPageOrTotal',
    refreshFailure: 'clear',
    pullDownRefresh: true,
  })

  const tree = computed(() => buildCommentTree(list.rows.value))
  const total = computed(() => list.total.value ?? 0)
  const firstLoading = computed(() => list.firstLoading.value && list.rows.value.length === 0)
  /** A first page failed and nothing shows: the error state. */
  const failedEmpty = computed(() => list.status.value === 'failed' && list.rows.value.length === 0)

  const footer = computed<CommentFooter>(() => {
    const status = list.status.value
    if (firstLoading.value || (status === 'loading' && !list.firstLoading.value)) return 'loading'
    if (list.rows.value.length === 0) return 'none'
    if (status === 'idle' || status === 'failed') return 'more'
    return 'end'
  })

  function logged(p: Promise<boolean>) {
    return p.then((ok) => {
      if (!ok && list.error.value) log.error(T.logLoad, list.error.value instanceof Error ? list.error.value.message : list.error.value)
      return ok
    })
  }

  return {
    rows: list.rows,
    tree,
    total,
    status: list.status,
    firstLoading,
    failedEmpty,
    footer,
    /** Page 1 again; the rows shown stay until its answer replaces them. */
    reload: () => logged(list.refresh()),
    /** Page 1 after a post: a refresh already running began before the post, so it starts over. */
    reloadAfterPost: () => logged(list.firstLoading.value ? list.reset() : list.refresh()),
    loadMore: () => logged(list.loadMore()),
  }
}
