// Favourites, and the like state of articles and courses (kept by the service as favourites of
// kind "like").
import type { ServiceResponse } from '@/utils/request-types'
import { endpoint, passThrough } from './binder'
import type { PagedList } from './types-common'
import type {
  FavoriteAddRequest, FavoriteCheck, FavoriteCheckQuery, FavoriteItem, FavoriteListQuery, FavoriteRemoveRequest,
} from './types-content'

/** Reads a favourite check answered as an object, a boolean, a number or a text. */
export function toFavoriteCheck(data: unknown): FavoriteCheck {
  if (typeof data === 'object' && data !== null) {
    const record = data as Record<string, any>
    return {
      isFavorite: record.isFavorite !== undefined ? Boolean(record.isFavorite) : Boolean(record.id),
      favoriteId: record.favoriteId || record.id || 0,
    }
  }
  return { isFavorite: Boolean(data), favoriteId: 0 }
}

export function reshapeFavoriteCheck(res: ServiceResponse): ServiceResponse<FavoriteCheck> {
  return { ...res, data: toFavoriteCheck(res.data) }
}

export const favoriteApi = {
  /** Answers the `id` of the new favourite. */
  add: endpoint<any, [body: FavoriteAddRequest]>({
    verb: 'POST', path: '/favorite/add', data: passThrough,
  }),
  /** A favourite id must be a number to be sent as `{ id }`; anything else goes as the body. */
  remove: endpoint<any, [favourite: number | FavoriteRemoveRequest]>({
    verb: 'POST', path: '/favorite/remove',
    data: (favourite) => (typeof favourite === 'number' ? { id: favourite } : favourite),
  }),
  check: endpoint<FavoriteCheck, [params: FavoriteCheckQuery]>({
    verb: 'GET', path: '/favorite/check', options: { showError: false }, data: passThrough,
    reshape: reshapeFavoriteCheck,
  }),
  getMyList: endpoint<PagedList<FavoriteItem>, [params?: FavoriteListQuery]>({
    verb: 'GET', path: '/favorite/myList', data: passThrough,
  }),
}
