// Vibration: the platform's short vibration and the native feedback facilities behind the bridge.

export type VibrationKind = 'light' | 'medium' | 'heavy'

/** The main activity's vibrator, with what is known of the OS (Android). */
export interface AndroidVibrator {
  /** The OS's API level. */
  readonly sdkInt: number
  /** `VibrationEffect.EFFECT_TICK` when the OS defines the constant. */
  readonly effectTick?: number
  /** Plays a predefined effect. */
  playPredefined(effectId: number): void
  /** A one-shot vibration of `ms` milliseconds at `amplitude` (1 to 255), API level 26 and up. */
  vibrateOneShot(ms: number, amplitude: number): void
  /** A plain vibration of `ms` milliseconds. */
  vibrate(ms: number): void
}

/** iOS impact styles: 0 light, 1 medium, 2 heavy. */
export type ImpactStyle = 0 | 1 | 2

export interface ImpactFeedbackGenerator {
  prepare(): void
  impactOccurred(): void
}

export interface SelectionFeedbackGenerator {
  prepare(): void
  selectionChanged(): void
}

/** The native feedback facilities reached through the bridge. Every member may throw. */
export interface NativeFeedback {
  /** Obtains the vibrator handles; throws when they cannot be obtained. */
  getAndroidVibrator(): AndroidVibrator
  createImpactGenerator(style: ImpactStyle): ImpactFeedbackGenerator
  createSelectionGenerator(): SelectionFeedbackGenerator
}

export interface VibrationService {
  /** The platform's own short vibration. */
  vibrateShort(kind?: VibrationKind): void
  /** The native bridge's feedback facilities; null when the app runs without the bridge. */
  readonly native: NativeFeedback | null
}
