import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { setAgreedToTerms } from '@/utils/agreement'
import { commentSeeds } from '../../../dev-service/data/community'
import { fakes } from '@/test-setup'
import { useShareStore } from '@/store/share'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import PostDetailPage from './index.vue'

const HOME = 'pages/index/index'
const ROUTE = 'subpkg-community/post-detail/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  setAgreedToTerms()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open(query: string, stacked = true) {
  const url = `/${ROUTE}?${query}`
  running = stacked ? await openPages(HOME, { [ROUTE]: PostDetailPage }, url) : await openPages(`${ROUTE}?${query}`, { [ROUTE]: PostDetailPage })
}
const page = () => pageOf(running!, ROUTE)
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const calls = (path: string, method = 'GET') => service.calls.filter((c) => c.path === path && c.method === method)
const tap = async (name: string | RegExp, nth = 0, root = page()) => {
  await buttonIn(root, name, nth).trigger('click')
  await settle()
}
const counters = () => page().findAll('.post-detail__counter').map((c) => c.text())
const items = () => page().findAll('.comment')
const threadTitle = () => page().find('.thread__title').text()
async function choose(sheetIndex: number, option = 0) {
  const sheet = page().findAllComponents({ name: 'ActionSheet' })[sheetIndex]
  await settle()
  sheet.vm.$emit('select', option, sheet.props('options')[option])
  await settle()
}
const goneBack = async () => {
  await page().findAll('button').filter((b) => b.text().trim() === '返回').at(-1)!.trigger('click')
  await settle()
}
/** Signs in through the page's modal, as a user would. */
async function signInThroughModal() {
  fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-10001' } }
  expect(page().findComponent({ name: 'LoginModal' }).props('visible')).toBe(true)
  await tap('微信快捷登录')
}
async function type(text: string) {
  await page().find('input[aria-label="评论"]').setValue(text)
  await page().find('input[aria-label="评论"]').trigger('keydown', { key: 'Enter' })
  await settle()
}

describe('the post', () => {
  it('shows the author, topic, meta, text, ten images in a three-a-row grid of nine, and the counters', async () => {
    await open('id=50')
    expect(page().find('.post-detail__name').text()).toBe('美剧迷小周')
    expect(page().find('.post-detail__topic').text()).toBe('#影视台词分享#')
    expect(page().find('.post-detail__meta').text()).toMatch(/^2024-09-12 21:30:00\s*2311 阅读$/)
    expect(page().find('.detail-layout__text').text()).toContain('We were on a break!')
    expect(page().find('.image-grid').classes()).toContain('img-grid-3')
    expect(page().findAll('.image-grid__cell')).toHaveLength(9)
    expect(counters()).toEqual(['520 点赞', '16 评论', '36 收藏', '12 分享'])
    await tap('查看图片9')
    expect(fakes().imagePicker.previews.at(-1)!.urls).toHaveLength(10)
    expect(fakes().imagePicker.previews.at(-1)!.current).toBe(8)
    await tap('#影视台词分享#')
    expect(running!.routes().at(-1)).toBe('subpkg-community/topic-list/index')
  })

  it.each([
    ['51', 'img-grid-2', 3],
    ['52', 'img-single', 1],
    ['3', null, 0],
  ])('post %s shows its grid %s', async (id, cls, n) => {
    await open(`id=${id}`)
    expect(page().findAll('.image-grid__cell')).toHaveLength(n)
    if (cls) expect(page().find('.image-grid').classes()).toContain(cls)
    else expect(page().find('.image-grid').exists()).toBe(false)
  })

  it('a post with no views shows no reading count; collectCount 0 wins over favoriteCount', async () => {
    fault({ path: '/wx/post/52', code: 200, data: { id: 52, content: '', userId: 1003, viewCount: 0, collectCount: 0, favoriteCount: 5 }, times: 1 })
    await open('id=52')
    expect(page().find('.post-detail__meta').text()).not.toContain('阅读')
    expect(counters()[2]).toBe('0 收藏')
  })

  it('opened without an id: the skeleton stays and nothing loads', async () => {
    await open('favId=3')
    expect(page().find('.detail-skeleton').exists()).toBe(true)
    expect(service.calls.filter((c) => c.path.startsWith('/wx/post') || c.path.startsWith('/wx/comment'))).toEqual([])
  })

  it('a post reported gone shows the gone state, removes favourite 12 once, and "返回" leaves or opens home', async () => {
    await open('id=53&favId=12')
    expect(page().text()).toContain('帖子不存在')
    expect(page().text()).toContain('内容已被删除或不存在')
    expect(calls('/wx/favorite/remove', 'POST').map((c) => c.body)).toEqual([{ id: 12 }])
    await goneBack()
    expect(running!.routes()).toEqual([HOME])
    expect(calls('/wx/favorite/remove', 'POST')).toHaveLength(1)
    running!.stop()
    await open('id=53', false)
    expect(calls('/wx/favorite/remove', 'POST')).toHaveLength(1)
    await goneBack()
    expect(running!.routes()).toEqual([HOME])
  })

  it('any other failure toasts "加载失败，请稍后重试", and an unreadable images text is such a failure', async () => {
    fault({ path: '/wx/post/51', code: 200, data: { id: 51, images: '[oops' }, times: 1 })
    await open('id=51')
    expect(toasts()).toContain('加载失败，请稍后重试')
    expect(page().find('.detail-layout__main').exists()).toBe(false)
    expect(page().text()).not.toContain('帖子不存在')
  })
})

