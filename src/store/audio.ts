// The audio engine of the whole app. It owns the one background player of the process and
// everything that is playing or paused, so playback survives page changes and goes on with
// the screen locked. Pages never touch the player: they call the store's actions.
//
// The store is composed from the parts in `store/audio/`: each takes the shared state and
// reaches the others through the context when it runs.
import { computed } from 'vue'
import { defineStore } from 'pinia'
import { clearNowPlaying, deactivateMediaSession } from '@/utils/lock-screen'
import { useAppStore } from './app'
import { useUserStore } from './user'
import { formatTime } from './audio/format'
import { createAudioState, createRuntime, type AudioContext, type AudioParts } from './audio/state'
import { createPlayerControl } from './audio/player'
import { createLoadTimers } from './audio/timers'
import { createNowPlaying } from './audio/now-playing'
import { createPlayerEvents } from './audio/events'
import { createLoading } from './audio/loading'
import { createPlayback } from './audio/playback'
import { createPlaylist } from './audio/playlist'
import { createSpeed } from './audio/speed'
import { createSleepTimer } from './audio/sleep-timer'
import { createListeningTime } from './audio/listening-time'
import { createHistory } from './audio/history'
import { createStoredState } from './audio/stored-state'
import { createFavorite } from './audio/favorite'
import { createTrackText } from './audio/track-text'
import { createScreenFlags } from './audio/screen-flags'

export type { AudioTrack, LastPlayRecord, PlayMode, PlayStatus, Sentence, SleepStopMode, SleepTimerState, TrackKind } from './audio/types'
export { formatTime, progressKey, sameTrack, stripTrackForStorage } from './audio/format'
export { findSentenceIndex, toSentences } from './audio/subtitles'
export { AUDIO_KEYS } from './audio/storage'
export { AUDIO_TIMERS, HISTORY_LIMIT } from './audio/constants'

export const useAudioStore = defineStore('audio', () => {
  const s = createAudioState()
  const ctx: AudioContext = { s, rt: createRuntime(), app: useAppStore(), user: useUserStore(), p: {} as AudioParts }
  const parts: AudioParts = Object.assign(ctx.p, {
    control: createPlayerControl(ctx),
    timers: createLoadTimers(ctx),
    nowPlaying: createNowPlaying(ctx),
    events: createPlayerEvents(ctx),
    loading: createLoading(ctx),
    playback: createPlayback(ctx),
    playlist: createPlaylist(ctx),
    speed: createSpeed(ctx),
    sleep: createSleepTimer(ctx),
    listening: createListeningTime(ctx),
    history: createHistory(ctx),
    stored: createStoredState(ctx),
    favorite: createFavorite(ctx),
    text: createTrackText(ctx),
    screen: createScreenFlags(ctx),
  })
  const { rt } = ctx

  const isPlaying = computed(() => s.playStatus.value === 'playing')
  const isLoading = computed(() => s.playStatus.value === 'loading')
  const progressPercent = computed(() =>
    s.duration.value <= 0 ? 0 : Math.min(100, (s.currentTime.value / s.duration.value) * 100),
  )
  const currentTimeText = computed(() => formatTime(s.currentTime.value))
  const durationText = computed(() => formatTime(s.duration.value))
  const hasPlaylist = computed(() => s.playlist.value.length > 0)

  /** Releases the store's hold on the player and the lock screen; a later tap takes them again. */
  function destroy() {
    const { timers } = parts
    parts.stored.saveProgressNow()
    parts.listening.account()
    parts.sleep.cancelSleepTimer()
    timers.stopNowPlayingRefresher()
    clearNowPlaying()
    timers.stopProgressSaver()
    // A load under way goes no further and leaves no timer behind; the next tap loads again.
    rt.playSequence += 1
    rt.autoPlayPending = false
    timers.clearWaitingTimer()
    timers.stopLoadingWatchdog()
    timers.cancelStallCheck()
    if (s.playStatus.value === 'loading') s.playStatus.value = 'idle'
    rt.player = null
    deactivateMediaSession()
    rt.mediaRegistered = false
    rt.pausedForInterruption = false
  }

  parts.playback.initAudioContext()

  const { playback, playlist, speed, sleep, history, stored, listening, favorite, text, screen } = parts
  return {
    ...s,
    isPlaying,
    isLoading,
    progressPercent,
    currentTimeText,
    durationText,
    hasPlaylist,
    initAudioContext: playback.initAudioContext,
    play: parts.loading.play,
    togglePlay: playback.togglePlay,
    pause: playback.pause,
    resume: playback.resume,
    seek: playback.seek,
    seekForward: playback.seekForward,
    seekBackward: playback.seekBackward,
    playNext: playlist.playNext,
    playPrevious: playlist.playPrevious,
    formatTime,
    setPlayMode: playlist.setPlayMode,
    togglePlayMode: playlist.togglePlayMode,
    setPlaybackRate: speed.setPlaybackRate,
    setSleepTimer: sleep.setSleepTimer,
    setSleepFadeEnabled: sleep.setSleepFadeEnabled,
    setBedtimeMode: sleep.setBedtimeMode,
    addToHistory: history.addToHistory,
    clearHistory: history.clearHistory,
    loadFromStorage: stored.loadFromStorage,
    restoreLastPlay: stored.restoreLastPlay,
    toggleFavorite: favorite.toggleFavorite,
    setManuscript: text.setManuscript,
    setSentences: text.setSentences,
    openFullPlayer: screen.openFullPlayer,
    closeFullPlayer: screen.closeFullPlayer,
    reportListenDuration: listening.reportListenDuration,
    getTodayListenDuration: listening.getTodayListenDuration,
    getWeekListenDuration: listening.getWeekListenDuration,
    getTotalListenDuration: listening.getTotalListenDuration,
    destroy,
  }
})
