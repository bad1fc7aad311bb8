import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import ReadingSettings from './ReadingSettings.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const panel = (visible = true) => mount(ReadingSettings, { props: { visible } })
const buttonsIn = (w: ReturnType<typeof panel>, section: number) => w.findAll('section')[section].findAll('button')
const style = (el: Element) => (el as HTMLElement).style

describe('ReadingSettings', () => {
  it('draws nothing while hidden, and the three sections with their options while shown', () => {
    expect(panel(false).find('[role="dialog"]').exists()).toBe(false)
    const w = panel()
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
    expect(w.find('.reading-settings__title').text()).toBe('阅读设置')
    expect(w.findAll('.reading-settings__label').map((l) => l.text())).toEqual(['字体大小', '背景颜色', '预览效果'])
    expect(buttonsIn(w, 0).map((b) => b.text())).toEqual(['小', '标准', '大', '特大'])
    expect(buttonsIn(w, 1).map((b) => b.text())).toEqual(['白', '米黄', '护眼绿', '深色'])
    // labels at the preview sizes, given in a unit the browser understands
    expect(buttonsIn(w, 0).map((b) => style(b.element).fontSize)).toEqual([
      'calc(24 * var(--rpx))',
      'calc(28 * var(--rpx))',
      'calc(32 * var(--rpx))',
      'calc(36 * var(--rpx))',
    ])
    expect(w.find('[data-test="preview"]').text()).toBe('Quillon英语，让阅读成为一种习惯')
  })

  it('starts from the stored choices; unknown stored values show the defaults', () => {
    fakes().storage.set('reading_font_size', 'xl')
    fakes().storage.set('reading_bg', 'purple')
    const w = panel()
    expect(buttonsIn(w, 0).map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'true'])
    expect(buttonsIn(w, 1)[0].find('[data-test="check"]').exists()).toBe(true)
    const preview = style(w.find('[data-test="preview"]').element)
    expect(preview.fontSize).toBe('calc(36 * var(--rpx))')
    expect(preview.color).toBe('#1a1a1a')
  })

  it('choosing "深色" moves the check, repaints the preview at once, stores it and reports one change', async () => {
    const w = panel()
    const dark = buttonsIn(w, 1)[3]
    await dark.trigger('click')
    expect(fakes().storage.data.get('reading_bg')).toBe('dark')
    expect(w.emitted('change')).toHaveLength(1)
    expect(w.findAll('[data-test="check"]')).toHaveLength(1)
    expect(buttonsIn(w, 1)[3].find('[data-test="check"]').exists()).toBe(true)
    expect(style(buttonsIn(w, 1)[3].element).borderColor).toBe('#666666')
    expect(style(buttonsIn(w, 1)[0].element).borderColor).toBe('')
    const preview = style(w.find('[data-test="preview"]').element)
    expect(preview.background).toBe('#1e1e1e')
    expect(preview.color).toBe('#e0e0e0')
  })

  it('choosing a size stores it, marks it and resizes the preview', async () => {
    const w = panel()
    await buttonsIn(w, 0)[0].trigger('click')
    expect(fakes().storage.data.get('reading_font_size')).toBe('small')
    expect(buttonsIn(w, 0)[0].attributes('aria-pressed')).toBe('true')
    expect(style(w.find('[data-test="preview"]').element).fontSize).toBe('calc(24 * var(--rpx))')
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('closes from the mask and the close button, not from a tap inside the panel', async () => {
    const w = panel()
    await w.find('.reading-settings__panel').trigger('click')
    expect(w.emitted('update:visible')).toBeUndefined()
    await w.find('button[aria-label="关闭"]').trigger('click')
    await w.find('.reading-settings__mask').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
  })

  it('reads the stored choice again each time it is shown', async () => {
    const w = panel(false)
    fakes().storage.set('reading_font_size', 'large')
    await w.setProps({ visible: true })
    expect(buttonsIn(w, 0)[2].attributes('aria-pressed')).toBe('true')
  })
})
