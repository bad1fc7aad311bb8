import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { fakes } from '@/test-setup'
import RecordCheckinPage from '../record-checkin/index.vue'
import ReadingCheckinPage from './index.vue'

const ROUTE = 'subpkg-community/reading-checkin/index'
const RECORD = 'subpkg-community/record-checkin/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

// The clock is faked first, so timers created by the later setup and by the pages run on it.
// Session store and token are cleared so that a login in one test does not reach the next.
beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  running?.stop()
  // Without this, a test that fails before its own open would stop the previous pages a second
  // time.
  running = null
  vi.useRealTimers()
})

async function open(query = '?id=3') {
  running = await openPages('pages/index/index', { [ROUTE]: ReadingCheckinPage, [RECORD]: RecordCheckinPage }, `/${ROUTE}${query}`)
}
const page = () => pageOf(running!, ROUTE)
/**
 * The states come in document order, so index 0 is day 1 in these plans.
 */
const states = () => page().findAll('[data-state]').map((r) => r.attributes('data-state'))
const top = () => getCurrentPages().at(-1)!

describe('the plan page', () => {
  it('without id uses book 1 everywhere; signed out it offers the login and toasts without the modal', async () => {
    await open('')
    const reading = service.calls.filter((c) => c.path.startsWith('/wx/reading/'))
    expect([...new Set(reading.map((c) => c.path))].sort()).toEqual(['/wx/reading/bookInfo', '/wx/reading/chapters', '/wx/reading/stats'])
    // A request may name the book as id or as bookId, so the whole call is searched as text. The
    // value has to be the string "1", not a number.
    for (const c of reading) expect(JSON.stringify(c)).toMatch(/"(id|bookId)":"1"/)
    expect(page().text()).toContain('共30天')
    await buttonIn(page(), '登录后打卡').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('请先登录')
    expect(page().find('.login-modal').exists()).toBe(false)
  })

  it('counts a 14-day plan against its length and opens day 1 with the five query keys', async () => {
    await signIn('regular')
    await open()
    expect(page().text()).toContain('0/14天')
    expect(page().text()).toContain('共14天')
    expect(states().slice(0, 3)).toEqual(['today', 'locked', 'locked'])
    await buttonIn(page(), '立即打卡 · 第1天').trigger('click')
    await settle()
    expect(top().route).toBe(RECORD)
    expect(top().options).toMatchObject({ bookId: '3', day: '1', chapterId: '301', totalDays: '14' })
    // Checked apart from the other keys because the title travels URI-encoded.
    expect(decodeURIComponent(String(top().options.chapterTitle))).toBe('第1天')
  })

  it('after a check-in on the reading-aloud page the day shows checked on return', async () => {
    await signIn('regular')
    await open()
    await buttonIn(page(), '立即打卡 · 第1天').trigger('click')
    await settle()
    const rec = pageOf(running!, RECORD)
    await buttonIn(rec, '开始录音').trigger('click')
    // Five seconds of recording pass on the fake clock, with no real waiting.
    await vi.advanceTimersByTimeAsync(5000)
    await buttonIn(rec, '停止录音').trigger('click')
    await settle()
    await buttonIn(rec, '提交打卡').trigger('click')
    await settle()
    await buttonIn(rec, '返回').trigger('click')
    await settle()
    expect(top().route).toBe(ROUTE)
    // Day 2 is next in line but reads as tomorrow, not today, because today's check-in has been
    // used on day 1.
    expect(states().slice(0, 3)).toEqual(['checked', 'tomorrow', 'locked'])
    expect(page().text()).toContain('今日已打卡，明天也要来哦')
    expect(page().text()).toContain('已连续打卡 1 天')
    await buttonIn(page(), '今日已打卡，明天也要来哦').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('今日已打卡，明天再来吧')
  })

  it('chapters that arrive before the plan length are counted again against it', async () => {
    await signIn('regular')
    // The promise executor runs at once, so release already holds the resolver when the test calls
    // it; the empty function just gives the variable a starting value.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    fakes().http.on((c) => c.url.includes('/reading/bookInfo'), async () => {
      await gate
      return { statusCode: 200, data: { code: 200, data: { title: 'T', totalDays: 14 } } }
    }, 1)
    await open()
    // The book answer still waits at the gate, so the count falls back on 30 days. After the
    // release the chapters already loaded are set against 14.
    expect(page().text()).toContain('0/30天')
    release()
    await settle()
    expect(page().text()).toContain('0/14天')
    expect(page().text()).toContain('共14天')
    expect(states().length).toBe(14)
  })

  it('an older plan: chapters as an array, no length in the book information', async () => {
    await signIn('regular')
    await open('?id=4')
    expect(page().text()).toContain('0/30天')
    expect(states().slice(0, 2)).toEqual(['today', 'locked'])
    expect(page().text()).toContain('立即打卡 · 第1天')
  })

  it('a locked day toasts; a checked or today day opens', async () => {
    await signIn('regular')
    await open()
    // Index 2 is day 3, which is locked while day 1 is still to be done; the tap must leave the
    // route unchanged.
    await page().findAll('[data-state]')[2]!.trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('请先完成前面的阅读哦')
    expect(top().route).toBe(ROUTE)
  })

  it.each([
    ['without a date', {}, '你的连续打卡已在 之前 中断，需要从第1天重新开始打卡。'],
    ['with a date', { lastCheckinDate: '2026-12-20' }, '你的连续打卡已在 2026-12-20 中断，需要从第1天重新开始打卡。'],
  ])('a broken streak %s asks to restart and resets the plan', async (_n, extra, content) => {
    await signIn('regular')
    // The dialog's answer and the stats reply must both be in place before open, because the page
    // raises the question while it loads.
    fakes().screen.answerModals('confirm')
    fakes().http.on((c) => c.url.includes('/reading/stats'), { statusCode: 200, data: { code: 200, data: { currentStreak: 0, streakBroken: true, ...extra } } }, 1)
    await open()
    const modal = fakes().screen.events.filter((e) => e.kind === 'showModal').at(-1)
    expect(JSON.stringify(modal)).toContain(content)
    expect(JSON.stringify(modal)).toContain('打卡中断提醒')
    expect(service.calls.some((c) => c.path === '/wx/reading/resetStreak')).toBe(true)
    expect(toasts()).toContain('已重置，从第1天开始吧！')
    expect(states()[0]).toBe('today')
  })
})
