// The biometric lock: one fingerprint or face prompt at a time, shared by every caller that
// asks while it is up, with its time-out on iOS and its loading mask on Android.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { BIOMETRIC_CANCELLED, BIOMETRIC_NO_MATCH } from '@/platform/types-device'
import { isIOS } from './os'
import { BIOMETRIC_ENABLED_KEY } from './biometric-setting'

export { BIOMETRIC_ENABLED_KEY, isBiometricEnabled } from './biometric-setting'

const log = createLogger('Biometric')

/** Turns the lock on or off (the settings page's switch). */
export function setBiometricEnabled(on: boolean): void {
  try {
    platform.storage.set(BIOMETRIC_ENABLED_KEY, on)
  } catch (e) {
    log.warn('set enabled failed:', e)
  }
}

export const DEFAULT_BIOMETRIC_TITLE = '生物识别验证'
/** An iOS prompt left alone is taken down after this long. */
export const IOS_PROMPT_TIMEOUT_MS = 30000

export interface BiometricOptions {
  /** The prompt's message. */
  title?: string
  /** Accepted from callers that pass them; the prompt shows the message alone. */
  subtitle?: string
  cancelText?: string
}

let inFlight: Promise<boolean> | null = null

function run(options: BiometricOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const bio = platform.biometric
    const ios = isIOS()
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let masked = false

    const settle = (ok: boolean) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      if (masked) {
        try {
          platform.screen.hideLoading()
        } catch {
          // nothing left to hide
        }
      }
      resolve(ok)
    }

    try {
      if (!bio.present) {
        settle(false)
        return
      }
      const message = options.title || DEFAULT_BIOMETRIC_TITLE
      if (ios) {
        timer = setTimeout(() => {
          settle(false)
          try {
            bio.cancel()
          } catch {
            // the prompt is gone already
          }
        }, IOS_PROMPT_TIMEOUT_MS)
      } else {
        platform.screen.showLoading({ title: '指纹识别中...', mask: true })
        masked = true
      }
      bio.authenticate(
        { message },
        {
          success: () => settle(true),
          fail: (error) => {
            if (settled) return
            if (error.code === BIOMETRIC_NO_MATCH) {
              if (!ios) platform.screen.showToast({ title: '指纹不匹配，请重试', icon: 'none' })
              return
            }
            if (error.code !== BIOMETRIC_CANCELLED) log.warn('authenticate failed:', error.code, error.message)
            settle(false)
          },
        },
      )
    } catch (e) {
      log.warn('authenticate error:', e)
      settle(false)
    }
  })
}

/** Asks for the user's fingerprint or face; true when verified. Never rejects. */
export function authenticateBiometric(options: BiometricOptions = {}): Promise<boolean> {
  if (inFlight) return inFlight
  const attempt = run(options ?? {}).finally(() => {
    if (inFlight === attempt) inFlight = null
  })
  inFlight = attempt
  return attempt
}

/** The phone supports fingerprint or face authentication and has one enrolled. */
export function isBiometricAvailable(): boolean {
  try {
    const bio = platform.biometric
    return bio.present && bio.isSupported() && bio.isEnrolled()
  } catch (e) {
    log.warn('check availability failed:', e)
    return false
  }
}
