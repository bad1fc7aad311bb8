import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import ActionSheet from './ActionSheet.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const OPTIONS = [{ label: '分享' }, { label: '举报', color: '#FF4D4F' }, { label: '删除', disabled: true }]

function sheet(props: Record<string, unknown> = {}) {
  return mount(ActionSheet, { props: { show: true, title: '更多操作', options: OPTIONS, ...props } })
}

describe('ActionSheet screen', () => {
  it('shows the title, the options in order and a separate cancel button', () => {
    const w = sheet({ cancelText: '关闭' })
    expect(w.find('.action-sheet__title').text()).toBe('更多操作')
    expect(w.findAll('.action-sheet__options button').map((b) => b.text())).toEqual(['分享', '举报', '删除'])
    expect(w.find('.action-sheet__cancel').text()).toBe('关闭')
  })

  it('colours an option and dims a disabled one', () => {
    const [, red, disabled] = sheet().findAll('.action-sheet__options button')
    expect((red.element as HTMLElement).style.color).toBe('#FF4D4F')
    expect(disabled.classes()).toContain('is-disabled')
  })

  it('has no header without a title, and draws nothing while hidden', () => {
    expect(sheet({ title: '' }).find('.action-sheet__title').exists()).toBe(false)
    expect(sheet({ show: false }).find('.action-sheet').exists()).toBe(false)
  })

  it('shows its texts as text', () => {
    const w = sheet({ title: '<b>t</b>', options: [{ label: '<img src=x>' }] })
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.action-sheet__options button').text()).toBe('<img src=x>')
  })
})

describe('ActionSheet taps', () => {
  it('a choice reports the index and option, then closes after 300 ms', async () => {
    const w = sheet()
    await w.findAll('.action-sheet__options button')[1].trigger('click')
    expect(w.emitted('select')).toEqual([[1, OPTIONS[1]]])
    expect(w.find('.action-sheet').classes('is-out')).toBe(true)
    vi.advanceTimersByTime(299)
    expect(w.emitted('update:show')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a disabled option neither reports nor closes', async () => {
    const w = sheet()
    await w.findAll('.action-sheet__options button')[2].trigger('click')
    vi.runAllTimers()
    expect(w.emitted('select')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('the cancel button reports cancel, then closes', async () => {
    const w = sheet()
    await w.find('.action-sheet__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    vi.runAllTimers()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a mask tap with closeOnMask %s closes %i times and never reports cancel', async (closeOnMask, closes) => {
    const w = sheet({ closeOnMask })
    await w.find('.action-sheet__mask').trigger('click')
    vi.runAllTimers()
    expect(w.emitted('close') ?? []).toHaveLength(closes)
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('a tap inside the panel does not reach the mask', async () => {
    const w = sheet()
    await w.find('.action-sheet__title').trigger('click')
    vi.runAllTimers()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('takes every drag on the mask', () => {
    const move = new Event('touchmove', { cancelable: true })
    sheet().find('.action-sheet__mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('reports nothing more once the host has hidden it', async () => {
    const w = sheet()
    await w.find('.action-sheet__mask').trigger('click')
    await w.setProps({ show: false })
    vi.runAllTimers()
    expect(w.emitted('update:show')).toBeUndefined()
    await w.setProps({ show: true })
    await nextTick()
    expect(w.find('.action-sheet').classes('is-in')).toBe(true)
  })

  it('draws nothing once its panel has slid away, even for a host that never hides it; shown again it draws', async () => {
    const w = sheet()
    // a slide of the panel's content ends while open: the sheet stays
    w.find('.action-sheet__title').element.dispatchEvent(new Event('animationend', { bubbles: true }))
    await nextTick()
    expect(w.find('.action-sheet').exists()).toBe(true)
    await w.find('.action-sheet__mask').trigger('click')
    w.find('.action-sheet__panel').element.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(w.find('.action-sheet').exists()).toBe(false)
    vi.runAllTimers()
    expect(w.emitted('update:show')).toEqual([[false]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('.action-sheet').classes('is-in')).toBe(true)
  })

  it('closes through its exposed close', () => {
    const w = sheet()
    ;(w.vm as unknown as { close(): void }).close()
    vi.advanceTimersByTime(300)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
