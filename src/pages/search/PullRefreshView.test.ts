/*
 * Mounts the component, sends hand-made touch events to its root element and counts the `refresh`
 * events that come out. A pull is a start at 100, one move and an end, in that order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullRefreshView from './PullRefreshView.vue'

function touch(el: Element, type: string, y?: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event carries no `touches`, so the list is defined on it; without `y` it is empty, as
  // when the last finger lifts.
  Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
}

async function pull(enabled: boolean, distance: number) {
  const w = mount(PullRefreshView, { props: { enabled } })
  const el = w.element
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 100 + distance)
  touch(el, 'touchend')
  await w.vm.$nextTick()
  return w
}

describe('PullRefreshView', () => {
  it.each([
    [true, 200, 1],
    [true, 60, 0],
    [false, 200, 0],
  ])('enabled %s, pulled %i px: %i refreshes', async (enabled, distance, n) => {
    const w = await pull(enabled, distance)
    expect(w.emitted('refresh') ?? []).toHaveLength(n)
  })

  it('a pull that starts below the top scrolls instead', async () => {
    const w = mount(PullRefreshView)
    // Set before the first touch: 200 px refreshed from the top, while here even 300 px must not.
    Object.defineProperty(w.element, 'scrollTop', { value: 40, configurable: true })
    touch(w.element, 'touchstart', 100)
    touch(w.element, 'touchmove', 400)
    touch(w.element, 'touchend')
    expect(w.emitted('refresh')).toBeUndefined()
  })
})
