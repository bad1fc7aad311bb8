// Giving consent: the two answers and the time stored on the phone, then the consent record
// sent. Only the consent dialog's "agree" does it, so this code loads with that tap.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { agreementApi } from '@/api/agreement'
import { PRIVACY_AGREED_AT_KEY, PRIVACY_AGREED_KEY, USER_AGREED_KEY } from './privacy-service'

const log = createLogger('PrivacyService')

/** Stores the two answers and the time, then sends the consent record. Never rejects. */
export async function agreePrivacy(privacyAgreed: boolean, userAgreed: boolean): Promise<void> {
  try {
    platform.storage.set(PRIVACY_AGREED_KEY, privacyAgreed)
    platform.storage.set(USER_AGREED_KEY, userAgreed)
    platform.storage.set(PRIVACY_AGREED_AT_KEY, new Date().toISOString())
    await agreementApi.saveAgreement({ privacyAgreed, userAgreed })
  } catch (e) {
    log.warn('agreePrivacy failed:', e)
  }
}
