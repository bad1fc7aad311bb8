// The browser phone's launch services: the settings that script push and the install, the
// shortcut and the link in the launch address, the package download with its progress and
// abort, the simulated install, and the simulated push device.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPlatformSettings } from './index'
import { launchOptionsOf } from './runtime'
import { createFileRegistry } from './files'
import { INSTALLED_PACKAGE_KEY, createWebPackages } from './packages'
import { CLIENT_ID_DELAY_MS, PUSH_CLIENT_ID_KEY, TAP_DELAY_MS, createWebPush, tapOfSetting } from './push'

// Left in place, fake timers would stall the download tests, whose streams wait on a real
// `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

describe('settings and the launch address', () => {
  it.each([
    ['?__install=fail&__push=off', { install: 'fail', push: 'off' }],
    ['?__pushTap=%2Fpages%2Fsearch%2Findex&__pushPoll=500', { pushTap: '/pages/search/index', pushPoll: 500 }],
    ['?__install=maybe&__push=1&__pushPoll=5', {}],
  ])('%s', (search, want) => {
    // With no storage the result is the query over the default OS. Values that are not accepted
    // are left out, not passed on, so the third row yields the OS alone.
    expect(readPlatformSettings(search, null)).toEqual({ os: 'android', ...want })
  })

  it('reads the launcher shortcut and a link the app was opened with', () => {
    expect(launchOptionsOf('http://h.test/?__shortcut=search')).toEqual({ path: '', query: {}, shortcut: 'search' })
    // The link is encoded because it is an address inside a query; it must come out decoded, in
    // `arguments`.
    expect(launchOptionsOf(`http://h.test/?__link=${encodeURIComponent('http://h.test/share/post/3')}`)).toEqual({
      path: '',
      query: {},
      arguments: 'http://h.test/share/post/3',
    })
  })
})

/** A fetch answering `bytes` in chunks, with or without a length. */
function streamingFetch(bytes: Uint8Array, status = 200, withLength = true) {
  // The packages service takes a function that returns a fetch, hence the extra layer. The chunks
  // are cut inside the call, so each request streams the full body.
  return () =>
    (async (_url: string, init?: RequestInit) => {
      // Two halves, so progress has a middle step: 1000 bytes give 500 and 500. An odd length
      // loses nothing, as both cuts round down to the same place.
      const chunks = [bytes.slice(0, bytes.length / 2), bytes.slice(bytes.length / 2)]
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          await new Promise((r) => setTimeout(r, 1))
          // This hand-made response is not tied to the abort signal by itself, so the stream looks
          // at it before each chunk and fails.
          if (init?.signal?.aborted) return c.error(new Error('aborted'))
          const next = chunks.shift()
          if (next) c.enqueue(next)
          else c.close()
        },
      })
      return new Response(body, { status, headers: withLength ? { 'content-length': String(bytes.length) } : {} })
    }) as typeof fetch
}

describe('packages', () => {
  it('downloads into the named file with progress, and installs it on the simulated device', async () => {
    const files = createFileRegistry()
    const storage = window.localStorage
    const p = createWebPackages({ files, fetch: streamingFetch(new Uint8Array(1000).fill(1)), storage })
    const seen: Array<[number, number]> = []
    const started = vi.fn()
    const result = await p.download({ url: 'https://x/a.apk', filename: '_downloads/a.apk', onStart: started, onProgress: (n, t) => seen.push([n, t]) }).promise
    expect(result).toEqual({ statusCode: 200, filename: '_downloads/a.apk', downloadedSize: 1000, totalSize: 1000 })
    expect(started).toHaveBeenCalledTimes(1)
    // Progress counts the bytes so far, not the size of each chunk: 500, then 1000, of 1000.
    expect(seen).toEqual([[500, 1000], [1000, 1000]])
    expect((await p.read('_downloads/a.apk')).length).toBe(1000)
    await p.install('_downloads/a.apk')
    expect(JSON.parse(storage.getItem(INSTALLED_PACKAGE_KEY)!)).toMatchObject({ file: '_downloads/a.apk', size: 1000 })
    p.remove('_downloads/a.apk')
    expect(p.exists('_downloads/a.apk')).toBe(false)
    // Installing looks the file up again, so a package that was removed is refused even though it
    // was installed before.
    await expect(p.install('_downloads/a.apk')).rejects.toThrow('安装包不存在')
  })

  it('reports a total of 0 while unknown, and keeps no file of a failed status', async () => {
    const files = createFileRegistry()
    const p = createWebPackages({ files, fetch: streamingFetch(new Uint8Array(10), 404, false) })
    const seen: number[] = []
    const r = await p.download({ url: 'https://x/a.apk', filename: '_downloads/a.apk', onProgress: (_n, t) => seen.push(t) }).promise
    // A 404 resolves with its status instead of rejecting, so callers have to look at
    // `statusCode`.
    expect(r.statusCode).toBe(404)
    expect(seen.every((t) => t === 0)).toBe(true)
    expect(files.hasFile('_downloads/a.apk')).toBe(false)
  })

  it('an aborted download rejects and keeps no file', async () => {
    const files = createFileRegistry()
    const p = createWebPackages({ files, fetch: streamingFetch(new Uint8Array(100)) })
    const task = p.download({ url: 'https://x/a.apk', filename: '_downloads/a.apk' })
    // Aborted in the same turn as the start, before the first chunk can arrive after its 1 ms
    // wait.
    task.abort()
    await expect(task.promise).rejects.toThrow('abort')
    expect(files.hasFile('_downloads/a.apk')).toBe(false)
  })

  it('the install answers as set', async () => {
    const files = createFileRegistry()
    // Written straight into the registry: the file exists, so the rejection can only come from the
    // `fail` setting.
    files.writeFile('_downloads/a.apk', new Blob(['x']))
    await expect(createWebPackages({ files, install: 'fail' }).install('_downloads/a.apk')).rejects.toThrow('安装包解析失败')
  })
})

