// Consent to the privacy policy and the user agreement: stored on the phone, reported to the
// service. Until it is stored, push, the update check, shortcuts and shared links wait.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'

const log = createLogger('PrivacyService')

export const PRIVACY_AGREED_KEY = 'privacy_agreed'
export const USER_AGREED_KEY = 'user_agreed'
export const PRIVACY_AGREED_AT_KEY = 'privacy_agreed_at'

/** Both answers stored as truthy values; a storage failure counts as no consent. */
export function isPrivacyAgreed(): boolean {
  try {
    return Boolean(platform.storage.get(PRIVACY_AGREED_KEY)) && Boolean(platform.storage.get(USER_AGREED_KEY))
  } catch {
    return false
  }
}

/** Stores the two answers and the time, then sends the consent record. Never rejects. */
export async function agreePrivacy(privacyAgreed: boolean, userAgreed: boolean): Promise<void> {
  try {
    platform.storage.set(PRIVACY_AGREED_KEY, privacyAgreed)
    platform.storage.set(USER_AGREED_KEY, userAgreed)
    platform.storage.set(PRIVACY_AGREED_AT_KEY, new Date().toISOString())
    // the agreement calls' code loads with the consent (the first screen does not use it)
    const { agreementApi } = await import('@/api/agreement')
    await agreementApi.saveAgreement({ privacyAgreed, userAgreed })
  } catch (e) {
    log.warn('agreePrivacy failed:', e)
  }
}
