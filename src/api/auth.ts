// Sign-in, registration, password reset, session refresh and the user record.
import { getDeviceId } from '@/utils/device-id'
import { endpoint, passThrough, type CallOptions } from './binder'

/** The signed-in user's record as the service gives it; kept whole by the session store. */
export interface UserInfo {
  id: number | string
  nickname?: string
  avatar?: string
  isVip?: boolean | number
  vipExpireTime?: string
  vipExpire?: string
  vipLevel?: number
  /** 1 "男", 2 "女", 0 "保密"; any other value is kept as the service sent it */
  gender?: unknown
  signature?: string
  [key: string]: unknown
}

export interface BindStatus {
  wechatBound: boolean
  phoneBound: boolean
}

/** The `data` of a sign-in, registration or refresh answer. */
export interface LoginResult {
  token?: string
  refreshToken?: string
  /** seconds */
  expiresIn?: number
  userInfo?: UserInfo | null
  /** The account must first bind a phone number (with `msg` saying so). */
  needBind?: boolean
  msg?: string
  /** Registration: the phone already had an account. */
  accountExisted?: boolean
}

export interface ProfileUpdate {
  nickname?: string
  avatar?: string
  gender?: unknown
  signature?: string
}

/**
 * Sign-in calls: no token, no toast, no refresh on a 401. The screens that make them draw their
 * own busy overlay while they run, so they draw no loading mask over it.
 */
const signIn: CallOptions = { needAuth: false, showError: false, skipAuthRefresh: true }

export const authApi = {
  wxLogin: endpoint<LoginResult, [openid: string, unionid?: string, accessToken?: string]>({
    verb: 'POST', path: '/auth/wx/login', prefix: 'app', options: signIn,
    data: (openid, unionid, accessToken) => ({
      openid,
      ...(unionid ? { unionid } : {}),
      ...(accessToken ? { accessToken } : {}),
      deviceId: getDeviceId(),
    }),
  }),
  sendSms: endpoint<{ success?: boolean } | null, [phone: string]>({
    verb: 'POST', path: '/auth/sms/send', prefix: 'app', options: { ...signIn, showLoading: true, loadingText: '发送中...' },
    data: (phone) => ({ phone }),
  }),
  phoneLogin: endpoint<LoginResult, [phone: string, code: string]>({
    verb: 'POST', path: '/auth/login/phone', prefix: 'app', options: signIn,
    data: (phone, code) => ({ phone, code, deviceId: getDeviceId() }),
  }),
  passwordLogin: endpoint<LoginResult, [phone: string, password: string]>({
    verb: 'POST', path: '/auth/login/password', prefix: 'app', options: signIn,
    data: (phone, password) => ({ phone, password, deviceId: getDeviceId() }),
  }),
  register: endpoint<LoginResult, [phone: string, code: string, password: string]>({
    verb: 'POST', path: '/auth/register', prefix: 'app', options: signIn,
    data: (phone, code, password) => ({ phone, code, password, deviceId: getDeviceId() }),
  }),
  forgotPassword: endpoint<unknown, [phone: string, code: string, newPassword: string]>({
    verb: 'POST', path: '/auth/forgotPassword', prefix: 'app', options: signIn,
    data: (phone, code, newPassword) => ({ phone, code, newPassword }),
  }),
  appleLogin: endpoint<LoginResult, [identityToken: string, authorizationCode: string]>({
    verb: 'POST', path: '/auth/login/apple', prefix: 'app', options: signIn,
    data: (identityToken, authorizationCode) => ({ identityToken, authorizationCode, deviceId: getDeviceId() }),
  }),
  appleBindPhone: endpoint<LoginResult, [identityToken: string, phone: string, code: string]>({
    verb: 'POST', path: '/auth/apple/bindPhone', prefix: 'app', options: signIn,
    data: (identityToken, phone, code) => ({ identityToken, phone, code, deviceId: getDeviceId() }),
  }),
  refreshToken: endpoint<LoginResult, [refreshToken: string]>({
    verb: 'POST', path: '/auth/refresh', prefix: 'app',
    options: { needAuth: false, showError: false, skipAuthRefresh: true },
    data: (refreshToken) => ({ refreshToken }),
  }),
  logout: endpoint<unknown>({
    verb: 'POST', path: '/auth/logout', prefix: 'app', options: { showError: false, skipAuthRefresh: true },
  }),
  getUserInfo: endpoint<UserInfo>({
    verb: 'GET', path: '/auth/userInfo', prefix: 'wx', options: { showError: false },
  }),
  updateUserInfo: endpoint<unknown, [profile: ProfileUpdate]>({
    verb: 'PUT', path: '/auth/profile', prefix: 'wx', data: passThrough,
  }),
}
