import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { authApi } from './auth'
import { installRecordingTransport, type RecordedCall, type RecordingTransport } from './testing'

const DEVICE = 'fake-device-0001'
/** A sign-in call: its screen draws its own busy overlay, so no loading mask. */
const signIn = { needAuth: false, showError: false, skipAuthRefresh: true, prefix: 'app' }

let t: RecordingTransport
beforeEach(() => {
  t = installRecordingTransport()
})
afterEach(() => t.restore())

describe('authApi', () => {
  const cases: [name: string, call: () => Promise<unknown>, expected: Omit<RecordedCall, 'options'> & { options: object }][] = [
    ['wxLogin with all three', () => authApi.wxLogin('o1', 'u1', 'at1'), { verb: 'POST', url: '/auth/wx/login', data: { openid: 'o1', unionid: 'u1', accessToken: 'at1', deviceId: DEVICE }, options: signIn }],
    ['wxLogin with empty union id and access token', () => authApi.wxLogin('o1', '', ''), { verb: 'POST', url: '/auth/wx/login', data: { openid: 'o1', deviceId: DEVICE }, options: signIn }],
    ['sendSms', () => authApi.sendSms('13800138001'), { verb: 'POST', url: '/auth/sms/send', data: { phone: '13800138001' }, options: { ...signIn, showLoading: true, loadingText: '发送中...' } }],
    ['phoneLogin', () => authApi.phoneLogin('13800138001', '246810'), { verb: 'POST', url: '/auth/login/phone', data: { phone: '13800138001', code: '246810', deviceId: DEVICE }, options: signIn }],
    ['passwordLogin', () => authApi.passwordLogin('13800138001', 'pw'), { verb: 'POST', url: '/auth/login/password', data: { phone: '13800138001', password: 'pw', deviceId: DEVICE }, options: signIn }],
    ['register', () => authApi.register('13800138001', '246810', 'pw'), { verb: 'POST', url: '/auth/register', data: { phone: '13800138001', code: '246810', password: 'pw', deviceId: DEVICE }, options: signIn }],
    ['forgotPassword (no device id)', () => authApi.forgotPassword('13800138001', '246810', 'new'), { verb: 'POST', url: '/auth/forgotPassword', data: { phone: '13800138001', code: '246810', newPassword: 'new' }, options: signIn }],
    ['appleLogin', () => authApi.appleLogin('idt', 'ac'), { verb: 'POST', url: '/auth/login/apple', data: { identityToken: 'idt', authorizationCode: 'ac', deviceId: DEVICE }, options: signIn }],
    ['appleBindPhone', () => authApi.appleBindPhone('idt', '13800138001', '246810'), { verb: 'POST', url: '/auth/apple/bindPhone', data: { identityToken: 'idt', phone: '13800138001', code: '246810', deviceId: DEVICE }, options: signIn }],
    ['refreshToken (no token, no mask)', () => authApi.refreshToken('rt'), { verb: 'POST', url: '/auth/refresh', data: { refreshToken: 'rt' }, options: { needAuth: false, showError: false, skipAuthRefresh: true, prefix: 'app' } }],
    ['logout (token sent, no toast, no refresh)', () => authApi.logout(), { verb: 'POST', url: '/auth/logout', data: {}, options: { showError: false, skipAuthRefresh: true, prefix: 'app' } }],
    ['getUserInfo', () => authApi.getUserInfo(), { verb: 'GET', url: '/auth/userInfo', data: {}, options: { showError: false, prefix: 'wx' } }],
    ['updateUserInfo passes the profile through', () => authApi.updateUserInfo({ nickname: '晓雨', gender: 2 }), { verb: 'PUT', url: '/auth/profile', data: { nickname: '晓雨', gender: 2 }, options: { prefix: 'wx' } }],
  ]

  it.each(cases)('%s', async (_name, call, expected) => {
    await call()
    // exactly these options: anything not named takes the request layer's defaults
    expect(t.last()).toEqual(expected)
  })

  it('the device id is the persistent one, read at each call', async () => {
    fakes().storage.set('device_id', 'kept-id')
    await authApi.phoneLogin('1', '2')
    expect((t.last() as RecordedCall).data).toMatchObject({ deviceId: 'kept-id' })
  })

  it('returns the whole envelope and passes a rejection through untouched', async () => {
    const failure = new Error('验证码错误')
    t.answerNext({ code: 200, msg: 'ok', data: { success: false } }, failure)
    expect(await authApi.sendSms('1')).toEqual({ code: 200, msg: 'ok', data: { success: false } })
    await expect(authApi.sendSms('1')).rejects.toBe(failure)
  })
})

describe('authApi through the request layer', () => {
  beforeEach(() => {
    t.restore()
    registerSessionStore({ token: 'tok-1', refreshTokenIfNeeded: vi.fn(async () => true), setToken: vi.fn(), setRefreshToken: vi.fn(), setUserInfo: vi.fn() })
    eventBus.emit('global:token-changed', '')
  })
  afterEach(() => registerSessionStore(null))

  it('logout carries the token; its 401 ends the session at once, without a refresh or a toast', async () => {
    const shown = vi.fn()
    eventBus.on('global:show-login-modal', shown)
    fakes().http.on('POST /app/auth/logout', { data: { code: 401, msg: '登录已过期' } })
    await expect(authApi.logout()).rejects.toThrow('登录已过期')
    eventBus.off('global:show-login-modal', shown)
    const [call] = fakes().http.calls
    expect(call.header.Authorization).toBe('Bearer tok-1')
    expect(call.data).toEqual({})
    expect(fakes().http.calls).toHaveLength(1)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(fakes().screen.toasts).toEqual([])
  })

  it('refreshToken and the sign-in calls carry no token; a sign-in failure is neither toasted nor masked', async () => {
    fakes().http.on('POST /app/auth/refresh', { data: { code: 200, data: { token: 'n' } } })
    fakes().http.on('POST /app/auth/login/password', { data: { code: 400, msg: '手机号或密码错误' } })
    await authApi.refreshToken('rt')
    await expect(authApi.passwordLogin('1', '2')).rejects.toThrow('手机号或密码错误')
    expect(fakes().http.calls.map((c) => c.header.Authorization)).toEqual([undefined, undefined])
    expect(fakes().screen.toasts).toEqual([])
    expect(fakes().screen.events.map((e) => e.kind)).toEqual([])
  })
})
