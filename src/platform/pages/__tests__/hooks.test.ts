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
import { back, drag, fmt, loader, pageMap, pressBack, rec, redirect, start, to } from './support'

describe('page hooks in components inside a page', () => {
  it('bind to the page that contains them and go with the component', async () => {
    // Lets the test take the child out of the page later without closing the page itself.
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
    // Events come grouped by component: the parent gets its load and show before the child gets
    // either. The child is still handed the page's options, though it is not the page's root
    // component.
    expect(rec.events).toEqual(['home:hide', 'parent:load', 'parent:show', 'child:load {"id":"7"}', 'child:show'])
    rec.events = []
    await to('/a')()
    // The parent registers no hide hook, so the child's is the only one heard from `b`.
    expect(rec.events).toEqual(['child:hide', 'a:load', 'a:show'])
    await back()()
    // The child is removed while its page stays open. Its hooks must go with it, or leaving for
    // `/c` would report `child:hide` from a component that no longer exists.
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
    // Mounted on its own, the component has no surrounding page to bind to. The hook must not
    // throw in that case, so a component with page hooks can still be used elsewhere.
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
    // `home` lies below and is already hidden, so it hears neither change.
    expect(rec.events).toEqual(['a:hide', 'a:show'])
    rec.events = []
    r.appHide()
    await to('/b')()
    // `a` was hidden when the app went away and is not hidden a second time when `b` covers it.
    // `b` loads at once, but its show is held back because nobody can see it yet.
    expect(rec.events).toEqual(['a:hide', 'b:load'])
    r.appShow()
    // The first two events were checked above, so the slice leaves what the return of the app
    // added. Only `b` shows, as it is now the page in front.
    expect(rec.events.slice(2)).toEqual(['b:show'])
  })

  it('come from the platform runtime by default, which the back button on the bottom page quits', async () => {
    // Here the framework takes show, hide and quit from the platform's runtime, so the test drives
    // the fake runtime instead of the callbacks that `start` normally hands back.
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
    // Subscribed before the framework starts, so that the very first show of `home` is heard too.
    const stopShow = onPageShowAny((r) => seen.push(`show ${r}`))
    const stopHide = onPageHideAny((r) => seen.push(`hide ${r}`))
    await start()
    await to('/a')()
    await back()()
    stopShow()
    stopHide()
    await to('/b')()
    // There is no `hide a`: a page closed by a back unloads rather than hides. Opening `/b` adds
    // nothing, since both subscriptions had ended by then.
    expect(seen).toEqual(['show home', 'hide home', 'show a', 'show home'])
  })
})

