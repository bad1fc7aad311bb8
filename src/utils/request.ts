// The app's only road to the service: builds the URL from a prefix, adds the bearer token,
// checks the answer's envelope, renews an expired token once for all callers that meet it,
// ends the session when that is impossible, retries read-only calls that timed out and shows
// failures as short toasts. Uploads (`upload.ts`) go the same road with their signature
// headers; their code is not part of the first load.
//
// The helpers the app imports from here live in their own modules and are re-exported below.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { createLogger } from '@/platform/logger'
import { toast } from './toast'
import { buildUrl, isServiceUrl, loggableUrl } from './url'
import { endSessionOf, NO_TICKET, recoverFrom401, takeTicket, type Ticket } from './request-auth'
import type { RequestError, RequestOptions, ServiceResponse } from './request-types'

export type {
  PagedList,
  PageQuery,
  PaywallInfo,
  Prefix,
  RequestError,
  RequestOptions,
  RequestSignature,
  ServiceResponse,
  UploadOptions,
} from './request-types'
export { eventBus, EventBus } from './event-bus'
export type { AppEventListener, AppEventName, AppEvents } from './event-bus'
export { toast, TOAST_MS, type ToastIcon } from './toast'
export { baseUrlFor, DEFAULT_IMAGE, fixImageUrl, getOrigin } from './url'
export {
  clearSession,
  getCachedToken,
  refreshTokenOnce,
  registerSessionStore,
  TOKEN_CACHE_MS,
  type SessionStoreLink,
} from './request-auth'

export const REQUEST_TIMEOUT_MS = 15000
export const RETRY_DELAY_MS = 500
const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

const apiFail = createLogger('API FAIL')

export const showMask = (title: string) => platform.screen.showLoading({ title, mask: true })
export const hideMask = () => platform.screen.hideLoading()

// ---------------------------------------------------------------- failures

export function requestError(message: string, extra: Partial<RequestError> = {}): RequestError {
  return Object.assign(new Error(message), { name: 'RequestError' }, extra) as RequestError
}

/** The HTTP client's failure record, with its failure text and a message filled in. */
export function transportFailure(raw: unknown): RequestError {
  const record = (raw !== null && typeof raw === 'object' ? raw : { errMsg: String(raw ?? '') }) as RequestError
  if (typeof record.errMsg !== 'string') record.errMsg = typeof record.message === 'string' ? record.message : ''
  if (!record.message) record.message = record.errMsg || '网络请求失败'
  return record
}

const CODE_TEXT: Record<number, string> = { 401: '登录已过期', 409: '账号在其他设备登录', 403: '暂无权限' }

export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export function ownText(body: unknown): string {
  if (!isObject(body)) return ''
  if (typeof body.msg === 'string' && body.msg) return body.msg
  if (typeof body.message === 'string' && body.message) return body.message
  return ''
}

function envelopeText(env: Record<string, unknown>): string {
  return ownText(env) || CODE_TEXT[env.code as number] || '请求失败'
}

export const isSuccessCode = (code: unknown) => code === 200 || code === 0

// ---------------------------------------------------------------- the session's side

/**
 * Where a call stands after our service refused its token: resolved with "resend" when it may
 * go again with the current token, else rejected with `message`.
 */
export async function afterRefusedToken(ticket: Ticket, mayRenew: boolean, message: string): Promise<'resend'> {
  const next = await recoverFrom401(ticket, mayRenew)
  if (next === 'resend') return next
  // No toast: the login modal takes its place (or the session had already gone).
  throw requestError(message)
}

// ---------------------------------------------------------------- request

type Resolved = Required<Omit<RequestOptions, 'data' | 'header'>> & { data: unknown; header: Record<string, string> }

function resolveOptions(options: RequestOptions): Resolved {
  const o: Resolved = {
    url: options.url,
    method: 'GET',
    data: {},
    header: {},
    needAuth: true,
    showLoading: false,
    loadingText: '加载中...',
    showError: true,
    retryCount: 1,
    timeout: REQUEST_TIMEOUT_MS,
    prefix: 'wx',
    skipAuthRefresh: false,
  }
  for (const [k, v] of Object.entries(options)) {
    if (v !== undefined) (o as unknown as Record<string, unknown>)[k] = v
  }
  return o
}

/** How one answer ends the call: resolved, an authorisation failure, or rejected. */
type Outcome =
  | { kind: 'ok'; envelope: ServiceResponse }
  | { kind: 'auth'; message: string }
  | { kind: 'fail'; error: RequestError }

/** What reading an answer needs to know of its call. */
interface Sent {
  showError: boolean
  /** The call went to our own service: only its 401 and 409 speak of our session. */
  own: boolean
  ticket: Ticket
}

