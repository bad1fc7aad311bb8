// The timers around loading and playing: the waiting timer, the loading watchdog, the stall
// check after a resume, the progress saver and the Android card's refresher.
import { onIOS } from '@/utils/lock-screen'
import { AUDIO_TIMERS, MOVED_S } from './constants'
import type { AudioContext } from './state'

export function createLoadTimers(ctx: AudioContext) {
  const { s, rt, p } = ctx
  let waitingTimer: ReturnType<typeof setTimeout> | null = null
  let watchdogTimer: ReturnType<typeof setInterval> | null = null
  let stallTimer: ReturnType<typeof setTimeout> | null = null
  let progressTimer: ReturnType<typeof setInterval> | null = null
  let nowPlayingTimer: ReturnType<typeof setInterval> | null = null

  const heard = () => Math.max(p.control.position(), s.currentTime.value)

  /** Buffering while playing: after 800 ms still playing, the status turns "loading". */
  function startWaitingTimer() {
    if (waitingTimer) return
    waitingTimer = setTimeout(() => {
      waitingTimer = null
      if (s.playStatus.value === 'playing') {
        s.playStatus.value = 'loading'
        startLoadingWatchdog()
      }
    }, AUDIO_TIMERS.waiting)
  }

  function clearWaitingTimer() {
    if (waitingTimer) clearTimeout(waitingTimer)
    waitingTimer = null
  }

  function stopLoadingWatchdog() {
    if (watchdogTimer) clearInterval(watchdogTimer)
    watchdogTimer = null
  }

  function startLoadingWatchdog() {
    if (watchdogTimer) return
    const startedAt = Date.now()
    const base = heard()
    watchdogTimer = setInterval(() => {
      if (s.playStatus.value !== 'loading') {
        stopLoadingWatchdog()
        return
      }
      // The position then belongs to another source: it proves nothing about this one.
      if (!rt.sourceIsCurrent) return
      const moved = heard() - base > MOVED_S
      if (moved || (Date.now() - startedAt > AUDIO_TIMERS.watchdogGiveUp && !p.control.paused())) markPlayingIfLoading()
    }, AUDIO_TIMERS.watchdog)
  }

  /** Movement now counts from the new source and the position it starts at. */
  function restartLoadingWatchdog() {
    stopLoadingWatchdog()
    startLoadingWatchdog()
  }

  function cancelStallCheck() {
    if (stallTimer) clearTimeout(stallTimer)
    stallTimer = null
  }

  /** After a resume: when the sound has not moved 1500 ms later, the track is loaded again. */
  function startStallCheck() {
    cancelStallCheck()
    const base = heard()
    stallTimer = setTimeout(() => {
      stallTimer = null
      if (s.playStatus.value !== 'playing' || !rt.player || p.control.paused()) return
      if (heard() - base > MOVED_S) return
      const track = s.currentTrack.value
      if (!track) return
      s.playStatus.value = 'idle'
      void p.loading.play(track, s.playlist.value, s.currentIndex.value)
    }, AUDIO_TIMERS.stall)
  }

  function startProgressSaver() {
    if (progressTimer) return
    progressTimer = setInterval(() => {
      if (s.playStatus.value === 'playing' && s.currentTime.value > 0) p.stored.saveProgressNow()
    }, AUDIO_TIMERS.progress)
  }

  function stopProgressSaver() {
    if (progressTimer) clearInterval(progressTimer)
    progressTimer = null
  }

  function startNowPlayingRefresher() {
    if (nowPlayingTimer || onIOS()) return
    nowPlayingTimer = setInterval(() => {
      if (s.playStatus.value === 'playing') p.nowPlaying.sync()
    }, AUDIO_TIMERS.nowPlaying)
  }

  function stopNowPlayingRefresher() {
    if (nowPlayingTimer) clearInterval(nowPlayingTimer)
    nowPlayingTimer = null
  }

  function markPlayingIfLoading() {
    if (s.playStatus.value !== 'loading') return
    s.playStatus.value = 'playing'
    stopLoadingWatchdog()
    startProgressSaver()
    startNowPlayingRefresher()
    p.nowPlaying.sync()
  }

  return {
    startWaitingTimer,
    clearWaitingTimer,
    startLoadingWatchdog,
    stopLoadingWatchdog,
    restartLoadingWatchdog,
    startStallCheck,
    cancelStallCheck,
    startProgressSaver,
    stopProgressSaver,
    startNowPlayingRefresher,
    stopNowPlayingRefresher,
    markPlayingIfLoading,
  }
}

export type LoadTimers = ReturnType<typeof createLoadTimers>
