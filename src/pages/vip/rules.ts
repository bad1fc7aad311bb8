// The membership page's fixed texts and tables, and the rules that shape what the service sends.
import type { VipPlan, VipRecord } from '@/api/types'

export const VIP_PAGE_TEXTS = {
  titleMember: 'VIP 会员',
  titlePay: '续费/升级会员',
  loadingPlans: '加载套餐...',
  choosePlan: '请选择套餐',
  payFailed: '支付失败，请重试',
  paying: '支付中...',
  confirmPay: '确认支付',
  defaultMemberName: 'VIP会员',
  defaultUserName: 'Quillon英语用户',
  forever: '永久',
  recommend: '推荐',
  active: '生效中',
  expired: '已过期',
  showAll: '查看全部',
  fold: '收起',
  restore: '已购买但未到账？点此恢复购买',
  restoring: '正在恢复购买...',
  restored: (n: number) => `已恢复 ${n} 笔购买`,
  nothingRestored: '未找到可恢复的购买记录',
  retried: (n: number) => `已补录 ${n} 笔待核销支付`,
  noticeLead: ' 您将购买的商品为虚拟内容服务，购买后不支持退订、转让、退换，请仔细确认。',
  noticeIos: '付款完成后会员权益立即生效，有效期可在「订阅信息」中查看。',
  noticeOther: '自动续费服务将于到期前自动扣款，可随时在对应支付平台管理。',
  noticeAgreement: '查看《会员服务协议》',
  noticeRenewAgreement: '和《自动续费协议》',
  noticeEnd: '。 ',
} as const

/** How long the restore's "nothing found" toast stays, ms. */
export const RESTORE_TOAST_MS = 2500

export const EXCHANGE_PAGE_PATH = '/subpkg-user/exchange/index'

export const VIP_SHARE_TITLE = 'Quillon英语VIP会员'
export const VIP_SHARE_SUMMARY = '一起来学英语吧！开通VIP畅享全部会员内容'

export const VIP_PLAN_NAMES: Readonly<Record<string, string>> = Object.freeze({
  monthly: '连续包月',
  quarterly: '季度会员',
  yearly: '年度畅学VIP',
  single_month: '月度会员',
})

export interface Privilege {
  id: string
  icon: string
  name: string
  desc: string
}

export const PRIVILEGES: readonly Privilege[] = Object.freeze([
  { id: 'p1', icon: '/static/vip/icon-book.png', name: '千本好书', desc: '免费畅听' },
  { id: 'p2', icon: '/static/vip/icon-headphones.png', name: '主题书单', desc: '多维听书' },
  { id: 'p3', icon: '/static/vip/icon-microphone.png', name: '大咖领读', desc: '名家带读' },
  { id: 'p4', icon: '/static/vip/icon-people.png', name: '亲友共享', desc: '亲情无价' },
  { id: 'p5', icon: '/static/vip/icon-download.png', name: '离线下载', desc: '随时随地' },
  { id: 'p6', icon: '/static/vip/icon-bell.png', name: '新书抢先', desc: '抢先体验' },
])

export interface PayMethod {
  key: 'applepay' | 'wxpay'
  name: string
  desc: string
}

/** The one pay method of the platform. */
export function payMethodFor(ios: boolean): PayMethod {
  return ios ? { key: 'applepay', name: 'Apple 内购', desc: '快速安全支付' } : { key: 'wxpay', name: '微信支付', desc: '推荐使用' }
}

/** A plan as the page shows it: `recommend` is "推荐" or empty. */
export type ShownPlan = VipPlan & { recommend: string }

/** The plans to show, and the one chosen at first: the first recommended, else the first. */
export function shapePlans(data: unknown): { plans: ShownPlan[]; chosen: string } {
  const list = Array.isArray(data) ? (data.filter((p) => p && typeof p === 'object') as VipPlan[]) : []
  const plans = list.map((p) => ({ ...p, recommend: p.recommend ? VIP_PAGE_TEXTS.recommend : '' }))
  const pick = plans.find((p) => p.recommend) ?? plans[0]
  return { plans, chosen: pick ? String(pick.id ?? '') : '' }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A service date as YYYY-MM-DD on the local calendar; empty when missing or not a date. */
export function localDate(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return ''
  if (v === '') return ''
  const text = typeof v === 'string' ? v.trim() : v
  // a date alone is that calendar day, wherever the phone is
  if (typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text)) return Number.isNaN(Date.parse(text)) ? '' : text
  // the service's "YYYY-MM-DD HH:mm:ss" is local time
  const at = new Date(typeof text === 'string' && /^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text)
  if (Number.isNaN(at.getTime())) return ''
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

export interface ShownRecord {
  id: string
  type: string
  planName: string
  startDate: string
  endDate: string
  active: boolean
}

export function shapeRecords(data: unknown): ShownRecord[] {
  const list = Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as VipRecord[]) : []
  return list.map((r, i) => {
    const type = typeof r.type === 'string' ? r.type : ''
    return {
      id: r.id === undefined || r.id === null ? `r${i}` : String(r.id),
      type,
      planName: (Object.prototype.hasOwnProperty.call(VIP_PLAN_NAMES, type) ? VIP_PLAN_NAMES[type] : '') || type,
      startDate: localDate(r.startDate),
      endDate: localDate(r.endDate),
      active: r.status === 'active',
    }
  })
}

/** The share link: the service origin + "/share/vip" with the title and summary percent-encoded. */
export function vipShareHref(base: string): string {
  return `${base}/share/vip?t=${encodeURIComponent(VIP_SHARE_TITLE)}&s=${encodeURIComponent(VIP_SHARE_SUMMARY)}`
}

/** The note under the plan cards. */
export function planNote(plan: ShownPlan | undefined): string {
  if (!plan) return VIP_PAGE_TEXTS.choosePlan
  if (typeof plan.note === 'string' && plan.note) return plan.note
  return `选择${typeof plan.name === 'string' ? plan.name : ''}套餐`
}
