import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { LAST_PLAY_KEY, PROGRESS_KEY } from '@/store/video-play'
import { pageEvents } from '@/platform/pages/channel'
import type { VideoEvent } from '@/platform/video'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import VideoDetailPage from './index.vue'

let running: RunningPages | null = null
const ROUTE = 'subpkg-video/video-detail/index'
const ID = 'videoPlayer'

async function setUp(os: 'android' | 'ios' = 'android', storage: Record<string, unknown> = {}) {
  installFakes({ os, storage })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
}

beforeEach(() => {
  vi.useFakeTimers()
})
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
  running = await startPages('pages/index/index', { [ROUTE]: VideoDetailPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}?${query}` })
  await flushPromises()
}

const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
// the bar's like is named by its count ("1.2w 点赞"), the favourite by its state ("收藏", "已收藏")
const like = () => page().find('.vps__actions button[aria-label$=" 点赞"]')
const favorite = () => page().find('.vps__actions button[aria-label$="收藏"]')
const fire = (e: VideoEvent) => fakes().video.fire(ID, e)
const calls = (op: string) => fakes().video.calls.filter((c) => c.op === op).map((c) => c.arg)
const src = () => page().find('video').attributes('src') ?? ''
const urlCalls = () => fakes().http.callsTo(/\/app\/video\/playUrl\//).map((c) => c.url.split('/').pop())
const toasts = () => fakes().screen.toastTitles()
const progress = () => fakes().storage.data.get(PROGRESS_KEY)
const dialog = () => fakes().screen.modals.at(-1)
const loginOpen = () => useUserStore().loginModalVisible

async function metadata(duration = 90) {
  fire({ type: 'loadedmetadata', duration, width: 128, height: 72 })
  await flushPromises()
}
async function time(t: number, d = 90) {
  fire({ type: 'timeupdate', currentTime: t, duration: d })
  await flushPromises()
}

describe('a drama answer with entries that are not records', () => {
  beforeEach(() => setUp('android'))

  it('skips them: the episodes draw and the first one plays', async () => {
    fakes().http.on(/\/app\/video\/detail\//, { data: { code: 200, data: { video: { id: 1, title: '剧' }, episodes: [null, 7, { id: 101, episodeNumber: 1, title: '一', isFree: 0 }] } } })
    await open('id=1')
    expect(page().findAll('.vpick__row')).toHaveLength(1)
    expect(urlCalls()).toEqual(['101'])
  })
})

describe('starting a drama', () => {
  beforeEach(() => setUp('android', { [LAST_PLAY_KEY]: { videoId: 1, episodeId: 103, episodeNumber: 3, title: '', coverImage: '', position: 20, duration: 0, timestamp: 1 }, [PROGRESS_KEY]: { 103: 20, 102: 5 } }))

  it('starts at the last played episode and seeks to its saved second 300 ms after the metadata, then plays', async () => {
    await open('id=1')
    expect(urlCalls()).toEqual(['103'])
    expect(src()).toContain('drama-1-ep-3-')
    await metadata()
    expect(calls('play')).toHaveLength(1)
    vi.advanceTimersByTime(299)
    expect(calls('seek')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls('seek')).toEqual([20])
    expect(page().find('.vpick__row.is-active').text()).toContain('第3集')
  })

  it('starts a saved 5 s or less from 0', async () => {
    await open('id=1')
    await page().findAll('.vpick__row')[1].trigger('click')
    await flushPromises()
    await metadata()
    vi.advanceTimersByTime(1000)
    expect(calls('seek')).toEqual([])
  })

  it('saves at whole multiples of 5 only, under the episode that is playing', async () => {
    await open('id=1')
    await metadata()
    for (const t of [4.9, 5.0, 5.4, 7]) await time(t)
    expect(progress()).toEqual({ 103: 5, 102: 5 })
    expect(fakes().storage.data.get(LAST_PLAY_KEY)).toMatchObject({ videoId: 1, episodeId: 103, position: 5, duration: 90 })
    // another episode's address is asked for and held: the one playing still saves under its own id
    fakes().http.on(/\/app\/video\/playUrl\/104/, 'never')
    await page().findAll('.vpick__row')[3].trigger('click')
    await time(10)
    expect(progress()).toEqual({ 103: 10, 102: 5 })
  })

  it('lets only the latest of overlapping play requests land', async () => {
    await open('id=1')
    fakes().http.on(/\/app\/video\/playUrl\/101/, 'never')
    await page().findAll('.vpick__row')[0].trigger('click')
    await page().findAll('.vpick__row')[1].trigger('click')
    await flushPromises()
    fakes().http.callsTo(/playUrl\/101/)[0].answer({ data: { code: 200, data: { videoUrl: '/media/video/late.mp4' } } })
    await flushPromises()
    expect(src()).toContain('drama-1-ep-2-')
    expect(fakes().storage.data.get(LAST_PLAY_KEY)).toMatchObject({ episodeId: 102 })
  })

  it('sends "vp-state" on play, pause and speed changes, and at most every 250 ms from time updates', async () => {
    const seen: unknown[] = []
    const listener = (s: unknown) => seen.push(s)
    pageEvents.on('vp-state', listener)
    await open('id=1')
    await metadata()
    fire({ type: 'play' })
    await time(1)
    await time(1.1)
    vi.advanceTimersByTime(250)
    await time(1.3)
    fire({ type: 'pause' })
    pageEvents.off('vp-state', listener)
    expect(seen).toEqual([
      { playing: true, t: 0, d: 90, rate: '倍速', title: '伦敦合租日记' },
      { playing: true, t: 1, d: 90, rate: '倍速', title: '伦敦合租日记' },
      { playing: true, t: 1, d: 90, rate: '倍速', title: '伦敦合租日记' },
      { playing: false, t: 1, d: 90, rate: '倍速', title: '伦敦合租日记' },
    ])
  })
})

describe('locked episodes', () => {
  beforeEach(() => setUp())

  it.each([
    ['a members-only episode plays for a member', 2, 'wx-openid-10001', ['201', '203'], null],
    ['a sold one opens its purchase dialog', 3, 'wx-openid-10002', ['301'], '单独付费内容'],
  ])('signed out opens the login modal; after signing in from it %s', async (_, drama, openid, urls, title) => {
    await open(`id=${drama}`)
    await page().findAll('.vpick__row')[2].trigger('click')
    await flushPromises()
    expect([loginOpen(), urlCalls()]).toEqual([true, [`${drama}01`]])
    fakes().oauth.standing['login:weixin'] = { value: { openid } }
    const modal = page().find('[role="dialog"][aria-label="登录"]')
    await modal.find('[role="checkbox"]').trigger('click')
    await modal.find('.login-modal__wechat').trigger('click')
    await flushPromises()
    expect([useUserStore().isLoggedIn, urlCalls(), dialog()?.options.title ?? null]).toEqual([true, urls, title])
  })

  it('drops the kept episode when the modal is closed instead', async () => {
    await open('id=3')
    await page().findAll('.vpick__row')[2].trigger('click')
    await flushPromises()
    page().findComponent({ name: 'LoginModal' }).vm.$emit('close')
    await signIn()
    await flushPromises()
    expect([fakes().screen.modals.length, urlCalls()]).toEqual([0, ['301']])
  })

  it('offers the membership on a refused members-only episode and switches to its tab', async () => {
    await signIn()
    fakes().screen.answerModals('confirm')
    await open('id=2')
    await page().findAll('.vpick__row')[2].trigger('click')
    await flushPromises()
    expect(dialog()?.options).toMatchObject({ title: 'VIP专享内容', content: '该集为VIP专享内容，开通VIP会员后即可观看', confirmText: '去开通', cancelText: '取消' })
    expect(running!.routes().at(-1)).toBe('pages/vip/index')
  })

  it.each([
    ['android', '¥9.9', '¥10'],
    ['ios', '¥8', '¥8'],
  ] as const)('on %s shows a sold episode at %s in the dialog and %s on its chip; the order carries 9.9', async (os, shown, chip) => {
    await setUp(os)
    await signIn()
    await open('id=8')
    expect(page().findAll('.vpick__chip')[3].text()).toContain(chip)
    expect(page().findAll('.vpick__row')[3].text()).toContain('¥9.90')
    await page().findAll('.vpick__row')[3].trigger('click')
    await flushPromises()
    expect(dialog()?.options).toMatchObject({ title: '单独付费内容', content: `「第4集」为单独付费内容\n价格：${shown}，购买后永久观看`, confirmText: '立即购买' })
    dialog()!.confirm()
    await flushPromises()
    expect(fakes().http.callsTo('/wx/order/create')[0].data).toMatchObject({ type: 'video_episode', courseId: 804, amount: 9.9, title: '第4集' })
  })

  it('plays the bought episode after a WeChat purchase without another tap', async () => {
    await signIn()
    await open('id=8')
    await page().findAll('.vpick__row')[3].trigger('click')
    await flushPromises()
    fakes().payment.standing.wxpay = [{ value: {} }]
    dialog()!.confirm()
    await flushPromises()
    expect(src()).toContain('drama-8-ep-4-')
    expect(page().findAll('.vpick__row')[3].text()).not.toContain('¥9.90')
  })

  it('plays the episode that was paid for, though another one’s dialog was opened meanwhile', async () => {
    await signIn()
    await open('id=8')
    await page().findAll('.vpick__row')[3].trigger('click')
    await flushPromises()
    dialog()!.confirm()
    await flushPromises()
    expect(fakes().payment.pending).toHaveLength(1)
    await page().findAll('.vpick__row')[5].trigger('click')
    await flushPromises()
    dialog()!.cancel()
    fakes().payment.pending[0].resolve({})
    await flushPromises()
    expect(src()).toContain('drama-8-ep-4-')
  })
})

describe('a change of account on the page', () => {
  beforeEach(() => setUp())

  it('reloads the drama for the visitor after a sign-out: the bought episode is sold again', async () => {
    await signIn('regular')
    await open('id=8')
    expect(page().findAll('.vpick__row')[4].text()).toContain('已购')
    await useUserStore().logout()
    await flushPromises()
    expect(page().findAll('.vpick__row')[4].text()).toContain('¥9.90')
  })

  it('toasts nothing when that reload fails, and keeps what it showed', async () => {
    await signIn('regular')
    await open('id=8')
    const before = toasts().length
    fakes().http.on(/\/app\/video\/detail\//, { failure: 'fail' })
    await useUserStore().logout()
    await flushPromises()
    expect(fakes().http.callsTo(/\/app\/video\/detail\//).length).toBeGreaterThan(1)
    expect([toasts().slice(before), page().findAll('.vpick__row')[4].text()]).toEqual([[], expect.stringContaining('已购')])
  })
})

describe('like and favourite', () => {
  beforeEach(() => setUp())

  it('drops a like status that answers after a tap', async () => {
    await signIn()
    fakes().http.on(/\/app\/video\/likeStatus\//, 'never')
    await open('id=1')
    await like().trigger('click')
    await flushPromises()
    expect(like().attributes('aria-pressed')).toBe('true')
    fakes().http.callsTo(/likeStatus/)[0].answer({ data: { code: 200, data: { liked: false, likeCount: 1 } } })
    await flushPromises()
    expect(like().attributes('aria-pressed')).toBe('true')
    expect(toasts()).toContain('点赞成功')
  })

  it('removes a favourite by its target when no id is known', async () => {
    await signIn()
    fakes().http.on('/wx/favorite/check', { failure: 'fail' })
    fakes().http.on('/wx/favorite/add', { data: { code: 200, data: {} } })
    fakes().http.on('/wx/favorite/remove', { data: { code: 200, data: null } })
    await open('id=1')
    await favorite().trigger('click')
    await flushPromises()
    await favorite().trigger('click')
    await flushPromises()
    expect(fakes().http.callsTo('/wx/favorite/remove')[0].data).toEqual({ targetId: 1, relationType: 'video' })
    expect(toasts().slice(-2)).toEqual(['收藏成功', '已取消收藏'])
  })

  it('puts the favourite back on a failure', async () => {
    await signIn()
    fakes().http.on('/wx/favorite/add', { data: { code: 500, msg: 'x' } })
    await open('id=1')
    await favorite().trigger('click')
    await flushPromises()
    expect([favorite().text(), toasts().at(-1)]).toEqual(['收藏', '操作失败，请重试'])
  })
})

describe('loading the drama', () => {
  beforeEach(() => setUp())

  it.each([
    ['signed in, drops the favourite it was opened from', true, [{ id: 41 }]],
    ['signed out, leaves the favourite and asks for no sign-in', false, []],
  ])('shows the gone state for a removed drama; %s', async (_, signedIn, removed) => {
    if (signedIn) await signIn()
    await open('id=7&favId=41')
    expect(page().text()).toContain('内容不存在或已被删除')
    expect([fakes().http.callsTo('/wx/favorite/remove').map((c) => c.data), loginOpen()]).toEqual([removed, false])
  })

  it('shows "暂无集数" and the bar for a drama without episodes; the placeholder does nothing', async () => {
    await open('id=9')
    expect(page().text()).toContain('暂无集数')
    expect(like().exists()).toBe(true)
    await page().find('.vps__cover').trigger('click')
    expect(urlCalls()).toEqual([])
  })

  it('lets a detail load overtaken by a pull-down change nothing, so the start episode is chosen once', async () => {
    await open('id=1')
    fakes().http.on(/\/app\/video\/detail\//, 'never')
    const { startPullDownRefresh } = await import('@/platform/pages')
    await startPullDownRefresh()
    vi.advanceTimersByTime(800)
    await flushPromises()
    await startPullDownRefresh()
    await flushPromises()
    const [older, newer] = fakes().http.callsTo(/video\/detail/).slice(1)
    const answer = (title: string) => ({ data: { code: 200, data: { video: { id: 1, title }, episodes: [{ id: 101, episodeNumber: 1, isFree: 0, playable: true }] } } })
    newer.answer(answer('新'))
    await flushPromises()
    older.answer(answer('旧'))
    await flushPromises()
    expect(page().find('.vps__name').text()).toBe('新')
    expect(urlCalls()).toEqual(['101', '101'])
  })
})

describe('the login modal and the back key', () => {
  beforeEach(() => setUp())

  it('takes the player away while the modal is open and brings it back at the same second', async () => {
    await open('id=1')
    await metadata()
    fire({ type: 'play' })
    await time(42)
    eventBus.emit('global:show-login-modal')
    await flushPromises()
    expect([page().find('video').exists(), calls('pause')]).toEqual([false, [undefined]])
    page().findComponent({ name: 'LoginModal' }).vm.$emit('close')
    await flushPromises()
    expect(page().find('video').exists()).toBe(true)
    fakes().video.calls.length = 0
    await metadata()
    vi.advanceTimersByTime(300)
    expect([calls('play').length, calls('seek')]).toEqual([1, [42]])
  })

  it('leaves the player alone when a page above opens and closes the modal, and brings it back after a sign-in page', async () => {
    await open('id=1')
    await metadata()
    const { navigateTo, navigateBack } = await import('@/platform/pages')
    await navigateTo({ url: '/subpkg-content/comment-list/index?relationType=video&relationId=1' })
    await flushPromises()
    useUserStore().loginModalVisible = true
    await flushPromises()
    useUserStore().loginModalVisible = false
    await flushPromises()
    expect(calls('pause')).toEqual([])
    await navigateBack()
    await flushPromises()
    expect(page().find('video').exists()).toBe(true)

    useUserStore().loginModalVisible = true
    await flushPromises()
    expect(page().find('video').exists()).toBe(false)
    await navigateTo({ url: '/pages/login/index' })
    await flushPromises()
    useUserStore().loginModalVisible = false
    await navigateBack()
    await flushPromises()
    expect(page().find('video').exists()).toBe(true)
  })

  it('leaves full screen on the back key and stays; else closes an open modal', async () => {
    await open('id=1')
    await page().find('button[aria-label="全屏"]').trigger('click')
    await flushPromises()
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack().catch(() => {})
    await flushPromises()
    expect([running!.routes().at(-1), calls('exitFullScreen')]).toEqual([ROUTE, [undefined]])
    useUserStore().loginModalVisible = true
    await flushPromises()
    await navigateBack().catch(() => {})
    await flushPromises()
    expect([running!.routes().at(-1), loginOpen()]).toEqual([ROUTE, false])
    await navigateBack().catch(() => {})
    await flushPromises()
    expect(running!.routes().at(-1)).toBe('pages/index/index')
  })
})
