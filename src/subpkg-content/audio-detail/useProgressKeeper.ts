// While this page's track plays: every 10000 ms the chapter and position are kept on the phone,
// and for a series every third tick (30000 ms of playing) the position goes to the service.
// The timer runs while the player plays and never after the page is gone.
import { watch } from 'vue'
import { audiobookApi } from '@/api'
import { useTimers } from '@/composables/useTimers'
import { useAudioStore } from '@/store/audio'
import { useUserStore } from '@/store/user'
import { writeResume } from './resume'
import { DETAIL_TIMERS } from './texts'

export interface ProgressSource {
  isSeries(): boolean
  /** Whether the engine's track is this page's. */
  ownsTrack(): boolean
  contentId(): number | string
  chapterIndex(): number
  seriesId(): string
  /** The episode at the current episode index; undefined when none. */
  episodeId(): number | string | undefined
}

export function useProgressKeeper(src: ProgressSource) {
  const audio = useAudioStore()
  const user = useUserStore()
  const timers = useTimers()
  let cancel: (() => void) | null = null
  let ticks = 0

  function stop() {
    cancel?.()
    cancel = null
  }

  function tick() {
    if (!audio.isPlaying || !src.ownsTrack()) return
    if (!src.isSeries()) {
      const index = src.chapterIndex()
      if (index >= 0) writeResume(src.contentId(), index, audio.currentTime)
      return
    }
    ticks += 1
    if (ticks % DETAIL_TIMERS.reportEveryTicks !== 0) return
    const episodeId = src.episodeId()
    // A visitor's report would only be refused with a sign-in prompt.
    if (episodeId === undefined || !user.isLoggedIn) return
    audiobookApi
      .recordProgress({
        seriesId: src.seriesId(),
        episodeId,
        progress: Math.floor(audio.currentTime),
        duration: Math.floor(audio.duration),
      })
      .catch(() => {})
  }

  function start() {
    stop()
    ticks = 0
    cancel = timers.setInterval(tick, DETAIL_TIMERS.progressTick)
  }

  // Also at once: a page opened while its track already plays keeps its progress too.
  watch(
    () => audio.isPlaying,
    (playing) => (playing ? start() : stop()),
    { immediate: true },
  )

  return { start, stop }
}
