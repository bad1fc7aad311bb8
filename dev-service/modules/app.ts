// The app's own services: the configuration dictionary read at launch and the update check.
// Both are public: they answer signed-out callers and ignore any token.
import { fail, ok } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route } from '../types'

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
}

function parseLatest(body: unknown): LatestVersion | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const code = Number(b.versionCode)
  if (!Number.isInteger(code) || code <= 0) return '"versionCode" must be a positive whole number'
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    versionCode: code,
    versionName: text(b.versionName) || String(code),
    changelog: text(b.changelog),
    forceUpdate: b.forceUpdate === true,
    downloadUrl: text(b.downloadUrl),
    appStoreUrl: text(b.appStoreUrl),
  }
}

export function appModule(env: ServiceEnv): Route[] {
  let latest: LatestVersion | null = null

  env.controls['POST /__dev/version'] = (body) => {
    // An empty body withdraws the published version: every check answers "no update" again.
    if (body === undefined || body === null || (typeof body === 'object' && Object.keys(body).length === 0)) {
      latest = null
      return { ok: true, latest }
    }
    const parsed = parseLatest(body)
    if (typeof parsed === 'string') return { ok: false, msg: parsed }
    latest = parsed
    return { ok: true, latest }
  }

  return [
    { method: 'GET', path: '/wx/config/bootstrap', handler: () => ok({ dict: sampleDict() }) },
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
        })
      },
    },
  ]
}
