// The launch store: consent stored, reported and announced once the dialog may close; the
// launch update check waiting for consent and keeping quiet a day after "稍后提醒".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '@/test-setup'
import { eventBus } from '@/utils/event-bus'
import { watchSession } from '@/utils/request-testing'
import { isPrivacyAgreed } from '@/utils/privacy-service'
import { remindedRecently } from '@/utils/update-launch'
import { useLaunchStore } from './launch'

watchSession()

const HOUR = 3600000
const offer = (over: Record<string, unknown> = {}) => ({
  statusCode: 200,
  data: { code: 200, data: { needUpdate: true, forceUpdate: false, latestVersion: '1.1.33', changelog: 'a', downloadUrl: '', ...over } },
})
const consent = () => {
  fakes().storage.set('privacy_agreed', true)
  fakes().storage.set('user_agreed', true)
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('consent', () => {
  it.each([
    ['nothing stored', {}, true],
    ['only the privacy answer', { privacy_agreed: true }, true],
    ['two truthy values', { privacy_agreed: 'x', user_agreed: 1 }, false],
    ['both answers', { privacy_agreed: true, user_agreed: true }, false],
  ])('with %s stored, the dialog shows: %s', (_name, stored, shows) => {
    for (const [k, v] of Object.entries(stored)) fakes().storage.set(k, v)
    const launch = useLaunchStore()
    launch.checkPrivacyOnLaunch()
    expect(launch.showPrivacyModal).toBe(shows)
  })

  it('accepting stores both answers and the time, sends the record without a token, then hides and announces', async () => {
    fakes().http.on('POST /app/privacy/agreement', { data: { code: 200 } })
    const launch = useLaunchStore()
    launch.checkPrivacyOnLaunch()
    const heard: boolean[] = []
    eventBus.on('global:privacy-agreed', () => heard.push(launch.showPrivacyModal))
    await launch.agreePrivacyAndClose()
    const s = fakes().storage
    expect([s.get('privacy_agreed'), s.get('user_agreed')]).toEqual([true, true])
    expect(String(s.get('privacy_agreed_at'))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    const call = fakes().http.lastCall('POST /app/privacy/agreement')!
    expect(call.data).toEqual({ privacyAgreed: true, userAgreed: true })
    expect(call.header.Authorization).toBeUndefined()
    // the event comes after the dialog is hidden
    expect(heard).toEqual([false])
  })

  it('an unreachable service still closes the dialog and announces; consent stays stored', async () => {
    fakes().http.on('POST /app/privacy/agreement', { failure: 'fail' })
    const launch = useLaunchStore()
    launch.checkPrivacyOnLaunch()
    const heard = vi.fn()
    eventBus.on('global:privacy-agreed', heard)
    await launch.agreePrivacyAndClose()
    expect(launch.showPrivacyModal).toBe(false)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(isPrivacyAgreed()).toBe(true)
  })

  it('a second tap while the record is out joins the first: one record, one announcement', async () => {
    fakes().http.on('POST /app/privacy/agreement', 'never')
    const launch = useLaunchStore()
    const heard = vi.fn()
    eventBus.on('global:privacy-agreed', heard)
    const first = launch.agreePrivacyAndClose()
    const second = launch.agreePrivacyAndClose()
    // the record goes out once the agreement calls' code is in
    await vi.waitFor(() => expect(fakes().http.pending()).toHaveLength(1))
    fakes().http.pending()[0].answer({ data: { code: 200 } })
    await Promise.all([first, second])
    expect(fakes().http.callsTo('/app/privacy/agreement')).toHaveLength(1)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('declining hides the dialog and stores nothing', () => {
    const launch = useLaunchStore()
    launch.checkPrivacyOnLaunch()
    launch.disagreePrivacyAndClose()
    expect(launch.showPrivacyModal).toBe(false)
    expect(isPrivacyAgreed()).toBe(false)
  })
})

describe('checkUpdateOnLaunch', () => {
  it('without consent asks nothing, and runs once when consent comes', async () => {
    fakes().http.on('/app/version/check', offer())
    fakes().http.on('POST /app/privacy/agreement', { data: { code: 200 } })
    const launch = useLaunchStore()
    await launch.checkUpdateOnLaunch()
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(0)
    await launch.agreePrivacyAndClose()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(1)
    expect(launch.showUpdateModal).toBe(true)
    expect(launch.updateInfo?.latestVersion).toBe('1.1.33')
    // a later consent event finds nothing waiting
    eventBus.emit('global:privacy-agreed')
    await flushPromises()
    expect(fakes().http.callsTo('/app/version/check')).toHaveLength(1)
  })

  it.each([
    ['an unforced update, reminded 1 h ago', false, String(Date.now() - HOUR), false],
    ['a forced update, reminded 1 h ago', true, String(Date.now() - HOUR), true],
    ['an unforced update, reminded 25 h ago', false, String(Date.now() - 25 * HOUR), true],
    ['an unforced update, reminder not a number', false, 'soon', true],
    ['an unforced update, never reminded', false, undefined, true],
  ])('%s', async (_name, forceUpdate, remindedAt, shown) => {
    consent()
    if (remindedAt !== undefined) fakes().storage.set('update_remind_time', remindedAt)
    fakes().http.on('/app/version/check', offer({ forceUpdate }))
    const launch = useLaunchStore()
    await launch.checkUpdateOnLaunch()
    expect(launch.showUpdateModal).toBe(shown)
  })

  it.each([
    ['no update', { statusCode: 200, data: { code: 200, data: { needUpdate: false } } }],
    ['a failed check', { statusCode: 500, data: 'x' }],
  ])('%s shows nothing', async (_name, answer) => {
    consent()
    fakes().http.on('/app/version/check', answer)
    const launch = useLaunchStore()
    await launch.checkUpdateOnLaunch()
    expect(launch.showUpdateModal).toBe(false)
    launch.closeUpdateModal()
    expect(launch.showUpdateModal).toBe(false)
  })

  it('reads a reminder as recent only within the day', () => {
    const now = 1_000_000_000_000
    expect([remindedRecently(String(now - 86400000 + 1), now), remindedRecently(String(now - 86400000), now), remindedRecently('', now), remindedRecently(null, now)]).toEqual([true, false, false, false])
  })
})
