// A small driver of the pure stand-in handler for the modules' tests: signs in the sample
// users and sends requests written as "METHOD /path?query".
import { createService, type StandInService } from '../handler'
import { SAMPLE_ACCOUNTS } from './auth'

export const ORIGIN = 'http://stand-in.test'

export type Who = 'member' | 'regular' | 'anon'

export interface Envelope {
  code: number
  msg: string
  data?: any
  rows?: any[]
  total?: number
  [k: string]: unknown
}

export interface Driver {
  service: StandInService
  /** `what` is "GET /wx/article/list?pageNum=2". */
  call(what: string, opts?: { as?: Who; body?: unknown; token?: string }): Promise<Envelope>
  /** The raw response, for media and HTTP statuses. */
  raw(what: string, opts?: { as?: Who; body?: unknown; headers?: Record<string, string> }): ReturnType<StandInService['handle']>
  tokenOf(who: Exclude<Who, 'anon'>): string
}

export async function standIn(): Promise<Driver> {
  const service = createService({ origin: ORIGIN })
  const tokens = {} as Record<Exclude<Who, 'anon'>, string>

  const request = (what: string, as: Who, body: unknown, extra: Record<string, string> = {}, token?: string) => {
    const [method, target] = what.split(' ')
    const url = new URL(target, ORIGIN)
    const headers: Record<string, string> = { ...extra }
    const bearer = token ?? (as === 'anon' ? '' : tokens[as])
    if (bearer) headers.authorization = `Bearer ${bearer}`
    return service.handle({ method, path: url.pathname, query: Object.fromEntries(url.searchParams), headers, body })
  }

  const driver: Driver = {
    service,
    async call(what, opts = {}) {
      const res = await request(what, opts.as ?? 'anon', opts.body, {}, opts.token)
      if (res.status !== 200) throw new Error(`${what}: HTTP ${res.status} ${JSON.stringify(res.body)}`)
      // Answers go on the wire as JSON: what a client reads is the JSON form.
      return JSON.parse(JSON.stringify(res.body)) as Envelope
    },
    raw: (what, opts = {}) => request(what, opts.as ?? 'anon', opts.body, opts.headers),
    tokenOf: (who) => tokens[who],
  }

  for (const who of ['member', 'regular'] as const) {
    const { phone, password } = SAMPLE_ACCOUNTS[who]
    const res = await driver.call('POST /app/auth/login/password', { body: { phone, password, deviceId: `test-${who}` } })
    if (res.code !== 200) throw new Error(`sign-in of ${who} failed: ${res.msg}`)
    tokens[who] = res.data.token
  }
  return driver
}

/** Every key anywhere in a JSON value. */
export function keysOf(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, out))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.add(k)
      keysOf(v, out)
    }
  }
  return out
}

/** Every text anywhere in a JSON value. */
export function textsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value)
  else if (Array.isArray(value)) value.forEach((v) => textsOf(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => textsOf(v, out))
  return out
}
