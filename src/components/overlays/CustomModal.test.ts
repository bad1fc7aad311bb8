import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import CustomModal from './CustomModal.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('CustomModal screen', () => {
  it('draws nothing while hidden', () => {
    expect(mount(CustomModal).html()).not.toContain('custom-modal__box')
  })

  it('with its defaults shows the title and both buttons', () => {
    const w = mount(CustomModal, { props: { show: true } })
    expect(w.find('.custom-modal__title').text()).toBe('提示')
    expect(buttons(w)).toEqual(['取消', '确定'])
  })

  it.each([
    ['alert without cancel', { mode: 'alert', showCancel: false }, ['确定'], true],
    ['confirm even with showCancel false', { mode: 'confirm', showCancel: false }, ['取消', '确定'], false],
    ['alert with showCancel', { mode: 'alert', showCancel: true }, ['取消', '确定'], false],
  ])('%s shows %j', (_label, props, labels, full) => {
    const w = mount(CustomModal, { props: { show: true, ...props } })
    expect(buttons(w)).toEqual(labels)
    expect(w.find('.custom-modal__confirm').classes('is-full')).toBe(full)
  })

  it('shows no header for an empty title and the texts as plain text', () => {
    const w = mount(CustomModal, {
      props: { show: true, title: '', content: '<img src=x onerror=alert(1)>', confirmText: '<b>ok</b>' },
    })
    expect(w.find('.custom-modal__title').exists()).toBe(false)
    expect(w.find('.custom-modal__body').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
  })

  it('puts the host content in place of the text', () => {
    const w = mount(CustomModal, { props: { show: true, content: 'text' }, slots: { default: () => h('em', 'own') } })
    expect(w.find('.custom-modal__body').html()).toContain('<em>own</em>')
    expect(w.text()).not.toContain('text')
  })

  it.each([
    [true, true],
    [false, false],
  ])('danger %s draws the danger style, whatever confirmColor says', (danger, style) => {
    const w = mount(CustomModal, { props: { show: true, danger, confirmColor: danger ? '#1677FF' : '#FF4D4F' } })
    expect(w.find('.custom-modal__confirm').classes('is-danger')).toBe(style)
  })
})

describe('CustomModal closing', () => {
  it.each([
    ['confirm', '.custom-modal__confirm'],
    ['cancel', '.custom-modal__cancel'],
  ] as const)('a tap on %s reports it at once, then closes after 250 ms', async (event, selector) => {
    const w = mount(CustomModal, { props: { show: true, mode: 'confirm' } })
    await w.find(selector).trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.custom-modal').classes('is-out')).toBe(true)
    vi.advanceTimersByTime(249)
    expect(w.emitted('update:show')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('ignores a second tap while closing', async () => {
    const w = mount(CustomModal, { props: { show: true } })
    await w.find('.custom-modal__confirm').trigger('click')
    await w.find('.custom-modal__confirm').trigger('click')
    await w.find('.custom-modal__cancel').trigger('click')
    vi.runAllTimers()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('a tap on the backdrop with closeOnMask %s closes %i times', async (closeOnMask, closes) => {
    const w = mount(CustomModal, { props: { show: true, closeOnMask } })
    await w.find('.custom-modal__box').trigger('click')
    await w.find('.custom-modal__mask').trigger('click')
    vi.runAllTimers()
    expect(w.emitted('close') ?? []).toHaveLength(closes)
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('closes through its exposed close', () => {
    const w = mount(CustomModal, { props: { show: true } })
    ;(w.vm as unknown as { close(): void }).close()
    vi.advanceTimersByTime(250)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('reports nothing more once the host has hidden it', async () => {
    const w = mount(CustomModal, { props: { show: true } })
    await w.find('.custom-modal__confirm').trigger('click')
    await w.setProps({ show: false })
    vi.runAllTimers()
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ show: true })
    expect(w.find('.custom-modal').classes('is-in')).toBe(true)
  })

  it('cancels its timer when unmounted', async () => {
    const w = mount(CustomModal, { props: { show: true } })
    await w.find('.custom-modal__confirm').trigger('click')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
