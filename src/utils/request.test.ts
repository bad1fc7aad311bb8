import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { rejection, watchSession } from './request-testing'
import { fakes, installFakes } from '@/test-setup'
import type { FakeAnswer } from '@/platform/fake'
import { serveFromStandIn } from '@/api/testing'
import { createService } from '../../dev-service/handler'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import { useUserStore } from '@/store/user'
import { computeSignature, makeSignature } from './signature'
import { getDeviceId } from './device-id'
import { isIOS } from './os'
import { resolveUrl } from './media-url'
import {
  baseUrlFor,
  clearSession,
  eventBus,
  fixImageUrl,
  getCachedToken,
  getOrigin,
  refreshTokenOnce,
  registerSessionStore,
  request,
  requestDelete,
  requestGet,
  requestPost,
  requestPut,
  toast,
  type SessionStoreLink,
} from './request'
import { uploadFile } from './upload'

const ORIGIN = 'https://app.test'
const http = () => fakes().http
const screen = () => fakes().screen
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
const envelope = (body: unknown, statusCode = 200): FakeAnswer => ({ statusCode, data: body })

/** A stand-in for the session store: a token and a renewal the test controls. */
function linkSession(token = 'tok-old', renew?: (s: FakeSession) => Promise<boolean>) {
  const s: FakeSession = {
    token,
    reads: 0,
    refreshTokenIfNeeded: vi.fn(async () => (renew ? renew(s) : ((s.token = 'tok-new'), true))),
    setToken: vi.fn((t: string) => {
      s.token = t
    }),
    setRefreshToken: vi.fn(),
    setUserInfo: vi.fn(),
  }
  registerSessionStore({
    get token() {
      s.reads += 1
      return s.token
    },
    refreshTokenIfNeeded: (force) => s.refreshTokenIfNeeded(force),
    setToken: (t) => s.setToken(t),
    setRefreshToken: (t) => s.setRefreshToken(t),
    setUserInfo: (i) => s.setUserInfo(i),
  })
  return s
}
interface FakeSession extends Omit<SessionStoreLink, 'token'> {
  token: string
  reads: number
  refreshTokenIfNeeded: ReturnType<typeof vi.fn<(force: boolean) => Promise<boolean>>>
  setToken: ReturnType<typeof vi.fn<(t: string) => void>>
  setRefreshToken: ReturnType<typeof vi.fn<(t: string) => void>>
  setUserInfo: ReturnType<typeof vi.fn<(i: null) => void>>
}

const modal = watchSession()
describe('URL building and the token header', () => {
  it.each([
    ['wx', '/audio/detail/12', `${ORIGIN}/wx/audio/detail/12`],
    ['app', '/auth/refresh', `${ORIGIN}/app/auth/refresh`],
    ['none', '/common/upload', `${ORIGIN}/common/upload`],
    ['app', 'https://cdn.other.test/x.json', 'https://cdn.other.test/x.json'],
  ] as const)('prefix %s, url %s → %s', async (prefix, url, expected) => {
    http().on(() => true, envelope({ code: 200, data: null }))
    await request({ url, prefix })
    expect(http().calls[0].url).toBe(expected)
  })

  it('baseUrlFor and getOrigin start from the service origin', () => {
    expect(baseUrlFor('wx')).toBe(`${ORIGIN}/wx`)
    expect(baseUrlFor('app')).toBe(`${ORIGIN}/app`)
    expect(baseUrlFor('none')).toBe(ORIGIN)
    expect(getOrigin()).toBe(ORIGIN)
    Object.assign(fakes().runtime, { origin: 'https://h.test/api' })
    expect(getOrigin()).toBe('https://h.test')
  })

  it.each([
    ['signed in, service path', 'tok-1', { url: '/x' }, 'Bearer tok-1'],
    ['signed out', '', { url: '/x' }, undefined],
    ['needAuth false', 'tok-1', { url: '/x', needAuth: false }, undefined],
    ['full URL on the service origin', 'tok-1', { url: `${ORIGIN}/wx/x` }, 'Bearer tok-1'],
    ['full URL on another host', 'tok-1', { url: 'https://evil.test/wx/x' }, undefined],
    ['full URL on a look-alike host', 'tok-1', { url: `${ORIGIN}.evil.test/x` }, undefined],
  ])('Authorization: %s', async (_name, token, options, expected) => {
    linkSession(token)
    http().on(() => true, envelope({ code: 200, data: null }))
    await request(options)
    const header = http().calls[0].header
    expect(header.Authorization).toBe(expected)
    expect(header['Content-Type']).toBe('application/json')
  })

  it('a 401 from another host rejects without a refresh and keeps the session', async () => {
    const s = linkSession('tok-1')
    http().on(() => true, envelope({ code: 401, msg: 'nope' }))
    const err = await rejection(requestGet('https://evil.test/x'))
    expect(err.message).toBe('nope')
    expect(s.refreshTokenIfNeeded).not.toHaveBeenCalled()
    expect(s.setToken).not.toHaveBeenCalled()
    expect(modal.count()).toBe(0)
  })

  it('caller headers lie over the JSON content type; the four verbs lay options over url, data and method', async () => {
    http().on(() => true, envelope({ code: 200, data: null }))
    await request({ url: '/h', header: { 'Content-Type': 'text/plain', 'X-A': '1' } })
    await requestGet('/g')
    await requestPost('/p', { a: 1 })
    await requestPut('/u', undefined, { prefix: 'app' })
    await requestDelete('/d', { id: 3 }, { method: 'POST', url: '/d2' })
    expect(http().calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['GET', `${ORIGIN}/wx/h`, {}],
      ['GET', `${ORIGIN}/wx/g`, {}],
      ['POST', `${ORIGIN}/wx/p`, { a: 1 }],
      ['PUT', `${ORIGIN}/app/u`, {}],
      ['POST', `${ORIGIN}/wx/d2`, { id: 3 }],
    ])
    expect(http().calls[0].header).toMatchObject({ 'Content-Type': 'text/plain', 'X-A': '1' })
    expect(http().calls.every((c) => c.timeout === 15000)).toBe(true)
  })
})

