// The settings page's fixed texts, theme options, the keys a cache clear keeps, and the cache
// size as text.
import { APP_THEME_KEY } from '@/store/app'
import { PENDING_RECEIPTS_KEY, VERIFIED_TRANSACTIONS_KEY } from '@/utils/iap-pending'
import { REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/session-keys'

export const SETTINGS_TEXTS = Object.freeze({
  title: '设置',
  themeSet: { followSystem: '已设置为跟随系统', dark: '已切换到深色模式', light: '已切换到浅色模式' } as Record<string, string>,
  hapticOn: '已开启触感反馈',
  hapticOff: '已关闭触感反馈',
  lockTitle: '验证身份以开启解锁功能',
  lockOff: '已关闭面容/指纹解锁',
  lockFailed: '验证未通过，未开启',
  lockOn: '已开启，下次进入需验证',
  clearTitle: '清除缓存',
  clearContent: (size: string) => `当前缓存 ${size}，确定清除吗？`,
  clearConfirm: '清除',
  clearing: '清理中...',
  cleared: '清理完成',
  clearFailed: '清理失败',
  deleteTitle: '注销账号',
  deleteContent: '注销账号将永久删除你的账号和数据，且不可恢复。确定要注销吗？',
  deleteConfirm: '确认注销',
  deleted: '账号已注销',
  deleteFailed: '注销失败，请稍后重试',
  checking: '检查中...',
  latest: '当前已是最新版本',
  checkFailed: '检查更新失败，请稍后重试',
  logoutTitle: '退出登录',
  logoutContent: '确定退出当前账号吗？',
  logoutConfirm: '退出',
  loggingOut: '退出中...',
  loggedOut: '已退出登录',
  logoutFailed: '退出失败',
  cancel: '取消',
})

export const DANGER_COLOR = '#FF4D4F'
export const SWITCH_COLOR = '#1677FF'
export const DELETE_REDIRECT_MS = 1500
export const LOGOUT_RELAUNCH_MS = 800
export const LOGIN_PAGE_PATH = '/pages/login/index'
export const PROFILE_TAB_PATH = '/pages/user/profile/index'
export const FEEDBACK_PATH = '/subpkg-user/feedback/index'
export const ABOUT_PATH = '/subpkg-user/about/index'

export const THEME_OPTIONS = Object.freeze([
  { label: '浅色', value: 'light', icon: 'fire-o' },
  { label: '深色', value: 'dark', icon: 'eye-o' },
  { label: '跟随系统', value: 'followSystem', icon: 'phone-o' },
] as const)

/**
 * The stored keys a cache clear leaves: the session, the theme, and the purchase records of
 * charged purchases still waiting for verification (losing them loses the purchase).
 */
export const KEPT_KEYS: readonly string[] = Object.freeze([
  TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY, TOKEN_EXPIRY_KEY, APP_THEME_KEY,
  PENDING_RECEIPTS_KEY, VERIFIED_TRANSACTIONS_KEY,
])

/** "512 KB", "1.00 MB"; a size that is no number counts as 0. */
export function cacheSizeText(kb: unknown): string {
  const n = typeof kb === 'number' && Number.isFinite(kb) && kb > 0 ? kb : 0
  return n >= 1024 ? `${(n / 1024).toFixed(2)} MB` : `${n} KB`
}

/** The theme a mode draws: "followSystem" follows the system's theme of the moment. */
export const effectiveTheme = (mode: string, system: string): string => (mode === 'followSystem' ? (system === 'dark' ? 'dark' : 'light') : mode)
