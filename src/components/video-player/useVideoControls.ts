// The control layer drawn over a page's video element instead of its native controls: a bar
// that hides itself while playing, double speed while a finger is held down, the once-per-install
// gesture hint, the speed sheet, and full screen handed to the native controls. Each player page
// takes one with its own options; the layer owns its timers and the player calls it makes.
// While its page is covered or the app is hidden the layer reaches no player (the id may draw
// another page's video then): a play asked for meanwhile waits, as the position it would seek
// to, until the page is in front again; playback that the cover paused goes on then.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useTimers } from '@/composables/useTimers'
import { tryOnScopeDispose } from '@/composables/scope'
import {
  BOOST_RATE, CONTROL_TIMING, GESTURE_TIP_KEY, PORTRAIT, SPEEDS, progressPercent, speedLabel, speedSheetItems, timeText,
} from './rules'

export interface VideoControlOptions {
  /** The page's video element id. */
  elementId: string
  /**
   * The native centre play button comes on and off with the native controls around full screen
   * (else it stays off).
   */
  nativeCenterWithControls: boolean
  /** The expand icon also leaves full screen (else it only enters). */
  expandToggles: boolean
  /** Lock to portrait before leaving full screen too (else only before entering and after leaving). */
  lockBeforeLeave: boolean
  /** On entering full screen the bar shows with its hide timer running while playing (else without timer). */
  timerInFullScreen: boolean
  /** Positions and durations kept as whole seconds (else as reported). */
  wholeSeconds: boolean
  /** After every speed application (also from boosts and re-applications). */
  onRateApplied?: () => void
}