describe('success envelopes', () => {
  it.each([
    ['rows without data or total', { code: 200, rows: [] }, { list: [], total: 0 }],
    ['rows with total', { code: 200, rows: [{ id: 1 }], total: 7 }, { list: [{ id: 1 }], total: 7 }],
    ['rows beside data: data kept', { code: 200, rows: [{ id: 1 }], data: { kept: true } }, { kept: true }],
    ['code 0 like code 200', { code: 0, data: { a: 1 } }, { a: 1 }],
  ])('%s', async (_name, body, data) => {
    http().on(() => true, envelope(body))
    const res = await requestGet('/list')
    expect(res.data).toEqual(data)
    expect(res.code).toBe(body.code)
    expect(screen().toasts).toEqual([])
  })
})

describe('failures', () => {
  interface Case {
    name: string
    answer: FakeAnswer
    showError?: boolean
    message: string
    code?: number
    data?: unknown
    toasts: string[]
  }
  const cases: Case[] = [
    { name: '403 paywall (vipRequired)', answer: envelope({ code: 403, msg: '会员专享', data: { vipRequired: true, id: 5 } }), message: '会员专享', code: 403, data: { vipRequired: true, id: 5 }, toasts: [] },
    { name: '403 paywall (purchaseRequired)', answer: envelope({ code: 403, data: { purchaseRequired: true } }), message: '暂无权限', code: 403, data: { purchaseRequired: true }, toasts: [] },
    { name: '403 without the flags', answer: envelope({ code: 403, message: '无权查看' }), message: '无权查看', code: 403, data: {}, toasts: ['无权查看'] },
    { name: 'other code with msg', answer: envelope({ code: 500, msg: '内容已下架', data: null }), message: '内容已下架', code: 500, data: {}, toasts: ['内容已下架'] },
    { name: 'other code without text', answer: envelope({ code: 601 }), message: '请求失败', code: 601, data: {}, toasts: ['请求失败'] },
    { name: 'a body that is not an object', answer: envelope('<html>bad gateway</html>'), message: '请求失败', data: {}, toasts: ['请求失败'] },
    { name: 'HTTP 500', answer: envelope('Internal Server Error', 500), message: '服务器异常', toasts: ['服务器异常，请稍后重试'] },
    { name: 'HTTP 404 with a msg', answer: envelope({ msg: '接口不存在' }, 404), message: '接口不存在', toasts: ['请求失败 (404)'] },
    { name: 'HTTP 502 without text', answer: envelope('', 502), message: '请求失败 (502)', toasts: ['请求失败 (502)'] },
    { name: 'other code, showError false', answer: envelope({ code: 500, msg: '失败' }), showError: false, message: '失败', code: 500, data: {}, toasts: [] },
    { name: 'HTTP 500, showError false', answer: envelope('', 500), showError: false, message: '服务器异常', toasts: [] },
  ]

  it.each(cases)('$name', async (c) => {
    http().on(() => true, c.answer)
    const err = await rejection(requestGet('/x', {}, c.showError === undefined ? {} : { showError: c.showError }))
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(c.message)
    expect(err.code).toBe(c.code)
    expect(err.data).toEqual(c.data)
    expect(screen().toastTitles()).toEqual(c.toasts)
    for (const t of screen().toasts) expect(t).toMatchObject({ icon: 'none', duration: 2000 })
    expect(http().calls).toHaveLength(1)
  })

  it('code 409 toasts, ends the session and rejects with its text and no code', async () => {
    const s = linkSession('tok-1')
    http().on(() => true, envelope({ code: 409, data: { x: 1 } }))
    const err = await rejection(requestGet('/x'))
    expect(err.message).toBe('账号在其他设备登录')
    expect(err.code).toBeUndefined()
    expect(err.data).toBeUndefined()
    expect(screen().toastTitles()).toEqual(['账号在其他设备登录，请重新登录'])
    expect(s.setToken).toHaveBeenCalledWith('')
    expect(s.setRefreshToken).toHaveBeenCalledWith('')
    expect(s.setUserInfo).toHaveBeenCalledWith(null)
    expect(modal.count()).toBe(1)
  })
})

