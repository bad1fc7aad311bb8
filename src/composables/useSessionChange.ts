// A page that shows what depends on the account (locks, prices, bought marks, pending
// purchases) hears here when the session changes: a sign-in, a sign-out, another account.
import { watch } from 'vue'
import { accountKey } from '@/utils/account'

/**
 * Calls `fn` with the new and the former account key (see `accountKey`) each time the session
 * changes, never for a token renewal. To be called in setup; it stops with the component.
 */
export function onSessionChange(fn: (now: string, before: string) => void): void {
  watch(accountKey, (now, before) => {
    if (now !== before) fn(now, before)
  })
}
