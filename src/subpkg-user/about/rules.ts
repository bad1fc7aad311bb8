// The about page's fixed texts and bodies, the view a query chooses, and the cutting of an
// agreement document down to its body.

export const ABOUT_TEXTS = Object.freeze({
  aboutTitle: '关于Quillon英语',
  appName: 'Quillon英语',
  versionPrefix: '版本 ',
  ageTitle: '适龄提示',
  ageText: '本应用适合12岁及以上用户使用。未成年人请在监护人指导下使用。',
  loading: '加载中...',
  versionLabel: '版本号：',
  dateLabel: '生效日期：',
  emailCopied: '邮箱已复制',
})

export const AGREEMENT_UNAVAILABLE_HTML = '<p>协议内容暂不可用</p>'
export const AGREEMENT_LOAD_FAILED_HTML = '<p>协议内容加载失败，请检查网络后重试</p>'
export const AGREEMENT_LOG_TAG = '[Agreement]'
export const ARROW_COLOR = '#C8C9CC'

export type AgreementKind = 'privacy' | 'user'

export const AGREEMENT_FALLBACK_TITLES: Readonly<Record<AgreementKind, string>> = Object.freeze({ privacy: '隐私政策', user: '用户协议' })

export const ABOUT_PATHS = Object.freeze({
  agreement: '/subpkg-user/about/index?type=agreement',
  privacy: '/subpkg-user/about/index?type=privacy',
  collection: '/subpkg-user/privacy-collection/index',
  permission: '/subpkg-user/privacy-permission/index',
  feedback: '/subpkg-user/feedback/index',
})

/** "privacy" and "agreement" open an agreement; any other type (or none) the about view. */
export function agreementKindOf(type: unknown): AgreementKind | '' {
  if (type === 'privacy') return 'privacy'
  if (type === 'agreement') return 'user'
  return ''
}

/** The date of an ISO date-time: the part before its first "T". */
export const dateOf = (v: unknown): string => (typeof v === 'string' ? v.split('T')[0] : '')

/**
 * The inside of the document's body element, trimmed; for a text without one, the text
 * without its doctype, root tags and head.
 */
export function extractAgreementBody(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const open = /<body\b[^>]*>/i.exec(html)
  if (open) {
    const start = open.index + open[0].length
    const rest = html.slice(start)
    const close = /<\/body\s*>/i.exec(rest)
    return (close ? rest.slice(0, close.index) : rest).trim()
  }
  return html
    .replace(/<!DOCTYPE[^>]*>/i, '')
    .replace(/<html\b[^>]*>/i, '')
    .replace(/<\/html\s*>/i, '')
    .replace(/<head\b[^>]*>[\s\S]*?<\/head\s*>/i, '')
    .trim()
}
