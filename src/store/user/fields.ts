// The fields of a sign-in or renewal answer that the session keeps, each taken only when it is
// of its kind; they load with the session's calls.
import type { LoginResult, UserInfo } from '@/api/auth'
import { normalizeUserInfo } from '@/utils/session-record'

/** The fields of a sign-in or renewal answer that the session keeps, each only when readable. */
export interface SessionFields {
  token: string
  refreshToken?: string
  expiresIn?: number
  /** Absent: the answer had no record; null: it had none, or one that cannot be read. */
  userInfo?: UserInfo | null
}

export function readSessionFields(data: LoginResult): SessionFields | null {
  if (typeof data.token !== 'string' || data.token === '') return null
  const fields: SessionFields = { token: data.token }
  if (typeof data.refreshToken === 'string' && data.refreshToken !== '') fields.refreshToken = data.refreshToken
  const expiresIn = data.expiresIn as unknown
  if (typeof expiresIn === 'number' && Number.isFinite(expiresIn)) fields.expiresIn = expiresIn
  if (data.userInfo !== undefined) fields.userInfo = normalizeUserInfo(data.userInfo)
  return fields
}
