// Background listening: the one background audio player, audio interruptions and media keys.
// The lock screen is in `media-session.ts`, the notification permission in `permissions.ts`.

export type BackgroundAudioEvent =
  | 'play'
  | 'pause'
  | 'stop'
  | 'ended'
  | 'timeUpdate'
  | 'canplay'
  | 'waiting'
  | 'error'
  /** The system's own previous button (lock screen, notification). */
  | 'prev'
  /** The system's own next button. */
  | 'next'

/** What an error event carries. Never the source URL: it may be signed. */
export interface AudioErrorInfo {
  errCode?: number
  errMsg?: string
}

/**
 * The one background player of the process. Setting `src` starts loading the source (it does
 * not start playing); `startTime` given before `src` is where the new source begins.
 * `title`, `singer`, `epname` and `coverImgUrl` feed the system's now-playing display on iOS.
 */
export interface BackgroundAudioPlayer {
  src: string
  title: string
  /** Artist. */
  singer: string
  /** Album text. */
  epname: string
  coverImgUrl: string
  /** Seconds; where the next source starts. */
  startTime: number
  playbackRate: number
  /** Seconds, a real number. */
  readonly currentTime: number
  /** Seconds, a real number; 0 while unknown. */
  readonly duration: number
  readonly paused: boolean
  /**
   * Starts playing. Rejects when the system refuses to play (autoplay policy); the player
   * then reports a pause event, so the app never believes it plays.
   */
  play(): Promise<void>
  pause(): void
  /** Seconds. */
  seek(position: number): void
  stop(): void
  /** Returns a function that stops listening. */
  on(event: BackgroundAudioEvent, listener: (info?: AudioErrorInfo) => void): () => void
}

/** A key-down event: a key code (Android key codes) or a key name, or both. */
export interface MediaKeyEvent {
  keyCode?: number
  keyName?: string
}

export interface AudioService {
  /** The one background player of the process (the same object every time); null when the device has none. */
  getBackgroundPlayer(): BackgroundAudioPlayer | null
  /** Another app or a call takes the audio. Each returns a function that stops listening. */
  onInterruptionBegin(listener: () => void): () => void
  onInterruptionEnd(listener: () => void): () => void
  /** Key-down events (headset, Bluetooth, keyboard media keys). */
  onKeyDown(listener: (event: MediaKeyEvent) => void): () => void
}
