import { describe, expect, it } from 'vitest'
import {
  ABOUT_PATH, DANGER_COLOR, DELETE_REDIRECT_MS, FEEDBACK_PATH, KEPT_KEYS, LOGIN_PAGE_PATH, LOGOUT_RELAUNCH_MS, PROFILE_TAB_PATH,
  SETTINGS_TEXTS, SWITCH_COLOR, THEME_OPTIONS, cacheSizeText, effectiveTheme,
} from './rules'

describe('cache size text', () => {
  it.each([
    [undefined, '0 KB'], [NaN, '0 KB'], [-3, '0 KB'], ['12', '0 KB'], [0, '0 KB'], [1023, '1023 KB'], [1023.5, '1023.5 KB'],
    [1024, '1.00 MB'], [2048, '2.00 MB'], [1536, '1.50 MB'], [10240, '10.00 MB'],
  ])('%s KB reads %s', (kb, text) => expect(cacheSizeText(kb)).toBe(text))
})

it.each([
  ['light', 'dark', 'light'], ['dark', 'light', 'dark'], ['followSystem', 'dark', 'dark'], ['followSystem', 'light', 'light'], ['followSystem', '', 'light'],
])('mode %s with the system %s draws %s', (mode, system, theme) => expect(effectiveTheme(mode, system)).toBe(theme))

it('pins the texts, keys, colours, timers and targets', () => {
  expect(KEPT_KEYS).toEqual([
    'user_token', 'user_refresh_token', 'user_info', 'user_token_expiry', 'app_theme', 'iap_pending_receipts', 'iap_verified_transactions',
  ])
  expect(THEME_OPTIONS.map((o) => [o.label, o.value, o.icon])).toEqual([['浅色', 'light', 'fire-o'], ['深色', 'dark', 'eye-o'], ['跟随系统', 'followSystem', 'phone-o']])
  expect([DANGER_COLOR, SWITCH_COLOR, DELETE_REDIRECT_MS, LOGOUT_RELAUNCH_MS]).toEqual(['#FF4D4F', '#1677FF', 1500, 800])
  expect([LOGIN_PAGE_PATH, PROFILE_TAB_PATH, FEEDBACK_PATH, ABOUT_PATH]).toEqual([
    '/pages/login/index', '/pages/user/profile/index', '/subpkg-user/feedback/index', '/subpkg-user/about/index',
  ])
  const { clearContent, ...texts } = SETTINGS_TEXTS
  expect(clearContent('3 KB')).toBe('当前缓存 3 KB，确定清除吗？')
  expect(texts).toEqual({
    title: '设置',
    themeSet: { followSystem: '已设置为跟随系统', dark: '已切换到深色模式', light: '已切换到浅色模式' },
    hapticOn: '已开启触感反馈', hapticOff: '已关闭触感反馈',
    lockTitle: '验证身份以开启解锁功能', lockOff: '已关闭面容/指纹解锁', lockFailed: '验证未通过，未开启', lockOn: '已开启，下次进入需验证',
    clearTitle: '清除缓存', clearConfirm: '清除', clearing: '清理中...', cleared: '清理完成', clearFailed: '清理失败',
    deleteTitle: '注销账号', deleteContent: '注销账号将永久删除你的账号和数据，且不可恢复。确定要注销吗？', deleteConfirm: '确认注销',
    deleted: '账号已注销', deleteFailed: '注销失败，请稍后重试',
    checking: '检查中...', latest: '当前已是最新版本', checkFailed: '检查更新失败，请稍后重试',
    logoutTitle: '退出登录', logoutContent: '确定退出当前账号吗？', logoutConfirm: '退出', loggingOut: '退出中...', loggedOut: '已退出登录',
    logoutFailed: '退出失败', cancel: '取消',
  })
})
