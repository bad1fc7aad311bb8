// Community posts.
import { endpoint, passThrough, seg, type DetailOptions } from './binder'
import type { Id, PageParams, PagedList, Query } from './types-common'
import type { Post, PostCreateRequest, PostListQuery } from './types-community'

export const postApi = {
  /** A page of posts (some answers give a bare array). */
  getList: endpoint<PagedList<Post> | Post[], [params?: PostListQuery]>({
    verb: 'GET', path: '/post/list', data: passThrough,
  }),
  getDetail: endpoint<Post, [id: Id, options?: DetailOptions | null]>({
    verb: 'GET', path: (id) => '/post/' + seg(id), overrideArg: 1,
  }),
  getHot: endpoint<any, [limit?: number]>({
    verb: 'GET', path: '/post/hot', options: { needAuth: false }, data: (limit = 5) => ({ limit }),
  }),
  getByUser: endpoint<Post[] | PagedList<Post>, [userId: Id]>({
    verb: 'GET', path: (userId) => '/post/user/' + seg(userId),
  }),
  getMy: endpoint<any, [params?: Query]>({ verb: 'GET', path: '/post/my', data: passThrough }),
  getMyLiked: endpoint<PagedList<Post>, [params?: PageParams]>({
    verb: 'GET', path: '/post/liked', data: passThrough,
  }),
  create: endpoint<any, [body: PostCreateRequest]>({ verb: 'POST', path: '/post', data: passThrough }),
  /** Toggles: one call likes, the next unlikes. */
  like: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/post/like/' + seg(id) }),
  /** Toggles: one call adds the favourite, the next removes it. */
  favorite: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/post/favorite/' + seg(id) }),
  /** `isLiked`, or a bare boolean. */
  checkLikeStatus: endpoint<{ isLiked: boolean } | boolean, [id: Id]>({
    verb: 'GET', path: (id) => '/post/likeStatus/' + seg(id), options: { showError: false },
  }),
  remove: endpoint<any, [id: Id]>({ verb: 'DELETE', path: (id) => '/post/' + seg(id) }),
}
