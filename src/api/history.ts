// Browsing history and daily listening time.
import type { ServiceResponse } from '@/utils/request-types'
import { endpoint, passThrough, seg } from './binder'
import type { Id, PageParams, PagedList } from './types-common'
import type { HistoryItem, HistorySaveRequest, ListenDurationReport } from './types-content'

type Row = Record<string, any>

/** One history row of the service in the app's shape: only these fields, with their fallbacks. */
export function toHistoryItem(value: unknown): HistoryItem {
  const row: Row = typeof value === 'object' && value !== null ? value : {}
  return {
    id: row.id,
    type: row.targetType || row.type || 'article',
    targetId: row.targetId,
    title: row.title || row.targetTitle || '',
    coverImage: row.coverImage || row.targetCover || '',
    // A read progress of 0 is a real value; only a missing one falls back.
    progress: row.readProgress ?? row.progress,
    createdAt: row.createdAt || row.readTime || '',
  }
}

export function reshapeHistoryList(res: ServiceResponse): ServiceResponse<PagedList<HistoryItem>> {
  const data = res.data
  if (typeof data !== 'object' || data === null || !Array.isArray(data.list)) return res
  return { ...res, data: { ...data, list: data.list.map(toHistoryItem) } }
}

export const historyApi = {
  save: endpoint<any, [body: HistorySaveRequest]>({
    verb: 'POST', path: '/history', options: { showError: false }, data: passThrough,
  }),
  getMyList: endpoint<PagedList<HistoryItem>, [params?: PageParams]>({
    verb: 'GET', path: '/history/myList', data: passThrough, reshape: reshapeHistoryList,
  }),
  clear: endpoint<any>({ verb: 'DELETE', path: '/history' }),
  remove: endpoint<any, [id: Id]>({ verb: 'DELETE', path: (id) => '/history/' + seg(id) }),
  reportListenDuration: endpoint<any, [body: ListenDurationReport]>({
    verb: 'POST', path: '/history/listenDuration', options: { showError: false }, data: passThrough,
  }),
}