describe('transport failures', () => {
  it('a GET that times out twice is logged twice, sent again once after 500 ms, then toasts the time-out', async () => {
    vi.useFakeTimers()
    http().on(() => true, { failure: 'timeout' })
    const settled = rejection(requestGet('/slow'))
    await vi.advanceTimersByTimeAsync(499)
    expect(http().calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(http().calls).toHaveLength(2)
    const err = await settled
    expect(err.errMsg).toBe('request:fail timeout')
    expect(err.message).toBe('request:fail timeout')
    expect(fakes().log.lines('error')).toEqual([
      '[API FAIL] GET /slow attempt=1/2 request:fail timeout',
      '[API FAIL] GET /slow attempt=2/2 request:fail timeout',
    ])
    expect(screen().toastTitles()).toEqual(['请求超时，请检查网络'])
  })

  it('logs a full URL without its query, which may carry a signature', async () => {
    http().on(() => true, { failure: 'fail' })
    await rejection(requestGet('https://cdn.test/a.mp3?sign=secret&e=1', {}, { retryCount: 0 }))
    expect(fakes().log.lines('error').join('\n')).toContain('[API FAIL] GET https://cdn.test/a.mp3 attempt=1/1')
    expect(fakes().log.lines('error').join('\n')).not.toContain('secret')
  })

  it.each([
    ['POST', {}],
    ['PUT', {}],
    ['GET', { retryCount: 0 }],
  ])('a %s that times out (%o) is not sent again', async (method, options) => {
    vi.useFakeTimers()
    http().on(() => true, { failure: 'timeout' })
    const settled = rejection(request({ url: '/slow', method, ...options }))
    await vi.advanceTimersByTimeAsync(2000)
    await settled
    expect(http().calls).toHaveLength(1)
    expect(screen().toastTitles()).toEqual(['请求超时，请检查网络'])
  })

  it('a HEAD and an OPTIONS are retried like a GET; a lower-case method counts too', async () => {
    vi.useFakeTimers()
    http().on(() => true, { failure: 'timeout' })
    for (const method of ['HEAD', 'OPTIONS', 'get']) {
      const settled = rejection(request({ url: '/slow', method }))
      await vi.advanceTimersByTimeAsync(500)
      await settled
    }
    expect(http().calls).toHaveLength(6)
  })

  it.each([
    ['fail', '网络异常，请检查网络连接', 'request:fail net::ERR_CONNECTION_REFUSED'],
    ['other', '请求失败', 'request:interrupted'],
  ] as const)('failure "%s" toasts %s and rejects with the record', async (failure, toastText, errMsg) => {
    http().on(() => true, { failure })
    const err = await rejection(requestGet('/x'))
    expect(screen().toastTitles()).toEqual([toastText])
    expect(err).toMatchObject({ errMsg, message: errMsg })
    expect(http().calls).toHaveLength(1)
  })

  it('a failure record without any text rejects with "网络请求失败"', async () => {
    vi.spyOn(fakes().http, 'request').mockReturnValue({ promise: Promise.reject({}), abort() {} })
    const err = await rejection(requestGet('/x'))
    expect(err).toMatchObject({ errMsg: '', message: '网络请求失败' })
    expect(screen().toastTitles()).toEqual(['请求失败'])
  })

  it('showError false: no toast, still logged', async () => {
    http().on(() => true, { failure: 'fail' })
    await rejection(requestGet('/x', {}, { showError: false }))
    expect(screen().toasts).toEqual([])
    expect(fakes().log.lines('error')).toHaveLength(1)
  })
})

describe('authorisation failures and the shared refresh', () => {
  const byToken = (token: string, url: string) => (c: { header: Record<string, string>; url: string }) =>
    c.header.Authorization === `Bearer ${token}` && c.url.endsWith(url)

  it('a burst of 401s makes one refresh; each call is sent again with the new token and gets its own answer', async () => {
    let release!: () => void
    const s = linkSession('tok-old', (self) => new Promise((r) => (release = () => ((self.token = 'tok-new'), r(true)))))
    http().on((c) => c.header.Authorization === 'Bearer tok-old', envelope({ code: 401, msg: '令牌失效' }))
    for (const name of ['a', 'b', 'c']) http().on(byToken('tok-new', `/${name}`), envelope({ code: 200, data: name }))
    const calls = ['a', 'b', 'c'].map((n) => requestGet(`/${n}`))
    await vi.waitFor(() => expect(http().calls).toHaveLength(3))
    await Promise.resolve()
    release()
    expect((await Promise.all(calls)).map((r) => r.data)).toEqual(['a', 'b', 'c'])
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledWith(true)
    expect(http().calls).toHaveLength(6)
    expect(screen().toasts).toEqual([])
    expect(getCachedToken()).toBe('tok-new')
  })

  it('a resend answered 401 again ends the session and rejects; no second refresh', async () => {
    const s = linkSession('tok-old')
    http().on(() => true, envelope({ code: 401 }))
    const err = await rejection(requestGet('/x'))
    expect(err.message).toBe('登录已过期')
    expect(err.code).toBeUndefined()
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
    expect(http().calls.map((c) => c.header.Authorization)).toEqual(['Bearer tok-old', 'Bearer tok-new'])
    expect(s.setToken).toHaveBeenCalledWith('')
    expect(modal.count()).toBe(1)
    expect(screen().toasts).toEqual([])
  })

  it('a failed refresh rejects every waiting call and ends the session once', async () => {
    const s = linkSession('tok-old', async () => false)
    http().on(() => true, envelope({ code: 401, msg: '请重新登录' }))
    const errs = await Promise.all([rejection(requestGet('/a')), rejection(requestGet('/b'))])
    expect(errs.map((e) => e.message)).toEqual(['请重新登录', '请重新登录'])
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
    expect(s.setToken).toHaveBeenCalledTimes(1)
    expect(modal.count()).toBe(1)
    expect(http().calls).toHaveLength(2)
  })

  it.each([
    ['a call', 'request'],
    ['an upload', 'upload'],
  ] as const)(
    '%s whose 401 arrives after another call renewed the token is sent again with the new one, without a second renewal',
    async (_name, kind) => {
      const s = linkSession('tok-old')
      http().on((c) => c.header.Authorization === 'Bearer tok-new', envelope({ code: 200, data: 'fresh' }))
      http().on((c) => c.header.Authorization === 'Bearer tok-old', envelope({ code: 401 }))
      http().on((c) => c.url.endsWith('/late') && c.header.Authorization === 'Bearer tok-old', 'never')
      const late = kind === 'request' ? requestGet('/late') : uploadFile({ url: '/late', filePath: 'f' })
      // an upload is sent once its signing code has loaded
      await expect.poll(() => http().callsTo('/late').length).toBe(1)
      expect((await requestGet('/early')).data).toBe('fresh')
      expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
      // the slow call's answer comes only now, after the renewal settled
      http().callsTo('/late')[0].answer(envelope({ code: 401 }))
      expect((await late).data).toBe('fresh')
      expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(1)
      expect(http().callsTo('/late').map((c) => c.header.Authorization)).toEqual(['Bearer tok-old', 'Bearer tok-new'])
      expect(modal.count()).toBe(0)
    },
  )

  it.each([
    ['envelope 401, needAuth false', envelope({ code: 401, msg: '未登录' }), { needAuth: false }, '未登录', false],
    ['HTTP 401, needAuth false', envelope('', 401), { needAuth: false }, '登录已过期', false],
    ['envelope 401, skipAuthRefresh', envelope({ code: 401 }), { skipAuthRefresh: true }, '登录已过期', true],
    ['HTTP 401, skipAuthRefresh', envelope({ msg: 'ignored' }, 401), { skipAuthRefresh: true }, '登录已过期', true],
  ])('%s: no refresh', async (_name, answer, options, message, ends) => {
    const s = linkSession('tok-1')
    getCachedToken()
    http().on(() => true, answer)
    const err = await rejection(requestGet('/x', {}, options))
    expect(err.message).toBe(message)
    expect(s.refreshTokenIfNeeded).not.toHaveBeenCalled()
    expect(s.setToken).toHaveBeenCalledTimes(ends ? 1 : 0)
    expect(modal.count()).toBe(ends ? 1 : 0)
    expect(getCachedToken()).toBe(ends ? '' : 'tok-1')
    expect(screen().toasts).toEqual([])
  })

  it('the attempt count is shared: a resend after a refresh that times out is not retried', async () => {
    vi.useFakeTimers()
    linkSession('tok-old')
    http().on((c) => c.header.Authorization === 'Bearer tok-old', envelope({ code: 401 }))
    http().on((c) => c.header.Authorization === 'Bearer tok-new', { failure: 'timeout' })
    const settled = rejection(requestGet('/x'))
    await vi.advanceTimersByTimeAsync(2000)
    expect((await settled).errMsg).toBe('request:fail timeout')
    expect(http().calls).toHaveLength(2)
    expect(fakes().log.lines('error')).toEqual(['[API FAIL] GET /x attempt=2/2 request:fail timeout'])
  })

  it('a call retried after a time-out can still be sent again after a refresh', async () => {
    vi.useFakeTimers()
    linkSession('tok-old')
    http().on(() => true, envelope({ code: 200, data: 'done' }))
    http().on(() => true, envelope({ code: 401 }), 1)
    http().on(() => true, { failure: 'timeout' }, 1)
    const pending = requestGet('/x')
    await vi.advanceTimersByTimeAsync(500)
    expect((await pending).data).toBe('done')
    expect(http().calls.map((c) => c.header.Authorization)).toEqual(['Bearer tok-old', 'Bearer tok-old', 'Bearer tok-new'])
  })

  it('the loading mask shows again for the resend after a refresh, not for the retry after a time-out', async () => {
    vi.useFakeTimers()
    linkSession('tok-old')
    http().on(() => true, envelope({ code: 200, data: 1 }))
    http().on(() => true, envelope({ code: 401 }), 1)
    http().on(() => true, { failure: 'timeout' }, 1)
    const pending = requestGet('/x', {}, { showLoading: true, loadingText: '加载课程...' })
    await vi.advanceTimersByTimeAsync(500)
    await pending
    const masks = screen().events.filter((e) => e.kind === 'showLoading' || e.kind === 'hideLoading')
    expect(masks.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(masks[0]).toMatchObject({ options: { title: '加载课程...', mask: true } })
  })
})

describe('token cache', () => {
  it('reads the store at most once every 30000 ms while a token is cached', async () => {
    vi.useFakeTimers()
    const s = linkSession('tok-1')
    expect(getCachedToken()).toBe('tok-1')
    s.token = 'tok-changed-behind'
    vi.advanceTimersByTime(29999)
    expect(getCachedToken()).toBe('tok-1')
    expect(s.reads).toBe(1)
    vi.advanceTimersByTime(1)
    expect(getCachedToken()).toBe('tok-changed-behind')
    expect(s.reads).toBe(2)
  })

  it('while signed out every call reads the store again', () => {
    const s = linkSession('')
    for (let i = 0; i < 3; i++) expect(getCachedToken()).toBe('')
    expect(s.reads).toBe(3)
    s.token = 'tok-now'
    expect(getCachedToken()).toBe('tok-now')
  })

  it('"global:token-changed" puts the new token in the cache at once', () => {
    const s = linkSession('tok-1')
    getCachedToken()
    eventBus.emit('global:token-changed', 'tok-2')
    expect(getCachedToken()).toBe('tok-2')
    expect(s.reads).toBe(1)
  })

  it('without a session store the stored "user_token" is read; clearSession then removes the session keys', () => {
    const storage = fakes().storage
    for (const [k, v] of Object.entries({ user_token: 'tok-s', user_refresh_token: 'r', user_info: '{}', user_token_expiry: 5, user_bind_status: '{}' })) storage.set(k, v)
    expect(getCachedToken()).toBe('tok-s')
    clearSession()
    expect([...storage.data.keys()]).toEqual(['user_bind_status'])
    expect(getCachedToken()).toBe('')
    expect(modal.count()).toBe(1)
  })

  it('refreshTokenOnce shares one renewal, forgets it when settled, and gives false on an exception', async () => {
    let release!: (v: boolean) => void
    const s = linkSession('tok-1', () => new Promise((r) => (release = r)))
    const a = refreshTokenOnce()
    const b = refreshTokenOnce()
    expect(a).toBe(b)
    release(true)
    expect(await a).toBe(true)
    await Promise.resolve()
    s.refreshTokenIfNeeded.mockRejectedValueOnce(new Error('boom'))
    expect(await refreshTokenOnce()).toBe(false)
    expect(s.refreshTokenIfNeeded).toHaveBeenCalledTimes(2)
    registerSessionStore(null)
    expect(await refreshTokenOnce()).toBe(false)
  })
})

describe('uploadFile', () => {
  const ok = (data: unknown = { url: 'https://files.test/a.png' }) => envelope({ code: 200, data })
  const signOf = (c: { header: Record<string, string>; data: unknown }, token: string) =>
    computeSignature(c.data as Record<string, unknown>, c.header['X-Timestamp'], c.header['X-Nonce'], token)

  it('sends the file, the fields as given and the four headers; the sign covers only fields with a value', async () => {
    linkSession('tok-1')
    http().on(() => true, ok())
    const res = await uploadFile({ url: '/common/upload', prefix: 'none', filePath: 'blob:img/1', formData: { dir: 'post', empty: null } })
    expect(res).toEqual({ code: 200, data: { url: 'https://files.test/a.png' } })
    const call = http().calls[0]
    expect(call.url).toBe(`${ORIGIN}/common/upload`)
    expect(call.options).toMatchObject({ filePath: 'blob:img/1', name: 'file', timeout: 15000 })
    expect(call.data).toEqual({ dir: 'post', empty: null })
    expect(call.header.Authorization).toBe('Bearer tok-1')
    const { 'X-Timestamp': ts, 'X-Nonce': nonce } = call.header
    expect(call.header['X-Sign']).toBe(sha256(`dir=post&timestamp=${ts}&nonce=${nonce}&token=tok-1`))
  })

  it('without fields and signed out the signed text begins with "&timestamp=" and Authorization is empty', async () => {
    http().on(() => true, ok())
    await uploadFile({ url: '/x', filePath: 'f' })
    const h = http().calls[0].header
    expect(h.Authorization).toBe('')
    expect(h['X-Sign']).toBe(sha256(`&timestamp=${h['X-Timestamp']}&nonce=${h['X-Nonce']}`))
  })

  it('a full URL to another host gets no token, in the header or in the sign', async () => {
    linkSession('tok-1')
    http().on(() => true, ok())
    await uploadFile({ url: 'https://elsewhere.test/up', filePath: 'f', formData: { a: 1 } })
    const c = http().calls[0]
    expect(c.header.Authorization).toBe('')
    expect(c.header['X-Sign']).toBe(signOf(c, ''))
  })

  it("another host's 401 is a failed upload: no refresh, the session stays", async () => {
    const s = linkSession('tok-1')
    http().on(() => true, envelope({ code: 401, msg: 'denied' }, 401))
    const err = await rejection(uploadFile({ url: 'https://elsewhere.test/up', filePath: 'f' }))
    expect(err.message).toBe('denied')
    expect(s.refreshTokenIfNeeded).not.toHaveBeenCalled()
    expect(s.setToken).not.toHaveBeenCalled()
    expect(modal.count()).toBe(0)
  })

  it('code 401 with HTTP 401: one refresh, then the same file again with a new token, timestamp, nonce and sign', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    linkSession('tok-old', async (s) => {
      vi.setSystemTime(1_700_000_000_750)
      s.token = 'tok-new'
      return true
    })
    http().on(() => true, ok())
    http().on(() => true, envelope({ code: 401, msg: 'expired' }, 401), 1)
    const res = await uploadFile({ url: '/up', filePath: 'blob:rec', name: 'audio', formData: { dir: 'rec' }, showLoading: true })
    expect(res.code).toBe(200)
    const [first, second] = http().calls
    expect(second.options).toMatchObject({ filePath: 'blob:rec', name: 'audio' })
    expect(second.data).toEqual(first.data)
    expect(second.header.Authorization).toBe('Bearer tok-new')
    expect(second.header['X-Timestamp']).toBe('1700000000750')
    expect(second.header['X-Nonce']).not.toBe(first.header['X-Nonce'])
    expect(first.header['X-Sign']).toBe(signOf(first, 'tok-old'))
    expect(second.header['X-Sign']).toBe(signOf(second, 'tok-new'))
    // the second upload runs without the mask
    expect(screen().events.filter((e) => e.kind.endsWith('Loading')).map((e) => e.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(screen().events[0]).toMatchObject({ options: { title: '上传中...' } })
  })

  it.each([
    ['refresh fails', async (): Promise<boolean> => false, [envelope({ code: 401, msg: '令牌失效' })], '令牌失效', [], true],
    ['refresh fails, no text', async (): Promise<boolean> => false, [envelope({ code: 401 }, 401)], '登录已过期', [], true],
    ['second answer fails', undefined, [envelope({ code: 401 }), envelope({ code: 500, message: '存储已满' })], '存储已满', ['存储已满'], false],
    ['second answer 401 again', undefined, [envelope({ code: 401 }), envelope({ code: 401 })], '上传失败', ['上传失败'], false],
    ['second answer not JSON', undefined, [envelope({ code: 401 }), envelope('<html>')], '解析响应数据失败', [], false],
  ] as const)('after a 401, %s', async (_name, renew, answers, message, toasts, ends) => {
    linkSession('tok-old', renew)
    for (const a of [...answers].reverse()) http().on(() => true, a, 1)
    const err = await rejection(uploadFile({ url: '/up', filePath: 'f' }))
    expect(err.message).toBe(message)
    expect(screen().toastTitles()).toEqual(toasts)
    expect(modal.count()).toBe(ends ? 1 : 0)
  })

  it('a business failure is logged and rejects with uploadData and statusCode; an unreadable answer does not toast', async () => {
    http().on(() => true, envelope({ code: 413, msg: '文件过大' }, 413), 1)
    const err = await rejection(uploadFile({ url: '/up', filePath: 'f' }))
    expect(err).toMatchObject({ message: '文件过大', uploadData: { code: 413, msg: '文件过大' }, statusCode: 413 })
    expect(screen().toastTitles()).toEqual(['文件过大'])
    expect(fakes().log.lines('error')).toEqual(['[uploadFile] 业务失败 statusCode: 413 data: {"code":413,"msg":"文件过大"}'])

    http().on(() => true, envelope('Bad Gateway', 502), 1)
    expect((await rejection(uploadFile({ url: '/up', filePath: 'f' }))).message).toBe('解析响应数据失败')
    expect(screen().toastTitles()).toEqual(['文件过大'])
  })

  it('a transport failure toasts, logs and rejects with the record; it is never retried', async () => {
    http().on(() => true, { failure: 'timeout' })
    const err = await rejection(uploadFile({ url: '/up', filePath: 'f', showLoading: true }))
    expect(err.errMsg).toBe('uploadFile:fail timeout')
    expect(screen().toastTitles()).toEqual(['上传失败，请检查网络'])
    expect(fakes().log.has('[uploadFile] 上传失败: uploadFile:fail timeout', 'error')).toBe(true)
    expect(http().calls).toHaveLength(1)
    expect(screen().loading).toBeNull()
  })

  it('a success keeps its envelope unchanged (no rows conversion)', async () => {
    http().on(() => true, envelope({ code: 0, rows: [1] }))
    expect(await uploadFile({ url: '/up', filePath: 'f' })).toEqual({ code: 0, rows: [1] })
  })
})

describe('signatures', () => {
  it.each([
    ['no fields, no token', {}, '', '&timestamp=1700000000000&nonce=n1'],
    ['one field and a token', { dir: 'post' }, 'tok', 'dir=post&timestamp=1700000000000&nonce=n1&token=tok'],
    ['sorted by character code, numbers in decimal, empty values skipped', { b: 2, B: 'x', a: 0.5, z: null, u: undefined, e: '' }, '', 'B=x&a=0.5&b=2&e=&timestamp=1700000000000&nonce=n1'],
    ['UTF-8 text', { title: '晨读' }, 't', 'title=晨读&timestamp=1700000000000&nonce=n1&token=t'],
  ])('computeSignature: %s', (_name, fields, token, text) => {
    expect(computeSignature(fields, '1700000000000', 'n1', token)).toBe(sha256(text))
  })

  it('makeSignature: the time now, a nonce of the time and up to 7 base-36 characters, the sign over both', () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 })
    const s = makeSignature({ dir: 'post' }, 'tok')
    expect(s.timestamp).toBe('1700000000123')
    expect(s.nonce).toMatch(/^1700000000123[0-9a-z]{0,7}$/)
    expect(s.sign).toBe(computeSignature({ dir: 'post' }, s.timestamp, s.nonce, 'tok'))
    expect(s.sign).toMatch(/^[0-9a-f]{64}$/)
    const bare = makeSignature()
    expect(bare.sign).toBe(sha256(`&timestamp=${bare.timestamp}&nonce=${bare.nonce}`))
  })
})

