// Binds the catalogue's endpoint tables into callable methods. Each method names one
// endpoint: its verb, path, prefix and options, and how its query or body is built from the
// method's arguments. The catalogue keeps no state and adds no failure handling of its own.
import type { Prefix, RequestOptions, ServiceResponse, UploadOptions } from '@/utils/request-types'
import { requestDelete, requestGet, requestPost, requestPut } from '@/utils/request'

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The request options a catalogue method may set (no method changes time-out or retries). */
export type CallOptions = Pick<RequestOptions, 'needAuth' | 'showError' | 'showLoading' | 'loadingText' | 'skipAuthRefresh'>

/** What the catalogue sends a request with: the request layer, or a recording fake in tests. */
export interface Transport {
  call(verb: Verb, url: string, data: unknown, options: CallOptions & { prefix: Prefix }): Promise<ServiceResponse>
  upload(options: UploadOptions): Promise<ServiceResponse>
}

const requestLayer: Transport = {
  call(verb, url, data, options) {
    const send = { GET: requestGet, POST: requestPost, PUT: requestPut, DELETE: requestDelete }[verb]
    return send(url, data, options)
  },
  // the upload's code loads with the first upload
  upload: (options) => import('@/utils/upload').then((m) => m.uploadFile(options)),
}

let transport: Transport = requestLayer

/** Sends the catalogue's calls through `t` until the returned function restores the request layer. */
export function useTransport(t: Transport): () => void {
  transport = t
  return () => {
    transport = requestLayer
  }
}

/** Why a call was refused before anything was sent: a path argument that is not an id. */
export class PathArgumentError extends Error {
  constructor(value: unknown) {
    const shown = typeof value === 'string' ? `"${value.slice(0, 40)}"` : typeof value
    super(`无效的路径参数：${shown}`)
    this.name = 'PathArgumentError'
  }
}

/**
 * Percent-encodes a path argument, so an id from a link can never change the endpoint. An
 * argument that is not a text or a finite number, or that a URL parser would collapse (the
 * empty text, "." and ".."), is refused.
 */
export function seg(value: string | number): string {
  const ok = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
  const text = ok ? String(value) : ''
  if (!ok || text === '' || text === '.' || text === '..') throw new PathArgumentError(value)
  return encodeURIComponent(text)
}

/** The per-call override some `getDetail` methods take as their second argument. */
export interface DetailOptions {
  showError?: boolean | null
}

export interface EndpointSpec<A extends unknown[], T> {
  verb: Verb
  /** A fixed path, or one built from the arguments (path arguments go through `seg`). */
  path: string | ((...args: A) => string)
  prefix?: Prefix
  options?: CallOptions
  /** The query (GET) or body of the call; without it the call sends an empty object. */
  data?: (...args: A) => unknown
  /** Index of an argument of type `DetailOptions` whose `showError` overrides the default. */
  overrideArg?: number
  /** Rewrites the `data` of a resolved answer; rejections pass through untouched. */
  reshape?: (res: ServiceResponse) => ServiceResponse<T>
}

export type Method<A extends unknown[], T> = (...args: A) => Promise<ServiceResponse<T>>

export function endpoint<T = any, A extends unknown[] = []>(spec: EndpointSpec<A, T>): Method<A, T> {
  return (...args: A) => {
    let url: string
    try {
      url = typeof spec.path === 'function' ? spec.path(...args) : spec.path
    } catch (e) {
      // a refused path argument: nothing is sent
      return Promise.reject(e)
    }
    const data = spec.data ? (spec.data(...args) ?? {}) : {}
    const options: CallOptions & { prefix: Prefix } = { ...spec.options, prefix: spec.prefix ?? 'wx' }
    if (spec.overrideArg !== undefined) {
      const override = args[spec.overrideArg] as DetailOptions | null | undefined
      if (override && override.showError !== undefined && override.showError !== null) {
        options.showError = override.showError
      }
    }
    const pending = transport.call(spec.verb, url, data, options)
    return spec.reshape ? pending.then(spec.reshape) : (pending as Promise<ServiceResponse<T>>)
  }
}

/** Hands the caller's object on unchanged (an absent one sends an empty object). */
export const passThrough = <P>(params?: P): P | Record<string, never> => params ?? {}

/** Sends the upload through the transport (used by the avatar upload). */
export function upload(options: UploadOptions): Promise<ServiceResponse> {
  return transport.upload(options)
}
