// Badges; readable without signing in.
import { endpoint, seg } from './binder'
import type { Id } from './types-common'
import type { UserBadgeList } from './types-community'

export const badgeApi = {
  getBadges: endpoint<any>({ verb: 'GET', path: '/badge/list', options: { needAuth: false } }),
  getUserBadges: endpoint<UserBadgeList, [userId: Id]>({
    verb: 'GET', path: (userId) => '/user/' + seg(userId) + '/badges', options: { needAuth: false },
  }),
}
