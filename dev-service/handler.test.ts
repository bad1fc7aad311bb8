import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged, rows } from './envelope'
import { createService, isServicePath, RequestAborted, type Fault } from './handler'
import { MODULES, type ServiceModule } from './modules'
import type { ServiceRequest } from './types'

// A small area with path parameters, a handler that breaks and one that reads the session.
const fixture: ServiceModule = (env) => [
  { method: 'GET', path: '/wx/item/:id', handler: ({ params }) => ok({ id: params.id }) },
  { method: 'GET', path: '/wx/item/:id/chapter/:seq', handler: ({ params }) => ok(params) },
  {
    method: 'GET', path: '/wx/shelf', handler: () => ok({
      list: [{ id: 3, title: '小王子', authorName: 'Saint-Exupéry', coverImage: '/media/c.png', createTime: '2024-01-01', payType: 'vip', tags: [{ name: '童话' }], content: '<p>正文</p>' }],
      total: 1,
    }),
  },
  { method: 'GET', path: '/wx/broken', handler: () => { throw new Error('boom') } },
  { method: 'GET', path: '/wx/me', handler: ({ req }) => ok({ userId: env.userIdOf(req) }) },
]

const make = () => createService({ modules: [...MODULES, fixture] })

const req = (method: string, target: string, extra: Partial<ServiceRequest> = {}): ServiceRequest => {
  const [path, search = ''] = target.split('?')
  return { method, path, query: Object.fromEntries(new URLSearchParams(search)), headers: {}, body: undefined, ...extra }
}

afterEach(() => vi.useRealTimers())

describe('envelope helpers', () => {
  it.each([
    ['ok', ok({ a: 1 }), { code: 200, msg: '操作成功', data: { a: 1 } }],
    ['fail without data', fail(500, '出错了'), { code: 500, msg: '出错了' }],
    ['fail with data', fail(403, '需要会员', { vipRequired: true }), { code: 403, msg: '需要会员', data: { vipRequired: true } }],
    ['rows', rows([1, 2], 7), { code: 200, msg: '查询成功', rows: [1, 2], total: 7 }],
    ['paged, page 2', paged([1, 2, 3, 4, 5], 2, 2), { code: 200, msg: '操作成功', data: { list: [3, 4], total: 5 } }],
    ['paged, page 0 reads page 1', paged([1, 2, 3], 0, 2), { code: 200, msg: '操作成功', data: { list: [1, 2], total: 3 } }],
  ])('%s', (_name, res, body) => {
    expect(res.status).toBe(200)
    expect(res.body).toEqual(body)
  })
})

describe('routing', () => {
  it.each([
    ['a route of a module', 'GET', '/wx/config/bootstrap', 200, { code: 200 }],
    ['a percent-encoded id, decoded once', 'GET', '/wx/item/a%2Fb%20%E8%8B%B1', 200, { data: { id: 'a/b 英' } }],
    ['a malformed escape stays as sent', 'GET', '/wx/item/%E0%A4%A', 200, { data: { id: '%E0%A4%A' } }],
    ['two parameters', 'GET', '/wx/item/12/chapter/3', 200, { data: { id: '12', seq: '3' } }],
    ['a trailing slash', 'GET', '/wx/item/7/', 200, { data: { id: '7' } }],
    ['the method in lower case', 'get', '/wx/item/7', 200, { data: { id: '7' } }],
    ['a known path, another method', 'POST', '/wx/item/7', 405, { code: 405 }],
    ['an unknown path', 'GET', '/wx/nothing/here', 404, { msg: 'not served by the stand-in: GET /wx/nothing/here' }],
    ['a parameter never spans segments', 'GET', '/wx/item/1/2', 404, { code: 404 }],
    ['a handler that throws', 'GET', '/wx/broken', 500, { msg: 'stand-in failure: boom' }],
  ])('%s', async (_name, method, target, status, body) => {
    const res = await make().handle(req(method, target))
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject(body)
  })

  it('public answers ignore a token that is unknown or expired', async () => {
    const s = make()
    s.env.sessions.set('old', { userId: 9, expiresAt: Date.now() - 1 })
    for (const token of ['nobody', 'old']) {
      const res = await s.handle(req('GET', '/wx/config/bootstrap', { headers: { authorization: `Bearer ${token}` } }))
      expect(res.body).toMatchObject({ code: 200 })
    }
    const me = await s.handle(req('GET', '/wx/me', { headers: { authorization: 'Bearer old' } }))
    expect(me.body).toMatchObject({ data: { userId: null } })
  })

  it.each([
    ['/wx/audio/1', true],
    ['/app/version/check', true],
    ['/common/upload', true],
    ['/media/audio/a.wav', true],
    ['/share/assets/default-cover.png', true],
    ['/__dev/reset', true],
    ['/', false],
    ['/index.html', false],
    ['/assets/index-abc.js', false],
    ['/wxyz', false],
    ['/static/logo-circle.png', false],
  ])('isServicePath(%s) is %s', (path, expected) => {
    expect(isServicePath(path)).toBe(expected)
  })
})

