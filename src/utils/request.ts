// The app's only road to the service: builds the URL from a prefix, adds the bearer token,
// checks the answer's envelope, renews an expired token once for all callers that meet it,
// ends the session when that is impossible, retries read-only calls that timed out and shows
// failures as short toasts. Also the small helpers every part of the app shares.
//
// The session itself belongs to the session store; it registers itself here
// (`registerSessionStore`) so that this module never imports it.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { createLogger } from '@/platform/logger'
import { configuredServiceOrigin } from '@/config/app'
import { sha256Hex } from './crypto'
import { eventBus } from './event-bus'
import type { Prefix, RequestError, RequestOptions, RequestSignature, ServiceResponse, UploadOptions } from './request-types'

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

export const REQUEST_TIMEOUT_MS = 15000
export const DEFAULT_IMAGE = '/static/logo-circle.png'
export const DEVICE_ID_KEY = 'device_id'
const TOKEN_CACHE_MS = 30000
const RETRY_DELAY_MS = 500
const TOAST_MS = 2000
const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])
const SESSION_KEYS = ['user_token', 'user_refresh_token', 'user_info', 'user_token_expiry']

const apiFail = createLogger('API FAIL')
const uploadLog = createLogger('uploadFile')

// ---------------------------------------------------------------- the session store's side

/** What the request layer needs of the session store. */
export interface SessionStoreLink {
  readonly token: string
  refreshTokenIfNeeded(force: boolean): Promise<boolean>
  setToken(token: string): void
  setRefreshToken(token: string): void
  setUserInfo(info: null): void
}

let session: SessionStoreLink | null = null

/** The session store registers itself when it is created; the returned function undoes it. */
export function registerSessionStore(link: SessionStoreLink | null): () => void {
  session = link
  return () => {
    if (session === link) session = null
  }
}

// ---------------------------------------------------------------- URLs

/** The service's base URL: the build setting, else the origin the app is served from. */
function serviceBase(): string {
  return configuredServiceOrigin() || platform.runtime.origin.replace(/\/+$/, '')
}

/** The base URL of a prefix: the origin alone for "none", else origin + "/" + prefix. */
export function baseUrlFor(prefix: Prefix): string {
  const base = serviceBase()
  return prefix === 'none' ? base : `${base}/${prefix}`
}

