// The chapter an article was left at, kept on the phone under the page's content id.
import { platform } from '@/platform'
import { RESUME_KEY_PREFIX } from './texts'

export interface ChapterResumeRecord {
  chapterIndex: number
  /** Seconds; 0 when the chapter was just started. */
  position: number
  /** Epoch ms of the write. */
  timestamp: number
}

export const resumeKey = (contentId: number | string): string => `${RESUME_KEY_PREFIX}${contentId}`

/** The stored record, or null when there is none or it cannot be read. */
export function readResume(contentId: number | string): ChapterResumeRecord | null {
  try {
    const raw = platform.storage.get(resumeKey(contentId))
    if (!raw || typeof raw !== 'object') return null
    const r = raw as Record<string, unknown>
    const index = Number(r.chapterIndex)
    const position = Number(r.position)
    if (!Number.isInteger(index) || index < 0) return null
    return {
      chapterIndex: index,
      position: Number.isFinite(position) && position > 0 ? position : 0,
      timestamp: Number(r.timestamp) || 0,
    }
  } catch {
    return null
  }
}

export function writeResume(contentId: number | string, chapterIndex: number, position: number, now = Date.now()): void {
  try {
    const record: ChapterResumeRecord = { chapterIndex, position: Number.isFinite(position) && position > 0 ? position : 0, timestamp: now }
    platform.storage.set(resumeKey(contentId), record)
  } catch {
    // the next write tries again
  }
}