describe('like, favourite and follow', () => {
  it('a like check answering liked for a post with 0 likes shows 1 like', async () => {
    await signIn()
    fault({ path: '/wx/post/likeStatus/52', code: 200, data: { isLiked: true }, times: 1 })
    await open('id=52')
    expect(counters()[0]).toBe('1 点赞')
    expect(buttonIn(page(), '点赞').attributes('aria-pressed')).toBe('true')
  })

  it('a check that answers after a tap is dropped', async () => {
    await signIn()
    fault({ path: '/wx/post/likeStatus/51', delayMs: 2000, times: 1 })
    fault({ path: '/wx/favorite/check', delayMs: 2000, times: 1 })
    await open('id=51')
    await tap('点赞')
    await tap('收藏')
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(counters()[0]).toBe('42 点赞')
    expect(buttonIn(page(), '点赞').attributes('aria-pressed')).toBe('true')
    expect(buttonIn(page(), '收藏').attributes('aria-pressed')).toBe('true')
  })

  it('a failed like is restored with "操作失败"; favourite toggles with its toasts; a tap while its call runs is ignored', async () => {
    await signIn()
    await open('id=51')
    fault({ path: '/wx/post/like/51', code: 500, msg: '服务繁忙', times: 1 })
    await tap('点赞')
    expect(counters()[0]).toBe('41 点赞')
    expect(toasts()).toContain('操作失败')
    fault({ path: '/wx/post/favorite/51', delayMs: 300, times: 1 })
    await buttonIn(page(), '收藏').trigger('click')
    await buttonIn(page(), '收藏').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(calls('/wx/post/favorite/51', 'POST')).toHaveLength(1)
    expect(counters()[2]).toBe('1 收藏')
    expect(toasts()).toContain('收藏成功')
    await tap('收藏')
    expect(counters()[2]).toBe('0 收藏')
    expect(toasts()).toContain('已取消收藏')
  })

  it('following an author who follows the viewer shows "你们已互相关注"; unfollowing shows "已取消关注"', async () => {
    await signIn()
    await open('id=51')
    await tap('+ 关注')
    expect(toasts()).toContain('你们已互相关注')
    await tap('✓ 互相关注')
    expect(toasts()).toContain('已取消关注')
    expect(buttonIn(page(), '+ 关注').exists()).toBe(true)
  })

  it('a follow tap while the follow call runs is ignored; a failed follow is restored with the service’s message', async () => {
    await signIn()
    await open('id=3')
    fault({ path: '/wx/follow', delayMs: 300, times: 1 })
    await buttonIn(page(), '+ 关注').trigger('click')
    await buttonIn(page(), '已关注').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(calls('/wx/follow', 'POST')).toHaveLength(1)
    expect(service.calls.filter((c) => c.method === 'DELETE' && c.path.startsWith('/wx/follow/'))).toHaveLength(0)
    expect(buttonIn(page(), '已关注').exists()).toBe(true)
    fault({ path: '/wx/follow/1005', method: 'DELETE', code: 500, msg: '取消太频繁', times: 1 })
    await tap('已关注')
    expect(buttonIn(page(), '已关注').exists()).toBe(true)
    expect(toasts()).toContain('取消太频繁')
  })

  it('signed out, a like opens the sign-in modal and runs once after signing in', async () => {
    await open('id=51')
    await tap('点赞')
    await signInThroughModal()
    expect(calls('/wx/post/like/51', 'POST')).toHaveLength(1)
    expect(counters()[0]).toBe('42 点赞')
  })
})

