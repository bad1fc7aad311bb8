// The field rules, checks and texts of the sign-in, registration and password-reset pages.
import { switchTab } from '@/platform/pages'
import { goBackOrHome } from '@/components/frame/page-back'
import { createLogger } from '@/platform/logger'
import { isValidPhone } from '@/composables/useSmsCode'

const log = createLogger('LoginPages')

export const HOME_PATH = '/pages/index/index'
export const REGISTER_PATH = '/pages/login/register'
export const FORGOT_PASSWORD_PATH = '/pages/login/forgot-password'
/** After a success, the page is left this much later. */
export const LEAVE_DELAY_MS = 800
export const MIN_PASSWORD_LENGTH = 6

export const PAGE_TEXTS = Object.freeze({
  appName: 'Quillon英语',
  phonePrefix: '+86',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  passwordPlaceholder: '请输入密码',
  getCode: '获取验证码',
  resendSuffix: 's 后重发',
  tickFirst: '请先勾选用户协议',
  invalidPhone: '请输入正确的手机号',
  enterPassword: '请输入密码',
  invalidCode: '请输入6位验证码',
  shortPassword: '密码长度不能少于6位',
  passwordMismatch: '两次输入的密码不一致',
  loginSuccess: '登录成功',
  loginFailed: '登录失败',
  signingIn: '登录中...',
  overlaySigningIn: '正在登录...',
  smsFailed: '发送失败',
})

export const isValidCode = (code: string): boolean => /^\d{6}$/.test(code)
/** At least 6 characters of any kind; nothing is trimmed. */
export const isPasswordValid = (password: string): boolean => password.length >= MIN_PASSWORD_LENGTH
export const isConfirmationValid = (password: string, confirmation: string): boolean =>
  confirmation !== '' && confirmation === password

/** The send button's text: "获取验证码", or the seconds left followed by "s 后重发". */
export const sendLabel = (countdown: number): string =>
  countdown > 0 ? `${countdown}${PAGE_TEXTS.resendSuffix}` : PAGE_TEXTS.getCode

/** The password sign-in's checks, in order: the toast of the first that fails, or null. */
export function passwordLoginProblem(phone: string, password: string): string | null {
  if (!phone || !isValidPhone(phone)) return PAGE_TEXTS.invalidPhone
  if (!password) return PAGE_TEXTS.enterPassword
  return null
}

export interface AccountForm {
  phone: string
  code: string
  password: string
  confirmation: string
}

/** The registration and reset checks, in order (the agreement is the registration's first). */
export function accountFormProblem(form: AccountForm, agreed = true): string | null {
  if (!agreed) return PAGE_TEXTS.tickFirst
  if (!isValidPhone(form.phone)) return PAGE_TEXTS.invalidPhone
  if (!isValidCode(form.code)) return PAGE_TEXTS.invalidCode
  if (!isPasswordValid(form.password)) return PAGE_TEXTS.shortPassword
  if (!isConfirmationValid(form.password, form.confirmation)) return PAGE_TEXTS.passwordMismatch
  return null
}

/** Every field of the form is good (the main button's look). */
export const accountFormReady = (form: AccountForm): boolean => accountFormProblem(form) === null

/** The text of a failure: its message, else the page's own. */
export function failureText(e: unknown, fallback: string): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined
  return typeof m === 'string' && m !== '' ? m : fallback
}

function logFailure(what: string) {
  return (e: unknown) => log.warn(`${what} failed:`, e instanceof Error ? e.message : String(e))
}

export function toHome(): void {
  switchTab({ url: HOME_PATH }).catch(logFailure('switch to home'))
}

/** Back one page; alone in the stack (opened by relaunch, redirect or address), to the home tab. */
export function leavePage(): void {
  void goBackOrHome()
}
