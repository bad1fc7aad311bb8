// Push for tests: client information, alias and the client-id answer are set by the test, which
// also delivers messages and taps.
import type { PushClientInfo, PushService, RawPushMessage } from '../push'

export interface FakePush extends PushService {
  present: boolean
  clientInfo: PushClientInfo
  /** What `requestClientId` resolves with; null: it never answers; an Error: it rejects. */
  clientIdAnswer: string | null | Error
  aliases: string[]
  receive(message: RawPushMessage): void
  tap(message: RawPushMessage): void
  listenerCount(): number
}

export function createFakePush(): FakePush {
  const receives = new Set<(m: RawPushMessage) => void>()
  const clicks = new Set<(m: RawPushMessage) => void>()
  const sub = (set: Set<(m: RawPushMessage) => void>) => (l: (m: RawPushMessage) => void) => {
    set.add(l)
    return () => void set.delete(l)
  }
  const p: FakePush = {
    present: true,
    clientInfo: {},
    clientIdAnswer: null,
    aliases: [],
    getClientInfo: () => ({ ...p.clientInfo }),
    requestClientId() {
      const a = p.clientIdAnswer
      if (a instanceof Error) return Promise.reject(a)
      if (a === null) return new Promise(() => {})
      return Promise.resolve(a)
    },
    setAlias(alias) {
      p.aliases.push(alias)
    },
    onReceive: sub(receives),
    onClick: sub(clicks),
    receive(m) {
      for (const l of [...receives]) l(m)
    },
    tap(m) {
      for (const l of [...clicks]) l(m)
    },
    listenerCount: () => receives.size + clicks.size,
  }
  return p
}
