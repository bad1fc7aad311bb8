// The phone's fingerprint or face authentication.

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
