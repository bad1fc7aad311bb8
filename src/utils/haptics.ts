// Haptic ticks: a light one on toggles, a medium one on playback controls. The tick runs on a
// zero-delay timer so a tap's own handler is never held up. Native feedback that fails twice
// in a row is left alone for a minute, with the platform's short vibration in its place.
import { platform } from '@/platform'
import { isIOS } from './os'
import type {
  AndroidVibrator,
  ImpactFeedbackGenerator,
  ImpactStyle,
  SelectionFeedbackGenerator,
} from '@/platform/types-device'

export const HAPTIC_ENABLED_KEY = 'haptic_enabled'

const FALLBACK_WINDOW_MS = 60000
const FAILURES_BEFORE_FALLBACK = 2
/** `VibrationEffect.EFFECT_TICK` on an OS that does not name it. */
const EFFECT_TICK_DEFAULT = 2

let enabled: boolean | undefined
let failures = 0
let fallbackUntil = 0
let vibrator: AndroidVibrator | null = null
const impactGenerators = new Map<ImpactStyle, ImpactFeedbackGenerator>()
let selectionGenerator: SelectionFeedbackGenerator | null = null

/** Whether haptics are on: unless "haptic_enabled" holds exactly false. Read once per process. */
export function isHapticEnabled(): boolean {
  if (enabled === undefined) {
    try {
      enabled = platform.storage.get(HAPTIC_ENABLED_KEY) !== false
    } catch {
      enabled = true
    }
  }
  return enabled
}

export function setHapticEnabled(on: boolean): void {
  enabled = on
  try {
    platform.storage.set(HAPTIC_ENABLED_KEY, on)
  } catch {
    // kept for this run only
  }
}

function androidTick(ms: number, amplitude: number): boolean {
  const native = platform.vibration.native
  if (!native) return false
  try {
    vibrator ??= native.getAndroidVibrator()
  } catch {
    return false
  }
  const v = vibrator
  try {
    if (v.sdkInt >= 30) {
      try {
        v.playPredefined(v.effectTick ?? EFFECT_TICK_DEFAULT)
        return true
      } catch {
        // an older effect path follows
      }
    }
    if (v.sdkInt >= 26) v.vibrateOneShot(ms, amplitude)
    else v.vibrate(ms)
    return true
  } catch {
    vibrator = null
    return false
  }
}

function iosImpact(style: ImpactStyle): boolean {
  const native = platform.vibration.native
  if (!native) return false
  try {
    let generator = impactGenerators.get(style)
    if (!generator) {
      generator = native.createImpactGenerator(style)
      generator.prepare()
      impactGenerators.set(style, generator)
    }
    generator.impactOccurred()
    return true
  } catch {
    impactGenerators.delete(style)
    return false
  }
}

function iosSelection(): boolean {
  const native = platform.vibration.native
  if (!native) return false
  try {
    if (!selectionGenerator) {
      const generator = native.createSelectionGenerator()
      generator.prepare()
      selectionGenerator = generator
    }
    selectionGenerator.selectionChanged()
    return true
  } catch {
    selectionGenerator = null
    return false
  }
}

function tick(androidMs: number, amplitude: number, iosStyle: ImpactStyle): void {
  try {
    if (!platform.vibration.native) return
    if (Date.now() < fallbackUntil) {
      platform.vibration.vibrateShort('light')
      return
    }
    const os = platform.runtime.osName
    let ok = false
    if (os === 'android') ok = androidTick(androidMs, amplitude)
    else if (isIOS()) ok = iosImpact(iosStyle) || iosSelection()
    if (ok) {
      failures = 0
      return
    }
    failures += 1
    if (failures >= FAILURES_BEFORE_FALLBACK) {
      fallbackUntil = Date.now() + FALLBACK_WINDOW_MS
      failures = 0
    }
    platform.vibration.vibrateShort('light')
  } catch {
    // a tick that cannot be given is not worth a failure of its own
  }
}

/** One tick: `androidMs` long at `amplitude` (1 to 255) on Android, impact `iosStyle` on iOS. */
export function haptic(androidMs: number, amplitude: number, iosStyle: ImpactStyle): void {
  if (!isHapticEnabled()) return
  setTimeout(() => tick(androidMs, amplitude, iosStyle), 0)
}

/** Toggles and small actions: like, favourite, follow. */
export function hapticLight(): void {
  haptic(15, 40, 0)
}

/** Playback controls: play and pause, previous and next, speed. */
export function hapticMedium(): void {
  haptic(30, 100, 1)
}

/** Forgets the cached switch, the failure state and the kept handles, as at a fresh start. */
export function resetHapticsForTest(): void {
  enabled = undefined
  failures = 0
  fallbackUntil = 0
  vibrator = null
  impactGenerators.clear()
  selectionGenerator = null
}
