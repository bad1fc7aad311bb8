// The sleep timer: off (0), at the end of the current track (-1) or after N minutes; the fade
// and bedtime switches stored with it.
import { toast } from '@/utils/request'
import { AUDIO_TEXTS, SLEEP } from './constants'
import { AUDIO_KEYS, isRecord, writeKey } from './storage'
import type { AudioContext } from './state'

/** The values the timer takes: 0, -1, or a whole number of minutes a timeout can hold. */
export function isSleepChoice(minutes: unknown): minutes is number {
  return (
    minutes === 0 ||
    minutes === SLEEP.endOfTrack ||
    (typeof minutes === 'number' && Number.isInteger(minutes) && minutes > 0 && minutes <= SLEEP.maxMinutes)
  )
}

export function createSleepTimer(ctx: AudioContext) {
  const { s, rt, p } = ctx
  let sleepTimeout: ReturnType<typeof setTimeout> | null = null

  function persistSleepState() {
    writeKey(AUDIO_KEYS.sleepTimer, { minutes: s.sleepTimerMinutes.value, stopMode: s.sleepStopMode.value, stopAfterCurrent: rt.stopAfterCurrent })
    writeKey(AUDIO_KEYS.sleepFade, s.sleepFadeEnabled.value)
    writeKey(AUDIO_KEYS.sleepBedtime, s.bedtimeMode.value)
  }

  function cancelSleepTimer() {
    if (sleepTimeout) clearTimeout(sleepTimeout)
    sleepTimeout = null
    rt.stopAfterCurrent = false
  }

  function switchToDarkTheme() {
    try {
      if (!ctx.app.isDark) ctx.app.setTheme('dark')
    } catch {
      // the theme stays
    }
  }

  /** A load still under way when the timer runs out is stopped too: nothing starts after it. */
  function stopLoadForSleep() {
    rt.playSequence += 1
    rt.autoPlayPending = false
    p.timers.stopLoadingWatchdog()
    p.timers.clearWaitingTimer()
    p.control.pause()
    // Without its source the track has to be loaded again; with it, it can go on.
    s.playStatus.value = rt.sourceIsCurrent ? 'paused' : 'idle'
    p.nowPlaying.sync()
  }

  function sleepStop() {
    sleepTimeout = null
    if (s.playStatus.value === 'loading') stopLoadForSleep()
    else p.playback.pause()
    s.sleepTimerMinutes.value = 0
    rt.stopAfterCurrent = false
    persistSleepState()
    toast(AUDIO_TEXTS.sleepStopped)
  }

  /**
   * 0: off; -1: stop at the end of the current track; N > 0: stop in N minutes. Any other
   * value (a fraction, NaN, another negative) is refused and the timer stays as it was.
   */
  function setSleepTimer(minutes: number) {
    if (!isSleepChoice(minutes)) return
    cancelSleepTimer()
    if (minutes === 0) {
      s.sleepTimerMinutes.value = 0
      s.sleepStopMode.value = 'time'
      persistSleepState()
      toast(AUDIO_TEXTS.sleepCancelled, 'success')
    } else if (minutes === SLEEP.endOfTrack) {
      rt.stopAfterCurrent = true
      s.sleepTimerMinutes.value = SLEEP.endOfTrack
      s.sleepStopMode.value = 'endOfTrack'
      persistSleepState()
      toast(AUDIO_TEXTS.sleepEndOfTrack, 'success')
    } else {
      s.sleepStopMode.value = 'time'
      s.sleepTimerMinutes.value = minutes
      sleepTimeout = setTimeout(sleepStop, minutes * SLEEP.minuteMs)
      persistSleepState()
      if (s.bedtimeMode.value) switchToDarkTheme()
      toast(`${minutes}${AUDIO_TEXTS.sleepInMinutes}`, 'success')
    }
  }

  /** The end of the track the end-of-track choice waited for: playback stays stopped. */
  function endedForSleep() {
    rt.stopAfterCurrent = false
    s.sleepTimerMinutes.value = 0
    persistSleepState()
    toast(AUDIO_TEXTS.sleepTrackEnded)
  }

  function setSleepFadeEnabled(on: boolean) {
    s.sleepFadeEnabled.value = on
    persistSleepState()
  }

  function setBedtimeMode(on: boolean) {
    s.bedtimeMode.value = on
    persistSleepState()
    if (on) {
      switchToDarkTheme()
      return
    }
    try {
      if (ctx.app.themeMode === 'dark') ctx.app.setTheme('followSystem')
    } catch {
      // the theme stays
    }
  }

  /**
   * The stored timer, read back as one setting: the end-of-track choice is in force exactly
   * when it is shown (minutes -1). A timed choice has no timeout behind it after a restart:
   * it is dropped, not shown. Anything else reads as off.
   */
  function applyStored(stored: unknown) {
    if (!isRecord(stored)) return
    const endOfTrack = stored.minutes === SLEEP.endOfTrack
    rt.stopAfterCurrent = endOfTrack
    s.sleepTimerMinutes.value = endOfTrack ? SLEEP.endOfTrack : 0
    s.sleepStopMode.value = endOfTrack ? 'endOfTrack' : 'time'
  }

  return {
    setSleepTimer,
    cancelSleepTimer,
    endedForSleep,
    setSleepFadeEnabled,
    setBedtimeMode,
    persistSleepState,
    applyStored,
  }
}

export type SleepTimer = ReturnType<typeof createSleepTimer>
