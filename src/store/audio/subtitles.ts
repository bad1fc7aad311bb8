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

/** The first line that holds `t` by the rule below, walking from the start. */
function scanSentences(sentences: readonly Sentence[], t: number): number {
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

/**
 * Whether the lines are in order: finite times, starts that never go back, and no line whose
 * own end reaches past the next start. Then only the last line started by `t` can hold it,
 * and a search by halves gives what the walk from the start gives. Worked out once per list
 * (and again when its length changes): a list is replaced, not edited, when its lines change.
 */
const ordered = new WeakMap<readonly Sentence[], { length: number; ok: boolean }>()

function isOrdered(sentences: readonly Sentence[]): boolean {
  const known = ordered.get(sentences)
  if (known && known.length === sentences.length) return known.ok
  let ok = true
  for (let i = 0; i < sentences.length && ok; i++) {
    const s = sentences[i]
    if (!Number.isFinite(s.startTime) || !Number.isFinite(s.endTime)) ok = false
    else if (i + 1 < sentences.length) {
      const next = sentences[i + 1].startTime
      ok = s.startTime <= next && (s.endTime <= s.startTime || s.endTime <= next)
    }
  }
  ordered.set(sentences, { length: sentences.length, ok })
  return ok
}

/** Whether line i is the one at `t` in an ordered list. */
function holds(sentences: readonly Sentence[], i: number, t: number): boolean {
  const s = sentences[i]
  if (!(s.startTime <= t)) return false
  if (i === sentences.length - 1) return true
  const next = sentences[i + 1].startTime
  return s.endTime > s.startTime ? t < s.endTime : t < next
}

/** The last line started by `t` in an ordered list, -1 when none has started: the line found last, its next one, or a search by halves. */
function lastStarted(sentences: readonly Sentence[], t: number, hint: number): number {
  const n = sentences.length
  const startedAt = (i: number) => sentences[i].startTime <= t && (i === n - 1 || sentences[i + 1].startTime > t)
  if (hint >= 0 && hint < n) {
    if (startedAt(hint)) return hint
    if (hint + 1 < n && startedAt(hint + 1)) return hint + 1
  }
  let lo = 0
  let hi = n - 1
  let found = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (sentences[mid].startTime <= t) {
      found = mid
      lo = mid + 1
    } else {
      hi = mid - 1
    }
  }
  return found
}

/**
 * The index of the line at `t` seconds, -1 when none: the first line that has started and not
 * ended. The last line lasts to the end of the track, and a line without an end of its own
 * (end not after start) lasts until the next one starts. `hint` is the line found last: while
 * the sound goes on the answer is that line or the next, found without a search. Lines out of
 * order are walked from the start.
 */
export function findSentenceIndex(sentences: readonly Sentence[], t: number, hint = -1): number {
  if (!sentences.length) return -1
  if (!isOrdered(sentences)) return scanSentences(sentences, t)
  const i = lastStarted(sentences, t, hint)
  return i >= 0 && holds(sentences, i, t) ? i : -1
}
