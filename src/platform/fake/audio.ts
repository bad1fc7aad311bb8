// Background listening for tests. The player records every operation and setting and plays
// nothing by itself: a test reports what the phone would (`emit('canplay')`, `emit('play')`,
// moving `currentTime` and emitting `timeUpdate`, ...). One case it plays out on its own:
// while `refusePlay` is set, `play()` is refused as under an autoplay policy, rejecting and
// reporting a pause.
import type { AudioErrorInfo, AudioService, BackgroundAudioEvent, BackgroundAudioPlayer, MediaKeyEvent } from '../audio'

export type FakePlayerCall =
  | { op: 'play' | 'pause' | 'stop' }
  | { op: 'seek'; position: number }
  | { op: 'set'; key: 'src' | 'title' | 'singer' | 'epname' | 'coverImgUrl' | 'startTime' | 'playbackRate'; value: unknown }

export interface FakeBackgroundPlayer extends BackgroundAudioPlayer {
  /** Seconds; a test moves it as the sound goes on. */
  currentTime: number
  duration: number
  paused: boolean
  /** `play()` is refused while set: it rejects with a NotAllowedError and a pause is reported. */
  refusePlay: boolean
  /** Every operation and setting, in order. */
  readonly calls: FakePlayerCall[]
  /** The operations only ("play", "pause", "seek", "stop"), in order. */
  ops(): string[]
  /** The values a setting was given, in order. */
  setsOf(key: string): unknown[]
  /** Reports an event as the phone's player would. */
  emit(event: BackgroundAudioEvent, info?: AudioErrorInfo): void
  listenerCount(event?: BackgroundAudioEvent): number
}

export function createFakeBackgroundPlayer(): FakeBackgroundPlayer {
  const calls: FakePlayerCall[] = []
  const listeners = new Map<BackgroundAudioEvent, Set<(info?: AudioErrorInfo) => void>>()
  const values = { src: '', title: '', singer: '', epname: '', coverImgUrl: '', startTime: 0, playbackRate: 1 }
  const setting = <K extends keyof typeof values>(key: K) => ({
    get: () => values[key],
    set: (value: (typeof values)[K]) => {
      values[key] = value
      calls.push({ op: 'set', key, value })
    },
    enumerable: true,
  })

  const player = {
    currentTime: 0,
    duration: 0,
    paused: true,
    refusePlay: false,
    calls,
    play(): Promise<void> {
      calls.push({ op: 'play' })
      if (player.refusePlay) {
        queueMicrotask(() => player.emit('pause'))
        return Promise.reject(Object.assign(new Error('play() is not allowed without a user gesture'), { name: 'NotAllowedError' }))
      }
      player.paused = false
      return Promise.resolve()
    },
    pause() {
      calls.push({ op: 'pause' })
      player.paused = true
    },
    seek(position: number) {
      calls.push({ op: 'seek', position })
      player.currentTime = position
    },
    stop() {
      calls.push({ op: 'stop' })
      player.paused = true
      player.currentTime = 0
    },
    on(event: BackgroundAudioEvent, listener: (info?: AudioErrorInfo) => void) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      const own = (info?: AudioErrorInfo) => listener(info)
      set.add(own)
      return () => {
        set.delete(own)
      }
    },
    ops() {
      return calls.filter((c) => c.op !== 'set').map((c) => c.op)
    },
    setsOf(key: string) {
      return calls.flatMap((c) => (c.op === 'set' && c.key === key ? [c.value] : []))
    },
    emit(event: BackgroundAudioEvent, info?: AudioErrorInfo) {
      if (event === 'play') player.paused = false
      if (event === 'pause' || event === 'stop' || event === 'ended') player.paused = true
      for (const l of [...(listeners.get(event) ?? [])]) l(info)
    },
    listenerCount(event?: BackgroundAudioEvent) {
      if (event) return listeners.get(event)?.size ?? 0
      return [...listeners.values()].reduce((n, s) => n + s.size, 0)
    },
  }
  Object.defineProperties(player, {
    src: setting('src'),
    title: setting('title'),
    singer: setting('singer'),
    epname: setting('epname'),
    coverImgUrl: setting('coverImgUrl'),
    startTime: setting('startTime'),
    playbackRate: setting('playbackRate'),
  })
  return player as unknown as FakeBackgroundPlayer
}

export interface FakeAudio extends AudioService {
  /** What `getBackgroundPlayer` hands out; set it to null for a device without a player. */
  player: FakeBackgroundPlayer | null
  /** How often the player was asked for. */
  playerRequests: number
  beginInterruption(): void
  endInterruption(): void
  /** A key-down event as a headset or keyboard sends it. */
  pressKey(event: MediaKeyEvent): void
  /** Listeners now registered: interruption begin, end, key-down. */
  listenerCounts(): { begin: number; end: number; keys: number }
}

export function createFakeAudio(): FakeAudio {
  const begin = new Set<() => void>()
  const end = new Set<() => void>()
  const keys = new Set<(e: MediaKeyEvent) => void>()
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }
  const audio: FakeAudio = {
    player: createFakeBackgroundPlayer(),
    playerRequests: 0,
    getBackgroundPlayer() {
      audio.playerRequests += 1
      return audio.player
    },
    onInterruptionBegin: (listener) => subscribe(begin, listener),
    onInterruptionEnd: (listener) => subscribe(end, listener),
    onKeyDown: (listener) => subscribe(keys, listener),
    beginInterruption() {
      for (const l of [...begin]) l()
    },
    endInterruption() {
      for (const l of [...end]) l()
    },
    pressKey(event) {
      for (const l of [...keys]) l({ ...event })
    },
    listenerCounts() {
      return { begin: begin.size, end: end.size, keys: keys.size }
    },
  }
  return audio
}
