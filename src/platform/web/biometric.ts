// Fingerprint and face authentication in the browser: a simulated device. The outcome of every
// prompt is a setting (default: success), so the app's lock runs end to end in a browser.
import { BIOMETRIC_CANCELLED, BIOMETRIC_NO_MATCH, type BiometricHandlers, type BiometricService } from '../biometric'

import type { BiometricOutcome } from './device-outcomes'

export { BIOMETRIC_OUTCOMES, type BiometricOutcome } from './device-outcomes'

/**
 * Both fields fall back only when undefined or null, so a `delay` of 0 is kept.
 */
export interface WebBiometricOptions {
  outcome?: BiometricOutcome
  /** ms before each answer. */
  delay?: number
}

/**
 * At most one attempt is live, held in `running`. Timers act for that attempt alone, and each
 * final answer clears it through `end` before calling the handler, so a handler may start a new
 * prompt at once.
 */
export function createWebBiometric(options: WebBiometricOptions = {}): BiometricService {
  const outcome = options.outcome ?? 'success'
  const delay = options.delay ?? 400
  let running: { handlers: BiometricHandlers; timers: ReturnType<typeof setTimeout>[] } | null = null

  const end = () => {
    if (running) for (const t of running.timers) clearTimeout(t)
    running = null
  }

  return {
    present: outcome !== 'absent',
    isSupported: () => outcome !== 'absent' && outcome !== 'unsupported',
    // The 'unenrolled' outcome is supported but not enrolled; `authenticate` then still runs and
    // fails with code 3 after the delay.
    isEnrolled: () => outcome !== 'absent' && outcome !== 'unsupported' && outcome !== 'unenrolled',
    authenticate(_prompt, handlers) {
      if (outcome === 'absent' || outcome === 'unsupported') throw new Error('authenticate:fail not supported')
      // A prompt still pending is replaced: its timers stop and its handlers hear nothing more.
      end()
      const attempt = { handlers, timers: [] as ReturnType<typeof setTimeout>[] }
      running = attempt
      const later = (ms: number, fn: () => void) =>
        attempt.timers.push(
          setTimeout(() => {
            if (running === attempt) fn()
          }, ms),
        )
      const succeed = () => {
        end()
        handlers.success()
      }
      const failWith = (code: number, message: string) => {
        end()
        handlers.fail({ code, message })
      }
      switch (outcome) {
        case 'success':
          later(delay, succeed)
          break
        case 'nomatch':
          // A mismatch leaves the attempt live, so it skips `failWith`. With the default delay the
          // mismatch comes at 400 ms and success at 800 ms, and `cancel` can still end the attempt
          // in between.
          later(delay, () => handlers.fail({ code: BIOMETRIC_NO_MATCH, message: 'not match' }))
          later(delay * 2, succeed)
          break
        case 'cancel':
          later(delay, () => failWith(BIOMETRIC_CANCELLED, 'cancel'))
          break
        case 'error':
          later(delay, () => failWith(7, 'too many attempts'))
          break
        case 'unenrolled':
          later(delay, () => failWith(3, 'no fingerprint enrolled'))
          break
        // No timer is set, but `running` stays filled, which lets `cancel` answer this prompt.
        case 'never':
          break
      }
    },
    cancel() {
      // Kept aside because `end` empties `running` before the handler is called.
      const attempt = running
      if (!attempt) return
      end()
      attempt.handlers.fail({ code: BIOMETRIC_CANCELLED, message: 'cancel' })
    },
  }
}
