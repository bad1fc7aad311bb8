// The phone's sign-in providers: WeChat and Sign in with Apple.

export type OAuthProvider = 'weixin' | 'apple'

/** What the WeChat sign-in hands back. */
export interface WechatAuthResult {
  openid?: string
  unionid?: string
  access_token?: string
  [key: string]: unknown
}

/** What Sign in with Apple hands back; the token may sit in either record. */
export interface AppleAuthResult {
  appleInfo?: { identityToken?: string; authorizationCode?: string; user?: string; [key: string]: unknown }
  authResult?: Record<string, unknown>
  identityToken?: string
  authorizationCode?: string
  [key: string]: unknown
}

/** A provider failure: `code` -2 (or "cancel" in `errMsg`) when the user cancelled. */
export interface OAuthFailure {
  errMsg: string
  code?: number
  message?: string
}

export interface OAuthService {
  /** The providers the phone offers (WeChat when installed; Apple on iOS). */
  getProviders(): Promise<OAuthProvider[]>
  login(provider: 'weixin'): Promise<WechatAuthResult>
  login(provider: 'apple'): Promise<AppleAuthResult>
  getUserInfo(provider: 'weixin'): Promise<WechatAuthResult>
  getUserInfo(provider: 'apple'): Promise<{ userInfo?: Record<string, unknown> }>
  logout(provider: OAuthProvider): Promise<void>
}
