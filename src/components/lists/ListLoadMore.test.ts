import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ListLoadMore from './ListLoadMore.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('ListLoadMore', () => {
  it.each([
    ['idle', '上拉加载更多', false],
    ['loading', '加载中...', true],
    ['noMore', '没有更多了', false],
    ['failed', '加载失败，点击重试', false],
    ['somethingElse', '上拉加载更多', false],
  ])('%s shows "%s"', (status, text, spinner) => {
    const w = mount(ListLoadMore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.list-load-more__spinner').exists()).toBe(spinner)
  })

  it('draws the end of the list between two lines', () => {
    expect(mount(ListLoadMore, { props: { status: 'noMore' } }).findAll('.list-load-more__line')).toHaveLength(2)
  })

  it('uses the texts it is given', () => {
    const w = mount(ListLoadMore, { props: { status: 'noMore', noMoreText: '— 到底啦 —' } })
    expect(w.text()).toBe('— 到底啦 —')
  })

  it.each([
    ['failed', 1],
    ['idle', 0],
    ['loading', 0],
    ['noMore', 0],
  ])('a tap while %s asks for a retry %i times', async (status, retries) => {
    const w = mount(ListLoadMore, { props: { status } })
    await w.trigger('click')
    expect(w.emitted('retry') ?? []).toHaveLength(retries)
  })
})
