// The stand-in service: one pure handler from a request to a response, with its state in
// memory. Adapters (the Vite plugin, the node server) only move bytes.
import { fail, httpStatus, json } from './envelope'
import type { Route, ServiceRequest, ServiceResponse } from './types'
import { MODULES, type ServiceEnv, type ServiceModule } from './modules'

/** A failure to inject on every matching request (until `times` runs out). */
export interface Fault {
  /** Exact path, or a path ending in "*" for a prefix. */
  path: string
  method?: string
  /** Answer only after this many ms. */
  delayMs?: number
  /** Never answer: the client's time-out ends the call. */
  hang?: boolean
  /** Answer with this HTTP status and a plain body (500 and the like). */
  status?: number
  /** Answer HTTP 200 with a body that is not JSON. */
  notJson?: boolean
  /** Answer HTTP 200 with this envelope code (401, 403, 409, ...). */
  code?: number
  msg?: string
  data?: unknown
  /**
   * Answer as usual, with every text people read in the answer (titles, names, descriptions,
   * contents; not addresses, times, codes or kinds) replaced by this word.
   */
  longWords?: string
  /** Apply to this many requests, then drop the fault; unlimited when absent. */
  times?: number
}

/** Keys of the texts people read, and keys that look like them but hold addresses, times or kinds. */
const READ_TEXT_KEY = /(title|name|desc|summary|content|intro|author|narrator|bio|signature|text|subtitle|label|tag|remark|reason|category|topic|chapter|en)$/i
const NOT_READ_TEXT_KEY = /(url|image|img|cover|avatar|icon|pic|time|date|at|id|type|status|code|no|number|key|color|path|link|mode|kind|level)$/i

/** `value` with every read text (by its key) replaced by `word`. */
function withLongWords(value: unknown, word: string, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => withLongWords(v, word, key))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLongWords(v, word, k)]))
  }
  if (typeof value === 'string' && value !== '' && READ_TEXT_KEY.test(key) && !NOT_READ_TEXT_KEY.test(key)) return word
  return value
}

export interface CallRecord {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** Whether an `Authorization` header with a bearer token came along. */
  auth: boolean
  at: number
}

export interface StandInService {
  handle(req: ServiceRequest): Promise<ServiceResponse>
  readonly env: ServiceEnv
  readonly calls: CallRecord[]
  faults: Fault[]
  reset(): void
}

/** Paths the stand-in answers; everything else is the app's own files. */
export function isServicePath(path: string): boolean {
  return /^\/(wx|app|common|config|media|share|__dev)(\/|$)/.test(path)
}

interface CompiledRoute extends Route {
  re: RegExp
  keys: string[]
}

function compile(route: Route): CompiledRoute {
  const keys: string[] = []
  const pattern = route.path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1))
        return '([^/]+)'
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { ...route, method: route.method.toUpperCase(), re: new RegExp(`^${pattern}/?$`), keys }
}

/** Thrown into a held answer when its client went away; adapters then send nothing. */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted')
    this.name = 'RequestAborted'
  }
}

/** Waits `ms`, or rejects with `RequestAborted` as soon as `signal` aborts. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(new RequestAborted())
    const onAbort = () => {
      clearTimeout(timer)
      reject(new RequestAborted())
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort)
      resolve()
    }, ms)
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}

/** Never answers; rejects with `RequestAborted` once `signal` aborts, so nothing is held after. */
function hangUntilAborted(signal?: AbortSignal): Promise<never> {
  return new Promise<never>((_resolve, reject) => {
    if (signal?.aborted) return reject(new RequestAborted())
    signal?.addEventListener('abort', () => reject(new RequestAborted()), { once: true })
  })
}

function faultMatches(f: Fault, req: ServiceRequest): boolean {
  if (f.method && f.method.toUpperCase() !== req.method.toUpperCase()) return false
  return f.path.endsWith('*') ? req.path.startsWith(f.path.slice(0, -1)) : f.path === req.path
}

export interface ServiceOptions {
  /** Origin the service is reached at, used in the URLs it hands out. */
  origin?: string
  /** The areas to answer (all of MODULES unless given). */
  modules?: ServiceModule[]
}

