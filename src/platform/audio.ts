// What the app expects of the phone for background listening: the one background audio
// player, audio interruptions and media keys (`AudioService`); the lock-screen side
// (`MediaSessionService`): the Android media-card plug-in `tmMediaSession`, the iOS audio
// session and now-playing centre; and the Android runtime permissions (`PermissionService`).

// ---------------------------------------------------------------- background player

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

// ---------------------------------------------------------------- lock screen

/** The one argument of `mediaPluginUpdate`. */
export interface MediaSessionOptions {
  title: string
  artist: string
  /** Absolute local file path of the cover, or empty. */
  cover: string
  /** Whole seconds. */
  duration: number
  /** Whole seconds. */
  position: number
  playing: boolean
}

/**
 * The app's own Android media-session plug-in: the lock-screen and notification media card.
 * Its controls come back as commands: "play", "pause", "next", "prev", "toggle", and "seek:"
 * followed by a position in whole seconds.
 */
export interface TmMediaSession {
  mediaPluginUpdate(options: MediaSessionOptions): void
  mediaPluginStop(): void
  /** Installs the callback for the card's controls; the plug-in keeps the latest one. */
  mediaPluginOnControl(callback: (command: string) => void): void
}

/** The iOS shared audio session. */
export interface IosAudioSession {
  setCategory(category: 'playback'): void
  setActive(active: boolean): void
}

/** The iOS now-playing information centre. */
export interface NowPlayingCenter {
  clear(): void
}

export interface MediaSessionService {
  /** The Android plug-in; null where it is absent (iOS, or not installed). */
  readonly plugin: TmMediaSession | null
  /** iOS only; null elsewhere. */
  readonly audioSession: IosAudioSession | null
  /** iOS only; null elsewhere. */
  readonly nowPlaying: NowPlayingCenter | null
  /** A relative local path (e.g. of a download) as an absolute file path; throws when it cannot. */
  toAbsolutePath(path: string): string
}

// ---------------------------------------------------------------- permissions

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

export interface PermissionAnswer {
  granted: string[]
  denied: string[]
}

/** Android runtime permissions. */
export interface PermissionService {
  /** Whether the runtime offers the permission request at all. */
  readonly canRequest: boolean
  isGranted(permission: string): boolean
  /**
   * Asks the user. Resolves with the answer (a refusal is an answer); rejects when the
   * request reports an error; throws when the attempt itself fails.
   */
  request(permissions: string[]): Promise<PermissionAnswer>
}
