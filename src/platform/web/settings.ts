// The simulated device's settings, read in one place:
//   - the launch address's query, e.g. "?__os=ios&__statusBarHeight=44" (any setting, "__" + name);
//   - else the JSON object stored under "__platform_settings", e.g. {"os":"ios"};
//   - else the defaults (Android).
// Values passed to `createWebPlatform` win over both.
import type { OsName } from './system'
import type { OAuthOutcome } from './oauth'
import type { IapOutcome, IapShape } from './iap'
import type { PayOutcome } from './payment'
import {
  BIOMETRIC_OUTCOMES, IAP_OUTCOMES, IAP_SHAPES, INSTALL_OUTCOMES, OAUTH_OUTCOMES, PAY_CHANNEL_IDS, PAY_OUTCOMES, WECHAT_SHARE_OUTCOMES,
  type BiometricOutcome, type InstallOutcome, type WechatShareOutcome,
} from './device-outcomes'

export const SETTINGS_KEY = '__platform_settings'

export interface PlatformSettings {
  /** The operating system the device simulates. Default "android". */
  os: OsName
  /** Status-bar height in px. Default 20 on iOS, 24 on Android. */
  statusBarHeight?: number
  /** Android API level. Default 34. */
  apiLevel?: number
  /** e.g. "17.0" or "14". */
  osVersion?: string
  /** How the simulated fingerprint/face prompt answers. Default "success". */
  biometric?: BiometricOutcome
  /** How the simulated WeChat and Apple sign-ins answer. Default "success". */
  oauth?: OAuthOutcome
  /** How the simulated WeChat share answers. Default "success". */
  wechatShare?: WechatShareOutcome
  /** How the simulated WeChat Pay and Alipay answer. Default "success". */
  pay?: PayOutcome
  /** The installed payment channels, e.g. "wxpay,alipay". Default by the OS. */
  payChannels?: string[]
  /** Installed payment channels whose service is not ready, e.g. "alipay". */
  payNotReady?: string[]
  /** How the simulated Apple payment answers. Default "success". */
  iap?: IapOutcome
  /** Where the Apple transaction record puts its fields: "top" (default) or "data". */
  iapShape?: IapShape
  /** ms before each answer of the Apple channel. Default 300. */
  iapDelay?: number
  /** How the simulated package install answers. Default "success". */
  install?: InstallOutcome
  /** "off": the phone has no push service. Default "on". */
  push?: 'on' | 'off'
  /** A notification tapped once the app listens: a page path, or a JSON message. */
  pushTap?: string
  /** ms between fetches of the stand-in's push inbox; off when absent. */
  pushPoll?: number
}

export function pick(raw: Record<string, unknown>): Partial<PlatformSettings> {
  const out: Partial<PlatformSettings> = {}
  const os = typeof raw.os === 'string' ? raw.os.toLowerCase() : ''
  if (os === 'ios' || os === 'android') out.os = os
  const num = (v: unknown) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
    return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined
  }
  const bar = num(raw.statusBarHeight)
  if (bar !== undefined) out.statusBarHeight = bar
  const api = num(raw.apiLevel)
  if (api !== undefined) out.apiLevel = Math.floor(api)
  if (typeof raw.osVersion === 'string' && /^[\d.]{1,12}$/.test(raw.osVersion)) out.osVersion = raw.osVersion
  const bio = BIOMETRIC_OUTCOMES.find((o) => o === raw.biometric)
  if (bio) out.biometric = bio
  const oauth = OAUTH_OUTCOMES.find((o) => o === raw.oauth)
  if (oauth) out.oauth = oauth
  const wechatShare = WECHAT_SHARE_OUTCOMES.find((o) => o === raw.wechatShare)
  if (wechatShare) out.wechatShare = wechatShare
  const pay = PAY_OUTCOMES.find((o) => o === raw.pay)
  if (pay) out.pay = pay
  const channelList = (v: unknown) => {
    const ids = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : null
    return ids?.map((x) => String(x).trim()).filter((x) => (PAY_CHANNEL_IDS as readonly string[]).includes(x))
  }
  const channels = channelList(raw.payChannels)
  if (channels) out.payChannels = channels
  const notReady = channelList(raw.payNotReady)
  if (notReady) out.payNotReady = notReady
  const iap = IAP_OUTCOMES.find((o) => o === raw.iap)
  if (iap) out.iap = iap
  const iapShape = IAP_SHAPES.find((o) => o === raw.iapShape)
  if (iapShape) out.iapShape = iapShape
  const iapDelay = num(raw.iapDelay)
  if (iapDelay !== undefined) out.iapDelay = iapDelay
  const install = INSTALL_OUTCOMES.find((o) => o === raw.install)
  if (install) out.install = install
  if (raw.push === 'on' || raw.push === 'off') out.push = raw.push
  if (typeof raw.pushTap === 'string' && raw.pushTap.length <= 2000) out.pushTap = raw.pushTap
  const pushPoll = num(raw.pushPoll)
  if (pushPoll !== undefined && pushPoll >= 100) out.pushPoll = pushPoll
  return out
}

/** The device settings from the launch address and the stored overrides. */
export function readPlatformSettings(search: string, storage: Storage | null): PlatformSettings {
  let stored: Record<string, unknown> = {}
  try {
    const raw = storage?.getItem(SETTINGS_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>
  } catch {
    // unreadable or not JSON: no overrides
  }
  const fromQuery: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(search)) {
    if (k.startsWith('__')) fromQuery[k.slice(2)] = v
  }
  return { os: 'android', ...pick(stored), ...pick(fromQuery) }
}

