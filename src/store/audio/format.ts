// Small pure rules of the audio engine.
import type { AudioTrack } from './types'

/** Seconds as "mm:ss"; minutes are not wrapped into hours. 0, absent and NaN give "00:00". */
export function formatTime(seconds: number | null | undefined): string {
  const s = Number(seconds)
  if (!s || !Number.isFinite(s) || s < 0) return '00:00'
  const whole = Math.floor(s)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

/** The local calendar date as "YYYY-MM-DD". */
export function localDate(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** The local dates of today and the `days - 1` days before it, newest first. */
export function lastDays(days: number, today: Date = new Date()): string[] {
  return Array.from({ length: days }, (_, i) => localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)))
}

const hasChapter = (t: Pick<AudioTrack, 'chapterId'>) => t.chapterId !== undefined && t.chapterId !== null

type TrackIds = Pick<AudioTrack, 'id' | 'chapterId' | 'kind' | 'sectionId'>

const sectionOf = (t: TrackIds) => (t.kind === 'section' && t.sectionId !== undefined && t.sectionId !== null ? t.sectionId : null)

/**
 * Same kind, same `id`, same `chapterId` and, for sections, same `sectionId` (two absent values
 * are equal). So a section is never taken for its episode or a sibling section.
 */
export function sameTrack(a: TrackIds, b: TrackIds): boolean {
  if (a.id !== b.id) return false
  if ((a.kind ?? null) !== (b.kind ?? null)) return false
  if (sectionOf(a) !== sectionOf(b)) return false
  if (!hasChapter(a) && !hasChapter(b)) return true
  return a.chapterId === b.chapterId
}

/**
 * Where a track's resume position is kept in "audio_progress": a chapter or episode under its
 * item and chapter, so chapters never share a position (a section under its episode and its
 * own id); a single lesson under its plain id.
 */
export function progressKey(track: TrackIds): string {
  const section = sectionOf(track)
  if (section !== null) return `${track.id}:${track.chapterId}:${section}`
  return hasChapter(track) ? `${track.id}:${track.chapterId}` : String(track.id)
}

/** A plain copy of a track without its subtitles and manuscripts, as it goes to storage. */
export function stripTrackForStorage<T extends AudioTrack | null | undefined>(track: T): T {
  if (!track) return track
  const plain = JSON.parse(JSON.stringify(track)) as AudioTrack
  delete plain.sentences
  delete plain.manuscriptEn
  delete plain.manuscriptZh
  return plain as T
}
