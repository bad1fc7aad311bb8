// The redemption page over the page framework, the fake phone and the stand-in service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useVipStore } from '@/store/vip'
import { useGlobalModalStore } from '@/store/global-modal'
import LoginModal from '@/components/sign-in/LoginModal.vue'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import ExchangePage from './index.vue'

let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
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

const signIn = (who: 'member' | 'regular' = 'regular') =>
  useUserStore().login('password', { phone: SAMPLE_ACCOUNTS[who].phone, password: SAMPLE_ACCOUNTS[who].password })

async function open() {
  running = await startPages('pages/index/index', { 'subpkg-user/exchange/index': ExchangePage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: '/subpkg-user/exchange/index' })
  await flushPromises()
  await flushPromises()
}
const page = () => running!.host.find('[data-route="subpkg-user/exchange/index"]')
const input = () => page().find('input#ex-code')
const button = (name: string) => {
  const b = page().findAll('button').find((x) => x.text().trim() === name || x.attributes('aria-label') === name)
  if (!b) throw new Error(`no button "${name}"`)
  return b
}
const tap = async (name: string) => {
  await button(name).trigger('click')
  await flushPromises()
}
const type = async (text: string) => {
  await input().setValue(text)
  await flushPromises()
}
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const redeemCalls = () => fakes().http.calls.filter((c) => c.url.endsWith('/wx/user/vip/exchange'))
const recordCalls = () => fakes().http.calls.filter((c) => c.url.endsWith('/wx/user/vip/exchange/records'))
const modal = () => useGlobalModalStore()
const rows = () => page().findAll('.ex-rec').map((r) => [r.find('.ex-rec__code').text(), r.find('.ex-rec__status').text()])
const okDialog = async () => {
  await page().findAll('button').find((b) => b.text().trim() === modal().confirmText)!.trigger('click')
  await flushPromises()
}
const redeemAnswer = (data: unknown) => fakes().http.on('/wx/user/vip/exchange', { data: { code: 200, data } })

describe('signed out', () => {
  it('opens the login modal for any tap on redeem, without checking the text; signing in loads the records', async () => {
    await open()
    expect(page().text()).toContain('暂无兑换记录')
    await tap('立即兑换')
    const lm = page().findComponent(LoginModal)
    expect(lm.props('visible')).toBe(true)
    expect(toasts()).toEqual([])
    expect(recordCalls()).toHaveLength(0)
    await signIn('member')
    lm.vm.$emit('success', { method: 'password' })
    await flushPromises()
    expect(rows()).toEqual([['QLN-AUTUMN-2023', '兑换码已过期'], ['QLN-SUMMER-2023', '兑换成功'], ['QLN-SPRING-2023', '兑换失败']])
  })

  it('opens its login modal when the session is cleared elsewhere', async () => {
    await open()
    eventBus.emit('global:show-login-modal')
    await flushPromises()
    expect(page().findComponent(LoginModal).props('visible')).toBe(true)
  })
})

