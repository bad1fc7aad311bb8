import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle } from '@/pages/community/testing'
import { fakes } from '@/test-setup'
import ReadingListPage from './index.vue'

const ROUTE = 'subpkg-community/reading-list/index'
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

const books = (list: unknown) => fakes().http.on((c) => c.url.includes('/reading/books'), { statusCode: 200, data: { code: 200, data: list } }, 1)
async function open() {
  running = await openPages('pages/index/index', { [ROUTE]: ReadingListPage }, `/${ROUTE}`)
}
const page = () => pageOf(running!, ROUTE)

describe('the bookshelf', () => {
  it('shows the totals and the cards; a card opens its plan', async () => {
    books([
      { id: 1, title: 'A', author: 'x', isChecking: true, checkinCount: 3 },
      { id: 2, title: 'B', author: 'y', isVip: true, checkinCount: 1 },
      { id: 3, title: 'C', author: 'z', checkinCount: 0 },
    ])
    await open()
    expect(page().findAll('.shelf__total strong').map((s) => s.text())).toEqual(['3', '1', '2'])
    expect(page().findAll('.card__checked').map((s) => s.text())).toEqual(['已打卡 3 次', '已打卡 1 次', '已打卡 0 次'])
    expect(page().findAll('.card__progress')[2]!.text()).toBe('0次')
    await buttonIn(page(), /C/).trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('subpkg-community/reading-checkin/index')
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ id: '3' })
  })

  it('an empty shelf shows its state without totals; a failure shows the error with a reload', async () => {
    books([])
    await open()
    expect(page().text()).toContain('书架空空如也')
    expect(page().find('.shelf__totals').exists()).toBe(false)
    running!.stop()
    let down = true
    fakes().http.on((c) => down && c.url.includes('/reading/books'), { statusCode: 500, data: 'down' })
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(page().text()).toContain('加载失败')
    down = false
    await buttonIn(page(), '重新加载').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(page().findAll('.card').length).toBeGreaterThan(0)
  })
})
