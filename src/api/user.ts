// The account. `login`, `getUserInfo` and `updateProfile` are the sign-in object's own methods.
import { authApi } from './auth'
import { endpoint, passThrough, upload } from './binder'
import type { Query } from './types-common'
import type { AvatarAnswer } from './types-account'
import type { ServiceResponse } from '@/utils/request-types'

export const userApi = {
  login: authApi.wxLogin,
  getUserInfo: authApi.getUserInfo,
  updateProfile: authApi.updateUserInfo,
  checkToken: endpoint<any, [token: string]>({
    verb: 'GET', path: '/auth/checkToken', options: { needAuth: false, showError: false },
    data: (token) => ({ token }),
  }),
  /** Uploads the picture under the field "avatar"; answers the stored address in `avatar`. */
  updateAvatar: (filePath: string): Promise<ServiceResponse<AvatarAnswer>> =>
    upload({ url: '/auth/avatar', filePath, name: 'avatar', prefix: 'wx' }),
  bindPhone: endpoint<any, [body: Query]>({
    verb: 'POST', path: '/auth/bindPhone', prefix: 'app',
    options: { showLoading: true, loadingText: '绑定中...' }, data: passThrough,
  }),
  unbindPhone: endpoint<any>({ verb: 'POST', path: '/auth/unbindPhone', prefix: 'app' }),
  deleteAccount: endpoint<any, [reason?: string]>({
    verb: 'POST', path: '/auth/deleteAccount', prefix: 'app',
    options: { showLoading: true, loadingText: '提交注销申请中...' }, data: (reason = '') => ({ reason }),
  }),
}
