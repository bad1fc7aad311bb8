// Playing the drama's episodes: the choice of an episode through the sign-in gate, the
// membership or the purchase dialog, the numbered play-address requests (only the latest lands),
// resume after the metadata event, the position saved every 5 s under the episode that is
// actually playing, and the "vp-state" broadcast. Once the page is gone, nothing it asked for
// lands: no dialog, no purchase, no play.
import { ref } from 'vue'
import { platform } from '@/platform'
import { switchTab } from '@/platform/pages'
import { pageEvents } from '@/platform/pages/channel'
import { videoApi } from '@/api/video'
import type { DramaEpisode } from '@/api/types'
import type { VideoControls } from '@/components/video-player/useVideoControls'
import { speedLabel } from '@/components/video-player/rules'
import type { GatedAction } from '@/composables/useLoginGate'
import { useTimers } from '@/composables/useTimers'
import { tryOnScopeDispose } from '@/composables/scope'
import { useVideoPlayStore } from '@/store/video-play'
import { displayPrice } from '@/utils/iap'
import { resolveUrl } from '@/utils/media-url'
import { toast } from '@/utils/toast'
import type { DramaDetail } from './useDramaDetail'
import {
  DETAIL_TEXTS as T, RESUME_MIN_S, RESUME_SEEK_DELAY_MS, SAVE_EVERY_S, VIP_TAB, VP_STATE_EVENT, VP_STATE_THROTTLE_MS,
  chooseStartEpisode, needsGate, purchaseContent,
} from './rules'

