// Badges; readable without signing in.
import { endpoint, seg } from './binder'
import type { Id, UserBadgeList } from './types'

export const badgeApi = {
  getBadges: endpoint<any>({ verb: 'GET', path: '/badge/list', options: { needAuth: false } }),
  getUserBadges: endpoint<UserBadgeList, [userId: Id]>({
    verb: 'GET', path: (userId) => '/user/' + seg(userId) + '/badges', options: { needAuth: false },
  }),
}
