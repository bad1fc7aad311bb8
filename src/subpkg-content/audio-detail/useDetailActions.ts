// The page's smaller actions: subtitles, comments, the series like, sharing, the speed and
// sleep sheets and the manuscript overlay.
import { ref, type Ref } from 'vue'
import { audiobookApi, commentApi } from '@/api'
import type { useActionSheet } from '@/composables/useActionSheet'
import type { LoginGate } from '@/composables/useLoginGate'
import { useTimers } from '@/composables/useTimers'
import { navigateTo } from '@/platform/pages'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/request'
import { shareContent } from '@/utils/share'
import type { DetailContext } from './context'
import { speedOptions, sleepOptions } from './labels'
import { AUDIO_DETAIL_SLEEP_OPTIONS, DETAIL_PATHS, DETAIL_TEXTS as T, DETAIL_TIMERS, PLAYBACK_RATES } from './texts'

type Sheets = Pick<ReturnType<typeof useActionSheet>, 'showActionSheet'>

export function useDetailActions(ctx: DetailContext, deps: { gate: LoginGate; sheets: Sheets; liked: Ref<boolean> }) {
  const timers = useTimers()
  const flipping = ref(false)
  const manuscriptOpen = ref(false)
  const commentCount = ref(0)
  // Number of the latest count request. A reply is used only while its own number is still the
  // latest, so a slow older answer can't overwrite a newer count.
  let commentSeq = 0

  function openSubtitles() {
    const lines = ctx.audio.currentTrack?.sentences
    if (!Array.isArray(lines) || !lines.length) return void toast(T.noSentences)
    // Taps during the flip are dropped, so one flip opens the subtitle page once. The flag stays
    // up for 380 + 400 = 780 ms, whether or not the navigation succeeds.
    if (flipping.value) return
    flipping.value = true
    timers.setTimeout(() => {
      navigateTo({ url: DETAIL_PATHS.lyrics }).catch(() => {})
      timers.setTimeout(() => (flipping.value = false), DETAIL_TIMERS.flipClear)
    }, DETAIL_TIMERS.flipBeforeOpen)
  }

  // A series is commented on under its series id, a lesson or article under the query's id. A
  // numeric 0 becomes '' here, but the text '0' is truthy, so the callers test for it as well.
  const relationId = () => (ctx.q.mode === 'series' ? ctx.q.seriesId : ctx.q.id ? String(ctx.q.id) : '')

  async function fetchCommentCount() {
    const id = relationId()
    if (!id || id === '0') return
    const mine = ++commentSeq
    try {
      // Only the total is read, so a page of one record is enough.
      const res = await commentApi.getList({ relationType: 'audio', relationId: id, pageNum: 1, pageSize: 1 })
      if (mine === commentSeq) commentCount.value = Number(res?.data?.total) || 0
    } catch {
      // the count stays
    }
  }

  function openComments() {
    const id = relationId()
    if (!id || id === '0') return
    navigateTo({ url: `${DETAIL_PATHS.comments}?relationType=audio&relationId=${encodeURIComponent(id)}` }).catch(() => {})
  }

  function toggleSeriesLike() {
    // The heart flips before the service answers, and `was` is kept to put it back if the request
    // fails.
    deps.gate.checkLogin(async () => {
      const liked = deps.liked
      const was = liked.value
      liked.value = !was
      hapticLight()
      toast(liked.value ? T.likeOn : T.likeOff)
      try {
        // `liked` already holds the new state here, so true means the like has yet to be sent.
        await (liked.value ? audiobookApi.likeSeries(ctx.q.seriesId) : audiobookApi.unlikeSeries(ctx.q.seriesId))
      } catch {
        liked.value = was
        toast(T.likeFailed)
      }
    })
  }

  function share() {
    const item = ctx.item.value
    if (!item) return
    shareContent({
      id: item.id,
      title: item.title,
      description: item.summary || item.description,
      coverImage: item.coverImage,
      author: item.author || T.defaultAuthor,
      contentType: ctx.q.contentType,
    })
  }

  async function openSpeedSheet() {
    try {
      const i = await deps.sheets.showActionSheet({ options: speedOptions(ctx.audio.playbackRate), cancelText: T.cancel })
      // The sheet answers with an index into the options, so they must keep the order of
      // PLAYBACK_RATES: index 3 sets 1.25.
      const rate = PLAYBACK_RATES[i]
      if (rate !== undefined) ctx.audio.setPlaybackRate(rate)
    } catch {
      // cancelled
    }
  }

  async function openSleepSheet() {
    try {
      const i = await deps.sheets.showActionSheet({ options: sleepOptions(), cancelText: T.cancel })
      // The test is on the option object, not its value, so index 0 still passes 0 on and the last
      // entry passes -1.
      const option = AUDIO_DETAIL_SLEEP_OPTIONS[i]
      if (option) ctx.audio.setSleepTimer(option.value)
    } catch {
      // cancelled
    }
  }

  function toggleManuscript() {
    const m = ctx.manuscript.value
    // Purchase is tested first, so a manuscript with both flags asks for the purchase. Outside a
    // series, or with no manuscript loaded, the overlay simply toggles.
    if (ctx.q.mode === 'series' && m?.purchaseRequired) return void toast(T.buyToRead)
    if (ctx.q.mode === 'series' && m?.vipRequired) return void toast(T.vipToRead)
    manuscriptOpen.value = !manuscriptOpen.value
  }

  return {
    flipping, manuscriptOpen, commentCount,
    openSubtitles, fetchCommentCount, openComments, toggleSeriesLike, share, openSpeedSheet, openSleepSheet, toggleManuscript,
  }
}
