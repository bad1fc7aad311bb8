import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import PageActionSheet from '@/components/overlays/PageActionSheet.vue'
import { ACTION_SHEET_CANCELLED, ACTION_SHEET_REPLACED, useActionSheet } from './useActionSheet'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A page that hosts its sheet the way pages do. */
function page() {
  let api!: ReturnType<typeof useActionSheet>
  const Page = defineComponent({
    setup() {
      api = useActionSheet()
      return () => h(PageActionSheet, { sheet: api })
    },
  })
  const w = mount(Page)
  return { w, api: () => api }
}

/** Settles a sheet promise into a text, so the test can read how it ended. */
const outcome = (p: Promise<number>) =>
  p.then(
    (i) => `chose ${i}`,
    (e: Error) => `rejected: ${e.message}`,
  )

describe('useActionSheet', () => {
  it('turns plain texts into options and resolves with the tapped index at once', async () => {
    const { w, api } = page()
    const result = outcome(api().showActionSheet({ title: '选择', options: ['拍照', { label: '从相册选择' }] }))
    await nextTick()
    expect(api().actionSheetProps.value).toEqual({
      show: true,
      title: '选择',
      options: [{ label: '拍照' }, { label: '从相册选择' }],
      cancelText: '取消',
    })
    await w.findAll('.action-sheet__options button')[1].trigger('click')
    expect(await result).toBe('chose 1')
    expect(api().actionSheetProps.value.show).toBe(false)
    expect(w.find('.action-sheet').exists()).toBe(false)
  })

  it('rejects with a message on the cancel button, at once', async () => {
    const { w, api } = page()
    const result = outcome(api().showActionSheet({ options: ['a'], cancelText: '算了' }))
    await nextTick()
    expect(w.find('.action-sheet__cancel').text()).toBe('算了')
    await w.find('.action-sheet__cancel').trigger('click')
    expect(await result).toBe(`rejected: ${ACTION_SHEET_CANCELLED}`)
  })

  it('rejects 300 ms after a mask tap', async () => {
    const { w, api } = page()
    let settled = ''
    void outcome(api().showActionSheet({ options: ['a'] })).then((o) => (settled = o))
    await nextTick()
    await w.find('.action-sheet__mask').trigger('click')
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(settled).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(settled).toBe(`rejected: ${ACTION_SHEET_CANCELLED}`)
    expect(w.find('.action-sheet').exists()).toBe(false)
  })

  it('a newer sheet settles the pending one as a cancel and is not closed by the old one', async () => {
    const { w, api } = page()
    const first = outcome(api().showActionSheet({ title: 'first', options: ['a'] }))
    await nextTick()
    await w.find('.action-sheet__mask').trigger('click')
    vi.advanceTimersByTime(150)
    const second = outcome(api().showActionSheet({ title: 'second', options: ['b', 'c'] }))
    expect(await first).toBe(`rejected: ${ACTION_SHEET_REPLACED}`)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('.action-sheet__title').text()).toBe('second')
    expect(w.find('.action-sheet').classes('is-in')).toBe(true)
    await w.findAll('.action-sheet__options button')[1].trigger('click')
    expect(await second).toBe('chose 1')
  })

  it('onActionSheetClose rejects without touching the visibility; later reports find nothing', async () => {
    const { api } = page()
    const result = outcome(api().showActionSheet({ options: ['a'] }))
    api().onActionSheetClose()
    expect(await result).toBe(`rejected: ${ACTION_SHEET_CANCELLED}`)
    expect(api().actionSheetProps.value.show).toBe(true)
    expect(() => api().onActionSheetSelect(0)).not.toThrow()
    expect(api().actionSheetProps.value.show).toBe(false)
  })
})