function readAnswer(res: HttpResponse, o: Sent): Outcome {
  const body = res.data
  if (res.statusCode === 200) {
    if (!isObject(body)) {
      if (o.showError) toast('请求失败')
      return { kind: 'fail', error: requestError('请求失败', { data: {} }) }
    }
    const text = envelopeText(body)
    const code = body.code
    if (isSuccessCode(code)) {
      const env = body as unknown as ServiceResponse
      if (Array.isArray(env.rows) && (env.data === undefined || env.data === null)) {
        env.data = { list: env.rows, total: env.total ?? 0 }
      }
      return { kind: 'ok', envelope: env }
    }
    if (code === 401) return { kind: 'auth', message: text }
    if (code === 409 && o.own) {
      // The account signed in on another device; a call whose session has gone already ends nothing.
      if (endSessionOf(o.ticket) && o.showError) toast('账号在其他设备登录，请重新登录')
      return { kind: 'fail', error: requestError(text) }
    }
    const data = body.data ?? {}
    if (code === 403) {
      const paywall = isObject(data) && (data.vipRequired === true || data.purchaseRequired === true)
      if (o.showError && !paywall) toast(text)
      return { kind: 'fail', error: requestError(text, { code: 403, data }) }
    }
    if (o.showError) toast(text)
    const extra: Partial<RequestError> = { data }
    if (typeof code === 'number') extra.code = code
    return { kind: 'fail', error: requestError(text, extra) }
  }
  if (res.statusCode === 401) return { kind: 'auth', message: '登录已过期' }
  if (res.statusCode === 500) {
    if (o.showError) toast('服务器异常，请稍后重试')
    return { kind: 'fail', error: requestError('服务器异常') }
  }
  const statusText = `请求失败 (${res.statusCode})`
  if (o.showError) toast(statusText)
  return { kind: 'fail', error: requestError(ownText(body) || statusText) }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Sends one call; resolves with the whole envelope of a success, rejects with a `RequestError`. */
export async function request<T = any>(options: RequestOptions): Promise<ServiceResponse<T>> {
  const o = resolveOptions(options)
  const method = o.method.toUpperCase()
  const url = buildUrl(o.url, o.prefix)
  // The token goes only to the service itself; another host's 401 or 409 says nothing of our session.
  const own = isServiceUrl(url)
  const auth = o.needAuth && own
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...o.header }
  const sent: Sent = { showError: o.showError, own, ticket: own ? takeTicket(auth) : NO_TICKET }
  const putToken = () => {
    if (sent.ticket.token) header.Authorization = `Bearer ${sent.ticket.token}`
  }
  if (auth) putToken()

  if (o.showLoading) showMask(o.loadingText)
  const most = o.retryCount + 1
  let attempts = 0
  let refreshed = false
  for (;;) {
    attempts += 1
    let res: HttpResponse
    try {
      res = await platform.http.request({ url, method, data: o.data, header: { ...header }, timeout: o.timeout }).promise
    } catch (raw) {
      if (o.showLoading) hideMask()
      const failure = transportFailure(raw)
      const text = failure.errMsg ?? ''
      apiFail.error(method, loggableUrl(o.url), `attempt=${attempts}/${most}`, text)
      if (attempts < most && READ_ONLY_METHODS.has(method) && text.includes('timeout')) {
        await wait(RETRY_DELAY_MS)
        continue
      }
      if (o.showError) {
        toast(text.includes('timeout') ? '请求超时，请检查网络' : text.includes('fail') ? '网络异常，请检查网络连接' : '请求失败')
      }
      throw failure
    }
    if (o.showLoading) hideMask()

    const outcome = readAnswer(res, sent)
    if (outcome.kind === 'ok') return outcome.envelope as ServiceResponse<T>
    if (outcome.kind === 'fail') throw outcome.error

    // An authorisation failure: without our token it only rejects; with it, one renewal and resend.
    if (!auth) throw requestError(outcome.message)
    await afterRefusedToken(sent.ticket, !(o.skipAuthRefresh || refreshed), outcome.message)
    refreshed = true
    sent.ticket = takeTicket()
    putToken()
    if (o.showLoading) showMask(o.loadingText)
  }
}

type VerbOptions = Partial<RequestOptions>

export const requestGet = <T = any>(url: string, data?: unknown, options: VerbOptions = {}) =>
  request<T>({ url, data: data ?? {}, method: 'GET', ...options })
export const requestPost = <T = any>(url: string, data?: unknown, options: VerbOptions = {}) =>
  request<T>({ url, data: data ?? {}, method: 'POST', ...options })
export const requestPut = <T = any>(url: string, data?: unknown, options: VerbOptions = {}) =>
  request<T>({ url, data: data ?? {}, method: 'PUT', ...options })
export const requestDelete = <T = any>(url: string, data?: unknown, options: VerbOptions = {}) =>
  request<T>({ url, data: data ?? {}, method: 'DELETE', ...options })
