import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { getCurrentPages } from '@/platform/pages'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { openPages, pageOf, settle } from '@/pages/community/testing'
import AnnouncementDetailPage from '../announcement-detail/index.vue'
import AnnouncementListPage from './index.vue'
import { ANNOUNCEMENT_DETAIL_PAGE, ANNOUNCEMENT_GLYPHS, ANNOUNCEMENT_TEXTS, formatAnnouncementDate, plainBody, toAnnouncementRow } from './rules'

const LIST = 'subpkg-community/announcement-list/index'
const DETAIL = 'subpkg-community/announcement-detail/index'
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

async function open(url: string) {
  running = await openPages('pages/index/index', { [LIST]: AnnouncementListPage, [DETAIL]: AnnouncementDetailPage }, url)
}
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)

describe('fixed values and rules', () => {
  it('holds the texts, glyphs and route', () => {
    expect(ANNOUNCEMENT_TEXTS).toEqual({ listTitle: '全部公告', detailTitle: '公告详情', tag: '公告', empty: '暂无公告', loading: '加载中...', gone: '公告不存在或已下架' })
    expect(ANNOUNCEMENT_GLYPHS).toEqual({ tag: { name: 'volume-o', size: 12, color: '#1677FF' }, empty: { name: 'info-o', size: 48, color: '#DDDDDD' } })
    expect(ANNOUNCEMENT_DETAIL_PAGE).toBe('/subpkg-community/announcement-detail/index')
  })

  it.each([
    ['2024-3-5 9:05:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024/3/5', '2024-03-05'],
    ['2024-09-28T10:00:00', '2024-09-28'],
    ['昨天 10:00', '昨天 10:00'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('date of %j is %j', (input, out) => {
    expect(formatAnnouncementDate(input)).toBe(out)
  })

  it('dates a row from createTime, else time; the card text has no markup', () => {
    expect(toAnnouncementRow({ id: 1, time: '2024-3-5 10:00' }).time).toBe('2024-03-05')
    expect(toAnnouncementRow({ id: 1, createTime: '2024-1-2', time: '2024-3-5' }).time).toBe('2024-01-02')
    expect(toAnnouncementRow({ id: 1 })).toMatchObject({ title: '', content: '', time: '' })
    expect(plainBody(toAnnouncementRow({ id: 1, content: '<h2>活动</h2><p>a &amp; b</p><script>alert(1)</script>' }))).toBe('活动 a & b')
  })
})

describe('list', () => {
  it('lists every announcement newest first with date and plain text; a card opens its detail', async () => {
    await open(`/${LIST}`)
    const page = pageOf(running!, LIST)
    const cards = page.findAll('.notice-card')
    expect(cards).toHaveLength(4)
    expect(cards[0].find('.notice-card__time').text()).toBe('2024-10-05')
    expect(cards[0].find('.notice-card__body').text()).not.toContain('<')
    expect(page.find('script').exists()).toBe(false)
    await cards[1].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(DETAIL)
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })

  it.each([
    [{ code: 200, data: [] }],
    [{ status: 500 }],
    [{ code: 200, data: { list: [] } }],
  ])('answer %j shows "暂无公告"', async (f) => {
    fault({ path: '/wx/announcement/list', ...f, times: 1 })
    await open(`/${LIST}`)
    expect(pageOf(running!, LIST).text()).toContain('暂无公告')
  })

  it('shows "加载中..." while loading; a failed pull-down clears the rows', async () => {
    fault({ path: '/wx/announcement/list', delayMs: 300, times: 1 })
    await open(`/${LIST}`)
    expect(pageOf(running!, LIST).text()).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(pageOf(running!, LIST).findAll('.notice-card')).toHaveLength(4)
    fault({ path: '/wx/announcement/list', status: 500, times: 1 })
    pageOf(running!, LIST).findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    expect(pageOf(running!, LIST).findAll('.notice-card')).toHaveLength(0)
    expect(pageOf(running!, LIST).text()).toContain('暂无公告')
  })
})

describe('detail', () => {
  it('hands the body to the rich-text component alone; nothing of the hostile markup is live', async () => {
    await open(`/${DETAIL}?id=4`)
    const page = pageOf(running!, DETAIL)
    expect(page.find('.notice__title').text()).toBe('英语角十月活动：21天口语挑战')
    expect(page.find('.notice__time').text()).toBe('2024-10-05')
    const body = page.find('.notice__body')
    expect(page.findComponent({ name: 'RichText' }).props('html')).toContain('<h2>活动时间</h2>')
    expect(body.text()).toContain('活动时间')
    for (const bad of ['script', 'iframe', 'form', 'input', '[onclick]', '[style]', '[href^="javascript"]']) expect(body.find(bad).exists()).toBe(false)
  })

  it.each([['id=999'], ['id=..'], ['id=0'], ['']])('query %j shows "公告不存在或已下架"', async (q) => {
    await open(`/${DETAIL}${q ? `?${q}` : ''}`)
    expect(pageOf(running!, DETAIL).text()).toContain('公告不存在或已下架')
  })
})
