// Series mode: an audiobook series with its episodes, their sections and manuscripts.
import { ref, shallowRef } from 'vue'
import { audiobookApi } from '@/api'
import type { AudiobookEpisode, AudiobookSession, PaywallInfo } from '@/api/types'
import { failureText, paywallOf } from '@/composables/useDetailLoad'
import { tryOnScopeDispose } from '@/composables/scope'
import { onSessionChange } from '@/composables/useSessionChange'
import { createLogger } from '@/platform/logger'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/request'
import { resolveUrl } from '@/utils/media-url'
import { VIEW_DEPS, type DetailContext } from './context'
import { showLockedChapterPrompt, showVipPrompt } from './prompts'
import { DETAIL_TEXTS as T } from './texts'
import { episodePlaylist, episodeTrack, episodeUrl, sectionPlaylist, sectionTrack } from './tracks'
import { episodeManuscript, episodeRows, lockedManuscript, recordsOf, seriesStart, seriesView, type EpisodeRow } from './view'

const log = createLogger('AudioDetail')

export interface SeriesHooks {
  /** A play URL refused for want of a purchase. */
  onPurchaseRequired(paywall: PaywallInfo): void
  /** An episode has been handed to the engine. */
  onEpisodeStarted(): void
}

const codeOf = (e: unknown) => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined)
const dataOf = (e: unknown) => (e && typeof e === 'object' ? (e as { data?: unknown }).data : undefined)

