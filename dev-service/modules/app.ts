// The app's own services: the configuration dictionary read at launch, the update check with
// the packages it offers, and the push messages the simulated phone fetches. All public: they
// answer signed-out callers and ignore any token.
//   POST /__dev/version     {versionCode, versionName?, changelog?, forceUpdate?, downloadUrl?,
//                            appStoreUrl?, packageBytes?}  publishes a version; {} withdraws it.
//                            Without a downloadUrl the stand-in's own package "/app/download/<name>.apk"
//                            of `packageBytes` (default 300000) is offered, with its SHA-256.
//   POST /__dev/push/send   {clientId, title?, content?, payload?, tap?}  a message (or, with
//                            `tap`, a tapped notification) for the phone with that client id.
//   POST /__dev/push/inbox  {clientId}  the phone takes its waiting messages.
import { createHash } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route, ServiceResponse } from '../types'

export interface DictItem {
  dictSort: number
  dictLabel: string
  dictValue: string | number
  dictType: string
  cssClass: string
  listClass: string
  isDefault: 'Y' | 'N'
  remark: string
}

function items(dictType: string, rows: [value: string | number, label: string, cssClass?: string, remark?: string][]): DictItem[] {
  return rows.map(([dictValue, dictLabel, cssClass = '', remark = ''], i) => ({
    dictSort: i + 1,
    dictLabel,
    dictValue,
    dictType,
    cssClass,
    listClass: 'default',
    isDefault: i === 0 ? 'Y' : 'N',
    remark,
  }))
}

/** The dictionary the service hands out at launch, by dictionary type. */
export function sampleDict(): Record<string, DictItem[]> {
  return {
    content_level: items('content_level', [
      ['beginner', '0级', 'rgb(103, 194, 58)', '零基础，日常词汇'],
      ['intermediate', '1级', '#409EFF', '初级，常见句型'],
      ['advanced', '2级', '#E6A23C', '中级，新闻与演讲'],
      ['three', '3级', '#FF40A3', '高级，原版材料'],
      ['four', '4级', 'rgb(245, 108, 108)', '专业，学术与行业'],
    ]),
    content_type: items('content_type', [
      ['audio', '音频'],
      ['article', '文章'],
      ['audiobook', '有声书'],
      ['course', '课程'],
      ['drama', '短剧'],
    ]),
    order_status: items('order_status', [
      ['pending', '待支付', '#E6A23C'],
      ['paid', '已支付', '#67C23A'],
      ['cancelled', '已取消', '#909399'],
    ]),
    feedback_type: items('feedback_type', [
      ['issue', '问题反馈'],
      ['suggestion', '功能建议'],
      ['other', '其他'],
    ]),
    user_gender: items('user_gender', [
      [0, '保密'],
      [1, '男'],
      [2, '女'],
    ]),
  }
}

/** The newest published version, as set by a test through "POST /__dev/version". */
export interface LatestVersion {
  versionCode: number
  versionName: string
  changelog: string
  forceUpdate: boolean
  downloadUrl: string
  appStoreUrl: string
  /** The digest of the stand-in's own package, when it offers that one. */
  sha256: string
}

/** Bytes of a package the stand-in serves: the same for the same name and size. */
export function packageBytes(name: string, size: number): Uint8Array {
  const out = new Uint8Array(size)
  let seed = 0
  for (const ch of name) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0
    out[i] = seed >>> 24
  }
  return out
}

const DEFAULT_PACKAGE_BYTES = 300000
const MAX_PACKAGE_BYTES = 5_000_000

