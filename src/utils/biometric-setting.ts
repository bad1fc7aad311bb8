// Whether the biometric lock is on: the setting alone, read at every show of the app (the
// prompt's code and the setting's change, in `biometric.ts`, load when a prompt is due or the
// setting is changed).
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'

const log = createLogger('Biometric')

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled'

/** Whether the lock is on: only a stored boolean true counts. */
export function isBiometricEnabled(): boolean {
  try {
    return platform.storage.get(BIOMETRIC_ENABLED_KEY) === true
  } catch (e) {
    log.warn('get enabled failed:', e)
    return false
  }
}
