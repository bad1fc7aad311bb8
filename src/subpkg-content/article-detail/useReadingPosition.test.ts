/*
 * Drives the reading position through a small mounted component, because its save on closing hangs
 * on the unmount hook. Each test scrolls by calling onScroll with an offset, then looks at the
 * faked storage, the recorded scrollTo calls or the bar's refs. Saving and restoring depend on
 * measure() having run first, since the percent is taken from the measured heights. Fake timers
 * also control Date.now, on which the save throttle rests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fakes } from '@/test-setup'
import { useReadingPosition, type ReadingPosition } from './useReadingPosition'

const KEY = 'reading_progress_7'

/**
 * The defaults leave 1500 - 500 = 1000 px to scroll, so an offset of 100 is stored as 10. The 64
 * is the navigation bar height handed in.
 */
function harness(articleId = 7, content = 1500, viewport = 500) {
  const moves: number[] = []
  let position!: ReadingPosition
  const el = { clientHeight: viewport } as HTMLElement
  const block = ref({ offsetHeight: content } as HTMLElement)
  const w = mount(
    defineComponent({
      setup() {
        position = useReadingPosition(articleId, { el: () => el, scrollTo: (t) => moves.push(t) }, block, () => 64)
        return () => h('div')
      },
    }),
  )
  return { w, moves, position: () => position }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const stored = () => fakes().storage.get(KEY)

describe('reading position', () => {
  it('saves at most once per 500 ms while scrolling, dropping the saves in between', () => {
    const { position } = harness()
    position().measure()
    position().onScroll(100)
    expect(stored()).toBe(10)
    vi.advanceTimersByTime(200)
    position().onScroll(500)
    expect(stored()).toBe(10)
    // 200 + 300 ms make exactly 500 since the first save; the throttle drops only what comes
    // earlier than that, so this scroll is stored.
    vi.advanceTimersByTime(300)
    position().onScroll(1000)
    expect(stored()).toBe(100)
  })

  it('saves the last offset when the page closes, outside the throttle', () => {
    const { w, position } = harness()
    position().measure()
    position().onScroll(100)
    // This offset falls into the throttle and is not stored, but it is remembered as the last one;
    // unmounting turns 250 of 1000 px into 25.
    position().onScroll(250)
    w.unmount()
    expect(stored()).toBe(25)
  })

  it('saves nothing for a content block no taller than the viewport, or before it was measured', () => {
    const short = harness(7, 500, 500)
    short.position().measure()
    short.position().onScroll(10)
    short.w.unmount()
    expect(stored()).toBeUndefined()
    const unmeasured = harness()
    unmeasured.position().onScroll(300)
    unmeasured.w.unmount()
    expect(stored()).toBeUndefined()
  })

  it('brings a stored 50 back to the middle, once; nothing for 0 or a missing entry', async () => {
    fakes().storage.set(KEY, 50)
    const { moves, position } = harness()
    position().measure()
    await position().restore()
    await position().restore()
    expect(moves).toEqual([500])
    fakes().storage.set(KEY, 0)
    // A fresh harness is needed: the first one has used up its single restore and would stay still
    // whatever is stored.
    const none = harness()
    none.position().measure()
    await none.position().restore()
    expect(none.moves).toEqual([])
  })

  it('draws the bar in over the custom bar height + 240 px, the title 50 px before the end', () => {
    const { position } = harness()
    // The fade runs over 64 + 240 = 304 px, so 152 is half of it. The title shows beyond 304 - 50
    // = 254, which makes 255 the first whole offset that shows it.
    position().onScroll(152)
    expect(position().opacity.value).toBe(0.5)
    expect(position().titleShown.value).toBe(false)
    position().onScroll(255)
    expect(position().titleShown.value).toBe(true)
    position().onScroll(4000)
    expect(position().opacity.value).toBe(1)
  })
})
