// The request layer and the session: which session a call belongs to, renewal at start-up,
// bursts, calls that outlive their session, and where the token may go.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { rejection, watchSession } from './request-testing'
import { fakes } from '@/test-setup'
import type { FakeAnswer } from '@/platform/fake'
import { serveFromStandIn } from '@/api/testing'
import { createService } from '../../dev-service/handler'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import { useUserStore } from '@/store/user'
import { getCachedToken, registerSessionStore, requestGet } from './request'
import { uploadFile } from './upload'

const ORIGIN = 'https://app.test'
const http = () => fakes().http
const envelope = (body: unknown, statusCode = 200): FakeAnswer => ({ statusCode, data: body })
const bearer = (c: { header: Record<string, string> }) => c.header.Authorization

const modal = watchSession()
beforeEach(() => {
  setActivePinia(createPinia())
})

/** A session store stand-in whose renewal the test releases. */
function heldSession(token: string) {
  let release: (ok: boolean) => void = () => {}
  const s = {
    token,
    refreshTokenIfNeeded: vi.fn(
      (_force: boolean) =>
        new Promise<boolean>((resolve) => {
          release = (ok) => {
            if (ok) s.token = 'tok-new'
            resolve(ok)
          }
        }),
    ),
    setToken: vi.fn((t: string) => {
      s.token = t
    }),
    setRefreshToken: vi.fn(),
    setUserInfo: vi.fn(),
  }
  registerSessionStore({
    get token() {
      return s.token
    },
    refreshTokenIfNeeded: (force) => s.refreshTokenIfNeeded(force),
    setToken: (t) => s.setToken(t),
    setRefreshToken: (t) => s.setRefreshToken(t),
    setUserInfo: (i) => s.setUserInfo(i),
  })
  return { s, release: (ok: boolean) => release(ok) }
}

describe('a burst of calls meeting one expired token', () => {
  it.each([
    ['renewal granted', true],
    ['renewal refused', false],
  ])('20 concurrent 401s, %s: one renewal; the session ends and the sign-in is asked for at most once', async (_name, ok) => {
    const { s, release } = heldSession('tok-old')
    http().on((c) => bearer(c) === 'Bearer tok-old', envelope({ code: 401, msg: '令牌失效' }))
    http().on((c) => bearer(c) === 'Bearer tok-new', (c) => envelope({ code: 200, data: c.url.split('/').pop() }))
    const calls = Array.from({ length: 20 }, (_, i) => requestGet(`/item/${i}`).then((r) => r.data, (e: Error) => e.message))
    await vi.waitFor(() => expect(s.refreshTokenIfNeeded).toHaveBeenCalled())
    release(ok)
    const results = await Promise.all(calls)
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
    if (ok) {
      expect(results).toEqual(Array.from({ length: 20 }, (_, i) => String(i)))
      expect(http().calls).toHaveLength(40)
      expect(modal.count()).toBe(0)
    } else {
      expect(results).toEqual(Array(20).fill('令牌失效'))
      expect(http().calls).toHaveLength(20)
      expect(s.setToken).toHaveBeenCalledTimes(1)
      expect(modal.count()).toBe(1)
    }
  })

  it('staggered 401s (before, during and after the renewal) share it and are each sent once more', async () => {
    const { s, release } = heldSession('tok-old')
    http().on((c) => bearer(c) === 'Bearer tok-new', (c) => envelope({ code: 200, data: c.url.split('/').pop() }))
    http().on((c) => bearer(c) === 'Bearer tok-old', 'never')
    const a = requestGet('/a')
    const b = requestGet('/b')
    const c = requestGet('/c')
    const first = (name: string) => http().callsTo(`/${name}`)[0]
    first('a').answer(envelope({ code: 401 }))
    await vi.waitFor(() => expect(s.refreshTokenIfNeeded).toHaveBeenCalled())
    first('b').answer(envelope({ code: 401 }))
    await Promise.resolve()
    release(true)
    expect((await a).data).toBe('a')
    expect((await b).data).toBe('b')
    first('c').answer(envelope({ code: 401 }))
    expect((await c).data).toBe('c')
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
    expect(http().calls.map(bearer).filter((t) => t === 'Bearer tok-new')).toHaveLength(3)
  })

  it('signed out: a burst of 401s asks for the sign-in once; a later call asks again', async () => {
    const { s, release } = heldSession('')
    http().on(() => true, envelope({ code: 401 }))
    const burst = Promise.all(Array.from({ length: 5 }, () => rejection(requestGet('/x'))))
    await vi.waitFor(() => expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1))
    release(false)
    await burst
    expect(modal.count()).toBe(1)
    const later = rejection(requestGet('/x'))
    await vi.waitFor(() => expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(2))
    release(false)
    await later
    expect(modal.count()).toBe(2)
  })
})

