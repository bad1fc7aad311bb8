// The page's query: which mode it opens in and what it starts with.
import { parsePageQuery } from '@/composables/usePageQuery'

export type DetailMode = 'series' | 'article' | 'audio'

export interface DetailQuery {
  /** The lesson, the article, or (series) the series or one of its episodes; 0 when none. */
  id: number
  /** Non-empty in series mode. */
  seriesId: string
  mode: DetailMode
  /** "article" in article mode, else "audio". */
  contentType: 'article' | 'audio'
  /** Article mode: the chapter to start at once; -1 for none. */
  chapterIndex: number
  /** The favourite that points at this item; 0 when none. */
  favId: number
}

export function readDetailQuery(raw: Readonly<Record<string, unknown>>): DetailQuery {
  const q = parsePageQuery(raw, {
    id: { type: 'number', default: 0 },
    seriesId: { type: 'string', default: '' },
    type: { type: 'string', default: '' },
    chapterIndex: { type: 'number', default: -1 },
    favId: { type: 'number', default: 0 },
  })
  const seriesId = q.seriesId
  const mode: DetailMode = seriesId ? 'series' : q.type === 'article' ? 'article' : 'audio'
  const whole = (n: number, none: number) => (Number.isInteger(n) ? n : none)
  return {
    id: whole(q.id, 0),
    seriesId,
    mode,
    contentType: mode === 'article' ? 'article' : 'audio',
    chapterIndex: whole(q.chapterIndex, -1),
    favId: whole(q.favId, 0),
  }
}
