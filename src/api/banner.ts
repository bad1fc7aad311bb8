// Banners.
import { endpoint } from './binder'
import type { Banner } from './types-content'

export const bannerApi = {
  getList: endpoint<Banner[], [position?: string]>({
    verb: 'GET', path: '/banner/list', options: { needAuth: false },
    data: (position = 'home') => ({ position }),
  }),
}
