import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullScroll from './PullScroll.vue'

async function drag(w: ReturnType<typeof mount>, dy: number) {
  await w.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await w.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
  await w.trigger('touchend')
}

describe('PullScroll', () => {
  it.each([
    // drag (px), scrolled away from the top, refreshing already, refresh asked for
    [150, 0, false, true],
    [60, 0, false, false],
    [-150, 0, false, false],
    [150, 40, false, false],
    [150, 0, true, false],
  ])('a drag of %i px at offset %i (refreshing %s) asks for a refresh: %s', async (dy, top, refreshing, asked) => {
    const w = mount(PullScroll, { props: { refreshing } })
    w.element.scrollTop = top
    await drag(w, dy)
    expect(Boolean(w.emitted('refresh'))).toBe(asked)
    w.unmount()
  })

  it('asks for nothing while pulling is turned off', async () => {
    const w = mount(PullScroll, { props: { enabled: false } })
    await drag(w, 200)
    expect(w.emitted('refresh')).toBeUndefined()
    w.unmount()
  })

  it('holds the refresher open while refreshing and closes it after', async () => {
    const w = mount(PullScroll)
    await drag(w, 150)
    const refresher = () => (w.find('.pull-scroll__refresher').element as HTMLElement).style.height
    expect(refresher()).toBe('56px')
    await w.setProps({ refreshing: true })
    expect(refresher()).toBe('56px')
    await w.setProps({ refreshing: false })
    expect(refresher()).toBe('0px')
    w.unmount()
  })

  it('reports each scroll offset, and the bottom once per arrival', async () => {
    const w = mount(PullScroll)
    const el = w.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 1500, configurable: true })
    for (const top of [100, 960, 990, 400, 1000]) {
      el.scrollTop = top
      await w.trigger('scroll')
    }
    expect(w.emitted('scroll')!.map((e) => e[0])).toEqual([100, 960, 990, 400, 1000])
    expect(w.emitted('reachBottom')).toHaveLength(2)
    w.unmount()
  })
})
