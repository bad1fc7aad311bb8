// Comments on articles, audio, video courses, short videos, posts and diaries, each named by
// `relationType` and `relationId`.
import { endpoint, passThrough, seg } from './binder'
import type { Id, PageParams, PagedList, Query } from './types-common'
import type { Comment, CommentCreateRequest, CommentListQuery } from './types-content'

export const commentApi = {
  create: endpoint<any, [body: CommentCreateRequest]>({ verb: 'POST', path: '/comment', data: passThrough }),
  /** Sends the token when there is one, for each row's `isLiked`; a `pageSize` of 1 reads the count. */
  getList: endpoint<PagedList<Comment>, [params: CommentListQuery]>({
    verb: 'GET', path: '/comment/list', data: passThrough,
  }),
  like: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/comment/like/' + seg(id) }),
  unlike: endpoint<any, [id: Id]>({ verb: 'DELETE', path: (id) => '/comment/like/' + seg(id) }),
  delete: endpoint<any, [id: Id]>({ verb: 'DELETE', path: (id) => '/comment/' + seg(id) }),
  getReplies: endpoint<any, [id: Id, params?: Query]>({
    verb: 'GET', path: (id) => '/comment/replies/' + seg(id), data: (_id, params) => passThrough(params),
  }),
  getMyLiked: endpoint<PagedList<Comment>, [params?: PageParams]>({
    verb: 'GET', path: '/comment/liked', data: passThrough,
  }),
}
