// What the app expects of the phone's device services beyond the basic ones in `types.ts`:
// vibration and native feedback, the fingerprint/face facility, the viewport observer, the
// native navigation-bar colours and the theme marks of the page's document.

// ---------------------------------------------------------------- vibration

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

// ---------------------------------------------------------------- biometrics

/** The finger or face did not match; the prompt stays up and the attempt goes on. */
export const BIOMETRIC_NO_MATCH = 4
/** The user or the app cancelled the prompt. */
export const BIOMETRIC_CANCELLED = 6

export interface BiometricError {
  code: number
  message: string
}

export interface BiometricPrompt {
  /** The prompt's message. */
  message: string
}

export interface BiometricHandlers {
  /** Verified; the prompt is over. */
  success(): void
  /** Code `BIOMETRIC_NO_MATCH` leaves the prompt running; every other code ends it. */
  fail(error: BiometricError): void
}

export interface BiometricService {
  /** The runtime has a fingerprint or face facility at all. */
  readonly present: boolean
  /** The phone supports fingerprint or face authentication. */
  isSupported(): boolean
  /** At least one fingerprint or face is enrolled. */
  isEnrolled(): boolean
  /** Shows the system prompt; throws when it cannot be started. */
  authenticate(prompt: BiometricPrompt, handlers: BiometricHandlers): void
  /** Takes the prompt down; the running attempt then fails with `BIOMETRIC_CANCELLED`. */
  cancel(): void
}

// ---------------------------------------------------------------- viewport observer

export interface ViewportEntry {
  isIntersecting: boolean
  intersectionRatio: number
}

export interface ViewportObserverService {
  /** The page offers an intersection observer. */
  readonly supported: boolean
  /**
   * Reports each change of `target`'s intersection with the area it scrolls in, widened by
   * `rootMargin` (CSS margin text, e.g. "300px 0px 800px 0px"). Returns a function that stops it.
   */
  observe(target: Element, options: { rootMargin: string }, onChange: (entry: ViewportEntry) => void): () => void
}

// ---------------------------------------------------------------- navigation bar

export interface NavigationBarColors {
  /** "#ffffff" or "#000000": the colour of the bar's title and buttons. */
  frontColor: string
  backgroundColor: string
}

export interface NavigationBarService {
  setColor(colors: NavigationBarColors): void
}

// ---------------------------------------------------------------- page style

/** The theme marks of the page's document. Every member may throw. */
export interface PageStyleService {
  /** Sets the attribute "data-theme" on the document's root and body, or removes it for null. */
  setThemeMark(theme: string | null): void
  /** Writes custom properties into the inline style of the page's body element. */
  setVariables(vars: ReadonlyArray<readonly [string, string]>): void
  /** Removes custom properties from the inline style of the page's body element. */
  removeVariables(names: readonly string[]): void
}
