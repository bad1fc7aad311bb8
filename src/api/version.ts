// The update check.
import { endpoint } from './binder'
import type { UpdateInfo, VersionCheckInfo } from './types-account'

export const versionApi = {
  /** Sends the platform and the version code only. */
  checkUpdate: endpoint<UpdateInfo, [info: VersionCheckInfo]>({
    verb: 'GET', path: '/version/check', prefix: 'app', options: { needAuth: false, showError: false },
    data: (info) => ({ platform: info.platform, versionCode: info.versionCode }),
  }),
}
