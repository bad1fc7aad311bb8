// The user's notifications.
import { endpoint, passThrough, seg } from './binder'
import { getUnreadCount } from './message-count'
import type { Id, PagedList, Query } from './types-common'
import type { Message } from './types-community'

/**
 * Lists, marks and deletes notifications, and reuses the unread count from `./message-count`, so
 * both names are one function. Calls on a single row put its id in the path through `seg`. No
 * `reshape` evens out the row layouts of `getList`, so its caller has to handle them.
 */
export const messageApi = {
  /** The rows come under `data.rows`, `data.list` or a top-level `rows`. */
  getList: endpoint<PagedList<Message> | { rows: Message[] }, [params?: Query]>({
    verb: 'GET', path: '/message/list', data: passThrough,
  }),
  markRead: endpoint<any, [id: Id]>({ verb: 'PUT', path: (id) => '/message/read/' + seg(id) }),
  markAllRead: endpoint<any>({ verb: 'PUT', path: '/message/readAll' }),
  getUnreadCount,
  delete: endpoint<any, [id: Id]>({ verb: 'DELETE', path: (id) => '/message/' + seg(id) }),
}