export function useVideoControls(options: VideoControlOptions) {
  const timers = useTimers()
  const barVisible = ref(true)
  const isPlaying = ref(false)
  const rate = ref(1)
  const boosting = ref(false)
  let rateBeforeBoost = 1
  const hintVisible = ref(false)
  const isFullScreen = ref(false)
  const nativeControls = ref(false)
  const nativeCenterButton = ref(false)
  const position = ref(0)
  const duration = ref(0)
  let cancelHide: (() => void) | null = null
  let cancelHint: (() => void) | null = null
  let cancelFullScreenCheck: (() => void) | null = null

  let active = true
  let heldPlay = false
  let heldSeek: number | null = null
  const ctx = () => {
    if (!active) return null
    try {
      return platform.video.createVideoContext(options.elementId)
    } catch {
      return null
    }
  }
  const guard = (fn: () => void) => {
    try {
      fn()
    } catch {
      // a player or runtime that is missing is skipped
    }
  }
  const lockPortrait = () => guard(() => platform.appShell.lockOrientation(PORTRAIT))
  const seconds = (v: unknown) => {
    const n = typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0
    return options.wholeSeconds ? Math.floor(n) : n
  }

  // ---- the bar
  function clearBarHide() {
    cancelHide?.()
    cancelHide = null
  }
  function scheduleBarHide() {
    clearBarHide()
    cancelHide = timers.setTimeout(() => {
      cancelHide = null
      barVisible.value = false
    }, CONTROL_TIMING.barHideMs)
  }
  function showControlBar() {
    barVisible.value = true
    if (isPlaying.value) scheduleBarHide()
    else clearBarHide()
  }
  function hideControlBar() {
    barVisible.value = false
    clearBarHide()
  }
  function onPlayerTap() {
    if (barVisible.value) hideControlBar()
    else showControlBar()
  }

  // ---- playback
  function play() {
    if (!active) heldPlay = true
    else guard(() => ctx()?.play())
  }
  function pause() {
    guard(() => ctx()?.pause())
  }
  function togglePlayback() {
    if (isPlaying.value) pause()
    else play()
  }
  function seek(to: number) {
    if (!active) heldSeek = to
    else guard(() => ctx()?.seek(to))
  }

  /** The page came in front (true) or went under another one or the app was hidden (false). */
  function setActive(on: boolean) {
    if (on === active) return
    if (!on) {
      // the element pauses itself; what played goes on once the page is back
      heldPlay = heldPlay || isPlaying.value
      active = false
      return
    }
    active = true
    const to = heldSeek
    const resume = heldPlay
    heldSeek = null
    heldPlay = false
    if (to !== null) seek(to)
    reapplyRate()
    if (resume) play()
  }

  function applyPlaybackRate() {
    guard(() => ctx()?.playbackRate(rate.value))
    options.onRateApplied?.()
  }
  function reapplyRate() {
    if (rate.value !== 1) applyPlaybackRate()
  }

  // ---- double speed while held
  function onBoostStart() {
    if (!isPlaying.value || boosting.value) return
    rateBeforeBoost = rate.value
    boosting.value = true
    rate.value = BOOST_RATE
    applyPlaybackRate()
  }
  function onBoostEnd() {
    if (!boosting.value) return
    boosting.value = false
    rate.value = rateBeforeBoost
    applyPlaybackRate()
  }

  // ---- the gesture hint, once per installation
  function showGestureHintOnce() {
    if (hintVisible.value || boosting.value) return
    try {
      const shown = platform.storage.get(GESTURE_TIP_KEY)
      if (shown !== undefined && shown !== null && shown !== '') return
      platform.storage.set(GESTURE_TIP_KEY, '1')
    } catch {
      return
    }
    hintVisible.value = true
    cancelHint = timers.setTimeout(() => {
      cancelHint = null
      hintVisible.value = false
    }, CONTROL_TIMING.hintMs)
  }

  // ---- speeds
  async function openSpeedSheet() {
    let index: number
    try {
      index = (await platform.screen.showActionSheet({ itemList: speedSheetItems() })).tapIndex
    } catch {
      return
    }
    const chosen = SPEEDS[index]
    if (chosen === undefined) return
    rate.value = chosen
    applyPlaybackRate()
  }

  // ---- full screen
  function setNative(on: boolean) {
    nativeControls.value = on
    nativeCenterButton.value = on && options.nativeCenterWithControls
  }
  function enterFullScreen() {
    if (isFullScreen.value) {
      if (options.expandToggles) exitFullScreen()
      return
    }
    lockPortrait()
    setNative(true)
    guard(() => ctx()?.requestFullScreen({ direction: 0 }))
    cancelFullScreenCheck?.()
    cancelFullScreenCheck = timers.setTimeout(() => {
      cancelFullScreenCheck = null
      if (!isFullScreen.value) setNative(false)
    }, CONTROL_TIMING.fullScreenCheckMs)
  }
  function exitFullScreen() {
    if (options.lockBeforeLeave) lockPortrait()
    guard(() => ctx()?.exitFullScreen())
  }

  // ---- player events
  function onPlay() {
    isPlaying.value = true
    scheduleBarHide()
    showGestureHintOnce()
    reapplyRate()
  }
  function onPauseOrEnd() {
    isPlaying.value = false
    barVisible.value = true
    clearBarHide()
  }
  function onTimeUpdate(detail: { currentTime?: number; duration?: number }) {
    position.value = seconds(detail?.currentTime)
    const d = seconds(detail?.duration)
    if (d > 0) duration.value = d
  }
  function onMetadata(detail: { duration?: number }) {
    const d = seconds(detail?.duration)
    if (d > 0) duration.value = d
    reapplyRate()
  }
  function onFullScreenChange(detail: { fullScreen?: boolean }) {
    const on = Boolean(detail?.fullScreen)
    isFullScreen.value = on
    if (on) {
      if (options.timerInFullScreen) showControlBar()
      else {
        barVisible.value = true
        clearBarHide()
      }
      return
    }
    setNative(false)
    if (options.timerInFullScreen) showControlBar()
    else {
      barVisible.value = true
      clearBarHide()
    }
    lockPortrait()
  }

  /** The back key: leaves full screen and is consumed; false when not in full screen. */
  function onBackKey(): boolean {
    if (!isFullScreen.value) return false
    exitFullScreen()
    return true
  }

  /** Stops every timer of the layer (the page is going away). */
  function stopTimers() {
    clearBarHide()
    cancelHint?.()
    cancelHint = null
    cancelFullScreenCheck?.()
    cancelFullScreenCheck = null
  }
  tryOnScopeDispose(stopTimers)

  const label = computed(() => speedLabel(rate.value))
  const time = computed(() => timeText(position.value, duration.value))
  const progress = computed(() => progressPercent(position.value, duration.value))

  return {
    barVisible, isPlaying, rate, boosting, hintVisible, isFullScreen, nativeControls, nativeCenterButton, position, duration,
    label, time, progress,
    scheduleBarHide, clearBarHide, showControlBar, hideControlBar, onPlayerTap, togglePlayback, play, pause, seek, setActive,
    onBoostStart, onBoostEnd, showGestureHintOnce, openSpeedSheet, applyPlaybackRate, reapplyRate,
    enterFullScreen, exitFullScreen, setNative,
    onPlay, onPauseOrEnd, onTimeUpdate, onMetadata, onFullScreenChange, onBackKey, stopTimers,
  }
}

export type VideoControls = ReturnType<typeof useVideoControls>
