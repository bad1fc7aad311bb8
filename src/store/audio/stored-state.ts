// What survives a restart: the position map, the last-play record, and at launch the stored
// state read back (`loadFromStorage`) and the last track made current (`restoreLastPlay`).
import { platform } from '@/platform'
import { audioApi } from '@/api'
import { PLAY_MODES, STORED_LIMITS } from './constants'
import { stripTrackForStorage } from './format'
import { readStoredHistory } from './history'
import { readDailyMap } from './listening-time'
import {
  AUDIO_KEYS,
  isPlayableSpeed,
  isRecord,
  isTrackId,
  readKey,
  readResumePosition,
  storedPosition,
  storedSeconds,
  writeKey,
  writeProgress,
} from './storage'
import type { AudioContext } from './state'
import type { AudioTrack, PlayMode } from './types'

/** The stored speed map with only the speeds the app plays at. */
function readSpeedMap(stored: unknown): Record<string, number> | null {
  if (!isRecord(stored)) return null
  return Object.fromEntries(Object.entries(stored).filter(([, v]) => isPlayableSpeed(v))) as Record<string, number>
}

/** A track built from the lesson detail. */
function trackFromDetail(d: Record<string, unknown>, id: number | string): AudioTrack {
  return {
    id: isTrackId(d.id) ? d.id : id,
    title: typeof d.title === 'string' ? d.title : '',
    coverImage: typeof d.coverImage === 'string' ? d.coverImage : '',
    duration: typeof d.duration === 'number' ? d.duration : undefined,
    author: typeof d.author === 'string' ? d.author : undefined,
    isFree: d.isFree,
    contentType: 'audio',
  }
}

export function createStoredState(ctx: AudioContext) {
  const { s, rt, p } = ctx

  function saveProgressNow() {
    const t = s.currentTrack.value
    if (t) writeProgress(t, s.currentTime.value)
  }

  function saveLastPlay(audioId: number | string, position: number, track?: AudioTrack | null) {
    s.lastPlayAudioId.value = audioId
    s.lastPlayPosition.value = position
    writeKey(AUDIO_KEYS.lastPlay, {
      audioId,
      track: stripTrackForStorage(track ?? s.currentTrack.value) ?? null,
      position,
      timestamp: Date.now(),
    })
  }

  /** Reads the stored state at launch; a value of the wrong kind, or out of range, is skipped. */
  function loadFromStorage() {
    try {
      const get = (key: string) => platform.storage.get(key)
      const mode = get(AUDIO_KEYS.playMode)
      if (typeof mode === 'string' && (PLAY_MODES as readonly string[]).includes(mode)) s.playMode.value = mode as PlayMode

      const speed = get(AUDIO_KEYS.playSpeed)
      if (isPlayableSpeed(speed)) s.playbackRate.value = speed

      const memory = readSpeedMap(get(AUDIO_KEYS.speedMemory))
      if (memory) s.playbackRateMap.value = memory

      const last = get(AUDIO_KEYS.lastPlay)
      if (isRecord(last)) {
        s.lastPlayAudioId.value = isTrackId(last.audioId) ? last.audioId : null
        s.lastPlayPosition.value = s.lastPlayAudioId.value === null ? 0 : storedPosition(last.position)
      }

      const history = readStoredHistory(get(AUDIO_KEYS.history))
      if (history) s.history.value = history

      p.sleep.applyStored(get(AUDIO_KEYS.sleepTimer))

      const fade = get(AUDIO_KEYS.sleepFade)
      if (typeof fade === 'boolean') s.sleepFadeEnabled.value = fade
      const bedtime = get(AUDIO_KEYS.sleepBedtime)
      if (typeof bedtime === 'boolean') s.bedtimeMode.value = bedtime
      const total = get(AUDIO_KEYS.listenDuration)
      if (typeof total === 'number') s.totalListenDuration.value = storedSeconds(total, STORED_LIMITS.totalSeconds)
      const daily = readDailyMap(get(AUDIO_KEYS.dailyListen))
      if (daily) s.dailyListenDuration.value = daily
      const reported = get(AUDIO_KEYS.reportDate)
      if (typeof reported === 'string') p.listening.setReportDate(reported)
    } catch {
      // a storage failure ends the loading; what was read stays
    }
  }

  /** The stored track, the history entry, or one built from the lesson detail; null when none can be had. */
  async function trackFor(record: Record<string, unknown>, audioId: number | string): Promise<AudioTrack | null> {
    const stored = record.track
    if (isRecord(stored) && isTrackId(stored.id)) return stored as unknown as AudioTrack
    const kept = s.history.value.find((h) => h.id === audioId)
    if (kept) return kept
    try {
      const res = await audioApi.getDetail(audioId)
      const d = res?.data
      return isRecord(d) ? trackFromDetail(d, audioId) : null
    } catch {
      return null
    }
  }

  /**
   * Makes the last played track current, not playing, at its saved position. A record whose
   * id is no id is dropped. A track that starts while the detail is fetched keeps its place.
   */
  async function restoreLastPlay(): Promise<void> {
    try {
      const record = readKey(AUDIO_KEYS.lastPlay)
      if (!isRecord(record) || !isTrackId(record.audioId)) return
      const audioId = record.audioId
      const track = await trackFor(record, audioId)
      if (!track || s.currentTrack.value) return

      const saved = readResumePosition(track)
      const position = saved > 0 ? saved : storedPosition(record.position)
      rt.sourceIsCurrent = false
      s.currentTrack.value = track
      s.currentTime.value = position
      s.lastPlayPosition.value = position
      s.lastPlayAudioId.value = audioId
      s.showFloatPlayer.value = true
      s.playbackRate.value = p.speed.speedFor(audioId)
      void p.favorite.checkFavorite(track.id)
    } catch {
      // nothing restored
    }
  }

  return { saveProgressNow, saveLastPlay, loadFromStorage, restoreLastPlay }
}

export type StoredState = ReturnType<typeof createStoredState>
