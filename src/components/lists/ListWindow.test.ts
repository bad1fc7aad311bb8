// A long list kept light: blocks near the visible area hold their rows; a block that has been
// drawn and moved away holds an empty box of its rows' height, and gets its rows back when it
// comes near again. Rows not yet drawn are drawn, so that they can be measured.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/test-setup'
import ListWindow from './ListWindow.vue'

afterEach(() => vi.restoreAllMocks())

const ROW_PX = 40

function list(count: number) {
  // every block measures as its rows' height
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: this.querySelectorAll('.row').length * ROW_PX } as DOMRect
  })
  const items = ref(Array.from({ length: count }, (_, i) => ({ id: i + 1 })))
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(ListWindow as never, { items: items.value, itemKey: (r: { id: number }) => String(r.id), blockSize: 10 }, {
          default: ({ item }: { item: { id: number } }) => h('p', { class: 'row' }, `row ${item.id}`),
        }),
    }),
  )
  const blocks = () => wrapper.findAll('.list-window__block')
  const observed = () => fakes().observer.observations.filter((o) => o.active)
  const report = async (block: number, near: boolean) => {
    fakes().observer.intersect(blocks()[block].element, { isIntersecting: near, intersectionRatio: near ? 1 : 0 })
    await flushPromises()
  }
  return { wrapper, items, blocks, observed, report }
}

describe('ListWindow', () => {
  it('draws every row until measured; a block far away keeps only its height, and its rows come back near', async () => {
    const l = list(25)
    await flushPromises()
    expect(l.blocks()).toHaveLength(3)
    expect(l.wrapper.findAll('.row')).toHaveLength(25)
    expect(l.observed().map((o) => o.rootMargin)).toEqual(Array(3).fill('1200px 0px 1200px 0px'))
    // not yet seen near: a first report of "away" keeps the rows (nothing blinks out)
    await l.report(0, false)
    expect(l.wrapper.findAll('.row')).toHaveLength(25)
    await l.report(0, true)
    await l.report(0, false)
    expect(l.wrapper.findAll('.row')).toHaveLength(15)
    expect(l.blocks()[0].attributes('style')).toBe(`height: ${10 * ROW_PX}px;`)
    await l.report(0, true)
    expect(l.wrapper.findAll('.row').map((r) => r.text()).slice(0, 2)).toEqual(['row 1', 'row 2'])
    expect(l.blocks()[0].attributes('style')).toBeUndefined()
  })

  it('a page added keeps the blocks before it, away ones still empty, and draws the new rows', async () => {
    const l = list(20)
    await flushPromises()
    await l.report(0, true)
    await l.report(0, false)
    l.items.value = [...l.items.value, ...Array.from({ length: 20 }, (_, i) => ({ id: 21 + i }))]
    await flushPromises()
    expect(l.blocks()).toHaveLength(4)
    expect(l.blocks()[0].findAll('.row')).toHaveLength(0)
    expect(l.wrapper.findAll('.row')).toHaveLength(30)
    expect(l.wrapper.findAll('.row').at(-1)!.text()).toBe('row 40')
  })
})
