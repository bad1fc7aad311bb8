// Vibration for tests: every buzz is recorded as a short line ("short:light",
// "android:tick:2", "android:oneShot:15:40", "android:vibrate:15", "ios:impact:0",
// "ios:selection"); any native step can be told to throw.
import type { ImpactStyle, NativeFeedback, VibrationKind, VibrationService } from '../vibration'

export type FakeVibrationStep =
  | 'getVibrator'
  | 'predefined'
  | 'oneShot'
  | 'vibrate'
  | 'createImpact'
  | 'impact'
  | 'createSelection'
  | 'selection'

export interface FakeVibration extends VibrationService {
  /** Whether the native bridge is there (`native` is null while false). */
  bridge: boolean
  /** API level of the fake Android vibrator. */
  sdkInt: number
  /** The OS's EFFECT_TICK constant; undefined as on an OS that lacks it. */
  effectTick: number | undefined
  /** Steps that throw while named here. */
  readonly failing: Set<FakeVibrationStep>
  /** What was felt, in order. */
  readonly buzzes: string[]
  /** How often the vibrator handles were obtained and the generators created and prepared. */
  readonly counts: { vibrator: number; impactCreated: number; selectionCreated: number; prepared: number }
}

export function createFakeVibration(): FakeVibration {
  const buzzes: string[] = []
  const counts = { vibrator: 0, impactCreated: 0, selectionCreated: 0, prepared: 0 }
  const failing = new Set<FakeVibrationStep>()
  const step = (name: FakeVibrationStep) => {
    if (failing.has(name)) throw new Error(`fake vibration: ${name} failed`)
  }

  const native: NativeFeedback = {
    getAndroidVibrator() {
      step('getVibrator')
      counts.vibrator += 1
      return {
        sdkInt: v.sdkInt,
        effectTick: v.effectTick,
        playPredefined(effectId) {
          step('predefined')
          buzzes.push(`android:tick:${effectId}`)
        },
        vibrateOneShot(ms, amplitude) {
          step('oneShot')
          buzzes.push(`android:oneShot:${ms}:${amplitude}`)
        },
        vibrate(ms) {
          step('vibrate')
          buzzes.push(`android:vibrate:${ms}`)
        },
      }
    },
    createImpactGenerator(style: ImpactStyle) {
      step('createImpact')
      counts.impactCreated += 1
      return {
        prepare() {
          counts.prepared += 1
        },
        impactOccurred() {
          step('impact')
          buzzes.push(`ios:impact:${style}`)
        },
      }
    },
    createSelectionGenerator() {
      step('createSelection')
      counts.selectionCreated += 1
      return {
        prepare() {
          counts.prepared += 1
        },
        selectionChanged() {
          step('selection')
          buzzes.push('ios:selection')
        },
      }
    },
  }

  const v: FakeVibration = {
    bridge: true,
    sdkInt: 34,
    effectTick: 2,
    failing,
    buzzes,
    counts,
    get native() {
      return v.bridge ? native : null
    },
    vibrateShort(kind: VibrationKind = 'light') {
      buzzes.push(`short:${kind}`)
    },
  }
  return v
}