function parseLatest(body: unknown, origin: string, sizes: Map<string, number>): LatestVersion | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const code = Number(b.versionCode)
  if (!Number.isInteger(code) || code <= 0) return '"versionCode" must be a positive whole number'
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const versionName = text(b.versionName) || String(code)
  let downloadUrl = text(b.downloadUrl)
  let sha256 = ''
  if (!downloadUrl) {
    const size = b.packageBytes === undefined ? DEFAULT_PACKAGE_BYTES : Number(b.packageBytes)
    if (!Number.isInteger(size) || size < 0 || size > MAX_PACKAGE_BYTES) return `"packageBytes" must be a whole number up to ${MAX_PACKAGE_BYTES}`
    const name = `quillon-${versionName.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`
    sizes.set(name, size)
    downloadUrl = `${origin}/app/download/${name}`
    sha256 = createHash('sha256').update(packageBytes(name, size)).digest('hex')
  }
  return {
    versionCode: code,
    versionName,
    changelog: text(b.changelog),
    forceUpdate: b.forceUpdate === true,
    downloadUrl,
    appStoreUrl: text(b.appStoreUrl),
    sha256,
  }
}

interface PushDelivery {
  id: string
  title: string
  content: string
  payload: unknown
  tap: boolean
}

export function appModule(env: ServiceEnv): Route[] {
  let latest: LatestVersion | null = null
  const packageSizes = new Map<string, number>()
  const inboxes = new Map<string, PushDelivery[]>()
  let pushSerial = 0

  env.controls['POST /__dev/push/send'] = (body) => {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    const clientId = typeof b.clientId === 'string' ? b.clientId : ''
    if (!clientId) return { ok: false, msg: '"clientId" is needed' }
    const message: PushDelivery = {
      id: `dev-push-${++pushSerial}`,
      title: typeof b.title === 'string' ? b.title : '通知',
      content: typeof b.content === 'string' ? b.content : '',
      payload: b.payload ?? {},
      tap: b.tap === true,
    }
    inboxes.set(clientId, [...(inboxes.get(clientId) ?? []), message])
    return { ok: true, id: message.id }
  }
  env.controls['POST /__dev/push/inbox'] = (body) => {
    const clientId = typeof (body as { clientId?: unknown })?.clientId === 'string' ? (body as { clientId: string }).clientId : ''
    const messages = inboxes.get(clientId) ?? []
    inboxes.delete(clientId)
    return { ok: true, messages: messages.map(({ id, ...m }) => ({ messageId: id, ...m })) }
  }

  env.controls['POST /__dev/version'] = (body) => {
    // An empty body withdraws the published version: every check answers "no update" again.
    if (body === undefined || body === null || (typeof body === 'object' && Object.keys(body).length === 0)) {
      latest = null
      return { ok: true, latest }
    }
    const parsed = parseLatest(body, env.origin, packageSizes)
    if (typeof parsed === 'string') return { ok: false, msg: parsed }
    latest = parsed
    return { ok: true, latest }
  }

  return [
    { method: 'GET', path: '/wx/config/bootstrap', handler: () => ok({ dict: sampleDict() }) },
    {
      method: 'GET',
      path: '/app/download/:name',
      handler: ({ params }): ServiceResponse => {
        const size = packageSizes.get(params.name)
        if (size === undefined) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'no such package' }
        return {
          status: 200,
          headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(size) },
          body: packageBytes(params.name, size),
        }
      },
    },
    {
      method: 'GET',
      path: '/app/version/check',
      handler: ({ req }) => {
        const { platform, versionCode } = req.query
        if (platform !== 'android' && platform !== 'ios') return fail(400, '不支持的平台')
        if (!/^\d+$/.test(versionCode ?? '')) return fail(400, '版本号无效')
        const needUpdate = latest !== null && Number(versionCode) < latest.versionCode
        return ok({
          needUpdate,
          forceUpdate: needUpdate && latest!.forceUpdate,
          latestVersion: latest?.versionName ?? '',
          changelog: needUpdate ? latest!.changelog : '',
          downloadUrl: needUpdate ? latest!.downloadUrl : '',
          appStoreUrl: latest?.appStoreUrl ?? '',
          ...(needUpdate && latest!.sha256 ? { sha256: latest!.sha256 } : {}),
        })
      },
    },
  ]
}
