// Loading a track: `play` with its request number, the play URL, the player's metadata and
// source, the fall-back timers, and what a failed load shows.
//
// Overlapping loads are told apart by `playSequence`: every step of a load checks that its
// number is still the latest and stops silently when it is not.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { switchTab } from '@/platform/pages'
import { audioApi, audiobookApi } from '@/api'
import { fixImageUrl, toast } from '@/utils/request'
import { APP_NAME, AUDIO_TEXTS, AUDIO_TIMERS } from './constants'
import { sameTrack } from './format'
import { artistOf } from './now-playing'
import { isRecord, readResumePosition } from './storage'
import type { AudioContext } from './state'
import type { AudioTrack } from './types'

const log = createLogger('audioStore')

/** What a failed load carries for the paywall. */
interface PaywallError extends Error {
  code: number
  vipRequired: boolean
}

const paywallError = (vipRequired: boolean): PaywallError =>
  Object.assign(new Error(vipRequired ? AUDIO_TEXTS.vipOnly : AUDIO_TEXTS.purchaseOnly), { code: 403, vipRequired })

export const errorMessageOf = (e: unknown): string =>
  e instanceof Error ? e.message : isRecord(e) && typeof e.message === 'string' ? e.message : ''

/** Whether the track is an audiobook episode (or one of its sections): the series' own calls serve it. */
export const isSeriesTrack = (t: Pick<AudioTrack, 'kind' | 'chapterId'>): boolean =>
  (t.kind === 'episode' || t.kind === 'section') && t.chapterId !== undefined && t.chapterId !== null

/** The play URL the service gives for a track: an episode's from the audiobook calls, else a lesson's or chapter's. */
async function fetchPlayUrl(track: Pick<AudioTrack, 'id' | 'chapterId' | 'kind'>): Promise<string> {
  const { id, chapterId } = track
  try {
    if (isSeriesTrack(track)) {
      const res = await audiobookApi.getPlayUrl(chapterId as number)
      const url = res?.data?.playUrl
      return typeof url === 'string' ? url : ''
    }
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
      title: AUDIO_TEXTS.vipDialogTitle,
      content: AUDIO_TEXTS.vipDialogContent,
      confirmText: AUDIO_TEXTS.vipDialogConfirm,
      cancelText: AUDIO_TEXTS.vipDialogCancel,
    })
    if (answer?.confirm) await switchTab({ url: AUDIO_TEXTS.vipPage })
  } catch (e) {
    log.warn('membership page not opened:', errorMessageOf(e))
  }
}

export function createLoading({ s, rt, p }: AudioContext) {
  function takePlaylist(list?: AudioTrack[], index?: number) {
    if (list && list.length) {
      s.playlist.value = list
      s.currentIndex.value = index ?? 0
    }
  }

  /** The track is the current one and loaded: go on with it. */
  function continueCurrent(list?: AudioTrack[], index?: number) {
    takePlaylist(list, index)
    const status = s.playStatus.value
    if (status === 'paused') {
      p.control.start()
      p.timers.startStallCheck()
    } else if (status === 'loading') {
      p.timers.startLoadingWatchdog()
      const seq = rt.playSequence
      setTimeout(() => {
        if (seq === rt.playSequence && rt.sourceIsCurrent) p.timers.markPlayingIfLoading()
      }, AUDIO_TIMERS.sameTrackMark)
    }
  }

  /**
   * The sound of the track before ends here, before anything is fetched: a load that fails
   * must leave nothing playing under the failed track's title.
   */
  function endSourceBefore() {
    rt.sourceIsCurrent = false
    const player = rt.player
    if (!player || p.control.paused()) return
    try {
      player.stop()
    } catch {
      p.control.pause()
    }
  }

  /**
   * Loads and starts a track, or goes on with it when it is already the current one. A
   * non-empty playlist replaces the list and `index` (default 0) becomes the current index.
   * Never rejects: a failure ends in "error" with a message shown.
   */
  async function play(track: AudioTrack, list?: AudioTrack[], index?: number): Promise<void> {
    p.playback.initAudioContext()
    const player = rt.player
    if (!player || !track) return
    const status = s.playStatus.value
    const current = s.currentTrack.value
    // A track that is loading goes on; one that plays or is paused only while the player holds its source.
    const goesOn = status === 'loading' || (rt.sourceIsCurrent && (status === 'playing' || status === 'paused'))
    if (current && sameTrack(current, track) && goesOn) {
      continueCurrent(list, index)
      return
    }

    // A new load. The running track's listening time is counted before it is replaced.
    p.listening.account()
    endSourceBefore()
    const seq = ++rt.playSequence
    const isCurrent = () => seq === rt.playSequence
    takePlaylist(list, index)
    s.currentTrack.value = track
    s.playStatus.value = 'loading'
    rt.pendingSeek = 0
    p.timers.cancelStallCheck()
    p.timers.startLoadingWatchdog()
    s.errorMessage.value = ''
    if (!(s.duration.value > 0) && Number(track.duration) > 0) s.duration.value = Math.floor(Number(track.duration))
    void p.favorite.checkFavorite(track.id)
    if (!(track.sentences && track.sentences.length) && track.chapterId !== undefined && track.chapterId !== null) {
      void p.text.loadChapterSentences(track)
    }
    const resumeAt = readResumePosition(track)
    s.currentTime.value = resumeAt
    s.playbackRate.value = p.speed.speedFor(track.id)
    p.nowPlaying.sync()

    try {
      let url = track.audioUrl || ''
      if (!url) {
        url = await fetchPlayUrl(track)
        if (!isCurrent()) return
      }
      if (!url) throw new Error(AUDIO_TEXTS.invalidUrl)

      player.title = track.title || APP_NAME
      player.singer = artistOf(track)
      player.epname = track.seriesTitle || track.chapterTitle || APP_NAME
      const cover = fixImageUrl(track.coverImage)
      if (cover.startsWith('http')) player.coverImgUrl = cover
      // Always given, so a new track never starts at the position of the one before.
      player.startTime = resumeAt > 0 ? resumeAt : 0

      rt.autoPlayPending = true
      player.src = url
      rt.sourceIsCurrent = true
      p.timers.restartLoadingWatchdog()
      p.speed.applyToPlayer()

      setTimeout(() => {
        if (!isCurrent() || s.playStatus.value !== 'loading') return
        rt.autoPlayPending = false
        p.control.start()
        setTimeout(() => {
          if (isCurrent()) p.timers.markPlayingIfLoading()
        }, AUDIO_TIMERS.fallbackMark)
      }, AUDIO_TIMERS.autoPlayFallback)

      if (resumeAt > 0) {
        setTimeout(() => {
          if (isCurrent()) p.playback.seek(resumeAt)
        }, AUDIO_TIMERS.resumeSeek)
      }

      p.history.addToHistory(track)
      p.stored.saveLastPlay(track.id, s.currentTime.value, track)
    } catch (e) {
      if (!isCurrent()) return
      rt.autoPlayPending = false
      p.timers.stopLoadingWatchdog()
      s.playStatus.value = 'error'
      s.errorMessage.value = errorMessageOf(e) || AUDIO_TEXTS.loadFailed
      const paywall = e as Partial<PaywallError>
      if (paywall?.code === 403 && paywall.vipRequired) void showVipDialog()
      else toast(s.errorMessage.value)
    }
  }

  return { play }
}

export type Loading = ReturnType<typeof createLoading>
