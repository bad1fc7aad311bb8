// The launch's update check: what the service offers, and whether the dialog may offer it now.
// It runs once the first screen has painted, so its code loads with it.
import { platform } from '@/platform'
import type { UpdateInfo } from '@/api/types'
import { checkForUpdate } from './update-service'
import { UPDATE_REMIND_KEY } from './update-rules'

/** A "稍后提醒" keeps an unforced update quiet at launch this long, ms. */
export const REMIND_LATER_MS = 86400000

/** Whether "稍后提醒" was tapped less than a day ago; a value that is not a number never is. */
export function remindedRecently(stored: unknown, now = Date.now()): boolean {
  if (stored === undefined || stored === null || stored === '') return false
  const at = Number(stored)
  return Number.isFinite(at) && now - at < REMIND_LATER_MS
}

/**
 * The update the launch dialog offers: a newer version, unless it is not forced and "稍后提醒"
 * was tapped within the day; none otherwise. The reminder is read before the service is asked.
 */
export async function updateToOffer(): Promise<UpdateInfo | null> {
  let stored: unknown
  try {
    stored = platform.storage.get(UPDATE_REMIND_KEY)
  } catch {
    stored = undefined
  }
  const reminded = remindedRecently(stored)
  const info = await checkForUpdate(false)
  if (!info?.needUpdate) return null
  if (info.forceUpdate !== true && reminded) return null
  return info
}
