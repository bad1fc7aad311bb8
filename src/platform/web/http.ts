// The HTTP client on `fetch`. Every answer, whatever its status, resolves; only a request that
// got no answer rejects, with a failure text sorted for the request layer:
// "<kind>:fail timeout", "<kind>:fail abort" or "<kind>:fail <reason>". Uploads and downloads
// (`transfers.ts`) load their code with the first of them, inside their time-out.
import type {
  DownloadOptions,
  DownloadResponse,
  HttpClient,
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  Task,
  UploadOptions,
  UploadResponse,
} from '../http'
import type { FileRegistry } from './files'

export interface WebHttpDeps {
  /** Read at each call, so tests can stub the global `fetch`. */
  fetch?: () => typeof fetch
  files?: FileRegistry
  /** Time-out of calls that pass none of their own. */
  defaultTimeout?: number
}

/** Time-out of calls when neither the call nor the app gives one. */
const DEFAULT_TIMEOUT_MS = 60000

type Kind = 'request' | 'uploadFile' | 'downloadFile'

const failure = (kind: Kind, reason: string): HttpFailure => ({ errMsg: `${kind}:fail ${reason}` })

function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err)
}

/**
 * Runs one fetch-based operation under a time-out and an abort switch, and settles once:
 * a time-out or an abort rejects at once, whatever the fetch does afterwards.
 */
function runTask<T>(
  kind: Kind,
  timeout: number | undefined,
  defaultTimeout: number,
  work: (signal: AbortSignal) => Promise<T>,
): Task<T> {
  const controller = new AbortController()
  let settled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let rejectNow: (f: HttpFailure) => void = () => {}

  const promise = new Promise<T>((resolve, reject) => {
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      fn()
    }
    rejectNow = (f) => finish(() => reject(f))
    const ms = timeout !== undefined && timeout > 0 ? timeout : defaultTimeout
    timer = setTimeout(() => {
      rejectNow(failure(kind, 'timeout'))
      controller.abort()
    }, ms)
    work(controller.signal).then(
      (value) => finish(() => resolve(value)),
      (err) => finish(() => reject(failure(kind, reasonOf(err)))),
    )
  })
  return {
    promise,
    abort() {
      if (settled) return
      rejectNow(failure(kind, 'abort'))
      controller.abort()
    },
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function cleanHeaders(header: Record<string, unknown> | undefined, drop?: (name: string) => boolean): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v === undefined || v === null) continue
    if (drop?.(k)) continue
    out[k] = String(v)
  }
  return out
}

export const asText = (v: unknown): string => (typeof v === 'object' ? JSON.stringify(v) : String(v))

/** `url` with `data` added as its query; null and undefined values are left out. */
export function withQuery(url: string, data: unknown): string {
  let query = ''
  if (typeof data === 'string') query = data.replace(/^\?/, '')
  else if (data && typeof data === 'object') {
    query = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asText(v))}`)
      .join('&')
  }
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${sep}${query}${hash}`
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createWebHttp(deps: WebHttpDeps = {}): HttpClient {
  const getFetch = deps.fetch ?? (() => globalThis.fetch)
  const defaultTimeout = deps.defaultTimeout ?? DEFAULT_TIMEOUT_MS
  // uploads and downloads (and the phone's local files) load their code with the first of them
  const transferCode = () =>
    Promise.all([import('./transfers'), deps.files ?? import('./files').then((m) => m.localFiles)] as const)

  return {
    request(options: HttpRequestOptions): Task<HttpResponse> {
      const method = (options.method ?? 'GET').toUpperCase()
      const noBody = method === 'GET' || method === 'HEAD'
      const header = cleanHeaders(options.header)
      let url = options.url
      let body: string | undefined
      if (noBody) url = withQuery(url, options.data)
      else if (options.data !== undefined) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
      }
      return runTask('request', options.timeout, defaultTimeout, async (signal) => {
        const res = await getFetch()(url, { method, headers: header, body, signal })
        const text = method === 'HEAD' ? '' : await res.text()
        return { statusCode: res.status, data: parseBody(text), header: headerMap(res.headers) }
      })
    },

    uploadFile(options: UploadOptions): Task<UploadResponse> {
      // The browser writes the multipart Content-Type with its boundary; a caller's own would break it.
      const header = cleanHeaders(options.header, (k) => k.toLowerCase() === 'content-type')
      return runTask('uploadFile', options.timeout, defaultTimeout, async (signal) => {
        const [transfers, registry] = await transferCode()
        return transfers.upload(getFetch(), registry, options, header, signal)
      })
    },

    downloadFile(options: DownloadOptions): Task<DownloadResponse> {
      const header = cleanHeaders(options.header)
      return runTask('downloadFile', options.timeout, defaultTimeout, async (signal) => {
        const [transfers, registry] = await transferCode()
        return transfers.download(getFetch(), registry, options, header, signal)
      })
    },
  }
}
