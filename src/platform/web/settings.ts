// The simulated device's settings, read in one place:
//   - the launch address's query, e.g. "?__os=ios&__statusBarHeight=44" (any setting, "__" + name);
//   - else the JSON object stored under "__platform_settings", e.g. {"os":"ios"};
//   - else the defaults (Android).
// Values passed to `createWebPlatform` win over both.
// The start-up reads the settings of the first screen's services (the OS, the bars); the
// outcomes the later services simulate are read from the same sources when their code loads
// (`device-settings.ts`).
import type { OsName } from './system'
import type { OAuthOutcome } from './oauth'
import type { IapOutcome, IapShape } from './iap'
import type { PayOutcome } from './payment'
import type { BiometricOutcome, InstallOutcome, WechatShareOutcome } from './device-outcomes'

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

/** The settings of the services built at start-up. */
export type CoreSettings = Pick<PlatformSettings, 'os' | 'statusBarHeight' | 'apiLevel' | 'osVersion'>

/** Where the settings come from, each source as it was given; a later one wins over an earlier one. */
export interface SettingSources {
  stored: Record<string, unknown>
  query: Record<string, unknown>
  given: Record<string, unknown>
}

/** A count as a setting: a non-negative finite number, or a text of one. */
export function settingNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The first screen's settings out of one source; a value that is not a setting is left out. */
export function pickCore(raw: Record<string, unknown>): Partial<CoreSettings> {
  const out: Partial<CoreSettings> = {}
  const os = typeof raw.os === 'string' ? raw.os.toLowerCase() : ''
  if (os === 'ios' || os === 'android') out.os = os
  const bar = settingNumber(raw.statusBarHeight)
  if (bar !== undefined) out.statusBarHeight = bar
  const api = settingNumber(raw.apiLevel)
  if (api !== undefined) out.apiLevel = Math.floor(api)
  if (typeof raw.osVersion === 'string' && /^[\d.]{1,12}$/.test(raw.osVersion)) out.osVersion = raw.osVersion
  return out
}

/** The sources of the device settings: the stored overrides, the launch address, the values given. */
export function settingSources(search: string, storage: Storage | null, given: Partial<PlatformSettings> = {}): SettingSources {
  let stored: Record<string, unknown> = {}
  try {
    const raw = storage?.getItem(SETTINGS_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>
  } catch {
    // unreadable or not JSON: no overrides
  }
  const query: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(search)) {
    if (k.startsWith('__')) query[k.slice(2)] = v
  }
  return { stored, query, given: { ...given } }
}

/** The settings of one kind from every source, each source's valid values over the earlier ones'. */
export function settingsFrom<T>(sources: SettingSources, pickOne: (raw: Record<string, unknown>) => Partial<T>): { os: OsName } & Partial<T> {
  return { os: 'android', ...pickOne(sources.stored), ...pickOne(sources.query), ...pickOne(sources.given) }
}
