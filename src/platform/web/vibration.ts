// Vibration in the browser: `navigator.vibrate` where the browser has it. The native feedback
// bridge is simulated on top of it, so the app's Android and iOS paths both run in a browser.
import type { AndroidVibrator, NativeFeedback, VibrationKind, VibrationService } from '../vibration'

const SHORT_MS: Record<VibrationKind, number> = { light: 15, medium: 25, heavy: 40 }
const IMPACT_MS = [10, 20, 35] as const

export interface WebVibrationOptions {
  /** Android API level reported by the simulated vibrator. */
  apiLevel?: number
}

export function createWebVibration(options: WebVibrationOptions = {}): VibrationService {
  const canVibrate = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
  const buzz = (pattern: number) => {
    if (canVibrate()) navigator.vibrate(pattern)
  }
  const need = () => {
    if (!canVibrate()) throw new Error('vibrator unavailable')
  }

  const native: NativeFeedback = {
    getAndroidVibrator(): AndroidVibrator {
      need()
      return {
        sdkInt: options.apiLevel ?? 34,
        effectTick: 2,
        playPredefined: () => buzz(10),
        vibrateOneShot: (ms) => buzz(ms),
        vibrate: (ms) => buzz(ms),
      }
    },
    createImpactGenerator(style) {
      need()
      return { prepare() {}, impactOccurred: () => buzz(IMPACT_MS[style] ?? IMPACT_MS[0]) }
    },
    createSelectionGenerator() {
      need()
      return { prepare() {}, selectionChanged: () => buzz(8) }
    },
  }

  return {
    vibrateShort(kind: VibrationKind = 'light') {
      buzz(SHORT_MS[kind] ?? SHORT_MS.light)
    },
    native,
  }
}
