// Who is signed in, as the flows that must not act for another account compare it.
import { getActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The signed-in account's user id as text; "" when signed out or when its record has no id. */
export function signedInUserId(): string {
  if (!getActivePinia()) return ''
  const user = useUserStore()
  return user.isLoggedIn ? text(user.userInfo?.id) : ''
}

/**
 * The session as a key that changes on a sign-in, a sign-out or another account, and not on a
 * token renewal: "" signed out, "@" and the user id signed in.
 */
export function accountKey(): string {
  if (!getActivePinia()) return ''
  const user = useUserStore()
  return user.isLoggedIn ? `@${text(user.userInfo?.id)}` : ''
}
