// The dialler and the system settings of the browser phone. The dialler asks first, then
// follows a `tel:` link, which a phone's web view hands to its dialler. The system settings
// are a simulated device: opening them resolves and announces the page that a phone would
// open as the window event "platform:app-settings" (detail: its address), for browser tests.
import type { AppSettingsService, PhoneService } from '../phone'
import { telAddress } from '../phone'

/** The package name of the app, as the Android settings address names it. */
export const APP_PACKAGE = 'com.quillon.english'

export interface WebPhoneDeps {
  /** The system's confirmation step; default: the browser's own confirm dialog. */
  confirm?: (text: string) => Promise<boolean>
  /** Follows an address; default: a click on a link to it. */
  open?: (href: string) => void
}

function followLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

export function createWebPhone(deps: WebPhoneDeps = {}): PhoneService {
  const confirm = deps.confirm ?? ((text: string) => Promise.resolve(window.confirm(text)))
  const open = deps.open ?? followLink
  return {
    native: null,
    async makePhoneCall(phoneNumber) {
      const href = telAddress(phoneNumber)
      if (!href) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
      let yes: boolean
      try {
        yes = await confirm(`呼叫 ${String(phoneNumber).trim()}`)
      } catch {
        yes = false
      }
      if (!yes) throw { errMsg: 'makePhoneCall:fail cancel' }
      try {
        open(href)
      } catch (e) {
        throw { errMsg: `makePhoneCall:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
  }
}

export function createWebAppSettings(settings: { os: 'ios' | 'android' }): AppSettingsService {
  return {
    async openAppSettings() {
      const address = settings.os === 'ios' ? 'app-settings:' : `package:${APP_PACKAGE}`
      window.dispatchEvent(new CustomEvent('platform:app-settings', { detail: address }))
    },
  }
}
