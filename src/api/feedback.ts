// Feedback. The paths begin with "/app" themselves, so the address holds "/app" twice.
import { endpoint, passThrough } from './binder'
import type { Id, Query } from './types-common'
import type { FeedbackSubmitRequest } from './types-account'

/**
 * Submits feedback and reads it back as a list or as one entry. Only the submission asks for a
 * loading mask. The detail call carries its id in the data as `{ id }`, so its path stays fixed
 * and needs no `seg`.
 */
export const feedbackApi = {
  submitFeedback: endpoint<any, [body: FeedbackSubmitRequest]>({
    verb: 'POST', path: '/app/feedback/submit', prefix: 'app', options: { showLoading: true, loadingText: '提交中...' },
    data: passThrough,
  }),
  getFeedbackList: endpoint<any, [params?: Query]>({
    verb: 'GET', path: '/app/feedback/list', prefix: 'app', data: passThrough,
  }),
  getFeedbackDetail: endpoint<any, [id: Id]>({
    verb: 'GET', path: '/app/feedback/detail', prefix: 'app', data: (id) => ({ id }),
  }),
}
