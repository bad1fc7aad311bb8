// The app root: the launch steps standing alone, the consent listeners in their order, the web
// cache once per version, the network toasts, the biometric lock on show that no navigation
// walks around, and the text of a component failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, switchTab, navigateTo, navigateBack } from '@/platform/pages'
import { fakes, installFakes } from '@/test-setup'
import { useLaunchStore } from '@/store/launch'
import { useUserStore } from '@/store/user'
import { useAppStore } from '@/store/app'
import { markFirstScreenPainted, resetFirstScreenForTest } from './first-screen'
import {
  checkBiometricOnShow,
  onAppHide,
  onAppLaunch,
  resetAppRootForTest,
  setupAppRoot,
  startNetworkWatcher,
  whenLaunchSettled,
} from './app-root'
import { BIOMETRIC_ENABLED_KEY } from './biometric'
import { isAppLocked } from './biometric-lock'
import { globalErrorText } from './bootstrap'
import { eventBus } from './event-bus'
import { withPages } from './launch-testing'
import { PRIVACY_AGREED_KEY, USER_AGREED_KEY } from './privacy-service'
import { watchSession } from './request-testing'

watchSession()
const pages = withPages()

const consent = () => {
  fakes().storage.set(PRIVACY_AGREED_KEY, true)
  fakes().storage.set(USER_AGREED_KEY, true)
}
function signIn() {
  fakes().storage.set('user_token', 'tok-1')
  fakes().storage.set('user_info', JSON.stringify({ id: 1, nickname: 'a' }))
  return useUserStore()
}
async function after(ms: number) {
  await whenLaunchSettled()
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  resetAppRootForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('component failure text', () => {
  it.each([
    ['an error', new Error('x'.repeat(100)), `页面异常：${'x'.repeat(80)}`],
    ['a text', 'broken', '页面异常：broken'],
    ['an error without a message', new Error(''), '页面异常：未知错误'],
    ['nothing', undefined, '页面异常：未知错误'],
  ])('a component failure with %s is toasted as its first 80 characters', (_name, err, text) => {
    expect(globalErrorText(err)).toBe(text)
  })
})

describe('launch', () => {
  it('a first launch shows the consent dialog and starts nothing that waits for consent', async () => {
    setupAppRoot()
    onAppLaunch({ path: '', query: { type: 'article', id: '1' }, shortcut: 'search' })
    await after(2000)
    expect(useLaunchStore().showPrivacyModal).toBe(true)
    expect(fakes().push.listenerCount()).toBe(0)
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(0)
    expect(pages.stack()).toEqual(['pages/index/index'])
  })

  it('consent runs what waited: update check, share link, push, then the shortcut (which replaces the stack last)', async () => {
    fakes().http.on('/app/version/check', { data: { code: 200, data: { needUpdate: false } } })
    fakes().http.on('POST /app/privacy/agreement', { data: { code: 200 } })
    setupAppRoot()
    onAppLaunch({ path: '', query: { type: 'article', id: '1' }, shortcut: 'search' })
    await useLaunchStore().agreePrivacyAndClose()
    await after(0)
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(1)
    expect(fakes().push.listenerCount()).toBe(2)
    await after(800)
    // the share link opened on top first, then the shortcut relaunched at its page
    expect(pages.stack()).toEqual(['pages/search/index'])
  })

  it('the steps the first screen does not need wait for it: no cache clear, portrait lock, push, update check or shortcut before', async () => {
    consent()
    resetFirstScreenForTest()
    ;(fakes().runtime as { version: string }).version = '1.1.40'
    fakes().http.on('/app/version/check', { data: { code: 200, data: { needUpdate: false } } })
    fakes().storage.set('lastPlayTrack', JSON.stringify({ id: 5, title: 't' }))
    setupAppRoot()
    onAppLaunch({ path: '', query: {}, shortcut: 'search' })
    await vi.advanceTimersByTimeAsync(2000)
    await pages.settle()
    expect(fakes().push.listenerCount()).toBe(0)
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(0)
    expect(pages.stack()).toEqual(['pages/index/index'])
    expect([fakes().appShell.cacheClears, fakes().appShell.locks.length]).toEqual([0, 0])
    // the first screen at once shows what the launch needs of the root: the theme, the system info
    expect(useAppStore().statusBarHeight).toBeGreaterThan(0)
    markFirstScreenPainted()
    await after(800)
    expect(fakes().push.listenerCount()).toBe(2)
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(1)
    expect(pages.stack()).toEqual(['pages/search/index'])
    expect([fakes().appShell.cacheClears, fakes().appShell.locks]).toEqual([1, ['portrait-primary']])
  })

  it('on iOS the audio session is set to playback once the first screen has painted, with the lock-screen services', async () => {
    consent()
    resetFirstScreenForTest()
    const f = installFakes({ os: 'ios' })
    setupAppRoot()
    onAppLaunch(null)
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.mediaSession.audioSession!.calls).toEqual([])
    markFirstScreenPainted()
    await after(0)
    expect(f.mediaSession.audioSession!.calls[0]).toBe('setCategory:playback')
  })

  it('every step stands alone: a failing one does not stop the next', async () => {
    consent()
    fakes().appShell.failing = { lockOrientation: true, setSafeAreaBottom: true }
    fakes().network.failListen = true
    fakes().http.on('/app/version/check', { data: { code: 200, data: { needUpdate: true, forceUpdate: true, latestVersion: '2' } } })
    setupAppRoot()
    onAppLaunch(null)
    await after(0)
    expect(useLaunchStore().showUpdateModal).toBe(true)
    expect(fakes().push.listenerCount()).toBe(2)
    const lines = fakes().log.lines().join('\n')
    expect(lines).toContain('[App] lockOrientation failed:')
    expect(lines).toContain('[App] setWebviewSafeAreaBottom failed:')
    expect(lines).toContain('[App] network listener error:')
  })

  it('clears the web cache once per version, and again after an update', async () => {
    for (const [version, clears] of [['1.1.32', 1], ['1.1.32', 1], ['1.1.33', 2]] as const) {
      ;(fakes().runtime as { version: string }).version = version
      onAppLaunch(null)
      await after(0)
      expect(fakes().appShell.cacheClears).toBe(clears)
      expect(fakes().storage.get('tamarin_cache_cleared_version')).toBe(version)
    }
  })

  it('draws the theme 100 ms after the launch, and again 200 ms after each navigation', async () => {
    onAppLaunch(null)
    useAppStore().themeMode = 'dark'
    await vi.advanceTimersByTimeAsync(99)
    expect(fakes().pageStyle.mark).toBe(null)
    await vi.advanceTimersByTimeAsync(1)
    // the first dark theme is drawn once its colours have loaded
    await vi.dynamicImportSettled()
    expect(fakes().pageStyle.mark).toBe('dark')
    setupAppRoot()
    await navigateTo({ url: '/pages/search/index' })
    // a page that drew its own theme on opening is drawn over once more
    fakes().pageStyle.setThemeMark(null)
    await vi.advanceTimersByTimeAsync(199)
    expect(fakes().pageStyle.mark).toBe(null)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().pageStyle.mark).toBe('dark')
  })

  it('makes the last track current 500 ms after the launch', async () => {
    fakes().storage.set('audio_last_play', { audioId: 5, track: { id: 5, title: '蜜蜂' } })
    onAppLaunch(null)
    await whenLaunchSettled()
    await vi.dynamicImportSettled()
    const audio = (await import('@/store/audio')).useAudioStore()
    await vi.advanceTimersByTimeAsync(499)
    expect(audio.currentTrack).toBe(null)
    await vi.advanceTimersByTimeAsync(1)
    expect(audio.currentTrack).toMatchObject({ id: 5, title: '蜜蜂' })
  })

  it('locks portrait once the first screen has painted, and again when the phone turns to landscape', async () => {
    onAppLaunch(null)
    expect(fakes().appShell.locks).toEqual([])
    await after(0)
    expect(fakes().appShell.locks).toEqual(['portrait-primary'])
    fakes().appShell.rotate('landscape-primary')
    fakes().appShell.rotate('portrait-secondary')
    expect(fakes().appShell.locks).toEqual(['portrait-primary', 'portrait-primary'])
  })

  it('binds the push token each time the user signs in later', async () => {
    consent()
    fakes().push.clientInfo = { clientid: 'cid' }
    fakes().http.on('POST /app/push/bindToken', { data: { code: 200 } })
    onAppLaunch(null)
    const user = useUserStore()
    user.setLoginState('tok-2', { id: 2, nickname: 'b' } as never)
    await after(0)
    expect(fakes().http.callsTo('/app/push/bindToken')).toHaveLength(1)
  })
})

