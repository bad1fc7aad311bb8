// The audio engine of the whole app. It owns the one background player of the process and
// everything that is playing or paused, so playback survives page changes and goes on with
// the screen locked. Pages never touch the player: they call the store's actions.
//
// Overlapping loads are told apart by `playSequence`: every step of a load checks that its
// number is still the latest and stops silently when it is not.
import { computed, ref, toRaw } from 'vue'
import { defineStore } from 'pinia'
import { platform, type AudioErrorInfo, type BackgroundAudioPlayer } from '@/platform'
import { createLogger } from '@/platform/logger'
import { switchTab } from '@/platform/pages'
import { articleApi, audioApi, favoriteApi, historyApi } from '@/api'
import { fixImageUrl, toast } from '@/utils/request'
import { hapticLight, hapticMedium } from '@/utils/haptics'
import {
  clearNowPlaying,
  deactivateMediaSession,
  onIOS,
  registerMediaHandlers,
  updateNowPlaying,
} from '@/utils/lock-screen'
import { useAppStore } from './app'
import { useUserStore } from './user'
import { formatTime, lastDays, localDate, sameTrack, stripTrackForStorage } from './audio/format'
import { findSentenceIndex, toSentences } from './audio/subtitles'
import {
  AUDIO_KEYS,
  isRecord,
  readKey,
  readResumePosition,
  removeKey,
  writeKey,
  writeProgress,
} from './audio/storage'
import type { AudioTrack, PlayMode, PlayStatus, Sentence, SleepStopMode } from './audio/types'

export type { AudioTrack, LastPlayRecord, PlayMode, PlayStatus, Sentence, SleepStopMode, SleepTimerState } from './audio/types'
export { formatTime, progressKey, sameTrack, stripTrackForStorage } from './audio/format'
export { findSentenceIndex, toSentences } from './audio/subtitles'
export { AUDIO_KEYS } from './audio/storage'

const log = createLogger('audioStore')

const APP_NAME = 'Quillon英语'
export const HISTORY_LIMIT = 50
const PLAY_MODES: readonly PlayMode[] = ['sequence', 'loop', 'random']
const PLAY_MODE_NAMES: Record<PlayMode, string> = { sequence: '顺序播放', loop: '单曲循环', random: '随机播放' }

/** Timer lengths in ms. */
export const AUDIO_TIMERS = {
  waiting: 800,
  watchdog: 600,
  watchdogGiveUp: 8000,
  stall: 1500,
  progress: 10000,
  nowPlaying: 5000,
  autoPlayFallback: 3000,
  fallbackMark: 500,
  resumeSeek: 600,
  sameTrackMark: 1200,
} as const
/** Movement in seconds that proves the sound goes on. */
const MOVED_S = 0.3

/** What a failed load carries for the paywall. */
interface PaywallError extends Error {
  code: number
  vipRequired: boolean
}

const paywallError = (vipRequired: boolean): PaywallError =>
  Object.assign(new Error(vipRequired ? '该内容为VIP专享，请先开通会员' : '该内容需购买后收听'), { code: 403, vipRequired })

const errorMessageOf = (e: unknown): string =>
  e instanceof Error ? e.message : isRecord(e) && typeof e.message === 'string' ? e.message : ''