describe('only our own service speaks of our session', () => {
  const elsewhere = [
    'https://evil.test/wx/x',
    `https://app.test.evil.test/x`,
    `https://app.test@evil.test/x`,
    'http://app.test/x',
    'https://app.test:8443/x',
    'https://app.test./x',
    `https://evil.test/?next=${ORIGIN}/x`,
    `https://evil.test/#${ORIGIN}`,
    'https://evil.test\\@app.test/x',
    'httpx://app.test/x',
    'http://127.0.0.1/x',
  ]

  it.each(elsewhere)('%s: no token in a call or an upload, and its 401 and 409 leave the session', async (url) => {
    const { s } = heldSession('tok-1')
    http().on(() => true, envelope({ code: 401, msg: '拒绝' }))
    expect((await rejection(requestGet(url))).message).toBe('拒绝')
    expect((await rejection(uploadFile({ url, filePath: 'f' }))).message).toBe('拒绝')
    http().on(() => true, envelope({ code: 409, msg: '冲突' }))
    const err = await rejection(requestGet(url, {}, { showError: false }))
    expect(err).toMatchObject({ message: '冲突', code: 409 })
    expect((await rejection(uploadFile({ url, filePath: 'f', showError: false }))).message).toBe('冲突')
    expect(http().calls.map(bearer)).toEqual([undefined, '', undefined, ''])
    expect(http().calls.every((c) => !JSON.stringify(c).includes('tok-1'))).toBe(true)
    expect(s.refreshTokenIfNeeded).not.toHaveBeenCalled()
    expect(s.setToken).not.toHaveBeenCalled()
    expect(modal.count()).toBe(0)
    expect(getCachedToken()).toBe('tok-1')
  })

  it('an upload sent without the token (needAuth false) answered 401 renews nothing and ends nothing', async () => {
    const { s } = heldSession('tok-1')
    http().on(() => true, envelope({ code: 401, msg: '未登录' }, 401))
    const err = await rejection(uploadFile({ url: '/up', filePath: 'f', needAuth: false }))
    expect(err).toMatchObject({ message: '未登录', statusCode: 401 })
    expect(http().calls.map(bearer)).toEqual([''])
    expect(s.refreshTokenIfNeeded).not.toHaveBeenCalled()
    expect(modal.count()).toBe(0)
  })

  it('a 409 from another host is a plain failure: its text toasted, code and data kept', async () => {
    heldSession('tok-1')
    http().on(() => true, envelope({ code: 409, msg: '版本冲突', data: { v: 2 } }))
    const err = await rejection(requestGet('https://cdn.test/x.json'))
    expect(err).toMatchObject({ message: '版本冲突', code: 409, data: { v: 2 } })
    expect(fakes().screen.toastTitles()).toEqual(['版本冲突'])
  })
})

