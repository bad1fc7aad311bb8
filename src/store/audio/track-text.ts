// The current track's subtitles and manuscripts: chapter lines fetched for a chapter track,
// and the line at the position followed on every time update.
import { toRaw } from 'vue'
import { articleApi } from '@/api'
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

  /** The lines of a chapter track, applied only while that chapter is still the current track. */
  async function loadChapterSentences(track: AudioTrack): Promise<void> {
    try {
      const res = await articleApi.getChapters(track.id)
      const chapters = Array.isArray(res?.data) ? res.data : []
      const chapter = chapters.find((c) => isRecord(c) && String(c.id) === String(track.chapterId))
      if (!chapter) return
      const cur = s.currentTrack.value
      if (!cur || cur.id !== track.id || cur.chapterId !== track.chapterId) return
      setSentences(toSentences(chapter.sentences))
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
