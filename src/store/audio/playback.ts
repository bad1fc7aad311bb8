// Taking the player and the taps on it: play/pause, pause, resume and seeks.
import { platform, type BackgroundAudioPlayer } from '@/platform'
import { createLogger } from '@/platform/logger'
import { hapticMedium } from '@/utils/haptics'
import { errorMessageOf } from './loading'
import type { AudioContext } from './state'

const log = createLogger('audioStore')

export function createPlayback({ s, rt, p }: AudioContext) {
  /** Takes the player when the store has none; its events are bound once, the outside controls once per store life. */
  function initAudioContext() {
    if (rt.player) return
    let taken: BackgroundAudioPlayer | null = null
    try {
      taken = platform.audio.getBackgroundPlayer()
    } catch (e) {
      log.warn('no background player:', errorMessageOf(e))
    }
    if (!taken) return
    rt.player = taken
    if (!rt.eventsBound) {
      p.events.bind(taken)
      rt.eventsBound = true
    }
    if (!rt.mediaRegistered) {
      rt.mediaRegistered = true
      p.nowPlaying.registerControls()
    }
  }

  const playCurrent = () => {
    const track = s.currentTrack.value
    if (track) void p.loading.play(track, s.playlist.value, s.currentIndex.value)
  }

  /** One tap of a play/pause button. */
  function togglePlay() {
    if (!s.currentTrack.value) return
    hapticMedium()
    if (!rt.player) {
      initAudioContext()
      playCurrent()
      return
    }
    switch (s.playStatus.value) {
      case 'playing':
        rt.pausedForInterruption = false
        s.playStatus.value = 'paused'
        p.control.pause()
        return
      case 'paused':
        rt.pausedForInterruption = false
        // Paused before its source was given (the sleep timer, a tap while loading): load it.
        if (!rt.sourceIsCurrent) {
          playCurrent()
          return
        }
        s.playStatus.value = 'playing'
        p.control.start()
        p.timers.startStallCheck()
        return
      case 'idle':
        playCurrent()
        return
      case 'loading':
        if (!p.control.paused()) {
          p.timers.stopLoadingWatchdog()
          s.playStatus.value = 'paused'
          p.nowPlaying.sync()
          p.control.pause()
        } else {
          p.timers.startLoadingWatchdog()
          // Until the new source is given, playing would bring back the track before.
          if (rt.sourceIsCurrent) p.control.start()
        }
        return
      case 'error':
        s.errorMessage.value = ''
        playCurrent()
        return
    }
  }

  function pause() {
    if (rt.player && s.playStatus.value === 'playing') p.control.pause()
  }

  function resume() {
    if (rt.player && s.currentTrack.value && s.playStatus.value === 'paused' && rt.sourceIsCurrent) {
      p.control.start()
      p.timers.startStallCheck()
    }
  }

  function seek(seconds: number) {
    const player = rt.player
    if (!player) return
    const asked = Number(seconds)
    if (!Number.isFinite(asked)) return
    // A position before the start (a card's "seek:-3", say) is the start.
    const at = Math.max(0, asked)
    if (s.playStatus.value === 'loading') {
      rt.pendingSeek = at
      s.currentTime.value = Math.floor(at)
      return
    }
    // The player holds another track (a load failed): only the position shown moves.
    if (!rt.sourceIsCurrent) {
      s.currentTime.value = Math.floor(at)
      return
    }
    try {
      player.seek(at)
    } catch {
      // not seekable now
    }
    s.currentTime.value = Math.floor(at)
    p.nowPlaying.sync()
  }

  function seekForward(seconds = 15) {
    let target = s.currentTime.value + seconds
    if (s.duration.value > 0) target = Math.min(target, s.duration.value)
    seek(target)
  }

  function seekBackward(seconds = 15) {
    seek(Math.max(0, s.currentTime.value - seconds))
  }

  return { initAudioContext, togglePlay, pause, resume, seek, seekForward, seekBackward }
}

export type Playback = ReturnType<typeof createPlayback>
