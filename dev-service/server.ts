// A plain node server for the browser tests: the stand-in service on its paths and, when
// given a folder, the built app's files with the single-page fallback to index.html.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { createService, isServicePath, type StandInService } from './handler'
import { handleNodeRequest, splitTarget } from './node-adapter'

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: '127.0.0.1'
  /** Folder of the built app; without one only the service paths are answered. */
  staticDir?: string
  service?: StandInService
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string
  service: StandInService
  /** Stops listening and ends every open connection, held answers included. */
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

async function fileAt(path: string): Promise<number | null> {
  try {
    const s = await stat(path)
    return s.isFile() ? s.size : null
  } catch {
    return null
  }
}

/**
 * A file of `root` for the request path. A path outside `root` is refused; a missing path
 * without a file extension is a page of the app, answered with index.html.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'method not allowed')
  let path: string
  try {
    path = decodeURIComponent(splitTarget(req.url).path)
  } catch {
    return plain(res, 400, 'bad path')
  }
  const base = resolve(root)
  let file = resolve(base, '.' + path)
  if (path.includes('\0') || (file !== base && !file.startsWith(base + sep))) return plain(res, 404, 'not found')
  if (path.endsWith('/')) file = resolve(file, 'index.html')
  let size = await fileAt(file)
  if (size === null && extname(path) === '') {
    file = resolve(base, 'index.html')
    size = await fileAt(file)
  }
  // A browser asks for /favicon.ico for a document without an icon of its own (a picture opened
  // as a page); the app has none to give, and says so without an error.
  if (size === null && path === '/favicon.ico') {
    res.writeHead(204)
    return void res.end()
  }
  if (size === null) return plain(res, 404, 'not found')
  res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'content-length': size })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const service = options.service ?? createService()
  const host = options.host ?? '127.0.0.1'
  const server = createServer((req, res) => {
    const { path } = splitTarget(req.url)
    if (isServicePath(path)) void handleNodeRequest(service, req, res)
    else if (options.staticDir) void serveStatic(options.staticDir, req, res)
    else plain(res, 404, `not served: ${path}`)
  })
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectStart)
      const url = `http://${host}:${(server.address() as AddressInfo).port}`
      if (!service.env.origin) service.env.origin = url
      resolveStart({
        url,
        service,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((err) => (err ? failed(err) : done()))
            // also the idle keep-alive ones and those a hang holds open
            server.closeAllConnections()
          }),
      })
    })
  })
}
