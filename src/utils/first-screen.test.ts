/* eslint-disable vue/one-component-per-file -- stand-in components made for the cases */
// The "first screen painted" signal: what waits for it runs once, in order, when it comes; the
// cap gives it when no page does; a component behind it fetches nothing before it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  FIRST_SCREEN_CAP_MS,
  afterFirstScreen,
  afterFirstScreenComponent,
  armFirstScreen,
  isFirstScreenPainted,
  markFirstScreenPainted,
  resetFirstScreenForTest,
} from './first-screen'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstScreenForTest()
})
afterEach(() => vi.useRealTimers())

describe('first screen signal', () => {
  it('runs what waited once, in the order it asked, even when one step throws; later asks run at once', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('a'))
    afterFirstScreen(() => {
      throw new Error('boom')
    })
    afterFirstScreen(() => ran.push('b'))
    expect(ran).toEqual([])
    markFirstScreenPainted()
    markFirstScreenPainted()
    expect(ran).toEqual(['a', 'b'])
    afterFirstScreen(() => ran.push('c'))
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['one ms before the cap', FIRST_SCREEN_CAP_MS - 1, false],
    ['at the cap', FIRST_SCREEN_CAP_MS, true],
  ])('with no page giving it, the signal comes at the cap: %s', (_name, ms, painted) => {
    armFirstScreen()
    armFirstScreen() // arming twice keeps the first cap
    vi.advanceTimersByTime(ms)
    expect(isFirstScreenPainted()).toBe(painted)
  })

  it('a component behind the signal asks for its code only once the first screen has painted', async () => {
    // shaped as a module, as `import()` gives it
    const load = vi.fn(async () => ({ __esModule: true, default: defineComponent({ render: () => h('p', 'late') }) }))
    const Late = afterFirstScreenComponent(load)
    const wrapper = mount(defineComponent({ render: () => h('div', [h(Late)]) }))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('')
    markFirstScreenPainted()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('late')
    wrapper.unmount()
  })
})
