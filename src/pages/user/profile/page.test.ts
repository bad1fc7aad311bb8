import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useGlobalModalStore } from '@/store/global-modal'
import { useVipStore } from '@/store/vip'
import { SERVICE_CONTACT } from '@/config/contact'
import { SAMPLE_ACCOUNTS } from '../../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '../../login/testing'
import ProfilePage from './index.vue'

const ROUTE = 'pages/user/profile/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

// Fake timers come first, so timeouts set later do not run on their own. The session store and
// token are cleared before a fresh pinia is made, which keeps one test's sign-in out of the next.
beforeEach(() => {
  vi.useFakeTimers()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  // A test that fails before open() has no host to stop, hence the optional call; resetting to
  // null keeps a stopped host from being used again.
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function signIn(who: keyof typeof SAMPLE_ACCOUNTS = 'member') {
  const a = SAMPLE_ACCOUNTS[who]
  await useUserStore().login('password', { phone: a.phone, password: a.password })
}

async function open() {
  running = await startPages(ROUTE, { [ROUTE]: ProfilePage })
  await flushPromises()
  return running
}

/**
 * Looked up anew on each call, because the host changes per test and the page's content changes
 * between steps.
 */
const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const text = () => page().find('.profile').text()
/**
 * The name must equal the aria-label or the whole trimmed text, not just part of it. A missing
 * control throws with its name, which reads better than a failed click on nothing.
 */
const control = (name: string, root = page()) => {
  const b = root.findAll('button').find((x) => x.attributes('aria-label') === name || x.text().trim() === name)
  if (!b) throw new Error(`no control "${name}"`)
  return b
}
/**
 * The default root is evaluated at call time, so it is the page as it stands now. Passing the
 * sheet narrows the search when a name should be found only there.
 */
const tap = async (name: string, root = page()) => {
  await control(name, root).trigger('click')
  await flushPromises()
}
const menuRow = (name: string) => page().findAll('.menu__row').find((r) => r.find('.menu__text').text() === name)!
/**
 * A row without a badge still gives a wrapper, so tests ask exists() before they read text.
 */
const badge = (name: string) => menuRow(name).find('.menu__badge')
const calls = (path: string) => service.calls.filter((c) => c.path === path)
/**
 * A toast without an icon is reported as 'none', so expectations can be written as plain pairs of
 * title and icon.
 */
const toasts = () => fakes().screen.toasts.map((t) => [t.title, t.icon ?? 'none'])
/**
 * Leaves for the settings route and comes back, which makes the profile page show a second time
 * without being mounted anew. Tests use it to trigger the loads that belong to a show.
 */
const showAgain = async () => {
  const { navigateTo, navigateBack } = await import('@/platform/pages')
  await navigateTo({ url: '/subpkg-user/settings/index' })
  await flushPromises()
  await navigateBack()
  await flushPromises()
}

describe('signed out', () => {
  it('shows the login card and no totals, banner, badges or logout; hides the platform tab bar', async () => {
    await open()
    expect(text()).toContain('点击登录')
    expect(text()).toContain('登录后享受完整的学习体验')
    for (const absent of ['累计听力', 'VIP会员尊享权益', '退出登录']) expect(text()).not.toContain(absent)
    expect(page().findAll('.menu__badge')).toHaveLength(0)
    expect(calls('/wx/user/stats')).toEqual([])
    expect(fakes().tabBar.calls.at(-1)).toEqual({ animation: false })
  })

  it('"我的订单" opens the login modal; after signing in there no page opens, the totals load, the badges wait for the next show', async () => {
    const r = await open()
    await tap('我的订单')
    expect(useUserStore().loginModalVisible).toBe(true)
    await signIn()
    // Sign-in itself makes service calls; emptying the record here lets the counts below cover
    // only what the page does after the modal's success event.
    service.calls.length = 0
    // The session was already opened by signIn(), so the event only tells the page that the modal
    // is done. The totals and the user record are then fetched once each, while the badge calls
    // stay at none until showAgain().
    page().findComponent({ name: 'LoginModal' }).vm.$emit('success', { type: 'password' })
    await flushPromises()
    expect(r.routes()).toEqual([ROUTE])
    expect(useUserStore().loginModalVisible).toBe(false)
    expect(calls('/wx/user/stats')).toHaveLength(1)
    expect(calls('/wx/auth/userInfo')).toHaveLength(1)
    expect(text()).toContain('累计听力')
    expect(calls('/wx/favorite/myList')).toEqual([])
    expect(badge('我的收藏').exists()).toBe(false)
    await showAgain()
    expect(calls('/wx/favorite/myList')).toHaveLength(1)
    expect(badge('我的收藏').text()).toMatch(/^\d+$/)
  })

  // These entries are found by partial text, since their buttons may hold more than the name. Each
  // must open the modal and leave the route unchanged.
  it.each(['已购课程', '我的点赞', '学习记录', '兑换会员', '点击登录'])('"%s" goes through the login gate', async (name) => {
    const r = await open()
    const b = page().findAll('button').find((x) => x.text().includes(name))!
    await b.trigger('click')
    await flushPromises()
    expect(useUserStore().loginModalVisible).toBe(true)
    expect(r.routes()).toEqual([ROUTE])
  })
})

describe('signed in', () => {
  it('a member sees the card, the totals, the banner and the badges of one-row pages', async () => {
    await signIn()
    await open()
    expect(text()).toContain('林晓雨')
    expect(text()).toContain('VIP会员')
    expect(text()).toContain(`ID: ${SAMPLE_ACCOUNTS.member.id}`)
    // The lookahead rejects a further digit after the day, so the line must end its date at ten
    // characters, as in 2025-12-31.
    expect(text()).toMatch(/有效期至：\d{4}-\d{2}-\d{2}(?!\d)/)
    expect(text()).toContain('VIP会员尊享权益')
    expect(control('续费').exists()).toBe(true)
    // 5400 s listened, 12420 words read in the stand-in's sample
    expect(page().find('.user-stats').text()).toMatch(/1小时30分钟累计听力.*万字累计阅读/)
    const fav = calls('/wx/favorite/myList')
    // The badges need only the total, so one row is requested. Query values arrive as strings,
    // hence '1' and not 1.
    expect(fav.at(-1)!.query).toMatchObject({ page: '1', pageSize: '1' })
    expect(fav.at(-1)!.query).not.toHaveProperty('type')
    expect(calls('/wx/follow/following').at(-1)!.query).toEqual({ userId: String(SAMPLE_ACCOUNTS.member.id), pageNum: '1', pageSize: '1' })
    // The pattern wants a first digit from 1 to 9, because a total of 0 would draw no badge.
    expect(badge('我的收藏').text()).toMatch(/^[1-9]\d*$/)
  })

  it('a following total of 250 shows uncapped; a favourites total of 0 shows no badge; a failed call drops only its badge', async () => {
    await signIn()
    // Faults here replace an answer by path even with code 200. The total of 250 must come out as
    // "250", not as a capped form, and 0 must leave the row without a badge.
    service.faults.push({ path: '/wx/follow/following', code: 200, data: { rows: [], total: 250 } } as never)
    service.faults.push({ path: '/wx/favorite/myList', code: 200, data: { list: [], total: 0 } } as never)
    await open()
    expect(badge('我的关注').text()).toBe('250')
    expect(badge('我的收藏').exists()).toBe(false)
    // Dropping both faults lets favourites answer from the sample again, so only the following
    // call fails on the second show. Its old 250 must disappear, since a load replaces both badges
    // together.
    service.faults.length = 0
    service.faults.push({ path: '/wx/follow/following', status: 500 } as never)
    await showAgain()
    expect(badge('我的关注').exists()).toBe(false)
    expect(badge('我的收藏').text()).toMatch(/^[1-9]\d*$/)
  })

  it('a record without an id loads only the favourites badge; a member without an expiry sees the link and "续费"', async () => {
    await signIn()
    const user = useUserStore()
    // Both the service's answer and the stored record lack the id, so a reload of the record
    // cannot bring one back during the test. Without it the following call has no userId to send
    // and is skipped, while favourites needs none.
    service.faults.push({ path: '/wx/auth/userInfo', code: 200, data: { nickname: '无号', isVip: true } } as never)
    user.setUserInfo({ nickname: '无号', isVip: true } as never)
    await open()
    expect(calls('/wx/follow/following')).toEqual([])
    expect(calls('/wx/favorite/myList').length).toBeGreaterThan(0)
    expect(text()).not.toContain('ID:')
    expect(text()).toContain('开通会员，畅享全部课程')
    expect(control('续费').exists()).toBe(true)
  })

  it('a failed totals call keeps the last totals', async () => {
    await signIn()
    await open()
    // The text is taken after a successful load, so the comparison shows that an error leaves the
    // earlier totals alone instead of resetting them to zero.
    const before = page().find('.user-stats').text()
    service.faults.push({ path: '/wx/user/stats', status: 500 } as never)
    await showAgain()
    expect(page().find('.user-stats').text()).toBe(before)
    expect(fakes().log.lines().join('\n')).toContain('[profile] loadStudyStats error:')
  })

  it('logout asks in the danger dialog; cancel keeps the session, confirm signs out at once, ends the membership and toasts', async () => {
    await signIn()
    // Puts a membership with a distant expiry into the VIP store, so that the false expected after
    // logout reflects a real change.
    useVipStore().setVipInfo({ isVip: true, vipExpireTime: '2099-01-01' })
    await open()
    const modal = useGlobalModalStore()
    await tap('退出登录')
    expect(modal.show).toBe(true)
    expect({ title: modal.title, content: modal.content, confirmText: modal.confirmText, cancelText: modal.cancelText, danger: modal.danger }).toEqual({
      title: '退出登录', content: '确定要退出当前账号吗？\n\n退出后部分功能将无法使用。', confirmText: '退出', cancelText: '再想想', danger: true,
    })
    // The dialog lives in the global modal store, so the test answers it there. Cancelling comes
    // first to prove that asking alone does not end the session; the second tap opens the dialog
    // again for the confirm.
    modal.cancel()
    await flushPromises()
    expect(useUserStore().isLoggedIn).toBe(true)
    await tap('退出登录')
    modal.confirm()
    await flushPromises()
    expect(useUserStore().isLoggedIn).toBe(false)
    expect(useVipStore().isVip).toBe(false)
    expect(toasts().at(-1)).toEqual(['已退出登录', 'success'])
    for (const absent of ['累计听力', 'VIP会员尊享权益', '退出登录']) expect(text()).not.toContain(absent)
    expect(page().findAll('.menu__badge')).toHaveLength(0)
  })

  it.each([
    ['the avatar', '编辑资料', 'subpkg-user/edit-profile/index'],
    ['the settings icon', '设置', 'subpkg-user/settings/index'],
    ['"我的订单"', '我的订单', 'subpkg-user/orders/index'],
  ])('%s opens its page', async (_what, name, route) => {
    await signIn()
    const r = await open()
    await tap(name)
    expect(r.routes().at(-1)).toBe(route)
  })
})

describe('the contact sheet', () => {
  // A function rather than a stored wrapper, because the sheet is removed and drawn again as it
  // closes and opens.
  const sheet = () => page().find('[role="dialog"][aria-label="联系客服"]')

  it('opens signed out from both places; copying toasts and keeps it open; the mask closes it', async () => {
    await open()
    // The quick actions and the last menu each hold an entry for the sheet. The mask closes it at
    // the end of each round, so the second entry is tried from a closed sheet.
    for (const from of ['.quick', '.menu:last-of-type']) {
      await page().find(from).findAll('button').find((b) => b.text().includes('联系客服'))!.trigger('click')
      await flushPromises()
      expect(sheet().exists()).toBe(true)
      await page().find('.contact-mask').trigger('click')
      await flushPromises()
      expect(sheet().exists()).toBe(false)
    }
    await tap('联系客服')
    // A click inside the sheet must not count as a click on the mask around it.
    await sheet().trigger('click')
    expect(sheet().exists()).toBe(true)
    await tap('复制客服热线', sheet())
    await tap('复制微信公众号', sheet())
    await tap('复制客服邮箱', sheet())
    // The writes are compared in tapping order, which ties each copy button to its own contact
    // field.
    expect(fakes().clipboard.writes).toEqual([SERVICE_CONTACT.phone, SERVICE_CONTACT.wechat, SERVICE_CONTACT.email])
    expect(toasts()).toEqual([['电话号码已复制', 'none'], ['公众号名称已复制', 'none'], ['邮箱已复制', 'none']])
    expect(sheet().exists()).toBe(true)
    await tap('关闭', sheet())
    expect(sheet().exists()).toBe(false)
  })

  it('a refused copy shows nothing', async () => {
    await open()
    // The sheet still opens; only the clipboard write is refused, and neither a success nor an
    // error toast may follow.
    fakes().clipboard.failWrites = true
    await tap('联系客服')
    await tap('复制客服邮箱', sheet())
    expect(toasts()).toEqual([])
  })

  // The last two columns are the numbers given to the phone-call service and the toasts expected.
  // With a native dialler the service gets nothing; a failing service still records the number,
  // and the toast then offers it for dialling by hand.
  it.each([
    ['the native dialler', 'native', [], []],
    ['the phone-call service', 'success', ['4008206618'], []],
    ['a failing dialler', 'fail', ['4008206618'], [['无法拨号，请手动拨打 4008206618', 'none']]],
  ])('dials the number without dashes through %s', async (_what, how, offered, shown) => {
    const dialled: string[] = []
    if (how === 'native') fakes().phone.native = { dial: (n) => dialled.push(n) }
    else fakes().phone.outcome = how as 'success' | 'fail'
    await open()
    await tap('联系客服')
    await tap('拨打', sheet())
    expect(dialled).toEqual(how === 'native' ? ['4008206618'] : [])
    expect(fakes().phone.calls).toEqual(offered)
    expect(toasts()).toEqual(shown)
  })
})
