// The request layer's side of the session: the token cache, the one renewal shared by every
// call that meets an expired token, and the end of a session.
//
// The session belongs to the session store. It registers itself here when it is created; a
// call that needs it before anything created it creates it then, so that a 401 at start-up
// still renews the stored session.
//
// Every call notes which session it was sent for (a serial that changes when the session
// ends or another begins, never on a renewal). A call whose session has gone by the time its
// 401 arrives fails quietly: it is never resent under another account, and it never ends a
// session or asks for a sign-in a second time.
import { platform } from '@/platform'
import { eventBus } from './event-bus'
import { SESSION_KEYS, TOKEN_KEY } from './session-keys'

export const TOKEN_CACHE_MS = 30000

/** What the request layer needs of the session store. */
export interface SessionStoreLink {
  readonly token: string
  refreshTokenIfNeeded(force: boolean): Promise<boolean>
  setToken(token: string): void
  setRefreshToken(token: string): void
  setUserInfo(info: null): void
}

let session: SessionStoreLink | null = null

/** The session store registers itself when it is created; the returned function undoes it. */
export function registerSessionStore(link: SessionStoreLink | null): () => void {
  session = link
  return () => {
    if (session === link) session = null
  }
}

/** The session store, created now when nothing has used it yet; none without a store facility. */
async function createStore(): Promise<SessionStoreLink | null> {
  try {
    const { useUserStore } = await import('@/store/user')
    return useUserStore()
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- which session

let serial = 0
let knownToken = ''
let refreshing: Promise<boolean> | null = null
let changesDuringRenewal = 0
let renewals = 0

/** Sees a token; one that differs from the last seen starts another session, unless a renewal runs. */
function noteToken(token: string): void {
  if (token === knownToken) return
  knownToken = token
  if (refreshing) changesDuringRenewal += 1
  else serial += 1
}

/** What a call was sent with: the token (empty for none) and the session it belongs to. */
export interface Ticket {
  token: string
  serial: number
}

export function takeTicket(withToken = true): Ticket {
  return { token: withToken ? getCachedToken() : '', serial }
}

/** A call sent without the token belongs to no session. */
export const NO_TICKET: Ticket = { token: '', serial: -1 }

// ---------------------------------------------------------------- token cache

let cachedToken = ''
let cachedAt = 0

function storedToken(): string {
  try {
    const t = platform.storage.get(TOKEN_KEY)
    return typeof t === 'string' ? t : ''
  } catch {
    return ''
  }
}

function sessionToken(): string {
  if (session) {
    try {
      return session.token || ''
    } catch {
      // the store cannot be reached: read storage
    }
  }
  return storedToken()
}

/** The access token; the empty text while signed out. The store is read at most every 30 s. */
export function getCachedToken(): string {
  const now = Date.now()
  if (cachedToken && now - cachedAt < TOKEN_CACHE_MS) return cachedToken
  cachedToken = sessionToken()
  cachedAt = now
  noteToken(cachedToken)
  return cachedToken
}

eventBus.on('global:token-changed', (token) => {
  cachedToken = typeof token === 'string' ? token : ''
  cachedAt = Date.now()
  noteToken(cachedToken)
})

// ---------------------------------------------------------------- renewal

/** Renews the token once for every concurrent caller; true when it was renewed. */
export function refreshTokenOnce(): Promise<boolean> {
  if (refreshing) return refreshing
  changesDuringRenewal = 0
  const id = ++renewals
  const run = (async () => {
    let renewed = false
    try {
      const link = session ?? (await createStore())
      // A store created just now has loaded the stored session: the same one, even when its
      // token reads otherwise than the stored text did (a value older builds enciphered).
      changesDuringRenewal = 0
      if (link) {
        renewed = (await link.refreshTokenIfNeeded(true)) === true
        if (renewed) {
          cachedToken = link.token || storedToken()
          cachedAt = Date.now()
          knownToken = cachedToken
        }
      }
    } catch {
      renewed = false
    }
    // A renewal changes the token once. Any other change while it ran was a sign-out or a
    // sign-in: the session the waiting calls were sent for is gone.
    if (changesDuringRenewal > (renewed ? 1 : 0)) serial += 1
    if (renewals === id) refreshing = null
    return renewed
  })()
  refreshing = run
  return run
}

/** Ends the session on the phone (the stored expiry stays) and asks for the login modal. */
export function clearSession(): void {
  let cleared = false
  if (session) {
    try {
      session.setToken('')
      session.setRefreshToken('')
      session.setUserInfo(null)
      cleared = true
    } catch {
      // the store cannot be reached: clear storage instead
    }
  }
  if (!cleared) {
    for (const key of SESSION_KEYS) {
      try {
        platform.storage.remove(key)
      } catch {
        // nothing more to do
      }
    }
  }
  cachedToken = ''
  cachedAt = 0
  knownToken = ''
  serial += 1
  eventBus.emit('global:show-login-modal')
}

/** Ends the session a call was sent for, unless it has ended already; true when it ended here. */
export function endSessionOf(sent: Ticket): boolean {
  if (sent.serial !== serial) return false
  clearSession()
  return true
}

/**
 * What a call does after our service refused the token it was sent with:
 * - "resend": the same session now has another token (renewed by this call or by another);
 * - "ended": the session ended here and the login modal was asked for;
 * - "gone": the session had ended or changed hands before; the call fails quietly.
 * Without `mayRenew` (a 401 to a resend, or a call that skips renewal) the session ends.
 */
export async function recoverFrom401(sent: Ticket, mayRenew: boolean): Promise<'resend' | 'ended' | 'gone'> {
  // Let a renewal that is running settle first, so that what it changed is known.
  if (refreshing) await refreshing
  if (sent.serial !== serial) return 'gone'
  if (mayRenew) {
    const current = getCachedToken()
    // Renewed since the call went: asking again would rotate the token under the calls
    // already resent with it.
    if (current !== '' && current !== sent.token && sent.serial === serial) return 'resend'
    const renewed = await refreshTokenOnce()
    if (sent.serial !== serial) return 'gone'
    if (renewed) return 'resend'
  }
  return endSessionOf(sent) ? 'ended' : 'gone'
}
