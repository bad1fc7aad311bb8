import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useAppStore } from '@/store/app'
import { useVipStore } from '@/store/vip'
import { isHapticEnabled, resetHapticsForTest } from '@/utils/haptics'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { startPages, useStandIn, type RunningPages } from '../../pages/login/testing'
import SettingsPage from './index.vue'

const ROUTE = 'subpkg-user/settings/index'
let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

beforeEach(() => {
  vi.useFakeTimers()
  resetHapticsForTest()
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
})
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

async function signIn() {
  const a = SAMPLE_ACCOUNTS.member
  await useUserStore().login('password', { phone: a.phone, password: a.password })
}

async function open() {
  running = await startPages('pages/index/index', { [ROUTE]: SettingsPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/${ROUTE}` })
  await flushPromises()
  return running
}

const page = () => running!.host.find(`[data-route="${ROUTE}"]`)
const text = () => page().text()
const control = (name: string) => {
  const b = page()
    .findAll('button, [role="switch"]')
    .find((x) => {
      const label = x.find('.row__label')
      return x.attributes('aria-label') === name || (label.exists() ? label.text().startsWith(name) : x.text().trim() === name)
    })
  if (!b) throw new Error(`no control "${name}"`)
  return b
}
const tap = async (name: string) => {
  await control(name).trigger('click')
  await flushPromises()
}
const toasts = () => fakes().screen.toasts.map((t) => [t.title, t.icon ?? 'none'])
const lastModal = () => fakes().screen.modals.at(-1)!
const switchOf = (label: string) => page().find(`[role="switch"][aria-label="${label}"]`)

describe('appearance', () => {
  it.each([
    ['深色', 'light', 'dark', 'dark', '已切换到深色模式'],
    ['浅色', 'dark', 'light', null, '已切换到浅色模式'],
    ['跟随系统', 'dark', 'followSystem', 'dark', '已设置为跟随系统'],
    ['跟随系统', 'light', 'followSystem', null, '已设置为跟随系统'],
  ])('"%s" with the system %s stores %s, draws mark %s and toasts', async (label, system, stored, mark, toast) => {
    fakes().system.setTheme(system as 'light' | 'dark')
    await open()
    await tap(label)
    // the first dark theme is drawn once its colours have loaded
    await vi.dynamicImportSettled()
    expect(fakes().storage.get('app_theme')).toBe(stored)
    expect(useAppStore().themeMode).toBe(stored)
    expect(fakes().pageStyle.mark).toBe(mark)
    expect(toasts().at(-1)).toEqual([toast, 'none'])
    expect(page().find('[role="radio"][aria-checked="true"]').text()).toBe(label)
  })
})

describe('switches', () => {
  it('both switches fill with #1677FF in the dark theme too, not the theme\'s blue', async () => {
    await open()
    await tap('深色')
    expect(useAppStore().isDark).toBe(true)
    const fills = page().findAll('[role="switch"]').map((w) => (w.element as HTMLElement).style.getPropertyValue('--switch-on'))
    expect(fills).toEqual(['#1677FF', '#1677FF'])
  })

  it('haptics: the switch stores the flag and toasts', async () => {
    await open()
    expect(switchOf('触感反馈').attributes('aria-checked')).toBe('true')
    await switchOf('触感反馈').trigger('click')
    await flushPromises()
    expect([isHapticEnabled(), fakes().storage.get('haptic_enabled'), toasts().at(-1)]).toEqual([false, false, ['已关闭触感反馈', 'none']])
    await switchOf('触感反馈').trigger('click')
    await flushPromises()
    expect([isHapticEnabled(), fakes().storage.get('haptic_enabled'), toasts().at(-1)]).toEqual([true, true, ['已开启触感反馈', 'none']])
  })

  it.each([
    ['without enrolled fingerprints', (b: ReturnType<typeof fakes>['biometric']) => (b.enrolled = false)],
    ['unsupported', (b: ReturnType<typeof fakes>['biometric']) => (b.supported = false)],
    ['when the check throws', (b: ReturnType<typeof fakes>['biometric']) => (b.failChecks = true)],
  ])('the lock row is absent %s', async (_what, set) => {
    set(fakes().biometric)
    await open()
    expect(text()).not.toContain('面容/指纹解锁')
    expect(text()).toContain('清除缓存')
  })

  it('the lock goes on only after a verification; a cancelled one stores nothing; off needs none', async () => {
    await open()
    const lock = () => switchOf('面容/指纹解锁')
    expect(lock().attributes('aria-checked')).toBe('false')
    await lock().trigger('click')
    await flushPromises()
    expect(fakes().biometric.prompts.at(-1)).toMatchObject({ message: '验证身份以开启解锁功能' })
    fakes().biometric.fail(2, 'cancel')
    await flushPromises()
    expect([lock().attributes('aria-checked'), fakes().storage.data.has('biometric_enabled'), toasts().at(-1)]).toEqual(['false', false, ['验证未通过，未开启', 'none']])
    await lock().trigger('click')
    await flushPromises()
    fakes().biometric.succeed()
    await flushPromises()
    expect([lock().attributes('aria-checked'), fakes().storage.get('biometric_enabled'), toasts().at(-1)]).toEqual(['true', true, ['已开启，下次进入需验证', 'none']])
    const prompts = fakes().biometric.prompts.length
    await lock().trigger('click')
    await flushPromises()
    expect(fakes().biometric.prompts).toHaveLength(prompts)
    expect([lock().attributes('aria-checked'), fakes().storage.get('biometric_enabled'), toasts().at(-1)]).toEqual(['false', false, ['已关闭面容/指纹解锁', 'none']])
  })
})

/** Every key the app keeps on the phone, with a value of its kind. */
const EVERY_APP_KEY: Record<string, unknown> = {
  user_token: 't', user_refresh_token: 'r', user_info: '{"id":10001}', user_token_expiry: 1, app_theme: 'dark',
  iap_pending_receipts: [{ transactionId: '1' }], iap_verified_transactions: ['9'],
  user_bind_status: '{}', haptic_enabled: false, biometric_enabled: true, agreedToTerms: true, privacy_agreed: true, user_agreed: true,
  privacy_agreed_at: 1, device_id: 'd', update_remind_time: 1, searchHistory: ['a'], reading_font_size: 18, reading_bg: 'sepia',
  reading_progress_12: 3, article_progress_7: 2, 'synced-s-1': 1, share_thumb_a: 'x', tamarin_cache_cleared_version: '1',
  vp_gesture_tip_shown: true, video_last_play: {}, video_progress: {}, vip_store_state: {}, audio_progress: {}, audio_history: [],
  audio_play_mode: 'loop', audio_play_speed: 1, audio_speed_memory: {}, audio_last_play: {}, audio_sleep_timer: 0, audio_sleep_fade: true,
  audio_sleep_bedtime: '', audio_listen_duration: 0, audio_daily_listen: {}, audio_duration_report_date: '',
}
const KEPT = ['user_token', 'user_refresh_token', 'user_info', 'user_token_expiry', 'app_theme', 'iap_pending_receipts', 'iap_verified_transactions']

describe('clearing stored data', () => {
  it('asks with the size, then removes every key but the session, the theme and the waiting purchases', async () => {
    installFakes({ storage: { ...EVERY_APP_KEY, big: 'x'.repeat(1024 * 600) } })
    service = useStandIn()
    await open()
    expect(text()).toContain('1.17 MB')
    fakes().screen.answerModals('confirm')
    await tap('清除缓存')
    expect(lastModal().options).toMatchObject({ title: '清除缓存', content: '当前缓存 1.17 MB，确定清除吗？', confirmText: '清除', cancelText: '取消' })
    expect([...fakes().storage.data.keys()].sort()).toEqual([...KEPT].sort())
    for (const k of KEPT) expect(fakes().storage.get(k)).toEqual(EVERY_APP_KEY[k])
    expect(fakes().screen.events.filter((e) => e.kind === 'showLoading').at(-1)).toMatchObject({ options: { title: '清理中...', mask: true } })
    expect(fakes().screen.loading).toBeNull()
    expect(toasts().at(-1)).toEqual(['清理完成', 'success'])
    expect(text()).toMatch(/清除缓存\s*1 KB/)
  })

  it('cancel keeps everything; a key that will not go is skipped; a failing key list toasts "清理失败"', async () => {
    installFakes({ storage: { ...EVERY_APP_KEY } })
    service = useStandIn()
    await open()
    fakes().screen.answerModals('cancel')
    await tap('清除缓存')
    expect(fakes().storage.data.size).toBe(Object.keys(EVERY_APP_KEY).length)
    fakes().screen.answerModals('confirm')
    const remove = fakes().storage.remove.bind(fakes().storage)
    fakes().storage.remove = (k) => {
      if (k === 'searchHistory') throw new Error('refused')
      remove(k)
    }
    await tap('清除缓存')
    expect([...fakes().storage.data.keys()].sort()).toEqual([...KEPT, 'searchHistory'].sort())
    fakes().storage.info = () => {
      throw new Error('no list')
    }
    await tap('清除缓存')
    expect(fakes().screen.loading).toBeNull()
    expect(toasts().at(-1)).toEqual(['清理失败', 'none'])
  })
})

describe('the account', () => {
  it('"退出登录" shows only while signed in; "注销账号" always', async () => {
    await open()
    expect(text()).not.toContain('退出登录')
    expect(text()).toContain('注销账号')
  })

  it('deletion asks in red, calls the service, ends the session and the membership, and replaces the page by the sign-in page 1500 ms later', async () => {
    await signIn()
    const vip = useVipStore()
    vip.setVipInfo({ isVip: true, vipExpireTime: '2099-01-01' })
    const r = await open()
    fakes().screen.answerModals('confirm')
    await tap('注销账号')
    expect(lastModal().options).toMatchObject({
      title: '注销账号', content: '注销账号将永久删除你的账号和数据，且不可恢复。确定要注销吗？', confirmText: '确认注销', cancelText: '取消', confirmColor: '#FF4D4F',
    })
    expect(service.calls.filter((c) => c.path === '/app/auth/deleteAccount').map((c) => c.body)).toEqual([{ reason: '' }])
    expect(service.calls.filter((c) => c.path === '/app/auth/logout')).toEqual([])
    const user = useUserStore()
    expect([user.isLoggedIn, user.userInfo, user.refreshToken, fakes().storage.get('user_token')]).toEqual([false, null, '', undefined])
    expect(vip.isVip).toBe(false)
    expect(toasts().at(-1)).toEqual(['账号已注销', 'success'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(r.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it.each([
    ['the service message', { path: '/app/auth/deleteAccount', code: 500, msg: '存在未完成的订单' }, '存在未完成的订单'],
    ['the error of a failed call', { path: '/app/auth/deleteAccount', status: 502 }, null],
  ])('a failed deletion toasts %s and keeps the session', async (_what, fault, shown) => {
    await signIn()
    await open()
    service.faults.push(fault as never)
    fakes().screen.answerModals('confirm')
    await tap('注销账号')
    expect(useUserStore().isLoggedIn).toBe(true)
    const last = toasts().at(-1)!
    if (shown) expect(last).toEqual([shown, 'none'])
    else expect(last[0]).not.toBe('账号已注销')
  })

  it('logout asks in red, shows "退出中...", toasts, and relaunches at the tab 800 ms later', async () => {
    await signIn()
    const r = await open()
    fakes().screen.answerModals('confirm')
    await tap('退出登录')
    expect(lastModal().options).toMatchObject({ title: '退出登录', content: '确定退出当前账号吗？', confirmText: '退出', cancelText: '取消', confirmColor: '#FF4D4F' })
    expect(fakes().screen.events.filter((e) => e.kind === 'showLoading').at(-1)).toMatchObject({ options: { title: '退出中...', mask: true } })
    expect(useUserStore().isLoggedIn).toBe(false)
    expect(toasts().at(-1)).toEqual(['已退出登录', 'none'])
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(r.routes()).toEqual(['pages/user/profile/index'])
  })
})

describe('the update check', () => {
  it.each([
    ['no newer version', null, '当前已是最新版本'],
    ['a failed check', { path: '/app/version/check', status: 500 }, '检查更新失败，请稍后重试'],
    ['a refused check', { path: '/app/version/check', code: 500, msg: 'x' }, '检查更新失败，请稍后重试'],
  ])('%s toasts "%s"', async (_what, fault, shown) => {
    await open()
    if (fault) service.faults.push(fault as never)
    await tap('检查更新')
    expect(toasts().filter(([t]) => t === shown)).toHaveLength(1)
    expect(toasts().filter(([t]) => t === '当前已是最新版本' || t === '检查更新失败，请稍后重试')).toHaveLength(1)
    expect(fakes().screen.events.filter((e) => e.kind === 'showLoading').at(-1)).toMatchObject({ options: { title: '检查中...', mask: false } })
    expect(fakes().screen.loading).toBeNull()
  })

  it('a newer version opens the update dialog, which its close hides', async () => {
    await service.handle({ method: 'POST', path: '/__dev/version', query: {}, headers: {}, body: { versionCode: 999, versionName: '9.9.9', changelog: '新功能' } })
    await open()
    await tap('检查更新')
    const dialog = page().findComponent({ name: 'UpdateModal' })
    expect(dialog.props('visible')).toBe(true)
    expect(dialog.props('updateInfo')).toMatchObject({ needUpdate: true })
    dialog.vm.$emit('close')
    await flushPromises()
    expect(page().findComponent({ name: 'UpdateModal' }).props('visible')).toBe(false)
  })
})

it('the version rows show the running version; the links open their pages', async () => {
  const r = await open()
  expect(text()).toMatch(/关于Quillon英语\s*v\d+\.\d+\.\d+/)
  for (const [name, url] of [
    ['隐私政策', 'subpkg-user/about/index?type=privacy'], ['用户协议', 'subpkg-user/about/index?type=agreement'],
    ['关于Quillon英语', 'subpkg-user/about/index'], ['意见反馈', 'subpkg-user/feedback/index'],
  ]) {
    await tap(name)
    const { getCurrentPages, navigateBack } = await import('@/platform/pages')
    expect(getCurrentPages().at(-1)!.fullPath.replace(/^\//, '')).toBe(url)
    await navigateBack()
    await flushPromises()
  }
  expect(r.routes().at(-1)).toBe(ROUTE)
})
