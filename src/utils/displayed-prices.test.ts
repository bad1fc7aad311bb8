// The price each selling screen draws, on iOS and on Android. Course, series and episode
// prices are drawn through the iOS price tiers on an iPhone (149 shows 168: higher, not lower)
// and as the service states them elsewhere; membership plans, paid orders and the drama's
// episode rows are drawn as the service states them on both.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createFakeHttp } from '@/platform/fake/http'
import { fakes, installFakes } from '@/test-setup'
import { serveFromStandIn } from '@/api/testing'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import CourseList from '@/subpkg-content/video-course-list/index.vue'
import CourseDetail from '@/subpkg-content/video-course-detail/index.vue'
import AudioDetail from '@/subpkg-content/audio-detail/index.vue'
import Audiobooks from '@/subpkg-content/audiobook/index.vue'
import DramaDetail from '@/subpkg-video/video-detail/index.vue'
import VipPage from '@/pages/vip/index.vue'
import Orders from '@/subpkg-user/orders/index.vue'

type Os = 'ios' | 'android'

/** Every `key` holding `from` in an answer becomes `to`; a badge text the service wrote goes, so the app draws its own. */
function reprice(value: unknown, key: string, from: number, to: number): unknown {
  if (Array.isArray(value)) return value.map((v) => reprice(v, key, from, to))
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (k === 'badgeText') continue
    out[k] = k === key && Number(v) === from ? to : reprice(v, key, from, to)
  }
  return out
}

interface Screen {
  name: string
  route: string
  page: Component
  /** The query the page opens with; a tab page is started on instead. */
  query?: string
  tab?: boolean
  /** The call whose answer carries the price, the field and the sample's price in it. */
  answer: RegExp
  key?: string
  from: number
  /** Who is signed in (default: an account that bought nothing). */
  account?: 'member' | 'regular'
  /** Where the price is drawn: a selector, or the dialog the page opens. */
  read: (page: RunningPages) => Promise<string> | string
  /** What the eye reads on Android and on iOS for a service price of 149. */
  android: string
  ios: string
}

const on = (r: RunningPages, route: string) => r.host.find(`[data-route="${route}"]`)
const texts = (r: RunningPages, route: string, selector: string) => on(r, route).findAll(selector).map((n) => n.text())
const dialogText = () => String(fakes().screen.modals.at(-1)?.options.content ?? '')

const SCREENS: Screen[] = [
  {
    name: 'course list card',
    route: 'subpkg-content/video-course-list/index',
    page: CourseList,
    answer: /\/app\/course\/list/,
    from: 99,
    read: (r) => texts(r, 'subpkg-content/video-course-list/index', '.cc__badge')[1],
    android: '¥149.00',
    ios: '¥168.00',
  },
  {
    name: 'course detail badge',
    route: 'subpkg-content/video-course-detail/index',
    page: CourseDetail,
    query: 'id=7',
    answer: /\/app\/course\/detail\/7/,
    from: 29.9,
    read: (r) => on(r, 'subpkg-content/video-course-detail/index').find('[data-testid="price-badge"]').text(),
    android: '¥149.00',
    ios: '¥168.00',
  },
  {
    name: 'course purchase dialog',
    route: 'subpkg-content/video-course-detail/index',
    page: CourseDetail,
    query: 'id=7',
    answer: /\/app\/course\/detail\/7/,
    from: 29.9,
    read: () => dialogText(),
    android: '「新概念英语精讲」为付费内容\n价格：¥149，购买后永久畅听',
    ios: '「新概念英语精讲」为付费内容\n价格：¥168，购买后永久畅听',
  },
  {
    name: 'audio detail badge',
    route: 'subpkg-content/audio-detail/index',
    page: AudioDetail,
    query: 'id=4',
    answer: /\/wx\/audio\/detail\/4/,
    from: 19.9,
    account: 'member',
    read: (r) => on(r, 'subpkg-content/audio-detail/index').find('.cover__badge').text(),
    android: '付费 ¥149.00',
    ios: '付费 ¥168.00',
  },
  {
    name: 'audiobook list card',
    route: 'subpkg-content/audiobook/index',
    page: Audiobooks,
    answer: /\/wx\/audiobook\/series\/list/,
    from: 39.9,
    read: (r) => texts(r, 'subpkg-content/audiobook/index', '.series__price')[0],
    android: '¥149.00',
    ios: '¥168.00',
  },
  {
    name: 'drama episode chip',
    route: 'subpkg-video/video-detail/index',
    page: DramaDetail,
    query: 'id=8',
    answer: /\/app\/video\/detail\/8/,
    from: 9.9,
    read: (r) => on(r, 'subpkg-video/video-detail/index').find('button[aria-label$=" 第4集"]').text(),
    android: '4 ¥149',
    ios: '4 ¥168',
  },
  {
    name: 'drama episode row',
    route: 'subpkg-video/video-detail/index',
    page: DramaDetail,
    query: 'id=8',
    answer: /\/app\/video\/detail\/8/,
    from: 9.9,
    // the row of the list states the service's price on every phone; the chip and dialog map it
    read: (r) => on(r, 'subpkg-video/video-detail/index').findAll('.vpick__row')[3].find('.vpick__mark').text(),
    android: '¥149.00',
    ios: '¥149.00',
  },
  {
    name: 'membership plan',
    route: 'pages/vip/index',
    page: VipPage,
    tab: true,
    answer: /\/wx\/vip\/plans/,
    from: 18,
    read: (r) => texts(r, 'pages/vip/index', '.pv-plan__price')[0],
    android: '149元',
    ios: '149元',
  },
  {
    name: 'paid order',
    account: 'member',
    route: 'subpkg-user/orders/index',
    page: Orders,
    answer: /\/wx\/order\/myList/,
    key: 'amount',
    from: 39.9,
    read: (r) => texts(r, 'subpkg-user/orders/index', '.order-card__amount b')[0],
    android: '¥149.00',
    ios: '¥149.00',
  },
]

let running: RunningPages | null = null
afterEach(() => {
  running?.stop()
  running = null
})

async function show(screen: Screen, os: Os): Promise<string> {
  installFakes({ os })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  const service = useStandIn()
  // The screen's answer, from the stand-in, with its price set to 149.
  const inner = createFakeHttp()
  serveFromStandIn(inner, service)
  fakes().http.on(screen.answer, async (call) => {
    const res = await inner.request(call.options as Parameters<typeof inner.request>[0]).promise
    return { statusCode: res.statusCode, data: reprice(res.data, screen.key ?? 'price', screen.from, 149) }
  })
  const who = SAMPLE_ACCOUNTS[screen.account ?? 'regular']
  await useUserStore().login('password', { phone: who.phone, password: who.password })
  running = await startPages(screen.tab ? screen.route : 'pages/index/index', { [screen.route]: screen.page })
  if (!screen.tab) {
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${screen.route}${screen.query ? `?${screen.query}` : ''}` })
  }
  for (let i = 0; i < 6; i++) await flushPromises()
  return (await screen.read(running)).replace(/\s+/g, ' ').trim()
}

describe('the price each screen draws', () => {
  it.each(SCREENS.flatMap((s) => (['android', 'ios'] as const).map((os) => [s.name, os, s] as const)))(
    '%s on %s',
    async (_name, os, screen) => {
      expect(await show(screen, os)).toBe(screen[os].replace(/\s+/g, ' '))
    },
  )
})
