// A recording transport for catalogue tests: every call the catalogue makes is recorded
// (verb, url, data, options) instead of being sent, and answered with a scripted envelope.
//
//   const t = installRecordingTransport()
//   afterEach(() => t.restore())
//   await authApi.getUserInfo()
//   expect(t.last()).toMatchObject({ verb: 'GET', url: '/auth/userInfo', options: { prefix: 'wx' } })
import type { Prefix, ServiceResponse, UploadOptions } from '@/utils/request-types'
import type { FakeHttp } from '@/platform/fake'
import { useTransport, type CallOptions, type Transport, type Verb } from './binder'

export interface RecordedCall {
  verb: Verb
  url: string
  data: unknown
  options: CallOptions & { prefix: Prefix }
}

export interface RecordedUpload {
  verb: 'UPLOAD'
  url: string
  options: UploadOptions
}

/**
 * What a call is answered with: an envelope (the call resolves with it), an `Error` (the call
 * rejects with it), or a function of the call giving either (or a promise of an envelope).
 */
export type ScriptedAnswer =
  | ServiceResponse
  | Error
  | ((call: RecordedCall | RecordedUpload) => ServiceResponse | Error | Promise<ServiceResponse>)

export interface RecordingTransport extends Transport {
  /** Every call and upload, in the order they were made. */
  readonly calls: Array<RecordedCall | RecordedUpload>
  /** The last call or upload; throws when there was none. */
  last(): RecordedCall | RecordedUpload
  /** Queues answers for the next calls, one each, in order. */
  answerNext(...answers: ScriptedAnswer[]): RecordingTransport
  /** The answer for every call once the queue is empty (default: code 200, `data` null). */
  answerAll(answer: ScriptedAnswer): RecordingTransport
  /** Forgets the calls and the scripted answers. */
  clear(): void
  /** Puts the request layer back (only for a transport made by `installRecordingTransport`). */
  restore(): void
}

export const okEnvelope = <T>(data: T = null as T, msg = '操作成功'): ServiceResponse<T> => ({ code: 200, msg, data })

export function createRecordingTransport(): RecordingTransport {
  const calls: Array<RecordedCall | RecordedUpload> = []
  const queue: ScriptedAnswer[] = []
  let fallback: ScriptedAnswer = () => okEnvelope()

  async function answer(call: RecordedCall | RecordedUpload): Promise<ServiceResponse> {
    calls.push(call)
    const scripted = queue.length ? queue.shift()! : fallback
    const outcome = typeof scripted === 'function' ? await scripted(call) : scripted
    if (outcome instanceof Error) throw outcome
    // A copy, so a test that edits an answer never changes the script of a later call.
    return structuredClone(outcome)
  }

  const t: RecordingTransport = {
    calls,
    call(verb, url, data, options) {
      return answer({ verb, url, data, options: { ...options } })
    },
    upload(options) {
      return answer({ verb: 'UPLOAD', url: options.url, options: { ...options } })
    },
    last() {
      const call = calls[calls.length - 1]
      if (!call) throw new Error('no call was recorded')
      return call
    },
    answerNext(...answers) {
      queue.push(...answers)
      return t
    },
    answerAll(a) {
      fallback = a
      return t
    },
    clear() {
      calls.length = 0
      queue.length = 0
    },
    restore() {},
  }
  return t
}

/** A recording transport that the catalogue sends through until `restore()`. */
export function installRecordingTransport(): RecordingTransport {
  const t = createRecordingTransport()
  t.restore = useTransport(t)
  return t
}

// ---------------------------------------------------------------- the stand-in behind the fake HTTP client

/** The shape of the stand-in service's handler, as far as the adapter needs it. */
export interface StandInHandler {
  handle(req: {
    method: string
    path: string
    query: Record<string, string>
    headers: Record<string, string>
    body: unknown
    files?: Record<string, { name: string; type: string; size: number; data: Uint8Array }>
  }): Promise<{ status: number; headers: Record<string, string>; body: unknown }>
}

const asWireText = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

function lowerKeys(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).map(([k, v]) => [k.toLowerCase(), v]))
}

/**
 * Answers every request and upload of the fake HTTP client from the stand-in service, as the
 * browser and the node adapter would carry them: query values as text, JSON bodies, multipart
 * fields as text with the file beside them, and JSON answers parsed.
 */
export function serveFromStandIn(http: FakeHttp, service: StandInHandler): void {
  http.on(
    (call) => call.kind === 'request' || call.kind === 'uploadFile',
    async (call) => {
      const url = new URL(call.url)
      const query: Record<string, string> = Object.fromEntries(url.searchParams)
      let body: unknown
      let files: Record<string, { name: string; type: string; size: number; data: Uint8Array }> | undefined
      if (call.kind === 'uploadFile') {
        const options = call.options as { filePath: string; name: string }
        const fields = (call.data ?? {}) as Record<string, unknown>
        body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, asWireText(v)]))
        const data = new TextEncoder().encode(`file ${options.filePath}`)
        const fileName = options.filePath.split('/').pop() || 'file'
        files = { [options.name]: { name: fileName, type: 'application/octet-stream', size: data.byteLength, data } }
      } else if (call.method === 'GET' || call.method === 'HEAD') {
        for (const [k, v] of Object.entries((call.data ?? {}) as Record<string, unknown>)) {
          if (v !== undefined && v !== null) query[k] = asWireText(v)
        }
      } else if (call.data !== undefined) {
        body = JSON.parse(JSON.stringify(call.data))
      }
      const res = await service.handle({ method: call.method, path: url.pathname, query, headers: lowerKeys(call.header), body, files })
      if (call.kind === 'uploadFile') return { statusCode: res.status, data: asWireText(res.body) }
      let data = res.body
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data)
        } catch {
          // text stays text
        }
      }
      return { statusCode: res.status, data }
    },
  )
}
