/* eslint-disable vue/one-component-per-file -- stand-in components made for the cases */
// The "first screen painted" signal: what waits for it runs once, in order, when it comes; the
// cap gives it when no page does; a component behind it fetches nothing before it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  FIRST_SCREEN_CAP_MS,
  afterFirstScreen,
  afterFirstScreenComponent,
  armFirstScreen,
  withPlatformComponent,
  isFirstScreenPainted,
  markFirstScreenPainted,
  resetFirstScreenForTest,
} from './first-screen'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstScreenForTest()
})
afterEach(() => vi.useRealTimers())

describe('first screen signal', () => {
  it('runs what waited once, in the order it asked, even when one step throws; later asks run at once', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('a'))
    afterFirstScreen(() => {
      throw new Error('boom')
    })
    afterFirstScreen(() => ran.push('b'))
    expect(ran).toEqual([])
    markFirstScreenPainted()
    markFirstScreenPainted()
    expect(ran).toEqual(['a', 'b'])
    afterFirstScreen(() => ran.push('c'))
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['one ms before the cap', FIRST_SCREEN_CAP_MS - 1, false],
    ['at the cap', FIRST_SCREEN_CAP_MS, true],
  ])('with no page giving it, the signal comes at the cap: %s', (_name, ms, painted) => {
    armFirstScreen()
    armFirstScreen() // arming twice keeps the first cap
    vi.advanceTimersByTime(ms)
    expect(isFirstScreenPainted()).toBe(painted)
  })

  it('a component behind the signal asks for its code only once the first screen has painted', async () => {
    // shaped as a module, as `import()` gives it
    const load = vi.fn(async () => ({ __esModule: true, default: defineComponent({ render: () => h('p', 'late') }) }))
    const Late = afterFirstScreenComponent(load)
    const wrapper = mount(defineComponent({ render: () => h('div', [h(Late)]) }))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('')
    markFirstScreenPainted()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('late')
    wrapper.unmount()
  })
})

describe('a component whose code loads later', () => {
  const Inner = defineComponent({
    props: { label: { type: String, default: '' } },
    emits: ['pick'],
    setup: (props, { emit, slots }) => () => h('section', { class: 'inner', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
  })

  it('draws the component with every attribute, listener and slot, and at once where it is drawn once the code is in', async () => {
    const load = vi.fn(async () => ({ default: Inner }))
    const Late = withPlatformComponent(load)
    const picked: string[] = []
    const el = ref<{ $el?: Element } | null>(null)
    const host = (label: string) =>
      defineComponent({ setup: () => () => h('div', [h(Late, { ref: el, label, class: 'outer', onPick: (v: string) => picked.push(v) }, { default: () => 'slot' })]) })
    const first = mount(host('a'))
    expect(first.find('section').exists()).toBe(false)
    await flushPromises()
    const section = first.find('section.inner.outer')
    expect(section.text()).toBe('aslot')
    await section.trigger('click')
    expect(picked).toEqual(['a'])
    // a reference to it reaches the drawn element
    expect(el.value?.$el).toBe(section.element)
    // drawn again elsewhere: at once, with the code asked for once
    const second = mount(host('b'))
    expect(second.find('section').text()).toBe('bslot')
    expect(load).toHaveBeenCalledTimes(1)
    first.unmount()
    second.unmount()
  })

  it('a code that cannot load is a failure the app hears of where it is drawn; the place stays empty', async () => {
    const load = vi.fn(async (): Promise<{ default: typeof Inner }> => {
      throw new Error('offline')
    })
    const Late = withPlatformComponent(load)
    const heard: string[] = []
    const host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(Late, { label: 'x' })]) })
    const opts = { global: { config: { errorHandler: (e: unknown) => void heard.push(e instanceof Error ? e.message : String(e)) } } }
    const first = mount(host, opts)
    const second = mount(host, opts)
    await flushPromises()
    expect(heard).toEqual(['offline', 'offline'])
    expect(first.find('.host').element.children).toHaveLength(0)
    expect(load).toHaveBeenCalledTimes(1)
    first.unmount()
    second.unmount()
  })
})
