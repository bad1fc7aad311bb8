import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { navigateBack, navigateTo } from '@/platform/pages'
import { fakes } from '@/test-setup'
import { setAgreedToTerms } from '@/utils/agreement'
import { useUserStore } from '@/store/user'
import { useStandIn, type RunningPages } from '../login/testing'
import { postApi } from '@/api/post'
import CommunityTabPage from './index.vue'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from './testing'

const ROUTE = 'pages/community/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await openPages(ROUTE, { [ROUTE]: CommunityTabPage })
}
const page = () => pageOf(running!, ROUTE)
const cards = () => page().findAll('.post-card')
const cardIds = () => cards().map((c) => c.find('.post-card__desc').text().slice(0, 12))
const feedCalls = () => service.calls.filter((c) => c.path === '/wx/post/list')
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const footer = () => page().find('.list-load-more').text()
const bottom = async () => {
  page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}
const tap = async (name: string | RegExp, nth = 0, root = page()) => {
  await buttonIn(root, name, nth).trigger('click')
  await settle()
}
const cardOf = (text: string) => cards().find((c) => c.text().includes(text))!
const loginModal = () => page().findComponent({ name: 'LoginModal' })
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: `帖子${from + i}`, userId: 1003 }))

describe('the screen', () => {
  it('shows the latest announcement, the hot topics, five posts and the idle footer', async () => {
    await open()
    expect(page().find('.corner-head__notice').text()).toContain('英语角十月活动：21天口语挑战')
    expect(page().findAll('.corner-head__topic')).toHaveLength(6)
    expect(page().find('.corner-head__topic').text()).toContain('#每日一句打卡#')
    expect(cards()).toHaveLength(5)
    expect(feedCalls()[0].query).toMatchObject({ pageNum: '1', pageSize: '5', sort: 'latest' })
    expect(cards()[0].text()).toContain('置顶')
    expect(footer()).toBe('上拉加载更多')
    expect(fakes().tabBar.hidden).toBe(true)
  })

  it('without an announcement or topics: no block, "暂无热议话题"', async () => {
    fault({ path: '/wx/announcement/latest', code: 200, data: [] })
    fault({ path: '/wx/topic/hot', status: 500 })
    await open()
    expect(page().find('.corner-head__notice').exists()).toBe(false)
    expect(page().text()).toContain('暂无热议话题')
    expect(cards()).toHaveLength(5)
  })

  it('a post without imageUrl and coverImage has no thumbnail', async () => {
    fault({ path: '/wx/post/list', code: 200, data: { list: [{ id: 1, content: 'x' }, { id: 2, content: 'y', coverImage: '/c.png' }], total: 2 } })
    await open()
    expect(cards()[0].find('.post-card__cover').exists()).toBe(false)
    expect(cards()[1].find('.post-card__cover').exists()).toBe(true)
  })
})

describe('paging', () => {
  it('pages by five to the end: a short page ends it and nothing more is asked', async () => {
    await open()
    for (let i = 0; i < 6; i++) await bottom()
    expect(feedCalls().map((c) => c.query.pageNum)).toEqual(['1', '2', '3', '4', '5'])
    expect(cards()).toHaveLength(21)
    expect(footer()).toBe('没有更多了')
  })

  it('a first page of fewer than five shows "没有更多了" and asks for no page 2', async () => {
    fault({ path: '/wx/post/list', code: 200, data: posts(3) })
    await open()
    await bottom()
    expect(cards()).toHaveLength(3)
    expect(footer()).toBe('没有更多了')
    expect(feedCalls()).toHaveLength(1)
  })

  it('empty feed and failed first page', async () => {
    fault({ path: '/wx/post/list', code: 200, data: { list: [], total: 0 }, times: 1 })
    await open()
    expect(page().text()).toContain('还没有人发帖')
    expect(page().text()).toContain('快来发第一条帖子吧～')
    running!.stop()
    fault({ path: '/wx/post/list', status: 500, times: 1 })
    await open()
    expect(page().text()).toContain('加载失败')
    await tap('重新加载')
    expect(cards()).toHaveLength(5)
  })

  it('an answer whose data is neither a list nor holds one is a failed load', async () => {
    fault({ path: '/wx/post/list', code: 200, data: { total: 4 }, times: 1 })
    await open()
    expect(page().text()).toContain('请检查网络后重试')
  })

  it('a failed second page keeps the five cards and ends paging; a pull-down starts over', async () => {
    await open()
    fault({ path: '/wx/post/list', status: 500, times: 1 })
    await bottom()
    expect(cards()).toHaveLength(5)
    expect(footer()).toBe('没有更多了')
    await bottom()
    expect(feedCalls()).toHaveLength(2)
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(service.calls.filter((c) => c.path === '/wx/announcement/latest')).toHaveLength(2)
    await bottom()
    expect(feedCalls().map((c) => c.query.pageNum)).toEqual(['1', '2', '1', '2'])
    expect(cards()).toHaveLength(10)
  })
})

