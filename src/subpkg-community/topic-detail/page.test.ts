import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { eventBus, registerSessionStore } from '@/utils/request'
import { fakes } from '@/test-setup'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { favoriteApi } from '@/api/favorite'
import { postApi } from '@/api/post'
import { useUserStore } from '@/store/user'
import TopicDetailPage from './index.vue'
import { FAVORITE_RELATION, POST_DETAIL_PAGE, TOPIC_COLORS, TOPIC_DETAIL_TEXTS, TOPIC_POST_PAGE_SIZE, stepCount, toTopicPost, topicFooter } from './rules'

const ROUTE = 'subpkg-community/topic-detail/index'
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

const NAME = '每日一句打卡'
async function open(query = `topicId=1&topicName=${encodeURIComponent(NAME)}`) {
  running = await openPages('pages/index/index', { [ROUTE]: TopicDetailPage }, `/${ROUTE}?${query}`)
}
const page = () => pageOf(running!, ROUTE)
const cards = () => page().findAll('.topic-post')
const listCalls = () => service.calls.filter((c) => c.path === '/wx/post/list')
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const footer = () => page().find('.list-load-more').text()
const bottom = async () => {
  page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: `帖${from + i}` }))

describe('fixed values and rules', () => {
  it('holds the texts, size and colours', () => {
    expect(TOPIC_DETAIL_TEXTS).toMatchObject({ sortLatest: '最新', sortHot: '最热', errorTitle: '加载失败', errorDesc: '请检查网络后重试', errorAction: '重新加载', emptyTitle: '暂无帖子', failed: '操作失败' })
    expect([TOPIC_POST_PAGE_SIZE, FAVORITE_RELATION, POST_DETAIL_PAGE]).toEqual([10, 'post', '/subpkg-community/post-detail/index'])
    expect(TOPIC_COLORS).toEqual({ liked: '#FF4D4F', favorited: '#FF9A5C', idle: '#868E96' })
  })

  it.each([
    [{ collectCount: 0, favoriteCount: 9 }, 0],
    [{ favoriteCount: 9 }, 9],
    [{}, 0],
    [{ collectCount: 4 }, 4],
  ])('favourite count of %j is %i', (p, n) => {
    expect(toTopicPost({ id: 1, ...p }).favoriteCount).toBe(n)
  })

  it('shapes a row as a shallow copy with the card fields', () => {
    const raw = { id: 1, authorName: '', nickname: 'N', content: 'x'.repeat(90), isLiked: true, likeCount: 3, extra: { a: 1 } }
    const row = toTopicPost(raw)
    expect(row).toMatchObject({ nickname: 'N', avatar: '', createdAt: '', isFavorited: false, authorVipLevel: 0, title: '', cover: '', isLiked: true, likeCount: 3 })
    expect(row.desc).toHaveLength(80)
    expect(row.extra).toBe(raw.extra)
    expect([stepCount(undefined, true), stepCount(0, false), stepCount(2, false)]).toEqual([1, 0, 1])
    expect([topicFooter(true, 2, true, true), topicFooter(false, 2, true, true), topicFooter(false, 2, false, true), topicFooter(false, 0, false, false)]).toEqual(['loading', 'failed', 'noMore', 'idle'])
  })
})

