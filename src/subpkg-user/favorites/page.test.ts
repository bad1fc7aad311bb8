import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import PullScroll from '@/components/controls/PullScroll.vue'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, navigateBack, navigateTo, removeInterceptor } from '@/platform/pages'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { favoriteApi } from '@/api'
import FavoritesPage from './index.vue'

const ROUTE = 'subpkg-user/favorites/index'
const LIST = '/wx/favorite/myList'
let running: RunningPages | null = null
const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }
let asked: string[] = []
let service: ReturnType<typeof useStandIn>

beforeEach(async () => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  await signIn('member')
})
afterEach(() => {
  removeInterceptor('navigateTo', spy)
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: FavoritesPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)
const titles = () => page().findAll('.media-row__title').map((t) => t.text())
const badges = () => page().findAll('.media-row__badge').map((t) => t.text())
const tab = (name: string) => page().findAll('[role="tab"]').find((t) => t.text() === name)!
const query = (c: { data?: unknown }) => c.data as Record<string, unknown>
async function bottom() {
  running!.host.findComponent(PullScroll).vm.$emit('reachBottom')
  await settle()
}
function opened(): string[] {
  asked = []
  addInterceptor('navigateTo', spy)
  return asked
}

describe('FavoritesPage', () => {
  it('pages the articles by "page" ten at a time, then ends at the total', async () => {
    await open()
    expect(titles()).toHaveLength(10)
    expect(page().text()).toContain('上拉加载更多')
    expect(query(fakes().http.lastCall(LIST)!)).toEqual({ page: 1, pageSize: 10, type: 'article' })
    await bottom()
    expect(titles()).toHaveLength(12)
    expect(query(fakes().http.lastCall(LIST)!)).toMatchObject({ page: 2, type: 'article' })
    expect(page().text()).toContain('没有更多了')
    const before = fakes().http.callsTo(LIST).length
    await bottom()
    expect(fakes().http.callsTo(LIST)).toHaveLength(before)
  })

  it('a tab tap supersedes a running load; a tap on the active tab sends nothing', async () => {
    await open()
    fakes().http.on(LIST, 'never', 1)
    await bottom()
    const stale = fakes().http.lastCall(LIST)!
    await tab('有声书').trigger('click')
    await settle()
    stale.answer({ data: { code: 200, data: { list: [{ id: 99, relationType: 'article', targetTitle: 'stale' }], total: 13 } } })
    await settle()
    expect(badges().every((b) => b === '有声书')).toBe(true)
    expect(titles()).not.toContain('stale')
    expect(query(fakes().http.lastCall(LIST)!)).toMatchObject({ page: 1, type: 'audio' })
    const before = fakes().http.callsTo(LIST).length
    await tab('有声书').trigger('click')
    await settle()
    expect(fakes().http.callsTo(LIST)).toHaveLength(before)
    expect(tab('有声书').attributes('aria-selected')).toBe('true')
  })

  it('a row opens its detail page with id and favId; an unknown type opens nothing', async () => {
    fakes().http.on(LIST, {
      data: { code: 200, data: { total: 2, list: [
        { id: 5, relationType: 'audio', targetId: 12, targetTitle: '音频' },
        { id: 6, relationType: 'ebook', targetId: 13, targetTitle: '电子书' },
      ] } },
    })
    await open()
    expect(badges()).toEqual(['有声书', 'ebook'])
    const asked = opened()
    await page().findAll('.fav-card')[0].trigger('click')
    await page().findAll('.fav-card')[1].trigger('click')
    await settle()
    expect(asked).toEqual(['/subpkg-content/audio-detail/index?id=12&favId=5'])
  })

  it('cancels by id after the dialog, once per row, even when a reload changed the rows meanwhile', async () => {
    await open()
    const first = page().findAll('.fav-card')[0]
    const firstTitle = titles()[0]
    await buttonIn(first, '取消收藏').trigger('click')
    await buttonIn(first, '取消收藏').trigger('click')
    await settle()
    const dialogs = fakes().screen.modals
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].options).toMatchObject({
      title: '提示', content: '确定取消收藏该内容吗？', confirmText: '取消收藏', confirmColor: '#FF4D4F', cancelText: '再想想',
    })
    // a reload lands while the dialog is open, with a new row on top
    await favoriteApi.add({ relationType: 'article', targetId: 9999, targetTitle: '新的收藏', coverImage: '' })
    await navigateTo({ url: '/pages/search/index' }).catch(() => {})
    await navigateBack().catch(() => {})
    await settle()
    dialogs[0].confirm()
    await settle()
    expect(fakes().http.lastCall('/wx/favorite/remove')!.data).toEqual({ id: expect.any(Number) })
    expect(titles()).not.toContain(firstTitle)
    expect(titles()[0]).toBe('新的收藏')
    expect(titles()).toHaveLength(9)
    expect(toasts()).toContain('已取消收藏')
  })

  it('a reload read before a cancel does not bring the cancelled row back', async () => {
    await open()
    const firstTitle = titles()[0]
    // the favourites as the service read them before the cancel, answered after it
    const before = (await favoriteApi.getMyList({ page: 1, pageSize: 10, type: 'article' }))!.data
    service.faults.push({ path: LIST, delayMs: 1000, times: 1, code: 200, data: before })
    await navigateTo({ url: '/pages/search/index' }).catch(() => {})
    await navigateBack().catch(() => {})
    await settle()
    fakes().screen.answerModals('confirm')
    await buttonIn(page().findAll('.fav-card')[0], '取消收藏').trigger('click')
    await settle()
    expect(toasts()).toContain('已取消收藏')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(titles()).not.toContain(firstTitle)
  })

  it('a failed cancel keeps the row and says "操作失败"; the cancel of the dialog sends nothing', async () => {
    await open()
    const count = titles().length
    await buttonIn(page().findAll('.fav-card')[1], '取消收藏').trigger('click')
    await settle()
    fakes().screen.pendingModal()!.cancel()
    await settle()
    expect(fakes().http.callsTo('/wx/favorite/remove')).toHaveLength(0)
    fakes().http.on('/wx/favorite/remove', { data: { code: 500, msg: 'x' } }, 1)
    await buttonIn(page().findAll('.fav-card')[1], '取消收藏').trigger('click')
    await settle()
    fakes().screen.pendingModal()!.confirm()
    await settle()
    expect(toasts()).toContain('操作失败')
    expect(titles()).toHaveLength(count)
  })

  it('cancelling the only row reloads the type and then shows the empty state', async () => {
    await open()
    await tab('视频').trigger('click')
    await settle()
    expect(titles()).toHaveLength(1)
    fakes().screen.answerModals('confirm')
    await buttonIn(page(), '取消收藏').trigger('click')
    await settle()
    expect(query(fakes().http.lastCall(LIST)!)).toMatchObject({ page: 1, type: 'video' })
    expect(page().text()).toContain('暂无收藏内容')
    expect(buttonIn(page(), '去看看精彩内容').exists()).toBe(true)
  })

  it.each([
    ['an answer of code 0', { data: { code: 0, msg: '' } }],
    ['a server failure', { statusCode: 500, data: 'down' }],
  ])('%s with no rows shows the error state, whose action loads again', async (_n, answer) => {
    fakes().http.on(LIST, answer, 1)
    await open()
    expect(page().text()).toContain('加载失败')
    expect(fakes().log.lines().join('\n')).toContain('[favorites] loadList error:')
    await buttonIn(page(), '重新加载').trigger('click')
    await settle()
    expect(titles()).toHaveLength(10)
  })

  it('a failed further page shows the retry footer, which asks the same page again', async () => {
    await open()
    fakes().http.on(LIST, { statusCode: 500, data: 'down' }, 1)
    await bottom()
    expect(page().text()).toContain('加载失败，点击重试')
    await page().find('.list-load-more').trigger('click')
    await settle()
    expect(query(fakes().http.lastCall(LIST)!)).toMatchObject({ page: 2 })
    expect(titles()).toHaveLength(12)
  })

  it('reloads on every show', async () => {
    await open()
    const before = fakes().http.callsTo(LIST).length
    await navigateTo({ url: '/pages/search/index' }).catch(() => {})
    await navigateBack().catch(() => {})
    await settle()
    expect(fakes().http.callsTo(LIST).length).toBe(before + 1)
  })
})
