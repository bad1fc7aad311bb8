// The whole of the simulated device's settings: the first screen's (`settings.ts`) and the
// outcomes the later services simulate, read from the same sources once those services load.
import {
  BIOMETRIC_OUTCOMES, IAP_OUTCOMES, IAP_SHAPES, INSTALL_OUTCOMES, OAUTH_OUTCOMES, PAY_CHANNEL_IDS, PAY_OUTCOMES, WECHAT_SHARE_OUTCOMES,
} from './device-outcomes'
import { pickCore, settingNumber, settingSources, settingsFrom, type PlatformSettings, type SettingSources } from './settings'

/** Every setting out of one source; a value that is not a setting is left out. */
export function pick(raw: Record<string, unknown>): Partial<PlatformSettings> {
  const out: Partial<PlatformSettings> = pickCore(raw)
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
  const iapDelay = settingNumber(raw.iapDelay)
  if (iapDelay !== undefined) out.iapDelay = iapDelay
  const install = INSTALL_OUTCOMES.find((o) => o === raw.install)
  if (install) out.install = install
  if (raw.push === 'on' || raw.push === 'off') out.push = raw.push
  if (typeof raw.pushTap === 'string' && raw.pushTap.length <= 2000) out.pushTap = raw.pushTap
  const pushPoll = settingNumber(raw.pushPoll)
  if (pushPoll !== undefined && pushPoll >= 100) out.pushPoll = pushPoll
  return out
}

/** Every device setting from its sources. */
export const deviceSettings = (sources: SettingSources): PlatformSettings => settingsFrom(sources, pick)

/** The device settings from the launch address and the stored overrides. */
export function readPlatformSettings(search: string, storage: Storage | null): PlatformSettings {
  return deviceSettings(settingSources(search, storage))
}
