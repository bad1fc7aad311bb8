import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { fakes } from '@/test-setup'
import { useInView, type InViewOptions } from './useInView'

function host(options: InViewOptions = {}) {
  let inView!: Ref<boolean>
  const show = ref(true)
  const el = ref<HTMLElement | null>(null)
  const w = mount(
    defineComponent({
      setup() {
        inView = useInView(el, '0px 0px 100px 0px', options).inView
        return () => (show.value ? h('div', { ref: el, class: 'box' }) : h('span'))
      },
    }),
  )
  return { inView: () => inView.value, show, el, w }
}

describe('useInView', () => {
  it('follows the element in and out of view with the margins it is given', async () => {
    const observer = fakes().observer
    const t = host()
    expect(observer.observations.map((o) => o.rootMargin)).toEqual(['0px 0px 100px 0px'])
    observer.intersect()
    expect(t.inView()).toBe(true)
    observer.intersect(undefined, { isIntersecting: false })
    expect(t.inView()).toBe(false)
  })

  it('with once, stops at the first hit and stays in view', () => {
    const observer = fakes().observer
    const t = host({ once: true })
    observer.intersect(undefined, { isIntersecting: false })
    expect(t.inView()).toBe(false)
    observer.intersect()
    observer.intersect(undefined, { isIntersecting: false })
    expect([t.inView(), observer.activeCount()]).toEqual([true, 0])
  })

  it('watches a new element when the old one goes, and nothing once unmounted', async () => {
    const observer = fakes().observer
    const t = host()
    t.show.value = false
    await nextTick()
    expect(observer.activeCount()).toBe(0)
    t.show.value = true
    await nextTick()
    expect(observer.activeCount()).toBe(1)
    expect(observer.observations[1].target).toBe(t.el.value)
    t.w.unmount()
    expect(observer.activeCount()).toBe(0)
  })

  it.each([
    ['no observer', () => (fakes().observer.supported = false)],
    [
      'an observer that throws',
      () => {
        fakes().observer.observe = () => {
          throw new Error('observe failed')
        }
      },
    ],
  ])('with %s the element counts as in view', (_label, breakIt) => {
    breakIt()
    expect(host().inView()).toBe(true)
  })
})
