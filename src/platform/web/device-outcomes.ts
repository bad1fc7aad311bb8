// The outcomes the simulated device's settings may choose for sign-in, payments, Apple
// purchases, the fingerprint prompt, WeChat sharing and the package install. They live apart from those services so that reading the settings at start-up does
// not load the services' code, which loads on their first call.
import type { OAuthOutcome } from './oauth'
import type { IapOutcome, IapShape } from './iap'
import type { PayOutcome } from './payment'

export const OAUTH_OUTCOMES: readonly OAuthOutcome[] = ['success', 'cancel', 'fail']
export const IAP_OUTCOMES: readonly IapOutcome[] = ['success', 'no-receipt', 'cancel', 'fail', 'not-ready', 'never']
export const IAP_SHAPES: readonly IapShape[] = ['top', 'data']
export const PAY_OUTCOMES: readonly PayOutcome[] = ['success', 'cancel', 'fail', 'never']
export const PAY_CHANNEL_IDS = ['wxpay', 'alipay', 'appleiap'] as const

export type BiometricOutcome =
  /** Verified after a short wait. */
  | 'success'
  /** One mismatch (code 4), then verified. */
  | 'nomatch'
  /** The user cancels (code 6). */
  | 'cancel'
  /** The prompt fails with another code (7, too many attempts). */
  | 'error'
  /** Supported, but nothing is enrolled. */
  | 'unenrolled'
  /** The phone does not support it. */
  | 'unsupported'
  /** The runtime has no such facility. */
  | 'absent'
  /** The prompt stays up until it is cancelled. */
  | 'never'

export const BIOMETRIC_OUTCOMES: readonly BiometricOutcome[] = [
  'success', 'nomatch', 'cancel', 'error', 'unenrolled', 'unsupported', 'absent', 'never',
]

export type WechatShareOutcome = 'success' | 'cancel' | 'fail' | 'not-installed' | 'no-service' | 'unavailable'
export const WECHAT_SHARE_OUTCOMES: readonly WechatShareOutcome[] = [
  'success',
  'cancel',
  'fail',
  'not-installed',
  'no-service',
  'unavailable',
]

export const INSTALL_OUTCOMES = ['success', 'fail'] as const
export type InstallOutcome = (typeof INSTALL_OUTCOMES)[number]
