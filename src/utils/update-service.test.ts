// The update service: the check and its toasts, which packages may be downloaded and under
// which name, the single download slot with its late results ignored, and the install.
import { describe, expect, it } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { fakes, installFakes } from '@/test-setup'
import { watchSession } from './request-testing'
import { abortUpdateDownload, downloadUpdatePackage, packageFileName, trustedPackageUrl } from './update-download'
import { checkForUpdate, getAppVersion, installUpdatePackage } from './update-service'

watchSession()

const flush = () => new Promise((r) => setTimeout(r, 0))

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return (e as Error).message
  }
  throw new Error('expected a rejection')
}

describe('checkForUpdate', () => {
  it('sends the platform and the installed version code, without a token, and hands back the data', async () => {
    fakes().http.on('/app/version/check', { data: { code: 200, data: { needUpdate: false } } })
    expect(await checkForUpdate()).toEqual({ needUpdate: false })
    const call = fakes().http.lastCall('/app/version/check')!
    expect(call.data).toEqual({ platform: 'android', versionCode: '145' })
    expect(call.header.Authorization).toBeUndefined()
  })

  it.each([
    ['a failed call', { failure: 'fail' as const }, '145', '检查更新失败，请稍后重试'],
    ['an answer without data', { data: { code: 200 } }, '145', '当前已是最新版本'],
    ['an answer without data, version unreadable', { data: { code: 200 } }, '0', '版本信息读取失败，建议重新安装最新包'],
  ])('%s resolves null and, with toasts on, says so', async (_name, answer, code, text) => {
    fakes().packages.properties = { version: '1.1.32', versionCode: code }
    fakes().http.on('/app/version/check', answer)
    expect(await checkForUpdate(true)).toBeNull()
    expect(fakes().screen.toastTitles()).toEqual([text])
    fakes().screen.toasts.length = 0
    expect(await checkForUpdate(false)).toBeNull()
    expect(fakes().screen.toastTitles()).toEqual([])
  })

  it('falls back to the runtime version when the app properties fail', async () => {
    fakes().packages.propertiesFail = true
    fakes().http.on('/app/version/check', { data: { code: 200, data: { needUpdate: false } } })
    await checkForUpdate()
    expect(fakes().http.lastCall('/app/version/check')!.data).toMatchObject({ versionCode: '145' })
    expect(getAppVersion()).toEqual({ versionName: '1.1.32', versionCode: '145' })
  })
})

describe('what may be downloaded', () => {
  it.each([
    ['https://cdn.example/pkg/app-1.1.33.apk', 'https://cdn.example/pkg/app-1.1.33.apk'],
    ['http://cdn.example/pkg/app.apk', null],
    ['https://app.test/pkg/a.apk', 'https://app.test/pkg/a.apk'],
    ['http://app.test/pkg/a.apk', null],
    ['/app/download/a.apk', 'https://app.test/app/download/a.apk'],
    ['//evil.example/a.apk', null],
    ['ftp://app.test/a.apk', null],
    ['javascript:alert(1)', null],
    ['https://user:pw@cdn.example/a.apk', null],
    ['', null],
  ])('%s → %s', (url, trusted) => {
    expect(trustedPackageUrl(url)).toBe(trusted)
  })

  it('takes plain http on the service origin itself (the stand-in)', () => {
    ;(fakes().runtime as { origin: string }).origin = 'http://127.0.0.1:5173'
    expect(trustedPackageUrl('http://127.0.0.1:5173/app/download/a.apk')).toBe('http://127.0.0.1:5173/app/download/a.apk')
    expect(trustedPackageUrl('http://127.0.0.1:5174/app/download/a.apk')).toBeNull()
  })

  it.each([
    ['https://x/pkg/app-1.1.33.apk?sig=abc#f', '_downloads/app-1.1.33.apk'],
    ['https://x/pkg/', '_downloads/update.apk'],
    ['https://x/pkg/res%20v2.wgt?sig=1', '_downloads/update.wgt'],
    ['https://x/pkg/..', '_downloads/update.apk'],
    ['https://x/pkg/.', '_downloads/update.apk'],
    ['https://x/pkg/res.WGT', '_downloads/res.WGT'],
  ])('%s is saved as %s', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })
})

