// Background listening in the browser: the one background player is one HTMLAudioElement;
// media keys come from key-down events; a browser has no audio interruptions to report.
import type { AudioErrorInfo, AudioService, BackgroundAudioEvent, BackgroundAudioPlayer, MediaKeyEvent } from '../audio'
import type { OsName } from './system'

export interface WebAudioSettings {
  os: OsName
  /** Where the element comes from (tests hand in their own). */
  createElement?: () => HTMLAudioElement
}

/** Browser media keys as the phone's key codes and names. */
const MEDIA_KEYS: Record<string, MediaKeyEvent> = {
  MediaPlayPause: { keyCode: 85, keyName: 'media_play_pause' },
  MediaStop: { keyCode: 86, keyName: 'media_stop' },
  MediaTrackNext: { keyCode: 87, keyName: 'media_next' },
  MediaTrackPrevious: { keyCode: 88, keyName: 'media_previous' },
  MediaPlay: { keyCode: 126, keyName: 'media_play' },
  MediaPause: { keyCode: 127, keyName: 'media_pause' },
}

function mediaSessionOf(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null
}

/**
 * The player on one element. On iOS the system's now-playing display is fed by the player
 * itself: here it writes the browser's media session from its title, artist, album and cover,
 * and the session's previous and next buttons become the player's own `prev` and `next`.
 */
export function createWebBackgroundPlayer(settings: WebAudioSettings): BackgroundAudioPlayer {
  const el = settings.createElement ? settings.createElement() : document.createElement('audio')
  el.preload = 'auto'
  const listeners = new Map<BackgroundAudioEvent, Set<(info?: AudioErrorInfo) => void>>()
  const emit = (event: BackgroundAudioEvent, info?: AudioErrorInfo) => {
    for (const l of [...(listeners.get(event) ?? [])]) l(info)
  }
  const feedsSession = settings.os === 'ios'
  const meta = { title: '', singer: '', epname: '', coverImgUrl: '' }
  let src = ''
  let startTime = 0
  let rate = 1
  /** Where the current source starts, applied once its length is known. */
  let pendingStart = 0
  /** The pause that `stop` causes is reported as the stop, not as a pause. */
  let stopping = false

  el.addEventListener('play', () => {
    const ms = feedsSession ? mediaSessionOf() : null
    if (ms) ms.playbackState = 'playing'
    emit('play')
  })
  el.addEventListener('pause', () => {
    if (stopping) {
      stopping = false
      return
    }
    // A source that plays to its end pauses first; the phone's player reports only the end.
    if (el.ended) return
    const ms = feedsSession ? mediaSessionOf() : null
    if (ms) ms.playbackState = 'paused'
    emit('pause')
  })
  el.addEventListener('ended', () => emit('ended'))
  el.addEventListener('timeupdate', () => emit('timeUpdate'))
  el.addEventListener('canplay', () => emit('canplay'))
  el.addEventListener('waiting', () => emit('waiting'))
  el.addEventListener('loadedmetadata', () => {
    if (pendingStart > 0) {
      const at = pendingStart
      pendingStart = 0
      if (Math.abs(el.currentTime - at) > 0.5) el.currentTime = at
    }
  })
  el.addEventListener('error', () => {
    // An element without a source reports an error too; that is not a failure of playback.
    if (!src) return
    const err = el.error
    // The browser's text may name the source, and a play URL may be signed: addresses are cut out.
    const text = (err?.message || '').replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<url>')
    emit('error', { errCode: err?.code ?? 0, errMsg: text || `MediaError ${err?.code ?? 0}` })
  })

  const feedSession = () => {
    const ms = feedsSession ? mediaSessionOf() : null
    if (!ms || typeof MediaMetadata === 'undefined') return
    try {
      ms.metadata = new MediaMetadata({
        title: meta.title,
        artist: meta.singer,
        album: meta.epname,
        artwork: /^https?:|^blob:/i.test(meta.coverImgUrl) ? [{ src: meta.coverImgUrl }] : [],
      })
      ms.setActionHandler('previoustrack', () => emit('prev'))
      ms.setActionHandler('nexttrack', () => emit('next'))
    } catch {
      // a browser without these actions
    }
  }

  const player: BackgroundAudioPlayer = {
    get src() {
      return src
    },
    set src(value: string) {
      src = value || ''
      pendingStart = startTime > 0 ? startTime : 0
      if (src) {
        el.src = src
      } else {
        el.removeAttribute('src')
        el.load()
      }
      // A new load resets the element's speed to its default one.
      el.defaultPlaybackRate = rate
      el.playbackRate = rate
      if (pendingStart > 0) {
        try {
          el.currentTime = pendingStart
        } catch {
          // applied once the length is known
        }
      }
      if (src) feedSession()
    },
    get title() {
      return meta.title
    },
    set title(v: string) {
      meta.title = v
    },
    get singer() {
      return meta.singer
    },
    set singer(v: string) {
      meta.singer = v
    },
    get epname() {
      return meta.epname
    },
    set epname(v: string) {
      meta.epname = v
    },
    get coverImgUrl() {
      return meta.coverImgUrl
    },
    set coverImgUrl(v: string) {
      meta.coverImgUrl = v
    },
    get startTime() {
      return startTime
    },
    set startTime(v: number) {
      startTime = Number.isFinite(v) && v > 0 ? v : 0
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(v: number) {
      if (!Number.isFinite(v) || v <= 0) return
      // The element refuses speeds it cannot play (it throws); only a speed it took is kept,
      // so a refused one never comes back at the next source.
      try {
        el.defaultPlaybackRate = v
        el.playbackRate = v
      } catch (e) {
        el.defaultPlaybackRate = rate
        el.playbackRate = rate
        throw e
      }
      rate = v
    },
    get currentTime() {
      return Number.isFinite(el.currentTime) ? el.currentTime : 0
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    play() {
      let pending: Promise<void> | undefined
      try {
        pending = el.play()
      } catch (e) {
        return Promise.reject(e)
      }
      return Promise.resolve(pending).catch((e: unknown) => {
        // Refused by the autoplay policy: nothing plays, and the app is told so.
        if ((e as { name?: string })?.name === 'NotAllowedError') emit('pause')
        throw e
      })
    },
    pause() {
      el.pause()
    },
    seek(position: number) {
      if (!Number.isFinite(position)) return
      pendingStart = 0
      el.currentTime = Math.max(0, position)
    },
    stop() {
      if (!el.paused) stopping = true
      el.pause()
      pendingStart = 0
      try {
        el.currentTime = 0
      } catch {
        // no source
      }
      emit('stop')
    },
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      const own = (info?: AudioErrorInfo) => listener(info)
      set.add(own)
      return () => {
        set.delete(own)
      }
    },
  }
  return player
}

export function createWebAudio(settings: WebAudioSettings): AudioService {
  let player: BackgroundAudioPlayer | null = null
  return {
    getBackgroundPlayer() {
      player ??= createWebBackgroundPlayer(settings)
      return player
    },
    // A browser reports no interruptions: another tab's sound does not pause this one.
    onInterruptionBegin() {
      return () => {}
    },
    onInterruptionEnd() {
      return () => {}
    },
    onKeyDown(listener) {
      const handle = (e: KeyboardEvent) => {
        const key = MEDIA_KEYS[e.key]
        if (key) listener({ ...key })
      }
      window.addEventListener('keydown', handle)
      return () => window.removeEventListener('keydown', handle)
    },
  }
}
