// Audiobook series and episodes, listening progress and history.
import type { ServiceResponse } from '@/utils/request-types'
import { endpoint, passThrough, seg } from './binder'
import { audiobookFeeds } from './feeds'
import type { Id, Query } from './types-common'
import type {
  AudiobookEpisode, AudiobookEpisodeDetail, AudiobookProgressReport, AudiobookSeries, AudiobookSession, EpisodePlayUrlAnswer, ListenHistory, ListenHistoryItem, ListenStats,
} from './types-content'

type Row = Record<string, any>

const asRow = (value: unknown): Row => (typeof value === 'object' && value !== null ? (value as Row) : {})

export function toListenStats(value: unknown): ListenStats {
  const stats = asRow(value)
  const seconds = Number(stats.totalSeconds) || 0
  return {
    totalHours: Math.round((seconds / 3600) * 10) / 10,
    totalBooks: stats.totalBooks || 0,
  }
}

export function toListenHistoryItem(value: unknown): ListenHistoryItem {
  const row = asRow(value)
  return {
    id: row.id,
    seriesId: row.seriesId,
    episodeId: row.currentEpisodeId,
    title: row.title,
    titleEn: row.subtitle,
    author: row.author,
    coverImage: row.coverImage,
    difficulty: row.difficulty,
    totalEpisodes: row.totalEpisodes || 0,
    playedEpisodes: row.episodesPlayed || 0,
    lastListenTime: row.lastListenTime || '',
    duration: row.totalListenSeconds || 0,
  }
}

/** Only a code-200 answer with data is rewritten; code 0 comes back as it is. */
export function reshapeListenHistory(res: ServiceResponse): ServiceResponse<ListenHistory> {
  if (res.code !== 200 || typeof res.data !== 'object' || res.data === null) return res
  const data = res.data
  const list: unknown[] = Array.isArray(data.list) ? data.list : []
  return { ...res, data: { ...data, stats: toListenStats(data.stats), list: list.map(toListenHistoryItem) } }
}

export const audiobookApi = {
  getSeriesList: endpoint<AudiobookSeries[]>({ verb: 'GET', path: '/audiobook/series/list' }),
  getSeriesDetail: endpoint<AudiobookSeries, [id: Id]>({
    verb: 'GET', path: (id) => '/audiobook/series/detail/' + seg(id),
  }),
  likeSeries: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/audiobook/like/' + seg(id) }),
  unlikeSeries: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/audiobook/unlike/' + seg(id) }),
  getLikeStatus: endpoint<any, [id: Id]>({ verb: 'GET', path: (id) => '/audiobook/likeStatus/' + seg(id) }),
  getEpisodes: endpoint<AudiobookEpisode[], [seriesId: Id]>({
    verb: 'GET', path: '/audiobook/episode/list', data: (seriesId) => ({ seriesId }),
  }),
  getEpisodeDetail: endpoint<AudiobookEpisodeDetail, [id: Id]>({
    verb: 'GET', path: (id) => '/audiobook/episode/detail/' + seg(id),
  }),
  /** A locked episode answers 403 with a `PaywallInfo`. */
  getPlayUrl: endpoint<EpisodePlayUrlAnswer, [id: Id]>({
    verb: 'GET', path: (id) => '/audiobook/episode/playUrl/' + seg(id),
  }),
  recordProgress: endpoint<any, [body: AudiobookProgressReport]>({
    verb: 'POST', path: '/audiobook/progress', data: passThrough,
  }),
  episodeComplete: endpoint<any, [body: Query]>({
    verb: 'POST', path: '/audiobook/episode/complete', data: passThrough,
  }),
  getSession: endpoint<AudiobookSession, [seriesId: Id]>({
    verb: 'GET', path: '/audiobook/session', data: (seriesId) => ({ seriesId }),
  }),
  getRecommend: audiobookFeeds.getRecommend,
  getHistory: endpoint<ListenHistory>({
    verb: 'GET', path: '/audiobook/listen-history', reshape: reshapeListenHistory,
  }),
  clearHistory: endpoint<any>({ verb: 'DELETE', path: '/audiobook/listen-history' }),
}
