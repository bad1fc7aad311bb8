// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ok } from './envelope'
import { createService, type StandInService } from './handler'
import { MODULES, type ServiceModule } from './modules'
import { startServer, type RunningServer } from './server'

// Answers what it was sent, as the service saw it.
const echo: ServiceModule = () => [
  {
    method: '*',
    path: '/wx/echo/:id',
    // A Uint8Array would be turned into an object keyed by index in JSON, so body bytes go out as
    // a plain number list and file data as decoded text. An undefined body drops out of the JSON
    // altogether and reads back as undefined.
    handler: ({ req, params }) =>
      ok({
        id: params.id,
        method: req.method,
        query: req.query,
        body: req.body instanceof Uint8Array ? [...req.body] : req.body,
        files: Object.fromEntries(Object.entries(req.files ?? {}).map(([k, f]) => [k, { ...f, data: new TextDecoder().decode(f.data) }])),
        auth: req.headers['authorization'] ?? null,
      }),
  },
]

let dir: string
let server: RunningServer
let service: StandInService
/**
 * Paths of finished service calls, in order of completion. It is filled by the wrapper around
 * `service.handle` and shared by all tests in the file, so it must be emptied between them.
 */
const settled: string[] = []

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-'))
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dir, 'secret.txt'), 'outside the app')
  service = createService({ modules: [...MODULES, echo] })
  // Notes when each service call has finished, answered or ended.
  const handle = service.handle.bind(service)
  // `finally` runs for a rejected call as well as an answered one, which is how a hang that gets
  // cut off still shows up in `settled`. The `/__dev/` paths are left out, so adding a fault or
  // resetting does not count as a finished call.
  service.handle = (r) => handle(r).finally(() => r.path.startsWith('/__dev/') || settled.push(r.path))
  server = await startServer({ port: 0, staticDir: join(dir, 'dist'), service })
})

afterAll(async () => {
  // The server goes first, so that nothing is still serving from the folder when it is removed.
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

afterEach(async () => {
  // Faults added without `times`, and the calls logged so far, would otherwise carry over into the
  // next test; several tests expect the log to start empty.
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' })
  settled.length = 0
})

const url = (path: string) => `${server.url}${path}`
const json = async (res: Response) => (await res.json()) as { code: number; msg?: string; data: any }
/**
 * Await this before the request it should affect, or that request may arrive before the fault is
 * in place.
 */
const addFault = (fault: unknown) =>
  fetch(url('/__dev/faults'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })

/** A raw request, for targets and headers that fetch would tidy up. */
function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const r = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    r.on('error', reject)
    r.end()
  })
}

