// Where short dramas were left: the episode that got a play address last, and the last saved
// second of every episode ever played. Kept on the phone across restarts; every read and write
// of the storage is guarded, a failure costs that one value and nothing else.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { platform } from '@/platform'

export const LAST_PLAY_KEY = 'video_last_play'
export const PROGRESS_KEY = 'video_progress'

export interface VideoLastPlay {
  videoId: number
  episodeId: number
  episodeNumber: number
  title: string
  coverImage: string
  /** Whole seconds reached. */
  position: number
  /** Whole seconds; 0 when unknown. */
  duration: number
  /** Epoch ms of the last write. */
  timestamp: number
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function read(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

function write(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // a refused write loses this value only
  }
}

export const useVideoPlayStore = defineStore('video-play', () => {
  const lastPlay = ref<VideoLastPlay | null>(null)

  function loadFromStorage(): void {
    const stored = read(LAST_PLAY_KEY)
    if (isObject(stored)) lastPlay.value = stored as unknown as VideoLastPlay
  }

  function saveLastPlay(record: VideoLastPlay): void {
    lastPlay.value = { ...record }
    write(LAST_PLAY_KEY, { ...record })
  }

  function updateLastPlayPosition(seconds: number, duration?: number): void {
    const current = lastPlay.value
    if (!current) return
    const next: VideoLastPlay = { ...current, position: seconds, timestamp: Date.now() }
    if (typeof duration === 'number' && duration > 0) next.duration = duration
    lastPlay.value = next
    write(LAST_PLAY_KEY, { ...next })
  }

  function progressMap(): Record<string, unknown> {
    const stored = read(PROGRESS_KEY)
    return isObject(stored) ? stored : {}
  }

  function saveProgress(episodeId: number, seconds: number): void {
    const map = progressMap()
    map[String(episodeId)] = seconds
    write(PROGRESS_KEY, map)
  }

  function getProgress(episodeId: number): number {
    const value = progressMap()[String(episodeId)]
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
  }

  function clearLastPlay(): void {
    lastPlay.value = null
    try {
      platform.storage.remove(LAST_PLAY_KEY)
    } catch {
      // nothing to do
    }
  }

  loadFromStorage()

  return { lastPlay, loadFromStorage, saveLastPlay, updateLastPlayPosition, saveProgress, getProgress, clearLastPlay }
})
