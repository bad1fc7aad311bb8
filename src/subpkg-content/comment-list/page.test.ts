import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import CommentListPage from './index.vue'
import { named } from '@/utils/a11y-testing'

let running: RunningPages | null = null

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

const ROUTE = 'subpkg-content/comment-list/index'

async function open(query = 'relationType=audio&relationId=1') {
  running = await startPages('pages/index/index', { [ROUTE]: CommentListPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}?${query}` })
  await flushPromises()
}

async function signIn() {
  const { phone, password } = SAMPLE_ACCOUNTS.regular
  await useUserStore().login('password', { phone, password })
}

const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const button = (name: string) => {
  const [b] = named(page().findAll('button'), name)
  if (!b) throw new Error(`no control "${name}"`)
  return b
}
const tap = async (name: string) => {
  await button(name).trigger('click')
  await flushPromises()
}
const write = async (text: string) => {
  await page().find('input[aria-label="评论内容"]').setValue(text)
}
const contents = () => page().findAll('.comment__content').map((c) => c.text())
const cards = () => page().findAll('.comment-card').map((c) => c.findAll('.comment__content').map((x) => x.text()))
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const listCalls = () => fakes().http.callsTo('/wx/comment/list')
const title = () => page().find('.comment-page__title').text()

/** Comment list answers by page: `sizes[i]` rows on page i + 1, with `total`. */
function pages(sizes: number[], total: number) {
  let next = 1
  fakes().http.on('/wx/comment/list', (call) => {
    const n = Number((call.data as { pageNum: number }).pageNum)
    const list = Array.from({ length: sizes[n - 1] ?? 0 }, () => ({ id: next, content: `c${next++}`, nickname: 'x' }))
    return { data: { code: 200, data: { list, total } } }
  })
}

describe('loading', () => {
  it('shows the two-level tree of the item, its count in the title, and the sample texts as text', async () => {
    await open()
    expect(listCalls()[0].data).toMatchObject({ pageNum: 1, pageSize: 20, relationType: 'audio', relationId: '1' })
    expect(title()).toBe('评论 (3)')
    expect(cards()).toEqual([['能不能多出一些这样的短课', '回复 @Jack在伦敦：+1，很实用'], ['Break the ice 学会了！']])
    expect(page().text()).toContain('— 没有更多评论了 —')
  })

  it('shows markup in a comment as text and the "user-o" icon for an empty avatar', async () => {
    fakes().http.on('/wx/comment/list', { data: { code: 200, data: { list: [{ id: 1, content: '<img src=x onerror=alert(1)>hi', avatar: '', nickname: '<b>n</b>', createTime: 'soon' }], total: 1 } } })
    await open()
    expect(contents()).toEqual(['<img src=x onerror=alert(1)>hi'])
    expect(page().find('.comment__name').text()).toBe('<b>n</b>')
    expect(page().find('img[src="x"]').exists()).toBe(false)
    expect(page().find('.comment__avatar img').exists()).toBe(false)
    expect(page().find('.comment__time').text()).toBe('soon')
  })

  it('a page opened without relationId asks for nothing', async () => {
    await open('relationType=audio')
    expect(listCalls()).toHaveLength(0)
    expect(page().text()).toContain('暂无评论，快来抢沙发')
  })

  it('a failed first page shows the error state; "重新加载" loads page 1 again', async () => {
    fakes().http.on('/wx/comment/list', { statusCode: 500, data: 'down' }, 1)
    await open()
    expect(page().text()).toContain('加载失败')
    expect(fakes().log.lines().join('\n')).toContain('[CommentList] loadComments error:')
    await tap('重新加载')
    expect(listCalls().map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 1])
    expect(title()).toBe('评论 (3)')
  })
})

describe('paging', () => {
  it('total 45: pages of 20, 20 and 5, then the end line', async () => {
    pages([20, 20, 5], 45)
    await open()
    expect(page().text()).toContain('点击加载更多')
    await tap('点击加载更多')
    expect(page().findAll('.comment-card')).toHaveLength(40)
    await tap('点击加载更多')
    expect(page().findAll('.comment-card')).toHaveLength(45)
    expect(page().text()).toContain('— 没有更多评论了 —')
    expect(listCalls().map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
  })

  it('a short page ends the list even when the total counts more', async () => {
    pages([20, 7], 100)
    await open()
    await tap('点击加载更多')
    expect(page().text()).toContain('— 没有更多评论了 —')
    expect(listCalls()).toHaveLength(2)
  })

  it('a failed further page keeps the rows and asks for the same page again', async () => {
    pages([20, 20, 5], 45)
    fakes().http.on((c) => c.url.includes('/wx/comment/list') && (c.data as { pageNum: number }).pageNum === 2, { failure: 'fail' }, 1)
    await open()
    await tap('点击加载更多')
    expect(page().findAll('.comment-card')).toHaveLength(20)
    expect(page().text()).toContain('点击加载更多')
    await tap('点击加载更多')
    expect(page().findAll('.comment-card')).toHaveLength(40)
    expect(listCalls().map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  it('a refresh makes a page 2 still on its way count for nothing', async () => {
    pages([20, 20, 5], 45)
    await open()
    fakes().http.on((c) => c.url.includes('/wx/comment/list') && (c.data as { pageNum: number }).pageNum === 2, 'never', 1)
    await tap('点击加载更多')
    const { startPullDownRefresh } = await import('@/platform/pages')
    await startPullDownRefresh()
    await flushPromises()
    fakes().http.lastCall((c) => (c.data as { pageNum: number }).pageNum === 2)!.answer({ data: { code: 200, data: { list: [{ id: 999, content: 'late' }], total: 45 } } })
    await flushPromises()
    expect(contents()).not.toContain('late')
    expect(page().findAll('.comment-card')).toHaveLength(20)
  })
})

describe('writing', () => {
  it('signed out: sending opens the sign-in dialog and posts nothing', async () => {
    await open()
    await write('你好')
    await tap('发送')
    expect(running!.host.find('[role="dialog"]').exists()).toBe(true)
    expect(fakes().http.callsTo('POST /wx/comment')).toHaveLength(0)
  })

  it('posts a comment, shows it at the top, then a reply under it', async () => {
    await signIn()
    await open()
    await write('  新评论  ')
    await tap('发送')
    expect(fakes().http.lastCall('/wx/comment')!.data).toEqual({ relationType: 'audio', relationId: '1', content: '新评论' })
    expect(toasts()).toContain('评论成功')
    expect(cards()[0]).toEqual(['新评论'])
    expect((page().find('input[aria-label="评论内容"]').element as HTMLInputElement).value).toBe('')

    await page().findAll('.comment-card')[0].find('button[aria-label^="回复"]').trigger('click')
    expect(page().find('input').attributes('placeholder')).toBe('回复 @陈思远...')
    await write('回复一下')
    await tap('发送')
    expect(fakes().http.lastCall('/wx/comment')!.data).toMatchObject({ content: '回复一下', parentId: expect.any(Number) })
    expect(toasts()).toContain('回复成功')
    expect(cards()[0]).toEqual(['新评论', '回复 @陈思远：回复一下'])
    expect(page().find('.comment-bar__hint').exists()).toBe(false)
  })

  it.each([
    ['a'.repeat(500), 1, null],
    ['a'.repeat(501), 0, '评论不能超过500个字符'],
    ['   ', 0, null],
  ])('%#: %i posts', async (text, posts, toastText) => {
    await signIn()
    await open()
    await write(text)
    await tap('发送')
    expect(fakes().http.callsTo('POST /wx/comment')).toHaveLength(posts)
    if (toastText) expect(toasts()).toContain(toastText)
  })

  it('a failed post keeps the text and the reply target, and tells the service message', async () => {
    await signIn()
    await open()
    fakes().http.on('POST /wx/comment', { data: { code: 400, msg: '内容含敏感词' } }, 1)
    await page().findAll('.comment-card')[0].find('button[aria-label^="回复"]').trigger('click')
    await write('xx')
    await tap('发送')
    expect(toasts().at(-1)).toBe('内容含敏感词')
    expect((page().find('input[aria-label="评论内容"]').element as HTMLInputElement).value).toBe('xx')
    expect(page().find('.comment-bar__hint').exists()).toBe(true)
    expect(fakes().screen.loading).toBeNull()
  })

  it('a second tap while sending posts once', async () => {
    await signIn()
    await open()
    fakes().http.on('POST /wx/comment', 'never', 1)
    await write('once')
    await tap('发送')
    await tap('发送')
    expect(fakes().http.callsTo('POST /wx/comment')).toHaveLength(1)
  })
})

describe('likes', () => {
  it('flips at once, and restores exactly what it saw when the call fails', async () => {
    await signIn()
    await open()
    const likeOf = () => page().findAll('.comment-card')[1].findAll('.comment__btn')[0]
    expect(likeOf().text()).toBe('15')
    await likeOf().trigger('click')
    await flushPromises()
    expect(likeOf().text()).toBe('16')
    expect(likeOf().attributes('aria-label')).toBe('16 取消点赞')
    fakes().http.on('DELETE /wx/comment/like/6', { failure: 'fail' }, 1)
    await likeOf().trigger('click')
    await flushPromises()
    expect(likeOf().text()).toBe('16')
    expect(likeOf().attributes('aria-label')).toBe('16 取消点赞')
  })

  it('unliking a row counted 0 shows 0', async () => {
    await signIn()
    fakes().http.on('/wx/comment/list', { data: { code: 200, data: { list: [{ id: 6, isLiked: true, likeCount: 0 }], total: 1 } } })
    await open()
    await page().find('.comment__btn').trigger('click')
    await flushPromises()
    expect(page().find('.comment__btn').text()).toBe('0')
  })
})
