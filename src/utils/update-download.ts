// The download of an update package: one task for the whole process, a new one aborting the
// one before; only packages from a trusted address, named safely in the private download
// folder, and checked against the digest the service gives.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { platform } from '@/platform'
import type { Task } from '@/platform/http'
import type { PackageDownloadResult } from '@/platform/packages'
import { createLogger } from '@/platform/logger'
import { getOrigin, isServiceUrl } from './url'

const log = createLogger('Update')

export const DOWNLOAD_DIR = '_downloads/'
/** A completed download smaller than this (and not of unknown size) is refused, bytes. */
export const MIN_PACKAGE_BYTES = 51200

export const DOWNLOAD_TEXTS = Object.freeze({
  tooSmall: '下载内容异常（体积过小），请稍后重试',
  badStatus: '下载失败，状态码：',
  cancelled: '下载已取消',
  untrusted: '安装包地址不可信',
  digest: '安装包校验失败',
})

let slot: { task: Task<PackageDownloadResult>; id: number } | null = null
let serial = 0

/**
 * The package address when it may be downloaded: https, or the service's own origin (the
 * stand-in serves plain http); a path is taken on the service's origin. Null otherwise.
 */
export function trustedPackageUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  const text = raw.trim()
  const full = text.startsWith('/') && !text.startsWith('//') ? getOrigin() + text : text
  let url: URL
  try {
    url = new URL(full)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && isServiceUrl(url.href)) return url.href
  return null
}

/**
 * The file the package goes to: the address's last path segment without query or fragment
 * when it is a safe name (letters, digits, ".", "_" and "-", never "." or ".."), else
 * "update.wgt" for a resource package and "update.apk" for anything else.
 */
export function packageFileName(url: string): string {
  const bare = url.replace(/[?#].*$/, '')
  const seg = bare.slice(bare.lastIndexOf('/') + 1)
  const safe = /^[A-Za-z0-9._-]{1,128}$/.test(seg) && seg !== '.' && seg !== '..'
  return DOWNLOAD_DIR + (safe ? seg : /\.wgt$/i.test(bare) ? 'update.wgt' : 'update.apk')
}

function fail(message: string): Error {
  return new Error(message)
}

/** Aborts the running package download, if any. */
export function abortUpdateDownload(): void {
  const running = slot
  slot = null
  try {
    running?.task.abort()
  } catch {
    // it ended already
  }
}

/**
 * Downloads a package; resolves with the file's path. Rejects when the address is not
 * trusted, the download fails, is aborted or replaced, the file is too small, or its SHA-256
 * differs from `sha256` (when given).
 */
export async function downloadUpdatePackage(rawUrl: string, onProgress: (percent: number) => void, sha256Hex?: string): Promise<string> {
  abortUpdateDownload()
  const url = trustedPackageUrl(rawUrl)
  if (!url) throw fail(DOWNLOAD_TEXTS.untrusted)
  const filename = packageFileName(url)
  try {
    if (platform.packages.exists(filename)) platform.packages.remove(filename)
  } catch {
    // a missing or locked file is no failure here
  }
  const id = ++serial
  const current = () => slot?.id === id
  const task = platform.packages.download({
    url,
    filename,
    onStart: () => log.log('download started'),
    onProgress(downloaded, total) {
      if (!current()) return
      onProgress(total > 0 ? Math.min(100, Math.max(0, Math.round((downloaded / total) * 100))) : 0)
    },
  })
  slot = { task, id }
  let result: PackageDownloadResult
  try {
    result = await task.promise
  } catch (e) {
    if (!current()) throw fail(DOWNLOAD_TEXTS.cancelled)
    slot = null
    throw e instanceof Error ? e : fail(String(e))
  }
  // A cancelled or replaced download's late result is not this caller's to install.
  if (!current()) throw fail(DOWNLOAD_TEXTS.cancelled)
  slot = null
  if (result.statusCode !== 200) throw fail(DOWNLOAD_TEXTS.badStatus + result.statusCode)
  const size = result.downloadedSize || result.totalSize || 0
  if (size > 0 && size < MIN_PACKAGE_BYTES) {
    discard(filename)
    throw fail(DOWNLOAD_TEXTS.tooSmall)
  }
  const expected = typeof sha256Hex === 'string' ? sha256Hex.trim().toLowerCase() : ''
  if (expected) {
    let actual = ''
    try {
      actual = bytesToHex(sha256(await platform.packages.read(result.filename)))
    } catch (e) {
      log.warn('package not readable for its digest:', e)
    }
    if (actual !== expected) {
      discard(filename)
      throw fail(DOWNLOAD_TEXTS.digest)
    }
  }
  return result.filename
}

function discard(path: string) {
  try {
    platform.packages.remove(path)
  } catch {
    // nothing to remove
  }
}
