// Consent to the privacy policy and the user agreement: stored on the phone, reported to the
// service. Until it is stored, push, the update check, shortcuts and shared links wait. Giving
// it (`agreePrivacy`, privacy-consent.ts) loads with the consent dialog's "agree".
import { platform } from '@/platform'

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