describe('sort and reloads', () => {
  it('"最热" loads page 1 hot; the current sort does nothing', async () => {
    await open()
    await tap('最新')
    expect(feedCalls()).toHaveLength(1)
    await tap('最热')
    expect(feedCalls().at(-1)!.query).toMatchObject({ pageNum: '1', sort: 'hot' })
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toBe('最热')
    expect(cards()[0].text()).toContain('今日一句：Every cloud')
  })

  it('a sort switch during a load supersedes it: the late answer of the first lands nowhere', async () => {
    fault({ path: '/wx/post/list', delayMs: 1000, times: 1, code: 200, data: posts(5, 100) })
    await open()
    expect(page().findAll('.feed-skeleton__card')).toHaveLength(3)
    await tap('最热')
    expect(feedCalls().map((c) => c.query.sort)).toEqual(['latest', 'hot'])
    const hot = cardIds()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cardIds()).toEqual(hot)
    expect(page().text()).not.toContain('帖子100')
  })

  it.each([
    [600, 2],
    [300, 1],
  ])('back on the tab %i ms after leaving: %i first-page loads', async (ms, loads) => {
    await open()
    await navigateTo({ url: '/pages/search/index' })
    await settle()
    await vi.advanceTimersByTimeAsync(ms)
    await navigateBack()
    await settle()
    expect(feedCalls().filter((c) => c.query.pageNum === '1')).toHaveLength(loads)
  })
})

