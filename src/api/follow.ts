// Follows and public profiles.
import type { ServiceResponse } from '@/utils/request-types'
import { endpoint, passThrough, seg } from './binder'
import type { Id, PagedList } from './types-common'
import type { FollowAnswer, FollowQuery, FollowUser, UserProfile } from './types-community'

/**
 * Gives a code-200 profile the counts the pages read: `followCount` from `followingCount` and
 * `fansCount` from `followerCount`, keeping a count of 0 the service sent. Set on the answer itself.
 */
export function reshapeUserProfile(res: ServiceResponse): ServiceResponse<UserProfile> {
  const data = res.data
  if (res.code !== 200 || typeof data !== 'object' || data === null) return res
  data.followCount = data.followingCount ?? data.followCount ?? 0
  data.fansCount = data.followerCount ?? data.fansCount ?? 0
  return res
}

export const followApi = {
  /** Users whom `userId` follows. */
  getFollowing: endpoint<PagedList<FollowUser>, [params: FollowQuery]>({
    verb: 'GET', path: '/follow/following', data: passThrough,
  }),
  getFans: endpoint<PagedList<FollowUser>, [params: FollowQuery]>({
    verb: 'GET', path: '/follow/fans', data: passThrough,
  }),
  follow: endpoint<FollowAnswer, [userId: Id]>({ verb: 'POST', path: '/follow', data: (userId) => ({ userId }) }),
  unfollow: endpoint<FollowAnswer, [userId: Id]>({ verb: 'DELETE', path: (userId) => '/follow/' + seg(userId) }),
  getUserProfile: endpoint<UserProfile, [userId: Id]>({
    verb: 'GET', path: (userId) => '/user/' + seg(userId) + '/profile', reshape: reshapeUserProfile,
  }),
}