export function createService(options: ServiceOptions = {}): StandInService {
  let env: ServiceEnv
  let routes: CompiledRoute[] = []
  const service: StandInService = {
    get env() {
      return env
    },
    calls: [],
    faults: [],
    reset() {
      // The origin is where the service is reached, not state: it outlives a reset.
      env = createEnv(env?.origin ?? options.origin ?? '')
      routes = (options.modules ?? MODULES).flatMap((m) => m(env)).map(compile)
      service.calls.length = 0
      service.faults = []
    },
    async handle(req) {
      if (req.path.startsWith('/__dev/')) return control(service, req)
      service.calls.push({
        method: req.method.toUpperCase(),
        path: req.path,
        query: req.query,
        body: req.body,
        auth: /^Bearer \S+/.test(req.headers['authorization'] ?? ''),
        at: Date.now(),
      })
      const fault = service.faults.find((f) => faultMatches(f, req))
      if (fault) {
        if (fault.times !== undefined && --fault.times <= 0) service.faults.splice(service.faults.indexOf(fault), 1)
        if (fault.delayMs) await sleep(fault.delayMs, req.signal)
        if (fault.hang) return hangUntilAborted(req.signal)
        if (fault.status) {
          return fault.status === 500
            ? { status: 500, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Internal Server Error' }
            : httpStatus(fault.status, { msg: fault.msg ?? `HTTP ${fault.status}` })
        }
        if (fault.notJson) return { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>bad gateway</html>' }
        if (fault.code !== undefined) return fail(fault.code, fault.msg ?? '', fault.data)
      }
      const answer = await route(req)
      if (fault?.longWords && answer.body !== null && typeof answer.body === 'object' && !(answer.body instanceof Uint8Array)) {
        const { code, msg, ...rest } = answer.body as Record<string, unknown>
        return { ...answer, body: { code, msg, ...(withLongWords(rest, fault.longWords) as object) } }
      }
      return answer
    },
  }
  async function route(req: ServiceRequest): Promise<ServiceResponse> {
    const method = req.method.toUpperCase()
    let pathMatched = false
    for (const r of routes) {
      const m = r.re.exec(req.path)
      if (!m) continue
      pathMatched = true
      if (r.method !== method && r.method !== '*') continue
      const params: Record<string, string> = {}
      r.keys.forEach((k, i) => (params[k] = safeDecode(m[i + 1])))
      try {
        return await r.handler({ req, params })
      } catch (e) {
        return httpStatus(500, { code: 500, msg: `stand-in failure: ${(e as Error).message}` })
      }
    }
    return pathMatched
      ? httpStatus(405, { code: 405, msg: `method ${method} not allowed on ${req.path}` })
      : httpStatus(404, { code: 404, msg: `not served by the stand-in: ${method} ${req.path}` })
  }
  service.reset()
  return service
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function control(service: StandInService, req: ServiceRequest): ServiceResponse {
  const method = req.method.toUpperCase()
  switch (`${method} ${req.path}`) {
    case 'POST /__dev/reset':
      service.reset()
      return json(200, { ok: true })
    case 'POST /__dev/faults': {
      const list: unknown[] = Array.isArray(req.body) ? req.body : [req.body]
      // A malformed fault would break every later request, so none of the batch is taken.
      const bad = list.findIndex((f) => !isFault(f))
      if (bad >= 0) return httpStatus(400, { msg: `fault ${bad} needs at least a "path" text` })
      service.faults.push(...(list as Fault[]))
      return json(200, { ok: true, faults: service.faults.length })
    }
    case 'DELETE /__dev/faults':
      service.faults = []
      return json(200, { ok: true })
    case 'GET /__dev/calls':
      return json(200, service.calls)
    case 'DELETE /__dev/calls':
      service.calls.length = 0
      return json(200, { ok: true })
    default: {
      const hook = service.env.controls[`${method} ${req.path}`]
      if (hook) return json(200, hook(req.body) ?? { ok: true })
      return httpStatus(404, { msg: `no control ${method} ${req.path}` })
    }
  }
}

function isFault(f: unknown): f is Fault {
  return typeof f === 'object' && f !== null && typeof (f as Fault).path === 'string' && (f as Fault).path !== ''
}

function createEnv(origin: string): ServiceEnv {
  return {
    origin,
    sessions: new Map(),
    controls: {},
    userIdOf(req) {
      const m = /^Bearer (\S+)$/.exec(req.headers['authorization'] ?? '')
      if (!m) return null
      const session = this.sessions.get(m[1])
      if (!session || session.expiresAt <= Date.now()) return null
      return session.userId
    },
  }
}
