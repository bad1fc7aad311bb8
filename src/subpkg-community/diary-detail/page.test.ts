import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { useUserStore } from '@/store/user'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useShareStore } from '@/store/share'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { commentApi } from '@/api/comment'
import { postApi } from '@/api/post'
import DiaryDetailPage from './index.vue'

const HOME = 'pages/index/index'
const ROUTE = 'subpkg-community/diary-detail/index'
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

async function open(query: string) {
  running = await openPages(HOME, { [ROUTE]: DiaryDetailPage }, `/${ROUTE}?${query}`)
}
const page = () => pageOf(running!, ROUTE)
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const calls = (path: string, method = 'GET') => service.calls.filter((c) => c.path === path && c.method === method)
const tap = async (name: string | RegExp, nth = 0, root = page()) => {
  await buttonIn(root, name, nth).trigger('click')
  await settle()
}
const counters = () => page().findAll('.diary-detail__counter').map((c) => c.text())
const items = () => page().findAll('.comment')
async function type(text: string) {
  await page().find('input[aria-label="评论"]').setValue(text)
  await page().find('input[aria-label="评论"]').trigger('keydown', { key: 'Enter' })
  await settle()
}

describe('the diary', () => {
  it('shows the record as sent: title, three images from a JSON text, like, comment and the word "分享"; no favourite, follow or more', async () => {
    await open('id=54')
    expect(page().find('.diary-detail__title').text()).toBe('晨读日记 Day 301')
    expect(page().find('.diary-detail__name').text()).toBe('晨读的Lily')
    expect(page().find('.image-grid').classes()).toContain('img-grid-2')
    expect(page().findAll('.image-grid__cell')).toHaveLength(3)
    expect(counters()).toEqual(['18 点赞', '5 评论', '分享'])
    expect(page().findAll('.detail-layout__main button, .detail-bar button').some((b) => ['收藏', '更多'].includes(b.attributes('aria-label') ?? ''))).toBe(false)
    expect(page().find('.detail-layout__main').text()).not.toContain('关注')
    await tap('晨读的Lily')
    expect(running!.routes().at(-1)).toBe('subpkg-community/community-index/index')
  })

  it('its thread is the diary’s: nested replies, times as sent, no member tag', async () => {
    await open('id=54')
    expect(calls('/wx/comment/list')[0].query).toMatchObject({ relationType: 'diary', relationId: '54', pageSize: '10', sort: 'latest' })
    expect(page().find('.thread__title').text()).toBe('全部评论 (2)')
    expect(items()).toHaveLength(2)
    expect(items()[0].find('.comment__replies').text()).toContain('谢谢，一起加油')
    expect(items()[0].find('.comment__replies').text()).toContain('我也在读这本')
    expect(items()[0].find('.comment__time').text()).toBe('2024-09-08 08:00:00')
    expect(page().text()).not.toContain('这是帖子下的评论')
    expect(page().find('.comment__vip').exists()).toBe(false)
    // each commenter's own picture, the one the stand-in gives the author
    const avatars = items().map((i) => i.find('.comment__avatar img').attributes('src'))
    expect(avatars).toEqual([expect.stringMatching(/\/avatar-1004\.svg/), expect.stringMatching(/\/avatar-1003\.svg/)])
  })

  it('rows with a parentId the service did not nest show as top-level items', async () => {
    fault({ path: '/wx/comment/list', code: 200, data: { list: [{ id: 1, nickname: 'a', content: 'top' }, { id: 2, nickname: 'b', content: 'loose', parentId: 1 }], total: 2 }, times: 1 })
    await open('id=54')
    expect(items().map((i) => i.find('.comment__text').text())).toEqual(['top', 'loose'])
  })

  it('a comment answer without data is a failed load: the error state', async () => {
    fault({ path: '/wx/comment/list', code: 200, rows: [], times: 1 })
    await open('id=54')
    expect(page().text()).toContain('请检查网络后重试')
  })

  it('a comment sent here goes under "diary" and the count rises', async () => {
    await signIn()
    await open('id=54')
    await type('加油！')
    expect(calls('/wx/comment', 'POST').map((c) => c.body)).toEqual([{ relationType: 'diary', relationId: 54, content: '加油！' }])
    expect(toasts()).toContain('评论成功')
    expect(counters()[1]).toBe('6 评论')
    expect(items()[0].find('.comment__text').text()).toBe('加油！')
  })

  it('a like flips at once through diaryApi, and a failed one is restored', async () => {
    await signIn()
    await open('id=54')
    const bar = () => page().find('.detail-bar')
    await tap('点赞', 0, bar())
    expect(counters()[0]).toBe('19 点赞')
    expect(calls('/wx/post/like/54', 'POST')).toHaveLength(1)
    fault({ path: '/wx/post/like/54', code: 500, msg: 'x', times: 1 })
    await tap('点赞', 0, bar())
    expect(counters()[0]).toBe('19 点赞')
    expect(toasts()).toContain('操作失败')
  })

  it.each([
    ['the diary', () => page().find('.detail-bar')],
    ['its first comment', () => items()[0]],
  ])('a like of %s asked signed out, for an account that had liked it, leaves it liked after the sign-in', async (_what, root) => {
    // the member liked the diary and its first comment before
    await signIn()
    await postApi.like(54)
    const first = (await commentApi.getList({ relationType: 'diary', relationId: 54, pageNum: 1, pageSize: 10 })).data.list[0]
    await commentApi.like(first.id)
    await useUserStore().logout()
    await open('id=54')
    const likes = () => [calls('/wx/post/like/54', 'POST').length, calls(`/wx/comment/like/${first.id}`, 'POST').length]
    const before = likes()
    await tap(/点赞/, 0, root())
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-10001' } }
    const agree = page().find('[role="dialog"] [role="checkbox"]')
    if (agree.attributes('aria-checked') !== 'true') await agree.trigger('click')
    await tap('微信快捷登录')
    expect(useUserStore().isLoggedIn).toBe(true)
    // nothing is sent: both were liked already, and show so
    expect(likes()).toEqual(before)
    expect(root().find('[aria-pressed="true"]').exists()).toBe(true)
    expect(page().find('.diary-detail__counter').text()).toBe('19 点赞')
  })

  it('shares with its title and raises nothing; a diary without title shares with an empty title', async () => {
    await open('id=54')
    await tap('分享', 0, page().find('.detail-bar'))
    expect(useShareStore().title).toBe('晨读日记 Day 301')
    useShareStore().notifySuccess(useShareStore().shareId)
    await settle()
    expect(counters()[2]).toBe('分享')
    running!.stop()
    fault({ path: '/wx/post/55', code: 200, data: { id: 55, content: '正文', nickname: 'n' }, times: 1 })
    await open('id=55')
    expect(page().find('.diary-detail__title').text()).toBe('')
    await tap('分享', 0, page().find('.detail-bar'))
    // an empty share title: the sheet names the share by its text
    expect(useShareStore().title).toBe('正文')
    expect(useShareStore().href).not.toContain('title=%E6')
    await tap('n')
    expect(running!.routes().at(-1)).toBe(ROUTE)
  })

  it.each([
    ['an unreadable images text', { code: 200, data: { id: 54, images: '[nope' } }],
    ['a failure', { code: 500, msg: '服务繁忙' }],
  ])('%s leaves the page blank with no error text of its own', async (_, answer) => {
    fault({ path: '/wx/post/54', ...answer, times: 1 })
    await open('id=54')
    expect(page().find('.detail-layout__main').exists()).toBe(false)
    expect(page().text()).not.toContain('加载失败，请稍后重试')
  })

  it('opened without an id: the skeleton stays and nothing loads', async () => {
    await open('x=1')
    expect(page().find('.detail-skeleton').exists()).toBe(true)
    expect(service.calls.filter((c) => c.path.startsWith('/wx/post') || c.path.startsWith('/wx/comment'))).toEqual([])
  })
})
