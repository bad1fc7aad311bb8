// The installed app package and updates to it: its properties and manifest, the downloader of
// update packages into the app's private download folder, files there, and package install.
import type { Task } from './http'

export interface AppProperties {
  /** Version name of the installed package. */
  version: string
  /** Version code of the installed package, as text; empty when unknown. */
  versionCode: string
}

export interface AppManifest {
  versionName?: string
  versionCode?: string | number
}

export interface PackageDownloadOptions {
  url: string
  /** Where the file goes, e.g. "_downloads/update.apk". */
  filename: string
  onStart?(): void
  /** Bytes received so far and the total; the total is 0 while unknown. */
  onProgress?(downloaded: number, total: number): void
}

export interface PackageDownloadResult {
  statusCode: number
  /** The path of the downloaded file (the file name asked for). */
  filename: string
  downloadedSize: number
  totalSize: number
}

export interface PackageService {
  getAppProperties(): Promise<AppProperties>
  readonly manifest: AppManifest
  /** Rejects with an Error when the download breaks off or is aborted. */
  download(options: PackageDownloadOptions): Task<PackageDownloadResult>
  exists(path: string): boolean
  /** Removes the file; a missing file is no failure. */
  remove(path: string): void
  /** The bytes of a downloaded file. */
  read(path: string): Promise<Uint8Array>
  /** Installs a package file (a full package or a resource package ".wgt"). */
  install(path: string): Promise<void>
}
