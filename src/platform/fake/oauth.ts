// Sign-in providers for tests: each provider call waits for the test to answer it, unless a
// standing answer is set.
import type { OAuthFailure, OAuthProvider, OAuthService } from '../oauth'

export interface FakeOAuthCall {
  op: 'login' | 'getUserInfo' | 'logout'
  provider: OAuthProvider
  resolve(value: unknown): void
  reject(failure: OAuthFailure): void
}

export interface FakeOAuth extends OAuthService {
  providers: OAuthProvider[]
  /** Calls that are waiting for an answer, oldest first. */
  readonly pending: FakeOAuthCall[]
  /** Every call made, in order. */
  readonly calls: Array<{ op: FakeOAuthCall['op']; provider: OAuthProvider }>
  /** Answer every later call of `op`/`provider` at once with this value or failure. */
  standing: Partial<Record<`${FakeOAuthCall['op']}:${OAuthProvider}`, { value?: unknown; failure?: OAuthFailure }>>
}

export function createFakeOAuth(): FakeOAuth {
  const fake: FakeOAuth = {
    providers: ['weixin'],
    pending: [],
    calls: [],
    standing: {},
    async getProviders() {
      return [...fake.providers]
    },
    login: ((provider: OAuthProvider) => call('login', provider)) as FakeOAuth['login'],
    getUserInfo: ((provider: OAuthProvider) => call('getUserInfo', provider)) as FakeOAuth['getUserInfo'],
    logout: (provider) => call('logout', provider) as Promise<void>,
  }
  function call(op: FakeOAuthCall['op'], provider: OAuthProvider): Promise<any> {
    fake.calls.push({ op, provider })
    const standing = fake.standing[`${op}:${provider}`]
    if (standing) return standing.failure ? Promise.reject(standing.failure) : Promise.resolve(standing.value)
    return new Promise((resolve, reject) => {
      // Answering a call twice changes nothing: it must not take another call off the list.
      const settle = (fn: () => void) => {
        const at = fake.pending.indexOf(entry)
        if (at < 0) return
        fake.pending.splice(at, 1)
        fn()
      }
      const entry: FakeOAuthCall = {
        op,
        provider,
        resolve: (v) => settle(() => resolve(v)),
        reject: (f) => settle(() => reject(f)),
      }
      fake.pending.push(entry)
    })
  }
  return fake
}
