// The persistent device id, sent with sign-ins and the push binding.
import { platform } from '@/platform'

export const DEVICE_ID_KEY = 'device_id'

/** The stored id; else the device's own id (or "dev_" and the time), stored for next time. */
export function getDeviceId(): string {
  try {
    const stored = platform.storage.get(DEVICE_ID_KEY)
    if ((typeof stored === 'string' || typeof stored === 'number') && stored !== '') return String(stored)
    const id = platform.runtime.deviceId || `dev_${Date.now()}`
    platform.storage.set(DEVICE_ID_KEY, id)
    return id
  } catch {
    return `dev_${Date.now()}`
  }
}
