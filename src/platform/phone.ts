// The phone dialler and the app's own page in the system settings.

/** The native bridge's dialler: it dials after the system's own confirmation step. */
export interface NativeDialler {
  dial(phoneNumber: string): void
}

export interface PhoneService {
  /** The native bridge's dialler; null when the app runs without the bridge. */
  readonly native: NativeDialler | null
  /**
   * Offers the number to the phone's dialler after the user confirms it. Rejects with
   * `{ errMsg: 'makePhoneCall:fail cancel' }` when the user declines, and with another
   * "makePhoneCall:fail …" text when the number is no phone number or the dialler cannot open.
   */
  makePhoneCall(phoneNumber: string): Promise<void>
}

export interface AppSettingsService {
  /**
   * Opens the app's own page in the system settings (iOS: "app-settings:"; Android: the
   * application-details screen of "package:" + the package name). Rejects with
   * `{ errMsg: 'openAppSettings:fail …' }` when the settings cannot be opened.
   */
  openAppSettings(): Promise<void>
}

/** Characters a dialler accepts: digits, "+", "*", "#", pauses (",", ";") and separators. */
const DIALLABLE = /^\+?[\d*#,;()\s.-]{1,40}$/

/**
 * The `tel:` address of a phone number, or null when the text is no phone number. Separators
 * are dropped; "#" is escaped so that it stays part of the number.
 */
export function telAddress(phoneNumber: string): string | null {
  const text = String(phoneNumber ?? '').trim()
  if (!DIALLABLE.test(text) || !/\d/.test(text)) return null
  const kept = text.replace(/[()\s.-]/g, '')
  return 'tel:' + kept.replace(/#/g, '%23')
}
