// Fingerprint and face authentication for tests: the test answers the running prompt
// (`succeed`, `fail(code)`) or scripts the facility's checks; every prompt is recorded.
import { BIOMETRIC_CANCELLED, type BiometricHandlers, type BiometricPrompt, type BiometricService } from '../biometric'

export interface FakeBiometric extends BiometricService {
  present: boolean
  supported: boolean
  enrolled: boolean
  /** `authenticate` throws while set. */
  failStart: boolean
  /** `isSupported` and `isEnrolled` throw while set. */
  failChecks: boolean
  /** Every prompt shown, in order. */
  readonly prompts: BiometricPrompt[]
  cancelCount: number
  /** Whether a prompt is up. */
  readonly running: boolean
  /** Answers the running prompt as verified. */
  succeed(): void
  /** Answers the running prompt with an error code; the prompt stays up for code 4. */
  fail(code: number, message?: string): void
}

export function createFakeBiometric(): FakeBiometric {
  let handlers: BiometricHandlers | null = null
  const check = () => {
    if (b.failChecks) throw new Error('fake biometric: check failed')
  }
  const b: FakeBiometric = {
    present: true,
    supported: true,
    enrolled: true,
    failStart: false,
    failChecks: false,
    prompts: [],
    cancelCount: 0,
    get running() {
      return handlers !== null
    },
    isSupported() {
      check()
      return b.supported
    },
    isEnrolled() {
      check()
      return b.enrolled
    },
    authenticate(prompt, h) {
      if (b.failStart) throw new Error('fake biometric: authenticate failed')
      b.prompts.push({ ...prompt })
      handlers = h
    },
    cancel() {
      b.cancelCount += 1
      const h = handlers
      handlers = null
      h?.fail({ code: BIOMETRIC_CANCELLED, message: 'cancel' })
    },
    succeed() {
      const h = handlers
      handlers = null
      h?.success()
    },
    fail(code, message = `error ${code}`) {
      const h = handlers
      if (code !== 4) handlers = null
      h?.fail({ code, message })
    },
  }
  return b
}
