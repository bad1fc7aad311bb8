// The redemption page's texts, the code checks and the plan type read from a plan name.

export const EXCHANGE_TEXTS = {
  title: '兑换码',
  needCode: '请输入兑换码',
  badLength: '兑换码长度需为4-32位',
  badFormat: '兑换码格式不正确',
  successTitle: '兑换成功',
  successContent: '恭喜您！VIP会员已激活',
  successButton: '好的',
  failTitle: '兑换失败',
  failContent: '兑换码无效或已使用',
  failButton: '我知道了',
  scanned: '扫码成功',
  scanCancelled: '扫码取消',
  redeem: '立即兑换',
  redeeming: '兑换中...',
  recordOk: '兑换成功',
  recordFailed: '兑换失败',
  defaultPlanName: 'VIP会员',
  loadFailedTitle: '加载失败',
  loadFailedDesc: '请检查网络后重试',
  reload: '重新加载',
  noRecords: '暂无兑换记录',
} as const

/** The confirm colour of the success dialog: an ordinary action. */
export const SUCCESS_CONFIRM_COLOR = '#1677FF'

export const CODE_MIN = 4
export const CODE_MAX = 32
export const CODE_PATTERN = /^[A-Za-z0-9-]{4,32}$/

export const USAGE_NOTES: readonly string[] = Object.freeze([
  '兑换码由官方活动或合作渠道发放，每个兑换码仅可使用一次',
  '兑换成功后，VIP权益将立即生效，有效期以兑换码规则为准',
  '如遇兑换失败，请检查兑换码是否正确，或联系客服处理',
  '兑换码有效期内使用方为有效，过期作废',
])

/** The toast that refuses the text, or null when the trimmed text is a code to send. */
export function codeProblem(raw: string): string | null {
  const code = raw.trim()
  if (!code) return EXCHANGE_TEXTS.needCode
  if (code.length < CODE_MIN || code.length > CODE_MAX) return EXCHANGE_TEXTS.badLength
  if (!CODE_PATTERN.test(code)) return EXCHANGE_TEXTS.badFormat
  return null
}

/** The plan type of a plan name: 终身 lifetime, else 年 yearly, else 季 quarterly, else monthly. */
export function planTypeOfName(name: unknown): string {
  const n = typeof name === 'string' ? name : ''
  if (n.includes('终身')) return 'lifetime'
  if (n.includes('年')) return 'yearly'
  if (n.includes('季')) return 'quarterly'
  return 'monthly'
}

/** A record's status line. */
export function recordStatus(r: { success?: unknown; reason?: unknown }): string {
  if (r.success) return EXCHANGE_TEXTS.recordOk
  return (typeof r.reason === 'string' && r.reason) || EXCHANGE_TEXTS.recordFailed
}
