// What the app expects of the phone. Each service has a browser implementation in
// `platform/web/` and a scriptable in-memory fake in `platform/fake/`.

/** A running platform operation that can be aborted. */
export interface Task<T> {
  readonly promise: Promise<T>
  abort(): void
}

// ---------------------------------------------------------------- storage

export interface StorageInfo {
  keys: string[]
  /** Space in use, in KB. */
  currentSize: number
  /** Space available, in KB. */
  limitSize: number
}

/**
 * Synchronous key-value storage. Values keep their kind: a stored `true` reads back as
 * `true`, a stored object as an equal object. A missing key reads as `undefined`.
 * `set` throws when the storage refuses the value (quota, private mode).
 */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

// ---------------------------------------------------------------- http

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

// ---------------------------------------------------------------- screen services

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ConfirmOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** The dialog holds a text input; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ConfirmResult {
  confirm: boolean
  cancel: boolean
  /** The text of the input of an `editable` dialog. */
  content?: string
}

/**
 * Draws a confirm dialog; the app installs its own in place of the platform's. It is handed
 * the platform's own dialog, for the dialogs it leaves to the platform.
 */
export type ConfirmHandler = (
  options: ConfirmOptions,
  platformDialog: (options: ConfirmOptions) => Promise<ConfirmResult>,
) => Promise<ConfirmResult>

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ScreenServices {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the user's choice; dismissing the dialog counts as cancel. */
  showModal(options: ConfirmOptions): Promise<ConfirmResult>
  /** Replaces the dialog drawn by `showModal`; `null` restores the platform's own. */
  setModalHandler(handler: ConfirmHandler | null): void
  /** Resolves with the tapped index; rejects with `{ errMsg: 'showActionSheet:fail cancel' }`. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

// ---------------------------------------------------------------- system information

export type ThemeName = 'light' | 'dark'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "ios" or "android" on a phone. */
  platform: string
  /** "ios" or "android". */
  osName: string
  /** e.g. "iOS 17.2", "Android 14". */
  system: string
  osVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  theme: ThemeName
  /** Android API level; 0 elsewhere. */
  apiLevel: number
  deviceId: string
}

export interface SystemInfoService {
  getSystemInfo(): SystemInfo
  /** Returns a function that stops listening. */
  onThemeChange(listener: (theme: ThemeName) => void): () => void
}

// ---------------------------------------------------------------- app runtime

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  /** The link the app was opened with (share link, shortcut), when any. */
  arguments?: string
}

export interface AppRuntime {
  /** Version name, e.g. "1.1.32". */
  readonly version: string
  /** Version code, e.g. 145. */
  readonly versionCode: number
  /** "ios" or "android": a setting, so both branches of the app can be run. */
  readonly osName: string
  /** The device's own unique id, empty when there is none. */
  readonly deviceId: string
  /** The origin the app is served from, e.g. "https://app.example" (no trailing "/"). */
  readonly origin: string
  getLaunchOptions(): LaunchOptions
  quit(): void
  restart(): void
  openURL(url: string): void
  /** App show/hide; returns a function that stops listening. */
  onAppShow(listener: () => void): () => void
  onAppHide(listener: () => void): () => void
}

// ---------------------------------------------------------------- network

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkService {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

// ---------------------------------------------------------------- logging

export type LogLevel = 'log' | 'warn' | 'error'

export interface LogSink {
  write(level: LogLevel, args: unknown[]): void
}
