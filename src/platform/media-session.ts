// The lock-screen side of background listening: the Android media-card plug-in `tmMediaSession`,
// the iOS audio session and now-playing centre.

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
