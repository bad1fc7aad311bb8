/*
 * Drives the fetch-based client with a stubbed global `fetch`, so no request leaves the test. Each
 * case queues or swaps the stub's answer, starts a task, and then checks the arguments `fetch`
 * received or how the task's promise settled. The stub lives in `fetchMock`, which is renewed
 * before each test; a test that swaps it must stub the global again. Time-out cases need fake
 * timers before the task starts, because the client sets its timer as soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, withQuery } from './http'
import { createFileRegistry } from './files'
import type { HttpFailure } from '../http'

type FetchArgs = [string, RequestInit]

const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } })

/** A fetch that never answers, but rejects as the browser does when its signal aborts. */
function hangingFetch() {
  // Nothing here resolves, so the abort signal is the only way out; a call made without a signal
  // would stay pending for good.
  return vi.fn((_url: string, init: RequestInit) => {
    return new Promise<Response>((_resolve, reject) => {
      // The client rejects its own promise before it aborts the controller, so this AbortError
      // arrives after the task has settled and is dropped. That is why the tests see "timeout" or
      // "abort" and not this message.
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    })
  })
}

/** A response whose body never finishes. */
const stalledBody = () =>
  ({ status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}) }) as unknown as Response

/**
 * Turns an expected rejection into a value whose `errMsg` can be checked.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p
  } catch (e) {
    return e as HttpFailure
  }
  // Stands outside the `try`, so a promise that resolves by mistake fails the test instead of
  // being caught and handed back as a failure.
  throw new Error('expected a failure')
}

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Builds a new Response for each call, because a body can be read only once and some tests send
  // two requests.
  fetchMock = vi.fn(async () => json({ code: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Destructuring the result throws if `fetch` was not called, so a request that was never sent
 * cannot pass unnoticed.
 */
const lastFetch = (): FetchArgs => fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as FetchArgs

describe('request: what is sent', () => {
  // Each row gives url, data and the exact address expected. For '/x#top' with { a: 1 } the
  // address is cut at '#', the base '/x' has no '?', so '?a=1' is joined to it and '#top' goes
  // back on the end. Only null and undefined drop out: 0, false and '' stay.
  it.each([
    ['plain values', 'https://s.test/wx/list', { pageNum: 1, q: 'a b&c=d' }, 'https://s.test/wx/list?pageNum=1&q=a%20b%26c%3Dd'],
    ['Chinese text and reserved characters', '/x', { k: '英语?#/' }, '/x?k=%E8%8B%B1%E8%AF%AD%3F%23%2F'],
    ['an address with its own query', '/x?a=1', { b: 2 }, '/x?a=1&b=2'],
    ['null and undefined left out', '/x', { a: null, b: undefined, c: 0, d: false, e: '' }, '/x?c=0&d=false&e='],
    ['objects as JSON', '/x', { f: { a: [1] } }, '/x?f=%7B%22a%22%3A%5B1%5D%7D'],
    ['no data', '/x', undefined, '/x'],
    ['a hash stays last', '/x#top', { a: 1 }, '/x?a=1#top'],
  ])('GET puts data in the query: %s', async (_name, url, data, expected) => {
    await createWebHttp().request({ url, method: 'GET', data }).promise
    const [sent, init] = lastFetch()
    expect(sent).toBe(expected)
    expect(init.method).toBe('GET')
    // `fetch` throws on a GET that has a body, so the data must travel in the address alone.
    expect(init.body).toBeUndefined()
  })

  // The lower-case 'patch' matters: `fetch` upper-cases some method names by itself but not this
  // one, so the client has to.
  it.each(['POST', 'PUT', 'DELETE', 'patch'])('%s sends data as a JSON body', async (method) => {
    await createWebHttp().request({ url: '/x', method, data: { a: 1, b: [true, null] }, header: { Authorization: 'Bearer t' } }).promise
    const [url, init] = lastFetch()
    expect(url).toBe('/x')
    expect(init.method).toBe(method.toUpperCase())
    expect(JSON.parse(init.body as string)).toEqual({ a: 1, b: [true, null] })
    expect(init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })
  })

  it('keeps a Content-Type the caller gave and defaults the method to GET', async () => {
    const http = createWebHttp()
    // The lower-case header name checks that the client ignores case before adding its JSON
    // default. The string body must go out as it is, without JSON quotes.
    await http.request({ url: '/x', method: 'POST', data: 'a=1', header: { 'content-type': 'text/plain' } }).promise
    expect(lastFetch()[1]).toMatchObject({ body: 'a=1', headers: { 'content-type': 'text/plain' } })
    await http.request({ url: '/y' }).promise
    expect(lastFetch()[1].method).toBe('GET')
  })
})

