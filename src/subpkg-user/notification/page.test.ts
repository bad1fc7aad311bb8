import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { messageApi } from '@/api/message'
import { eventBus, registerSessionStore } from '@/utils/request'
import { addInterceptor, getCurrentPages, removeInterceptor } from '@/platform/pages'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buildPageUrl } from '@/utils/navigation'
import NotificationListPage from './index.vue'
import NotificationDetailPage from './detail.vue'
import { toNotificationRow } from './rules'

const LIST_ROUTE = 'subpkg-user/notification/index'
const DETAIL_ROUTE = 'subpkg-user/notification/detail'
const LIST = '/wx/message/list'
const PAGES = { [LIST_ROUTE]: NotificationListPage, [DETAIL_ROUTE]: NotificationDetailPage }
let running: RunningPages | null = null
let asked: string[] = []
const spy = { invoke: (o: { url: string }) => (asked.push(o.url), false) }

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
  removeInterceptor('switchTab', spy)
  running?.stop()
  running = null
  vi.useRealTimers()
})

const list = () => pageOf(running!, LIST_ROUTE)
const detail = () => pageOf(running!, DETAIL_ROUTE)
const rows = () => list().findAll('.nt-row')
const dots = () => list().findAll('.nt-row__dot').length

describe('NotificationListPage', () => {
  it('lists the notices with unread dots; a row is marked read in the background and opens its detail', async () => {
    await signIn('member')
    running = await openPages('pages/index/index', PAGES, `/${LIST_ROUTE}`)
    const served = fakes().http.callsTo(LIST).length
    expect(served).toBe(1)
    const before = dots()
    expect(before).toBeGreaterThan(0)
    // "1" as text counts as unread
    const vip = rows().find((r) => r.text().includes('会员已到账'))!
    expect(vip.find('.nt-row__dot').exists()).toBe(true)
    expect(vip.find('.nt-row__tag').text()).toBe('VIP到账')
    const weekly = rows().find((r) => r.text().includes('学习周报'))!
    expect(weekly.find('.nt-row__tag').text()).toBe('系统')
    expect(rows().find((r) => r.text().includes('活动提醒'))!.find('.nt-row__tag').text()).toBe('通知')
    expect(rows().some((r) => r.find('.nt-row__title-text').text() === '系统通知')).toBe(true)

    const unread = rows().find((r) => r.find('.nt-row__dot').exists())!
    const title = unread.find('.nt-row__title-text').text()
    await unread.trigger('click')
    await settle()
    expect(fakes().http.callsTo(/\/wx\/message\/read\/\d+$/)).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.route).toBe(DETAIL_ROUTE)
    expect(detail().find('.nd-head__title').text()).toBe(title)
  })

  it('"全部标记已读" clears every dot and goes away; a failure says "操作失败"', async () => {
    await signIn('member')
    running = await openPages('pages/index/index', PAGES, `/${LIST_ROUTE}`)
    fakes().http.on('/wx/message/readAll', { statusCode: 500, data: 'down' }, 1)
    await buttonIn(list(), '全部标记已读').trigger('click')
    await settle()
    expect(toasts()).toContain('操作失败')
    expect(dots()).toBeGreaterThan(0)
    await buttonIn(list(), '全部标记已读').trigger('click')
    await settle()
    expect(toasts()).toContain('已全部标记为已读')
    expect(dots()).toBe(0)
    expect(list().text()).not.toContain('全部标记已读')
  })

  it('a reload read before "全部标记已读" lands without bringing the dots back', async () => {
    await signIn('member')
    running = await openPages('pages/index/index', PAGES, `/${LIST_ROUTE}`)
    const before = dots()
    expect(before).toBeGreaterThan(0)
    // the notices as the service read them before the marking, answered after it
    const unread = (await messageApi.getList())!.data
    let release: () => void = () => {}
    fakes().http.on(`GET ${LIST}`, () => new Promise((r) => (release = () => r({ data: { code: 200, data: unread } }))), 1)
    list().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await settle()
    await buttonIn(list(), '全部标记已读').trigger('click')
    await settle()
    expect(dots()).toBe(0)
    release()
    await settle()
    expect(dots()).toBe(0)
  })

  it('signed out: "暂无消息通知" and nothing asked', async () => {
    running = await openPages('pages/index/index', PAGES, `/${LIST_ROUTE}`)
    expect(list().text()).toContain('暂无消息通知')
    expect(fakes().http.callsTo(LIST)).toHaveLength(0)
  })

  it('a failed load shows the error state, whose action loads again', async () => {
    await signIn('member')
    fakes().http.on(LIST, { statusCode: 500, data: 'down' }, 1)
    running = await openPages('pages/index/index', PAGES, `/${LIST_ROUTE}`)
    expect(list().text()).toContain('请检查网络后重试')
    await buttonIn(list(), '重新加载').trigger('click')
    await settle()
    expect(rows().length).toBeGreaterThan(0)
  })
})

describe('NotificationDetailPage', () => {
  const openDetail = async (message: Record<string, unknown>) => {
    const url = buildPageUrl(DETAIL_ROUTE, { data: JSON.stringify(toNotificationRow({ id: 1, ...message })) })
    running = await openPages('pages/index/index', PAGES, url)
  }

  it('shows the body as text with its line breaks, and the review facts', async () => {
    await openDetail({ title: '审核', type: 'report_rejected', content: '<b>第一行</b>\n{{ 第二行 }}', senderName: 'Anna', sendTime: '2024-10-07 09:15:00' })
    expect(detail().find('.nd-card__content').element.innerHTML).toBe('&lt;b&gt;第一行&lt;/b&gt;\n{{ 第二行 }}')
    expect(detail().find('.nd-head__tag').text()).toBe('举报未通过')
    expect(detail().find('.nd-card__facts').text()).toContain('Anna')
    expect(detail().text()).not.toContain('重新提交')
  })

  it('a page without usable data shows the default record, logged', async () => {
    running = await openPages('pages/index/index', PAGES, `/${DETAIL_ROUTE}?data=%7Boops`)
    expect(detail().find('.nd-head__tag').text()).toBe('通知')
    expect(detail().find('.nd-card__facts').text()).toContain('系统管理员')
    expect(fakes().log.lines().join('\n')).toContain('[notification-detail]')
  })

  it('"重新提交" opens the check-in page with the link\'s params', async () => {
    await openDetail({ type: 'rejected', linkValue: JSON.stringify({ params: { bookId: '1', day: 2, chapterId: '102', chapterTitle: '' } }) })
    addInterceptor('navigateTo', spy)
    await buttonIn(detail(), '重新提交').trigger('click')
    await settle()
    expect(asked).toEqual(['/subpkg-community/record-checkin/index?bookId=1&day=2&chapterId=102'])
  })

  it('a link that is not JSON toasts "正在打开首页..." and switches home 600 ms later', async () => {
    await openDetail({ type: 'rejected', linkValue: 'record-checkin?day=1' })
    await buttonIn(detail(), '重新提交').trigger('click')
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '正在打开首页...', icon: 'none', duration: 1200 })
    await vi.advanceTimersByTimeAsync(599)
    expect(getCurrentPages().at(-1)!.route).toBe(DETAIL_ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
    expect(fakes().log.lines().join('\n')).toContain('resubmit link not readable:')
  })
})