describe('share and more', () => {
  it('a post without text shares titled "Quillon英语"; a successful share raises the count', async () => {
    await open('id=52')
    await tap('分享', 0)
    const share = useShareStore()
    expect(share.show).toBe(true)
    expect(share.title).toBe('Quillon英语')
    share.notifySuccess(share.shareId)
    await settle()
    expect(counters()[3]).toBe('1 分享')
  })

  it('the viewer’s own post has no follow button; deleting it goes back 800 ms after "已删除"', async () => {
    await signIn()
    await open('id=40')
    expect(page().find('.post-detail__follow').exists()).toBe(false)
    fakes().screen.answerModals('confirm')
    await tap('更多')
    expect(page().findAllComponents({ name: 'ActionSheet' })[0].props('options')).toEqual([{ label: '删除帖子' }])
    await choose(0)
    expect(calls('/wx/post/40', 'DELETE')).toHaveLength(1)
    expect(toasts()).toContain('已删除')
    await vi.advanceTimersByTimeAsync(700)
    expect(running!.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(running!.routes()).toEqual([HOME])
  })

  it('another’s post offers "举报帖子", which sends nothing', async () => {
    await open('id=51')
    await tap('更多')
    const before = service.calls.length
    await choose(0)
    expect(toasts()).toContain('举报已提交')
    expect(service.calls.length).toBe(before)
  })
})

describe('the thread', () => {
  it('pages of 10 in the rows form: replies under their comments, a reply whose comment is on the next page not shown', async () => {
    await open('id=50')
    expect(threadTitle()).toBe('全部评论 (16)')
    expect(items()).toHaveLength(8)
    expect(items()[0].find('.comment__replies').text()).toContain('同感，我也是第一张就笑了')
    expect(page().text()).not.toContain('Monica 那句我也爱')
    page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
    await settle()
    expect(calls('/wx/comment/list').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(items()).toHaveLength(14)
    expect(page().find('.list-load-more').text()).toBe('— 没有更多评论了 —')
    expect(page().text()).not.toContain('Monica 那句我也爱')
  })

  it('"最热" reaches the service; a post without comments shows 0, no tabs and "暂无评论"', async () => {
    await open('id=50')
    await tap('最热')
    expect(calls('/wx/comment/list').at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '10', relationType: 'post', relationId: '50', sort: 'hot' })
    running!.stop()
    await open('id=52')
    expect(threadTitle()).toBe('全部评论 (0)')
    expect(page().find('[role="tablist"]').exists()).toBe(false)
    expect(page().text()).toContain('暂无评论')
  })

  it('replying to a reply sends the top-level id; the count rises and the first page shows again', async () => {
    await signIn()
    await open('id=50')
    await tap('雅思冲7分', 0, items()[0])
    expect(page().find('.comment-input__hint').text()).toBe('回复 @雅思冲7分')
    expect(page().find('input[aria-label="评论"]').attributes('placeholder')).toBe('回复 雅思冲7分...')
    await type('  Me too!  ')
    const sent = calls('/wx/comment', 'POST')
    expect(sent.map((c) => c.body)).toEqual([{ relationType: 'post', relationId: 50, content: 'Me too!', parentId: 300 }])
    expect(toasts()).toContain('回复成功')
    expect(counters()[1]).toBe('17 评论')
    expect(threadTitle()).toBe('全部评论 (17)')
    expect(items()[0].find('.comment__replies').text()).toContain('Me too!')
    expect((page().find('input[aria-label="评论"]').element as HTMLInputElement).value).toBe('')
    expect(page().find('.comment-input__hint').exists()).toBe(false)
  })

  it('a send after a page load started is not dropped: its reload supersedes the load', async () => {
    await signIn()
    await open('id=51')
    fault({ path: '/wx/comment/list', delayMs: 3000, times: 1 })
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    await type('first!')
    await vi.advanceTimersByTimeAsync(3500)
    await settle()
    expect(items().map((i) => i.find('.comment__text').text())).toEqual(['first!'])
  })

  it('refuses blanks and 501 units; a failed send keeps the text', async () => {
    await signIn()
    await open('id=51')
    await type('   ')
    await type('x'.repeat(501))
    expect(toasts()).toEqual(expect.arrayContaining(['请输入评论内容', '评论不能超过500个字符']))
    fault({ path: '/wx/comment', method: 'POST', code: 500, msg: 'x', times: 1 })
    await type('hello')
    expect(toasts()).toContain('评论失败')
    expect((page().find('input[aria-label="评论"]').element as HTMLInputElement).value).toBe('hello')
    expect(calls('/wx/comment', 'POST')).toHaveLength(1)
  })

  it('signed out, sending opens the sign-in modal and the comment is sent once after signing in', async () => {
    await open('id=51')
    await type('hi')
    expect(calls('/wx/comment', 'POST')).toHaveLength(0)
    await signInThroughModal()
    expect(calls('/wx/comment', 'POST').map((c) => c.body)).toEqual([{ relationType: 'post', relationId: 51, content: 'hi' }])
  })

  it('deleting one’s own comment lowers both counts, never below 0; others offer only "举报评论"', async () => {
    await signIn()
    fakes().screen.answerModals('confirm')
    await open('id=50')
    await tap('更多', 0, items()[0])
    expect(page().findAllComponents({ name: 'ActionSheet' })[1].props('options')).toEqual([{ label: '举报评论' }])
    await choose(1)
    expect(toasts()).toContain('举报已提交')
    running!.stop()
    // the post and the thread both say 0 although the viewer's comment is listed
    const mine = Math.max(...commentSeeds.map((c) => c.id)) + 1
    fault({ path: '/wx/post/51', code: 200, data: { id: 51, content: 'x', userId: 1004, commentCount: 0 } })
    await open('id=51')
    await type('mine')
    fault({ path: '/wx/comment/list', code: 200, data: { list: [{ id: mine, userId: 10001, content: 'mine' }, { id: 1, userId: 1003, content: 'theirs' }], total: 0 }, times: 1 })
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(counters()[1]).toBe('0 评论')
    await tap('更多', 0, items()[0])
    expect(page().findAllComponents({ name: 'ActionSheet' })[1].props('options')).toEqual([{ label: '删除评论' }])
    await choose(1)
    const modal = fakes().screen.events.filter((e) => e.kind === 'showModal').at(-1) as unknown as { options: Record<string, unknown> }
    expect(modal.options).toMatchObject({ title: '删除评论', content: '确定要删除这条评论吗？', confirmText: '删除', confirmColor: '#FF4D4F' })
    expect(calls(`/wx/comment/${mine}`, 'DELETE')).toHaveLength(1)
    expect(items().map((i) => i.find('.comment__text').text())).toEqual(['theirs'])
    expect(threadTitle()).toBe('全部评论 (0)')
    expect(counters()[1]).toBe('0 评论')
    expect(toasts()).toContain('已删除')
  })

  it('a comment like flips at once, is restored on failure, and a tap while its call runs is ignored', async () => {
    await signIn()
    await open('id=50')
    const heart = () => buttonIn(items()[1], '点赞')
    const before = Number(heart().text())
    fault({ path: '/wx/comment/like/*', delayMs: 300, times: 1 })
    await heart().trigger('click')
    await heart().trigger('click')
    expect(heart().text()).toBe(String(before + 1))
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(service.calls.filter((c) => c.path.startsWith('/wx/comment/like/'))).toHaveLength(1)
    fault({ path: '/wx/comment/like/*', method: 'DELETE', code: 500, msg: 'x', times: 1 })
    await heart().trigger('click')
    await settle()
    expect(heart().text()).toBe(String(before + 1))
    expect(toasts()).toContain('操作失败')
  })
})
