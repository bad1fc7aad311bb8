// Push registration.
import { endpoint, passThrough } from './binder'
import type { Query } from './types-common'

export const pushApi = {
  /** `apnsToken`, the iOS device token, goes only when there is one. */
  bindPushToken: endpoint<any, [deviceId: string, pushToken: string, apnsToken?: string | null]>({
    verb: 'POST', path: '/push/bindToken', prefix: 'app',
    data: (deviceId, pushToken, apnsToken) => (apnsToken ? { deviceId, pushToken, apnsToken } : { deviceId, pushToken }),
  }),
  /** Sent at sign-out; its failure is the caller's to ignore, without a toast. */
  unbindPushToken: endpoint<any, [deviceId: string]>({
    verb: 'POST', path: '/push/unbindToken', prefix: 'app', options: { showError: false }, data: (deviceId) => ({ deviceId }),
  }),
  updatePushSettings: endpoint<any, [body: Query]>({
    verb: 'PUT', path: '/push/settings', prefix: 'app', data: passThrough,
  }),
  getPushSettings: endpoint<any>({ verb: 'GET', path: '/push/settings', prefix: 'app' }),
}
