import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import HistoryPage from './index.vue'

const ROUTE = 'subpkg-user/history/index'
const LIST = '/wx/history/myList'
let running: RunningPages | null = null
let asked: string[] = []
let service: ReturnType<typeof useStandIn>
const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }

beforeEach(async () => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  asked = []
  await signIn('member')
})
afterEach(() => {
  removeInterceptor('navigateTo', spy)
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: HistoryPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)
const cards = () => page().findAll('.hist-card')
const heads = () => page().findAll('.hist-group__head').map((h) => h.text())
const answer = (list: unknown[], total = list.length) => ({ data: { code: 200, rows: list, total } })
async function bottom() {
  running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}

describe('HistoryPage', () => {
  it('groups twenty rows by day under "今天" first, then pages to the end', async () => {
    await open()
    expect(cards()).toHaveLength(20)
    expect(heads()[0]).toMatch(/^今天\s*2条$/)
    expect(fakes().http.lastCall(LIST)!.data).toEqual({ pageNum: 1, pageSize: 20 })
    await bottom()
    expect(cards()).toHaveLength(22)
    expect(fakes().http.lastCall(LIST)!.data).toEqual({ pageNum: 2, pageSize: 20 })
    expect(page().text()).toContain('没有更多了')
  })

  it('draws a bar only for progress above 0, and opens known types only', async () => {
    fakes().http.on(LIST, answer([
      { id: 1, targetType: 'article', targetId: 7, title: 'a', readProgress: 35, readTime: '2024-01-02 10:00:00' },
      { id: 2, targetType: 'video', targetId: 8, title: 'v', readProgress: 0, readTime: '2024-01-02 09:00:00' },
    ]))
    await open()
    expect(cards()[0].find('.media-row__progress-text').text()).toBe('已读 35%')
    expect(cards()[0].find('.media-row__fill').attributes('style')).toContain('width: 35%')
    expect(cards()[1].find('.media-row__progress').exists()).toBe(false)
    expect(cards()[1].find('.media-row__badge').text()).toBe('内容')
    expect(cards()[0].find('.media-row__time').text()).toBe('10:00:00')
    addInterceptor('navigateTo', spy)
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    await settle()
    expect(asked).toEqual(['/subpkg-content/article-detail/index?id=7'])
  })

  it('deletes by id after the dialog, once per row; deleting the only row reloads page 1', async () => {
    fakes().http.on(LIST, answer([{ id: 41, targetType: 'article', targetId: 7, title: 'only', readTime: '2024-01-02 10:00:00' }]), 1)
    await open()
    await buttonIn(cards()[0], '删除').trigger('click')
    await buttonIn(cards()[0], '删除').trigger('click')
    await settle()
    expect(fakes().screen.modals).toHaveLength(1)
    expect(fakes().screen.modals[0].options).toMatchObject({ title: '提示', content: '确定删除该条记录吗？', confirmText: '删除', confirmColor: '#FF4D4F', cancelText: '取消' })
    fakes().http.on('/wx/history/41', { data: { code: 200, msg: 'ok' } }, 1)
    fakes().http.on(LIST, answer([]), 1)
    fakes().screen.modals[0].confirm()
    await settle()
    expect(fakes().http.callsTo('/wx/history/41')).toHaveLength(1)
    expect(toasts()).toContain('已删除')
    expect(page().text()).toContain('暂无浏览记录')
    expect(page().text()).not.toContain('清空全部记录')
  })

  it('a failed delete keeps the row; a failed clear keeps the rows; a clear empties the list', async () => {
    await open()
    fakes().screen.answerModals('confirm')
    fakes().http.on(/\/wx\/history\/\d+$/, { statusCode: 500, data: 'down' }, 1)
    await buttonIn(cards()[0], '删除').trigger('click')
    await settle()
    expect(toasts()).toContain('删除失败')
    expect(cards()).toHaveLength(20)
    fakes().http.on((c: { url: string; method: string }) => c.method === 'DELETE' && c.url.endsWith('/wx/history'), { data: { code: 500, msg: 'x' } }, 1)
    await buttonIn(page(), '清空全部记录').trigger('click')
    await settle()
    expect(toasts()).toContain('操作失败')
    expect(cards()).toHaveLength(20)
    expect(fakes().screen.modals.at(-1)!.options).toMatchObject({ title: '清空记录', content: '确定清空全部浏览记录吗？此操作不可恢复。', confirmText: '清空' })
    await buttonIn(page(), '清空全部记录').trigger('click')
    await settle()
    expect(toasts()).toContain('已清空')
    expect(page().text()).toContain('暂无浏览记录')
  })

  it('a page still on its way when the history is cleared lands nowhere', async () => {
    await open()
    // the page as the service read it before the clear
    const before = [{ id: 901, targetType: 'article', targetId: 7, title: 'read before the clear', readTime: '2024-01-02 10:00:00' }]
    service.faults.push({ path: LIST, delayMs: 1000, times: 1, code: 200, data: { list: before, total: 21 } })
    await bottom()
    fakes().screen.answerModals('confirm')
    await buttonIn(page(), '清空全部记录').trigger('click')
    await settle()
    expect(toasts()).toContain('已清空')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cards()).toHaveLength(0)
    expect(page().text()).toContain('暂无浏览记录')
  })

  it('a failed first load shows the error state; a failed further page the retry footer', async () => {
    fakes().http.on(LIST, { statusCode: 500, data: 'down' }, 1)
    await open()
    expect(page().text()).toContain('请检查网络后重试')
    expect(fakes().log.lines().join('\n')).toContain('[history] loadList error:')
    await buttonIn(page(), '重新加载').trigger('click')
    await settle()
    expect(cards()).toHaveLength(20)
    fakes().http.on(LIST, { data: { code: 0, msg: '' } }, 1)
    await bottom()
    expect(page().text()).toContain('加载失败，点击重试')
    await page().find('.list-load-more').trigger('click')
    await settle()
    expect(cards()).toHaveLength(22)
  })
  it('a failed pull-down keeps the rows under the retry footer, whose tap asks page 1 again', async () => {
    await open()
    const scroll = running!.host.findComponent({ name: 'PullScroll' })
    expect(scroll.props('refreshing')).toBe(false)
    fakes().http.on(LIST, { statusCode: 500, data: 'down' }, 1)
    scroll.vm.$emit('refresh')
    await nextTick()
    expect(scroll.props('refreshing')).toBe(true)
    await settle()
    expect([cards().length, scroll.props('refreshing')]).toEqual([20, false])
    expect(page().text()).toContain('加载失败，点击重试')
    await page().find('.list-load-more').trigger('click')
    await settle()
    const pages = fakes().http.callsTo(LIST).map((c) => (c.data as { pageNum: number }).pageNum)
    expect([pages, cards().length]).toEqual([[1, 1, 1], 20])
    expect(page().text()).not.toContain('加载失败')
  })
})
