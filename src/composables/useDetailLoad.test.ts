import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { isContentGoneMessage, useDetailLoad, type UseDetailLoadReturn } from './useDetailLoad'

interface Item {
  id: number
  title: string
}

/** A failure as the request layer rejects with. */
function failure(message: string, code?: number, data?: unknown) {
  return Object.assign(new Error(message), { code, data })
}

function host() {
  const calls: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const fetch = () => new Promise<any>((resolve, reject) => calls.push({ resolve, reject }))
  let d!: UseDetailLoadReturn<Item>
  const w = mount(
    defineComponent({
      setup() {
        d = useDetailLoad<any, Item>({ fetch })
        return () => h('div')
      },
    }),
  )
  const ok = async (at: number, item: Item) => {
    calls[at].resolve({ code: 200, data: item })
    await flushPromises()
  }
  const fail = async (at: number, e: unknown) => {
    calls[at].reject(e)
    await flushPromises()
  }
  return { d, calls, ok, fail, w }
}

describe('useDetailLoad outcomes', () => {
  it('goes idle → loading → loaded with the record', async () => {
    const t = host()
    expect(t.d.state.value).toBe('idle')
    const done = t.d.load()
    expect(t.d.state.value).toBe('loading')
    await t.ok(0, { id: 1, title: 'A' })
    expect(await done).toBe('loaded')
    expect([t.d.state.value, t.d.data.value, t.d.error.value]).toEqual(['loaded', { id: 1, title: 'A' }, null])
  })

  it.each([
    ['a 403 asking for a membership', failure('暂无权限', 403, { vipRequired: true, title: 'VIP课' }), 'paywall'],
    ['a 403 asking for a purchase', failure('该内容需购买', 403, { purchaseRequired: true, price: 9.9 }), 'paywall'],
    ['a 403 without either flag', failure('暂无权限', 403, {}), 'failed'],
    ['flags on another code', failure('请求失败', 500, { vipRequired: true }), 'failed'],
    ['a removal message', failure('文章已被下架', 500), 'gone'],
    ['a removal text in msg', Object.assign(failure('请求失败'), { msg: '内容不存在' }), 'gone'],
    ['a 403 paywall whose text says removed', failure('已删除', 403, { vipRequired: true }), 'paywall'],
    ['a transport failure', failure('网络异常，请检查网络连接'), 'failed'],
    ['a rejection that is no error', 'boom', 'failed'],
  ])('%s ends in %s', async (_label, error, state) => {
    const t = host()
    const done = t.d.load()
    await t.fail(0, error)
    expect(await done).toBe(state)
    expect(t.d.error.value).toBe(error)
    expect(t.d.paywall.value).toEqual(state === 'paywall' ? (error as { data: unknown }).data : null)
  })

  it('retry loads again, and a later success clears the failure and the paywall', async () => {
    const t = host()
    void t.d.load()
    await t.fail(0, failure('暂无权限', 403, { vipRequired: true }))
    void t.d.retry()
    expect(t.d.state.value).toBe('loading')
    await t.ok(1, { id: 2, title: 'B' })
    expect([t.d.state.value, t.d.paywall.value, t.d.error.value, t.d.data.value?.id]).toEqual(['loaded', null, null, 2])
    // a reload that fails keeps the record shown before
    void t.d.load()
    await t.fail(2, failure('请求失败'))
    expect([t.d.state.value, t.d.data.value?.id]).toEqual(['failed', 2])
  })
})

describe('useDetailLoad answers that come late', () => {
  it('only the newest load lands; an older answer or failure changes nothing', async () => {
    const t = host()
    const older = t.d.load()
    const newer = t.d.load()
    await t.ok(1, { id: 2, title: 'new' })
    await t.fail(0, failure('已下架'))
    await t.ok(0, { id: 1, title: 'old' })
    expect([await older, await newer]).toEqual([null, 'loaded'])
    expect([t.d.state.value, t.d.data.value?.title, t.d.error.value]).toEqual(['loaded', 'new', null])
  })

  it('nothing lands after the page unmounts', async () => {
    const t = host()
    void t.d.load()
    t.w.unmount()
    await t.ok(0, { id: 1, title: 'late' })
    expect([t.d.state.value, t.d.data.value]).toEqual(['loading', null])
  })
})

describe('isContentGoneMessage', () => {
  it.each([
    ['文章不存在', true],
    ['该内容已删除', true],
    ['帖子已被删除', true],
    ['课程已下架', true],
    ['短剧已被下架', true],
    ['加载失败', false],
    ['', false],
    [undefined, false],
    [404, false],
  ])('%j → %s', (message, gone) => {
    expect(isContentGoneMessage(message)).toBe(gone)
  })
})
