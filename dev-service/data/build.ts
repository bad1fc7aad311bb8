// Small builders for the sample data: media paths and timed subtitle lines.
import { mediaUrl } from '../modules/media'

// Sample records hold media as service paths ("/media/..."); the origin is put in front when a
// record is answered, because the origin is only known once requests arrive.
const NO_ORIGIN = { origin: '' }

/** Generated audio of exactly `seconds` (the media module reads the length from the name). */
export const audio = (name: string, seconds: number): string => mediaUrl(NO_ORIGIN, 'audio', `${name}-${seconds}s`)

/** A generated video clip of exactly `seconds`, read from the name like audio. */
export const video = (name: string, seconds: number): string => mediaUrl(NO_ORIGIN, 'video', `${name}-${seconds}s`)

/** A generated cover with a short title drawn on it. */
export const cover = (name: string, title: string): string => mediaUrl(NO_ORIGIN, 'cover', name, { t: title })

/** An avatar: a small generated picture. */
export const avatar = (name: string, initial: string): string => mediaUrl(NO_ORIGIN, 'cover', `avatar-${name}`, { t: initial, size: 200 })

export interface Sentence {
  seq: number
  startTime: number
  endTime: number
  contentEn: string
  contentZh: string
}

/** One subtitle line: English, then Chinese. */
export type Line = [en: string, zh: string]

/**
 * Lines spread over `seconds` of audio, each given time in proportion to the length of its
 * English text, so the last line ends exactly where the audio ends.
 */
export function timed(lines: Line[], seconds: number): Sentence[] {
  const weights = lines.map(([en]) => Math.max(8, en.length))
  const sum = weights.reduce((a, b) => a + b, 0)
  let at = 0
  return lines.map(([contentEn, contentZh], i) => {
    const startTime = Math.round(at * 10) / 10
    at += (weights[i] / sum) * seconds
    const endTime = i === lines.length - 1 ? seconds : Math.round(at * 10) / 10
    return { seq: i + 1, startTime, endTime, contentEn, contentZh }
  })
}

/** The whole manuscript of some lines, one sentence a line. */
export const manuscript = (lines: Line[]): { en: string; zh: string } => ({
  en: lines.map(([en]) => en).join('\n'),
  zh: lines.map(([, zh]) => zh).join('\n'),
})
