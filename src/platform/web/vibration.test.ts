/*
 * Checks vibration against a stubbed `navigator`, with and without `vibrate`. The bridge's objects
 * and the short vibration all end in that one function, so its recorded calls show the durations
 * chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebVibration } from './vibration'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web vibration', () => {
  it('buzzes through navigator.vibrate, for the short vibration and the simulated bridge', () => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate })
    const v = createWebVibration({ apiLevel: 29 })
    v.vibrateShort('light')
    const android = v.native!.getAndroidVibrator()
    expect(android.sdkInt).toBe(29)
    android.vibrateOneShot(30, 100)
    v.native!.createImpactGenerator(1).impactOccurred()
    // Light is 15 ms, the one-shot passes its 30 ms on without the strength 100, and impact style
    // 1 picks 20 ms.
    expect(vibrate.mock.calls).toEqual([[15], [30], [20]])
  })

  it('without navigator.vibrate the bridge fails and the short vibration is silent', () => {
    vi.stubGlobal('navigator', {})
    const v = createWebVibration()
    expect(() => v.vibrateShort()).not.toThrow()
    // The bridge throws when the vibrator is requested, before any buzz is tried.
    expect(() => v.native!.getAndroidVibrator()).toThrow()
    expect(() => v.native!.createSelectionGenerator()).toThrow()
  })
})