export function createSeriesMode(ctx: DetailContext, hooks: SeriesHooks) {
  const user = useUserStore()
  /** The latest play request: only it may start an episode once its play URL arrives. */
  let playRequest = 0
  let loadSeq = 0
  let contentSeq = 0
  const panel = shallowRef<{ row: EpisodeRow; index: number } | null>(null)
  const liked = ref(false)
  // The page closed: a play URL that arrives after that plays nothing and offers nothing.
  tryOnScopeDispose(() => {
    playRequest += 1
  })
  // Locks and bought marks are the signed-in account's: the series is read again for it,
  // keeping the episode in view.
  onSessionChange(() => {
    void loadSeriesEpisodes(ctx.q.seriesId, Number(ctx.episodes.value[ctx.episodeIndex.value]?.id) || 0)
  })

  async function loadEpisodeContent(episodeId: number | string): Promise<void> {
    const mine = ++contentSeq
    try {
      const res = await audiobookApi.getEpisodeDetail(episodeId)
      if (mine !== contentSeq) return
      ctx.manuscript.value = episodeManuscript(episodeId, res?.data ?? { id: episodeId })
      ctx.pushManuscript()
    } catch (e) {
      if (mine !== contentSeq) return
      log.warn('loadEpisodeContent error:', failureText(e))
      const data = dataOf(e) as PaywallInfo | undefined
      const code = codeOf(e)
      if (data?.purchaseRequired || data?.vipRequired || code === 403 || code === 401) {
        ctx.manuscript.value = lockedManuscript(episodeId, data)
        ctx.pushManuscript()
        return
      }
      toast(failureText(e) || T.manuscriptLoadFailed)
    }
  }

  /** Series, episodes and (signed in) the listening session; `episodeId` 0 when none was given. */
  async function loadSeriesEpisodes(seriesId: string, episodeId: number): Promise<void> {
    const mine = ++loadSeq
    const [series, episodes] = await Promise.allSettled([audiobookApi.getSeriesDetail(seriesId), audiobookApi.getEpisodes(seriesId)])
    if (mine !== loadSeq) return
    if (series.status === 'rejected' || !series.value?.data) {
      log.error('loadSeriesEpisodes error:', series.status === 'rejected' ? failureText(series.reason) : 'no data')
      toast(T.seriesLoadFailed)
      return
    }
    const list = episodes.status === 'fulfilled' && Array.isArray(episodes.value?.data) ? recordsOf<AudiobookEpisode>(episodes.value.data) : []
    const rows = episodeRows(list, VIEW_DEPS)
    const item = seriesView(series.value.data, seriesId, VIEW_DEPS)
    // A visitor has no session: asking would only be refused with a sign-in prompt.
    let session: AudiobookSession | null = null
    if (user.isLoggedIn) {
      try {
        session = (await audiobookApi.getSession(seriesId))?.data ?? null
      } catch {
        session = null
      }
      if (mine !== loadSeq) return
    }
    const start = seriesStart(rows, episodeId, session)
    ctx.pendingSeek.set(start.seek?.position ?? 0, start.seek?.episodeId ?? 0)
    ctx.item.value = item
    // The series record says whether this listener liked it; no call of its own is made for that.
    liked.value = series.value.data.isLiked === true
    ctx.episodes.value = rows
    ctx.episodeIndex.value = Math.max(0, start.index)
    const first = rows[start.index]
    if (first) await loadEpisodeContent(first.id)
  }

  function lockedEpisode() {
    const item = ctx.item.value
    // A series sold on its own is bought here; membership does not unlock it.
    if (item?.purchaseRequired) hooks.onPurchaseRequired({ ...item, purchaseRequired: true })
    else toast(T.episodeLocked)
  }

  async function playEpisode(i: number): Promise<void> {
    const n = ++playRequest
    const e = ctx.episodes.value[i]
    const item = ctx.item.value
    if (!e || !item) return
    if (e.isLocked) return lockedEpisode()
    let url = episodeUrl(e, resolveUrl)
    try {
      const res = await audiobookApi.getPlayUrl(e.id)
      const given = res?.data?.playUrl
      if (typeof given === 'string' && given) url = resolveUrl(given)
    } catch (err) {
      if (n !== playRequest) return
      const paywall = paywallOf(err)
      if (paywall?.purchaseRequired) hooks.onPurchaseRequired(paywall)
      else if (paywall?.vipRequired) void showVipPrompt()
      else toast(failureText(err) || T.playFailed)
      return
    }
    if (n !== playRequest || ctx.item.value !== item) return
    ctx.episodeIndex.value = i
    ctx.sectionIndex.value = -1
    void ctx.audio.play(episodeTrack(item, e, url, ctx.q.contentType), episodePlaylist(item, ctx.episodes.value, resolveUrl, ctx.q.contentType), i)
    ctx.pendingSeek.takeFor('episode', e.id)
    hooks.onEpisodeStarted()
    void loadEpisodeContent(e.id)
  }

  function selectRow(i: number) {
    const row = ctx.episodes.value[i]
    if (!row) return
    if (row.isLocked) {
      if (ctx.item.value?.purchaseRequired) return lockedEpisode()
      return void showLockedChapterPrompt()
    }
    if (row.sections.length) panel.value = { row, index: i }
    else void playEpisode(i)
  }

  function playSection(k: number) {
    const open = panel.value
    const section = open?.row.sections[k]
    if (!open || !section) return
    panel.value = null
    ctx.sectionIndex.value = k
    ctx.episodeIndex.value = open.index
    const item = ctx.item.value
    if (!section.audioUrl || !item) {
      void loadEpisodeContent(open.row.id)
      void playEpisode(open.index)
      return
    }
    playRequest += 1
    const m = ctx.manuscript.value
    ctx.manuscript.value = {
      id: open.row.id,
      title: section.title,
      contentEn: (typeof section.contentEn === 'string' && section.contentEn) || m?.contentEn || '',
      contentZh: (typeof section.contentZh === 'string' && section.contentZh) || m?.contentZh || '',
      purchaseRequired: m?.purchaseRequired ?? false,
      vipRequired: m?.vipRequired ?? false,
    }
    const track = sectionTrack(item, open.row, section, resolveUrl)
    void ctx.audio.play(track, sectionPlaylist(track), 0)
    ctx.pushManuscript()
  }

  /** The engine moved to another episode of this series: highlight and manuscript follow. */
  function follow(chapterId: number) {
    const i = ctx.episodes.value.findIndex((e) => Number(e.id) === chapterId)
    if (i < 0 || i === ctx.episodeIndex.value) return
    ctx.episodeIndex.value = i
    ctx.sectionIndex.value = -1
    void loadEpisodeContent(ctx.episodes.value[i].id)
  }

  return {
    load: () => loadSeriesEpisodes(ctx.q.seriesId, ctx.q.id),
    reload: () => loadSeriesEpisodes(ctx.q.seriesId, 0),
    onPlay: () => playEpisode(ctx.episodeIndex.value),
    selectRow,
    playSection,
    follow,
    panel,
    liked,
    closePanel: () => (panel.value = null),
  }
}

export type SeriesMode = ReturnType<typeof createSeriesMode>