describe('requests in', () => {
  it('a JSON body, the query, the headers and a decoded path id', async () => {
    // The adapter leaves the path percent-encoded and the service decodes the id, so `a%20b`
    // arrives as "a b". Query values stay strings (`'2'`), while numbers in the JSON body stay
    // numbers.
    const res = await fetch(url('/wx/echo/a%20b?pageNum=2&q=%E8%8B%B1%E8%AF%AD'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t1' },
      body: JSON.stringify({ nickname: '小明', tags: [1, 2] }),
    })
    expect(res.headers.get('content-type')).toContain('application/json')
    expect((await json(res)).data).toEqual({
      id: 'a b',
      method: 'POST',
      query: { pageNum: '2', q: '英语' },
      body: { nickname: '小明', tags: [1, 2] },
      files: {},
      auth: 'Bearer t1',
    })
  })

  it('a multipart upload: the fields and the file', async () => {
    const form = new FormData()
    // `dir` is given once and stays a string; `tag` is given twice, so `addField` turns "a" into
    // ["a", "b"]. No content-type is set on the request, because fetch has to write the one that
    // carries the multipart boundary.
    form.append('dir', 'post')
    form.append('tag', 'a')
    form.append('tag', 'b')
    form.append('file', new Blob(['RIFF-data'], { type: 'audio/wav' }), '录音.wav')
    const res = await fetch(url('/wx/echo/up'), { method: 'POST', body: form, headers: { 'x-sign': 'abc' } })
    expect((await json(res)).data).toMatchObject({
      body: { dir: 'post', tag: ['a', 'b'] },
      files: { file: { name: '录音.wav', type: 'audio/wav', size: 9, data: 'RIFF-data' } },
    })
  })

  // In the urlencoded row the `+` decodes to a space. In the bytes row each character is one byte
  // in UTF-8, giving [1, 2]. The empty JSON body returns before `JSON.parse`, which would throw on
  // an empty string, so it counts as no body rather than a malformed one.
  it.each([
    ['urlencoded fields', 'application/x-www-form-urlencoded', 'a=1&b=%E4%BD%A0+%E5%A5%BD', { a: '1', b: '你 好' }],
    ['plain text', 'text/plain', 'hello', 'hello'],
    ['bytes', 'application/octet-stream', '\u0001\u0002', [1, 2]],
    ['an empty JSON body', 'application/json', '', undefined],
  ])('%s', async (_name, type, body, expected) => {
    const res = await fetch(url('/wx/echo/1'), { method: 'PUT', headers: { 'content-type': type }, body })
    expect((await json(res)).data.body).toEqual(expected)
  })

  it.each([
    ['JSON', 'application/json', '{"a":'],
    ['multipart', 'multipart/form-data; boundary=xyz', 'not a form'],
  ])('a malformed %s body answers 400 and never reaches the service', async (_name, type, body) => {
    const res = await fetch(url('/wx/echo/1'), { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(400)
    // The body is parsed before `service.handle` is called, so a parse failure becomes a 400
    // without leaving an entry in the call log.
    expect(service.calls).toEqual([])
  })

  it('an unknown endpoint answers 404 with a clear message', async () => {
    const res = await fetch(url('/app/nothing'))
    expect(res.status).toBe(404)
    expect((await json(res)).msg).toBe('not served by the stand-in: GET /app/nothing')
  })

  it('the service origin follows the Host, and ignores one that is not a host', async () => {
    // `env.origin` lives on the shared service and outlasts the request. The second Host contains
    // `/` and `?`, so `originOf` gives null and the 7777 origin stays; the last fetch, with its
    // ordinary Host, puts it back to the server's own URL for the tests that follow.
    await raw('/wx/config/bootstrap', { host: 'localhost:7777' })
    expect(service.env.origin).toBe('http://localhost:7777')
    await raw('/wx/config/bootstrap', { host: 'evil.example/x?' })
    expect(service.env.origin).toBe('http://localhost:7777')
    await fetch(url('/wx/config/bootstrap'))
    expect(service.env.origin).toBe(server.url)
  })
})

describe('media over HTTP', () => {
  // For `sec=10` this comes to 44 + 160000 = 160044 bytes, so the last valid offset is 160043.
  const size = 44 + 10 * 16000
  it('the whole file, with its length, and a range of it for seeking', async () => {
    const whole = await fetch(url('/media/audio/lesson.wav?sec=10'))
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-length')).toBe(String(size))
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const all = new Uint8Array(await whole.arrayBuffer())
    expect(all.length).toBe(size)

    // Both ends of a byte range are inclusive: 1001-2000 is 1000 bytes. `subarray` excludes its
    // end, hence 2001 in the comparison below.
    const part = await fetch(url('/media/audio/lesson.wav?sec=10'), { headers: { range: 'bytes=1001-2000' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 1001-2000/${size}`)
    expect(part.headers.get('content-length')).toBe('1000')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(all.subarray(1001, 2001))

    // A range starting at 160044 begins one past the last byte, so nothing can be sent and the
    // answer carries only the total size.
    const beyond = await fetch(url('/media/audio/lesson.wav?sec=10'), { headers: { range: `bytes=${size}-` } })
    expect(beyond.status).toBe(416)
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`)
  })

  it('covers and the default share cover', async () => {
    const svg = await fetch(url('/media/cover/lesson.svg?t=%E6%99%A8%E8%AF%BB'))
    expect(svg.headers.get('content-type')).toContain('image/svg+xml')
    expect(await svg.text()).toContain('晨读')
    const png = await fetch(url('/share/assets/default-cover.png'))
    expect(png.headers.get('content-type')).toBe('image/png')
    expect(Number(png.headers.get('content-length'))).toBe((await png.arrayBuffer()).byteLength)
  })
})

describe('the app files', () => {
  // The extension decides what a missing path gets: `/pages/index/index` has none and falls back
  // to index.html, while `/assets/missing.js` has one and gets a 404, so a broken script link is
  // not answered with HTML.
  it.each([
    ['a file', '/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['the root', '/', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['a page path: index.html', '/pages/index/index', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['a missing file with an extension', '/assets/missing.js', 404, 'text/plain', 'not found'],
  ])('%s', async (_name, path, status, type, body) => {
    const res = await fetch(url(path))
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it('the icon a browser asks for, which the app does not have, is an empty answer, not an error', async () => {
    const res = await fetch(url('/favicon.ico'))
    expect([res.status, await res.text()]).toEqual([204, ''])
    // any other missing icon is still missing
    expect((await fetch(url('/static/favicon.ico'))).status).toBe(404)
  })

  // `%2F` becomes a slash only when the server decodes the path, so `/assets/..%2F..%2Fsecret.txt`
  // resolves to secret.txt beside `dist`. That file does exist, so the 404 comes from the check on
  // the folder prefix, not from a missing file.
  it.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])('%s outside the folder is refused', async (path) => {
    const res = await raw(path)
    expect(res.body).not.toContain('outside the app')
    expect(res.status).toBe(404)
  })
})

describe('faults over HTTP', () => {
  // A fault with `status` changes the HTTP status, but one with `code` changes only the JSON body
  // and still answers 200. Bodies are matched with `toContain`, so the delay row needs just a
  // fragment of the normal answer.
  it.each([
    ['HTTP 500', { status: 500 }, 500, 'text/plain', 'Internal Server Error'],
    ['a body that is not JSON', { notJson: true }, 200, 'text/html', '<html>bad gateway</html>'],
    ['code 409 with data', { code: 409, msg: '账号在其他设备登录', data: { device: 'iPhone' } }, 200, 'application/json',
      JSON.stringify({ code: 409, msg: '账号在其他设备登录', data: { device: 'iPhone' } })],
    ['a short delay, then the answer', { delayMs: 20 }, 200, 'application/json', '"code":200'],
  ])('%s', async (_name, fault, status, type, body) => {
    await addFault({ path: '/wx/config/bootstrap', ...fault })
    const res = await fetch(url('/wx/config/bootstrap'))
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(body)
  })

  it('`times` over HTTP, and the call log', async () => {
    await addFault({ path: '/wx/config/bootstrap', code: 401, times: 1 })
    const first = await json(await fetch(url('/wx/config/bootstrap')))
    const second = await json(await fetch(url('/wx/config/bootstrap'), { headers: { authorization: 'Bearer x' } }))
    // `times: 1` is used up by the first call, so the second gets the normal answer. The log then
    // tells the two apart by whether an authorization header was sent.
    expect([first.code, second.code]).toEqual([401, 200])
    const calls = (await (await fetch(url('/__dev/calls'))).json()) as { path: string; auth: boolean }[]
    expect(calls.map((c) => [c.path, c.auth])).toEqual([['/wx/config/bootstrap', false], ['/wx/config/bootstrap', true]])
  })

  it('a hang ends when the client goes away', async () => {
    await addFault({ path: '/wx/config/bootstrap', hang: true })
    const gone = new AbortController()
    // Handling the rejection here turns the outcome into a plain string, so the abort cannot
    // surface as an unhandled rejection before `call` is awaited.
    const call = fetch(url('/wx/config/bootstrap'), { signal: gone.signal }).then(() => 'answered', () => 'failed')
    // The call must have reached the service before the abort, or there would be no held answer to
    // end. The empty `settled` then shows that it is still pending.
    await vi.waitFor(() => expect(service.calls).toHaveLength(1))
    expect(settled).toEqual([])
    gone.abort()
    expect(await call).toBe('failed')
    // The client's abort closes the response, which fires the signal given to the service, and
    // only then does the held call settle. This happens after the client has already failed, hence
    // the wait.
    await vi.waitFor(() => expect(settled).toEqual(['/wx/config/bootstrap']))
  })

  it('closing the server ends a hang and does not wait for it', async () => {
    // A service and server of its own, since closing the shared one would break the tests after
    // it.
    const own = createService()
    let ended = false
    const handle = own.handle.bind(own)
    own.handle = (r) => handle(r).finally(() => (ended = true))
    const other = await startServer({ service: own })
    await fetch(`${other.url}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"/app/*","hang":true}' })
    const call = fetch(`${other.url}/app/version/check?platform=ios&versionCode=1`).then(() => 'answered', () => 'failed')
    await vi.waitFor(() => expect(own.calls).toHaveLength(1))
    // `server.close` alone would wait for the hung connection; `closeAllConnections` cuts it,
    // which lets this await finish and makes the client's fetch fail.
    await other.close()
    expect(await call).toBe('failed')
    await vi.waitFor(() => expect(ended).toBe(true))
    // nothing serves that port any more
    await expect(fetch(`${other.url}/wx/config/bootstrap`)).rejects.toThrow()
  })

  it('without a folder only the service paths are answered', async () => {
    const bare = await startServer()
    try {
      expect((await fetch(`${bare.url}/index.html`)).status).toBe(404)
      expect((await fetch(`${bare.url}/wx/config/bootstrap`)).status).toBe(200)
      expect(bare.service.env.origin).toBe(bare.url)
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay listening.
      await bare.close()
    }
  })
})
