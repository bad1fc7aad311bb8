// Sample membership plans and redemption codes.

export interface PlanRecord {
  id: 'monthly' | 'quarterly' | 'yearly' | 'single_month'
  name: string
  price: number
  originalPrice: number
  recommend: boolean
  note: string
  days: number
  /** The App Store product of the plan: the one the app buys for this plan id. */
  appleProductId: string
}

export const vipPlans: PlanRecord[] = [
  { id: 'monthly', name: '连续包月', price: 18, originalPrice: 30, recommend: false, note: '到期前24小时自动续费，可随时取消', days: 31, appleProductId: 'com.tamarin.english.vip.monthly' },
  { id: 'quarterly', name: '季度会员', price: 45, originalPrice: 90, recommend: true, note: '', days: 92, appleProductId: 'com.tamarin.english.vip.quarter' },
  { id: 'yearly', name: '年度畅学VIP', price: 168, originalPrice: 360, recommend: true, note: '折合每月仅需14元', days: 366, appleProductId: 'com.tamarin.english.vip.annual' },
  { id: 'single_month', name: '月度会员', price: 25, originalPrice: 30, recommend: false, note: '一次购买，不自动续费', days: 31, appleProductId: 'com.tamarin.english.vip.singlemonth' },
]

export interface RedeemCodeRecord {
  code: string
  planType: 'monthly' | 'quarterly' | 'yearly' | 'lifetime'
  planName: string
  days: number
  /** The answer names no expiry (codes of older campaigns). */
  noExpiry?: boolean
}

/** Each code can be redeemed once. */
export const redeemCodes: RedeemCodeRecord[] = [
  { code: 'QLN-MONTH-2024', planType: 'monthly', planName: '月度会员', days: 31 },
  { code: 'QLN-QUARTER-2024', planType: 'quarterly', planName: '季度会员', days: 92 },
  { code: 'QLN-YEAR-2024', planType: 'yearly', planName: '年度畅学VIP', days: 366 },
  { code: 'QLN-LIFETIME-VIP', planType: 'lifetime', planName: '终身会员', days: 36500 },
  { code: 'QLN-YEAR-GIFT', planType: 'yearly', planName: '年度会员', days: 366 },
  { code: 'QLN-LIFETIME-GIFT', planType: 'lifetime', planName: '终身会员', days: 36500, noExpiry: true },
  { code: 'QLN-MONTH-GIFT', planType: 'monthly', planName: '月度会员', days: 31, noExpiry: true },
]
