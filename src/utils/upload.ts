// Uploads: one file as multipart, with the signature headers, on the request layer's road
// (the token, the envelope, one renewal of an expired token). Their code and the signature's
// load with the first upload, or once the first screen has painted.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { toast } from './toast'
import { buildUrl, isServiceUrl } from './url'
import { NO_TICKET, takeTicket } from './request-auth'
import {
  afterRefusedToken,
  hideMask,
  isObject,
  isSuccessCode,
  ownText,
  REQUEST_TIMEOUT_MS,
  requestError,
  showMask,
  transportFailure,
} from './request'
import type { Prefix, ServiceResponse, UploadOptions } from './request-types'

const uploadLog = createLogger('uploadFile')

type Parsed = { ok: true; value: unknown } | { ok: false }

function parseUploadAnswer(data: unknown): Parsed {
  if (typeof data !== 'string') return { ok: true, value: data }
  try {
    return { ok: true, value: JSON.parse(data) }
  } catch {
    return { ok: false }
  }
}

const codeOf = (v: unknown) => (isObject(v) ? v.code : undefined)

let signing: typeof import('./signature') | null = null

/** Loads the code of the upload signature: ahead of the first upload, or with it. */
export function loadUploadSigning(): Promise<typeof import('./signature')> {
  return import('./signature').then((m) => (signing = m))
}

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
  const send = async (token: string) => {
    const s = (signing ?? (await loadUploadSigning())).makeSignature(o.formData, token)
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

  const ticket = auth ? takeTicket() : NO_TICKET
  let res
  try {
    res = await send(ticket.token)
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

  // Only our own service, sent our token, speaks of our session; any other 401 is a failed upload.
  if (codeOf(answer) === 401 && auth) {
    await afterRefusedToken(ticket, true, ownText(answer) || '登录已过期')
    let again
    try {
      again = await send(takeTicket().token)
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