describe('like and follow', () => {
  it('signed out, a like opens the sign-in; after it the like is sent once; closing drops it', async () => {
    setAgreedToTerms()
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-10001' } }
    await open()
    await tap('点赞', 2)
    expect(loginModal().props('visible')).toBe(true)
    loginModal().vm.$emit('close')
    await settle()
    expect(service.calls.filter((c) => c.path.startsWith('/wx/post/like/'))).toHaveLength(0)
    await tap('点赞', 2)
    await tap('微信快捷登录', 0, page())
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(service.calls.filter((c) => c.path.startsWith('/wx/post/like/')).map((c) => c.path)).toEqual(['/wx/post/like/2'])
    expect(buttonIn(cards()[2], '点赞').attributes('aria-pressed')).toBe('true')
  })

  it('a like asked signed out, for an account that had liked the post, leaves it liked after the sign-in', async () => {
    await signIn()
    await postApi.like(2)
    await useUserStore().logout()
    setAgreedToTerms()
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-10001' } }
    await open()
    await tap('点赞', 2)
    await tap('微信快捷登录', 0, page())
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(service.calls.filter((c) => c.path === '/wx/post/like/2')).toHaveLength(1)
    expect(buttonIn(cards()[2], '点赞').attributes('aria-pressed')).toBe('true')
  })

  it('a like changes at once, animates for 400 ms, and is put back on failure with "操作失败"', async () => {
    await signIn()
    await open()
    const before = cards()[2].find('.post-card__count').text()
    fault({ path: '/wx/post/like/2', delayMs: 100, status: 500, times: 1 })
    await buttonIn(cards()[2], '点赞').trigger('click')
    await flushTick()
    expect(buttonIn(cards()[2], '点赞').attributes('aria-pressed')).toBe('true')
    expect(buttonIn(cards()[2], '点赞').classes()).toContain('is-liking')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(buttonIn(cards()[2], '点赞').attributes('aria-pressed')).toBe('false')
    expect(cards()[2].find('.post-card__count').text()).toBe(before)
    expect(toasts()).toContain('操作失败')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(buttonIn(cards()[2], '点赞').classes()).not.toContain('is-liking')
  })

  it('a second like tap while the first call runs is ignored', async () => {
    await signIn()
    await open()
    fault({ path: '/wx/post/like/2', delayMs: 200, times: 1 })
    await buttonIn(cards()[2], '点赞').trigger('click')
    await buttonIn(cards()[2], '点赞').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(service.calls.filter((c) => c.path === '/wx/post/like/2')).toHaveLength(1)
    expect(buttonIn(cards()[2], '点赞').attributes('aria-pressed')).toBe('true')
  })

  it('an author who follows the viewer shows "回关", then "✓ 互相关注"; unfollowing shows "回关" again', async () => {
    await signIn()
    await open()
    const card = () => cardOf('伦敦的雨天')
    expect(buttonIn(card(), '回关').exists()).toBe(true)
    await tap('回关', 0, card())
    expect(buttonIn(card(), '✓ 互相关注').exists()).toBe(true)
    expect(toasts()).toContain('已关注')
    await tap('✓ 互相关注', 0, card())
    expect(buttonIn(card(), '回关').exists()).toBe(true)
    expect(toasts()).toContain('已取消关注')
    expect(service.calls.filter((c) => c.path.startsWith('/wx/follow')).map((c) => `${c.method} ${c.path}`)).toEqual(['POST /wx/follow', 'DELETE /wx/follow/1004'])
  })

  it('following an author on one card changes that card only, until the feed reloads', async () => {
    await signIn()
    fault({ path: '/wx/post/list', code: 200, data: { list: posts(2).map((p) => ({ ...p, userId: 1004, nickname: '同一作者' })), total: 2 } })
    await open()
    expect(cards()).toHaveLength(2)
    const follows = (i: number) => cards()[i].findAll('button').filter((b) => b.text() === '+ 关注').length
    expect([follows(0), follows(1)]).toEqual([1, 1])
    await tap('+ 关注', 0, cards()[0])
    expect(toasts()).toContain('已关注')
    expect([follows(0), follows(1)]).toEqual([0, 1])
    expect(service.calls.filter((c) => c.path.startsWith('/wx/follow')).map((c) => `${c.method} ${c.path}`)).toEqual(['POST /wx/follow'])
  })

  it('a failed follow is put back and shows the service message', async () => {
    await signIn()
    await open()
    fault({ path: '/wx/follow', code: 500, msg: '关注太频繁', times: 1 })
    await tap('+ 关注', 0, cardOf('坚持晨读'))
    expect(buttonIn(cardOf('坚持晨读'), '+ 关注').exists()).toBe(true)
    expect(toasts()).toContain('关注太频繁')
  })
})

describe('more', () => {
  async function choose(index: number) {
    const sheet = page().findComponent({ name: 'ActionSheet' })
    await settle()
    sheet.vm.$emit('select', index, sheet.props('options')[index])
    await settle()
  }

  it('the viewer\'s own post is deleted after the confirm dialog', async () => {
    await signIn()
    fault({ path: '/wx/post/list', code: 200, data: [{ id: 40, content: '我的帖子', userId: 10001 }, { id: 2, content: '别人的', userId: 1002 }], times: 1 })
    await open()
    expect(cards()[0].find('.post-card__follow').exists()).toBe(false)
    expect(cards()[1].find('.post-card__follow').exists()).toBe(true)
    fakes().screen.answerModals('confirm')
    await tap('更多', 0, cards()[0])
    expect(page().findComponent({ name: 'ActionSheet' }).props('options')).toEqual([{ label: '删除帖子' }])
    await choose(0)
    const modal = fakes().screen.events.filter((e) => e.kind === 'showModal').at(-1) as unknown as { options: Record<string, unknown> }
    expect(modal.options).toMatchObject({ title: '删除帖子', content: '确定要删除这条帖子吗？删除后不可恢复。', confirmText: '删除', confirmColor: '#FF4D4F' })
    expect(cards()).toHaveLength(1)
    expect(toasts()).toContain('已删除')
  })

  it('"举报帖子" only shows "举报已提交"', async () => {
    await open()
    const before = service.calls.length
    await tap('更多', 0, cards()[1])
    expect(page().findComponent({ name: 'ActionSheet' }).props('options')).toEqual([{ label: '举报帖子' }])
    await choose(0)
    expect(toasts()).toContain('举报已提交')
    expect(service.calls.length).toBe(before)
  })
})

async function flushTick() {
  await Promise.resolve()
  await Promise.resolve()
}
