/*
 * Checks how the simulated device's settings are put together and that a platform built from them
 * follows them. The first group passes a query string and a storage straight to the reader and
 * compares the whole result. The second sets the page address, builds a platform and asks its
 * services what they took from it. Both use the real `localStorage` of the test page, and the
 * address is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SETTINGS_KEY, createWebPlatform, readPlatformSettings } from './index'

afterEach(() => {
  history.replaceState(null, '', '/')
})

describe('device settings', () => {
  // Text is stored as it stands, so that `{oops` reaches the reader as broken JSON; other values
  // are serialised first.
  const stored = (value: unknown) => {
    window.localStorage.setItem(SETTINGS_KEY, typeof value === 'string' ? value : JSON.stringify(value))
    return window.localStorage
  }

  it.each([
    ['nothing set', '', null, { os: 'android' }],
    ['the query', '?__os=ios&__statusBarHeight=44', null, { os: 'ios', statusBarHeight: 44 }],
    ['stored settings', '', { os: 'ios', apiLevel: 30, osVersion: '16.1' }, { os: 'ios', apiLevel: 30, osVersion: '16.1' }],
    ['the query over stored settings', '?__os=android', { os: 'ios', statusBarHeight: 30 }, { os: 'android', statusBarHeight: 30 }],
    ['upper-case OS', '?__os=IOS', null, { os: 'ios' }],
    ['values that are not settings', '?__os=windows&__statusBarHeight=-3&__apiLevel=x&os=ios', { osVersion: '<b>' }, { os: 'android' }],
    ['stored text that is not JSON', '', '{oops', { os: 'android' }],
    ['a stored array', '', [1, 2], { os: 'android' }],
  ])('%s', (_name, search, store, want) => {
    // A null row writes nothing and counts on finding no stored settings: a `statusBarHeight` left
    // from an earlier row would show up in its result.
    const storage = store === null ? window.localStorage : stored(store)
    expect(readPlatformSettings(search, storage)).toEqual(want)
  })
})

describe('createWebPlatform', () => {
  it('builds every service, for the OS of the launch address', () => {
    history.replaceState(null, '', '/?__os=ios#/pages/index/index')
    const p = createWebPlatform()
    for (const service of ['storage', 'http', 'screen', 'system', 'runtime', 'network', 'log'] as const) expect(p[service]).toBeTruthy()
    expect(p.runtime.osName).toBe('ios')
    const info = p.system.getSystemInfo()
    expect(info).toMatchObject({ platform: 'ios', statusBarHeight: 20 })
    expect(info.deviceId).toBe(p.runtime.deviceId)
    expect(p.runtime.getLaunchOptions().path).toBe('pages/index/index')
  })

  it('settings passed in win', () => {
    history.replaceState(null, '', '/?__os=ios')
    expect(createWebPlatform({ os: 'android' }).system.getSystemInfo().platform).toBe('android')
  })

  it('storage keeps kinds in the real localStorage', () => {
    const p = createWebPlatform()
    // False is the telling value: it must come back as a boolean, neither the text 'false' nor
    // taken for a missing entry.
    p.storage.set('flag', false)
    expect(window.localStorage.getItem('flag')).toBe('false')
    expect(p.storage.get('flag')).toBe(false)
  })
})
