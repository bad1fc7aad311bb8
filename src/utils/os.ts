// The one operating-system check of the app.
import { platform } from '@/platform'

let askedOf: unknown = null
let iosFlag = false

function ask(): boolean {
  try {
    const info = platform.system.getSystemInfo()
    if (info.platform === 'ios' || info.osName === 'ios' || /^ios/i.test(info.system ?? '')) return true
  } catch {
    // no system information: ask the runtime
  }
  try {
    return String(platform.runtime.osName ?? '').toLowerCase() === 'ios'
  } catch {
    return false
  }
}

/** Whether the phone runs iOS; asked once of the installed platform, then fixed. */
export function isIOS(): boolean {
  const runtime = platform.runtime
  if (askedOf !== runtime) {
    iosFlag = ask()
    askedOf = runtime
  }
  return iosFlag
}
