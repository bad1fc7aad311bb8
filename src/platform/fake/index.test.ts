import { describe, expect, it } from 'vitest'
import { platform } from '../index'
import { createLogger } from '../logger'
import { fakes, installFakes } from '@/test-setup'

describe('the fake platform of each test', () => {
  // The two tests run in order: the second sees nothing the first left behind.
  it('is installed before the test (1)', () => {
    expect(platform.storage).toBe(fakes().storage)
    platform.storage.set('left', true)
    document.body.appendChild(document.createElement('section'))
    document.documentElement.setAttribute('data-theme', 'dark')
    window.localStorage.setItem('left', '1')
  })

  it('is fresh, with a clean page (2)', () => {
    expect(platform.storage.get('left')).toBeUndefined()
    expect(document.querySelector('section')).toBeNull()
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false)
    expect(window.localStorage.getItem('left')).toBeNull()
  })

  it('can be an iOS phone', () => {
    const f = installFakes({ os: 'ios', storage: { app_theme: 'dark' } })
    expect(platform.system.getSystemInfo()).toMatchObject({ platform: 'ios', osName: 'ios', system: 'iOS 17.0' })
    expect(platform.runtime.osName).toBe('ios')
    expect(platform.storage.get('app_theme')).toBe('dark')
    expect(f).toBe(fakes())
  })
})

describe('fake services', () => {
  it('log: keeps the lines the app writes', () => {
    createLogger('audioStore').warn('restore failed:', new Error('bad'), { id: 3 })
    expect(fakes().log.entries).toEqual([{ level: 'warn', args: ['[audioStore]', 'restore failed:', expect.any(Error), { id: 3 }] }])
    expect(fakes().log.lines('warn')).toEqual(['[audioStore] restore failed: Error: bad {"id":3}'])
    expect(fakes().log.has('restore failed', 'error')).toBe(false)
    fakes().log.clear()
    expect(fakes().log.entries).toEqual([])
  })

  it('system: reads are copies; theme changes reach listeners; failures on demand', () => {
    const system = fakes().system
    platform.system.getSystemInfo().statusBarHeight = 99
    expect(platform.system.getSystemInfo().statusBarHeight).toBe(24)
    const seen: string[] = []
    const stop = platform.system.onThemeChange((t) => seen.push(t))
    system.setTheme('dark')
    stop()
    system.setTheme('light')
    expect(seen).toEqual(['dark'])
    expect(system.themeListenerCount()).toBe(0)
    system.failReads = true
    expect(() => platform.system.getSystemInfo()).toThrow()
    system.noThemeEvents = true
    expect(() => platform.system.onThemeChange(() => {})).toThrow()
  })

  it('network: changes reach listeners with the connected flag', async () => {
    const seen: unknown[] = []
    platform.network.onStatusChange((s) => seen.push(s))
    fakes().network.change('none')
    fakes().network.change('4g')
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
    expect(await platform.network.getNetworkType()).toEqual({ networkType: '4g' })
  })

  it('runtime: show and hide reach the listeners still registered', () => {
    const r = fakes().runtime
    const seen: string[] = []
    const stop = platform.runtime.onAppShow(() => seen.push('show'))
    platform.runtime.onAppHide(() => seen.push('hide'))
    r.hide()
    r.show()
    stop()
    r.show()
    expect(seen).toEqual(['hide', 'show'])
  })
})

describe('fake sign-in providers', () => {
  it('answer each waiting call once; a second answer leaves the other calls waiting', async () => {
    const oauth = fakes().oauth
    const wechat = platform.oauth.login('weixin')
    const apple = platform.oauth.login('apple')
    const [first, second] = oauth.pending
    first.resolve({ openid: 'o1' })
    first.reject({ errMsg: 'login:fail cancel' })
    first.resolve({ openid: 'again' })
    expect(oauth.pending).toEqual([second])
    second.reject({ errMsg: 'login:fail cancel', code: -2 })
    await expect(wechat).resolves.toEqual({ openid: 'o1' })
    await expect(apple).rejects.toEqual({ errMsg: 'login:fail cancel', code: -2 })
    expect(oauth.calls).toEqual([
      { op: 'login', provider: 'weixin' },
      { op: 'login', provider: 'apple' },
    ])
  })
})