describe('page event channel', () => {
  it('links the opener and the opened page both ways', async () => {
    await start()
    // The opener's listeners go in with the call, so they are in place before the opened page can
    // emit anything.
    const res = await navigateTo({ url: '/a', events: { fromPage: (v: unknown) => rec.events.push(`opener got ${v}`) } })
    rec.events = []
    res.eventChannel.emit('toPage', 1)
    rec.pageChannel!.emit('fromPage', 2)
    // Each end reaches the other side only: the opener's emit is heard by the page, and the page's
    // emit by the opener.
    expect(rec.events).toEqual(['a got 1', 'opener got 2'])
    await back()()
    rec.events = []
    // Closing the page ends the link. Either side may still hold its channel and emit on it, but
    // nothing is delivered and nothing throws.
    rec.pageChannel!.emit('fromPage', 3)
    res.eventChannel.emit('toPage', 4)
    expect(rec.events).toEqual([])
  })

  it('gives a page not opened by navigateTo a channel nobody listens to', async () => {
    await start()
    await redirect('/a')()
    // The page has a channel even without an opener, so its code can emit without checking how it
    // was opened.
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
    // Looked up anew at each call, so the style read is that of the current render.
    const area = () => wrapper.find('[data-route="pull"] .page-view__refresh')
    expect(area().attributes('style')).toContain('height: 50px')
    stopPullDownRefresh()
    await flushPromises()
    expect(area().attributes('style')).toContain('height: 0px')
  })

  // The columns are the finger's travel, the circumstances, whether the page took the gesture, the
  // events and the final height. The area opens by half the travel and needs 60px: 120 gives 60
  // and refreshes, while 118 gives 59 and closes again, though the gesture was taken.
  it.each([
    ['a long pull', 300, {}, true, ['pull:refresh'], '50px'],
    ['a pull to the threshold', 120, {}, true, ['pull:refresh'], '50px'],
    ['a pull just short of the threshold', 118, {}, true, [], '0px'],
    ['an upward drag', -200, {}, false, [], '0px'],
    ['a pull on a page scrolled down', 300, { scrolled: true }, false, [], '0px'],
    ['a pull with two fingers', 300, { fingers: 2 }, false, [], '0px'],
  ])('by hand: %s', async (_, dy, how: { scrolled?: boolean; fingers?: number }, held, events, height) => {
    const { wrapper } = await start()
    await to('/pull')()
    const body = wrapper.find('[data-route="pull"] .page-view__body').element as HTMLElement
    // Away from the top, a downward drag is ordinary scrolling, so the page must leave it alone.
    if (how.scrolled) body.scrollTop = 40
    rec.events = []
    expect(drag(body, dy, how.fingers)).toBe(held)
    await flushPromises()
    expect(rec.events).toEqual(events)
    expect(wrapper.find('[data-route="pull"] .page-view__refresh').attributes('style')).toContain(`height: ${height}`)
  })

  it('by hand: the area follows the finger at half its distance, up to its limit, and settles when let go', async () => {
    const { wrapper } = await start()
    await to('/pull')()
    const body = () => wrapper.find('[data-route="pull"] .page-view__body')
    const height = () => wrapper.find('[data-route="pull"] .page-view__refresh').attributes('style')
    body().element.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 100 } as Touch] }))
    // The finger moves from 100 to 180, which is 80px, so the area opens by 40px and the body
    // shifts by the same amount.
    body().element.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 180 } as Touch], cancelable: true }))
    await flushPromises()
    expect(height()).toContain('height: 40px')
    expect(body().attributes('style')).toContain('translateY(40px)')
    // The settling style must be absent while the finger is down, or the body would not follow it
    // directly.
    expect(body().classes()).not.toContain('page-view__body--settle')
    // A travel of 800px would give 400px at half distance, so the height of 120px here is the
    // limit.
    body().element.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 900 } as Touch], cancelable: true }))
    await flushPromises()
    expect(height()).toContain('height: 120px')
    body().element.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
    await flushPromises()
    expect(body().classes()).toContain('page-view__body--settle')
    expect(rec.events.at(-1)).toBe('pull:refresh')
  })

  it('by hand: a page without it does not take the gesture, nor does a page that has closed', async () => {
    const { wrapper } = await start()
    await to('/a')()
    expect(drag(wrapper.find('[data-route="a"] .page-view__body').element, 300)).toBe(false)
    await to('/pull')()
    // The element is kept from before the close so that a late touch on it can be tried. It must
    // neither take the gesture nor start a refresh.
    const closed = wrapper.find('[data-route="pull"] .page-view__body').element
    await back()()
    await flushPromises()
    rec.events = []
    expect(drag(closed, 300)).toBe(false)
    await flushPromises()
    expect(rec.events).toEqual([])
  })

  it('is refused on a page without it', async () => {
    const { wrapper } = await start()
    await expect(startPullDownRefresh()).rejects.toThrow('startPullDownRefresh:fail')
    // A page without the feature has no refresh area at all, not merely one of zero height.
    expect(wrapper.find('.page-view__refresh').exists()).toBe(false)
  })

  it('stops the refresh of a page that was covered while it ran', async () => {
    const { wrapper } = await start()
    await to('/pull')()
    await startPullDownRefresh()
    await to('/a')()
    // `a` is in front when the stop comes, so it has to reach the covered page that is refreshing.
    // Were it applied to the front page only, `pull` would come back with its indicator still
    // open.
    stopPullDownRefresh()
    await back()()
    await flushPromises()
    expect(wrapper.find('[data-route="pull"] .page-view__refresh').attributes('style')).toContain('height: 0px')
  })
})

describe('before the framework starts', () => {
  it('navigation fails and the stack is empty', async () => {
    // A call with no framework rejects with a named reason instead of waiting for one to start.
    await expect(navigateTo({ url: '/a' })).rejects.toThrow('navigateTo:fail the page framework is not started')
    expect(getCurrentPages()).toEqual([])
  })
})
