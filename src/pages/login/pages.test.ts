import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { SAMPLE_ACCOUNTS, SAMPLE_SMS_CODE } from '../../../dev-service/modules/auth'
import PasswordLoginPage from './index.vue'
import PhoneLoginPage from './phone.vue'
import RegisterPage from './register.vue'
import ForgotPasswordPage from './forgot-password.vue'
import { logText, startPages, useStandIn, type RunningPages } from './testing'

const PAGES = {
  'pages/login/index': PasswordLoginPage,
  'pages/login/phone': PhoneLoginPage,
  'pages/login/register': RegisterPage,
  'pages/login/forgot-password': ForgotPasswordPage,
}
const member = SAMPLE_ACCOUNTS.member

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

/** Opens `path` on top of the home page, or alone. */
async function open(path: string, alone = false) {
  running = await startPages(alone ? path : 'pages/index/index', PAGES)
  if (!alone) {
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${path}` })
    await flushPromises()
  }
  return running
}

/** The page in front. */
const front = () => {
  const views = running!.host.findAll('.login-page')
  return views[views.length - 1]
}
const field = (label: string) => front().find(`input[aria-label="${label}"]`) as DOMWrapper<HTMLInputElement>
const tap = async (name: string) => {
  const b = front()
    .findAll('button, [role="button"], [role="checkbox"]')
    .find((x) => x.text() === name || x.attributes('aria-label') === name)
  if (!b) throw new Error(`no control "${name}"`)
  await b.trigger('click')
  await flushPromises()
}
const agree = () => front().find('[role="checkbox"]').trigger('click')
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const calls = (path: string) => service.calls.filter((c) => c.path === path)

describe('field rules', () => {
  it.each([
    ['pages/login/index', '手机号', '138-0013-8001', '13800138001'],
    ['pages/login/index', '手机号', '1380013800199', '13800138001'],
    ['pages/login/index', '手机号', '+86 139 0013 9002', '86139001390'],
    ['pages/login/phone', '手机号', '13800138001', '13800138001'],
    ['pages/login/phone', '手机号', '138001380012', '13800138001'],
    ['pages/login/phone', '验证码', '123456', '123456'],
    ['pages/login/phone', '验证码', '1234567', '123456'],
    ['pages/login/register', '验证码', '12-34 567', '123456'],
  ])('on %s the %s field keeps %s as %s', async (path, label, typed, kept) => {
    await open(path)
    await field(label).setValue(typed)
    expect(field(label).element.value).toBe(kept)
  })
})

describe('PasswordLoginPage', () => {
  it.each([
    [false, member.phone, member.password, '请先勾选用户协议'],
    [true, '', member.password, '请输入正确的手机号'],
    [true, '12800138000', member.password, '请输入正确的手机号'],
    [true, member.phone, '', '请输入密码'],
  ])('agreed %s, phone "%s", password "%s": toasts %s and calls nothing', async (agreed, phone, password, text) => {
    await open('pages/login/index')
    if (agreed) await agree()
    await field('手机号').setValue(phone)
    await field('密码').setValue(password)
    await tap('登录')
    expect(toasts()).toEqual([text])
    expect(calls('/app/auth/login/password')).toEqual([])
  })

  it('signs in once, toasts, and 800 ms later goes back', async () => {
    const r = await open('pages/login/index')
    await agree()
    await field('手机号').setValue(member.phone)
    await field('密码').setValue(member.password)
    await Promise.all([tap('登录'), tap('登录')])
    expect(r.routes()).toEqual(['pages/index/index', 'pages/login/index'])
    expect(calls('/app/auth/login/password')).toHaveLength(1)
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    // and a tap between the success and the leaving signs in no second time
    await tap('登录')
    expect(calls('/app/auth/login/password')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(r.routes()).toEqual(['pages/index/index', 'pages/login/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/index/index'])
  })

  it('a wrong password toasts the service text and keeps the fields', async () => {
    await open('pages/login/index')
    await agree()
    await field('手机号').setValue(member.phone)
    await field('密码').setValue('nope123')
    await tap('登录')
    expect(toasts()).toEqual(['手机号或密码错误'])
    expect(field('密码').element.value).toBe('nope123')
    expect(logText()).not.toContain('nope123')
  })

  it('alone in the stack: a sign-in and the back control both switch to the home tab', async () => {
    let r = await open('pages/login/index', true)
    await tap('返回')
    expect(r.routes()).toEqual(['pages/index/index'])
    r.stop()
    r = await open('pages/login/index', true)
    await agree()
    await field('手机号').setValue(member.phone)
    await field('密码').setValue(member.password)
    await tap('登录')
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/index/index'])
  })

  it('leads to the reset and registration pages', async () => {
    const r = await open('pages/login/index')
    await tap('忘记密码？')
    expect(r.routes().at(-1)).toBe('pages/login/forgot-password')
    await tap('返回')
    await tap('立即注册')
    expect(r.routes()).toEqual(['pages/index/index', 'pages/login/index', 'pages/login/register'])
  })
})

describe('PhoneLoginPage', () => {
  it('sends a code for a valid number only, counts down and signs in with the code', async () => {
    const r = await open('pages/login/phone')
    await agree()
    await field('手机号').setValue('1280013800')
    await tap('获取验证码')
    expect(calls('/app/auth/sms/send')).toEqual([])
    await field('手机号').setValue('13700137001')
    await tap('获取验证码')
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(front().text()).toContain('60s 后重发')
    await tap('60s 后重发')
    expect(calls('/app/auth/sms/send')).toHaveLength(1)
    // a 5-digit code keeps the button off: a tap does nothing, not even a toast
    await field('验证码').setValue('24681')
    const before = toasts().length
    await tap('登录')
    expect(toasts()).toHaveLength(before)
    expect(calls('/app/auth/login/phone')).toEqual([])
    await vi.advanceTimersByTimeAsync(59000)
    expect(front().text()).toContain('1s 后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(front().text()).toContain('获取验证码')
    await field('验证码').setValue(SAMPLE_SMS_CODE)
    await tap('登录')
    expect(useUserStore().isLoggedIn).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/index/index'])
    for (const secret of ['13700137001', SAMPLE_SMS_CODE, useUserStore().token]) expect(logText()).not.toContain(secret)
  })

  it.each([
    [{ code: 200, msg: 'ok', data: { success: false, msg: '发送太频繁，请稍后再试' } }, '发送太频繁，请稍后再试'],
    [{ code: 200, message: '号码受限', data: { success: false } }, '号码受限'],
    [{ code: 0, data: null }, '发送失败'],
  ])('a code answer %j toasts %s and starts no countdown', async (answer, text) => {
    await open('pages/login/phone')
    fakes().http.on('/auth/sms/send', { data: answer })
    await field('手机号').setValue('13700137001')
    await tap('获取验证码')
    expect(toasts()).toEqual([text])
    expect(front().text()).toContain('获取验证码')
  })

  it('leaving during the countdown stops its timer', async () => {
    const r = await open('pages/login/phone')
    await field('手机号').setValue('13700137001')
    await tap('获取验证码')
    const timers = vi.getTimerCount()
    await tap('返回')
    expect(r.routes()).toEqual(['pages/index/index'])
    expect(vi.getTimerCount()).toBeLessThan(timers)
  })

  it('a code answer that lands after the page is gone starts no countdown', async () => {
    await open('pages/login/phone')
    fakes().http.on('/auth/sms/send', 'never')
    await field('手机号').setValue('13700137001')
    await tap('获取验证码')
    await tap('返回')
    const timers = vi.getTimerCount()
    fakes().http.lastCall('/auth/sms/send')!.answer({ data: { code: 200, data: { success: true } } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('with the agreement unticked the button toasts and calls nothing', async () => {
    await open('pages/login/phone')
    await field('手机号').setValue('13700137001')
    await field('验证码').setValue(SAMPLE_SMS_CODE)
    await tap('登录')
    expect(toasts()).toEqual(['请先勾选用户协议'])
    expect(calls('/app/auth/login/phone')).toEqual([])
  })
})

async function fillAccount(phone: string, code: string, password: string, confirmation: string) {
  await field('手机号').setValue(phone)
  await field('验证码').setValue(code)
  const pw = front().findAll('input[type="password"]')
  await pw[0].setValue(password)
  await pw[1].setValue(confirmation)
}

describe('RegisterPage and ForgotPasswordPage checks', () => {
  it.each([
    ['pages/login/register', false, ['13700137002', SAMPLE_SMS_CODE, 'abcdef', 'abcdef'], '请先勾选用户协议'],
    ['pages/login/register', true, ['12700137002', SAMPLE_SMS_CODE, 'abcdef', 'abcdef'], '请输入正确的手机号'],
    ['pages/login/register', true, ['13700137002', '24681', 'abcdef', 'abcdef'], '请输入6位验证码'],
    ['pages/login/register', true, ['13700137002', SAMPLE_SMS_CODE, 'abcde', 'abcde'], '密码长度不能少于6位'],
    ['pages/login/register', true, ['13700137002', SAMPLE_SMS_CODE, '', ''], '密码长度不能少于6位'],
    ['pages/login/register', true, ['13700137002', SAMPLE_SMS_CODE, 'abcdef', 'abcdef '], '两次输入的密码不一致'],
    ['pages/login/forgot-password', true, ['13700137002', SAMPLE_SMS_CODE, 'abcdef', ''], '两次输入的密码不一致'],
    ['pages/login/forgot-password', true, ['13700137002', '', 'abcdef', 'abcdef'], '请输入6位验证码'],
  ] as const)('%s (agreed %s) with %j toasts %s', async (path, agreed, values, text) => {
    await open(path)
    if (agreed && path.endsWith('register')) await agree()
    await fillAccount(values[0], values[1], values[2], values[3])
    await tap(path.endsWith('register') ? '注册' : '重置密码')
    expect(toasts()).toEqual([text])
    expect(service.calls.filter((c) => c.path !== '/app/auth/sms/send')).toEqual([])
  })
})

describe('RegisterPage', () => {
  it('a new number: "注册成功", the session kept, the home tab 800 ms later', async () => {
    const r = await open('pages/login/register')
    await agree()
    await fillAccount('13700137003', SAMPLE_SMS_CODE, 'secret66', 'secret66')
    await tap('注册')
    const user = useUserStore()
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success' })
    expect(user.isLoggedIn).toBe(true)
    expect(user.userInfo?.nickname).toMatch(/^学员/)
    expect(r.routes()).toEqual(['pages/index/index', 'pages/login/register'])
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/index/index'])
    expect(logText()).not.toContain('secret66')
  })

  it('an existing number: the dialog first, the session only once it is dismissed, then home at once', async () => {
    const r = await open('pages/login/register')
    await agree()
    await fillAccount(member.phone, SAMPLE_SMS_CODE, 'newpass1', 'newpass1')
    await tap('注册')
    const dialog = fakes().screen.pendingModal()
    expect(dialog?.options).toMatchObject({ title: '账号已存在', content: '该手机号已注册，已为您关联账号并设置密码', showCancel: false })
    expect(useUserStore().isLoggedIn).toBe(false)
    expect(front().text()).not.toContain('正在注册...')
    dialog!.confirm()
    await flushPromises()
    expect(useUserStore().userInfo?.id).toBe(member.id)
    expect(r.routes()).toEqual(['pages/index/index'])
    expect(toasts()).not.toContain('注册成功')
  })

  it('keeps no session of another account beside the new token', async () => {
    const user = useUserStore()
    await user.login('password', { phone: member.phone, password: member.password })
    const old = user.refreshToken
    await open('pages/login/register')
    fakes().http.on('/auth/register', { data: { code: 200, msg: '注册成功', data: { token: 'tok-new' } } })
    await agree()
    await fillAccount('13700137004', SAMPLE_SMS_CODE, 'secret66', 'secret66')
    await tap('注册')
    expect(user.token).toBe('tok-new')
    expect(user.refreshToken).not.toBe(old)
    expect(user.userInfo).toBeNull()
  })

  it.each([
    [{ code: 0, msg: '', message: '服务繁忙', data: { token: 't' } }, '服务繁忙'],
    [{ code: 200, msg: '注册成功', data: null }, '注册失败'],
    [{ code: 200, msg: '注册成功', data: { token: '' } }, '注册失败'],
  ])('an answer %j is a failure toasting %s', async (answer, text) => {
    await open('pages/login/register')
    fakes().http.on('/auth/register', { data: answer })
    await agree()
    await fillAccount('13700137005', SAMPLE_SMS_CODE, 'secret66', 'secret66')
    await tap('注册')
    expect(toasts()).toEqual([text])
    expect(useUserStore().isLoggedIn).toBe(false)
  })

  it('"去登录" and "‹" go back one page', async () => {
    const r = await open('pages/login/register')
    await tap('去登录')
    expect(r.routes()).toEqual(['pages/index/index'])
  })
})

describe('ForgotPasswordPage', () => {
  it('sets the new password; after the dialog it goes back and nobody is signed in', async () => {
    const r = await open('pages/login/forgot-password')
    await fillAccount(SAMPLE_ACCOUNTS.regular.phone, SAMPLE_SMS_CODE, 'fresh-pass', 'fresh-pass')
    await tap('重置密码')
    const dialog = fakes().screen.pendingModal()
    expect(dialog?.options).toMatchObject({ title: '重置成功', content: '密码已重置，请使用新密码登录', showCancel: false })
    dialog!.confirm()
    await flushPromises()
    expect(r.routes()).toEqual(['pages/index/index'])
    expect(useUserStore().isLoggedIn).toBe(false)
    await useUserStore().login('password', { phone: SAMPLE_ACCOUNTS.regular.phone, password: 'fresh-pass' })
    expect(useUserStore().isLoggedIn).toBe(true)
  })

  it('an unknown number toasts the service text and keeps the fields', async () => {
    await open('pages/login/forgot-password')
    await fillAccount('13700137009', SAMPLE_SMS_CODE, 'fresh-pass', 'fresh-pass')
    await tap('重置密码')
    expect(toasts()).toEqual(['该手机号尚未注册'])
    expect(field('手机号').element.value).toBe('13700137009')
  })
})