describe('push', () => {
  // A plain path is wrapped in a message with a default title and the path as `targetUrl`. JSON is
  // taken as the message itself and given the id. Broken JSON and blank text give null.
  it.each([
    ['/pages/search/index', { id: 'sim-tap', title: '通知', content: '', payload: { targetUrl: '/pages/search/index' } }],
    ['{"title":"新文章","payload":{"targetUrl":"/x"}}', { id: 'sim-tap', title: '新文章', payload: { targetUrl: '/x' } }],
    ['{oops', null],
    ['  ', null],
  ])('the tap setting %s', (raw, message) => {
    expect(tapOfSetting(raw)).toEqual(message)
  })

  it('keeps one client id, hands it over later, and an iOS token in angle brackets', async () => {
    vi.useFakeTimers()
    const storage = window.localStorage
    const a = createWebPush({ os: 'ios', storage })
    // A second device on the same storage must report the same id and token, as it would after a
    // restart.
    const b = createWebPush({ os: 'ios', storage })
    const info = a.getClientInfo()
    expect(info.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(b.getClientInfo()).toEqual(info)
    expect(storage.getItem(PUSH_CLIENT_ID_KEY)).toBe(info.clientid)
    // Eight groups of eight hex digits, 64 in all, parted by spaces.
    expect(info.token).toMatch(/^<([0-9a-f]{8} ){7}[0-9a-f]{8}>$/)
    // The promise is kept and the clock moved before it is awaited; awaiting it at once would hang
    // under fake timers.
    const id = a.requestClientId()
    await vi.advanceTimersByTimeAsync(CLIENT_ID_DELAY_MS)
    expect(await id).toBe(info.clientid)
  })

  it('taps the notification of the setting once, after the app listens', async () => {
    vi.useFakeTimers()
    const push = createWebPush({ os: 'android', storage: null, pushTap: '/pages/search/index' })
    const taps = vi.fn()
    push.onClick(taps)
    // A second listener must not bring about a second tap: the first one is still called just
    // once.
    push.onClick(() => {})
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS)
    expect(taps).toHaveBeenCalledTimes(1)
    expect(taps.mock.calls[0][0].payload).toEqual({ targetUrl: '/pages/search/index' })
  })

  it('without a push service gives nothing', async () => {
    const push = createWebPush({ os: 'android', storage: null, push: 'off' })
    expect(push.present).toBe(false)
    expect(push.getClientInfo()).toEqual({})
    // With push off the request rejects, so a caller is not left waiting for an id.
    await expect(push.requestClientId()).rejects.toThrow()
  })

  it('fetches what the stand-in was told to send, while the app listens', async () => {
    vi.useFakeTimers()
    const bodies: unknown[] = []
    // The first answer holds one message marked `tap`, which must reach the click listener, and
    // one without the mark, which must reach the receive listener.
    let answer: unknown = { messages: [{ messageId: 'm1', title: '推送', tap: true, payload: { targetUrl: '/a' } }, { messageId: 'm2', title: '消息' }] }
    const fetchImpl = (async (_url: string, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)))
      const res = new Response(JSON.stringify(answer))
      // Later polls get an empty list, so the two messages are handed out once.
      answer = { messages: [] }
      return res
    }) as typeof fetch
    const push = createWebPush({ os: 'android', storage: null, pushPoll: 500, origin: 'http://h.test', fetch: () => fetchImpl })
    const taps = vi.fn()
    const received = vi.fn()
    const stopTaps = push.onClick(taps)
    const stopReceive = push.onReceive(received)
    // One interval of `pushPoll` passes, enough for a single request.
    await vi.advanceTimersByTimeAsync(500)
    expect(taps.mock.calls.map((c) => c[0].messageId)).toEqual(['m1'])
    expect(received.mock.calls.map((c) => c[0].messageId)).toEqual(['m2'])
    expect(bodies[0]).toEqual({ clientId: push.getClientInfo().clientid })
    stopTaps()
    stopReceive()
    // Four more intervals pass with both listeners gone; the count staying at one shows that
    // polling stopped with them.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodies).toHaveLength(1)
  })
})
