// What the audio engine plays and what it keeps about it.
import type { Sentence } from '@/api/types'

export type { Sentence }

/**
 * What a track is: a single lesson, a chapter of an article, an episode of an audiobook series,
 * or one section of such an episode. Tracks built before kinds were kept carry none.
 */
export type TrackKind = 'lesson' | 'chapter' | 'episode' | 'section'

/**
 * One playable item. For an article chapter or an audiobook episode `id` is the parent's
 * (article or series) and `chapterId` the chapter's or episode's; a single lesson has no
 * `chapterId`. A section keeps its episode's `chapterId` and has its own `sectionId`. Two tracks
 * are the same when their kinds and all their ids agree.
 */
export interface AudioTrack {
  id: number | string
  chapterId?: number
  kind?: TrackKind
  /** A section's own id (kind "section"). */
  sectionId?: number
  title: string
  /** Absolute, or relative to the service origin. */
  coverImage?: string
  /** Empty: the engine asks the service for a play URL. */
  audioUrl?: string
  /** Seconds, as the service knows it. */
  duration?: number
  author?: string
  narrator?: string
  description?: string
  isFree?: unknown
  chapterTitle?: string
  seriesTitle?: string
  /** "audio" or "article". */
  contentType?: string
  sentences?: Sentence[]
  manuscriptEn?: string
  manuscriptZh?: string
}

export type PlayStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'error'

export type PlayMode = 'sequence' | 'loop' | 'random'

export type SleepStopMode = 'time' | 'endOfTrack'

/** The value of "audio_last_play". */
export interface LastPlayRecord {
  audioId: number | string
  track: AudioTrack | null
  /** Seconds. */
  position: number
  /** Epoch ms of the write. */
  timestamp: number
}

/** The value of "audio_sleep_timer". */
export interface SleepTimerState {
  /** 0 off, -1 at the end of the current track, N > 0 after N minutes. */
  minutes: number
  stopMode: SleepStopMode
  stopAfterCurrent: boolean
}
