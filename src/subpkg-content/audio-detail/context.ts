// The state one opened audio detail page holds, shared by its modes and composables.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useAudioStore } from '@/store/audio'
import { displayPrice } from '@/utils/iap'
import { fixImageUrl } from '@/utils/request'
import { resolveUrl } from '@/utils/media-url'
import type { DetailQuery } from './query'
import { belongsToItem } from './tracks'
import type { PendingSeek } from './usePendingSeek'
import type { AudioDetailView, ChapterRow, ContentManuscript, EpisodeRow, ViewDeps } from './view'

export const VIEW_DEPS: ViewDeps = {
  fixImage: fixImageUrl,
  resolve: resolveUrl,
  displayPrice: (p) => Number(displayPrice(p)) || 0,
}

export interface DetailContext {
  q: DetailQuery
  audio: ReturnType<typeof useAudioStore>
  item: Ref<AudioDetailView | null>
  loading: Ref<boolean>
  gone: Ref<boolean>
  episodes: Ref<EpisodeRow[]>
  chapters: Ref<ChapterRow[]>
  episodeIndex: Ref<number>
  sectionIndex: Ref<number>
  chapterIndex: Ref<number>
  /** Article mode: the chapter to start at once, -1 for none. */
  pendingChapter: Ref<number>
  manuscript: Ref<ContentManuscript | null>
  pendingSeek: PendingSeek
  /** Whether the engine's track is of this page's item. */
  ownsTrack(): boolean
  /** Puts the manuscript's texts into the engine's track while that track is this page's. */
  pushManuscript(): void
}

export function createDetailContext(q: DetailQuery, pendingSeek: PendingSeek): DetailContext {
  const audio = useAudioStore()
  const item = shallowRef<AudioDetailView | null>(null)
  const manuscript = shallowRef<ContentManuscript | null>(null)
  const ctx: DetailContext = {
    q,
    audio,
    item,
    loading: ref(true),
    gone: ref(false),
    episodes: shallowRef<EpisodeRow[]>([]),
    chapters: shallowRef<ChapterRow[]>([]),
    episodeIndex: ref(0),
    sectionIndex: ref(-1),
    chapterIndex: ref(0),
    pendingChapter: ref(q.chapterIndex),
    manuscript,
    pendingSeek,
    ownsTrack: () => belongsToItem(audio.currentTrack, item.value, q.mode),
    pushManuscript() {
      const m = manuscript.value
      if (m && ctx.ownsTrack()) audio.setManuscript(m.contentEn, m.contentZh)
    },
  }
  return ctx
}

/** The rows the list shows: episodes in series mode, chapters in article mode, none for a lesson. */
export const rowsOf = (ctx: DetailContext) =>
  computed<ReadonlyArray<EpisodeRow | ChapterRow>>(() =>
    ctx.q.mode === 'series' ? ctx.episodes.value : ctx.q.mode === 'article' ? ctx.chapters.value : [],
  )
