// The background player's events. Each one is the current track's only while the player holds
// its source (`sourceIsCurrent`); before that, and after a load that failed, the player still
// reports the track before, and its events change nothing: no status, position, listening
// time or record is booked to the track shown.
import type { AudioErrorInfo, BackgroundAudioPlayer } from '@/platform'
import { createLogger } from '@/platform/logger'
import { clearNowPlaying } from '@/utils/lock-screen'
import { toast } from '@/utils/request'
import { AUDIO_TEXTS } from './constants'
import type { AudioContext } from './state'

const log = createLogger('audioStore')

export function createPlayerEvents({ s, rt, p }: AudioContext) {
  const ours = () => rt.sourceIsCurrent

  function applyPendingSeek() {
    if (!rt.pendingSeek) return
    const at = rt.pendingSeek
    rt.pendingSeek = 0
    try {
      rt.player?.seek(at)
      s.currentTime.value = Math.floor(at)
      p.nowPlaying.sync()
    } catch {
      // the position is not reachable yet
    }
  }

  function onPlay() {
    // The track before starting again (a system control, say) would sound under another title.
    if (!ours()) {
      p.control.pause()
      return
    }
    p.timers.clearWaitingTimer()
    p.timers.stopLoadingWatchdog()
    p.timers.cancelStallCheck()
    s.playStatus.value = 'playing'
    s.showFloatPlayer.value = true
    p.timers.startProgressSaver()
    p.timers.startNowPlayingRefresher()
    p.nowPlaying.sync()
    applyPendingSeek()
    rt.playStartedAt = Date.now()
  }

  function onPause() {
    if (!ours()) return
    p.timers.stopLoadingWatchdog()
    p.timers.cancelStallCheck()
    s.playStatus.value = 'paused'
    p.timers.stopNowPlayingRefresher()
    p.nowPlaying.sync()
    // A pause keeps the position, so a later start (or the next launch) goes on from here.
    if (s.currentTime.value > 0) p.stored.saveProgressNow()
    p.listening.account()
  }

  function onStop() {
    if (!ours()) return
    p.timers.stopLoadingWatchdog()
    s.playStatus.value = 'idle'
    s.currentTime.value = 0
    p.timers.stopNowPlayingRefresher()
    clearNowPlaying()
    p.listening.account()
  }

  function onEnded() {
    if (!ours()) return
    onStop()
    p.playlist.handleTrackEnd()
  }

  function onTimeUpdate() {
    const player = rt.player
    if (!ours() || !player) return
    const t = Math.floor(p.control.position())
    s.currentTime.value = t
    const d = Number(player.duration)
    if (Number.isFinite(d) && d > 0) s.duration.value = Math.floor(d)
    if (s.playStatus.value !== 'playing' && !p.control.paused()) {
      if (s.playStatus.value === 'loading') {
        p.timers.markPlayingIfLoading()
      } else {
        s.playStatus.value = 'playing'
        p.timers.startNowPlayingRefresher()
        p.nowPlaying.sync()
      }
    }
    p.text.syncSubtitle(t)
  }

  function onCanplay() {
    if (!ours()) return
    p.timers.clearWaitingTimer()
    if (rt.autoPlayPending && s.playStatus.value !== 'playing') {
      rt.autoPlayPending = false
      p.control.start((e) => log.error('bg autoPlay onCanplay fail:', e))
    }
    if (s.playStatus.value === 'loading') s.playStatus.value = 'paused'
    applyPendingSeek()
    p.nowPlaying.sync()
  }

  function onWaiting() {
    if (!ours() || s.playStatus.value !== 'playing') return
    p.timers.startWaitingTimer()
  }

  function onError(info?: AudioErrorInfo) {
    log.error('audio error:', info ?? {})
    if (!ours()) return
    p.timers.stopLoadingWatchdog()
    s.playStatus.value = 'error'
    s.errorMessage.value = info?.errMsg || AUDIO_TEXTS.playFailed
    p.timers.stopNowPlayingRefresher()
    clearNowPlaying()
    // Time after a failure is no listening: nothing is counted for this run.
    rt.playStartedAt = 0
    toast(AUDIO_TEXTS.playFailedToast)
  }

  function bind(player: BackgroundAudioPlayer) {
    player.on('play', onPlay)
    player.on('pause', onPause)
    player.on('stop', onStop)
    player.on('ended', onEnded)
    player.on('timeUpdate', onTimeUpdate)
    player.on('canplay', onCanplay)
    player.on('waiting', onWaiting)
    player.on('error', onError)
    player.on('prev', () => void p.playlist.playPrevious())
    player.on('next', () => void p.playlist.playNext())
  }

  return { bind, applyPendingSeek }
}

export type PlayerEvents = ReturnType<typeof createPlayerEvents>
