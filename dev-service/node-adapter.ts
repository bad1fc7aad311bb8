// Moves bytes between node's HTTP objects and the pure handler: the request (query, headers, a
// JSON, urlencoded or multipart body) in, the response out. Shared by the node server and the
// Vite plugin.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { TLSSocket } from 'node:tls'
import { RequestAborted, type StandInService } from './handler'
import type { ServiceRequest, ServiceResponse } from './types'

/** A request the adapter cannot read (a malformed body); answered 400 without reaching the service. */
export class BadRequest extends Error {}

/** The raw path (still percent-encoded) and the query text of a request target. */
export function splitTarget(target: string | undefined): { path: string; search: string } {
  const t = (target ?? '/').split('#')[0]
  const q = t.indexOf('?')
  return q < 0 ? { path: t || '/', search: '' } : { path: t.slice(0, q) || '/', search: t.slice(q + 1) }
}

/** "http://host:port" from the Host header, or null when the header is missing or not a host. */
export function originOf(req: IncomingMessage): string | null {
  const host = req.headers.host ?? ''
  if (!/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return null
  return `${(req.socket as TLSSocket).encrypted ? 'https' : 'http'}://${host}`
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new RequestAborted())
    })
  })
}

/** Adds a field; a name given more than once collects its values in a list. */
function addField(fields: Record<string, string | string[]>, name: string, value: string) {
  const had = fields[name]
  fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
}

async function parseBody(contentType: string, raw: Buffer): Promise<Pick<ServiceRequest, 'body' | 'files'>> {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'multipart/form-data') {
    let form: FormData
    try {
      // the platform's own multipart reader
      form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData()
    } catch {
      throw new BadRequest('malformed multipart body')
    }
    const fields: Record<string, string | string[]> = {}
    const files: NonNullable<ServiceRequest['files']> = {}
    for (const [name, value] of form) {
      if (typeof value === 'string') addField(fields, name, value)
      else files[name] = { name: value.name, type: value.type, size: value.size, data: new Uint8Array(await value.arrayBuffer()) }
    }
    return { body: fields, files }
  }
  if (raw.length === 0) return { body: undefined }
  const text = raw.toString('utf8')
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { body: JSON.parse(text) }
    } catch {
      throw new BadRequest('malformed JSON body')
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    const fields: Record<string, string | string[]> = {}
    for (const [name, value] of new URLSearchParams(text)) addField(fields, name, value)
    return { body: fields }
  }
  if (type.startsWith('text/') || type === '') return { body: text }
  return { body: new Uint8Array(raw) }
}

/** Reads a node request into a `ServiceRequest`; `signal` rides along for held answers. */
export async function readServiceRequest(req: IncomingMessage, signal?: AbortSignal): Promise<ServiceRequest> {
  const { path, search } = splitTarget(req.url)
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  const method = (req.method ?? 'GET').toUpperCase()
  const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
  return {
    method,
    path,
    query: Object.fromEntries(new URLSearchParams(search)),
    headers,
    ...(await parseBody(headers['content-type'] ?? '', raw)),
    signal,
  }
}

function bodyBytes(r: ServiceResponse): { bytes: Buffer; json: boolean } {
  if (r.body === undefined) return { bytes: Buffer.alloc(0), json: false }
  if (typeof r.body === 'string') return { bytes: Buffer.from(r.body, 'utf8'), json: false }
  if (r.body instanceof Uint8Array) return { bytes: Buffer.from(r.body.buffer, r.body.byteOffset, r.body.byteLength), json: false }
  return { bytes: Buffer.from(JSON.stringify(r.body), 'utf8'), json: true }
}

/** Writes a `ServiceResponse`; nothing when the client has already gone. */
export function writeServiceResponse(res: ServerResponse, r: ServiceResponse, method = 'GET'): void {
  if (res.headersSent || res.destroyed) return
  const { bytes, json } = bodyBytes(r)
  const headers: Record<string, string | number> = { ...r.headers, 'content-length': bytes.length }
  if (json && !Object.keys(r.headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json; charset=utf-8'
  }
  res.writeHead(r.status, headers)
  res.end(method === 'HEAD' ? undefined : bytes)
}

/**
 * Answers one node request through `service`. The service origin follows the request's Host,
 * so the URLs it hands out work from wherever the app was opened. A held answer (a delay or a
 * hang) ends as soon as the client goes away or the server closes its connections.
 */
export async function handleNodeRequest(service: StandInService, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const gone = new AbortController()
  res.on('close', () => {
    if (!res.writableFinished) gone.abort()
  })
  const origin = originOf(req)
  if (origin) service.env.origin = origin
  let answer: ServiceResponse
  try {
    answer = await service.handle(await readServiceRequest(req, gone.signal))
  } catch (e) {
    if (e instanceof RequestAborted || gone.signal.aborted) {
      res.destroy()
      return
    }
    answer =
      e instanceof BadRequest
        ? { status: 400, headers: {}, body: { code: 400, msg: e.message } }
        : { status: 500, headers: {}, body: { code: 500, msg: `stand-in failure: ${(e as Error).message}` } }
  }
  writeServiceResponse(res, answer, req.method)
}
