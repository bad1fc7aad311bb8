// HTTP to the service: requests, multipart uploads of local files and downloads.

/** A running platform operation that can be aborted. */
export interface Task<T> {
  readonly promise: Promise<T>
  abort(): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod | string
  /** Query parameters for GET and HEAD; the JSON body for every other method. */
  data?: unknown
  header?: Record<string, string>
  /** Time-out of the whole request in ms. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

/**
 * How a request that got no answer fails. `errMsg` is sorted so that the request layer can
 * tell the classes apart: it contains "timeout" for a time-out, "fail" for other failures the
 * client reports (network down, refused, aborted), and neither for anything else.
 */
export interface HttpFailure {
  errMsg: string
  message?: string
}

export interface UploadOptions {
  url: string
  /** A local file: a path handed out by the platform (image chooser, recorder, download). */
  filePath: string
  name: string
  /** Further multipart fields, sent as given; a null or undefined value is sent as empty text. */
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, as the platform hands it over. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A local path of the downloaded file, usable as an image or media source. */
  tempFilePath: string
}

export interface HttpClient {
  request(options: HttpRequestOptions): Task<HttpResponse>
  uploadFile(options: UploadOptions): Task<UploadResponse>
  downloadFile(options: DownloadOptions): Task<DownloadResponse>
}
