import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { useGlobalModalStore } from '@/store/global-modal'
import { showGlobalModal } from '@/utils/modal'
import GlobalPopup from './GlobalPopup.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(options: Parameters<typeof showGlobalModal>[0]) {
  const w = mount(GlobalPopup)
  const outcome = showGlobalModal(options).then(
    () => 'confirmed',
    (e: Error) => `cancelled: ${e.message}`,
  )
  await flushPromises()
  return { w, outcome }
}

describe('GlobalPopup', () => {
  it('draws nothing while no dialog shows', () => {
    expect(mount(GlobalPopup).find('.global-popup').exists()).toBe(false)
  })

  it('shows the store dialog and, on confirm, resolves and removes it at once', async () => {
    const { w, outcome } = await open({ title: '退出登录', content: '确定要退出吗？', confirmText: '退出', cancelText: '再想想', danger: true })
    expect(w.find('.custom-modal__title').text()).toBe('退出登录')
    expect(w.find('.custom-modal__body').text()).toBe('确定要退出吗？')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['再想想', '退出'])
    expect(w.find('.custom-modal__confirm').classes('is-danger')).toBe(true)
    await w.find('.custom-modal__confirm').trigger('click')
    expect(await outcome).toBe('confirmed')
    expect(w.find('.global-popup').exists()).toBe(false)
    vi.runAllTimers()
    expect(useGlobalModalStore().show).toBe(false)
  })

  it('a cancel rejects with a message', async () => {
    const { w, outcome } = await open({ content: 'x' })
    await w.find('.custom-modal__cancel').trigger('click')
    expect(await outcome).toBe('cancelled: modal:cancel')
    expect(w.find('.global-popup').exists()).toBe(false)
  })

  it('a backdrop tap with closeOnMask rejects after the 250 ms closing', async () => {
    const { w, outcome } = await open({ content: 'x', closeOnMask: true })
    let settled = ''
    void outcome.then((o) => (settled = o))
    await w.find('.custom-modal__mask').trigger('click')
    vi.advanceTimersByTime(249)
    await flushPromises()
    expect(settled).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(settled).toBe('cancelled: modal:cancel')
    expect(w.find('.global-popup').exists()).toBe(false)
  })

  it('a dialog opened while the last one is closing is neither hidden nor rejected by it', async () => {
    const { w, outcome } = await open({ title: 'old', closeOnMask: true })
    await w.find('.custom-modal__mask').trigger('click')
    vi.advanceTimersByTime(100)
    const newer = showGlobalModal({ title: 'new' }).then(
      () => 'confirmed',
      () => 'cancelled',
    )
    expect(await outcome).toBe('cancelled: modal:cancel replaced by a newer dialog')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('.custom-modal__title').text()).toBe('new')
    expect(w.find('.custom-modal').classes('is-in')).toBe(true)
    await w.find('.custom-modal__confirm').trigger('click')
    expect(await newer).toBe('confirmed')
  })

  it('carries the dark colour set when the app is dark', async () => {
    useAppStore().themeMode = 'dark'
    const { w } = await open({ content: 'x' })
    expect(w.find('.global-popup').classes('is-dark')).toBe(true)
  })
})
