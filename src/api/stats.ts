// Study statistics.
import { endpoint } from './binder'
import type { StudyStats } from './types-account'

export const statsApi = {
  /** `totalListenSeconds` and `totalReadWords`. */
  getStudyStats: endpoint<StudyStats>({ verb: 'GET', path: '/user/stats' }),
}
