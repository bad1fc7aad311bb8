// The store's state, shown and out of view, and what every part of the store is handed.
import { ref } from 'vue'
import type { BackgroundAudioPlayer } from '@/platform'
import type { useAppStore } from '../app'
import type { useUserStore } from '../user'
import type { AudioTrack, PlayMode, PlayStatus, SleepStopMode } from './types'
import type { PlayerControl } from './player'
import type { LoadTimers } from './timers'
import type { NowPlaying } from './now-playing'
import type { PlayerEvents } from './events'
import type { Loading } from './loading'
import type { Playback } from './playback'
import type { Playlist } from './playlist'
import type { Speed } from './speed'
import type { SleepTimer } from './sleep-timer'
import type { ListeningTime } from './listening-time'
import type { History } from './history'
import type { StoredState } from './stored-state'
import type { Favorite } from './favorite'
import type { TrackText } from './track-text'
import type { ScreenFlags } from './screen-flags'

/** The reactive state every player view follows. */
export function createAudioState() {
  return {
    currentTrack: ref<AudioTrack | null>(null),
    playlist: ref<AudioTrack[]>([]),
    currentIndex: ref(0),
    playStatus: ref<PlayStatus>('idle'),
    currentTime: ref(0),
    duration: ref(0),
    playMode: ref<PlayMode>('sequence'),
    playbackRate: ref(1),
    playbackRateMap: ref<Record<string, number>>({}),
    lastPlayAudioId: ref<number | string | null>(null),
    lastPlayPosition: ref(0),
    dailyListenDuration: ref<Record<string, number>>({}),
    totalListenDuration: ref(0),
    sleepTimerMinutes: ref(0),
    sleepStopMode: ref<SleepStopMode>('time'),
    sleepFadeEnabled: ref(true),
    bedtimeMode: ref(false),
    isFavorite: ref(false),
    showFullPlayer: ref(false),
    showFloatPlayer: ref(false),
    floatPlayerHidden: ref(false),
    errorMessage: ref(''),
    currentSentenceIndex: ref(-1),
    history: ref<AudioTrack[]>([]),
  }
}

export type AudioState = ReturnType<typeof createAudioState>

/** What the store keeps out of view and several parts share. */
export interface AudioRuntime {
  player: BackgroundAudioPlayer | null
  eventsBound: boolean
  mediaRegistered: boolean
  /** The number of the latest play request; a step of an older one stops silently. */
  playSequence: number
  /** A seek asked for while loading (seconds, 0 = none). */
  pendingSeek: number
  /** Set when a new source is given, cleared once the store has started it. */
  autoPlayPending: boolean
  /**
   * The player's source is the current track's. False from the start of a new load until its
   * source is given, and after a load that failed: until then the player's events are those
   * of another track and change nothing.
   */
  sourceIsCurrent: boolean
  /** Epoch ms when the player last started playing, 0 = not counting. */
  playStartedAt: number
  /** The sleep timer's end-of-track choice is in force. */
  stopAfterCurrent: boolean
  pausedForInterruption: boolean
}

export function createRuntime(): AudioRuntime {
  return {
    player: null,
    eventsBound: false,
    mediaRegistered: false,
    playSequence: 0,
    pendingSeek: 0,
    autoPlayPending: false,
    sourceIsCurrent: false,
    playStartedAt: 0,
    stopAfterCurrent: false,
    pausedForInterruption: false,
  }
}

/** The store's parts; each reaches the others through here when it runs. */
export interface AudioParts {
  control: PlayerControl
  timers: LoadTimers
  nowPlaying: NowPlaying
  events: PlayerEvents
  loading: Loading
  playback: Playback
  playlist: Playlist
  speed: Speed
  sleep: SleepTimer
  listening: ListeningTime
  history: History
  stored: StoredState
  favorite: Favorite
  text: TrackText
  screen: ScreenFlags
}

export interface AudioContext {
  s: AudioState
  rt: AudioRuntime
  app: ReturnType<typeof useAppStore>
  user: ReturnType<typeof useUserStore>
  p: AudioParts
}
