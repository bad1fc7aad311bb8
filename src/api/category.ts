// Content categories.
import { endpoint } from './binder'
import type { Category } from './types-content'

/**
 * Both reads go out with `needAuth: false`, and neither names a prefix.
 */
export const categoryApi = {
  getList: endpoint<Category[]>({ verb: 'GET', path: '/category/list', options: { needAuth: false } }),
  /** Each category with its first `articles`. */
  getHome: endpoint<Category[], [articleLimit?: number]>({
    verb: 'GET', path: '/category/home', options: { needAuth: false },
    // Only an undefined limit becomes 3; a 0 stays 0.
    data: (articleLimit = 3) => ({ articleLimit }),
  }),
}