describe('network watcher', () => {
  it('toasts only real changes of connectivity, and announces a restored network', async () => {
    const restored = vi.fn()
    eventBus.on('global:network-restored', restored)
    startNetworkWatcher()
    await after(1500)
    fakes().network.change('4g')
    expect(fakes().screen.toastTitles()).toEqual([])
    fakes().network.change('none')
    fakes().network.change('none')
    fakes().network.change('wifi')
    expect(fakes().screen.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['网络已断开，请检查网络设置', 2500],
      ['网络已恢复', 1500],
    ])
    expect(restored).toHaveBeenCalledTimes(1)
  })

  it('an event before the first read (1500 ms in) counts as a change', async () => {
    startNetworkWatcher()
    await vi.advanceTimersByTimeAsync(1499)
    fakes().network.change('wifi')
    expect(fakes().screen.toastTitles()).toEqual(['网络已恢复'])
  })
})

describe('checkBiometricOnShow', () => {
  beforeEach(() => {
    fakes().storage.set(BIOMETRIC_ENABLED_KEY, true)
  })
  const start = () => {
    const user = signIn()
    setupAppRoot()
    return user
  }

  it.each([
    ['a cold start', 1, () => {}],
    ['a return 4999 ms after leaving', 0, () => { onAppHide(); vi.advanceTimersByTime(4999) }],
    ['a return 5000 ms after leaving', 1, () => { onAppHide(); vi.advanceTimersByTime(5000) }],
    ['signed out', 0, () => useUserStore().setToken('')],
    ['the lock off', 0, () => fakes().storage.set(BIOMETRIC_ENABLED_KEY, false)],
    ['the consent dialog up', 0, () => useLaunchStore().checkPrivacyOnLaunch()],
  ])('%s: %i prompt(s)', async (_name, prompts, arrange) => {
    start()
    arrange()
    void checkBiometricOnShow()
    await pages.settle()
    expect(fakes().biometric.prompts.map((p) => p.message)).toEqual(prompts ? ['验证身份'] : [])
  })

  it('with a sign-in page in front nothing is asked', async () => {
    start()
    await reLaunch({ url: '/pages/login/index' })
    void checkBiometricOnShow()
    await pages.settle()
    expect(fakes().biometric.prompts).toEqual([])
  })

  it('a passed check opens the app as it was', async () => {
    start()
    const check = checkBiometricOnShow()
    await pages.settle()
    fakes().biometric.succeed()
    await check
    expect(isAppLocked()).toBe(false)
    await navigateTo({ url: '/pages/search/index' })
    expect(pages.stack()).toEqual(['pages/index/index', 'pages/search/index'])
  })

  it('a failed check ends at the sign-in page, and nothing else opens until a sign-in', async () => {
    const user = start()
    const check = checkBiometricOnShow()
    await pages.settle()
    fakes().biometric.cancel()
    await check
    await pages.settle()
    expect(pages.stack()).toEqual(['pages/login/index'])
    expect(user.isLoggedIn).toBe(true)
    // the back arrow's tab switch, a link, a relaunch: all refused
    await expect(switchTab({ url: '/pages/index/index' })).rejects.toThrow()
    await expect(navigateTo({ url: '/subpkg-content/article-detail/index?id=1' })).rejects.toThrow()
    await expect(reLaunch({ url: '/pages/search/index' })).rejects.toThrow()
    expect(pages.stack()).toEqual(['pages/login/index'])
    // the sign-in pages and the agreement pages do open, and back among them
    await navigateTo({ url: '/pages/login/register' })
    await navigateTo({ url: '/subpkg-user/about/index?type=agreement' })
    await navigateBack()
    expect(pages.stack()).toEqual(['pages/login/index', 'pages/login/register'])
    // a registration that signs in lifts the lock
    user.setToken('tok-new')
    await switchTab({ url: '/pages/index/index' })
    expect(pages.stack()).toEqual(['pages/index/index'])
  })

  it('the lock holds while the prompt is up', async () => {
    start()
    void checkBiometricOnShow()
    await pages.settle()
    await expect(navigateTo({ url: '/pages/search/index' })).rejects.toThrow()
    fakes().biometric.succeed()
    await pages.settle()
    await navigateTo({ url: '/pages/search/index' })
    expect(pages.top()?.route).toBe('pages/search/index')
  })
})
