/*
 * Runs the simulated fingerprint prompt on fake timers: each configured outcome is started through
 * `run`, and time is moved by hand to see which answers arrive and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebBiometric, type BiometricOutcome } from './biometric'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function run(outcome: BiometricOutcome) {
  const bio = createWebBiometric({ outcome, delay: 100 })
  const answers: string[] = []
  bio.authenticate(
    { message: '验证身份' },
    { success: () => answers.push('success'), fail: (e) => answers.push(`fail:${e.code}`) },
  )
  return { bio, answers }
}

describe('the simulated fingerprint prompt', () => {
  it.each<[BiometricOutcome, string[]]>([
    ['success', ['success']],
    ['nomatch', ['fail:4', 'success']],
    ['cancel', ['fail:6']],
    ['error', ['fail:7']],
    ['unenrolled', ['fail:3']],
    ['never', []],
  ])('%s answers %j', (outcome, expected) => {
    const { answers } = run(outcome)
    // Answers come only with the timers, not during the `authenticate` call. The 1000 ms then
    // covers the 100 ms delay and, for `nomatch`, the success that follows the failed try.
    expect(answers).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(answers).toEqual(expected)
  })

  it('a cancel ends the prompt with code 6 and nothing follows', () => {
    // `nomatch` has two answers waiting, so the cancel must stop both.
    const { bio, answers } = run('nomatch')
    bio.cancel()
    vi.advanceTimersByTime(1000)
    expect(answers).toEqual(['fail:6'])
  })

  it.each<[BiometricOutcome, boolean, boolean, boolean]>([
    ['success', true, true, true],
    ['unenrolled', true, true, false],
    ['unsupported', true, false, false],
    ['absent', false, false, false],
  ])('%s: present %s, supported %s, enrolled %s', (outcome, present, supported, enrolled) => {
    const bio = createWebBiometric({ outcome })
    expect([bio.present, bio.isSupported(), bio.isEnrolled()]).toEqual([present, supported, enrolled])
  })

  it('cannot start a prompt on a phone without support', () => {
    // Creating the service with this outcome does not throw, as the table above shows, so the
    // error comes from `authenticate` itself, not through `fail`.
    expect(() => run('unsupported')).toThrow()
  })
})