describe('request: answers', () => {
  it.each([
    ['a JSON body', json({ code: 0, data: { id: 1 } }), 200, { code: 0, data: { id: 1 } }],
    ['a text body', new Response('<html>down</html>', { status: 502 }), 502, '<html>down</html>'],
    ['an empty body', new Response('', { status: 204 }), 204, ''],
    ['HTTP 500', json({ msg: 'boom' }, 500), 500, { msg: 'boom' }],
    ['HTTP 401', json({ code: 401 }, 401), 401, { code: 401 }],
  ])('%s resolves with its status and data', async (_name, response, statusCode, data) => {
    // Used for one call only; later calls would fall back to the default answer from `beforeEach`.
    fetchMock.mockResolvedValueOnce(response)
    const res = await createWebHttp().request({ url: '/x' }).promise
    expect(res.statusCode).toBe(statusCode)
    expect(res.data).toEqual(data)
  })

  it('hands over the response headers', async () => {
    fetchMock.mockResolvedValueOnce(json({}, 200, { 'X-Trace': 'abc' }))
    const res = await createWebHttp().request({ url: '/x' }).promise
    // 'X-Trace' is looked up as 'x-trace' because the client lower-cases header names.
    expect(res.header).toMatchObject({ 'content-type': 'application/json', 'x-trace': 'abc' })
  })
})

describe('request: failures', () => {
  // The two rows stall at different points: the first inside `fetch`, the second inside `text()`.
  // The stalled body ignores the signal, so only the client's own timer can end that task.
  it.each([
    ['before the headers', () => hangingFetch()],
    ['while the body is read', () => vi.fn(async () => stalledBody())],
  ])('times out %s with "request:fail timeout"', async (_name, make) => {
    vi.useFakeTimers()
    fetchMock = make()
    vi.stubGlobal('fetch', fetchMock)
    const task = createWebHttp().request({ url: '/x', timeout: 15000 })
    // Attached before the clock moves; otherwise the promise would reject with no handler and be
    // reported as an unhandled rejection.
    const failed = failureOf(task.promise)
    // 14999 ms and then 1 ms more reach the 15000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(14999)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect((await failed).errMsg).toBe('request:fail timeout')
    // Rejecting alone would leave the request running; the signal shows that the fetch was told to
    // stop as well.
    expect(lastFetch()[1].signal?.aborted).toBe(true)
  })

  it('uses the configured network time-out when the call passes none', async () => {
    vi.useFakeTimers()
    fetchMock = hangingFetch()
    vi.stubGlobal('fetch', fetchMock)
    const settled = vi.fn()
    createWebHttp().request({ url: '/x' }).promise.catch(settled)
    // One millisecond short of the 60000 ms default, so the task must still be open here.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('aborts with "request:fail abort" and settles only once', async () => {
    fetchMock = hangingFetch()
    vi.stubGlobal('fetch', fetchMock)
    const task = createWebHttp().request({ url: '/x' })
    task.abort()
    // The first call has already settled the task, so this one returns early.
    task.abort()
    const f = await failureOf(task.promise)
    expect(f.errMsg).toBe('request:fail abort')
    expect(f.errMsg).not.toContain('timeout')
  })

  it('an abort after the answer changes nothing', async () => {
    const task = createWebHttp().request({ url: '/x' })
    const res = await task.promise
    // The task settled with the answer, so this returns before it reaches the controller.
    task.abort()
    expect(res.statusCode).toBe(200)
  })

  it('a network failure is a "fail" without "timeout"', async () => {
    // A browser reports a lost connection as a TypeError; its message becomes the reason after
    // "request:fail".
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const f = await failureOf(createWebHttp().request({ url: '/x' }).promise)
    expect(f.errMsg).toBe('request:fail Failed to fetch')
  })
})