describe('loading', () => {
  it('shows the decoded name in the bar and header; asks page 1 of 10, latest, topic 1', async () => {
    await open()
    expect(page().find('.topic-detail__name').text()).toBe(`#${NAME}#`)
    expect(page().find('.topic-detail__desc').exists()).toBe(false)
    expect(page().text()).toContain(NAME)
    expect(fakes().navbar.titles.at(-1)).toBe(NAME)
    expect(listCalls()[0].query).toMatchObject({ pageNum: '1', pageSize: '10', sort: 'latest', topicId: '1' })
    expect(cards()).toHaveLength(10)
  })

  it('shows a description from the query', async () => {
    await open(`topicId=1&topicName=${encodeURIComponent(NAME)}&topicDesc=${encodeURIComponent('坚持 & 进步')}`)
    expect(page().find('.topic-detail__desc').text()).toBe('坚持 & 进步')
  })

  it('pages of ten: a short page ends with "没有更多了" and asks nothing more', async () => {
    await open()
    await bottom()
    expect(listCalls().map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(13)
    expect(footer()).toBe('没有更多了')
    await bottom()
    expect(listCalls()).toHaveLength(2)
  })

  it('a failed page 2 shows "failed"; its retry asks page 2 again and the rows follow page 1', async () => {
    await open()
    fault({ path: '/wx/post/list', status: 500, times: 1 })
    await bottom()
    expect(footer()).toBe('加载失败，点击重试')
    expect(cards()).toHaveLength(10)
    await page().find('.list-load-more').trigger('click')
    await settle()
    expect(listCalls().map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(13)
  })

  it('a failed first page shows the error state and "重新加载" loads again; no posts shows "暂无帖子"', async () => {
    fault({ path: '/wx/post/list', code: 200, data: { total: 1 }, times: 1 })
    await open()
    expect(page().text()).toContain('加载失败')
    await bottom()
    expect(listCalls()).toHaveLength(1)
    fault({ path: '/wx/post/list', delayMs: 50, times: 1 })
    await buttonIn(page(), '重新加载').trigger('click')
    await nextTick()
    // a reload from the error state is no pull-down: no spinner
    expect(page().findComponent({ name: 'PullScroll' }).props('refreshing')).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(cards()).toHaveLength(10)
    running!.stop()
    await open('topicId=44&topicName=x')
    expect(page().text()).toContain('暂无帖子')
  })

  it.each(['topicId=..&topicName=x', 'topicId=-1&topicName=x', 'topicId=0&topicName=x', 'topicName=x'])(
    'an unusable topic id (%s) asks for no posts and shows "暂无帖子", not every post',
    async (query) => {
      await open(query)
      await bottom()
      expect(listCalls()).toEqual([])
      expect(cards()).toHaveLength(0)
      expect(page().text()).toContain('暂无帖子')
    },
  )

  it('"最热" after "最新" asks page 1 hot; its rows replace the list', async () => {
    await open()
    const latest = cards().map((c) => c.text())
    await buttonIn(page(), '最热').trigger('click')
    await settle()
    expect(listCalls().at(-1)!.query).toMatchObject({ pageNum: '1', sort: 'hot', topicId: '1' })
    expect(cards()).toHaveLength(10)
    expect(cards().map((c) => c.text())).not.toEqual(latest)
  })

  it('a sort tap during a load supersedes it', async () => {
    fault({ path: '/wx/post/list', delayMs: 500, code: 200, data: rows(10, 500), times: 1 })
    await open()
    await buttonIn(page(), '最热').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(page().text()).not.toContain('帖500')
    expect(listCalls().map((c) => c.query.sort)).toEqual(['latest', 'hot'])
  })
})

describe('like and favourite', () => {
  const likeOf = (i: number) => buttonIn(cards()[i], '点赞')
  const favOf = (i: number) => buttonIn(cards()[i], '收藏')

  it('change only after the service answers; a failure changes nothing', async () => {
    await signIn()
    fault({ path: '/wx/post/list', code: 200, data: [{ id: 1, content: 'a' }, { id: 2, content: 'b', likeCount: 0, isLiked: true }], times: 1 })
    await open()
    fault({ path: '/wx/post/like/1', delayMs: 100, times: 1 })
    await likeOf(0).trigger('click')
    await likeOf(0).trigger('click')
    expect(likeOf(0).attributes('aria-pressed')).toBe('false')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(likeOf(0).attributes('aria-pressed')).toBe('true')
    expect(likeOf(0).text()).toBe('1')
    expect(service.calls.filter((c) => c.path === '/wx/post/like/1')).toHaveLength(1)
    await likeOf(1).trigger('click')
    await settle()
    expect(likeOf(1).text()).toBe('0')
    fault({ path: '/wx/post/like/1', code: 500, msg: 'x', times: 1 })
    await likeOf(0).trigger('click')
    await settle()
    expect(likeOf(0).attributes('aria-pressed')).toBe('true')
    expect(toasts()).toContain('操作失败')
  })

  it('favourites with the row title and an empty cover, and removes by target', async () => {
    await signIn()
    fault({ path: '/wx/post/list', code: 200, data: [{ id: 5, content: 'a', title: 'T' }], times: 1 })
    await open()
    await favOf(0).trigger('click')
    await settle()
    expect(service.calls.find((c) => c.path === '/wx/favorite/add')!.body).toEqual({ relationType: 'post', targetId: 5, targetTitle: 'T', coverImage: '' })
    expect(favOf(0).attributes('aria-pressed')).toBe('true')
    expect(favOf(0).text()).toBe('1')
    await favOf(0).trigger('click')
    await settle()
    expect(service.calls.find((c) => c.path === '/wx/favorite/remove')!.body).toEqual({ targetId: 5, relationType: 'post' })
    expect(favOf(0).text()).toBe('0')
  })

  it.each([
    ['点赞', (id: number) => postApi.like(id), (id: number) => `/wx/post/like/${id}`],
    ['收藏', (id: number) => favoriteApi.add({ relationType: 'post', targetId: id }), () => '/wx/favorite/add'],
  ])('%s asked signed out on a post the account had marked leaves it marked after the sign-in', async (name, mark, path) => {
    // the member marked the first post of the topic before
    await signIn()
    const answer = (await postApi.getList({ pageNum: 1, pageSize: 10, sort: 'latest', topicId: 1 })).data
    const id = Number((Array.isArray(answer) ? answer : answer.list)[0].id)
    await mark(id)
    await useUserStore().logout()
    await open()
    const sent = () => service.calls.filter((c) => c.path === path(id) && c.method === 'POST').length
    const before = sent()
    await buttonIn(cards()[0], name).trigger('click')
    await settle()
    fakes().oauth.standing['login:weixin'] = { value: { openid: 'wx-openid-10001' } }
    const agree = page().find('[role="dialog"] [role="checkbox"]')
    if (agree.attributes('aria-checked') !== 'true') await agree.trigger('click')
    await buttonIn(page(), '微信快捷登录').trigger('click')
    await settle()
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(sent()).toBe(before)
    expect(buttonIn(cards()[0], name).attributes('aria-pressed')).toBe('true')
  })

  it('signed out: the sign-in opens; closing runs nothing', async () => {
    await open()
    await likeOf(0).trigger('click')
    await settle()
    const modal = page().findComponent({ name: 'LoginModal' })
    expect(modal.props('visible')).toBe(true)
    modal.vm.$emit('close')
    await settle()
    expect(service.calls.filter((c) => c.path.startsWith('/wx/post/like/'))).toHaveLength(0)
  })
})
