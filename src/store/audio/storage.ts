// The engine's twelve storage keys and the wrapped reads and writes: a storage failure never
// reaches playback.
import { platform } from '@/platform'
import { SPEED_RANGE, STORED_LIMITS } from './constants'
import { progressKey } from './format'
import type { AudioTrack } from './types'

export const AUDIO_KEYS = {
  progress: 'audio_progress',
  history: 'audio_history',
  playMode: 'audio_play_mode',
  playSpeed: 'audio_play_speed',
  speedMemory: 'audio_speed_memory',
  lastPlay: 'audio_last_play',
  sleepTimer: 'audio_sleep_timer',
  sleepFade: 'audio_sleep_fade',
  sleepBedtime: 'audio_sleep_bedtime',
  listenDuration: 'audio_listen_duration',
  dailyListen: 'audio_daily_listen',
  reportDate: 'audio_duration_report_date',
} as const

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A track id: a finite number or a text that is not blank. */
export function isTrackId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** A count of seconds as stored: a number from 0 to `max`, anything else (negative, absurd, not a number) is 0. */
export function storedSeconds(value: unknown, max: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max ? value : 0
}

/** A stored position in seconds, 0 when negative or absurd. */
export const storedPosition = (value: unknown): number => storedSeconds(value, STORED_LIMITS.positionS)

/** A speed the app plays at. */
export function isPlayableSpeed(value: unknown): value is number {
  return typeof value === 'number' && value >= SPEED_RANGE.min && value <= SPEED_RANGE.max
}

/** The stored value, or undefined when there is none or it cannot be read. */
export function readKey(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

/** Stores a plain copy of the value; a failure is ignored. */
export function writeKey(key: string, value: unknown): void {
  try {
    platform.storage.set(key, typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value)
  } catch {
    // storage full or refused: the value lives in memory only
  }
}

export function removeKey(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // nothing to do
  }
}

function progressMap(): Record<string, unknown> {
  const map = readKey(AUDIO_KEYS.progress)
  return isRecord(map) ? map : {}
}

/** The stored resume position of a track, 0 when none, not positive or absurd. */
export function readResumePosition(track: Pick<AudioTrack, 'id' | 'chapterId' | 'kind' | 'sectionId'>): number {
  return storedPosition(progressMap()[progressKey(track)])
}

/**
 * Writes one track's position into the map (read, set, written back). When the map cannot be
 * read nothing is written: a fresh map would wipe the positions of every other track.
 */
export function writeProgress(track: Pick<AudioTrack, 'id' | 'chapterId' | 'kind' | 'sectionId'>, seconds: number): void {
  try {
    const stored = platform.storage.get(AUDIO_KEYS.progress)
    const map = isRecord(stored) ? stored : {}
    map[progressKey(track)] = seconds
    platform.storage.set(AUDIO_KEYS.progress, map)
  } catch {
    // ignored: the next save tries again
  }
}
