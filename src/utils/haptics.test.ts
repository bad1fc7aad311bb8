import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '@/test-setup'
import {
  HAPTIC_ENABLED_KEY,
  haptic,
  hapticLight,
  hapticMedium,
  isHapticEnabled,
  resetHapticsForTest,
  setHapticEnabled,
} from './haptics'

beforeEach(() => {
  vi.useFakeTimers()
  resetHapticsForTest()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs the deferred ticks and hands back what was felt since the last call. */
function felt(): string[] {
  vi.runOnlyPendingTimers()
  const buzzes = fakes().vibration.buzzes
  return buzzes.splice(0, buzzes.length)
}

describe('the haptic switch', () => {
  it.each([
    ['absent', true, undefined],
    ['the boolean false', false, false],
    ['the text "false"', true, 'false'],
    ['the boolean true', true, true],
  ])('with "haptic_enabled" %s haptics are on: %s', (_label, on, stored) => {
    installFakes({ storage: stored === undefined ? {} : { [HAPTIC_ENABLED_KEY]: stored } })
    expect(isHapticEnabled()).toBe(on)
    hapticLight()
    expect(felt()).toEqual(on ? ['android:tick:2'] : [])
  })

  it('counts a storage that cannot be read as on', () => {
    fakes().storage.get = () => {
      throw new Error('broken')
    }
    expect(isHapticEnabled()).toBe(true)
  })

  it('reads the storage once; later changes arrive only through setHapticEnabled', () => {
    const f = fakes()
    expect(isHapticEnabled()).toBe(true)
    f.storage.set(HAPTIC_ENABLED_KEY, false)
    expect(isHapticEnabled()).toBe(true)
    setHapticEnabled(false)
    expect(isHapticEnabled()).toBe(false)
    expect(f.storage.get(HAPTIC_ENABLED_KEY)).toBe(false)
  })

  it('keeps the switch for this run when it cannot be stored', () => {
    fakes().storage.set = () => {
      throw new Error('quota')
    }
    setHapticEnabled(false)
    expect(isHapticEnabled()).toBe(false)
  })
})

describe('a tick', () => {
  it('waits for the tap handler to finish', () => {
    hapticMedium()
    expect(fakes().vibration.buzzes).toEqual([])
    expect(felt()).toEqual(['android:tick:2'])
  })

  it('does nothing without the native bridge', () => {
    fakes().vibration.bridge = false
    hapticLight()
    expect(felt()).toEqual([])
  })
})

describe('Android', () => {
  const presets = { light: hapticLight, medium: hapticMedium }
  it.each([
    [34, 2, 'light', 'android:tick:2'],
    [30, 2, 'medium', 'android:tick:2'],
    [33, undefined, 'light', 'android:tick:2'],
    [33, 7, 'light', 'android:tick:7'],
    [29, 2, 'light', 'android:oneShot:15:40'],
    [26, 2, 'medium', 'android:oneShot:30:100'],
    [25, 2, 'light', 'android:vibrate:15'],
  ] as const)('API level %s, EFFECT_TICK %s: %s gives %s', (sdkInt, effectTick, preset, buzz) => {
    const v = fakes().vibration
    v.sdkInt = sdkInt
    v.effectTick = effectTick
    presets[preset]()
    expect(felt()).toEqual([buzz])
  })

  it('passes its own length and amplitude on', () => {
    fakes().vibration.sdkInt = 28
    haptic(60, 160, 2)
    expect(felt()).toEqual(['android:oneShot:60:160'])
  })

  it('falls back to a one-shot when the tick effect throws', () => {
    fakes().vibration.failing.add('predefined')
    hapticLight()
    expect(felt()).toEqual(['android:oneShot:15:40'])
  })

  it('obtains the vibrator once, and again after it failed', () => {
    const v = fakes().vibration
    v.sdkInt = 28
    hapticLight()
    hapticLight()
    felt()
    expect(v.counts.vibrator).toBe(1)

    v.failing.add('oneShot')
    hapticLight()
    felt()
    v.failing.delete('oneShot')
    hapticLight()
    expect(felt()).toEqual(['android:oneShot:15:40'])
    expect(v.counts.vibrator).toBe(2)
  })

  it('tries again for the vibrator on the next tick when it could not be obtained', () => {
    const v = fakes().vibration
    v.failing.add('getVibrator')
    hapticLight()
    expect(felt()).toEqual(['short:light'])
    v.failing.delete('getVibrator')
    hapticLight()
    expect(felt()).toEqual(['android:tick:2'])
  })
})

describe('iOS', () => {
  beforeEach(() => {
    installFakes({ os: 'ios' })
  })

  it.each([
    ['light', hapticLight, 'ios:impact:0'],
    ['medium', hapticMedium, 'ios:impact:1'],
  ])('%s fires its impact style', (_name, preset, buzz) => {
    preset()
    expect(felt()).toEqual([buzz])
  })

  it('creates and prepares one generator per style', () => {
    const v = fakes().vibration
    hapticLight()
    hapticLight()
    hapticMedium()
    felt()
    expect(v.counts.impactCreated).toBe(2)
    expect(v.counts.prepared).toBe(2)
  })

  it('gives a selection change when the impact fails, which counts as success', () => {
    const v = fakes().vibration
    v.failing.add('impact')
    hapticLight()
    hapticLight()
    hapticLight()
    expect(felt()).toEqual(['ios:selection', 'ios:selection', 'ios:selection'])
  })

  it('replaces a generator that threw', () => {
    const v = fakes().vibration
    v.failing.add('impact')
    hapticLight()
    felt()
    v.failing.delete('impact')
    hapticLight()
    expect(felt()).toEqual(['ios:impact:0'])
    expect(v.counts.impactCreated).toBe(2)
  })
})

describe('falling back after failures', () => {
  function breakNative() {
    const v = fakes().vibration
    v.failing.add('getVibrator')
    return v
  }

  it('two failures in a row give short vibrations only for 60000 ms, then native again', () => {
    const v = breakNative()
    hapticLight()
    hapticLight()
    expect(felt()).toEqual(['short:light', 'short:light'])
    v.failing.clear()
    hapticLight()
    expect(felt()).toEqual(['short:light'])
    expect(v.counts.vibrator).toBe(0)
    vi.advanceTimersByTime(59000)
    hapticLight()
    expect(felt()).toEqual(['short:light'])
    vi.advanceTimersByTime(1000)
    hapticLight()
    expect(felt()).toEqual(['android:tick:2'])
  })

  it('a success between two failures starts the count again', () => {
    const v = breakNative()
    hapticLight()
    felt()
    v.failing.clear()
    hapticLight()
    felt()
    v.failing.add('getVibrator')
    v.failing.add('predefined')
    v.failing.add('oneShot')
    hapticLight()
    felt()
    v.failing.clear()
    hapticLight()
    expect(felt()).toEqual(['android:tick:2'])
  })

  it('counts a system that is neither Android nor iOS as a failure', () => {
    fakes().runtime.osName = 'harmony'
    hapticLight()
    expect(felt()).toEqual(['short:light'])
  })
})
