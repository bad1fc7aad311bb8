// The browser phone as the app starts it: the first screen's services at once; the others
// behind stand-ins that wait for their code, and that hand over to the real services once the
// platform is complete.
import { afterEach, describe, expect, it } from 'vitest'
import { SETTINGS_KEY } from './settings'
import { installPlatform, platform, setPlatformCompletion, whenPlatformComplete } from '../index'
import { createWebPlatformForLaunch } from './launch'

afterEach(() => {
  setPlatformCompletion(null)
  localStorage.removeItem(SETTINGS_KEY)
  history.replaceState(null, '', '/')
})

describe('createWebPlatformForLaunch', () => {
  it('builds the first screen services at once and completes the others on demand', async () => {
    const p = createWebPlatformForLaunch({ os: 'android', push: 'off' })
    installPlatform(p)
    // the first screen's services answer at once
    p.storage.set('k', 1)
    expect(p.storage.get('k')).toBe(1)
    expect(p.system.getSystemInfo().platform).toBe('android')
    // an asynchronous member of a later service waits for the code, then answers as the real one does
    const outcome = (call: Promise<unknown>) => call.then(() => 'done', (e: unknown) => `failed: ${String(e)}`)
    const viaStandIn = outcome(p.clipboard.setText('hello'))
    await whenPlatformComplete()
    expect(await viaStandIn).toBe(await outcome(platform.clipboard.setText('hello')))
    // once complete, the platform holds the real services, and a stand-in kept from before passes on
    expect(platform.push).not.toBe(p.push)
    expect(p.push.present).toBe(false)
    expect(typeof p.audio.getBackgroundPlayer).toBe('function')
    expect(p.audio.getBackgroundPlayer()).toBe(platform.audio.getBackgroundPlayer())
  })

  it('completes once however often it is asked', async () => {
    installPlatform(createWebPlatformForLaunch())
    await Promise.all([whenPlatformComplete(), whenPlatformComplete()])
    const audio = platform.audio
    await whenPlatformComplete()
    expect(platform.audio).toBe(audio)
  })

  it('the services built later simulate the outcomes of every source: stored, then the address, then the values given', async () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ oauth: 'fail', biometric: 'unsupported', os: 'ios' }))
    // a value that is no outcome leaves the stored one in place
    history.replaceState(null, '', '/?__oauth=cancel&__biometric=explode')
    const p = createWebPlatformForLaunch({ push: 'off' })
    installPlatform(p)
    expect(p.system.getSystemInfo().platform).toBe('ios')
    await expect(p.oauth.login('weixin')).rejects.toMatchObject({ errMsg: 'login:fail cancel' })
    await whenPlatformComplete()
    expect(platform.biometric.isSupported()).toBe(false)
    expect(platform.push.present).toBe(false)
  })
})
