import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MediaRow from './MediaRow.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const row = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(MediaRow, { props: { title: '清晨的咖啡馆', ...props }, slots })

describe('MediaRow', () => {
  it('opens once from the title, from the row, and never from its remove control', async () => {
    const w = row({ time: '2024-05-01 10:00', action: '删除' })
    await w.find('.media-row__title').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    await w.find('.media-row__cover').trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
    await w.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
    expect(w.emitted('action')).toHaveLength(1)
  })

  it('holds no control inside another, and the row itself is not one', () => {
    const w = row({ time: 't', action: '删除', progress: 30 }, { foot: '<button type="button">继续</button>' })
    expect(w.attributes('role')).toBeUndefined()
    expect(w.attributes('tabindex')).toBeUndefined()
    for (const b of w.findAll('button')) expect(b.find('button, [role="button"], [tabindex]').exists()).toBe(false)
  })

  it('a busy remove control is disabled and sends nothing', async () => {
    const w = row({ action: '取消收藏', actionBusy: true })
    const remove = w.findAll('button').find((b) => b.text() === '取消收藏')!
    expect(remove.attributes('disabled')).toBeDefined()
    await remove.trigger('click')
    expect(w.emitted('action')).toBeUndefined()
  })

  it.each([
    [35, '35'],
    [0, '0'],
    [150, '100'],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('a progress of %s draws a bar at %s percent, named by its text', (progress, shown) => {
    const bar = row({ progress, progressText: '已读 35%' }).find('[role="progressbar"]')
    expect(bar.attributes('aria-valuenow')).toBe(shown)
    expect(bar.attributes('aria-label')).toBe('已读 35%')
    expect(bar.find('.media-row__fill').attributes('style')).toContain(`width: ${shown}%`)
  })

  it('draws no bar without a progress', () => {
    expect(row().find('[role="progressbar"]').exists()).toBe(false)
  })

  it.each([
    ['its title', { title: '爱丁堡的周末' }, '爱丁堡的周末', undefined],
    ['its badge when it has no title', { title: '', badge: { label: '帖子', color: '' } }, '', '帖子'],
    ['a word when it has neither', { title: '' }, '', '内容'],
  ])('the opening control is named by %s', (_, props, text, label) => {
    const title = row(props).find('.media-row__title')
    expect(title.text()).toBe(text)
    expect(title.attributes('aria-label')).toBe(label)
  })

  it('shows the placeholder glyph without a cover, and a plain badge without a colour', () => {
    const w = row({ placeholderIcon: 'music-o', badge: { label: 'xyz' } })
    expect(w.find('.media-row__placeholder .van-icon-music-o').exists()).toBe(true)
    expect(w.find('.media-row__badge').classes()).toContain('media-row__badge--plain')
  })
})
