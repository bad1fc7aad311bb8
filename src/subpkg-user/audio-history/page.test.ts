import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import AudioHistoryPage from './index.vue'

const ROUTE = 'subpkg-user/audio-history/index'
const HISTORY = '/wx/audiobook/listen-history'
let running: RunningPages | null = null
let asked: string[] = []
let service: ReturnType<typeof useStandIn>
const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }

beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  asked = []
})
afterEach(() => {
  removeInterceptor('navigateTo', spy)
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: AudioHistoryPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)
const reads = (sel: string) => page().findAll(sel).map((n) => n.text())
const getCalls = () => fakes().http.callsTo(HISTORY).filter((c) => c.method === 'GET')

describe('AudioHistoryPage', () => {
  it('shows the totals and one card per series, newest first, with progress and times', async () => {
    await signIn('member')
    await open()
    expect(reads('.ah-stats__figure')).toEqual(['2.8小时', '2本'])
    expect(reads('.media-row__title')).toHaveLength(2)
    const first = page().find('.listen-card')
    expect(first.find('.media-row__foot').text()).toContain('3小时前')
    expect(first.find('.media-row__foot').text()).toContain('1小时50分钟')
    expect(first.find('.media-row__badge').text()).toBe('有声书')
    const fill = first.find('.media-row__fill').attributes('style')
    expect(fill).toMatch(/width: \d+%/)
  })

  it('a card goes on with its series at the episode listened to last', async () => {
    await signIn('member')
    await open()
    addInterceptor('navigateTo', spy)
    await page().findAll('.listen-card')[0].trigger('click')
    await settle()
    expect(asked).toEqual(['/subpkg-content/audio-detail/index?seriesId=2&id=202'])
  })

  it('signed out: the login modal opens and nothing is asked; after signing in the history loads', async () => {
    await open()
    expect(getCalls()).toHaveLength(0)
    expect(page().find('[role="dialog"]').exists()).toBe(true)
    await signIn('member')
    running!.host.findComponent({ name: 'LoginModal' }).vm.$emit('success')
    await settle()
    expect(getCalls()).toHaveLength(1)
    expect(reads('.media-row__title')).toHaveLength(2)
  })

  it('clears after the dialog, then shows the empty state; a failed clear changes nothing', async () => {
    await signIn('member')
    await open()
    fakes().http.on(HISTORY, { data: { code: 500, msg: 'x' } }, 1)
    fakes().screen.answerModals('confirm')
    // the page has loaded: the next call is the clear
    await buttonIn(page(), '清空全部记录').trigger('click')
    await settle()
    expect(fakes().screen.modals[0].options).toMatchObject({
      title: '清空记录', content: '确定清空全部听力记录吗？此操作不可恢复。', confirmText: '清空', confirmColor: '#FF4D4F', cancelText: '取消',
    })
    expect(toasts()).toContain('操作失败')
    expect(reads('.media-row__title')).toHaveLength(2)
    await buttonIn(page(), '清空全部记录').trigger('click')
    await settle()
    expect(toasts()).toContain('已清空')
    expect(page().text()).toContain('暂无听力记录')
    expect(page().find('.ah-stats').exists()).toBe(false)
  })

  it('a reload still on its way when the history is cleared lands nowhere', async () => {
    await signIn('member')
    await open()
    // the history as the service read it before the clear
    const before = { stats: { totalSeconds: 3600, totalBooks: 1 }, list: [{ id: 1, seriesId: 1, title: 'heard before the clear', lastListenTime: '2024-01-02 10:00:00' }] }
    service.faults.push({ path: HISTORY, method: 'GET', delayMs: 1000, times: 1, code: 200, data: before })
    running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    fakes().screen.answerModals('confirm')
    await buttonIn(page(), '清空全部记录').trigger('click')
    await settle()
    expect(toasts()).toContain('已清空')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page().text()).toContain('暂无听力记录')
    expect(page().find('.ah-stats').exists()).toBe(false)
  })

  it('a failed load shows the error state and toasts; with cards held they stay', async () => {
    await signIn('member')
    fakes().http.on(HISTORY, { statusCode: 500, data: 'down' }, 1)
    await open()
    expect(page().text()).toContain('请检查网络后重试')
    expect(toasts()).toContain('加载失败')
    expect(fakes().log.lines().join('\n')).toContain('[audio-history] loadData error:')
    await buttonIn(page(), '重新加载').trigger('click')
    await settle()
    expect(reads('.media-row__title')).toHaveLength(2)
  })

  it('an answer that is not a success leaves the cards as they were', async () => {
    await signIn('member')
    await open()
    fakes().http.on(HISTORY, { data: { code: 0, msg: '' } }, 1)
    running!.host.findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(reads('.media-row__title')).toHaveLength(2)
    expect(page().text()).not.toContain('加载失败')
  })
})
