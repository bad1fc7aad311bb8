// Announcements; readable without signing in.
import { endpoint, seg } from './binder'
import type { Id } from './types-common'
import type { Announcement } from './types-community'

const noAuth = { needAuth: false }

export const announcementApi = {
  /** Newest first. */
  getLatest: endpoint<Announcement[], [limit?: number]>({
    verb: 'GET', path: '/announcement/latest', options: noAuth, data: (limit = 5) => ({ limit }),
  }),
  getList: endpoint<Announcement[]>({ verb: 'GET', path: '/announcement/list', options: noAuth }),
  getById: endpoint<Announcement, [id: Id]>({
    verb: 'GET', path: (id) => '/announcement/' + seg(id), options: noAuth,
  }),
}
