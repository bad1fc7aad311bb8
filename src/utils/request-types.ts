// Shapes of the service protocol shared by the request layer, the catalogue and the pages.

/** The JSON envelope of every answer. */
export interface ServiceResponse<T = any> {
  /** 200 or 0: success; 401, 403, 409 and every other value: failure. */
  code: number
  msg?: string
  message?: string
  data: T
  /** The older list form; the request layer turns it into `data`. */
  rows?: unknown[]
  total?: number
}

export interface PagedList<T = any> {
  list: T[]
  total: number
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export type Prefix = 'wx' | 'app' | 'none'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  needAuth?: boolean
  showLoading?: boolean
  loadingText?: string
  showError?: boolean
  retryCount?: number
  timeout?: number
  prefix?: Prefix
  skipAuthRefresh?: boolean
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  needAuth?: boolean
  prefix?: Prefix
  showLoading?: boolean
  loadingText?: string
  showError?: boolean
}

/** The `data` of a code-403 answer: what unlocks the item, and its preview fields. */
export interface PaywallInfo {
  vipRequired?: boolean
  purchaseRequired?: boolean
  id?: number | string
  title?: string
  summary?: string
  coverImage?: string
  categoryCode?: string
  categoryId?: number | string
  price?: number
  bookCount?: number
  [key: string]: unknown
}

/** What a failed call rejects with. */
export interface RequestError extends Error {
  /** Envelope code of a business failure (absent for 401, 409 and transport failures). */
  code?: number
  data?: any
  /** Transport failures: the HTTP client's failure text. */
  errMsg?: string
  /** Upload business failures: the parsed answer and the HTTP status. */
  uploadData?: unknown
  statusCode?: number
}

export interface RequestSignature {
  sign: string
  timestamp: string
  nonce: string
}
