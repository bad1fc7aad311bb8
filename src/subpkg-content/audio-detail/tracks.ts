// The tracks and playlists the page hands to the audio engine, one builder per kind, and the
// rule that tells whether the engine's track is one of this page's item.
import type { AudioTrack, Sentence, TrackKind } from '@/store/audio'
import type { DetailMode } from './query'
import { DETAIL_TEXTS as T } from './texts'
import type { AudioDetailView, ChapterRow, EpisodeRow, SectionRow } from './view'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const toNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}
const secondsOf = (v: unknown): number => {
  const n = toNumber(v)
  return Number.isNaN(n) ? 0 : n
}

/**
 * A record's timed lines, line by line. A start that cannot be read stays NaN, so the subtitle
 * page can tell unusable starts apart and time such lines 4 s each; an unreadable end is 0.
 * An empty or missing list gives none (the engine may fetch the lines itself).
 */
export function copySentences(records: unknown): Sentence[] | undefined {
  if (!Array.isArray(records) || !records.length) return undefined
  return records
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      seq: secondsOf(r.seq),
      startTime: toNumber(r.startTime),
      endTime: secondsOf(r.endTime),
      contentEn: text(r.contentEn),
      contentZh: text(r.contentZh),
    }))
}

const asNumberId = (v: unknown): number | undefined => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n !== 0 ? n : undefined
}

const withSentences = (track: AudioTrack, records: unknown): AudioTrack => {
  const sentences = copySentences(records)
  return sentences ? { ...track, sentences } : track
}

/** A lesson's track carries the lesson's own lines when its record has them (the subtitle page shows them). */
export function lessonTrack(item: AudioDetailView, contentType: string): AudioTrack {
  return withSentences({
    id: item.id,
    kind: 'lesson',
    title: item.title,
    coverImage: item.coverImage,
    audioUrl: item.audioUrl,
    duration: item.duration,
    author: item.author || T.defaultAuthor,
    narrator: item.narrator || T.defaultNarrator,
    description: item.summary || item.description,
    isFree: item.isFree,
    contentType,
  }, item.sentences)
}

export function chapterTrack(item: AudioDetailView, c: ChapterRow): AudioTrack {
  return withSentences(
    {
      id: item.id,
      kind: 'chapter',
      chapterId: asNumberId(c.id),
      title: c.title,
      coverImage: item.coverImage,
      audioUrl: c.audioUrl,
      duration: secondsOf(c.duration),
      author: item.author || T.defaultAuthor,
      chapterTitle: c.title,
      // A chapter is part of an article: shared and filed as one.
      contentType: 'article',
    },
    c.sentences,
  )
}

export function chapterPlaylist(item: AudioDetailView, rows: readonly ChapterRow[]): AudioTrack[] {
  return rows.map((c) => ({
    id: item.id,
    kind: 'chapter',
    title: c.title,
    coverImage: item.coverImage,
    audioUrl: c.audioUrl,
    duration: secondsOf(c.duration),
    chapterId: asNumberId(c.id),
    chapterTitle: c.title,
    contentType: 'article',
  }))
}

/** The address an episode plays from when the service gives no play URL. */
export const episodeUrl = (e: EpisodeRow, resolve: (u: unknown) => string): string => {
  const url = text(e.audioUrl) || text(e.playUrl)
  return url ? resolve(url) : ''
}

export function episodeTrack(item: AudioDetailView, e: EpisodeRow, url: string, contentType: string): AudioTrack {
  return withSentences(
    {
      id: item.id,
      kind: 'episode',
      chapterId: asNumberId(e.id),
      title: e.title || item.title,
      coverImage: item.coverImage,
      audioUrl: url,
      duration: secondsOf(e.duration),
      author: item.author,
      narrator: item.narrator,
      description: item.description,
      isFree: item.isFree,
      chapterTitle: e.title,
      seriesTitle: item.title,
      contentType,
    },
    e.sentences,
  )
}

export function episodePlaylist(item: AudioDetailView, episodes: readonly EpisodeRow[], resolve: (u: unknown) => string, contentType: string): AudioTrack[] {
  return episodes.map((e, j) => ({
    id: item.id,
    kind: 'episode',
    title: e.title || `第${j + 1}集`,
    coverImage: item.coverImage,
    audioUrl: episodeUrl(e, resolve),
    duration: secondsOf(e.duration),
    chapterId: asNumberId(e.id),
    chapterTitle: e.title,
    seriesTitle: item.title,
    contentType,
  }))
}

export function sectionTrack(item: AudioDetailView, e: EpisodeRow, s: SectionRow, resolve: (u: unknown) => string): AudioTrack {
  return {
    id: item.id ?? 0,
    kind: 'section',
    chapterId: asNumberId(e.id),
    sectionId: asNumberId(s.id),
    title: s.title,
    coverImage: item.coverImage,
    audioUrl: s.audioUrl ? resolve(s.audioUrl) : '',
    duration: secondsOf(s.duration),
    author: item.author,
    chapterTitle: s.title,
    seriesTitle: item.title,
    contentType: 'audio',
  }
}

/** The one-entry playlist of a section: the section itself, so the list and the track agree. */
export const sectionPlaylist = (track: AudioTrack): AudioTrack[] => [{ ...track }]

const MODE_KINDS: Record<DetailMode, readonly TrackKind[]> = {
  audio: ['lesson'],
  article: ['chapter'],
  series: ['episode', 'section'],
}

/**
 * Whether the engine's track is of this page's item: the item's id and a kind this mode plays.
 * A track kept from before kinds existed is judged by its id alone.
 */
export function belongsToItem(track: AudioTrack | null | undefined, item: AudioDetailView | null, mode: DetailMode): boolean {
  if (!track || !item) return false
  if (String(track.id) !== String(item.id)) return false
  return track.kind === undefined || MODE_KINDS[mode].includes(track.kind)
}

/** Whether the track is the chapter or episode `id` (compared as numbers). */
export function isTrackOf(track: AudioTrack | null | undefined, kind: TrackKind, id: unknown): boolean {
  if (!track || track.chapterId === undefined || track.chapterId === null) return false
  return (track.kind === undefined || track.kind === kind) && Number(track.chapterId) === Number(id)
}
