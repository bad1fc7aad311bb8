// Audio lessons.
import { endpoint, passThrough, seg, type DetailOptions } from './binder'
import { audioFeeds } from './feeds'
import type { Id, Query } from './types-common'
import type { AudioItem, PlayUrlAnswer } from './types-content'

export const audioApi = {
  getList: endpoint<any, [params?: Query]>({
    verb: 'GET', path: '/audio/list', options: { needAuth: false }, data: passThrough,
  }),
  /** A locked lesson answers 403 with a `PaywallInfo`. */
  getDetail: endpoint<AudioItem, [id: Id, options?: DetailOptions | null]>({
    verb: 'GET', path: (id) => '/audio/detail/' + seg(id), overrideArg: 1,
  }),
  getHot: endpoint<any, [limit?: number]>({
    verb: 'GET', path: '/audio/hot', options: { needAuth: false }, data: (limit = 10) => ({ limit }),
  }),
  /** 403 with `vipRequired` or `purchaseRequired` when the user may not play it. */
  getPlayUrl: endpoint<PlayUrlAnswer, [id: Id]>({
    verb: 'GET', path: (id) => '/audio/playUrl/' + seg(id),
  }),
  recordProgress: endpoint<any, [body: Query]>({
    verb: 'POST', path: '/audio/progress', options: { showError: false }, data: passThrough,
  }),
  getProgress: endpoint<any, [id: Id]>({
    verb: 'GET', path: (id) => '/audio/progress/' + seg(id),
  }),
  getFreeList: endpoint<any>({
    verb: 'GET', path: '/audio/free', options: { needAuth: false },
  }),
  getSeriesList: audioFeeds.getSeriesList,
  getHotRecommend: endpoint<any, [limit?: number]>({
    verb: 'GET', path: '/audio/hotRecommend', options: { needAuth: false }, data: (limit = 10) => ({ limit }),
  }),
  getRelated: endpoint<any, [id: Id]>({
    verb: 'GET', path: (id) => '/audio/related/' + seg(id),
  }),
}
