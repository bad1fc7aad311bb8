import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '@/test-setup'
import {
  BIOMETRIC_ENABLED_KEY,
  IOS_PROMPT_TIMEOUT_MS,
  authenticateBiometric,
  isBiometricAvailable,
  isBiometricEnabled,
  setBiometricEnabled,
} from './biometric'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  fakes().biometric.cancel()
  vi.useRealTimers()
})

describe('authenticateBiometric', () => {
  it.each([
    ['a message of its own', { title: '验证身份' }, '验证身份'],
    ['no options', undefined, '生物识别验证'],
    ['an empty title', { title: '' }, '生物识别验证'],
  ])('prompts with %s', async (_label, options, message) => {
    const f = fakes()
    const p = authenticateBiometric(options)
    expect(f.biometric.prompts).toEqual([{ message }])
    f.biometric.succeed()
    await expect(p).resolves.toBe(true)
  })

  it.each([
    ['a cancel (code 6)', 6, false],
    ['another code', 7, true],
  ])('answers false on %s, warning only for an unknown failure', async (_label, code, warned) => {
    const f = fakes()
    const p = authenticateBiometric()
    f.biometric.fail(code, 'nope')
    await expect(p).resolves.toBe(false)
    expect(f.log.has('[Biometric] authenticate failed:', 'warn')).toBe(warned)
  })

  it('shares one prompt among concurrent callers; a later call starts a new one', async () => {
    const f = fakes()
    const a = authenticateBiometric({ title: 'first' })
    const b = authenticateBiometric({ title: 'second' })
    expect(f.biometric.prompts).toHaveLength(1)
    f.biometric.succeed()
    await expect(Promise.all([a, b])).resolves.toEqual([true, true])
    const c = authenticateBiometric({ title: 'third' })
    expect(f.biometric.prompts.map((p) => p.message)).toEqual(['first', 'third'])
    f.biometric.fail(6)
    await expect(c).resolves.toBe(false)
  })

  it('on Android keeps a loading mask up while waiting and tells of a mismatch, then can still succeed', async () => {
    const f = fakes()
    const p = authenticateBiometric()
    expect(f.screen.loading).toEqual({ title: '指纹识别中...', mask: true })
    f.biometric.fail(4)
    expect(f.screen.toasts).toEqual([{ title: '指纹不匹配，请重试', icon: 'none' }])
    expect(f.screen.loading).not.toBeNull()
    f.biometric.succeed()
    await expect(p).resolves.toBe(true)
    expect(f.screen.loading).toBeNull()
  })

  it('on iOS shows no mask, says nothing on a mismatch and gives up after 30000 ms', async () => {
    const f = installFakes({ os: 'ios' })
    const p = authenticateBiometric()
    expect(f.screen.loading).toBeNull()
    f.biometric.fail(4)
    expect(f.screen.toasts).toEqual([])
    vi.advanceTimersByTime(IOS_PROMPT_TIMEOUT_MS - 1)
    expect(f.biometric.running).toBe(true)
    vi.advanceTimersByTime(1)
    await expect(p).resolves.toBe(false)
    expect(f.biometric.running).toBe(false)
    expect(f.biometric.cancelCount).toBe(1)
    expect(f.log.has('authenticate failed', 'warn')).toBe(false)
  })

  it('an iOS answer before the time-out stops the timer', async () => {
    const f = installFakes({ os: 'ios' })
    const p = authenticateBiometric()
    f.biometric.succeed()
    await expect(p).resolves.toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('answers false without a facility, and with a warning when the prompt cannot start', async () => {
    const f = fakes()
    f.biometric.present = false
    await expect(authenticateBiometric()).resolves.toBe(false)
    expect(f.biometric.prompts).toHaveLength(0)

    f.biometric.present = true
    f.biometric.failStart = true
    await expect(authenticateBiometric()).resolves.toBe(false)
    expect(f.log.has('[Biometric] authenticate error:', 'warn')).toBe(true)
    expect(f.screen.loading).toBeNull()
  })
})

describe('isBiometricAvailable', () => {
  it.each([
    ['everything there', {}, true],
    ['no facility', { present: false }, false],
    ['not supported', { supported: false }, false],
    ['nothing enrolled', { enrolled: false }, false],
  ])('%s: %s', (_label, overrides, available) => {
    Object.assign(fakes().biometric, overrides)
    expect(isBiometricAvailable()).toBe(available)
  })

  it('answers false with a warning when the check throws', () => {
    const f = fakes()
    f.biometric.failChecks = true
    expect(isBiometricAvailable()).toBe(false)
    expect(f.log.has('[Biometric] check availability failed:', 'warn')).toBe(true)
  })
})

describe('the biometric switch', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a stored %j is on: %s', (stored, on) => {
    installFakes({ storage: stored === undefined ? {} : { [BIOMETRIC_ENABLED_KEY]: stored } })
    expect(isBiometricEnabled()).toBe(on)
  })

  it('reads the storage on every call and stores the switch as a boolean', () => {
    setBiometricEnabled(true)
    expect(fakes().storage.get(BIOMETRIC_ENABLED_KEY)).toBe(true)
    expect(isBiometricEnabled()).toBe(true)
    setBiometricEnabled(false)
    expect(isBiometricEnabled()).toBe(false)
  })

  it('logs storage errors and counts them as off', () => {
    const f = fakes()
    f.storage.get = () => {
      throw new Error('broken')
    }
    f.storage.set = () => {
      throw new Error('broken')
    }
    expect(isBiometricEnabled()).toBe(false)
    setBiometricEnabled(true)
    expect(f.log.has('[Biometric] get enabled failed:', 'warn')).toBe(true)
    expect(f.log.has('[Biometric] set enabled failed:', 'warn')).toBe(true)
  })
})
