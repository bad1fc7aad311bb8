// Update packages in a browser: the download is real (fetch, streamed, with progress and abort)
// into the private download folder of the local files; the install is a simulated device that
// records the package it was handed and answers with the outcome chosen by a setting.
import type { Task } from '../http'
import type { AppManifest, PackageDownloadResult, PackageService } from '../packages'
import { localFiles, type FileRegistry } from './files'

/** Platform-private storage key: the last package the simulated device installed. */
export const INSTALLED_PACKAGE_KEY = '__installed_package'

import type { InstallOutcome } from './device-outcomes'

export { INSTALL_OUTCOMES, type InstallOutcome } from './device-outcomes'

export interface WebPackagesSettings {
  version?: { name: string; code: number }
  install?: InstallOutcome
  storage?: Storage | null
  files?: FileRegistry
  fetch?: () => typeof fetch
}

export function createWebPackages(settings: WebPackagesSettings = {}): PackageService {
  const files = settings.files ?? localFiles
  const getFetch = settings.fetch ?? (() => globalThis.fetch)
  const version = settings.version ?? { name: '0.0.0', code: 0 }
  const manifest: AppManifest = Object.freeze({ versionName: version.name, versionCode: version.code })

  return {
    manifest,
    getAppProperties: () => Promise.resolve({ version: version.name, versionCode: version.code ? String(version.code) : '' }),

    download(options): Task<PackageDownloadResult> {
      const controller = new AbortController()
      let aborted = false
      const promise = (async () => {
        options.onStart?.()
        const res = await getFetch()(options.url, { signal: controller.signal })
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            if (aborted) throw new Error('downloadFile:fail abort')
            chunks.push(value)
            written += value.byteLength
            try {
              options.onProgress?.(written, total)
            } catch {
              // a listener's fault does not end the download
            }
          }
        } else {
          const bytes = new Uint8Array(await res.arrayBuffer())
          chunks.push(bytes)
          written = bytes.byteLength
        }
        if (aborted) throw new Error('downloadFile:fail abort')
        if (res.status === 200) files.writeFile(options.filename, new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }))
        return { statusCode: res.status, filename: options.filename, downloadedSize: written, totalSize: total }
      })().catch((e: unknown) => {
        if (aborted) throw new Error('downloadFile:fail abort')
        throw e instanceof Error ? e : new Error(String(e))
      })
      return {
        promise,
        abort() {
          aborted = true
          controller.abort()
        },
      }
    },

    exists: (path) => files.hasFile(path),
    remove: (path) => files.removeFile(path),
    async read(path) {
      return new Uint8Array(await (await files.readFile(path)).arrayBuffer())
    },

    async install(path) {
      const bare = path.replace(/^file:\/\//, '')
      if (!files.hasFile(bare)) throw new Error('安装包不存在')
      if (settings.install === 'fail') throw new Error('安装包解析失败')
      const blob = await files.readFile(bare)
      try {
        settings.storage?.setItem(INSTALLED_PACKAGE_KEY, JSON.stringify({ file: bare, size: blob.size, at: Date.now() }))
      } catch {
        // the record is for tests only
      }
    },
  }
}
