// The lock-screen side in the browser. On the Android device the media-card plug-in is the
// browser's media session: the card's metadata, playback state and position go there, and
// its actions come back as the plug-in's commands. On the iOS device the audio session is
// simulated (it only keeps its state) and clearing the now-playing centre empties the
// browser's media session.
import type { IosAudioSession, MediaSessionOptions, MediaSessionService, NowPlayingCenter, TmMediaSession } from '../media-session'
import type { OsName } from './system'

export interface WebMediaSessionSettings {
  os: OsName
  /** The browser's media session; default `navigator.mediaSession` when there is one. */
  session?: MediaSession | null
}

/** The simulated iOS audio session, readable by browser tests. */
export interface SimulatedAudioSession extends IosAudioSession {
  readonly category: string
  readonly active: boolean
}

function defaultSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null
}

export function createMediaSessionPlugin(ms: MediaSession): TmMediaSession {
  let control: ((command: string) => void) | null = null
  let handlersSet = false
  const send = (command: string) => control?.(command)

  const setHandlers = () => {
    if (handlersSet) return
    handlersSet = true
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => send('play')],
      ['pause', () => send('pause')],
      ['nexttrack', () => send('next')],
      ['previoustrack', () => send('prev')],
      [
        'seekto',
        (details) => {
          if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
            send(`seek:${Math.floor(details.seekTime)}`)
          }
        },
      ],
    ]
    for (const [action, handler] of actions) {
      try {
        ms.setActionHandler(action, handler)
      } catch {
        // an action this browser does not know
      }
    }
  }

  return {
    mediaPluginUpdate(options: MediaSessionOptions) {
      setHandlers()
      if (typeof MediaMetadata !== 'undefined') {
        ms.metadata = new MediaMetadata({
          title: options.title,
          artist: options.artist,
          artwork: options.cover ? [{ src: options.cover }] : [],
        })
      }
      ms.playbackState = options.playing ? 'playing' : 'paused'
      if (typeof ms.setPositionState === 'function') {
        try {
          if (options.duration > 0) {
            ms.setPositionState({
              duration: options.duration,
              position: Math.min(Math.max(0, options.position), options.duration),
              playbackRate: 1,
            })
          } else {
            ms.setPositionState()
          }
        } catch {
          // a position the browser refuses
        }
      }
    },
    mediaPluginStop() {
      ms.metadata = null
      ms.playbackState = 'none'
      try {
        ms.setPositionState?.()
      } catch {
        // nothing to clear
      }
    },
    mediaPluginOnControl(callback) {
      control = callback
    },
  }
}

export function createWebMediaSession(settings: WebMediaSessionSettings): MediaSessionService {
  const ms = settings.session === undefined ? defaultSession() : settings.session
  const ios = settings.os === 'ios'
  let category = ''
  let active = false
  const audioSession: SimulatedAudioSession = {
    get category() {
      return category
    },
    get active() {
      return active
    },
    setCategory(c) {
      category = c
    },
    setActive(a) {
      active = a
    },
  }
  const nowPlaying: NowPlayingCenter = {
    clear() {
      if (ms) {
        ms.metadata = null
        ms.playbackState = 'none'
      }
    },
  }
  return {
    plugin: !ios && ms ? createMediaSessionPlugin(ms) : null,
    audioSession: ios ? audioSession : null,
    nowPlaying: ios ? nowPlaying : null,
    // Local files of the browser phone are blob: URLs, absolute already.
    toAbsolutePath: (path) => path,
  }
}
