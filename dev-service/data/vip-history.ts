// The sample member's earlier memberships, ended before the current one, and earlier
// redemptions (the oldest from before the service kept a reason), dated back from today.

const DAY_MS = 86400000

export interface PastMembership {
  type: string
  /** Days before today it started and ended. */
  from: number
  to: number
}

export const pastMemberships: PastMembership[] = [
  { type: 'single_month', from: 520, to: 489 },
  { type: 'monthly', from: 470, to: 439 },
  { type: 'quarterly', from: 430, to: 338 },
]

/** The current membership started this many days ago. */
export const CURRENT_STARTED_DAYS_AGO = 60

export interface PastRedemption {
  code: string
  daysAgo: number
  planName: string
  success: boolean
  reason: string
}

/** Oldest first. */
export const pastRedemptions: PastRedemption[] = [
  { code: 'QLN-SPRING-2023', daysAgo: 480, planName: '', success: false, reason: '' },
  { code: 'QLN-SUMMER-2023', daysAgo: 440, planName: '季度会员', success: true, reason: '' },
  { code: 'QLN-AUTUMN-2023', daysAgo: 400, planName: '', success: false, reason: '兑换码已过期' },
]

export const daysBefore = (now: Date, days: number): Date => new Date(now.getTime() - days * DAY_MS)
