// The browser platform in real Chromium: fetch time-outs and aborts, multipart uploads, streamed
// downloads to local files, the screen widgets, and the device settings. A small Vite server
// serves the platform code and a few test endpoints; the app itself is not involved.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { launchBrowser, newPhonePage } from './browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = fileURLToPath(new URL('../src', import.meta.url))

const ENTRY = 'virtual:platform-probe'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    req.on('end', () => resolve(Buffer.concat(parts)))
  })
}

/** The probe page and the endpoints it talks to. */
function probe(): Plugin {
  const hanging = new Set<ServerResponse>()
  return {
    name: 'platform-probe',
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) =>
      id === `\0${ENTRY}`
        ? `import { createWebPlatform, registerFile, readFile } from '@/platform/web'
           window.__pf = createWebPlatform(); window.__files = { registerFile, readFile }; window.__ready = true`
        : null,
    configureServer(server) {
      server.httpServer?.on('close', () => hanging.forEach((r) => r.destroy()))
      server.middlewares.use(async (req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://x')
        if (url.pathname === '/' || url.pathname === '/index.html') {
          const html = await server.transformIndexHtml(
            req.url ?? '/',
            `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="/@id/${ENTRY}"></script></body></html>`,
          )
          res.setHeader('content-type', 'text/html')
          res.end(html)
          return
        }
        if (!url.pathname.startsWith('/t/')) return next()
        const body = await readBody(req)
        const send = (status: number, text: string, type = 'application/json') => {
          res.statusCode = status
          res.setHeader('content-type', type)
          res.end(text)
        }
        switch (url.pathname) {
          case '/t/echo':
            return send(
              200,
              JSON.stringify({ method: req.method, query: url.search, type: req.headers['content-type'] ?? '', auth: req.headers.authorization ?? '', body: body.toString('utf8') }),
            )
          case '/t/status':
            return send(Number(url.searchParams.get('code')), url.searchParams.get('text') ?? '{"msg":"boom"}')
          case '/t/hang':
            hanging.add(res)
            req.on('close', () => hanging.delete(res))
            return
          case '/t/stream': {
            const chunks = ['a'.repeat(3000), 'b'.repeat(3000), 'c'.repeat(4000)]
            res.statusCode = 200
            res.setHeader('content-type', 'audio/wav')
            res.setHeader('content-length', '10000')
            let i = 0
            const tick = () => {
              if (i >= chunks.length) return res.end()
              res.write(chunks[i++])
              setTimeout(tick, 40)
            }
            return tick()
          }
          default:
            return send(404, 'not here', 'text/plain')
        }
      })
    },
  }
}

let server: ViteDevServer
let browser: Browser
let page: Page
let base = ''

async function open(query = ''): Promise<void> {
  await page.goto(`${base}/${query}`)
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true)
}

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [probe()],
    resolve: { alias: { '@': SRC } },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('no server address')
  base = `http://127.0.0.1:${address.port}`
  browser = await launchBrowser()
  page = await newPhonePage(browser)
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

// page.evaluate runs in the page, where `window.__pf` is the web platform.
type Win = Window & {
  __pf: import('@/platform').Platform
  __files: { registerFile(b: Blob, n?: string): string; readFile(p: string): Promise<Blob> }
}

