// Community topics; readable without signing in.
import { endpoint, passThrough, seg } from './binder'
import type { Id, Query } from './types-common'
import type { Topic } from './types-community'

const noAuth = { needAuth: false }

export const topicApi = {
  getHotTopics: endpoint<Topic[], [limit?: number]>({
    verb: 'GET', path: '/topic/hot', options: noAuth, data: (limit = 6) => ({ limit }),
  }),
  getList: endpoint<Topic[], [params?: Query]>({
    verb: 'GET', path: '/topic/list', options: noAuth, data: passThrough,
  }),
  getDetail: endpoint<any, [id: Id]>({ verb: 'GET', path: (id) => '/topic/' + seg(id), options: noAuth }),
}
