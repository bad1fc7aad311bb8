import { describe, expect, it } from 'vitest'
import { PHONE_PATTERN, isCodeSent, keepDigits } from '@/composables/useSmsCode'
import {
  appleCredentials,
  appleFailureText,
  failureCode,
  forLog,
  isCancelled,
  isExpiredAuthorization,
  wechatFailureText,
} from './login-flows'

describe('reading provider failures', () => {
  it.each([
    [{ code: -6, errMsg: 'login:fail -3' }, -6],
    [{ code: 0, errMsg: 'login:fail -3' }, -3],
    [{ code: '5', errMsg: 'x 12 y -4' }, 12],
    [{ errMsg: 'none here' }, null],
    [{}, null],
  ])('the code of %j is %s', (f, code) => {
    expect(failureCode(f)).toBe(code)
  })

  it.each([
    [{ code: -2 }, true],
    [{ errMsg: 'login:fail Cancel' }, true],
    [{ errMsg: '用户取消' }, true],
    [{ errMsg: 'login:fail -2' }, false],
    [{ message: 'cancel' }, false],
  ])('%j is a cancel: %s', (f, cancelled) => {
    expect(isCancelled(f)).toBe(cancelled)
  })

  it.each([
    [{ message: 'login:fail: 授权失败 ' }, '授权失败'],
    [{ message: 'Login:Fail 网络' }, '网络'],
    [{ errMsg: 'login:fail' }, 'Apple 登录失败'],
    [{ message: '', errMsg: 'oops' }, 'oops'],
    [{}, 'Apple 登录失败'],
  ])('an Apple failure %j toasts %s', (f, text) => {
    expect(appleFailureText(f)).toBe(text)
  })

  it.each([
    ['Token 已过期', true],
    ['JWT EXPIRED', true],
    ['ExpiredJwtException', true],
    ['验证码错误或已过期', false],
    ['验证码已过期，请重新获取', false],
    ['手机号已绑定', false],
  ])('"%s" is an expired authorization: %s', (m, expired) => {
    expect(isExpiredAuthorization(m)).toBe(expired)
  })

  it.each([
    [{ message: 'Failed to fetch dynamically imported module: http://x/assets/oauth-1.js' }, '微信登录失败，请稍后重试', 'Apple 登录失败'],
    [{ message: 'Importing a module script failed.' }, '微信登录失败，请稍后重试', 'Apple 登录失败'],
    [{ message: 'error loading dynamically imported module: http://x/a.js' }, '微信登录失败，请稍后重试', 'Apple 登录失败'],
    [{ message: '网络不给力' }, '网络不给力', '网络不给力'],
  ])('%j toasts %s for WeChat and %s for Apple', (f, wechat, apple) => {
    expect(wechatFailureText(f)).toBe(wechat)
    expect(appleFailureText(f)).toBe(apple)
  })
})

describe('Apple answers', () => {
  it.each([
    [{ appleInfo: { identity_token: 'a', authorization_code: 'c' }, identityToken: 'z' }, 'a', 'c'],
    [{ appleInfo: { identityToken: '' }, authResult: { accessToken: 'b', authorizationCode: 'd' } }, 'b', 'd'],
    [{ identityToken: 'e', authorizationCode: 'f' }, 'e', 'f'],
    [{ appleInfo: { identityToken: 5 }, authResult: null }, '', ''],
    [null, '', ''],
  ])('%j gives the token %s and the code %s', (answer, token, code) => {
    const c = appleCredentials(answer as never)
    expect([c.identityToken, c.authorizationCode]).toEqual([token, code])
  })
})

describe('field rules and sent codes', () => {
  it.each([
    ['138-0013-8001', 11, '13800138001'],
    ['1380013800199', 11, '13800138001'],
    [' 12a3 ', 6, '123'],
    [null, 6, ''],
  ])('keepDigits(%j, %i) is %s', (text, max, kept) => {
    expect(keepDigits(text, max)).toBe(kept)
  })

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('%s matches the phone pattern: %s', (phone, ok) => {
    expect(PHONE_PATTERN.test(phone)).toBe(ok)
  })

  it.each([
    [{ code: 200, data: { success: true } }, true],
    [{ code: 200, data: null }, true],
    [{ code: 200, data: { success: false } }, false],
    [{ code: 0, data: { success: true } }, false],
    [null, false],
  ])('%j is a sent code: %s', (res, sent) => {
    expect(isCodeSent(res as never)).toBe(sent)
  })
})

describe('what a failure may show in the log', () => {
  it('masks phone numbers, codes and tokens and keeps the words', () => {
    const text = forLog('手机号13800138000验证码 246810 token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig at_AbCdEf0123456789xyzQ code=-6')
    for (const secret of ['13800138000', '246810', 'eyJhbGciOiJIUzI1NiJ9', 'at_AbCdEf0123456789xyzQ']) expect(text).not.toContain(secret)
    expect(text).toContain('code=-6')
    expect(forLog('login:fail 用户拒绝')).toBe('login:fail 用户拒绝')
  })
})