describe('helpers', () => {
  it.each([
    ['', '/static/logo-circle.png'],
    [null, '/static/logo-circle.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://127.0.0.1:8080/upload/a.png?x=1', `${ORIGIN}/upload/a.png?x=1`],
    ['http://localhost/media/b.jpg', `${ORIGIN}/media/b.jpg`],
    ['/media/cover/c.svg', `${ORIGIN}/media/cover/c.svg`],
    ['static/d.png', 'static/d.png'],
  ])('fixImageUrl(%o) → %s', (url, expected) => {
    expect(fixImageUrl(url)).toBe(expected)
  })

  it.each([
    [42, ''],
    [{ url: '/a.png' }, ''],
    [['/a.png'], ''],
    [true, ''],
  ])('fixImageUrl(%o), not a text → the empty text', (url, expected) => {
    expect(fixImageUrl(url)).toBe(expected)
  })

  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    [7, ''],
    [{ src: '/a.mp3' }, ''],
    ['http://127.0.0.1:8080/a.mp3', 'http://127.0.0.1:8080/a.mp3'],
    ['/media/audio/a.wav', `${ORIGIN}/media/audio/a.wav`],
    ['a.wav', 'a.wav'],
  ])('resolveUrl(%o) → %s', (url, expected) => {
    expect(resolveUrl(url)).toBe(expected)
  })

  it('getDeviceId keeps the id it stored, also across restarts', () => {
    fakes().runtime.deviceId = 'hw-1'
    expect(getDeviceId()).toBe('hw-1')
    fakes().runtime.deviceId = 'hw-2'
    expect(getDeviceId()).toBe('hw-1')
    const kept = Object.fromEntries(fakes().storage.data)
    installFakes({ storage: kept })
    expect(getDeviceId()).toBe('hw-1')
  })

  it('getDeviceId without a device id stores "dev_" and the time; with failing storage it stores nothing', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    fakes().runtime.deviceId = ''
    expect(getDeviceId()).toBe('dev_1700000000000')
    expect(fakes().storage.get('device_id')).toBe('dev_1700000000000')
    installFakes()
    fakes().storage.failWrites = true
    vi.setSystemTime(1_700_000_000_500)
    expect(getDeviceId()).toBe('dev_1700000000500')
    expect(fakes().storage.get('device_id')).toBeUndefined()
  })

  it('toast: 2000 ms, no icon unless given', () => {
    toast('已保存')
    toast('完成', 'success')
    expect(screen().toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 2000 },
      { title: '完成', icon: 'success', duration: 2000 },
    ])
  })

  it.each([
    ['system platform', { platform: 'ios' }, 'android', true],
    ['system OS name', { osName: 'ios', platform: 'x' }, 'android', true],
    ['system text in any case', { system: 'IOS 17.2', platform: 'x', osName: 'x' }, 'android', true],
    ['runtime OS name', { platform: 'x', osName: 'x', system: 'x' }, 'iOS', true],
    ['Android', {}, 'android', false],
  ])('isIOS: %s', async (_name, info, runtimeOs, expected) => {
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    const { platform: p, fakes: f } = createFakePlatform({ os: 'android' })
    const base = f.system.getSystemInfo()
    Object.assign(f.system, { getSystemInfo: () => ({ ...base, ...info }) })
    f.runtime.osName = runtimeOs
    installPlatform(p)
    const fresh = await import('./os')
    expect(fresh.isIOS()).toBe(expected)
    // asked once, then fixed
    f.runtime.osName = expected ? 'android' : 'ios'
    Object.assign(f.system, { getSystemInfo: () => ({ platform: expected ? 'android' : 'ios' }) })
    expect(fresh.isIOS()).toBe(expected)
  })

  it('isIOS is asked again of a newly installed platform, and failures count as not iOS', () => {
    installFakes({ os: 'ios' })
    expect(isIOS()).toBe(true)
    installFakes({ os: 'android' })
    expect(isIOS()).toBe(false)
    const f = installFakes({ os: 'ios' })
    Object.assign(f.system, { getSystemInfo: () => { throw new Error('no system') } })
    Object.defineProperty(f.runtime, 'osName', { get: () => { throw new Error('no runtime') } })
    expect(isIOS()).toBe(false)
  })
})

