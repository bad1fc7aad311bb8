// Diaries: the user's own posts, served by the post endpoints.
import type { ServiceResponse } from '@/utils/request-types'
import { endpoint, passThrough, seg } from './binder'
import type { Id, PageParams, PagedList, Query } from './types-common'
import type { Post } from './types-community'

/** Fills `createdAt` and `updatedAt` from the older `createTime` and `updateTime` when empty. */
export function reshapeDiary(res: ServiceResponse): ServiceResponse<Post> {
  const data = res.data
  if (typeof data !== 'object' || data === null) return res
  return {
    ...res,
    data: { ...data, createdAt: data.createdAt || data.createTime, updatedAt: data.updatedAt || data.updateTime },
  }
}

export const diaryApi = {
  getList: endpoint<PagedList<Post>, [params?: PageParams]>({ verb: 'GET', path: '/post/my', data: passThrough }),
  getDrafts: endpoint<PagedList<Post>, [params?: PageParams]>({
    verb: 'GET', path: '/post/drafts', data: passThrough,
  }),
  /** The diary with `isLiked`. */
  getDetail: endpoint<Post, [id: Id]>({ verb: 'GET', path: (id) => '/post/' + seg(id), reshape: reshapeDiary }),
  create: endpoint<any, [body: Query]>({ verb: 'POST', path: '/post', data: passThrough }),
  /** Toggles: one call likes, the next unlikes. */
  like: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/post/like/' + seg(id) }),
  remove: endpoint<any, [id: Id]>({ verb: 'DELETE', path: (id) => '/post/' + seg(id) }),
}
