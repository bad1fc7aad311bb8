// Community topics; readable without signing in.
import { endpoint, passThrough, seg } from './binder'
import { topicFeeds } from './feeds'
import type { Id, Query } from './types-common'
import type { Topic } from './types-community'

/**
 * Shared by the two endpoints built here.
 */
const noAuth = { needAuth: false }

/**
 * `getHotTopics` is taken ready-made from `topicFeeds`, so its path and options are changed there;
 * `getDetail` puts its id through `seg`.
 */
export const topicApi = {
  getHotTopics: topicFeeds.getHotTopics,
  getList: endpoint<Topic[], [params?: Query]>({
    verb: 'GET', path: '/topic/list', options: noAuth, data: passThrough,
  }),
  getDetail: endpoint<any, [id: Id]>({ verb: 'GET', path: (id) => '/topic/' + seg(id), options: noAuth }),
}