describe('against the stand-in service', () => {
  let service: ReturnType<typeof createService>
  const member = SAMPLE_ACCOUNTS.member

  beforeEach(() => {
    setActivePinia(createPinia())
    service = createService({ origin: ORIGIN })
    serveFromStandIn(http(), service)
  })
  const dev = (path: string, body?: unknown) => service.handle({ method: 'POST', path: `/__dev/${path}`, query: {}, headers: {}, body })
  const callsTo = (path: string) => service.calls.filter((c) => c.path === path)

  async function signIn() {
    const store = useUserStore()
    await store.login('password', { phone: member.phone, password: member.password })
    return store
  }

  it('an expired token: a burst of calls makes one refresh, each resends and resolves; the token rotates', async () => {
    const store = await signIn()
    const before = { token: store.token, refresh: store.refreshToken }
    await dev('expire-token')
    const answers = await Promise.all([requestGet('/auth/userInfo'), requestGet('/auth/userInfo'), requestGet('/auth/userInfo')])
    expect(answers.map((a) => a.data.nickname)).toEqual([member.nickname, member.nickname, member.nickname])
    expect(callsTo('/app/auth/refresh')).toHaveLength(1)
    expect(store.token).not.toBe(before.token)
    expect(store.refreshToken).not.toBe(before.refresh)
    expect(fakes().storage.get('user_token')).toBe(store.token)
    // the old refresh token was retired by the rotation
    const reuse = await service.handle({ method: 'POST', path: '/app/auth/refresh', query: {}, headers: {}, body: { refreshToken: before.refresh } })
    expect((reuse.body as { code: number }).code).toBe(401)
  })

  it('a refresh the service refuses ends the session and opens the login modal', async () => {
    const store = await signIn()
    await dev('expire-token', { refresh: true })
    const err = await rejection(requestGet('/auth/userInfo'))
    expect(err.message).toBe('登录已过期，请重新登录')
    expect(store.isLoggedIn).toBe(false)
    expect(store.userInfo).toBeNull()
    expect(fakes().storage.get('user_token')).toBeUndefined()
    expect(modal.count()).toBe(1)
  })

  it('a signed-out call answered 401 makes no refresh call, clears the empty session and opens the login modal', async () => {
    useUserStore()
    const err = await rejection(requestGet('/auth/userInfo'))
    expect(err.message).toBe('登录已过期，请重新登录')
    expect(callsTo('/app/auth/refresh')).toHaveLength(0)
    expect(modal.count()).toBe(1)
  })

  it('code 409 (signed in elsewhere) ends the session with its toast', async () => {
    const store = await signIn()
    service.faults.push({ path: '/wx/auth/userInfo', code: 409, msg: '您的账号已在其他设备登录' })
    const err = await rejection(requestGet('/auth/userInfo'))
    expect(err.message).toBe('您的账号已在其他设备登录')
    expect(screen().toastTitles()).toEqual(['账号在其他设备登录，请重新登录'])
    expect(store.isLoggedIn).toBe(false)
    expect(callsTo('/app/auth/refresh')).toHaveLength(0)
  })

  it('the stand-in accepts the upload signature the layer makes, also after a refresh', async () => {
    await signIn()
    const res = await uploadFile({ url: '/common/upload', prefix: 'none', filePath: 'blob:photo/1.jpg', formData: { dir: 'post', note: null } })
    expect(res.code).toBe(200)
    expect(res.data.url).toMatch(new RegExp(`^${ORIGIN}/common/files/`))
    await dev('expire-token')
    const again = await uploadFile({ url: '/common/upload', filePath: 'blob:rec/2.mp3', formData: { dir: 'reading' } })
    expect(again.code).toBe(200)
    expect(callsTo('/wx/common/upload')).toHaveLength(2)
    expect(callsTo('/app/auth/refresh')).toHaveLength(1)
  })
})
