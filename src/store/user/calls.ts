// The session store's calls to the service: the five sign-in methods, the renewal of the
// token, the reload of the user record and the sign-out's notices. The first screen makes
// none of them, so their code (and the sign-in catalogue's) loads with the first of them.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import type { OAuthService, WechatAuthResult } from '@/platform/oauth'
import { authApi, type LoginResult, type UserInfo } from '@/api/auth'
import { pushApi } from '@/api/push'
import { getDeviceId } from '@/utils/device-id'
import { isPrivacyAgreed } from '@/utils/privacy-service'
import { isRecord } from '@/utils/session-record'
import { readSessionFields } from './fields'
import type { ServiceResponse } from '@/utils/request-types'
import type { LoginError, LoginMethod } from '../user'
import { asText } from './text'

/** What the calls read and change of the session store. */
export interface SessionState {
  token: Ref<string>
  userInfo: Ref<UserInfo | null>
  setToken(value: string): void
  setRefreshToken(value: string): void
  setTokenExpiry(seconds: number): void
  setUserInfo(info: UserInfo | null | undefined): void
}

function fail(message: string, extra: Partial<LoginError> = {}): LoginError {
  return Object.assign(new Error(message), extra)
}

/** The phone's sign-in providers; a runtime without them cannot sign in with WeChat. */
function signInProviders(): OAuthService | undefined {
  return (platform as { oauth?: OAuthService }).oauth
}

/** The sign-in provider's own failure, its `code` and `errMsg` kept and a message filled in. */
function wechatFailure(e: unknown): LoginError {
  const record = (e !== null && typeof e === 'object' ? e : { errMsg: String(e ?? '') }) as LoginError
  if (!record.message) record.message = record.errMsg || '微信登录失败'
  return record
}

const hasFields = (v: unknown): v is WechatAuthResult => v !== null && typeof v === 'object' && Object.keys(v).length > 0

export function createSessionCalls(s: SessionState) {
  async function wechatCall(): Promise<ServiceResponse<LoginResult>> {
    const providers = signInProviders()
    if (!providers) throw wechatFailure({ errMsg: 'login:fail 微信登录不可用' })
    let auth: WechatAuthResult
    try {
      auth = await providers.login('weixin')
    } catch (e) {
      throw wechatFailure(e)
    }
    let remembered = ''
    if (!auth?.openid) {
      try {
        const info = await providers.getUserInfo('weixin')
        if (hasFields(info)) auth = info
      } catch (e) {
        const f = (e ?? {}) as { errMsg?: string; message?: string }
        remembered = f.errMsg || f.message || ''
      }
    }
    const openid = asText(auth?.openid)
    if (!openid) {
      const detail = remembered ? `（getUserInfo: ${remembered}）` : ''
      throw fail(`微信授权已完成但未获取到用户信息${detail}，请更新安装包后重试`)
    }
    return authApi.wxLogin(openid, asText(auth.unionid), asText(auth.access_token))
  }

  function callFor(method: LoginMethod, payload: unknown): Promise<ServiceResponse<LoginResult>> {
    const p = (payload ?? {}) as Record<string, string>
    switch (method) {
      case 'wx':
        return wechatCall()
      case 'phone':
        return authApi.phoneLogin(p.phone, p.code)
      case 'password':
        return authApi.passwordLogin(p.phone, p.password)
      case 'apple':
        return authApi.appleLogin(p.identityToken, p.authorizationCode)
      case 'apple-bind':
        return authApi.appleBindPhone(p.identityToken, p.phone, p.code)
    }
  }

  /** Signs in by one of the five methods and resolves with the user record the service sent. */
  async function login(method: LoginMethod, payload: unknown): Promise<UserInfo | null> {
    const res = await callFor(method, payload)
    if (res.code !== 200 || !res.data) throw fail(res.message || res.msg || '登录失败')
    const data = res.data
    if (data.needBind === true) {
      if (method === 'apple') throw fail(data.msg || '该 Apple 账号首次登录，请绑定手机号', { needBind: true })
      throw fail('该微信账号未绑定手机号，请先在「设置」中绑定')
    }
    // A success without a token would leave the user signed out while told otherwise. Every
    // field is read before any is kept, so a sign-in never stops halfway.
    const fields = readSessionFields(data)
    if (!fields) throw fail('登录失败')
    s.setToken(fields.token)
    if (fields.refreshToken) s.setRefreshToken(fields.refreshToken)
    if (fields.expiresIn) s.setTokenExpiry(fields.expiresIn)
    s.setUserInfo(fields.userInfo ?? null)
    return isRecord(data.userInfo) ? data.userInfo : null
  }

  /**
   * Tells the service of a sign-out, with the token still in place: the phone stops getting
   * this account's notifications (only a phone that may have been bound, after consent), then
   * the session ends there. Settles when both have answered; their failures are ignored.
   */
  function tellSignOut(): Promise<void> {
    if (!s.token.value) return Promise.resolve()
    const unbound = isPrivacyAgreed() ? pushApi.unbindPushToken(getDeviceId()).catch(() => undefined) : Promise.resolve()
    const told = authApi.logout()
    return Promise.all([told, unbound]).then(
      () => undefined,
      () => undefined,
    )
  }

  /** Reloads the user record; none when the service does not give it. */
  async function refreshUserInfo(): Promise<UserInfo | null> {
    const res = await authApi.getUserInfo()
    // Signed out while the call was out: the record must not come back.
    if (!s.token.value) return null
    if (res.code === 200 && isRecord(res.data)) {
      s.setUserInfo(res.data)
      return res.data
    }
    return null
  }

  /**
   * Renews the token of the session that had `renewingFor` with its refresh token; true when a
   * valid token is in place after.
   */
  async function renew(renewingFor: string, refreshToken: string): Promise<boolean> {
    // signed out (or in again) while this code loaded: nothing to renew
    if (s.token.value !== renewingFor) return false
    const res = await authApi.refreshToken(refreshToken)
    // Signed out, or signed in again, while the renewal was out: its answer belongs to a
    // session that is gone and must not come back.
    if (s.token.value !== renewingFor) return false
    const fields = res.code === 200 && res.data ? readSessionFields(res.data) : null
    if (!fields) return false
    s.setToken(fields.token)
    if (fields.refreshToken) s.setRefreshToken(fields.refreshToken)
    if (fields.expiresIn !== undefined) s.setTokenExpiry(fields.expiresIn)
    // A record the renewal cannot read leaves the one kept; it never ends the session.
    if (res.data!.userInfo === null) s.setUserInfo(null)
    else if (fields.userInfo) s.setUserInfo(fields.userInfo)
    return true
  }

  return { login, tellSignOut, refreshUserInfo, renew }
}

export type SessionCalls = ReturnType<typeof createSessionCalls>