describe('downloadUpdatePackage', () => {
  it('reports whole percents, 0 while the total is unknown, and resolves the file', async () => {
    const seen: number[] = []
    const p = downloadUpdatePackage('https://cdn.example/pkg/a.apk', (v) => seen.push(v))
    const d = fakes().packages.lastDownload()
    expect(d.options.filename).toBe('_downloads/a.apk')
    d.progress(1000, 0)
    d.progress(1, 3)
    d.progress(3, 3)
    d.complete(200, 100000)
    expect(await p).toBe('_downloads/a.apk')
    expect(seen).toEqual([0, 33, 100])
  })

  it('removes an earlier file of the same name first', async () => {
    fakes().packages.files.set('_downloads/a.apk', new Uint8Array(3))
    downloadUpdatePackage('https://cdn.example/pkg/a.apk', () => {}).catch(() => undefined)
    expect(fakes().packages.removed).toEqual(['_downloads/a.apk'])
  })

  it.each([
    ['a body under 51200 bytes', 200, 20000, '下载内容异常（体积过小），请稍后重试'],
    ['a body one byte under 51200', 200, 51199, '下载内容异常（体积过小），请稍后重试'],
    ['status 404', 404, 100000, '下载失败，状态码：404'],
  ])('fails on %s', async (_name, status, size, text) => {
    const p = downloadUpdatePackage('https://cdn.example/a.apk', () => {})
    fakes().packages.lastDownload().complete(status, size)
    expect(await failure(p)).toBe(text)
  })

  it('accepts a body of exactly 51200 bytes', async () => {
    const p = downloadUpdatePackage('https://cdn.example/a.apk', () => {})
    fakes().packages.lastDownload().complete(200, 51200)
    expect(await p).toBe('_downloads/a.apk')
  })

  it('accepts a download whose size is not reported', async () => {
    const p = downloadUpdatePackage('https://cdn.example/a.apk', () => {})
    fakes().packages.lastDownload().complete(200, 0)
    expect(await p).toBe('_downloads/a.apk')
  })

  it('refuses an untrusted address without downloading', async () => {
    expect(await failure(downloadUpdatePackage('http://cdn.example/a.apk', () => {}))).toBe('安装包地址不可信')
    expect(fakes().packages.downloads).toHaveLength(0)
  })

  it('checks the digest when one is given', async () => {
    const bytes = new Uint8Array(60000).fill(7)
    const good = bytesToHex(sha256(bytes))
    const ok = downloadUpdatePackage('https://cdn.example/a.apk', () => {}, good.toUpperCase())
    fakes().packages.lastDownload().complete(200, bytes.length, bytes.length, bytes)
    expect(await ok).toBe('_downloads/a.apk')
    const bad = downloadUpdatePackage('https://cdn.example/a.apk', () => {}, '0'.repeat(64))
    fakes().packages.lastDownload().complete(200, bytes.length, bytes.length, bytes)
    expect(await failure(bad)).toBe('安装包校验失败')
    expect(fakes().packages.exists('_downloads/a.apk')).toBe(false)
  })

  it('a new download aborts the running one, whose late result and progress are ignored', async () => {
    const seen: string[] = []
    const first = downloadUpdatePackage('https://cdn.example/a.apk', (v) => seen.push(`a${v}`))
    const a = fakes().packages.lastDownload()
    const second = downloadUpdatePackage('https://cdn.example/b.apk', (v) => seen.push(`b${v}`))
    const b = fakes().packages.lastDownload()
    expect(a.aborted).toBe(true)
    a.progress(5, 10)
    b.progress(5, 10)
    b.complete()
    expect(await failure(first)).toBe('下载已取消')
    expect(await second).toBe('_downloads/b.apk')
    expect(seen).toEqual(['b50'])
  })

  it('an aborted download rejects', async () => {
    const p = downloadUpdatePackage('https://cdn.example/a.apk', () => {})
    abortUpdateDownload()
    expect(await failure(p)).toBe('下载已取消')
  })
})

describe('installUpdatePackage', () => {
  it.each([
    ['_downloads/a.apk', '_downloads/a.apk'],
    ['file:///data/a.apk', 'file:///data/a.apk'],
    ['/data/a.apk', 'file:///data/a.apk'],
  ])('installs %s as %s and restarts', async (path, installed) => {
    await installUpdatePackage(path)
    expect(fakes().packages.installs).toEqual([installed])
    expect(fakes().runtime.restartCount).toBe(1)
  })

  it('an install failure removes the file and says why, without a restart', async () => {
    fakes().packages.installFailure = '签名不一致'
    fakes().packages.files.set('_downloads/a.apk', new Uint8Array(1))
    await installUpdatePackage('_downloads/a.apk')
    expect(fakes().packages.exists('_downloads/a.apk')).toBe(false)
    expect(fakes().screen.toastTitles()).toEqual(['安装失败：签名不一致'])
    expect(fakes().runtime.restartCount).toBe(0)
  })

  it('on iOS installs only a resource package', async () => {
    installFakes({ os: 'ios' })
    await installUpdatePackage('_downloads/a.apk')
    expect(fakes().packages.installs).toEqual([])
    expect(fakes().screen.toastTitles()).toEqual(['iOS 请前往 App Store 更新'])
    await installUpdatePackage('_downloads/a.WGT')
    expect(fakes().packages.installs).toEqual(['_downloads/a.WGT'])
    await flush()
  })
})
