// Update packages for tests: downloads are driven by the test (start, progress, complete, fail,
// or never), files live in a map, installs are recorded and answer as scripted.
import type { AppManifest, AppProperties, PackageDownloadOptions, PackageDownloadResult, PackageService } from '../packages'
import type { Task } from '../http'

export interface FakeDownload {
  options: PackageDownloadOptions
  aborted: boolean
  start(): void
  progress(downloaded: number, total: number): void
  /** Completes with a status; a 200 puts a file of `size` bytes (default 100000) at the file name. */
  complete(statusCode?: number, size?: number, total?: number, bytes?: Uint8Array): void
  fail(message?: string): void
}

export interface FakePackages extends PackageService {
  properties: AppProperties | null
  propertiesFail: boolean
  manifest: AppManifest
  files: Map<string, Uint8Array>
  downloads: FakeDownload[]
  installs: string[]
  removed: string[]
  /** A message makes the next installs fail with it. */
  installFailure: string | null
  lastDownload(): FakeDownload
}

export function createFakePackages(version: { name: string; code: number } = { name: '0.0.0', code: 0 }): FakePackages {
  const p: FakePackages = {
    properties: { version: version.name, versionCode: version.code ? String(version.code) : '' },
    propertiesFail: false,
    manifest: { versionName: version.name, versionCode: version.code },
    files: new Map(),
    downloads: [],
    installs: [],
    removed: [],
    installFailure: null,
    async getAppProperties() {
      if (p.propertiesFail || !p.properties) throw new Error('no app properties')
      return { ...p.properties }
    },
    download(options): Task<PackageDownloadResult> {
      let resolve!: (r: PackageDownloadResult) => void
      let reject!: (e: Error) => void
      const promise = new Promise<PackageDownloadResult>((res, rej) => {
        resolve = res
        reject = rej
      })
      promise.catch(() => undefined)
      const d: FakeDownload = {
        options,
        aborted: false,
        start: () => options.onStart?.(),
        progress: (n, t) => options.onProgress?.(n, t),
        complete(statusCode = 200, size = 100000, total = size, bytes) {
          if (statusCode === 200) p.files.set(options.filename, bytes ?? new Uint8Array(Math.max(0, size)))
          resolve({ statusCode, filename: options.filename, downloadedSize: size, totalSize: total })
        },
        fail: (message = 'downloadFile:fail network') => reject(new Error(message)),
      }
      p.downloads.push(d)
      return {
        promise,
        abort() {
          d.aborted = true
          reject(new Error('downloadFile:fail abort'))
        },
      }
    },
    exists: (path) => p.files.has(path),
    remove(path) {
      p.removed.push(path)
      p.files.delete(path)
    },
    async read(path) {
      const f = p.files.get(path)
      if (!f) throw new Error(`file not found: ${path}`)
      return f
    },
    async install(path) {
      p.installs.push(path)
      if (p.installFailure) throw new Error(p.installFailure)
    },
    lastDownload() {
      const d = p.downloads[p.downloads.length - 1]
      if (!d) throw new Error('no download started')
      return d
    },
  }
  return p
}
