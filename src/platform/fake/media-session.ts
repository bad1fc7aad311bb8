// The lock-screen side for tests: the Android media-card plug-in records every card it is
// sent and lets a test press the card's controls (`control("seek:95")`); the iOS audio
// session and now-playing centre record their calls.
import type { IosAudioSession, MediaSessionOptions, MediaSessionService, NowPlayingCenter, TmMediaSession } from '../media-session'

export interface FakeTmMediaSession extends TmMediaSession {
  /** Every card sent, in order. */
  readonly updates: MediaSessionOptions[]
  /** How often the card was removed. */
  stops: number
  /** How often a control callback was installed. */
  controlInstalls: number
  /** The last card sent, or undefined. */
  lastUpdate(): MediaSessionOptions | undefined
  /** Presses a control of the card: hands the command to the latest callback. */
  control(command: string): void
}

export interface FakeIosAudioSession extends IosAudioSession {
  category: string
  active: boolean
  readonly calls: string[]
}

export interface FakeNowPlaying extends NowPlayingCenter {
  clears: number
}

export interface FakeMediaSession extends MediaSessionService {
  plugin: FakeTmMediaSession | null
  audioSession: FakeIosAudioSession | null
  nowPlaying: FakeNowPlaying | null
  /** `toAbsolutePath` throws while set. */
  failAbsolutePaths: boolean
  /** What `toAbsolutePath` was asked, in order. */
  readonly absolutePathRequests: string[]
}

export function createFakeTmMediaSession(): FakeTmMediaSession {
  let callback: ((command: string) => void) | null = null
  const plugin: FakeTmMediaSession = {
    updates: [],
    stops: 0,
    controlInstalls: 0,
    mediaPluginUpdate(options) {
      plugin.updates.push({ ...options })
    },
    mediaPluginStop() {
      plugin.stops += 1
    },
    mediaPluginOnControl(cb) {
      plugin.controlInstalls += 1
      callback = cb
    },
    lastUpdate() {
      return plugin.updates[plugin.updates.length - 1]
    },
    control(command) {
      callback?.(command)
    },
  }
  return plugin
}

/** The plug-in on Android, the audio session and now-playing centre on iOS, as on a phone. */
export function createFakeMediaSession(os: 'ios' | 'android' = 'android'): FakeMediaSession {
  const ios = os === 'ios'
  const audioSession: FakeIosAudioSession = {
    category: '',
    active: false,
    calls: [],
    setCategory(category) {
      audioSession.calls.push(`setCategory:${category}`)
      audioSession.category = category
    },
    setActive(active) {
      audioSession.calls.push(`setActive:${active}`)
      audioSession.active = active
    },
  }
  const nowPlaying: FakeNowPlaying = {
    clears: 0,
    clear() {
      nowPlaying.clears += 1
    },
  }
  const service: FakeMediaSession = {
    plugin: ios ? null : createFakeTmMediaSession(),
    audioSession: ios ? audioSession : null,
    nowPlaying: ios ? nowPlaying : null,
    failAbsolutePaths: false,
    absolutePathRequests: [],
    toAbsolutePath(path) {
      service.absolutePathRequests.push(path)
      if (service.failAbsolutePaths) throw new Error('convertLocalFileSystemURL:fail')
      return `/data/user/0/app/${path.replace(/^file:\/\//, '').replace(/^\/+/, '')}`
    },
  }
  return service
}
