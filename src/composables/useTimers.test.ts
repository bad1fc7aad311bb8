import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useTimers, type Timers } from './useTimers'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function host() {
  let timers!: Timers
  const w = mount(
    defineComponent({
      setup() {
        timers = useTimers()
        return () => h('div')
      },
    }),
  )
  return { timers, w }
}

describe('useTimers', () => {
  it('runs timeouts and intervals, cancels one by its function, and forgets a timeout that ran', () => {
    const { timers } = host()
    const seen: string[] = []
    timers.setTimeout(() => seen.push('once'), 100)
    const cancelTick = timers.setInterval(() => seen.push('tick'), 40)
    const cancelLate = timers.setTimeout(() => seen.push('late'), 200)
    expect(timers.pending).toBe(3)
    vi.advanceTimersByTime(100)
    expect(seen).toEqual(['tick', 'tick', 'once'])
    expect(timers.pending).toBe(2)
    cancelTick()
    cancelLate()
    cancelLate()
    vi.advanceTimersByTime(500)
    expect(seen).toEqual(['tick', 'tick', 'once'])
    expect(timers.pending).toBe(0)
  })

  it('clears every pending timer when the component unmounts, and starts none after', () => {
    const { timers, w } = host()
    const seen: string[] = []
    timers.setTimeout(() => seen.push('timeout'), 100)
    timers.setInterval(() => seen.push('interval'), 100)
    w.unmount()
    // a late answer of the page asks for another one
    timers.setTimeout(() => seen.push('after unmount'), 10)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
