// The playing history: newest first, one entry per id, at most 50, stored without subtitles.
import { HISTORY_LIMIT } from './constants'
import { stripTrackForStorage } from './format'
import { AUDIO_KEYS, isRecord, isTrackId, removeKey, writeKey } from './storage'
import type { AudioContext } from './state'
import type { AudioTrack } from './types'

/** The stored history text as tracks; a corrupt text gives none, entries without an id are left out. */
export function readStoredHistory(stored: unknown): AudioTrack[] | null {
  if (typeof stored !== 'string' || stored === '') return null
  try {
    const parsed: unknown = JSON.parse(stored)
    if (!Array.isArray(parsed)) return null
    return parsed.filter((h): h is AudioTrack => isRecord(h) && isTrackId(h.id)).slice(0, HISTORY_LIMIT)
  } catch {
    return null
  }
}

export function createHistory({ s }: AudioContext) {
  function addToHistory(track: AudioTrack) {
    const entry = stripTrackForStorage(track)
    s.history.value = [entry, ...s.history.value.filter((h) => h.id !== track.id)].slice(0, HISTORY_LIMIT)
    try {
      writeKey(AUDIO_KEYS.history, JSON.stringify(s.history.value.map((h) => stripTrackForStorage(h))))
    } catch {
      // kept in memory
    }
  }

  function clearHistory() {
    s.history.value = []
    removeKey(AUDIO_KEYS.history)
  }

  return { addToHistory, clearHistory }
}

export type History = ReturnType<typeof createHistory>