describe('faults', () => {
  const faulted = async (fault: Fault, r = req('GET', '/wx/item/1')) => {
    const s = make()
    await s.handle(req('POST', '/__dev/faults', { body: fault }))
    return s.handle(r)
  }

  it.each<[string, Fault, number, string, unknown]>([
    ['HTTP 500, plain text', { path: '/wx/item/1', status: 500 }, 500, 'text/plain', 'Internal Server Error'],
    ['another HTTP status, with its message', { path: '/wx/item/1', status: 502, msg: '网关错误' }, 502, 'application/json', { msg: '网关错误' }],
    ['a body that is not JSON', { path: '/wx/item/1', notJson: true }, 200, 'text/html', '<html>bad gateway</html>'],
    ['code 401', { path: '/wx/item/1', code: 401, msg: '登录已过期' }, 200, 'application/json', { code: 401, msg: '登录已过期' }],
    ['code 403 with data', { path: '/wx/item/1', code: 403, msg: '需要会员', data: { vipRequired: true } }, 200, 'application/json',
      { code: 403, msg: '需要会员', data: { vipRequired: true } }],
    ['code 409', { path: '/wx/item/1', code: 409, msg: '账号在其他设备登录' }, 200, 'application/json', { code: 409, msg: '账号在其他设备登录' }],
    ['a prefix path', { path: '/wx/item/*', code: 500, msg: 'x' }, 200, 'application/json', { code: 500, msg: 'x' }],
    ['a matching method', { path: '/wx/item/1', method: 'get', code: 401 }, 200, 'application/json', { code: 401, msg: '' }],
    ['another method: no fault', { path: '/wx/item/1', method: 'POST', code: 401 }, 200, 'application/json', { code: 200, msg: '操作成功', data: { id: '1' } }],
    ['another path: no fault', { path: '/wx/item/2', code: 401 }, 200, 'application/json', { code: 200, msg: '操作成功', data: { id: '1' } }],
  ])('%s', async (_name, fault, status, type, body) => {
    const res = await faulted(fault)
    expect(res.status).toBe(status)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toEqual(body)
  })

  it('a fault also hits a path no route serves', async () => {
    const res = await faulted({ path: '/wx/not/built', code: 403, data: { purchaseRequired: true } }, req('GET', '/wx/not/built'))
    expect(res.body).toEqual({ code: 403, msg: '', data: { purchaseRequired: true } })
  })

  it('a delay answers normally once it has passed', async () => {
    vi.useFakeTimers()
    const s = make()
    await s.handle(req('POST', '/__dev/faults', { body: { path: '/wx/item/1', delayMs: 3000 } }))
    let settled: unknown
    void s.handle(req('GET', '/wx/item/1')).then((r) => (settled = r.body))
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ code: 200, data: { id: '1' } })
  })

  it('a delay then a code answers with the code', async () => {
    vi.useFakeTimers()
    const s = make()
    await s.handle(req('POST', '/__dev/faults', { body: { path: '/wx/item/1', delayMs: 500, code: 401 } }))
    const pending = s.handle(req('GET', '/wx/item/1'))
    await vi.advanceTimersByTimeAsync(500)
    expect((await pending).body).toMatchObject({ code: 401 })
  })

  it.each([
    ['a hang', { path: '/wx/item/1', hang: true }],
    ['a delay', { path: '/wx/item/1', delayMs: 60000 }],
  ])('%s never answers, and ends when the request is aborted', async (_name, fault) => {
    vi.useFakeTimers()
    const s = make()
    await s.handle(req('POST', '/__dev/faults', { body: fault }))
    const gone = new AbortController()
    let outcome: unknown = 'pending'
    s.handle(req('GET', '/wx/item/1', { signal: gone.signal })).then(
      (r) => (outcome = r),
      (e) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(30000)
    expect(outcome).toBe('pending')
    gone.abort()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toBeInstanceOf(RequestAborted)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('`times` limits a fault, then the route answers again', async () => {
    const s = make()
    await s.handle(req('POST', '/__dev/faults', { body: [{ path: '/wx/item/1', code: 401, times: 2 }] }))
    const codes = []
    for (let i = 0; i < 4; i++) codes.push(((await s.handle(req('GET', '/wx/item/1'))).body as { code: number }).code)
    expect(codes).toEqual([401, 401, 200, 200])
    expect(s.faults).toEqual([])
  })

  it('long words replace the texts people read and nothing else, in every record of the answer', async () => {
    const res = await faulted({ path: '/wx/*', longWords: 'WWWW' }, req('GET', '/wx/shelf'))
    expect(res.body).toEqual({
      code: 200, msg: '操作成功',
      data: {
        list: [{ id: 3, title: 'WWWW', authorName: 'WWWW', coverImage: '/media/c.png', createTime: '2024-01-01', payType: 'vip', tags: [{ name: 'WWWW' }], content: 'WWWW' }],
        total: 1,
      },
    })
  })

  it('the first matching fault wins; removing all faults restores answers', async () => {
    const s = make()
    await s.handle(req('POST', '/__dev/faults', { body: [{ path: '/wx/*', code: 403 }, { path: '/wx/item/1', code: 409 }] }))
    expect((await s.handle(req('GET', '/wx/item/1'))).body).toMatchObject({ code: 403 })
    await s.handle(req('DELETE', '/__dev/faults'))
    expect((await s.handle(req('GET', '/wx/item/1'))).body).toMatchObject({ code: 200 })
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a fault without a path', { code: 500 }],
    ['one bad fault in a list', [{ path: '/wx/a', code: 500 }, 'oops']],
  ])('refuses %s and keeps answering', async (_name, body) => {
    const s = make()
    const res = await s.handle(req('POST', '/__dev/faults', { body }))
    expect(res.status).toBe(400)
    expect(s.faults).toEqual([])
    expect((await s.handle(req('GET', '/wx/item/1'))).body).toMatchObject({ code: 200 })
  })
})

describe('call log, controls and reset', () => {
  it('records each service call, not the test controls', async () => {
    const s = make()
    await s.handle(req('GET', '/wx/item/5?from=search', { headers: { authorization: 'Bearer abc' } }))
    await s.handle(req('POST', '/wx/item/5', { body: { a: 1 } }))
    await s.handle(req('GET', '/wx/item/5', { headers: { authorization: 'Bearer ' } }))
    const log = (await s.handle(req('GET', '/__dev/calls'))).body
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: '/wx/item/5', query: { from: 'search' }, auth: true }),
      expect.objectContaining({ method: 'POST', path: '/wx/item/5', body: { a: 1 }, auth: false }),
      expect.objectContaining({ method: 'GET', auth: false }),
    ])
    await s.handle(req('DELETE', '/__dev/calls'))
    expect(s.calls).toEqual([])
  })

  it('reset drops faults, calls and module state but keeps the origin', async () => {
    const s = make()
    s.env.origin = 'http://127.0.0.1:5173'
    await s.handle(req('POST', '/__dev/faults', { body: { path: '/wx/item/1', code: 500 } }))
    await s.handle(req('POST', '/__dev/version', { body: { versionCode: 999 } }))
    await s.handle(req('GET', '/wx/item/1'))
    expect((await s.handle(req('POST', '/__dev/reset'))).body).toEqual({ ok: true })
    expect(s.faults).toEqual([])
    expect(s.calls).toEqual([])
    expect(s.env.origin).toBe('http://127.0.0.1:5173')
    expect((await s.handle(req('GET', '/wx/item/1'))).body).toMatchObject({ code: 200 })
    const check = await s.handle(req('GET', '/app/version/check?platform=android&versionCode=145'))
    expect(check.body).toMatchObject({ data: { needUpdate: false } })
  })

  it('an unknown control answers 404', async () => {
    const res = await make().handle(req('POST', '/__dev/nothing'))
    expect(res.status).toBe(404)
  })
})
