// The user's consent to the user agreement and privacy policy on the sign-in screens: one
// stored flag shared by the login modal and the sign-in pages.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'

const log = createLogger('agreement')

export const AGREED_TO_TERMS_KEY = 'agreedToTerms'

/** The logo of the sign-in sheet and pages. */
export const LOGO_PATH = '/static/logo.jpg'

/** Where the agreement links lead. */
export const AGREEMENT_URL = '/subpkg-user/about/index?type=agreement'
export const PRIVACY_URL = '/subpkg-user/about/index?type=privacy'
/** The about page, which lists both documents. */
export const ABOUT_URL = '/subpkg-user/about/index'

/** True exactly when the stored value is the boolean true. */
export function hasAgreedToTerms(): boolean {
  try {
    return platform.storage.get(AGREED_TO_TERMS_KEY) === true
  } catch {
    return false
  }
}

export function setAgreedToTerms(): void {
  try {
    platform.storage.set(AGREED_TO_TERMS_KEY, true)
  } catch (e) {
    log.warn('could not store the agreement:', e instanceof Error ? e.message : String(e))
  }
}

export function clearAgreedToTerms(): void {
  try {
    platform.storage.remove(AGREED_TO_TERMS_KEY)
  } catch (e) {
    log.warn('could not clear the agreement:', e instanceof Error ? e.message : String(e))
  }
}