export interface VpState {
  playing: boolean
  t: number
  d: number
  rate: string
  title: string
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export interface PlaybackDeps {
  detail: DramaDetail
  controls: VideoControls
  checkLogin(action: GatedAction): void
  /** Starts the purchase of the episode at the amount (the order carries it, not the shown price). */
  buyEpisode(episode: DramaEpisode, amount: number): void
}

export function useEpisodePlayback(deps: PlaybackDeps) {
  const { detail, controls } = deps
  const store = useVideoPlayStore()
  const timers = useTimers()
  const currentEpisodeId = ref<DramaEpisode['id'] | null>(null)
  const playingEpisodeId = ref<DramaEpisode['id'] | null>(null)
  const playUrl = ref('')
  const loadingUrl = ref(false)
  let playSeq = 0
  let resumeAt = 0
  let lastStateEmitAt = 0
  const pendingPurchaseEpisode = ref<DramaEpisode | null>(null)
  const playerHidden = ref(false)
  let closed = false
  tryOnScopeDispose(() => {
    closed = true
    playSeq += 1
  })

  function emitVpState() {
    const state: VpState = {
      playing: controls.isPlaying.value,
      t: controls.position.value,
      d: controls.duration.value,
      rate: speedLabel(controls.rate.value),
      title: text(detail.drama.value?.title),
    }
    pageEvents.emit(VP_STATE_EVENT, state)
  }

  async function showEpisodePurchaseModal(episode: DramaEpisode, price?: number) {
    if (closed) return
    const amount = num(price) || num(episode.price)
    pendingPurchaseEpisode.value = episode
    let confirmed = false
    try {
      const r = await platform.screen.showModal({
        title: T.buyTitle,
        content: purchaseContent(episode, displayPrice(amount)),
        confirmText: T.buyConfirm,
        cancelText: T.cancel,
      })
      confirmed = Boolean(r?.confirm)
    } catch {
      confirmed = false
    }
    if (confirmed && !closed) deps.buyEpisode(episode, amount)
  }

  async function showVipModal() {
    if (closed) return
    try {
      const r = await platform.screen.showModal({ title: T.vipTitle, content: T.vipContent, confirmText: T.vipConfirm, cancelText: T.cancel })
      if (r?.confirm && !closed) await switchTab({ url: VIP_TAB })
    } catch {
      // the membership tab is not there: nothing to do
    }
  }

  async function playEpisode(episode: DramaEpisode): Promise<void> {
    if (closed) return
    const seq = ++playSeq
    currentEpisodeId.value = episode.id
    loadingUrl.value = true
    try {
      const res = await videoApi.getPlayUrl(episode.id)
      if (seq !== playSeq) return
      if (res?.code === 200 && res.data) {
        const d = detail.drama.value
        playUrl.value = resolveUrl(text(res.data.videoUrl))
        playingEpisodeId.value = episode.id
        const saved = store.getProgress(num(episode.id))
        resumeAt = saved > RESUME_MIN_S ? saved : 0
        store.saveLastPlay({
          videoId: num(d?.id),
          episodeId: num(episode.id),
          episodeNumber: num(episode.episodeNumber),
          title: text(d?.title),
          coverImage: text(d?.coverImage),
          position: saved,
          duration: num(episode.duration),
          timestamp: Date.now(),
        })
      } else {
        toast(text(res?.msg) || T.urlFailed)
      }
    } catch (e) {
      if (seq !== playSeq) return
      const data = ((e ?? {}) as { data?: Record<string, unknown> }).data ?? {}
      if (data.purchaseRequired) void showEpisodePurchaseModal(episode, num(data.price) || num(episode.price))
      else if (data.vipRequired) void showVipModal()
      else toast(T.playFailed)
    } finally {
      if (seq === playSeq) loadingUrl.value = false
    }
  }

  /** The episode as the drama's latest detail lists it. */
  const latest = (episode: DramaEpisode) => detail.episodes.value.find((e) => e.id === episode.id) ?? episode

  function selectEpisode(episode: DramaEpisode | undefined): void {
    if (!episode || closed) return
    if (detail.reloading()) {
      // a reload for another account runs: its locks decide
      void detail.settled().then(() => selectEpisode(latest(episode)))
      return
    }
    if (!needsGate(episode)) {
      void playEpisode(episode)
      return
    }
    deps.checkLogin(async () => {
      // a sign-in from the gate reloads the drama: its locks are the account's, not the visitor's
      await detail.settled()
      const now = latest(episode)
      return now.paidRequired ? showEpisodePurchaseModal(now) : playEpisode(now)
    })
  }

  /**
   * After a paid and verified order: reloads the drama and selects the bought episode. The order
   * names the episode; the last dialog opened may be another one's, opened while this one was bought.
   */
  async function afterEpisodePurchase(paid?: DramaEpisode): Promise<void> {
    const d = detail.drama.value
    if (d) await reload(num(d.id))
    const bought = paid ?? pendingPurchaseEpisode.value
    pendingPurchaseEpisode.value = null
    if (!bought) return
    selectEpisode(detail.episodes.value.find((e) => e.id === bought.id))
  }

  /** Loads the drama and, when the load landed with episodes, selects the start episode. */
  async function reload(id: number): Promise<void> {
    const landed = await detail.loadVideoDetail(id)
    if (!landed || !detail.episodes.value.length) return
    selectEpisode(chooseStartEpisode(detail.episodes.value, detail.drama.value?.id, store.lastPlay))
  }

  // ---- player events
  function onMetadata(detailOf: { duration?: number }) {
    controls.onMetadata(detailOf)
    if (resumeAt > 0) {
      const to = resumeAt
      resumeAt = 0
      timers.setTimeout(() => controls.seek(to), RESUME_SEEK_DELAY_MS)
    }
    controls.play()
  }

  function onTimeUpdate(detailOf: { currentTime?: number; duration?: number }) {
    controls.onTimeUpdate(detailOf)
    const t = controls.position.value
    if (t > 0 && t % SAVE_EVERY_S === 0 && playingEpisodeId.value !== null) {
      store.saveProgress(num(playingEpisodeId.value), t)
      store.updateLastPlayPosition(t, controls.duration.value)
    }
    const now = Date.now()
    if (now - lastStateEmitAt >= VP_STATE_THROTTLE_MS) {
      lastStateEmitAt = now
      emitVpState()
    }
  }

  function onPlay() {
    controls.onPlay()
    emitVpState()
  }

  function onPauseOrEnd() {
    controls.onPauseOrEnd()
    emitVpState()
  }

  // ---- the login modal takes the native video away
  function hideForModal() {
    controls.pause()
    if (controls.isFullScreen.value) controls.exitFullScreen()
    controls.setNative(false)
    playerHidden.value = true
    controls.hideControlBar()
  }

  function showAfterModal() {
    playerHidden.value = false
    controls.showControlBar()
    if (playUrl.value && controls.position.value > 1) resumeAt = controls.position.value
  }

  return {
    currentEpisodeId, playingEpisodeId, playUrl, loadingUrl, pendingPurchaseEpisode, playerHidden,
    playEpisode, selectEpisode, showEpisodePurchaseModal, afterEpisodePurchase, reload, emitVpState,
    onMetadata, onTimeUpdate, onPlay, onPauseOrEnd, hideForModal, showAfterModal,
  }
}