describe('with the real session store', () => {
  const member = SAMPLE_ACCOUNTS.member
  const signedIn = { user_token: 'tok-A', user_refresh_token: 'ref-A', user_info: JSON.stringify({ id: 1, nickname: 'A' }) }
  const store = (stored: Record<string, unknown> = signedIn) => {
    for (const [k, v] of Object.entries(stored)) fakes().storage.set(k, v)
    return useUserStore()
  }
  const loginAnswer = (token: string, id: number) =>
    envelope({ code: 200, data: { token, refreshToken: `ref-${token}`, expiresIn: 7200, userInfo: { id, nickname: `u${id}` } } })

  it('a 401 before anything created the store renews the stored session and sends the call again', async () => {
    const service = createService({ origin: ORIGIN })
    serveFromStandIn(http(), service)
    const login = await service.handle({ method: 'POST', path: '/app/auth/login/password', query: {}, headers: {}, body: { phone: member.phone, password: member.password } })
    const data = (login.body as { data: { token: string; refreshToken: string } }).data
    fakes().storage.set('user_token', data.token)
    fakes().storage.set('user_refresh_token', data.refreshToken)
    await service.handle({ method: 'POST', path: '/__dev/expire-token', query: {}, headers: {}, body: {} })

    const res = await requestGet('/auth/userInfo')
    expect(res.data.nickname).toBe(member.nickname)
    expect(service.calls.filter((c) => c.path === '/app/auth/refresh')).toHaveLength(1)
    expect(fakes().storage.get('user_token')).not.toBe(data.token)
    expect(fakes().storage.get('user_refresh_token')).toBeTruthy()
    expect(modal.count()).toBe(0)
  })

  it.each([
    ['a sign-out', async (s: ReturnType<typeof useUserStore>) => s.logout(), ''],
    ['a sign-in as another user', async (s: ReturnType<typeof useUserStore>) => void (await s.login('password', { phone: '2', password: 'p' })), 'tok-B'],
    ['a sign-out and a sign-in again', async (s: ReturnType<typeof useUserStore>) => (await s.logout(), void (await s.login('password', { phone: '1', password: 'p' }))), 'tok-B'],
  ])('a call whose 401 arrives after %s fails; it is never sent under the new session', async (_name, change, after) => {
    const s = store()
    http().on('POST /app/auth/logout', envelope({ code: 200, data: null }))
    http().on('POST /app/auth/login/password', loginAnswer('tok-B', 2))
    http().on('/late', 'never')
    const late = requestGet('/late')
    await change(s)
    http().callsTo('/late')[0].answer(envelope({ code: 401 }))
    expect((await rejection(late)).message).toBe('登录已过期')
    expect(http().callsTo('/late').map(bearer)).toEqual(['Bearer tok-A'])
    expect(http().callsTo('/app/auth/refresh')).toHaveLength(0)
    expect(s.token).toBe(after)
    expect(modal.count()).toBe(0)
  })

  it('a sign-in as another user while the renewal is out: the renewal is dropped, the waiting call fails', async () => {
    const s = store()
    http().on('/late', envelope({ code: 401 }))
    http().on('POST /app/auth/refresh', 'never')
    http().on('POST /app/auth/login/password', loginAnswer('tok-B', 2))
    const late = requestGet('/late')
    await vi.waitFor(() => expect(http().callsTo('/app/auth/refresh')).toHaveLength(1))
    await s.login('password', { phone: '2', password: 'p' })
    http().callsTo('/app/auth/refresh')[0].answer(loginAnswer('tok-A2', 1))
    await rejection(late)
    expect(http().callsTo('/late')).toHaveLength(1)
    expect(s.token).toBe('tok-B')
    expect(s.userInfo?.id).toBe(2)
    expect(modal.count()).toBe(0)
  })

  it('signing out with an expired token ends the session quietly, also when tapped twice', async () => {
    const s = store()
    http().on('POST /app/auth/logout', envelope({ code: 401, msg: '登录已过期' }))
    await Promise.all([s.logout(), s.logout()])
    await s.logout()
    expect(http().callsTo('/app/auth/logout').map(bearer)).toEqual(['Bearer tok-A'])
    expect(http().callsTo('/app/auth/refresh')).toHaveLength(0)
    expect(s.isLoggedIn).toBe(false)
    expect(modal.count()).toBe(0)
    expect(fakes().screen.toasts).toEqual([])
  })

  it('a 409 to a call of a session that has gone ends nothing of the new one', async () => {
    const s = store()
    http().on('POST /app/auth/login/password', loginAnswer('tok-B', 2))
    http().on('/late', 'never')
    const late = requestGet('/late')
    await s.login('password', { phone: '2', password: 'p' })
    http().callsTo('/late')[0].answer(envelope({ code: 409 }))
    await rejection(late)
    expect(s.token).toBe('tok-B')
    expect(modal.count()).toBe(0)
  })
})
