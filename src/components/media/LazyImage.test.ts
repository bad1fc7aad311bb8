import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { fakes } from '@/test-setup'
import LazyImage from './LazyImage.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const SRC = 'https://img.example.com/cover.jpg'
const img = (w: ReturnType<typeof mount>) => w.find('img')
const placeholder = (w: ReturnType<typeof mount>) => w.find('.lazy-image__placeholder').exists()

describe('LazyImage frame', () => {
  it.each([
    ['round', { round: true, radius: '10rpx' }, '50%'],
    ['a radius', { radius: '12px' }, '12px'],
    ['no radius', {}, '0px'],
  ])('%s gives the corner radius %s', (_label, props, radius) => {
    const w = mount(LazyImage, { props: { src: SRC, ...props } })
    expect((w.element as HTMLElement).style.borderRadius).toBe(radius)
  })

  it('takes the width and height it is given', () => {
    const w = mount(LazyImage, { props: { src: SRC, width: '64rpx', height: '48px' } })
    const style = (w.element as HTMLElement).style
    expect([style.width, style.height]).toEqual(['calc(64 * var(--rpx))', '48px'])
  })

  it('emits click on a tap', async () => {
    const w = mount(LazyImage, { props: { src: SRC } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('LazyImage loading', () => {
  it('shows the placeholder until the image has loaded, then fades it in', async () => {
    const w = mount(LazyImage, { props: { src: SRC, mode: 'aspectFit' } })
    expect(img(w).attributes('src')).toBe(SRC)
    expect(img(w).classes()).toContain('mode-aspectFit')
    expect(placeholder(w)).toBe(true)
    await img(w).trigger('load')
    expect(placeholder(w)).toBe(false)
    expect(img(w).classes()).toContain('is-loaded')
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('shows the app logo for an empty address', () => {
    expect(img(mount(LazyImage)).attributes('src')).toBe('/static/logo-circle.png')
  })

  it('switches to the error picture after a failure and keeps it until the address changes', async () => {
    const w = mount(LazyImage, { props: { src: SRC, errorSrc: '/static/broken.png' } })
    await img(w).trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
    expect(img(w).attributes('src')).toBe('/static/broken.png')
    expect(placeholder(w)).toBe(false)
    await img(w).trigger('load')
    await img(w).trigger('error')
    expect(img(w).attributes('src')).toBe('/static/broken.png')
    expect(w.emitted('error')).toHaveLength(1)
    await w.setProps({ src: 'https://img.example.com/other.jpg' })
    expect(img(w).attributes('src')).toBe('https://img.example.com/other.jpg')
    expect(placeholder(w)).toBe(true)
  })

  it('without an error picture keeps the failed image and drops the placeholder', async () => {
    const w = mount(LazyImage, { props: { src: SRC } })
    await img(w).trigger('error')
    expect(img(w).attributes('src')).toBe(SRC)
    expect(placeholder(w)).toBe(false)
  })
})

describe('LazyImage lazy loading', () => {
  it('loads nothing until the frame comes within its margins, then stops watching', async () => {
    const observer = fakes().observer
    const w = mount(LazyImage, { props: { src: SRC, lazyLoad: true } })
    expect(img(w).exists()).toBe(false)
    expect(observer.observations).toEqual([{ target: w.element, rootMargin: '300px 0px 800px 0px', active: true }])
    observer.intersect(w.element, { isIntersecting: false, intersectionRatio: 0 })
    await nextTick()
    expect(img(w).exists()).toBe(false)
    observer.intersect(w.element)
    await nextTick()
    expect(img(w).attributes('src')).toBe(SRC)
    expect(img(w).attributes('loading')).toBe('lazy')
    expect(observer.activeCount()).toBe(0)
  })

  it('shows the placeholder picture until the frame comes into view', async () => {
    const observer = fakes().observer
    const w = mount(LazyImage, { props: { src: SRC, lazyLoad: true, placeholderSrc: '/static/ph.png' } })
    expect(img(w).attributes('src')).toBe('/static/ph.png')
    observer.intersect()
    await nextTick()
    expect(img(w).attributes('src')).toBe(SRC)
  })

  it.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ] as const)('a placeholder picture that %s does not stand for the image once the frame is in view', async (_label, event) => {
    const observer = fakes().observer
    const w = mount(LazyImage, {
      props: { src: SRC, lazyLoad: true, placeholderSrc: '/static/ph.png', errorSrc: '/static/broken.png' },
    })
    await img(w).trigger(event)
    observer.intersect()
    await nextTick()
    expect(img(w).attributes('src')).toBe(SRC)
    expect(img(w).classes()).not.toContain('is-loaded')
    expect(placeholder(w)).toBe(true)
    await img(w).trigger('load')
    expect(img(w).classes()).toContain('is-loaded')
    expect(placeholder(w)).toBe(false)
  })

  it('loads at once when the page has no intersection observer', () => {
    fakes().observer.supported = false
    const w = mount(LazyImage, { props: { src: SRC, lazyLoad: true } })
    return nextTick().then(() => expect(img(w).attributes('src')).toBe(SRC))
  })

  it('stops watching when it unmounts', () => {
    const observer = fakes().observer
    const w = mount(LazyImage, { props: { src: SRC, lazyLoad: true } })
    w.unmount()
    expect(observer.activeCount()).toBe(0)
  })

  it('is not watched at all without lazyLoad', () => {
    mount(LazyImage, { props: { src: SRC } })
    expect(fakes().observer.observations).toHaveLength(0)
  })
})