describe('http in Chromium', () => {
  it('GET data goes in the query, POST data in a JSON body; every status is an answer', async () => {
    await open()
    const out = await page.evaluate(async () => {
      const { http } = (window as unknown as Win).__pf
      const get = await http.request({ url: '/t/echo', data: { q: '英语 a&b', n: 1, skip: null } }).promise
      const post = await http.request({ url: '/t/echo', method: 'POST', data: { a: [1, 'x'] }, header: { Authorization: 'Bearer t' } }).promise
      const e500 = await http.request({ url: '/t/status?code=500' }).promise
      const text = await http.request({ url: '/t/status?code=404&text=plain' }).promise
      return { get: get.data, post: post.data, e500: [e500.statusCode, e500.data], text: [text.statusCode, text.data, text.header['content-type']] }
    })
    expect(out.get).toMatchObject({ method: 'GET', query: '?q=%E8%8B%B1%E8%AF%AD%20a%26b&n=1', body: '' })
    expect(out.post).toMatchObject({ method: 'POST', type: 'application/json', auth: 'Bearer t', body: '{"a":[1,"x"]}' })
    expect(out.e500).toEqual([500, { msg: 'boom' }])
    expect(out.text).toEqual([404, 'plain', 'application/json'])
  })

  it('a time-out, an abort and a refused connection fail with sorted texts', async () => {
    await open()
    const out = await page.evaluate(async () => {
      const { http } = (window as unknown as Win).__pf
      const fail = (p: Promise<unknown>) => p.then(() => 'answered', (e: { errMsg: string }) => e.errMsg)
      const timeout = fail(http.request({ url: '/t/hang', timeout: 300 }).promise)
      const task = http.request({ url: '/t/hang' })
      setTimeout(() => task.abort(), 50)
      const refused = fail(http.request({ url: 'http://127.0.0.1:9/none', timeout: 5000 }).promise)
      const upload = http.uploadFile({ url: '/t/hang', filePath: (window as unknown as Win).__files.registerFile(new Blob(['x'])), name: 'file', timeout: 300 })
      return { timeout: await timeout, abort: await fail(task.promise), refused: await refused, upload: await fail(upload.promise) }
    })
    expect(out.timeout).toBe('request:fail timeout')
    expect(out.abort).toBe('request:fail abort')
    expect(out.refused).toMatch(/^request:fail /)
    expect(out.refused).not.toContain('timeout')
    expect(out.upload).toBe('uploadFile:fail timeout')
  })

  it('an upload sends the local file and the fields as multipart', async () => {
    await open()
    const out = await page.evaluate(async () => {
      const w = window as unknown as Win
      const path = w.__files.registerFile(new Blob(['FILEBODY'], { type: 'image/png' }), 'photo.png')
      return w.__pf.http.uploadFile({ url: '/t/echo', filePath: path, name: 'file', formData: { dir: 'post', none: null }, header: { 'Content-Type': 'application/json', 'X-Sign': 'abc' } }).promise
    })
    expect(out.statusCode).toBe(200)
    const echo = JSON.parse(out.data) as { type: string; body: string }
    expect(echo.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(echo.body).toContain('name="dir"\r\n\r\npost\r\n')
    expect(echo.body).toContain('name="none"\r\n\r\n\r\n')
    expect(echo.body).toMatch(/name="file"; filename="photo.png"\r\nContent-Type: image\/png\r\n\r\nFILEBODY/)
  })

  it('a download streams with progress into a local file usable as a source', async () => {
    await open()
    const out = await page.evaluate(async () => {
      const w = window as unknown as Win
      const steps: number[] = []
      const res = await w.__pf.http.downloadFile({ url: '/t/stream', onProgress: (p) => steps.push(p.progress) }).promise
      const blob = await w.__files.readFile(res.tempFilePath)
      const viaUrl = await (await fetch(res.tempFilePath)).text()
      return { steps, status: res.statusCode, path: res.tempFilePath, size: blob.size, type: blob.type, viaUrl: viaUrl.length }
    })
    expect(out.status).toBe(200)
    expect(out.path).toMatch(/^blob:http/)
    expect(out.steps.length).toBeGreaterThanOrEqual(2)
    expect(out.steps[out.steps.length - 1]).toBe(100)
    expect([...out.steps].sort((a, b) => a - b)).toEqual(out.steps)
    expect([out.size, out.type, out.viaUrl]).toEqual([10000, 'audio/wav', 10000])
  })
})

describe('screen and device in Chromium', () => {
  it('draws a dialog in the phone column with literal texts and answers taps', async () => {
    await open()
    await page.evaluate(() => {
      const w = window as unknown as Win & { __result?: unknown }
      void w.__pf.screen.showModal({ title: '<b>x</b>', content: '确定删除吗？' }).then((r) => (w.__result = r))
    })
    await expect(page.locator('.pf-modal-title').textContent()).resolves.toBe('<b>x</b>')
    expect(await page.locator('.pf-modal b').count()).toBe(0)
    await page.getByRole('button', { name: '确定' }).tap()
    await page.waitForFunction(() => (window as unknown as { __result?: unknown }).__result !== undefined)
    expect(await page.evaluate(() => (window as unknown as { __result?: unknown }).__result)).toEqual({ confirm: true, cancel: false })

    await page.evaluate(() => {
      const w = window as unknown as Win & { __sheet?: unknown }
      w.__pf.screen.showActionSheet({ itemList: ['分享', '举报'] }).then(
        (r) => (w.__sheet = r),
        (e) => (w.__sheet = e),
      )
    })
    const sheet = page.locator('.pf-sheet')
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    const box = await sheet.boundingBox()
    expect(box && box.y + box.height).toBeCloseTo(844, 0)
    await page.getByRole('button', { name: '取消' }).tap()
    await page.waitForFunction(() => (window as unknown as { __sheet?: unknown }).__sheet !== undefined)
    expect(await page.evaluate(() => (window as unknown as { __sheet?: unknown }).__sheet)).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it.each([
    ['', { platform: 'android', statusBarHeight: 24, inset: 0 }],
    ['?__os=ios', { platform: 'ios', statusBarHeight: 20, inset: 34 }],
  ])('device settings from the address %s', async (query, want) => {
    await open(query)
    const info = await page.evaluate(() => {
      const i = (window as unknown as Win).__pf.system.getSystemInfo()
      return { platform: i.platform, statusBarHeight: i.statusBarHeight, inset: i.windowHeight - i.safeArea.bottom, width: i.windowWidth }
    })
    expect(info).toEqual({ ...want, width: 390 })
  })
})