describe('signed in', () => {
  beforeEach(() => signIn())

  it.each([
    ['', '请输入兑换码'],
    ['abc', '兑换码长度需为4-32位'],
    ['QLN 2024', '兑换码格式不正确'],
    ['QLN_2024', '兑换码格式不正确'],
  ])('refuses %j with %j and sends nothing', async (text, message) => {
    await open()
    await type(text)
    await tap('立即兑换')
    expect(toasts()).toEqual([message])
    expect(redeemCalls()).toHaveLength(0)
  })

  it('redeems a trimmed code; the store changes only when "好的" is tapped', async () => {
    await open()
    await type('  QLN-YEAR-GIFT ')
    expect(button('立即兑换').classes()).toContain('is-active')
    await tap('立即兑换')
    expect(redeemCalls()[0].data).toEqual({ code: 'QLN-YEAR-GIFT' })
    expect(modal()).toMatchObject({ show: true, title: '兑换成功', content: '恭喜您！年度会员已激活', confirmText: '好的', confirmColor: '#1677FF', showCancel: false })
    expect(useVipStore().isVip).toBe(false)
    await okDialog()
    const vip = useVipStore()
    expect(vip).toMatchObject({ isVip: true, vipType: 'yearly', vipPlanName: '年度会员', vipLevel: 1, autoRenew: false })
    expect(vip.vipExpireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(vip.vipRemainDays).toBeGreaterThan(360)
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(rows()[0]).toEqual(['QLN-YEAR-GIFT', '兑换成功'])
  })

  it.each([
    ['终身会员', 'lifetime', '终身会员', 100 * 365],
    ['', 'monthly', 'VIP会员', 28],
    ['季年卡', 'yearly', '季年卡', 365],
  ])('without an expiry, plan name %j: a local %s activation', async (planName, planType, name, minDays) => {
    redeemAnswer({ success: true, planName })
    await open()
    await type('GIFT-0001')
    await tap('立即兑换')
    expect(modal().content).toBe('恭喜您！VIP会员已激活')
    await okDialog()
    expect(useVipStore()).toMatchObject({ isVip: true, vipType: planType, vipPlanName: name })
    expect(useVipStore().vipRemainDays).toBeGreaterThanOrEqual(minDays)
  })

  it.each([
    ['a used code', () => {}, 'QLN-MONTH-2024', '兑换码已被使用，请检查后重试', true],
    ['an unknown code', () => {}, 'NOPE-0000', '兑换码无效，请检查后重试', true],
    ['no data with a message', () => fakes().http.on('/wx/user/vip/exchange', { data: { code: 200, message: '活动已结束' } }), 'GIFT-0001', '活动已结束', true],
    ['success false without messages', () => redeemAnswer({ success: false }), 'GIFT-0001', '兑换码无效或已使用', true],
    ['a failed call', () => service.faults.push({ path: '/wx/user/vip/exchange', code: 500, msg: '服务繁忙' }), 'GIFT-0001', '服务繁忙', false],
  ])('%s: the failure dialog, the code kept', async (_name, script, code, content, reloads) => {
    if (code === 'QLN-MONTH-2024') await service.handle({ method: 'POST', path: '/wx/user/vip/exchange', query: {}, headers: { authorization: `Bearer ${useUserStore().token}` }, body: { code } })
    script()
    await open()
    const before = recordCalls().length
    await type(code)
    await tap('立即兑换')
    expect(modal()).toMatchObject({ show: true, title: '兑换失败', content, confirmText: '我知道了' })
    expect((input().element as HTMLInputElement).value).toBe(code)
    expect(recordCalls().length - before).toBe(reloads ? 1 : 0)
    expect(button('立即兑换').text()).toBe('立即兑换')
  })

  it('sends one redemption for a double tap', async () => {
    let answer!: (v: { data: unknown }) => void
    fakes().http.on('/wx/user/vip/exchange', () => new Promise((r) => (answer = r)), 1)
    await open()
    await type('GIFT-0001')
    await tap('立即兑换')
    expect(button('兑换中...').classes()).not.toContain('is-active')
    await tap('兑换中...')
    expect(redeemCalls()).toHaveLength(1)
    answer({ data: { code: 200, data: { success: false } } })
    await flushPromises()
    expect(button('立即兑换').exists()).toBe(true)
  })

  it.each([
    ['signed out', null],
    ['signed in as another account', 'member'],
  ] as const)('grants nothing when the account was %s while the redemption ran', async (_name, next) => {
    let answer!: (v: { data: unknown }) => void
    fakes().http.on('/wx/user/vip/exchange', () => new Promise((r) => (answer = r)), 1)
    await open()
    await type('GIFT-0001')
    await tap('立即兑换')
    await useUserStore().logout()
    if (next) await signIn(next)
    await flushPromises()
    const vip = useVipStore()
    const before = { isVip: vip.isVip, vipType: vip.vipType, vipPlanName: vip.vipPlanName }
    answer({ data: { code: 200, data: { success: true, planName: '年度会员', expireTime: '2099-01-01 00:00:00' } } })
    await flushPromises()
    if (modal().show) await okDialog()
    expect({ isVip: vip.isVip, vipType: vip.vipType, vipPlanName: vip.vipPlanName }).toEqual(before)
  })

  it('redeems on the keyboard’s done key', async () => {
    await open()
    await type('QLN-QUARTER-2024')
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(redeemCalls()).toHaveLength(1)
  })

  it.each([
    [{ result: 'QLN-LIFETIME-VIP' }, '扫码成功', 'QLN-LIFETIME-VIP'],
    [{ result: 'Y'.repeat(40) }, '扫码成功', 'Y'.repeat(40)],
    ['cancel', '扫码取消', 'typed'],
    ['fail', '扫码取消', 'typed'],
  ] as const)('scanning %j', async (scan, message, value) => {
    fakes().scanner.answers.push(scan)
    await open()
    await type('typed')
    await tap('扫码兑换')
    expect(toasts()).toEqual([message])
    expect((input().element as HTMLInputElement).value).toBe(value)
    expect(fakes().scanner.calls[0]).toMatchObject({ scanType: ['qrCode', 'barCode'] })
  })

  it('checks a scanned text only when redeeming', async () => {
    fakes().scanner.answers.push({ result: 'Y'.repeat(40) })
    await open()
    await tap('扫码兑换')
    await tap('立即兑换')
    expect(toasts()).toEqual(['扫码成功', '兑换码长度需为4-32位'])
  })

  it('clears the text with its clear button', async () => {
    await open()
    await type('abc')
    await tap('清除')
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(page().findAll('button').some((b) => b.attributes('aria-label') === '清除')).toBe(false)
  })

  it('drops a former user’s records when it shows again signed out', async () => {
    await useUserStore().logout()
    await signIn('member')
    await open()
    expect(rows()).toHaveLength(3)
    const { navigateTo, navigateBack } = await import('@/platform/pages')
    await navigateTo({ url: '/pages/search/index' })
    await useUserStore().logout()
    await navigateBack()
    await flushPromises()
    expect(rows()).toEqual([])
    expect(page().text()).toContain('暂无兑换记录')
  })

  it('shows the error state when the records fail, and reloads them', async () => {
    service.faults.push({ path: '/wx/user/vip/exchange/records', status: 500, times: 1 })
    await open()
    expect(page().text()).toContain('加载失败')
    expect(page().text()).toContain('请检查网络后重试')
    expect(fakes().log.lines('error').some((l) => l.startsWith('[exchange] 加载兑换记录失败:'))).toBe(true)
    await tap('重新加载')
    expect(page().text()).toContain('暂无兑换记录')
  })
})
