// The outcomes the simulated device's settings may choose for sign-in, payments and Apple
// purchases. They live apart from those services so that reading the settings at start-up does
// not load the services' code, which loads on their first call.
import type { OAuthOutcome } from './oauth'
import type { IapOutcome, IapShape } from './iap'
import type { PayOutcome } from './payment'

export const OAUTH_OUTCOMES: readonly OAuthOutcome[] = ['success', 'cancel', 'fail']
export const IAP_OUTCOMES: readonly IapOutcome[] = ['success', 'no-receipt', 'cancel', 'fail', 'not-ready', 'never']
export const IAP_SHAPES: readonly IapShape[] = ['top', 'data']
export const PAY_OUTCOMES: readonly PayOutcome[] = ['success', 'cancel', 'fail', 'never']
export const PAY_CHANNEL_IDS = ['wxpay', 'alipay', 'appleiap'] as const
