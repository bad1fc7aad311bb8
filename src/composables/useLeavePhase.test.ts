import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLeavePhase } from './useLeavePhase'

const MS = 250

function host(startShown: boolean) {
  const shown = ref(startShown)
  let state!: ReturnType<typeof useLeavePhase>
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useLeavePhase(() => shown.value, MS)
        return () => (state.present.value ? h('div', { class: ['overlay', `is-${state.phase.value}`] }) : null)
      },
    }),
  )
  const drawn = () => (wrapper.find('.overlay').exists() ? wrapper.get('.overlay').classes().find((c) => c.startsWith('is-')) : 'gone')
  return { shown, wrapper, drawn, state }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLeavePhase', () => {
  it('plays "in" after a show, and "out" for its time after a hide before the overlay goes', async () => {
    const o = host(false)
    expect(o.drawn()).toBe('gone')
    o.shown.value = true
    await nextTick()
    expect(o.drawn()).toBe('is-in')
    vi.advanceTimersByTime(MS)
    await nextTick()
    expect(o.drawn()).toBe('is-still')
    o.shown.value = false
    await nextTick()
    expect(o.drawn()).toBe('is-out')
    vi.advanceTimersByTime(MS - 1)
    await nextTick()
    expect(o.drawn()).toBe('is-out')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(o.drawn()).toBe('gone')
  })

  it('an overlay drawn from the start plays no "in"; shown again while leaving it comes back at once and stays', async () => {
    const o = host(true)
    expect(o.drawn()).toBe('is-still')
    o.shown.value = false
    await nextTick()
    vi.advanceTimersByTime(MS / 2)
    o.shown.value = true
    await nextTick()
    expect(o.drawn()).toBe('is-in')
    // the leave's timer was dropped: nothing takes the overlay away
    vi.advanceTimersByTime(MS * 4)
    await nextTick()
    expect(o.drawn()).toBe('is-still')
  })

  it('a hide of an overlay never shown draws nothing; unmounting while it leaves leaves no timer', async () => {
    const o = host(false)
    o.shown.value = false
    await nextTick()
    expect(o.drawn()).toBe('gone')
    o.shown.value = true
    await nextTick()
    o.shown.value = false
    await nextTick()
    o.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