describe('uploadFile', () => {
  // Handed to the client as well, so the paths `photo` registers are looked up in the same
  // registry.
  const files = createFileRegistry()
  const photo = () => files.registerFile(new Blob(['PNGDATA'], { type: 'image/png' }), 'photo.png')

  it('sends the file under its name beside the form fields, as given', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"code":200,"data":{"url":"/u/1.png"}}'))
    const res = await createWebHttp({ files }).uploadFile({
      url: 'https://s.test/wx/common/upload',
      filePath: photo(),
      name: 'file',
      formData: { dir: 'post', n: 3, flag: true, empty: null, missing: undefined },
      header: { 'X-Sign': 'abc', 'Content-Type': 'application/json' },
    }).promise
    // The body stays raw text even though it is JSON; unlike `request`, an upload does not parse
    // it.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":{"url":"/u/1.png"}}' })

    const [url, init] = lastFetch()
    expect(url).toBe('https://s.test/wx/common/upload')
    expect(init.method).toBe('POST')
    // the browser writes the multipart type with its boundary
    expect(init.headers).toEqual({ 'X-Sign': 'abc' })
    // Keeps only the text fields, as the file is checked separately below. Null and undefined are
    // sent as empty fields here, whereas a query leaves them out.
    const form = init.body as FormData
    expect(Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({
      dir: 'post',
      n: '3',
      flag: 'true',
      empty: '',
      missing: '',
    })
    const file = form.get('file') as File
    expect(file.name).toBe('photo.png')
    expect(await file.text()).toBe('PNGDATA')
  })

  it('answers every status with the body text', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"code":401}', { status: 401 }))
    const res = await createWebHttp({ files }).uploadFile({ url: '/u', filePath: photo(), name: 'avatar' }).promise
    expect(res).toEqual({ statusCode: 401, data: '{"code":401}' })
  })

  it.each([
    ['times out', 'uploadFile:fail timeout'],
    ['is aborted', 'uploadFile:fail abort'],
  ])('fails with its own failure text when it %s', async (what, errMsg) => {
    vi.useFakeTimers()
    fetchMock = hangingFetch()
    vi.stubGlobal('fetch', fetchMock)
    const task = createWebHttp({ files }).uploadFile({ url: '/u', filePath: photo(), name: 'file', timeout: 15000 })
    const failed = failureOf(task.promise)
    // Lets pending promise steps run without moving the clock. The time-out also covers loading
    // the transfer code, so the outcome is the same whether or not `fetch` has been reached.
    await vi.advanceTimersByTimeAsync(0)
    if (what === 'is aborted') task.abort()
    else await vi.advanceTimersByTimeAsync(15000)
    expect((await failed).errMsg).toBe(errMsg)
  })

  it('fails when the local file does not exist, without sending', async () => {
    const f = await failureOf(createWebHttp({ files }).uploadFile({ url: '/u', filePath: '_doc/none.png', name: 'file' }).promise)
    expect(f.errMsg).toMatch(/^uploadFile:fail file not found/)
    // The path has to be resolved before anything is sent, so a missing file costs no request.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('downloadFile', () => {
  // Queues each string as a chunk of its own, so a reader sees them one by one and can report
  // progress for each.
  const body = (chunks: string[], headers: Record<string, string> = {}) => {
    const enc = new TextEncoder()
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(enc.encode(chunk))
        c.close()
      },
    })
    return new Response(stream, { status: 200, headers })
  }

  it('reports progress when the length is known and hands out a local path of the file', async () => {
    const files = createFileRegistry()
    // The declared length matches the chunks: 4 + 4 + 2 = 10 bytes, which gives 40, 80 and 100
    // percent.
    fetchMock.mockResolvedValueOnce(body(['abcd', 'efgh', 'ij'], { 'content-length': '10', 'content-type': 'audio/mpeg' }))
    const steps: number[][] = []
    const res = await createWebHttp({ files }).downloadFile({
      url: 'https://s.test/media/a.mp3',
      onProgress: (p) => steps.push([p.progress, p.totalBytesWritten, p.totalBytesExpectedToWrite]),
    }).promise
    expect(steps).toEqual([
      [40, 4, 10],
      [80, 8, 10],
      [100, 10, 10],
    ])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // Read back through the registry the client was given, which shows that the returned path is
    // usable there.
    const blob = await files.readFile(res.tempFilePath)
    expect(await blob.text()).toBe('abcdefghij')
    expect(blob.type).toBe('audio/mpeg')
    expect(files.fileName(res.tempFilePath)).toBe('a.mp3')
  })

  it('reports no progress without a length, and answers a 404 too', async () => {
    // A Response built from a string carries no content-length header, so there is no total to
    // measure progress against.
    fetchMock.mockResolvedValueOnce(new Response('gone', { status: 404 }))
    const onProgress = vi.fn()
    const res = await createWebHttp({ files: createFileRegistry() }).downloadFile({ url: '/x', onProgress }).promise
    expect(res.statusCode).toBe(404)
    expect(onProgress).not.toHaveBeenCalled()
  })

  it('an abort while the body streams fails with "downloadFile:fail abort"', async () => {
    let push!: (s: string) => void
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        // `start` runs inside the stream's constructor, so `push` is set before it is first
        // called. The stream is never closed.
        push = (s) => c.enqueue(new TextEncoder().encode(s))
      },
    })
    // Promises 100 bytes while only 10 arrive, which keeps the download unfinished until the
    // abort.
    fetchMock.mockResolvedValueOnce(new Response(stream, { headers: { 'content-length': '100' } }))
    const onProgress = vi.fn()
    const task = createWebHttp({ files: createFileRegistry() }).downloadFile({ url: '/big', onProgress })
    push('x'.repeat(10))
    // The transfer code loads asynchronously; waiting for the first progress report makes sure the
    // abort falls while the body is being read.
    await vi.waitFor(() => expect(onProgress).toHaveBeenCalledTimes(1))
    task.abort()
    expect((await failureOf(task.promise)).errMsg).toBe('downloadFile:fail abort')
  })
})

describe('withQuery', () => {
  it('takes a ready query text as it is', () => {
    // Only the leading '?' is removed. Encoding the text again would turn '%20' into '%2520'.
    expect(withQuery('/x', '?a=1&b=%20')).toBe('/x?a=1&b=%20')
    // The address already ends in '?', so no separator is added; otherwise the result would be
    // '/x?&a=1'.
    expect(withQuery('/x?', { a: 1 })).toBe('/x?a=1')
  })
})
