import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import EmptyState from './EmptyState.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

/** The glyph an icon draws, by its `van-icon-<name>` class. */
const glyph = (w: ReturnType<typeof mount>) =>
  [...w.find('.van-icon').classes()].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length)

describe('EmptyState', () => {
  it('shows "暂无数据" with the info glyph and nothing else by default', () => {
    const w = mount(EmptyState)
    expect(glyph(w)).toBe('info-o')
    expect(w.find('.empty-state__title').text()).toBe('暂无数据')
    expect(w.find('.empty-state__desc').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    ['empty', 'info-o'],
    ['search', 'search'],
    ['error', 'warning-o'],
    ['network', 'wifi-o'],
    ['favorites', 'star-o'],
    ['comment', 'chat-o'],
    ['notification', 'bell'],
    ['article', 'description'],
    ['audio', 'music-o'],
    ['video', 'video-o'],
    ['order', 'orders-o'],
    ['user', 'user-o'],
    ['unknown', 'info-o'],
    ['toString', 'info-o'],
  ])('icon %s shows the glyph %s', (icon, name) => {
    expect(glyph(mount(EmptyState, { props: { icon } }))).toBe(name)
  })

  it('shows the warning glyph for the error type whatever the icon', () => {
    expect(glyph(mount(EmptyState, { props: { type: 'error', icon: 'audio' } }))).toBe('warning-o')
  })

  it('shows the load-failure block and runs its action', async () => {
    const w = mount(EmptyState, { props: { type: 'error', title: '加载失败', desc: '请检查网络后重试', actionText: '重新加载' } })
    expect(w.find('.empty-state__desc').text()).toBe('请检查网络后重试')
    await w.find('button').trigger('click')
    expect(w.emitted('action')).toEqual([[]])
  })

  it('shows no button when showAction is false, even with an action text', () => {
    expect(mount(EmptyState, { props: { actionText: '去看看', showAction: false } }).find('button').exists()).toBe(false)
  })
})
