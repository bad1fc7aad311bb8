// Dialler and system settings for tests: records every call; a test scripts each answer.
import type { AppSettingsService, NativeDialler, PhoneService } from '../phone'

export type FakePhoneOutcome = 'success' | 'cancel' | 'fail' | 'never'

export interface FakePhone extends PhoneService {
  /** Set a dialler to simulate the native bridge; null without it. */
  native: NativeDialler | null
  /** How `makePhoneCall` answers. */
  outcome: FakePhoneOutcome
  /** Numbers offered to `makePhoneCall`, in order. */
  readonly calls: string[]
}

export interface FakeAppSettings extends AppSettingsService {
  outcome: 'success' | 'fail'
  /** How often the settings were opened. */
  opened: number
}

export function createFakePhone(): FakePhone {
  const p: FakePhone = {
    native: null,
    outcome: 'success',
    calls: [],
    makePhoneCall(phoneNumber) {
      p.calls.push(phoneNumber)
      switch (p.outcome) {
        case 'cancel':
          return Promise.reject({ errMsg: 'makePhoneCall:fail cancel' })
        case 'fail':
          return Promise.reject({ errMsg: 'makePhoneCall:fail no dialler' })
        case 'never':
          return new Promise<void>(() => {})
        default:
          return Promise.resolve()
      }
    },
  }
  return p
}

export function createFakeAppSettings(): FakeAppSettings {
  const s: FakeAppSettings = {
    outcome: 'success',
    opened: 0,
    openAppSettings() {
      s.opened += 1
      return s.outcome === 'fail' ? Promise.reject({ errMsg: 'openAppSettings:fail no settings' }) : Promise.resolve()
    },
  }
  return s
}
