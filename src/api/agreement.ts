// Agreement texts, privacy settings and the consent record.
import { endpoint, passThrough, seg } from './binder'
import type { Query } from './types-common'
import type { AgreementConsent, AgreementText, AgreementType } from './types-account'

export const agreementApi = {
  /** The privacy policy ("privacy") or the user agreement ("user"); `content` is HTML. */
  getAgreement: endpoint<AgreementText, [type: AgreementType]>({
    verb: 'GET', path: (type) => '/agreement/' + seg(type), options: { needAuth: false, showError: false },
  }),
  getPrivacySettings: endpoint<any>({
    verb: 'GET', path: '/privacy/settings', prefix: 'app', options: { showError: false },
  }),
  updatePrivacySettings: endpoint<any, [body: Query]>({
    verb: 'POST', path: '/privacy/settings', prefix: 'app', options: { showLoading: true, loadingText: '保存中...' },
    data: passThrough,
  }),
  /** Goes without the token, so consent can be recorded before any sign-in. */
  saveAgreement: endpoint<any, [body: AgreementConsent]>({
    verb: 'POST', path: '/privacy/agreement', prefix: 'app', options: { needAuth: false }, data: passThrough,
  }),
}
