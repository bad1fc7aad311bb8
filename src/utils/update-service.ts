// The update check and the install of a downloaded package: which version runs, what the
// service offers, and installing a package with a restart after it.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { versionApi } from '@/api/version'
import type { UpdateInfo } from '@/api/types'
import { isIOS } from './os'
import { toast } from './toast'

export type { UpdateInfo } from '@/api/types'

const log = createLogger('Update')

export interface AppVersion {
  versionName: string
  versionCode: string
}

export const UPDATE_TEXTS = Object.freeze({
  checkFailed: '检查更新失败，请稍后重试',
  unreadable: '版本信息读取失败，建议重新安装最新包',
  latest: '当前已是最新版本',
  iosOnlyWgt: 'iOS 请前往 App Store 更新',
  installFailed: '安装失败：',
})

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The running app's version: the runtime's, else the manifest's; "0.0.0" and "0" on a failure. */
export function getAppVersion(): AppVersion {
  try {
    const m = platform.packages.manifest
    return {
      versionName: asText(platform.runtime.version) || asText(m.versionName) || '0.0.0',
      versionCode: asText(m.versionCode),
    }
  } catch {
    return { versionName: '0.0.0', versionCode: '0' }
  }
}

export function getPlatform(): 'android' | 'ios' {
  return isIOS() ? 'ios' : 'android'
}

async function installedVersion(): Promise<AppVersion> {
  try {
    const p = await platform.packages.getAppProperties()
    const code = asText(p.versionCode)
    if (code) return { versionName: asText(p.version) || '0.0.0', versionCode: code }
  } catch {
    // fall back to the runtime's own version
  }
  return getAppVersion()
}

/** Asks the service for a newer version; the answer's `data`, or null. Never rejects. */
export async function checkForUpdate(showToast = false): Promise<UpdateInfo | null> {
  const version = await installedVersion()
  const unreadable = version.versionCode === '' || version.versionCode === '0'
  try {
    const res = await versionApi.checkUpdate({ platform: getPlatform(), versionCode: version.versionCode })
    if (res.code === 200 && res.data && typeof res.data === 'object') return res.data
  } catch (e) {
    log.warn('checkForUpdate failed:', e)
    if (showToast) toast(UPDATE_TEXTS.checkFailed)
    return null
  }
  if (showToast) toast(unreadable ? UPDATE_TEXTS.unreadable : UPDATE_TEXTS.latest)
  return null
}

/** What an update check found: a newer version, none, or no answer to judge by. */
export type UpdateCheck = { status: 'update'; info: UpdateInfo } | { status: 'latest' } | { status: 'failed' }

/**
 * The update check for a page that reports its own outcome: a failed call, or an answer that
 * is no version record, is "failed" and never read as "no newer version". Shows no toast.
 */
export async function checkUpdateStatus(): Promise<UpdateCheck> {
  const version = await installedVersion()
  try {
    const res = await versionApi.checkUpdate({ platform: getPlatform(), versionCode: version.versionCode })
    if (res.code !== 200 || !res.data || typeof res.data !== 'object') return { status: 'failed' }
    return res.data.needUpdate === true ? { status: 'update', info: res.data } : { status: 'latest' }
  } catch (e) {
    log.warn('checkUpdateStatus failed:', e)
    return { status: 'failed' }
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i

/** Installs a downloaded package and restarts the app; explains with a toast when it cannot. */
export async function installUpdatePackage(filePath: string): Promise<void> {
  if (getPlatform() !== 'android' && !/\.wgt$/i.test(filePath)) {
    log.error('iOS 端拒绝安装非 wgt 包:', filePath)
    toast(UPDATE_TEXTS.iosOnlyWgt)
    return
  }
  const path = filePath.startsWith('_') || SCHEME.test(filePath) ? filePath : `file://${filePath}`
  try {
    await platform.packages.install(path)
  } catch (e) {
    try {
      platform.packages.remove(filePath)
    } catch {
      // nothing left to remove
    }
    toast(UPDATE_TEXTS.installFailed + ((e as Error)?.message ?? String(e)))
    return
  }
  platform.runtime.restart()
}
