import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useStandIn, type RunningPages } from '@/pages/login/testing'
import { buttonIn, openPages, pageOf, settle, signIn, toasts } from '@/pages/community/testing'
import { fakes } from '@/test-setup'
import UserHomePage from './index.vue'

const ROUTE = 'subpkg-community/community-index/index'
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

async function open(query = '') {
  running = await openPages('pages/index/index', { [ROUTE]: UserHomePage }, `/${ROUTE}${query ? `?${query}` : ''}`)
}
const page = () => pageOf(running!, ROUTE)
const fault = (f: Record<string, unknown>) => service.faults.push(f as never)
const fans = () => page().findAll('.home__count-num')[1].text()
const follow = () => page().find('.home__follow')
const days = () => page().findAll('.diary-card__day').map((d) => d.text())
const bottom = async () => {
  page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
  await settle()
}

describe('user home page', () => {
  it('shows the profile with its tags, six badges and ten newest diaries, then pages to 25', async () => {
    await signIn()
    await open('userId=1100')
    expect(page().find('.home__name').text()).toBe('口语官Ella')
    expect(page().findAll('.home__tag').map((t) => t.text())).toEqual(['VIP', '官方'])
    expect(page().findAll('.home__badge')).toHaveLength(6)
    expect(page().find('.home__section-n').text()).toBe('(10)')
    expect(days()[0]).toMatch(/^8月/)
    await bottom()
    expect(page().findAll('.diary-card')).toHaveLength(20)
    await bottom()
    expect(page().findAll('.diary-card')).toHaveLength(25)
    expect(page().find('.list-load-more').text()).toBe('没有更多了')
    expect(service.calls.filter((c) => c.path === '/wx/post/user/1100')).toHaveLength(3)
  })

  it('follows once however often it is tapped, and lowers the fans on an unfollow', async () => {
    await signIn()
    await open('userId=1100')
    expect([follow().text(), fans()]).toEqual(['关注', '21'])
    await follow().trigger('click')
    await follow().trigger('click')
    await settle()
    expect(service.calls.filter((c) => c.path === '/wx/follow')).toHaveLength(1)
    expect([follow().text(), fans()]).toEqual(['已关注', '22'])
    expect(toasts()).toContain('关注成功')
    await follow().trigger('click')
    await settle()
    const modal = fakes().screen.pendingModal()!
    expect(modal.options.content).toBe('确定要取消关注「口语官Ella」吗？\n取消后将不再看到TA的动态。')
    modal.confirm()
    await settle()
    expect([follow().text(), fans()]).toEqual(['关注', '21'])
  })

  it.each([
    ['an answer with isMutual', { code: 200, data: { isMutual: true } }, '互相关注', '22'],
    ['an answer without data', { code: 200 }, '已关注', '22'],
    ['a failure', { status: 500 }, '关注', '21'],
  ])('a follow with %s', async (_n, answer, label, count) => {
    await signIn()
    await open('userId=1100')
    fault({ path: '/wx/follow', method: 'POST', times: 1, ...answer })
    await follow().trigger('click')
    await settle()
    expect([follow().text(), fans()]).toEqual([label, count])
  })

  it('on my own page offers editing instead of following', async () => {
    await signIn()
    await open()
    expect(follow().text()).toBe('编辑资料')
    expect(page().findAll('button').some((b) => b.text() === '编辑')).toBe(true)
    expect(page().find('.home__more').exists()).toBe(false)
  })

  it('copies a diary from its more sheet and reports a user', async () => {
    await signIn()
    await open('userId=1100')
    fakes().screen.answerSheets(null)
    await buttonIn(page(), '更多', 1).trigger('click')
    await settle()
    const sheet = running!.host.findComponent({ name: 'ActionSheet' })
    expect(sheet.props('options').map((o: { label: string }) => o.label)).toEqual(['复制', '举报'])
    sheet.vm.$emit('select', 0, sheet.props('options')[0])
    await settle()
    expect(toasts()).toContain('已复制')
  })

  it('a failed profile leaves the placeholder', async () => {
    fault({ path: '/wx/user/1100/profile', status: 500 })
    await signIn()
    await open('userId=1100')
    expect(page().find('.home__name').text()).toBe('用户1100')
    expect(page().find('.home__bio').text()).toBe('加载中...')
  })
})

describe('user home page, overlapping loads', () => {
  it('a pull-down while the next page loads shows no card twice', async () => {
    await signIn()
    await open('userId=1100')
    fault({ path: '/wx/post/user/1100', delayMs: 200, times: 1 })
    page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
    await settle()
    page().findComponent({ name: 'PullScroll' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(250)
    await settle()
    const ids = page().findAll('.diary-card__desc').map((d) => d.text())
    expect(new Set(ids).size).toBe(ids.length)
    page().findComponent({ name: 'PullScroll' }).vm.$emit('reachBottom')
    await settle()
    const after = page().findAll('.diary-card__desc').map((d) => d.text())
    expect(new Set(after).size).toBe(after.length)
  })
})
