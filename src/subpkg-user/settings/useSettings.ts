// The settings page's actions: theme, haptics, the lock, clearing stored data, account
// deletion, the update check and logout.
import { ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { reLaunch, redirectTo } from '@/platform/pages'
import { userApi } from '@/api/user'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { authenticateBiometric, isBiometricAvailable, isBiometricEnabled, setBiometricEnabled } from '@/utils/biometric'
import { isHapticEnabled, setHapticEnabled } from '@/utils/haptics'
import { applyTheme } from '@/utils/theme'
import { toast } from '@/utils/toast'
import { checkUpdateStatus, getAppVersion, type UpdateInfo } from '@/utils/update-service'
import {
  DANGER_COLOR, DELETE_REDIRECT_MS, KEPT_KEYS, LOGIN_PAGE_PATH, LOGOUT_RELAUNCH_MS, PROFILE_TAB_PATH, SETTINGS_TEXTS as T,
  cacheSizeText, effectiveTheme,
} from './rules'

const log = createLogger('settings')

function confirm(title: string, content: string, confirmText: string, danger = false): Promise<boolean> {
  return platform.screen
    .showModal({ title, content, confirmText, cancelText: T.cancel, ...(danger ? { confirmColor: DANGER_COLOR } : {}) })
    .then((r) => r.confirm === true)
    .catch(() => false)
}

const errorText = (e: unknown): string => {
  const o = e as { msg?: unknown; message?: unknown } | null
  if (o && typeof o.msg === 'string' && o.msg) return o.msg
  if (o && typeof o.message === 'string' && o.message) return o.message
  return T.deleteFailed
}

export function useSettings() {
  const app = useAppStore()
  const user = useUserStore()
  const timers = useTimers()

  const cacheSize = ref('0 KB')
  const hapticOn = ref(true)
  const lockAvailable = ref(false)
  const lockOn = ref(false)
  const version = getAppVersion().versionName
  const updateShown = ref(false)
  const updateInfo = ref<UpdateInfo | null>(null)
  let busy = false

  function readCacheSize() {
    try {
      cacheSize.value = cacheSizeText(platform.storage.info().currentSize)
    } catch {
      cacheSize.value = '0 KB'
    }
  }

  function init() {
    readCacheSize()
    hapticOn.value = isHapticEnabled()
    lockAvailable.value = isBiometricAvailable()
    lockOn.value = isBiometricEnabled()
  }

  function setTheme(mode: string) {
    app.setTheme(mode)
    let system = 'light'
    try {
      system = platform.system.getSystemInfo().theme
    } catch {
      // no system theme to follow: light
    }
    applyTheme(effectiveTheme(mode, system))
    toast(T.themeSet[mode] ?? T.themeSet.light)
  }

  function setHaptics(on: boolean) {
    hapticOn.value = on
    setHapticEnabled(on)
    toast(on ? T.hapticOn : T.hapticOff)
  }

  async function setLock(on: boolean) {
    if (!on) {
      setBiometricEnabled(false)
      lockOn.value = false
      toast(T.lockOff)
      return
    }
    const verified = await authenticateBiometric({ title: T.lockTitle })
    if (!verified) {
      lockOn.value = false
      toast(T.lockFailed)
      return
    }
    setBiometricEnabled(true)
    lockOn.value = true
    toast(T.lockOn)
  }

  async function clearCache() {
    if (busy) return
    if (!(await confirm(T.clearTitle, T.clearContent(cacheSize.value), T.clearConfirm))) return
    platform.screen.showLoading({ title: T.clearing, mask: true })
    let keys: string[]
    try {
      keys = [...platform.storage.info().keys]
    } catch {
      platform.screen.hideLoading()
      toast(T.clearFailed)
      return
    }
    for (const key of keys) {
      if (KEPT_KEYS.includes(key)) continue
      try {
        platform.storage.remove(key)
      } catch {
        // a key that cannot be removed stays
      }
    }
    platform.screen.hideLoading()
    readCacheSize()
    toast(T.cleared, 'success')
  }

  async function deleteAccount() {
    if (busy) return
    if (!(await confirm(T.deleteTitle, T.deleteContent, T.deleteConfirm, true))) return
    busy = true
    try {
      await userApi.deleteAccount()
    } catch (e) {
      busy = false
      toast(errorText(e))
      return
    }
    user.setToken('')
    user.setRefreshToken('')
    user.setUserInfo(null)
    toast(T.deleted, 'success')
    timers.setTimeout(() => {
      redirectTo({ url: LOGIN_PAGE_PATH }).catch(() => {})
    }, DELETE_REDIRECT_MS)
  }

  let checking = false
  async function checkUpdate() {
    if (checking) return
    checking = true
    platform.screen.showLoading({ title: T.checking, mask: false })
    try {
      const result = await checkUpdateStatus()
      if (result.status === 'update') {
        updateInfo.value = result.info
        updateShown.value = true
      } else {
        toast(result.status === 'failed' ? T.checkFailed : T.latest)
      }
    } catch (e) {
      log.warn('update check failed:', e)
      toast(T.checkFailed)
    } finally {
      platform.screen.hideLoading()
      checking = false
    }
  }

  async function logout() {
    if (busy) return
    if (!(await confirm(T.logoutTitle, T.logoutContent, T.logoutConfirm, true))) return
    busy = true
    platform.screen.showLoading({ title: T.loggingOut, mask: true })
    try {
      await user.logout()
    } catch {
      busy = false
      platform.screen.hideLoading()
      toast(T.logoutFailed)
      return
    }
    platform.screen.hideLoading()
    toast(T.loggedOut)
    timers.setTimeout(() => {
      reLaunch({ url: PROFILE_TAB_PATH }).catch(() => {})
    }, LOGOUT_RELAUNCH_MS)
  }

  return {
    cacheSize, hapticOn, lockAvailable, lockOn, version, updateShown, updateInfo, user, app,
    init, setTheme, setHaptics, setLock, clearCache, deleteAccount, checkUpdate, logout,
  }
}
