// Sign-in providers in the browser: a simulated device. The outcome is a setting (default
// success); the identities are stable per device, so signing in twice finds the same account.
import type { AppleAuthResult, OAuthFailure, OAuthProvider, OAuthService, WechatAuthResult } from '../oauth'

export type OAuthOutcome = 'success' | 'cancel' | 'fail'
export { OAUTH_OUTCOMES } from './device-outcomes'

/**
 * The device id is a function and is asked when an identity is built, not when the service is
 * created.
 */
export interface WebOAuthOptions {
  os: 'ios' | 'android'
  outcome?: OAuthOutcome
  deviceId: () => string
  /** ms before each answer. */
  delay?: number
}

export function createWebOAuth(options: WebOAuthOptions): OAuthService {
  const outcome = options.outcome ?? 'success'
  const delay = options.delay ?? 300
  // Shared path of login and getUserInfo: it waits for the delay, then rejects with a failure
  // record or resolves with a freshly built value. The value comes as a function so that ids and
  // clock are read at the time of the answer, and not at all on a refusal.
  const answer = <T>(provider: OAuthProvider, value: () => T): Promise<T> =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        // Tested before the outcome, so Apple on Android fails with code -1 even when the setting
        // says cancel or success.
        if (provider === 'apple' && options.os !== 'ios') {
          reject({ errMsg: 'login:fail apple sign-in is not available on this device', code: -1 } satisfies OAuthFailure)
        } else if (outcome === 'cancel') {
          reject({ errMsg: 'login:fail cancel', code: -2 } satisfies OAuthFailure)
        } else if (outcome === 'fail') {
          reject({ errMsg: 'login:fail authorization denied', code: -100 } satisfies OAuthFailure)
        } else {
          resolve(value())
        }
      }, delay)
    })

  // Both ids depend on the device id alone and so repeat from one sign-in to the next; the token
  // takes the current time in base 36.
  const wechat = (): WechatAuthResult => ({
    openid: `sim-wx-${options.deviceId()}`,
    unionid: `sim-union-${options.deviceId()}`,
    access_token: `sim-at-${Date.now().toString(36)}`,
  })
  const apple = (): AppleAuthResult => ({
    appleInfo: {
      identityToken: `sim-apple-${options.deviceId()}`,
      authorizationCode: `sim-code-${Date.now().toString(36)}`,
      user: `sim-user-${options.deviceId()}`,
    },
    authResult: {},
  })

  const service = {
    async getProviders() {
      return options.os === 'ios' ? (['weixin', 'apple'] as OAuthProvider[]) : (['weixin'] as OAuthProvider[])
    },
    login(provider: OAuthProvider) {
      // Whatever is not apple is answered as weixin.
      return provider === 'apple' ? answer('apple', apple) : answer('weixin', wechat)
    },
    // Needs no earlier login: the identity is built again here, and the outcome setting applies
    // just as it does to login.
    getUserInfo(provider: OAuthProvider) {
      return provider === 'apple'
        ? answer('apple', () => ({ userInfo: { ...apple().appleInfo } }))
        : answer('weixin', () => ({ ...wechat(), nickName: '微信用户' }))
    },
    async logout() {},
  }
  return service as OAuthService
}
