// The login modal's pure rules: how a provider's failure is read and worded, where the Apple
// answer keeps its identity token, and what of a failure may go to the log.
import type { AppleAuthResult } from '@/platform/oauth'

export const LOGIN_MODAL_TEXTS = Object.freeze({
  appName: 'Quillon英语',
  welcome: '欢迎来到',
  subtitle: '登录后享受完整的学习体验',
  wechat: '微信快捷登录',
  apple: 'Apple 登录',
  signingIn: '登录中...',
  passwordLogin: '账号密码登录',
  forgotPassword: '忘记密码？',
  bindTitle: '绑定手机号',
  bindLine1: '首次使用 Apple 登录，请验证您的手机号',
  bindLine2: '已有账号将自动关联登录，没有则创建新账号',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  getCode: '获取验证码',
  resendSuffix: 's后重发',
  confirmBind: '确认绑定',
  bindingButton: '绑定中...',
  backToOthers: '返回其他登录方式',
  agreePrefix: '我已阅读并同意',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  overlayBinding: '正在绑定...',
  overlaySigningIn: '正在登录...',
  tickFirst: '请先勾选用户协议',
  readFirst: '请先阅读并同意用户协议',
  loginSuccess: '登录成功',
  wechatFallback: '微信登录失败，请稍后重试',
  appleFallback: 'Apple 登录失败',
  appleStale: 'Apple 授权信息已失效，请在系统设置中删除本 App 的 Apple 授权后重试',
  appleMissing: '当前安装包未集成 Apple 登录模块，需重新打包后使用',
  appleExpired: 'Apple 授权已过期，请重新选择 Apple 登录',
  enterCode: '请输入验证码',
  bindFallback: '绑定失败，请稍后重试',
  smsFallback: '发送失败，请稍后再试',
})

/** How long the Apple sign-out before a sign-in may take. */
export const APPLE_SIGN_OUT_WAIT_MS = 3000
/** How long the toast of an expired Apple authorization shows. */
export const APPLE_EXPIRED_TOAST_MS = 2500

const WECHAT_CODE_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [-3]: '微信登录失败(-3)：请求发送失败',
  [-4]: '微信登录失败(-4)：授权被拒绝',
  [-5]: '微信登录失败(-5)：微信不支持',
  [-6]: '微信登录失败(-6)：开放平台配置不匹配',
  [-8]: '微信登录失败(-8)：开放平台UL配置不一致',
})

export interface ProviderFailure {
  message?: string
  errMsg?: string
  code?: unknown
  needBind?: boolean
}

export function asFailure(e: unknown): ProviderFailure {
  if (e && typeof e === 'object') return e as ProviderFailure
  return { message: typeof e === 'string' ? e : '' }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The failure's code: its numeric `code` other than 0, else the first whole number in `errMsg`. */
export function failureCode(f: ProviderFailure): number | null {
  if (typeof f.code === 'number' && Number.isFinite(f.code) && f.code !== 0) return f.code
  const m = /-?\d+/.exec(textOf(f.errMsg))
  return m ? Number(m[0]) : null
}

/** The user cancelled: code -2, or "用户取消" or "cancel" (any case) in `errMsg`. */
export function isCancelled(f: ProviderFailure): boolean {
  const errMsg = textOf(f.errMsg)
  return f.code === -2 || errMsg.includes('用户取消') || /cancel/i.test(errMsg)
}

export function wechatCodeText(code: number | null): string {
  if (code === null) return '微信登录失败'
  return WECHAT_CODE_TEXTS[code] ?? `微信登录失败(${code})`
}

// How the browsers word a part of the app's own code that could not be loaded (offline, or a
// newer build has replaced the files): the browser's text, not one for the user.
const CODE_LOAD_FAILURE = /dynamically imported module|Importing a module script failed|Loading (CSS )?chunk \S+ failed|Unable to preload CSS/i

/** The failure is the app's own code not loading, not an answer of the provider. */
export const isCodeLoadFailure = (f: ProviderFailure): boolean => CODE_LOAD_FAILURE.test(textOf(f.message))

/** The toast of a WeChat failure that was not a cancel. */
export function wechatFailureText(f: ProviderFailure): string {
  if (textOf(f.errMsg).includes('login:fail')) return wechatCodeText(failureCode(f))
  if (isCodeLoadFailure(f)) return LOGIN_MODAL_TEXTS.wechatFallback
  return textOf(f.message) || LOGIN_MODAL_TEXTS.wechatFallback
}

/** The toast of an Apple failure that was not a cancel: "login:fail" and a colon taken off its front. */
export function appleFailureText(f: ProviderFailure): string {
  if (isCodeLoadFailure(f)) return LOGIN_MODAL_TEXTS.appleFallback
  const raw = textOf(f.message) || textOf(f.errMsg)
  const rest = raw.replace(/^\s*login:fail\s*:?/i, '').trim()
  return rest || LOGIN_MODAL_TEXTS.appleFallback
}

const firstText = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' && v !== '') return v
  return ''
}

const recordOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export interface AppleCredentials {
  identityToken: string
  authorizationCode: string
  /** The answer held some sign of an authorization (a user, an open id or a code). */
  authorized: boolean
}

/** Where an Apple answer keeps the identity token and the authorization code. */
export function appleCredentials(answer: AppleAuthResult | null | undefined): AppleCredentials {
  const a = recordOf(answer)
  const info = recordOf(a.appleInfo)
  const auth = recordOf(a.authResult)
  const identityToken = firstText(
    info.identityToken, info.identity_token,
    auth.identityToken, auth.identity_token, auth.access_token, auth.accessToken,
    a.identityToken,
  )
  const authorizationCode = firstText(
    info.authorizationCode, info.authorization_code,
    auth.authorizationCode, auth.authorization_code,
    a.authorizationCode,
  )
  const authorized = firstText(info.user) !== '' || firstText(auth.openid) !== '' || authorizationCode !== ''
  return { identityToken, authorizationCode, authorized }
}

/** Fills the credentials from the Apple user information where the answer had none. */
export function fillFromUserInfo(creds: AppleCredentials, userInfoAnswer: unknown): AppleCredentials {
  const u = recordOf(recordOf(userInfoAnswer).userInfo)
  const identityToken = firstText(u.identityToken, u.identity_token, u.access_token)
  const authorizationCode = creds.authorizationCode || firstText(u.authorizationCode, u.authorization_code)
  return { ...creds, identityToken, authorizationCode }
}

/**
 * The Apple authorization kept for the binding has expired. A message about the SMS code
 * ("验证码错误或已过期") is the code's failure, whatever else it says.
 */
export const isExpiredAuthorization = (message: string): boolean =>
  !message.includes('验证码') && /过期|expired|ExpiredJwt/i.test(message)

/**
 * A failure text as it may go to the log: phone numbers, SMS codes and tokens that a message
 * may quote are masked.
 */
export function forLog(text: string): string {
  return String(text ?? '')
    .replace(/[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]*/g, '***')
    .replace(/[A-Za-z0-9_-]*\d[A-Za-z0-9_-]*/g, (w) => (w.length >= 20 || /\d{4,}/.test(w) ? '***' : w))
}

/** What the modal's "success" carries. */
export interface LoginSuccessEvent {
  type: 'wechat' | 'apple'
  userInfo: import('@/api/auth').UserInfo | null
}
