/* eslint-disable vue/one-component-per-file -- small page components made for each case */
// Page hooks in the components of a page, app show and hide, the app-wide page reports, the
// event channel between pages and the pull-down refresh.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fakes } from '@/test-setup'
import {
  getCurrentPages,
  navigateTo,
  onHide,
  onLoad,
  onPageHideAny,
  onPageShowAny,
  onShow,
  startPullDownRefresh,
  stopPullDownRefresh,
} from '../index'
import { back, fmt, loader, pageMap, pressBack, rec, redirect, start, to } from './support'

describe('page hooks in components inside a page', () => {
  it('bind to the page that contains them and go with the component', async () => {
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        onLoad((q) => rec.events.push(`child:load${fmt(q)}`))
        onShow(() => rec.events.push('child:show'))
        onHide(() => rec.events.push('child:hide'))
        return () => h('i', 'child')
      },
    })
    const Parent = defineComponent({
      setup() {
        onLoad(() => rec.events.push('parent:load'))
        onShow(() => rec.events.push('parent:show'))
        return () => h('div', [shown.value ? h(Child) : null])
      },
    })
    await start({ pages: { ...pageMap(), b: loader(Parent) } })
    rec.events = []
    await to('/b?id=7')()
    expect(rec.events).toEqual(['home:hide', 'parent:load', 'parent:show', 'child:load {"id":"7"}', 'child:show'])
    rec.events = []
    await to('/a')()
    expect(rec.events).toEqual(['child:hide', 'a:load', 'a:show'])
    await back()()
    shown.value = false
    await flushPromises()
    rec.events = []
    await to('/c')()
    expect(rec.events).toEqual(['c:load', 'c:show'])
  })

  it('warn and do nothing outside a page', async () => {
    const Loose = defineComponent({
      setup() {
        onShow(() => rec.events.push('loose:show'))
        return () => h('div')
      },
    })
    mount(Loose).unmount()
    expect(rec.logs.some((l) => l.level === 'warn' && l.text.includes('onShow is used outside a page'))).toBe(true)
  })
})

describe('app show and hide', () => {
  it('reach only the page in front; a page opened while the app is away shows when it comes back', async () => {
    const r = await start()
    await to('/a')()
    rec.events = []
    r.appHide()
    r.appShow()
    expect(rec.events).toEqual(['a:hide', 'a:show'])
    rec.events = []
    r.appHide()
    await to('/b')()
    expect(rec.events).toEqual(['a:hide', 'b:load'])
    r.appShow()
    expect(rec.events.slice(2)).toEqual(['b:show'])
  })

  it('come from the platform runtime by default, which the back button on the bottom page quits', async () => {
    const r = await start({ platformRuntime: true })
    rec.events = []
    fakes().runtime.hide()
    fakes().runtime.show()
    expect(rec.events).toEqual(['home:hide', 'home:show'])
    await pressBack(r.address)
    expect(fakes().runtime.quitCount).toBe(1)
  })
})

describe('app-wide page show and hide', () => {
  it('reports every page as it shows and hides, until unsubscribed', async () => {
    const seen: string[] = []
    const stopShow = onPageShowAny((r) => seen.push(`show ${r}`))
    const stopHide = onPageHideAny((r) => seen.push(`hide ${r}`))
    await start()
    await to('/a')()
    await back()()
    stopShow()
    stopHide()
    await to('/b')()
    expect(seen).toEqual(['show home', 'hide home', 'show a', 'show home'])
  })
})

describe('page event channel', () => {
  it('links the opener and the opened page both ways', async () => {
    await start()
    const res = await navigateTo({ url: '/a', events: { fromPage: (v: unknown) => rec.events.push(`opener got ${v}`) } })
    rec.events = []
    res.eventChannel.emit('toPage', 1)
    rec.pageChannel!.emit('fromPage', 2)
    expect(rec.events).toEqual(['a got 1', 'opener got 2'])
    await back()()
    rec.events = []
    rec.pageChannel!.emit('fromPage', 3)
    res.eventChannel.emit('toPage', 4)
    expect(rec.events).toEqual([])
  })

  it('gives a page not opened by navigateTo a channel nobody listens to', async () => {
    await start()
    await redirect('/a')()
    expect(() => rec.pageChannel!.emit('fromPage', 1)).not.toThrow()
  })
})

describe('pull-down refresh', () => {
  it('starts on a page with pull-down refresh, shows the indicator until stopped', async () => {
    const { wrapper } = await start()
    await to('/pull')()
    await startPullDownRefresh()
    await flushPromises()
    expect(rec.events.at(-1)).toBe('pull:refresh')
    const area = () => wrapper.find('[data-route="pull"] .page-view__refresh')
    expect(area().attributes('style')).toContain('height: 50px')
    stopPullDownRefresh()
    await flushPromises()
    expect(area().attributes('style')).toContain('height: 0px')
  })

  it('is refused on a page without it', async () => {
    const { wrapper } = await start()
    await expect(startPullDownRefresh()).rejects.toThrow('startPullDownRefresh:fail')
    expect(wrapper.find('.page-view__refresh').exists()).toBe(false)
  })

  it('stops the refresh of a page that was covered while it ran', async () => {
    const { wrapper } = await start()
    await to('/pull')()
    await startPullDownRefresh()
    await to('/a')()
    stopPullDownRefresh()
    await back()()
    await flushPromises()
    expect(wrapper.find('[data-route="pull"] .page-view__refresh').attributes('style')).toContain('height: 0px')
  })
})

describe('before the framework starts', () => {
  it('navigation fails and the stack is empty', async () => {
    await expect(navigateTo({ url: '/a' })).rejects.toThrow('navigateTo:fail the page framework is not started')
    expect(getCurrentPages()).toEqual([])
  })
})
