import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PageQuery } from '@/utils/request-types'
import { usePagedList, type UsePagedListReturn, type UsePagedListOptions } from './usePagedList'

interface Row {
  id: number
}

/** A service whose every page answer the test gives by hand, in any order. */
function service() {
  const calls: Array<{ query: PageQuery; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const fetch = (query: PageQuery) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({ query, resolve, reject })
    })
  const answer = (at: number, ids: number[], total?: number) => {
    calls[at].resolve({ code: 200, data: { list: ids.map((id) => ({ id })), total } })
    return flushPromises()
  }
  const fail = (at: number, message = '网络异常') => {
    calls[at].reject(new Error(message))
    return flushPromises()
  }
  const asked = () => calls.map((c) => c.query.pageNum)
  return { fetch, calls, answer, fail, asked }
}

type Options = Partial<UsePagedListOptions<any, Row>>

/** Mounts a component that holds the list, as a page does. */
function host(options: Options = {}) {
  const s = service()
  let list!: UsePagedListReturn<Row>
  const w = mount(
    defineComponent({
      setup() {
        list = usePagedList<any, Row>({ fetch: s.fetch, end: 'total', reachBottom: false, ...options })
        return () => h('div')
      },
    }),
  )
  const ids = () => list.rows.value.map((r) => r.id)
  return { ...s, list, ids, w }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('usePagedList paging and end rules', () => {
  it('loads page 1, appends the next pages with the page size, and ends at the total', async () => {
    const t = host({ pageSize: 2 })
    void t.list.refresh()
    expect(t.list.status.value).toBe('loading')
    expect([t.list.firstLoading.value, t.list.refreshing.value]).toEqual([true, false])
    expect(t.calls[0].query).toEqual({ pageNum: 1, pageSize: 2 })
    await t.answer(0, [1, 2], 3)
    expect([t.ids(), t.list.status.value, t.list.pageNum.value, t.list.total.value]).toEqual([[1, 2], 'idle', 1, 3])
    void t.list.loadMore()
    expect([t.list.status.value, t.list.firstLoading.value]).toEqual(['loading', false])
    await t.answer(1, [3], 3)
    expect([t.ids(), t.list.status.value, t.list.pageNum.value]).toEqual([[1, 2, 3], 'noMore', 2])
    await t.list.loadMore()
    expect(t.asked()).toEqual([1, 2])
  })

  it.each([
    // rule, page size, answers [ids, total], status after the last, pages asked after one more loadMore
    ['shortPage', 3, [[[1, 2, 3]], [[4]]], 'noMore', [1, 2]],
    ['shortPage', 3, [[[1, 2, 3]], [[4, 5, 6]]], 'idle', [1, 2, 3]],
    ['total', 10, [[range(1, 10), 10]], 'noMore', [1]],
    ['total', 10, [[range(1, 10), 25]], 'idle', [1, 2]],
    ['total', 10, [[range(1, 10)]], 'noMore', [1]],
    ['total', 5, [[[1], 0]], 'noMore', [1]],
    // an empty later page before the total: the same page is asked for again
    ['total', 2, [[[1, 2], 5], [[], 5]], 'idle', [1, 2, 2]],
    ['shortPageOrTotal', 10, [[range(1, 10), 10]], 'noMore', [1]],
    ['shortPageOrTotal', 10, [[range(1, 4), 30]], 'noMore', [1]],
    ['shortPageOrTotal', 10, [[range(1, 10), 30]], 'idle', [1, 2]],
  ] as const)('%s, page size %i: %j ends in %s', async (end, pageSize, answers, status, asked) => {
    const t = host({ end, pageSize })
    for (const [i, [ids, total]] of answers.entries()) {
      void (i === 0 ? t.list.refresh() : t.list.loadMore())
      await t.answer(i, [...ids], total)
    }
    expect(t.list.status.value).toBe(status)
    void t.list.loadMore()
    expect(t.asked()).toEqual(asked)
  })

  it('takes a custom end rule and reads the rows from the field it is given, or with a reader', async () => {
    const byField = host({ rows: 'records', end: ({ rows }) => rows.length >= 2 })
    void byField.list.refresh()
    byField.calls[0].resolve({ code: 200, data: { records: [{ id: 7 }, { id: 8 }], list: [{ id: 0 }] } })
    await flushPromises()
    expect([byField.ids(), byField.list.status.value, byField.list.total.value]).toEqual([[7, 8], 'noMore', undefined])

    const reader = host({
      rows: (a: { data: Row[] }) => {
        if (!Array.isArray(a.data)) throw new Error('no rows')
        return { rows: a.data, total: 9 }
      },
    })
    void reader.list.refresh()
    reader.calls[0].resolve({ code: 200, data: [{ id: 1 }] })
    await flushPromises()
    expect([reader.ids(), reader.list.total.value, reader.list.status.value]).toEqual([[1], 9, 'idle'])
    void reader.list.refresh()
    reader.calls[1].resolve({ code: 200, data: null })
    await flushPromises()
    expect((reader.list.error.value as Error).message).toBe('no rows')
  })
})

describe('usePagedList answers that come late or out of order', () => {
  it('an answer of a load started before a reset never lands, nor does its failure', async () => {
    const t = host()
    void t.list.refresh()
    await t.answer(0, [1, 2], 4)
    void t.list.loadMore()
    void t.list.reset()
    expect([t.ids(), t.list.status.value, t.list.pageNum.value]).toEqual([[], 'loading', 0])
    await t.answer(1, [3, 4], 4)
    expect(t.ids()).toEqual([])
    await t.answer(2, [10], 1)
    expect([t.ids(), t.list.status.value]).toEqual([[10], 'noMore'])
    // a failure of the superseded first load is as stale
    void t.list.reset()
    void t.list.reset()
    await t.fail(3)
    expect([t.list.status.value, t.list.error.value]).toEqual(['loading', null])
    await t.answer(4, [20, 21], 2)
    expect([t.ids(), t.list.status.value]).toEqual([[20, 21], 'noMore'])
  })

  it('a refresh during a load-more wins: the later page is dropped, paging starts over', async () => {
    const t = host()
    void t.list.refresh()
    await t.answer(0, [1, 2], 6)
    void t.list.loadMore()
    void t.list.refresh()
    expect(t.asked()).toEqual([1, 2, 1])
    await t.answer(2, [5, 6], 6)
    await t.answer(1, [3, 4], 6)
    expect([t.ids(), t.list.status.value, t.list.pageNum.value]).toEqual([[5, 6], 'idle', 1])
    void t.list.loadMore()
    expect(t.asked()).toEqual([1, 2, 1, 2])
  })

  it('nothing lands after the holder unmounts', async () => {
    const t = host()
    void t.list.refresh()
    t.w.unmount()
    await t.answer(0, [1], 1)
    expect([t.ids(), t.list.status.value]).toEqual([[], 'idle'])
  })
})

describe('usePagedList failures', () => {
  it('a failed later page shows "failed" with the rows kept; retry asks for the same page', async () => {
    const t = host()
    void t.list.refresh()
    await t.answer(0, [1, 2], 4)
    void t.list.loadMore()
    await t.fail(1)
    expect([t.ids(), t.list.status.value, t.list.pageNum.value]).toEqual([[1, 2], 'failed', 1])
    expect((t.list.error.value as Error).message).toBe('网络异常')
    void t.list.retry()
    expect(t.list.status.value).toBe('loading')
    await t.answer(2, [3, 4], 4)
    expect([t.asked(), t.ids(), t.list.status.value, t.list.error.value]).toEqual([[1, 2, 2], [1, 2, 3, 4], 'noMore', null])
  })

  it('a failed first load leaves the list empty and "failed"; retry asks for page 1, reach-bottom does not', async () => {
    const t = host()
    void t.list.refresh()
    await t.fail(0)
    expect([t.ids(), t.list.status.value]).toEqual([[], 'failed'])
    await t.list.loadMore()
    expect(t.asked()).toEqual([1])
    void t.list.retry()
    await t.answer(1, [1], 1)
    expect([t.asked(), t.ids(), t.list.status.value]).toEqual([[1, 1], [1], 'noMore'])
  })

  it.each([
    // the rows stay under the failed footer, whose retry asks for the first page again
    ['keep', [1, 2], 'failed', [1, 1, 1]],
    ['clear', [], 'failed', [1, 1, 1]],
  ] as const)('a failed refresh with "%s" shows %j in status %s', async (refreshFailure, ids, status, asked) => {
    const t = host({ refreshFailure })
    void t.list.refresh()
    await t.answer(0, [1, 2], 4)
    void t.list.refresh()
    await t.fail(1)
    expect([t.ids(), t.list.status.value]).toEqual([ids, status])
    expect(t.list.error.value).toBeInstanceOf(Error)
    void t.list.retry()
    expect(t.asked()).toEqual(asked)
  })

  it('a fetch that throws at once is a failed load', async () => {
    const t = host({
      fetch: () => {
        throw new Error('bad query')
      },
    })
    expect(await t.list.refresh()).toBe(false)
    expect(t.list.status.value).toBe('failed')
  })
})

describe('usePagedList first loading and the pull-down', () => {
  it('the spinner flag holds only for a pull-down; a first load, a refresh or a reset only loads first', async () => {
    const t = host()
    const seen = () => [t.list.firstLoading.value, t.list.refreshing.value]
    void t.list.refresh()
    expect(seen()).toEqual([true, false])
    await t.answer(0, [1, 2], 9)
    void t.list.reset()
    expect(seen()).toEqual([true, false])
    await t.answer(1, [1, 2], 9)
    const pulled = t.list.pull()
    expect(seen()).toEqual([true, true])
    await t.answer(2, [3], 9)
    await pulled
    expect([seen(), t.ids()]).toEqual([[false, false], [3]])
    // a pull that runs the page's own reload, and ends even when it fails
    let done!: () => void
    const own = t.list.pull(() => new Promise<void>((r) => (done = r)).then(() => Promise.reject(new Error('x'))))
    expect(seen()).toEqual([false, true])
    done()
    await expect(own).rejects.toThrow('x')
    expect(seen()).toEqual([false, false])
  })
})

describe('usePagedList taps that come twice', () => {
  it('a second load-more or retry while one runs asks nothing; a second refresh joins the first', async () => {
    const t = host()
    const first = t.list.refresh()
    const again = t.list.refresh()
    expect(again).toBe(first)
    await t.answer(0, [1, 2], 9)
    expect(await first).toBe(true)
    void t.list.loadMore()
    void t.list.loadMore()
    void t.list.retry()
    expect(t.asked()).toEqual([1, 2])
    // a refresh is not a load-more: it starts over beside it
    void t.list.refresh()
    expect(t.asked()).toEqual([1, 2, 1])
  })
})
