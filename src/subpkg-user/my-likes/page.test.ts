import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import MyLikesPage from './index.vue'

const ROUTE = 'subpkg-user/my-likes/index'
const PATHS = { favorite: '/wx/favorite/myList', post: '/wx/post/liked', comment: '/wx/comment/liked', video: '/app/video/liked' }
let running: RunningPages | null = null
let asked: string[] = []
const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }

const day = (i: number) => `2024-05-${String(28 - (i % 27)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`
/** `n` rows of a page of a source, ids from `from`. */
const rowsOf = (kind: keyof typeof PATHS, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => {
    const id = from + i
    if (kind === 'favorite') return { id, relationType: 'like', targetType: 'article', targetId: id, targetTitle: `文章${id}`, createTime: day(id) }
    if (kind === 'post') return { id, title: `帖子${id}`, likeTime: day(id) }
    if (kind === 'comment') return { id, content: `评论${id}`, relationType: 'post', relationId: 40, createTime: day(id) }
    return { id, title: `视频${id}`, createTime: day(id) }
  })
const ok = (list: unknown[]) => ({ data: { code: 200, data: { list, total: 999 } } })
function serve(counts: Partial<Record<keyof typeof PATHS, number>> = {}) {
  for (const kind of Object.keys(PATHS) as (keyof typeof PATHS)[]) {
    fakes().http.on(`GET ${PATHS[kind]}`, (c) => {
      const q = c.data as { page?: number; pageNum?: number }
      const page = Number(q.page ?? q.pageNum ?? 1)
      const n = counts[kind] ?? 50
      return ok(page === 1 ? rowsOf(kind, n) : rowsOf(kind, page === 2 ? 3 : 0, 1000 * page))
    })
  }
}
const pagesAsked = (kind: keyof typeof PATHS) =>
  fakes().http.callsTo(`GET ${PATHS[kind]}`).map((c) => Number((c.data as { page?: number; pageNum?: number }).page ?? (c.data as { pageNum?: number }).pageNum))

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
  asked = []
})
afterEach(() => {
  removeInterceptor('navigateTo', spy)
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: MyLikesPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)
const cards = () => page().findAll('.like-card')
const tab = (name: string) => page().findAll('[role="tab"]').find((t) => t.text() === name)!
async function bottom() {
  running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}

describe('MyLikesPage', () => {
  it('asks the four sources at once, sorts by like time, and stops asking a source that gave fewer than 50', async () => {
    await signIn('member')
    serve({ post: 12 })
    await open()
    expect(cards()).toHaveLength(162)
    const times = cards().map((c) => c.find('.media-row__time').text())
    expect([...times].sort().reverse()).toEqual(times)
    expect(fakes().http.lastCall(`GET ${PATHS.favorite}`)!.data).toEqual({ page: 1, pageSize: 50, type: 'like' })
    expect(fakes().http.lastCall(`GET ${PATHS.video}`)!.data).toEqual({ pageNum: 1, pageSize: 50 })
    await bottom()
    expect([pagesAsked('favorite'), pagesAsked('post'), pagesAsked('comment'), pagesAsked('video')]).toEqual([[1, 2], [1], [1, 2], [1, 2]])
    expect(cards()).toHaveLength(171)
    expect(page().text()).toContain('没有更多了')
    await bottom()
    expect(pagesAsked('favorite')).toEqual([1, 2])
  })

  it('a source failing on a further page: the others\' rows come, the footer retries the same page, nothing twice', async () => {
    await signIn('member')
    serve()
    await open()
    fakes().http.on(`GET ${PATHS.comment}`, { statusCode: 500, data: 'down' }, 1)
    await bottom()
    expect(cards()).toHaveLength(209)
    expect(page().text()).toContain('加载失败，点击重试')
    await page().find('.list-load-more').trigger('click')
    await settle()
    expect(pagesAsked('comment')).toEqual([1, 2, 2])
    expect(pagesAsked('favorite')).toEqual([1, 2])
    expect(cards()).toHaveLength(212)
    const keys = cards().map((c) => c.find('.media-row__title').text())
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('after a reset in which a source failed, the next page asked is page 1 again, without doubles', async () => {
    await signIn('member')
    serve()
    fakes().http.on(`GET ${PATHS.video}`, { statusCode: 500, data: 'down' }, 1)
    await open()
    expect(cards()).toHaveLength(150)
    await bottom()
    expect(pagesAsked('video')).toEqual([1, 1])
    expect(pagesAsked('favorite')).toEqual([1, 1])
    expect(cards()).toHaveLength(200)
  })

  it('a reset supersedes a further load that runs: its late answers land nowhere', async () => {
    await signIn('member')
    serve()
    await open()
    fakes().http.on(`GET ${PATHS.post}`, 'never', 1)
    await bottom()
    const stale = fakes().http.lastCall(`GET ${PATHS.post}`)!
    running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    stale.answer(ok([{ id: 7777, title: '迟到的帖子', likeTime: '2030-01-01 00:00:00' }]))
    await settle()
    expect(page().text()).not.toContain('迟到的帖子')
    expect(cards()).toHaveLength(200)
  })

  it('the comment tab filters; a liked comment opens its post; a comment without its content toasts', async () => {
    await signIn('member')
    fakes().http.on(`GET ${PATHS.favorite}`, ok([{ id: 5, targetType: 'article', targetId: 5, targetTitle: '文章', createTime: '2024-05-01 10:00:00' }]))
    fakes().http.on(`GET ${PATHS.post}`, ok([{ id: 5, title: '同号的帖子', likeTime: '2024-05-02 10:00:00' }]))
    fakes().http.on(`GET ${PATHS.comment}`, ok([
      { id: 8, content: '说得好', relationType: 'post', relationId: 40, createTime: '2024-05-03 10:00:00' },
      { id: 9, content: '孤儿评论', createTime: '2024-05-03 09:00:00' },
    ]))
    fakes().http.on(`GET ${PATHS.video}`, ok([]))
    await open()
    expect(cards()).toHaveLength(4)
    await tab('课程').trigger('click')
    expect(page().text()).toContain('暂无点赞内容')
    await tab('评论').trigger('click')
    expect(cards()).toHaveLength(2)
    addInterceptor('navigateTo', spy)
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    await settle()
    expect(asked).toEqual(['/subpkg-community/diary-detail/index?id=40'])
    expect(toasts()).toContain('该评论所属内容暂无法查看')
  })

  it('cancels by the source\'s call, once per row; a row of another source with the same id stays', async () => {
    await signIn('member')
    fakes().http.on(`GET ${PATHS.favorite}`, ok([{ id: 5, targetType: 'article', targetId: 5, targetTitle: '文章', createTime: '2024-05-01 10:00:00' }]))
    fakes().http.on(`GET ${PATHS.post}`, ok([{ id: 5, title: '同号的帖子', likeTime: '2024-05-02 10:00:00' }]))
    fakes().http.on(`GET ${PATHS.comment}`, ok([]))
    fakes().http.on(`GET ${PATHS.video}`, ok([{ id: 2, title: '短剧', createTime: '2024-05-03 10:00:00' }]))
    fakes().http.on('/wx/post/like/5', { data: { code: 200, data: { liked: false } } })
    fakes().http.on('/app/video/like/2', { data: { code: 200, data: { liked: false } } })
    await open()
    const post = cards().find((c) => c.text().includes('同号的帖子'))!
    await buttonIn(post, '取消赞').trigger('click')
    await buttonIn(post, '取消赞').trigger('click')
    await settle()
    expect(fakes().screen.modals).toHaveLength(1)
    expect(fakes().screen.modals[0].options).toMatchObject({ title: '提示', content: '确定取消点赞该内容吗？', confirmText: '取消点赞', confirmColor: '#FF4D4F', cancelText: '再想想' })
    fakes().screen.modals[0].confirm()
    await settle()
    expect(fakes().http.callsTo('/wx/post/like/5')).toHaveLength(1)
    expect(toasts()).toContain('已取消点赞')
    expect(cards().map((c) => c.find('.media-row__title').text())).toEqual(['短剧', '文章'])
    fakes().screen.answerModals('confirm')
    await buttonIn(cards()[0], '取消赞').trigger('click')
    await settle()
    expect(fakes().http.callsTo('/app/video/like/2')).toHaveLength(1)
    fakes().http.on('/wx/favorite/remove', { data: { code: 500, msg: 'x' } }, 1)
    await buttonIn(cards()[0], '取消赞').trigger('click')
    await settle()
    expect(toasts()).toContain('操作失败')
    expect(cards()).toHaveLength(1)
  })

  it('a reload asked before a cancel does not bring the row back; one asked after it shows a like given again', async () => {
    await signIn('member')
    const liked = ok([{ id: 5, title: '取消的帖子', likeTime: '2024-05-02 10:00:00' }])
    let release: () => void = () => {}
    let asks = 0
    fakes().http.on(`GET ${PATHS.post}`, () => {
      asks += 1
      // the second load's answer, read before the cancel, arrives after it
      return asks === 2 ? new Promise((r) => (release = () => r(liked))) : liked
    })
    for (const kind of ['favorite', 'comment', 'video'] as const) fakes().http.on(`GET ${PATHS[kind]}`, ok([]))
    fakes().http.on('/wx/post/like/5', { data: { code: 200, data: { liked: false } } })
    await open()
    expect(cards()).toHaveLength(1)
    running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    fakes().screen.answerModals('confirm')
    await buttonIn(cards()[0], '取消赞').trigger('click')
    await settle()
    expect(toasts()).toContain('已取消点赞')
    release()
    await settle()
    expect(cards()).toHaveLength(0)
    running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(cards()).toHaveLength(1)
  })

  it('signed out on show: the login modal, nothing asked; signing in loads the list', async () => {
    serve()
    await open()
    expect(fakes().http.callsTo(`GET ${PATHS.post}`)).toHaveLength(0)
    expect(page().find('[role="dialog"]').exists()).toBe(true)
    // the modal's sign-in ends with "success" (the lists here answer whoever asks)
    running!.host.findComponent({ name: 'LoginModal' }).vm.$emit('success')
    await settle()
    expect(cards()).toHaveLength(200)
  })
})