export const useAudioStore = defineStore('audio', () => {
  // ------------------------------------------------------------ state
  const currentTrack = ref<AudioTrack | null>(null)
  const playlist = ref<AudioTrack[]>([])
  const currentIndex = ref(0)
  const playStatus = ref<PlayStatus>('idle')
  const currentTime = ref(0)
  const duration = ref(0)
  const playMode = ref<PlayMode>('sequence')
  const playbackRate = ref(1)
  const playbackRateMap = ref<Record<string, number>>({})
  const lastPlayAudioId = ref<number | string | null>(null)
  const lastPlayPosition = ref(0)
  const dailyListenDuration = ref<Record<string, number>>({})
  const totalListenDuration = ref(0)
  const sleepTimerMinutes = ref(0)
  const sleepStopMode = ref<SleepStopMode>('time')
  const sleepFadeEnabled = ref(true)
  const bedtimeMode = ref(false)
  const isFavorite = ref(false)
  const showFullPlayer = ref(false)
  const showFloatPlayer = ref(false)
  const floatPlayerHidden = ref(false)
  const errorMessage = ref('')
  const currentSentenceIndex = ref(-1)
  const history = ref<AudioTrack[]>([])

  // Out of view.
  let player: BackgroundAudioPlayer | null = null
  let eventsBound = false
  let mediaRegistered = false
  let playSequence = 0
  let pendingSeek = 0
  let autoPlayPending = false
  /** A load is under way whose source the player has not been given yet. */
  let awaitingSource = false
  let playStartedAt = 0
  let stopAfterCurrent = false
  let pausedForInterruption = false
  let favoriteId = 0
  let favoriteSequence = 0
  let durationReportDate = ''
  let reporting: Promise<void> | null = null
  let sleepTimeout: ReturnType<typeof setTimeout> | null = null
  let waitingTimer: ReturnType<typeof setTimeout> | null = null
  let watchdogTimer: ReturnType<typeof setInterval> | null = null
  let stallTimer: ReturnType<typeof setTimeout> | null = null
  let progressTimer: ReturnType<typeof setInterval> | null = null
  let nowPlayingTimer: ReturnType<typeof setInterval> | null = null

  // ------------------------------------------------------------ derived
  const isPlaying = computed(() => playStatus.value === 'playing')
  const isLoading = computed(() => playStatus.value === 'loading')
  const progressPercent = computed(() =>
    duration.value <= 0 ? 0 : Math.min(100, (currentTime.value / duration.value) * 100),
  )
  const currentTimeText = computed(() => formatTime(currentTime.value))
  const durationText = computed(() => formatTime(duration.value))
  const hasPlaylist = computed(() => playlist.value.length > 0)

  // ------------------------------------------------------------ player helpers
  const playerPosition = (): number => {
    const p = player
    if (!p) return 0
    try {
      const t = Number(p.currentTime)
      return Number.isFinite(t) ? t : 0
    } catch {
      return 0
    }
  }
  const playerPaused = (): boolean => {
    try {
      return player ? Boolean(player.paused) : true
    } catch {
      return true
    }
  }
  /** Tells the player to play; a refusal is ignored (the player reports it as a pause). */
  const startPlayer = (onFail?: (e: unknown) => void) => {
    const p = player
    if (!p) return
    try {
      Promise.resolve(p.play()).catch((e) => onFail?.(e))
    } catch (e) {
      onFail?.(e)
    }
  }
  const pausePlayer = () => {
    try {
      player?.pause()
    } catch {
      // nothing to pause
    }
  }
  const artistOf = (t: AudioTrack) => t.author || t.narrator || APP_NAME

  // ------------------------------------------------------------ timers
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
    const base = Math.max(playerPosition(), currentTime.value)
    watchdogTimer = setInterval(() => {
      if (playStatus.value !== 'loading') {
        stopLoadingWatchdog()
        return
      }
      // The position then belongs to the source before: it proves nothing about this one.
      if (awaitingSource) return
      const moved = Math.max(playerPosition(), currentTime.value) - base > MOVED_S
      if (moved || (Date.now() - startedAt > AUDIO_TIMERS.watchdogGiveUp && !playerPaused())) markPlayingIfLoading()
    }, AUDIO_TIMERS.watchdog)
  }

  function cancelStallCheck() {
    if (stallTimer) clearTimeout(stallTimer)
    stallTimer = null
  }

  /** After a resume: when the sound has not moved 1500 ms later, the track is loaded again. */
  function startStallCheck() {
    cancelStallCheck()
    const base = Math.max(playerPosition(), currentTime.value)
    stallTimer = setTimeout(() => {
      stallTimer = null
      if (playStatus.value !== 'playing' || !player || playerPaused()) return
      if (Math.max(playerPosition(), currentTime.value) - base > MOVED_S) return
      const track = currentTrack.value
      if (!track) return
      playStatus.value = 'idle'
      void play(track, playlist.value, currentIndex.value)
    }, AUDIO_TIMERS.stall)
  }

  function startProgressSaver() {
    if (progressTimer) return
    progressTimer = setInterval(() => {
      if (playStatus.value === 'playing' && currentTime.value > 0) saveProgressNow()
    }, AUDIO_TIMERS.progress)
  }

  function stopProgressSaver() {
    if (progressTimer) clearInterval(progressTimer)
    progressTimer = null
  }

  function startNowPlayingRefresher() {
    if (nowPlayingTimer || onIOS()) return
    nowPlayingTimer = setInterval(() => {
      if (playStatus.value === 'playing') syncNowPlaying()
    }, AUDIO_TIMERS.nowPlaying)
  }

  function stopNowPlayingRefresher() {
    if (nowPlayingTimer) clearInterval(nowPlayingTimer)
    nowPlayingTimer = null
  }

  // ------------------------------------------------------------ shared steps
  function markPlayingIfLoading() {
    if (playStatus.value !== 'loading') return
    playStatus.value = 'playing'
    stopLoadingWatchdog()
    startProgressSaver()
    startNowPlayingRefresher()
    syncNowPlaying()
  }

  function applyPendingSeek() {
    if (!pendingSeek) return
    const at = pendingSeek
    pendingSeek = 0
    try {
      player?.seek(at)
      currentTime.value = Math.floor(at)
      syncNowPlaying()
    } catch {
      // the position is not reachable yet
    }
  }

  /** The Android card follows the store; on iOS the player itself feeds the system display. */
  function syncNowPlaying() {
    const t = currentTrack.value
    if (!t || onIOS()) return
    updateNowPlaying({
      title: t.title || APP_NAME,
      artist: artistOf(t),
      coverImage: t.coverImage,
      duration: duration.value,
      currentTime: currentTime.value,
      isPlaying: playStatus.value === 'playing',
      playbackRate: playbackRate.value,
    })
  }

  function saveProgressNow() {
    const t = currentTrack.value
    if (!t) return
    writeProgress(t, currentTime.value)
  }

  function saveLastPlay(audioId: number | string, position: number, track?: AudioTrack | null) {
    lastPlayAudioId.value = audioId
    lastPlayPosition.value = position
    writeKey(AUDIO_KEYS.lastPlay, {
      audioId,
      track: stripTrackForStorage(track ?? currentTrack.value) ?? null,
      position,
      timestamp: Date.now(),
    })
  }

  function persistListenTime() {
    writeKey(AUDIO_KEYS.listenDuration, totalListenDuration.value)
    writeKey(AUDIO_KEYS.dailyListen, dailyListenDuration.value)
    writeKey(AUDIO_KEYS.reportDate, durationReportDate)
  }

  /** Adds the time since the player last started to today's and the total listening time. */
  function accountListenTime() {
    if (playStartedAt <= 0) return
    const seconds = Math.floor((Date.now() - playStartedAt) / 1000)
    playStartedAt = 0
    if (seconds > 0) {
      totalListenDuration.value += seconds
      const today = localDate()
      dailyListenDuration.value = { ...dailyListenDuration.value, [today]: (Number(dailyListenDuration.value[today]) || 0) + seconds }
      persistListenTime()
    }
    const t = currentTrack.value
    if (t) saveLastPlay(t.id, currentTime.value, t)
  }

  function speedFor(id: number | string): number {
    const remembered = playbackRateMap.value[String(id)]
    if (typeof remembered === 'number' && remembered !== 0 && Number.isFinite(remembered)) return remembered
    const stored = readKey(AUDIO_KEYS.playSpeed)
    if (typeof stored === 'number' && stored !== 0 && Number.isFinite(stored)) return stored
    return 1
  }

  function syncSubtitle(t: number) {
    const list = currentTrack.value?.sentences
    // The scan reads the plain list: through the reactive one every line would be wrapped.
    const index = list && list.length ? findSentenceIndex(toRaw(list), t) : -1
    if (index !== currentSentenceIndex.value) currentSentenceIndex.value = index
  }

  // ------------------------------------------------------------ player events
  function onPlay() {
    clearWaitingTimer()
    stopLoadingWatchdog()
    cancelStallCheck()
    playStatus.value = 'playing'
    showFloatPlayer.value = true
    startProgressSaver()
    startNowPlayingRefresher()
    syncNowPlaying()
    applyPendingSeek()
    playStartedAt = Date.now()
  }

  function onPause() {
    stopLoadingWatchdog()
    cancelStallCheck()
    playStatus.value = 'paused'
    stopNowPlayingRefresher()
    syncNowPlaying()
    // A pause keeps the position, so a later start (or the next launch) goes on from here.
    if (currentTime.value > 0) saveProgressNow()
    accountListenTime()
  }

  function onStop() {
    // Until the new source is given, the player's end, stop and failure are those of the track before.
    if (awaitingSource) return
    stopLoadingWatchdog()
    playStatus.value = 'idle'
    currentTime.value = 0
    stopNowPlayingRefresher()
    clearNowPlaying()
    accountListenTime()
  }

  function onEnded() {
    if (awaitingSource) return
    onStop()
    handleTrackEnd()
  }

  function onTimeUpdate() {
    // Until the new source is given, the player still reports the one before.
    if (awaitingSource) return
    const p = player
    if (!p) return
    const t = Math.floor(playerPosition())
    currentTime.value = t
    const d = Number(p.duration)
    if (Number.isFinite(d) && d > 0) duration.value = Math.floor(d)
    if (playStatus.value !== 'playing' && !playerPaused()) {
      if (playStatus.value === 'loading') {
        markPlayingIfLoading()
      } else {
        playStatus.value = 'playing'
        startNowPlayingRefresher()
        syncNowPlaying()
      }
    }
    syncSubtitle(t)
  }

  function onCanplay() {
    clearWaitingTimer()
    if (autoPlayPending && playStatus.value !== 'playing') {
      autoPlayPending = false
      startPlayer((e) => log.error('bg autoPlay onCanplay fail:', e))
    }
    if (playStatus.value === 'loading') playStatus.value = 'paused'
    applyPendingSeek()
    syncNowPlaying()
  }

  function onWaiting() {
    if (playStatus.value !== 'playing' || waitingTimer) return
    waitingTimer = setTimeout(() => {
      waitingTimer = null
      if (playStatus.value === 'playing') {
        playStatus.value = 'loading'
        startLoadingWatchdog()
      }
    }, AUDIO_TIMERS.waiting)
  }

  function onError(info?: AudioErrorInfo) {
    log.error('audio error:', info ?? {})
    if (awaitingSource) return
    stopLoadingWatchdog()
    playStatus.value = 'error'
    errorMessage.value = info?.errMsg || '音频播放失败'
    stopNowPlayingRefresher()
    clearNowPlaying()
    // Time after a failure is no listening: nothing is counted for this run.
    playStartedAt = 0
    toast('音频播放失败，请检查网络')
  }

  function bindEvents(p: BackgroundAudioPlayer) {
    p.on('play', onPlay)
    p.on('pause', onPause)
    p.on('stop', onStop)
    p.on('ended', onEnded)
    p.on('timeUpdate', onTimeUpdate)
    p.on('canplay', onCanplay)
    p.on('waiting', onWaiting)
    p.on('error', onError)
    p.on('prev', () => void playPrevious())
    p.on('next', () => void playNext())
  }

  function registerMedia() {
    registerMediaHandlers({
      onInterruptionBegin() {
        if (playStatus.value === 'playing') {
          pausedForInterruption = true
          pause()
        } else {
          pausedForInterruption = false
        }
      },
      onInterruptionEnd(wasInterrupted) {
        if (wasInterrupted && pausedForInterruption) resume()
        pausedForInterruption = false
      },
      onHeadphonePlayPause: () => togglePlay(),
      onHeadphoneNext: () => void playNext(),
      onHeadphonePrev: () => void playPrevious(),
      onRemoteControlPlay() {
        if (playStatus.value !== 'playing') togglePlay()
      },
      onRemoteControlPause() {
        if (playStatus.value === 'playing') pause()
      },
      onRemoteControlNext: () => void playNext(),
      onRemoteControlPrev: () => void playPrevious(),
      onRemoteControlSeek: (seconds) => seek(seconds),
    })
  }

  // ------------------------------------------------------------ playback actions
  function initAudioContext() {
    if (player) return
    let taken: BackgroundAudioPlayer | null = null
    try {
      taken = platform.audio.getBackgroundPlayer()
    } catch (e) {
      log.warn('no background player:', errorMessageOf(e))
    }
    if (!taken) return
    player = taken
    if (!eventsBound) {
      bindEvents(taken)
      eventsBound = true
    }
    if (!mediaRegistered) {
      mediaRegistered = true
      registerMedia()
    }
  }

  async function fetchPlayUrl(id: number | string, chapterId?: number): Promise<string> {
    try {
      const res = await audioApi.getPlayUrl(chapterId !== undefined && chapterId !== null ? chapterId : id)
      const url = res?.data?.url
      return typeof url === 'string' ? url : ''
    } catch (e) {
      const err = e as { code?: number; data?: { vipRequired?: unknown; purchaseRequired?: unknown } }
      if (err?.code === 403 && (err.data?.vipRequired || err.data?.purchaseRequired)) {
        throw paywallError(Boolean(err.data?.vipRequired))
      }
      return ''
    }
  }

  async function showVipDialog() {
    try {
      const answer = await platform.screen.showModal({
        title: 'VIP专享内容',
        content: '该音频为VIP专享内容，开通VIP会员后即可畅听',
        confirmText: '去开通',
        cancelText: '取消',
      })
      if (answer?.confirm) await switchTab({ url: '/pages/vip/index' })
    } catch (e) {
      log.warn('membership page not opened:', errorMessageOf(e))
    }
  }

  /**
   * Loads and starts a track, or goes on with it when it is already the current one. A
   * non-empty playlist replaces the list and `index` (default 0) becomes the current index.
   * Never rejects: a failure ends in "error" with a message shown.
   */
  async function play(track: AudioTrack, list?: AudioTrack[], index?: number): Promise<void> {
    initAudioContext()
    const p = player
    if (!p || !track) return
    const status = playStatus.value
    const current = currentTrack.value
    if (current && sameTrack(current, track) && (status === 'playing' || status === 'paused' || status === 'loading')) {
      if (list && list.length) {
        playlist.value = list
        currentIndex.value = index ?? 0
      }
      if (status === 'paused') {
        startPlayer()
        startStallCheck()
      } else if (status === 'loading') {
        startLoadingWatchdog()
        const seq = playSequence
        setTimeout(() => {
          if (seq === playSequence && !awaitingSource) markPlayingIfLoading()
        }, AUDIO_TIMERS.sameTrackMark)
      }
      return
    }

    // A new load. The running track's listening time is counted before it is replaced.
    accountListenTime()
    const seq = ++playSequence
    const isCurrent = () => seq === playSequence
    if (list && list.length) {
      playlist.value = list
      currentIndex.value = index ?? 0
    }
    currentTrack.value = track
    playStatus.value = 'loading'
    pendingSeek = 0
    awaitingSource = true
    cancelStallCheck()
    startLoadingWatchdog()
    errorMessage.value = ''
    if (!(duration.value > 0) && Number(track.duration) > 0) duration.value = Math.floor(Number(track.duration))
    void checkFavorite(track.id)
    if (!(track.sentences && track.sentences.length) && track.chapterId !== undefined && track.chapterId !== null) {
      void loadChapterSentences(track)
    }
    const resumeAt = readResumePosition(track)
    currentTime.value = resumeAt
    playbackRate.value = speedFor(track.id)
    syncNowPlaying()

    try {
      let url = track.audioUrl || ''
      if (!url) {
        url = await fetchPlayUrl(track.id, track.chapterId)
        if (!isCurrent()) return
      }
      if (!url) throw new Error('音频地址无效')

      p.title = track.title || APP_NAME
      p.singer = artistOf(track)
      p.epname = track.seriesTitle || track.chapterTitle || APP_NAME
      const cover = fixImageUrl(track.coverImage)
      if (cover.startsWith('http')) p.coverImgUrl = cover
      // Always given, so a new track never starts at the position of the one before.
      p.startTime = resumeAt > 0 ? resumeAt : 0

      autoPlayPending = true
      p.src = url
      awaitingSource = false
      // Movement counts from the new source and the position it starts at.
      stopLoadingWatchdog()
      startLoadingWatchdog()
      p.playbackRate = playbackRate.value

      setTimeout(() => {
        if (!isCurrent() || playStatus.value !== 'loading') return
        autoPlayPending = false
        startPlayer()
        setTimeout(() => {
          if (isCurrent()) markPlayingIfLoading()
        }, AUDIO_TIMERS.fallbackMark)
      }, AUDIO_TIMERS.autoPlayFallback)

      if (resumeAt > 0) {
        setTimeout(() => {
          if (isCurrent()) seek(resumeAt)
        }, AUDIO_TIMERS.resumeSeek)
      }

      addToHistory(track)
      saveLastPlay(track.id, currentTime.value, track)
    } catch (e) {
      if (!isCurrent()) return
      awaitingSource = false
      playStatus.value = 'error'
      errorMessage.value = errorMessageOf(e) || '音频加载失败'
      const paywall = e as Partial<PaywallError>
      if (paywall?.code === 403 && paywall.vipRequired) void showVipDialog()
      else toast(errorMessage.value)
    }
  }

  /** One tap of a play/pause button. */
  function togglePlay() {
    const track = currentTrack.value
    if (!track) return
    hapticMedium()
    if (!player) {
      initAudioContext()
      void play(track, playlist.value, currentIndex.value)
      return
    }
    switch (playStatus.value) {
      case 'playing':
        pausedForInterruption = false
        playStatus.value = 'paused'
        pausePlayer()
        return
      case 'paused':
        pausedForInterruption = false
        playStatus.value = 'playing'
        startPlayer()
        startStallCheck()
        return
      case 'idle':
        void play(track, playlist.value, currentIndex.value)
        return
      case 'loading':
        if (!playerPaused()) {
          stopLoadingWatchdog()
          playStatus.value = 'paused'
          syncNowPlaying()
          pausePlayer()
        } else {
          startLoadingWatchdog()
          // Until the new source is given, playing would bring back the track before.
          if (!awaitingSource) startPlayer()
        }
        return
      case 'error':
        errorMessage.value = ''
        void play(track, playlist.value, currentIndex.value)
        return
    }
  }

  function pause() {
    if (player && playStatus.value === 'playing') pausePlayer()
  }

  function resume() {
    if (player && currentTrack.value && playStatus.value === 'paused') {
      startPlayer()
      startStallCheck()
    }
  }

  function seek(seconds: number) {
    const p = player
    if (!p) return
    const asked = Number(seconds)
    if (!Number.isFinite(asked)) return
    // A position before the start (a card's "seek:-3", say) is the start.
    const at = Math.max(0, asked)
    if (playStatus.value === 'loading') {
      pendingSeek = at
      currentTime.value = Math.floor(at)
      return
    }
    try {
      p.seek(at)
    } catch {
      // not seekable now
    }
    currentTime.value = Math.floor(at)
    syncNowPlaying()
  }

  function seekForward(seconds = 15) {
    let target = currentTime.value + seconds
    if (duration.value > 0) target = Math.min(target, duration.value)
    seek(target)
  }

  function seekBackward(seconds = 15) {
    seek(Math.max(0, currentTime.value - seconds))
  }

  function stepIndex(step: 1 | -1): number {
    const n = playlist.value.length
    if (playMode.value === 'random') return Math.floor(Math.random() * n)
    return (((currentIndex.value + step) % n) + n) % n
  }

  async function playNext(): Promise<void> {
    const list = playlist.value
    if (!list.length) return
    const i = stepIndex(1)
    await play(list[i], list, i)
  }

  async function playPrevious(): Promise<void> {
    const list = playlist.value
    if (!list.length) return
    const i = stepIndex(-1)
    await play(list[i], list, i)
  }

  function handleTrackEnd() {
    saveProgressNow()
    if (stopAfterCurrent) {
      stopAfterCurrent = false
      sleepTimerMinutes.value = 0
      persistSleepState()
      toast('已播完，定时停止')
      return
    }
    const track = currentTrack.value
    if (playMode.value === 'loop') {
      if (track) void play(track, playlist.value, currentIndex.value)
      return
    }
    if (playlist.value.length) void playNext()
  }

  // ------------------------------------------------------------ modes and speed
  function setPlayMode(mode: PlayMode) {
    playMode.value = mode
    writeKey(AUDIO_KEYS.playMode, mode)
  }

  function togglePlayMode() {
    const next = PLAY_MODES[(PLAY_MODES.indexOf(playMode.value) + 1) % PLAY_MODES.length]
    setPlayMode(next)
    toast(PLAY_MODE_NAMES[next])
  }

  function setPlaybackRate(rate: number) {
    hapticMedium()
    playbackRate.value = rate
    if (player) {
      try {
        player.playbackRate = rate
      } catch {
        // the speed applies from the next source on
      }
    }
    writeKey(AUDIO_KEYS.playSpeed, rate)
    const t = currentTrack.value
    if (t) {
      playbackRateMap.value = { ...playbackRateMap.value, [String(t.id)]: rate }
      writeKey(AUDIO_KEYS.speedMemory, playbackRateMap.value)
    }
    syncNowPlaying()
  }

  // ------------------------------------------------------------ sleep timer
  function persistSleepState() {
    writeKey(AUDIO_KEYS.sleepTimer, { minutes: sleepTimerMinutes.value, stopMode: sleepStopMode.value, stopAfterCurrent })
    writeKey(AUDIO_KEYS.sleepFade, sleepFadeEnabled.value)
    writeKey(AUDIO_KEYS.sleepBedtime, bedtimeMode.value)
  }

  function cancelSleepTimer() {
    if (sleepTimeout) clearTimeout(sleepTimeout)
    sleepTimeout = null
    stopAfterCurrent = false
  }

  function switchToDarkTheme() {
    try {
      const app = useAppStore()
      if (!app.isDark) app.setTheme('dark')
    } catch {
      // the theme stays
    }
  }

  /** A load still under way when the timer runs out is stopped too: nothing starts after it. */
  function stopLoadForSleep() {
    playSequence += 1
    autoPlayPending = false
    stopLoadingWatchdog()
    clearWaitingTimer()
    pausePlayer()
    // Without its source the track has to be loaded again; with it, it can go on.
    playStatus.value = awaitingSource ? 'idle' : 'paused'
    awaitingSource = false
    syncNowPlaying()
  }

  function sleepStop() {
    sleepTimeout = null
    if (playStatus.value === 'loading') stopLoadForSleep()
    else pause()
    sleepTimerMinutes.value = 0
    stopAfterCurrent = false
    persistSleepState()
    toast('定时停止播放')
  }

  /** 0: off; -1: stop at the end of the current track; N > 0: stop in N minutes. */
  function setSleepTimer(minutes: number) {
    cancelSleepTimer()
    if (minutes === 0) {
      sleepTimerMinutes.value = 0
      stopAfterCurrent = false
      sleepStopMode.value = 'time'
      persistSleepState()
      toast('已取消定时', 'success')
    } else if (minutes === -1) {
      stopAfterCurrent = true
      sleepTimerMinutes.value = -1
      sleepStopMode.value = 'endOfTrack'
      persistSleepState()
      toast('将播完后停止', 'success')
    } else if (Number.isFinite(minutes) && minutes > 0) {
      sleepStopMode.value = 'time'
      sleepTimerMinutes.value = minutes
      sleepTimeout = setTimeout(sleepStop, minutes * 60000)
      persistSleepState()
      if (bedtimeMode.value) switchToDarkTheme()
      toast(`${minutes}分钟后停止播放`, 'success')
    }
  }

  function setSleepFadeEnabled(on: boolean) {
    sleepFadeEnabled.value = on
    persistSleepState()
  }

  function setBedtimeMode(on: boolean) {
    bedtimeMode.value = on
    persistSleepState()
    if (on) {
      switchToDarkTheme()
      return
    }
    try {
      const app = useAppStore()
      if (app.themeMode === 'dark') app.setTheme('followSystem')
    } catch {
      // the theme stays
    }
  }

  // ------------------------------------------------------------ history and stored state
  function addToHistory(track: AudioTrack) {
    const entry = stripTrackForStorage(track)
    history.value = [entry, ...history.value.filter((h) => h.id !== track.id)].slice(0, HISTORY_LIMIT)
    try {
      writeKey(AUDIO_KEYS.history, JSON.stringify(history.value.map((h) => stripTrackForStorage(h))))
    } catch {
      // kept in memory
    }
  }

  function clearHistory() {
    history.value = []
    removeKey(AUDIO_KEYS.history)
  }

  const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

  /** Reads the stored state at launch; a value of the wrong kind is skipped. */
  function loadFromStorage() {
    try {
      const get = (key: string) => platform.storage.get(key)
      const mode = get(AUDIO_KEYS.playMode)
      if (typeof mode === 'string' && (PLAY_MODES as readonly string[]).includes(mode)) playMode.value = mode as PlayMode

      const speed = get(AUDIO_KEYS.playSpeed)
      if (finiteNumber(speed) && speed !== 0) playbackRate.value = speed

      const memory = get(AUDIO_KEYS.speedMemory)
      if (isRecord(memory)) playbackRateMap.value = memory as Record<string, number>

      const last = get(AUDIO_KEYS.lastPlay)
      if (isRecord(last)) {
        const id = last.audioId
        lastPlayAudioId.value = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
        lastPlayPosition.value = finiteNumber(last.position) ? last.position : 0
      }

      const stored = get(AUDIO_KEYS.history)
      if (typeof stored === 'string' && stored !== '') {
        try {
          const parsed: unknown = JSON.parse(stored)
          if (Array.isArray(parsed)) history.value = parsed.filter((h): h is AudioTrack => isRecord(h) && 'id' in h)
        } catch {
          // a corrupt history stays empty
        }
      }

      const sleep = get(AUDIO_KEYS.sleepTimer)
      if (isRecord(sleep)) {
        const minutes = finiteNumber(sleep.minutes) ? sleep.minutes : 0
        stopAfterCurrent = sleep.stopAfterCurrent === true
        // A timed choice has no timer behind it after a restart: it is dropped, not shown.
        sleepTimerMinutes.value = minutes > 0 ? 0 : minutes
        sleepStopMode.value = minutes > 0 ? 'time' : sleep.stopMode === 'endOfTrack' ? 'endOfTrack' : 'time'
      }

      const fade = get(AUDIO_KEYS.sleepFade)
      if (typeof fade === 'boolean') sleepFadeEnabled.value = fade
      const bedtime = get(AUDIO_KEYS.sleepBedtime)
      if (typeof bedtime === 'boolean') bedtimeMode.value = bedtime
      const total = get(AUDIO_KEYS.listenDuration)
      if (finiteNumber(total)) totalListenDuration.value = total
      const daily = get(AUDIO_KEYS.dailyListen)
      if (isRecord(daily)) dailyListenDuration.value = daily as Record<string, number>
      const reported = get(AUDIO_KEYS.reportDate)
      if (typeof reported === 'string') durationReportDate = reported
    } catch {
      // a storage failure ends the loading; what was read stays
    }
  }

  /**
   * Makes the last played track current, not playing, at its saved position. A track that
   * starts while the detail is still being fetched keeps its place.
   */
  async function restoreLastPlay(): Promise<void> {
    try {
      const record = readKey(AUDIO_KEYS.lastPlay)
      if (!isRecord(record)) return
      const audioId = record.audioId as number | string | undefined | null
      if (audioId === undefined || audioId === null || audioId === '') return

      const validId = (id: unknown) => typeof id === 'number' || (typeof id === 'string' && id !== '')
      let track: AudioTrack | null =
        isRecord(record.track) && validId(record.track.id) ? (record.track as unknown as AudioTrack) : null
      if (!track) track = history.value.find((h) => h.id === audioId) ?? null
      if (!track) {
        try {
          const res = await audioApi.getDetail(audioId)
          const d = res?.data
          if (isRecord(d)) {
            track = {
              id: d.id,
              title: typeof d.title === 'string' ? d.title : '',
              coverImage: typeof d.coverImage === 'string' ? d.coverImage : '',
              duration: typeof d.duration === 'number' ? d.duration : undefined,
              author: typeof d.author === 'string' ? d.author : undefined,
              isFree: d.isFree,
              contentType: 'audio',
            }
          }
        } catch {
          return
        }
        if (currentTrack.value) return
      }
      if (!track) return

      const saved = readResumePosition(track)
      const position = saved > 0 ? saved : finiteNumber(record.position) && record.position > 0 ? record.position : 0
      currentTrack.value = track
      currentTime.value = position
      lastPlayPosition.value = position
      lastPlayAudioId.value = audioId
      showFloatPlayer.value = true
      playbackRate.value = speedFor(audioId)
      void checkFavorite(track.id)
    } catch {
      // nothing restored
    }
  }

  // ------------------------------------------------------------ favourite, subtitles, manuscript
  async function checkFavorite(id: number | string | null | undefined): Promise<void> {
    const seq = ++favoriteSequence
    let loggedIn = false
    try {
      loggedIn = useUserStore().isLoggedIn
    } catch {
      loggedIn = false
    }
    if (!loggedIn || id === undefined || id === null || id === '') {
      isFavorite.value = false
      favoriteId = 0
      return
    }
    try {
      const res = await favoriteApi.check({ relationType: 'audio', targetId: id })
      if (seq !== favoriteSequence) return
      isFavorite.value = Boolean(res?.data?.isFavorite)
      favoriteId = Number(res?.data?.favoriteId) || 0
    } catch {
      if (seq !== favoriteSequence) return
      isFavorite.value = false
      favoriteId = 0
    }
  }

  async function toggleFavorite(): Promise<void> {
    const t = currentTrack.value
    if (!t || t.id === undefined || t.id === null || t.id === '') return
    if (!useUserStore().isLoggedIn) return
    const wasFavorite = isFavorite.value
    const wasId = favoriteId
    const on = !wasFavorite
    isFavorite.value = on
    hapticLight()
    try {
      if (on) {
        const res = await favoriteApi.add({ relationType: 'audio', targetId: t.id, targetTitle: t.title, coverImage: t.coverImage })
        if (res?.data) favoriteId = Number(res.data.id) || 0
      } else {
        await favoriteApi.remove(wasId)
        favoriteId = 0
      }
    } catch {
      isFavorite.value = wasFavorite
      favoriteId = wasId
      toast('操作失败，请重试')
    }
  }

  async function loadChapterSentences(track: AudioTrack): Promise<void> {
    try {
      const res = await articleApi.getChapters(track.id)
      const chapters = Array.isArray(res?.data) ? res.data : []
      const chapter = chapters.find((c) => isRecord(c) && String(c.id) === String(track.chapterId))
      if (!chapter) return
      const cur = currentTrack.value
      if (!cur || cur.id !== track.id || cur.chapterId !== track.chapterId) return
      setSentences(toSentences(chapter.sentences))
    } catch {
      // the track stays without subtitles
    }
  }

  function setManuscript(en: string, zh: string) {
    const t = currentTrack.value
    if (!t) return
    t.manuscriptEn = en
    t.manuscriptZh = zh
  }

  function setSentences(list: Sentence[]) {
    const t = currentTrack.value
    if (!t) return
    t.sentences = Array.isArray(list) ? list : []
    currentSentenceIndex.value = -1
  }

  function openFullPlayer() {
    floatPlayerHidden.value = false
    showFullPlayer.value = true
  }

  function closeFullPlayer() {
    showFullPlayer.value = false
  }

  // ------------------------------------------------------------ listening time
  /** Sends the listening time of the day last reported, once the date has changed. */
  function reportListenDuration(): Promise<void> {
    reporting ??= (async () => {
      const today = localDate()
      if (durationReportDate === today) return
      const day = durationReportDate
      const seconds = day ? Number(dailyListenDuration.value[day]) || 0 : 0
      // A visitor's report would only be refused and ask them to sign in: keep it for later.
      if (seconds > 0 && !useUserStore().isLoggedIn) return
      try {
        if (seconds > 0) await historyApi.reportListenDuration({ date: day, duration: seconds })
        durationReportDate = today
        persistListenTime()
      } catch {
        // tried again at the next call
      }
    })().finally(() => {
      reporting = null
    })
    return reporting
  }

  function getTodayListenDuration(): number {
    return Number(dailyListenDuration.value[localDate()]) || 0
  }

  function getWeekListenDuration(): number {
    return lastDays(7).reduce((sum, day) => sum + (Number(dailyListenDuration.value[day]) || 0), 0)
  }

  function getTotalListenDuration(): number {
    return totalListenDuration.value
  }

  // ------------------------------------------------------------ release
  function destroy() {
    saveProgressNow()
    accountListenTime()
    cancelSleepTimer()
    stopNowPlayingRefresher()
    clearNowPlaying()
    stopProgressSaver()
    // A load under way goes no further and leaves no timer behind; the next tap loads again.
    playSequence += 1
    autoPlayPending = false
    awaitingSource = false
    clearWaitingTimer()
    stopLoadingWatchdog()
    cancelStallCheck()
    if (playStatus.value === 'loading') playStatus.value = 'idle'
    player = null
    deactivateMediaSession()
    mediaRegistered = false
    pausedForInterruption = false
  }

  initAudioContext()

  return {
    // state
    currentTrack,
    playlist,
    currentIndex,
    playStatus,
    currentTime,
    duration,
    playMode,
    playbackRate,
    playbackRateMap,
    lastPlayAudioId,
    lastPlayPosition,
    dailyListenDuration,
    totalListenDuration,
    sleepTimerMinutes,
    sleepStopMode,
    sleepFadeEnabled,
    bedtimeMode,
    isFavorite,
    showFullPlayer,
    showFloatPlayer,
    floatPlayerHidden,
    errorMessage,
    currentSentenceIndex,
    history,
    // derived
    isPlaying,
    isLoading,
    progressPercent,
    currentTimeText,
    durationText,
    hasPlaylist,
    // actions
    initAudioContext,
    play,
    togglePlay,
    pause,
    resume,
    seek,
    seekForward,
    seekBackward,
    playNext,
    playPrevious,
    formatTime,
    setPlayMode,
    togglePlayMode,
    setPlaybackRate,
    setSleepTimer,
    setSleepFadeEnabled,
    setBedtimeMode,
    addToHistory,
    clearHistory,
    loadFromStorage,
    restoreLastPlay,
    toggleFavorite,
    setManuscript,
    setSentences,
    openFullPlayer,
    closeFullPlayer,
    reportListenDuration,
    getTodayListenDuration,
    getWeekListenDuration,
    getTotalListenDuration,
    destroy,
  }
})
