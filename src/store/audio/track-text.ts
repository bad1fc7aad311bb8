// The current track's subtitles and manuscripts: chapter lines fetched for a chapter track,
// and the line at the position followed on every time update.
import { toRaw } from 'vue'
import { articleApi, audiobookApi } from '@/api'
import { sameTrack } from './format'
import { isRecord } from './storage'
import { findSentenceIndex, toSentences } from './subtitles'
import type { AudioContext } from './state'
import type { AudioTrack, Sentence } from './types'

export function createTrackText({ s }: AudioContext) {
  function setManuscript(en: string, zh: string) {
    const t = s.currentTrack.value
    if (!t) return
    t.manuscriptEn = en
    t.manuscriptZh = zh
  }

  function setSentences(list: Sentence[]) {
    const t = s.currentTrack.value
    if (!t) return
    t.sentences = Array.isArray(list) ? list : []
    s.currentSentenceIndex.value = -1
  }

  /** The lines of an article chapter or of an audiobook episode. */
  async function fetchLines(track: AudioTrack): Promise<unknown> {
    if (track.kind === 'episode') {
      const res = await audiobookApi.getEpisodeDetail(track.chapterId as number)
      return isRecord(res?.data) ? res.data.sentences : undefined
    }
    const res = await articleApi.getChapters(track.id)
    const chapters = Array.isArray(res?.data) ? res.data : []
    const chapter = chapters.find((c) => isRecord(c) && String(c.id) === String(track.chapterId))
    return chapter ? chapter.sentences : undefined
  }

  /**
   * The lines of a chapter or episode track, applied only while that track is still the current
   * one. A section has no lines of its own.
   */
  async function loadChapterSentences(track: AudioTrack): Promise<void> {
    if (track.kind === 'section' || track.chapterId === undefined || track.chapterId === null) return
    try {
      const lines = await fetchLines(track)
      if (lines === undefined) return
      const cur = s.currentTrack.value
      if (!cur || !sameTrack(cur, track)) return
      setSentences(toSentences(lines))
    } catch {
      // the track stays without subtitles
    }
  }

  /** The line at `t`, searched from the line found last; the index is written only when it changes. */
  function syncSubtitle(t: number) {
    const list = s.currentTrack.value?.sentences
    // The search reads the plain list: through the reactive one every line read would be tracked.
    const index = list && list.length ? findSentenceIndex(toRaw(list), t, s.currentSentenceIndex.value) : -1
    if (index !== s.currentSentenceIndex.value) s.currentSentenceIndex.value = index
  }

  return { setManuscript, setSentences, loadChapterSentences, syncSubtitle }
}

export type TrackText = ReturnType<typeof createTrackText>
