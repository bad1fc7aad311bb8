import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import CustomToast from './CustomToast.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('CustomToast', () => {
  it.each([
    ['success', 'passed'],
    ['error', 'close'],
    ['warning', 'warning-o'],
    ['info', 'info-o'],
    ['other', 'info-o'],
  ])('%s shows the %s glyph before the message', (type, glyph) => {
    const w = mount(CustomToast, { props: { show: true, type, message: '已保存' } })
    expect(w.find('.van-icon').classes()).toContain(`van-icon-${glyph}`)
    expect(w.find('.custom-toast__message').text()).toBe('已保存')
  })

  it('shows a spinner for loading, no icon with showIcon false, and the message as text', () => {
    expect(mount(CustomToast, { props: { show: true, type: 'loading' } }).find('.custom-toast__spinner').exists()).toBe(true)
    const w = mount(CustomToast, { props: { show: true, showIcon: false, message: '<i>hi</i>' } })
    expect(w.find('.van-icon').exists()).toBe(false)
    expect(w.find('.custom-toast__message').text()).toBe('<i>hi</i>')
  })

  it('closes after its duration and the 220 ms exit', async () => {
    const w = mount(CustomToast, { props: { show: true, duration: 1000 } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('.custom-toast').classes('is-out')).toBe(true)
    vi.advanceTimersByTime(219)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['loading', { type: 'loading' }],
    ['a duration of 0', { duration: 0 }],
    ['a negative duration', { duration: -1 }],
  ])('with %s it stays until close is called', (_label, props) => {
    const w = mount(CustomToast, { props: { show: true, ...props } })
    vi.advanceTimersByTime(60000)
    expect(w.emitted('close')).toBeUndefined()
    ;(w.vm as unknown as { close(): void }).close()
    vi.advanceTimersByTime(220)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('showing again after a hide starts a fresh timer', async () => {
    const w = mount(CustomToast, { props: { show: true, duration: 1000 } })
    vi.advanceTimersByTime(800)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(w.find('.custom-toast').classes('is-in')).toBe(true)
    vi.advanceTimersByTime(200 + 220)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('takes every touch while it shows', () => {
    const w = mount(CustomToast, { props: { show: true } })
    const move = new Event('touchmove', { cancelable: true })
    w.find('.custom-toast').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('cancels its timer when unmounted', () => {
    const w = mount(CustomToast, { props: { show: true } })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
