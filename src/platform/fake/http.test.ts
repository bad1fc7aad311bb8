import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAKE_HTTP_SEND_LIMIT, createFakeHttp, type FakeAnswer } from './http'

const settle = <T>(p: Promise<T>) => p.then((value) => ({ value }), (error: unknown) => ({ error }))

afterEach(() => {
  vi.useRealTimers()
})

describe('fake http: scripted answers', () => {
  it.each([
    ['the end of the path', '/auth/userInfo', 'https://s.test/wx/auth/userInfo?x=1', true],
    ['a longer path', '/userInfo', 'https://s.test/wx/auth/userInfo', true],
    ['another path', '/auth/user', 'https://s.test/wx/auth/userInfo', false],
    ['the method', 'POST /auth/login', 'https://s.test/app/auth/login', false],
    ['the method, however the caller wrote it', 'POST /auth/login', 'https://s.test/app/auth/login', true, 'post'],
    ['a RegExp on the whole URL', /\?x=1$/, 'https://s.test/wx/a?x=1', true],
    ['a predicate', (c: { method: string }) => c.method === 'GET', 'https://s.test/wx/a', true],
  ])('a rule matches by %s', async (_name, match, url, hit, method?: string) => {
    const http = createFakeHttp()
    http.on(match as never, { data: 'hit' })
    const r = await settle(http.request({ url, method: method as never }).promise)
    expect('value' in r).toBe(hit)
  })

  it('the newest matching rule answers; `times` limits a rule', async () => {
    const http = createFakeHttp()
    http.on('/a', { data: 'default' })
    http.on('/a', { statusCode: 500, data: { msg: 'boom' } }, 1)
    const first = await http.request({ url: '/wx/a' }).promise
    const second = await http.request({ url: '/wx/a' }).promise
    expect([first.statusCode, first.data]).toEqual([500, { msg: 'boom' }])
    expect([second.statusCode, second.data]).toEqual([200, 'default'])
  })

  it.each<[string, FakeAnswer, string]>([
    ['timeout', { failure: 'timeout' }, 'request:fail timeout'],
    ['fail', { failure: 'fail' }, 'request:fail net::ERR_CONNECTION_REFUSED'],
    ['other', { failure: 'other' }, 'request:interrupted'],
    ['own text', { failure: 'fail', errMsg: 'request:fail ssl' }, 'request:fail ssl'],
  ])('failure %s rejects with a text of its class', async (_name, answer, errMsg) => {
    const http = createFakeHttp()
    http.on('/a', answer)
    expect(await settle(http.request({ url: '/a' }).promise)).toEqual({ error: { errMsg } })
  })

  it('a call without a rule fails at once with a text naming it', async () => {
    const http = createFakeHttp()
    const r = await settle(http.request({ url: '/wx/none', method: 'POST' }).promise)
    expect(r).toEqual({ error: { errMsg: 'request:fail no scripted answer for POST /wx/none' } })
    expect(http.calls).toHaveLength(1)
  })

  it('an answer computed from the call, and one that throws', async () => {
    const http = createFakeHttp()
    http.on('/echo', (call) => ({ data: { got: call.data } }))
    http.on('/bad', () => {
      throw new Error('bug in the test')
    })
    expect((await http.request({ url: '/echo', method: 'POST', data: { a: 1 } }).promise).data).toEqual({ got: { a: 1 } })
    expect(await settle(http.request({ url: '/bad' }).promise)).toEqual({ error: { errMsg: 'request:fail bug in the test' } })
  })

  it('never answers until the test answers the call, or the caller aborts', async () => {
    const http = createFakeHttp()
    http.on('/slow', 'never')
    const a = http.request({ url: '/slow' })
    const b = http.request({ url: '/slow' })
    const done = vi.fn()
    a.promise.then(done)
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    expect(http.pending()).toHaveLength(2)

    http.calls[0].answer({ data: 'late' })
    expect((await a.promise).data).toBe('late')
    b.abort()
    expect(await settle(b.promise)).toEqual({ error: { errMsg: 'request:fail abort' } })
    expect(http.calls[1].aborted).toBe(true)
    http.calls[1].answer({ data: 'too late' })
    expect(http.pending()).toEqual([])
  })

  it('refuses every call past its limit, and says which, so a loop ends at once', async () => {
    const http = createFakeHttp()
    http.on('/a', { data: 'ok' })
    http.sendLimit = 3
    const answers = []
    for (let i = 0; i < 5; i++) answers.push(await settle(http.request({ url: '/wx/a', method: 'POST' }).promise))
    expect(answers.slice(0, 3)).toEqual(Array(3).fill({ value: expect.objectContaining({ data: 'ok' }) }))
    const refused = 'fake http: more than 3 calls in one test (a resend or renewal loop?); the first one refused: POST /wx/a'
    expect(answers.slice(3)).toEqual(Array(2).fill({ error: { errMsg: `request:fail ${refused}` } }))
    expect(http.overflow).toBe(refused)
    expect(createFakeHttp().sendLimit).toBe(FAKE_HTTP_SEND_LIMIT)
  })

  it('a delayed answer waits for the timers', async () => {
    vi.useFakeTimers()
    const http = createFakeHttp()
    http.on('/a', { data: 1, delay: 500 })
    const done = vi.fn()
    http.request({ url: '/a' }).promise.then(done)
    await vi.advanceTimersByTimeAsync(499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
  })
})

describe('fake http: upload and download', () => {
  it('an upload records its fields and hands the answer over as text', async () => {
    const http = createFakeHttp()
    http.on('/common/upload', { data: { code: 200, data: { url: '/u.png' } } })
    const res = await http.uploadFile({ url: 'https://s.test/wx/common/upload', filePath: 'blob:x', name: 'file', formData: { dir: 'post' }, header: { 'X-Sign': 's' } }).promise
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":{"url":"/u.png"}}' })
    expect(http.lastCall('/common/upload')).toMatchObject({ kind: 'uploadFile', method: 'POST', data: { dir: 'post' }, header: { 'X-Sign': 's' } })
    http.on('/common/upload', { failure: 'timeout' })
    expect(await settle(http.uploadFile({ url: '/common/upload', filePath: 'x', name: 'file' }).promise)).toEqual({ error: { errMsg: 'uploadFile:fail timeout' } })
  })

  it('a download reports its progress steps before it resolves', async () => {
    const http = createFakeHttp()
    const steps = [10, 60, 100].map((progress) => ({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }))
    http.on('/a.mp3', { progress: steps, tempFilePath: 'blob:local/1' })
    const seen: number[] = []
    const res = await http.downloadFile({ url: '/media/a.mp3', onProgress: (p) => seen.push(p.progress) }).promise
    expect(seen).toEqual([10, 60, 100])
    expect(res).toEqual({ statusCode: 200, tempFilePath: 'blob:local/1' })
    expect(http.callsTo('/a.mp3')).toHaveLength(1)
  })

  it('reset forgets calls and rules', async () => {
    const http = createFakeHttp()
    http.on('/a', { data: 1 })
    await http.request({ url: '/a' }).promise
    http.reset()
    expect(http.calls).toEqual([])
    expect('error' in (await settle(http.request({ url: '/a' }).promise))).toBe(true)
  })
})