function buildUrl(url: string, prefix: Prefix): string {
  return url.startsWith('http') ? url : baseUrlFor(prefix) + url
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** A URL of the service's own: the token may go along. A full URL to another host never gets it. */
function isServiceUrl(url: string): boolean {
  if (!url.startsWith('http')) return true
  const own = originOf(serviceBase())
  return own !== null && originOf(url) === own
}

/** The origin for fixing image and media URLs: the base URL without a trailing "/api". */
export function getOrigin(): string {
  return serviceBase().replace(/\/api$/, '')
}

/** A usable URL for an image the app shows. */
export function fixImageUrl(url: string | null | undefined): string {
  if (!url) return DEFAULT_IMAGE
  if (url.startsWith('http://') || url.startsWith('https://')) {
    if (url.includes('localhost') || url.includes('127.0.0.1')) {
      const m = /https?:\/\/[^/]+(\/.+)/.exec(url)
      if (m) return getOrigin() + m[1]
    }
    return url
  }
  if (url.startsWith('/')) return getOrigin() + url
  return url
}

/** A usable URL for audio and video. */
export function resolveUrl(url: string | null | undefined): string {
  if (!url) return ''
  if (url.startsWith('http://') || url.startsWith('https://')) return url
  if (url.startsWith('/')) return getOrigin() + url
  return url
}

// ---------------------------------------------------------------- device

/** The persistent device id, sent with sign-ins and the push binding. */
export function getDeviceId(): string {
  try {
    const stored = platform.storage.get(DEVICE_ID_KEY)
    if ((typeof stored === 'string' || typeof stored === 'number') && stored !== '') return String(stored)
    const id = platform.runtime.deviceId || `dev_${Date.now()}`
    platform.storage.set(DEVICE_ID_KEY, id)
    return id
  } catch {
    return `dev_${Date.now()}`
  }
}

let iosFlag: boolean | null = null

/** Whether the phone runs iOS; asked once, then fixed for the process. */
export function isIOS(): boolean {
  if (iosFlag !== null) return iosFlag
  let ios = false
  try {
    const info = platform.system.getSystemInfo()
    ios = info.platform === 'ios' || info.osName === 'ios' || /^ios/i.test(info.system ?? '')
  } catch {
    ios = false
  }
  if (!ios) {
    try {
      ios = String(platform.runtime.osName ?? '').toLowerCase() === 'ios'
    } catch {
      ios = false
    }
  }
  iosFlag = ios
  return ios
}

// ---------------------------------------------------------------- screen

/** A short toast, 2000 ms, without an icon unless one is given. */
export function toast(title: string, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  platform.screen.showToast({ title, icon, duration: TOAST_MS })
}

const showMask = (title: string) => platform.screen.showLoading({ title, mask: true })
const hideMask = () => platform.screen.hideLoading()

// ---------------------------------------------------------------- token

let cachedToken = ''
let cachedAt = 0
let refreshing: Promise<boolean> | null = null

function storedToken(): string {
  try {
    const t = platform.storage.get('user_token')
    return typeof t === 'string' ? t : ''
  } catch {
    return ''
  }
}

function sessionToken(): string {
  if (session) {
    try {
      return session.token || ''
    } catch {
      // the store cannot be reached: read storage
    }
  }
  return storedToken()
}

/** The access token; the empty text while signed out. The store is read at most every 30 s. */
export function getCachedToken(): string {
  const now = Date.now()
  if (cachedToken && now - cachedAt < TOKEN_CACHE_MS) return cachedToken
  cachedToken = sessionToken()
  cachedAt = now
  return cachedToken
}

eventBus.on('global:token-changed', (token) => {
  cachedToken = token || ''
  cachedAt = Date.now()
})

/** Renews the token once for every concurrent caller; true when it was renewed. */
export function refreshTokenOnce(): Promise<boolean> {
  if (refreshing) return refreshing
  const run = (async () => {
    try {
      if (!session) return false
      const renewed = (await session.refreshTokenIfNeeded(true)) === true
      if (renewed) {
        cachedToken = session.token || storedToken()
        cachedAt = Date.now()
      }
      return renewed
    } catch {
      return false
    }
  })()
  refreshing = run
  void run.then(() => {
    if (refreshing === run) refreshing = null
  })
  return run
}

/**
 * Whether the token was renewed (or a user signed in) after a call was sent with `sent`: its 401
 * then only says the old token is gone, and the call is sent again with the current one. Asking
 * for another renewal here would rotate the token under the calls already resent with it.
 */
function renewedSince(sent: string): boolean {
  const current = getCachedToken()
  return current !== '' && current !== sent
}

/** Ends the session on the phone (the stored expiry stays) and asks for the login modal. */
export function clearSession(): void {
  let cleared = false
  if (session) {
    try {
      session.setToken('')
      session.setRefreshToken('')
      session.setUserInfo(null)
      cleared = true
    } catch {
      // the store cannot be reached: clear storage instead
    }
  }
  if (!cleared) {
    for (const key of SESSION_KEYS) {
      try {
        platform.storage.remove(key)
      } catch {
        // nothing more to do
      }
    }
  }
  cachedToken = ''
  cachedAt = 0
  eventBus.emit('global:show-login-modal')
}

// ---------------------------------------------------------------- failures

function requestError(message: string, extra: Partial<RequestError> = {}): RequestError {
  return Object.assign(new Error(message), { name: 'RequestError' }, extra) as RequestError
}

/** The HTTP client's failure record, with its failure text and a message filled in. */
function transportFailure(raw: unknown): RequestError {
  const record = (raw !== null && typeof raw === 'object' ? raw : { errMsg: String(raw ?? '') }) as RequestError
  if (typeof record.errMsg !== 'string') record.errMsg = typeof record.message === 'string' ? record.message : ''
  if (!record.message) record.message = record.errMsg || '网络请求失败'
  return record
}

const CODE_TEXT: Record<number, string> = { 401: '登录已过期', 409: '账号在其他设备登录', 403: '暂无权限' }

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function ownText(body: unknown): string {
  if (!isObject(body)) return ''
  if (typeof body.msg === 'string' && body.msg) return body.msg
  if (typeof body.message === 'string' && body.message) return body.message
  return ''
}

function envelopeText(env: Record<string, unknown>): string {
  return ownText(env) || CODE_TEXT[env.code as number] || '请求失败'
}

const isSuccessCode = (code: unknown) => code === 200 || code === 0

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

function readAnswer(res: HttpResponse, o: Resolved): Outcome {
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
    if (code === 409) {
      if (o.showError) toast('账号在其他设备登录，请重新登录')
      clearSession()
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
  // The token goes only to the service itself; another host's 401 says nothing of our session.
  const auth = o.needAuth && isServiceUrl(url)
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...o.header }
  let sentToken = ''
  const putToken = () => {
    const token = getCachedToken()
    sentToken = token
    if (token) header.Authorization = `Bearer ${token}`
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

    const outcome = readAnswer(res, o)
    if (outcome.kind === 'ok') return outcome.envelope as ServiceResponse<T>
    if (outcome.kind === 'fail') throw outcome.error

    // An authorisation failure: no toast, the login modal takes its place.
    if (!auth) throw requestError(outcome.message)
    if (o.skipAuthRefresh || refreshed) {
      clearSession()
      throw requestError(outcome.message)
    }
    refreshed = true
    if (!(renewedSince(sentToken) || (await refreshTokenOnce()))) {
      clearSession()
      throw requestError(outcome.message)
    }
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

// ---------------------------------------------------------------- upload signature

function plainText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The `sign` of an upload: SHA-256 hex over the fields that have a value (keys sorted by
 * character code, "key=value" joined by "&"), then "&timestamp=", "&nonce=" and, with a
 * token, "&token=".
 */
export function computeSignature(
  fields: Record<string, unknown> = {},
  timestamp: string | number,
  nonce: string,
  token = '',
): string {
  const pairs = Object.keys(fields)
    .filter((k) => fields[k] !== null && fields[k] !== undefined)
    .sort()
    .map((k) => `${k}=${plainText(fields[k])}`)
  let text = `${pairs.join('&')}&timestamp=${timestamp}&nonce=${nonce}`
  if (token) text += `&token=${token}`
  return sha256Hex(text)
}

/** A fresh signature for an upload: the time now, a nonce and the sign over both. */
export function makeSignature(fields: Record<string, unknown> = {}, token = ''): RequestSignature {
  const timestamp = String(Date.now())
  const nonce = String(Date.now()) + Math.random().toString(36).slice(2, 9)
  return { sign: computeSignature(fields, timestamp, nonce, token), timestamp, nonce }
}

// ---------------------------------------------------------------- upload

type Parsed = { ok: true; value: unknown } | { ok: false }

function parseUploadAnswer(data: unknown): Parsed {
  if (typeof data !== 'string') return { ok: true, value: data }
  try {
    return { ok: true, value: JSON.parse(data) }
  } catch {
    return { ok: false }
  }
}

/** A full URL may be signed: the log keeps its address without the query. */
const loggableUrl = (url: string) => (/^https?:/i.test(url) ? url.replace(/[?#].*$/, '') : url)

const codeOf = (v: unknown) => (isObject(v) ? v.code : undefined)

/** Uploads one file as multipart with the signature headers; resolves with the parsed envelope. */
export async function uploadFile<T = any>(options: UploadOptions): Promise<ServiceResponse<T>> {
  const o = {
    name: 'file',
    formData: {} as Record<string, unknown>,
    needAuth: true,
    prefix: 'wx' as Prefix,
    showLoading: false,
    loadingText: '上传中...',
    showError: true,
    ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)),
  } as Required<UploadOptions>

  if (o.showLoading) showMask(o.loadingText)
  const url = buildUrl(o.url, o.prefix)
  const auth = o.needAuth && isServiceUrl(url)
  const send = (token: string) => {
    const s = makeSignature(o.formData, token)
    return platform.http.uploadFile({
      url,
      filePath: o.filePath,
      name: o.name,
      formData: o.formData,
      header: {
        Authorization: token ? `Bearer ${token}` : '',
        'X-Sign': s.sign,
        'X-Timestamp': s.timestamp,
        'X-Nonce': s.nonce,
      },
      timeout: REQUEST_TIMEOUT_MS,
    }).promise
  }

  const firstToken = auth ? getCachedToken() : ''
  let res
  try {
    res = await send(firstToken)
  } catch (raw) {
    if (o.showLoading) hideMask()
    const failure = transportFailure(raw)
    uploadLog.error('上传失败:', failure.errMsg)
    if (o.showError) toast('上传失败，请检查网络')
    throw failure
  }
  if (o.showLoading) hideMask()

  const first = parseUploadAnswer(res.data)
  if (!first.ok) throw requestError('解析响应数据失败')
  const answer = first.value
  if (res.statusCode === 200 && isSuccessCode(codeOf(answer))) return answer as ServiceResponse<T>

  // Another host's 401 says nothing about our session: it is a plain failed upload.
  if (codeOf(answer) === 401 && isServiceUrl(url)) {
    if (!((auth && renewedSince(firstToken)) || (await refreshTokenOnce()))) {
      clearSession()
      throw requestError(ownText(answer) || '登录已过期')
    }
    let again
    try {
      again = await send(auth ? getCachedToken() : '')
    } catch (raw) {
      throw transportFailure(raw)
    }
    const second = parseUploadAnswer(again.data)
    if (!second.ok) throw requestError('解析响应数据失败')
    if (again.statusCode === 200 && isSuccessCode(codeOf(second.value))) return second.value as ServiceResponse<T>
    const text = ownText(second.value) || '上传失败'
    if (o.showError) toast(text)
    throw requestError(text)
  }

  uploadLog.error('业务失败 statusCode:', res.statusCode, 'data:', JSON.stringify(answer))
  const text = ownText(answer) || '上传失败'
  if (o.showError) toast(text)
  throw requestError(text, { uploadData: answer, statusCode: res.statusCode })
}
