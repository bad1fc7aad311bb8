// Timed subtitle lines: reading them from the service and finding the one at a position.
import type { Sentence } from './types'

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The service's sentence records as `Sentence`s; times that are missing or not numbers become 0. */
export function toSentences(records: unknown): Sentence[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      seq: num(r.seq),
      startTime: num(r.startTime),
      endTime: num(r.endTime),
      contentEn: typeof r.contentEn === 'string' ? r.contentEn : '',
      contentZh: typeof r.contentZh === 'string' ? r.contentZh : '',
    }))
}

/**
 * The index of the line at `t` seconds, -1 when none: the first line that has started and not
 * ended. The last line lasts to the end of the track, and a line without an end of its own
 * (end not after start) lasts until the next one starts.
 */
export function findSentenceIndex(sentences: readonly Sentence[], t: number): number {
  const n = sentences.length
  for (let i = 0; i < n; i++) {
    const s = sentences[i]
    if (!(s.startTime <= t)) continue
    const last = i === n - 1
    if (t < s.endTime || last) return i
    if (s.endTime <= s.startTime && t < sentences[i + 1].startTime) return i
  }
  return -1
}
