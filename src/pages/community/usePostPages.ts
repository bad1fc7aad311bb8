// Pages of a post list with one end rule (a page shorter than the page size ends it). A first
// page asked for while a load runs supersedes it: the new load starts and the answer of the
// one it replaced lands nowhere. A further page is asked for only while nothing loads.
// What a failed further page does is the caller's: end paging, or mark the footer failed.
import { ref, shallowRef, type Ref } from 'vue'
import type { Post } from '@/api/types'
import { tryOnScopeDispose } from '@/composables/scope'
import { postRows } from './records'

export interface PostPagesOptions<T> {
  pageSize: number
  fetch: (pageNum: number) => Promise<{ data?: unknown } | null | undefined>
  shape: (p: Post) => T
  /** "end": a failed further page ends paging (until page 1 loads again); "retry": the footer offers it again. */
  moreFailure: 'end' | 'retry'
}

export function usePostPages<T>(o: PostPagesOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const loading = ref(false)
  const noMore = ref(false)
  /** The last first-page load failed. */
  const loadError = ref(false)
  /** The last further page failed (with "retry"). */
  const moreFailed = ref(false)
  const lastError = shallowRef<unknown>(null)
  let seq = 0

  async function load(append: boolean): Promise<boolean> {
    if (append && loading.value) return false
    const mine = ++seq
    const number = append ? pageNum.value + 1 : 1
    loading.value = true
    try {
      const res = await o.fetch(number)
      const page = postRows(res?.data).map(o.shape)
      if (mine !== seq) return false
      rows.value = append ? [...rows.value, ...page] : page
      pageNum.value = number
      noMore.value = page.length < o.pageSize
      loadError.value = false
      moreFailed.value = false
      lastError.value = null
      return true
    } catch (e) {
      if (mine !== seq) return false
      lastError.value = e
      if (!append) {
        rows.value = []
        pageNum.value = 1
        loadError.value = true
        noMore.value = true
      } else if (o.moreFailure === 'end') {
        noMore.value = true
      } else {
        moreFailed.value = true
      }
      return false
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  /** The first page, superseding any load that runs. */
  const reload = () => load(false)
  /** The next page, unless a load runs or the list has ended. */
  function loadMore(): Promise<boolean> {
    if (loading.value || noMore.value) return Promise.resolve(false)
    moreFailed.value = false
    return load(true)
  }

  tryOnScopeDispose(() => {
    seq += 1
  })

  return { rows, pageNum, loading, noMore, loadError, moreFailed, lastError, reload, loadMore }
}
