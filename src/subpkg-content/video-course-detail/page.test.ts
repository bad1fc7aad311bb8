import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { courseAppleFailureText, isCourseAppleCancel } from './useCoursePurchase'
import { useShareStore } from '@/store/share'
import type { VideoEvent } from '@/platform/video'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import VideoCourseDetailPage from './index.vue'
import { named } from '@/utils/a11y-testing'

let running: RunningPages | null = null
const ROUTE = 'subpkg-content/video-course-detail/index'
const ID = 'courseVideo'

async function setUp(os: 'android' | 'ios' = 'android') {
  installFakes({ os })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function signIn(who: 'regular' | 'member' = 'regular') {
  const { phone, password } = SAMPLE_ACCOUNTS[who]
  await useUserStore().login('password', { phone, password })
}

async function open(query: string) {
  running = await startPages('pages/index/index', { [ROUTE]: VideoCourseDetailPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}?${query}` })
  await flushPromises()
}

const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const src = () => page().find('video').attributes('src') ?? ''
const urlCalls = () => fakes().http.callsTo(/\/app\/course\/playUrl\//).map((c) => c.url.split('/').pop())
const toasts = () => fakes().screen.toastTitles()
const dialog = () => fakes().screen.modals.at(-1)
const rows = () => page().findAll('.vpick__row')
// the bar's buttons are named by what they show: "已赞 点赞", "已收藏", "评论(12)"
const button = (name: string) => named(page().findAll('.vps__actions button'), name === '评论' ? /^评论/ : name)[0] ?? page().find('button[data-absent]')
const fire = (e: VideoEvent) => fakes().video.fire(ID, e)
const rates = () => fakes().video.calls.filter((c) => c.op === 'playbackRate').map((c) => c.arg)

describe('opening a course', () => {
  beforeEach(() => setUp())

  it('loads without a sign-in and plays the first lesson at once, asking nothing that needs one', async () => {
    await open('id=1')
    expect([fakes().http.callsTo('/wx/history'), fakes().http.callsTo('/wx/favorite/check')]).toEqual([[], []])
    expect(urlCalls()).toEqual(['101'])
    expect(src()).toContain('course-1-lesson-1')
    expect(page().find('[data-testid="price-badge"]').text()).toBe('免费')
    expect(page().find('.vps__tags').text()).toContain('5.8万次播放')
    expect(page().find('.vps__tags').text()).toContain('6集')
    expect(rows()[0].classes()).toContain('is-active')
    expect(useUserStore().loginModalVisible).toBe(false)
  })

  it('skips lesson entries that are not records: the others draw and the first plays', async () => {
    fakes().http.on(/\/app\/course\/detail\//, { data: { code: 200, data: { course: { id: 1, title: '课' }, episodes: [null, 'x', { id: 101, episodeNumber: 1, title: '一', isFree: 1 }] } } })
    await open('id=1')
    expect(rows()).toHaveLength(1)
    expect(urlCalls()).toEqual(['101'])
  })

  it('records the visit and asks the like and favourite state of a signed-in user', async () => {
    await signIn()
    await open('id=1')
    expect(fakes().http.callsTo('/wx/history')[0].data).toMatchObject({ type: 'course', targetId: 1, title: '零基础英语发音课' })
    expect(fakes().http.callsTo('/wx/favorite/check').map((c) => c.data)).toEqual([{ type: 'video_course', targetId: 1 }, { type: 'like', targetId: 1 }])
  })

  it('shows the members-only dialog for a locked first lesson without asking for its address', async () => {
    await open('id=8')
    expect(urlCalls()).toEqual([])
    expect(dialog()?.options).toMatchObject({ title: 'VIP专享内容', content: '该集为VIP专享内容，开通VIP会员后即可观看全部集数', confirmText: '去开通', cancelText: '取消' })
    expect(page().find('.vpick__row.is-active').exists()).toBe(false)
  })

  it.each([
    ['android', '¥29.9'],
    ['ios', '¥28'],
  ] as const)('on %s a course sold whole asks for the first lesson and shows the purchase dialog at %s', async (os, shown) => {
    await setUp(os)
    await open('id=7')
    expect(urlCalls()).toEqual(['701'])
    expect(dialog()?.options).toMatchObject({ title: '付费课程', content: `「新概念英语精讲」为付费内容\n价格：${shown}，购买后永久畅听`, confirmText: '立即购买' })
    expect(page().find('video').exists()).toBe(false)
    expect(rows()[0].classes()).toContain('is-active')
  })

  it.each([
    ['signed in, removes the favourite it was opened from', true, [{ id: 9 }]],
    ['signed out, leaves the favourite and asks for no sign-in', false, []],
  ])('shows the gone state; %s', async (_, signedIn, removed) => {
    if (signedIn) await signIn()
    await open('id=5&favId=9')
    expect(page().text()).toContain('内容不存在或已被删除')
    expect([fakes().http.callsTo('/wx/favorite/remove').map((c) => c.data), useUserStore().loginModalVisible]).toEqual([removed, false])
  })

  it.each([
    [{ failure: 'fail' } as const, '加载失败，请稍后重试'],
    [{ data: { code: 500, msg: '服务繁忙' } }, '加载失败，请稍后重试'],
  ])('a failed detail load toasts %#', async (answer, text) => {
    fakes().http.on(/\/app\/course\/detail\//, answer)
    await open('id=1')
    expect(toasts()).toContain(text)
    expect(page().text()).toContain('暂无集数')
  })

  it('loads nothing for an id that is not a number', async () => {
    await open('id=..')
    expect(fakes().http.callsTo(/\/app\/course\/detail\//)).toEqual([])
  })
})

describe('the bar', () => {
  beforeEach(() => setUp())

  it('shares a "video_course" link with the course’s title, summary and cover', async () => {
    await open('id=1')
    await button('分享').trigger('click')
    const share = useShareStore()
    expect(share.show).toBe(true)
    expect(share.title).toBe('零基础英语发音课')
    expect(share.summary).toBe('从48个音标开始，纠正发音习惯，打好口语基础。')
    expect(share.href).toMatch(/\/share\/video_course\/1\?t=/)
  })

  it('shows the comment count and asks it again on the next show', async () => {
    fakes().http.on('/wx/comment/list', { data: { code: 200, data: { list: [], total: 12 } } })
    await open('id=1')
    expect(button('评论').text()).toBe('评论(12)')
    fakes().http.on('/wx/comment/list', { data: { code: 200, data: { list: [], total: 13 } } })
    const { navigateTo, navigateBack } = await import('@/platform/pages')
    await navigateTo({ url: '/pages/search/index' })
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(button('评论').text()).toBe('评论(13)')
  })
})

describe('lessons', () => {
  beforeEach(() => setUp())

  it('lands only the latest lesson request', async () => {
    await open('id=1')
    fakes().http.on(/\/app\/course\/playUrl\/102/, 'never')
    await rows()[1].trigger('click')
    await rows()[2].trigger('click')
    await flushPromises()
    fakes().http.callsTo(/playUrl\/102/)[0].answer({ data: { code: 200, data: { videoUrl: '/media/video/late.mp4' } } })
    await flushPromises()
    expect(src()).toContain('course-1-lesson-3')
    expect(page().find('.vpick__row.is-active').text()).toContain('单元音（下）')
  })

  it('applies the chosen speed 500 ms after the next lesson’s address and again on metadata', async () => {
    await open('id=1')
    fakes().screen.answerSheets(4)
    await page().find('.vcl__speed').trigger('click')
    await flushPromises()
    const before = rates().length
    await rows()[1].trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(499)
    expect(rates().length).toBe(before)
    vi.advanceTimersByTime(1)
    expect(rates().slice(before)).toEqual([1.5])
    fire({ type: 'loadedmetadata', duration: 150, width: 1, height: 1 })
    expect(rates().slice(before)).toEqual([1.5, 1.5])
  })

  it.each([
    [{ data: { code: 500, msg: '课时维护中' } }, '课时维护中'],
    [{ failure: 'fail' } as const, '播放失败'],
  ])('a failed address keeps the source and moves the highlight %#', async (answer, text) => {
    await open('id=1')
    fakes().http.on(/\/app\/course\/playUrl\/103/, answer)
    await rows()[2].trigger('click')
    await flushPromises()
    expect(toasts()).toContain(text)
    expect(src()).toContain('course-1-lesson-1')
    expect(rows()[2].classes()).toContain('is-active')
  })
})

describe('like and favourite', () => {
  beforeEach(() => setUp())

  it('restores the like when the call fails, and ignores a tap while one runs', async () => {
    await signIn()
    await open('id=1')
    fakes().http.on(/\/app\/course\/like\//, 'never')
    await button('点赞').trigger('click')
    await button('点赞').trigger('click')
    await flushPromises()
    expect(fakes().http.callsTo(/\/app\/course\/(un)?like\//)).toHaveLength(1)
    expect(button('点赞').text()).toBe('已赞')
    fakes().http.callsTo(/\/app\/course\/like\//)[0].answer({ failure: 'fail', errMsg: '网络不给力' })
    await flushPromises()
    expect(button('点赞').text()).toBe('点赞')
    expect(toasts()).toContain('点赞成功')
    expect(toasts().at(-1)).toBe('网络不给力')
  })

  it('drops a like check that answers after a tap', async () => {
    await signIn()
    fakes().http.on('/wx/favorite/check', 'never')
    await open('id=1')
    await button('点赞').trigger('click')
    await flushPromises()
    for (const c of fakes().http.callsTo('/wx/favorite/check')) c.answer({ data: { code: 200, data: { isFavorite: false, favoriteId: 0 } } })
    await flushPromises()
    expect(button('点赞').text()).toBe('已赞')
  })

  it.each([
    [{ isFavorite: true, favoriteId: 41 }, { id: 41 }],
    [{ isFavorite: true, favoriteId: 0 }, { targetId: 1, relationType: 'video_course' }],
  ])('unfavourites a favourite with an id of 0 after looking it up %#', async (found, removed) => {
    await signIn()
    fakes().http.on('/wx/favorite/check', { data: { code: 200, data: { isFavorite: true, favoriteId: 0 } } }, 2)
    await open('id=1')
    fakes().http.on('/wx/favorite/check', { data: { code: 200, data: found } })
    fakes().http.on('/wx/favorite/remove', { data: { code: 200, data: null } })
    await button('收藏').trigger('click')
    await flushPromises()
    expect(fakes().http.callsTo('/wx/favorite/check')).toHaveLength(3)
    expect(fakes().http.callsTo('/wx/favorite/remove')[0].data).toEqual(removed)
    expect(button('收藏').text()).toBe('收藏')
    expect(toasts()).toContain('已取消收藏')
  })

  it('favourites once for a double tap, and keeps the state when adding is refused', async () => {
    await signIn()
    await open('id=1')
    fakes().http.on('/wx/favorite/add', { data: { code: 500, msg: '收藏已满' } }, 1)
    await button('收藏').trigger('click')
    await flushPromises()
    expect([button('收藏').text(), toasts().at(-1)]).toEqual(['收藏', '收藏已满'])
    await button('收藏').trigger('click')
    await button('收藏').trigger('click')
    await flushPromises()
    expect(fakes().http.callsTo('/wx/favorite/add')).toHaveLength(2)
    expect(button('收藏').text()).toBe('已收藏')
  })

  it('asks a signed-out user to sign in before liking', async () => {
    await open('id=1')
    await button('点赞').trigger('click')
    await flushPromises()
    expect(useUserStore().loginModalVisible).toBe(true)
    expect(fakes().http.callsTo(/\/app\/course\/like\//)).toEqual([])
  })
})

describe('buying a course', () => {
  it('orders the course with its price and stops at the store check when the product is not live', async () => {
    await setUp('ios')
    await signIn()
    await open('id=10')
    expect(dialog()?.options.title).toBe('付费课程')
    dialog()!.confirm()
    await flushPromises()
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
    expect(fakes().http.callsTo('/wx/order/create')[0].data).toMatchObject({ type: 'video_course', courseId: 10, amount: 19.9, title: '剑桥少儿英语' })
    expect(dialog()?.options).toMatchObject({ title: '内购商品不可用', showCancel: false })
    expect(dialog()?.options.content).toMatch(/^com\.tamarin\.english\.course\.kids19_90\n\n未在 App Store Connect 生效/)
    expect(fakes().http.callsTo('/app/pay/applepay')).toEqual([])
  })

  it('checks the course’s own product and logs an Apple failure with its payment path', async () => {
    await setUp('ios')
    await signIn()
    fakes().payment.apple.products = [{ productid: 'com.tamarin.english.course.video29_90', price: '28.00', title: '精品视频课程' }]
    fakes().payment.standing.appleiap = [{ failure: { errMsg: 'requestPayment:fail payment declined' } }]
    await open('id=7')
    dialog()!.confirm()
    await flushPromises()
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
    const log = fakes().log.lines().join('\n')
    expect(log).toContain('[video-course] IAP 商品校验通过: com.tamarin.english.course.video29_90 28.00 精品视频课程')
    expect(log).toMatch(/\[video-course\] Apple IAP 失败: requestPayment:fail payment declined via= \w+/)
    expect(toasts()).toContain('支付失败：fail payment declined')
  })

  it.each([
    ['the request name taken off once', { errMsg: 'requestPayment:fail payment declined' }, false, '支付失败：fail payment declined'],
    ['a message without errMsg', { message: 'store down' }, false, '支付失败：store down'],
    ['only the request name', { errMsg: 'requestPayment:' }, false, '支付失败：请重试'],
    ['nothing', null, false, '支付失败：请重试'],
    ['a lower-case cancel', { errMsg: 'requestPayment:fail cancel' }, true, '支付失败：fail cancel'],
    // the course counts only "cancel" in errMsg as the user's cancel, unlike the episode
    ['code 2 without the word', { code: 2, errMsg: 'requestPayment:fail' }, false, '支付失败：fail'],
    ['a Cancelled with capital', { errMsg: 'Cancelled' }, false, '支付失败：Cancelled'],
  ])('an Apple failure of the course with %s', (_, err, cancelled, text) => {
    expect([isCourseAppleCancel(err), courseAppleFailureText(err)]).toEqual([cancelled, text])
  })

  it('pays by WeChat elsewhere and reloads nothing afterwards', async () => {
    await setUp('android')
    await signIn()
    await open('id=7')
    const details = fakes().http.callsTo(/\/app\/course\/detail\//).length
    fakes().payment.standing.wxpay = [{ value: {} }]
    dialog()!.confirm()
    await flushPromises()
    expect(toasts()).toContain('购买成功')
    expect(fakes().http.callsTo(/\/app\/course\/detail\//)).toHaveLength(details)
    await rows()[1].trigger('click')
    await flushPromises()
    expect(src()).toContain('course-7-lesson-2')
  })
})
