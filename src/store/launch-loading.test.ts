// The launch store's code that loads on first use: a consent tap whose code cannot load stores
// and announces nothing and fails, and the next tap loads it again; an update check whose code
// cannot load logs and shows nothing. This file starts with none of that code in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus } from '@/utils/event-bus'
import { isPrivacyAgreed } from '@/utils/privacy-service'
import { useLaunchStore } from './launch'

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.doUnmock('@/utils/privacy-consent')
  vi.doUnmock('@/utils/update-launch')
})

describe('the launch code loaded on first use', () => {
  it('a consent tap whose code cannot load fails, stores, sends and announces nothing, and keeps the dialog; the next tap gives consent', async () => {
    vi.doMock('@/utils/privacy-consent', () => {
      throw new Error('chunk lost')
    })
    fakes().http.on('POST /app/privacy/agreement', { data: { code: 200 } })
    const launch = useLaunchStore()
    launch.checkPrivacyOnLaunch()
    const heard = vi.fn()
    eventBus.on('global:privacy-agreed', heard)
    await expect(launch.agreePrivacyAndClose()).rejects.toThrow()
    expect(launch.showPrivacyModal).toBe(true)
    expect(isPrivacyAgreed()).toBe(false)
    expect(fakes().storage.get('privacy_agreed_at')).toBeUndefined()
    expect(fakes().http.callsTo('/app/privacy/agreement')).toHaveLength(0)
    expect(heard).not.toHaveBeenCalled()

    vi.doUnmock('@/utils/privacy-consent')
    await launch.agreePrivacyAndClose()
    expect(isPrivacyAgreed()).toBe(true)
    expect(fakes().http.callsTo('/app/privacy/agreement')).toHaveLength(1)
    expect(launch.showPrivacyModal).toBe(false)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('an update check whose code cannot load asks nothing, shows nothing and logs the failure', async () => {
    vi.doMock('@/utils/update-launch', () => {
      throw new Error('chunk lost')
    })
    fakes().storage.set('privacy_agreed', true)
    fakes().storage.set('user_agreed', true)
    fakes().http.on('/app/version/check', { statusCode: 200, data: { code: 200, data: { needUpdate: true, forceUpdate: true, latestVersion: '1.1.33' } } })
    const launch = useLaunchStore()
    await expect(launch.checkUpdateOnLaunch()).resolves.toBeUndefined()
    expect(launch.showUpdateModal).toBe(false)
    expect(launch.updateInfo).toBeNull()
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(0)
    expect(fakes().log.lines('warn').some((l) => l.startsWith('[launch] checkUpdateOnLaunch failed:'))).toBe(true)
  })
})
