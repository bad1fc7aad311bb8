// Search.
import { endpoint, passThrough } from './binder'
import type { SearchQuery, SearchResult } from './types-content'

/**
 * `getHot()` sends a limit of 10, as does an explicit undefined, but null is not replaced. Only
 * `search` sets a loading text, shown while it runs.
 */
export const searchApi = {
  search: endpoint<SearchResult, [params: SearchQuery]>({
    verb: 'GET', path: '/search', options: { needAuth: false, showLoading: true, loadingText: '搜索中...' },
    data: passThrough,
  }),
  /** Hot search words. */
  getHot: endpoint<string[], [limit?: number]>({
    verb: 'GET', path: '/search/hot', options: { needAuth: false }, data: (limit = 10) => ({ limit }),
  }),
}
