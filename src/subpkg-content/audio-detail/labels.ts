// Labels of the page's controls and texts of its dialogs, from the values they show.
import { formatBadge } from '@/utils/format'
import type { PaywallInfo } from '@/api/types'
import { AUDIO_DETAIL_SLEEP_OPTIONS, DETAIL_TEXTS as T, PLAYBACK_RATES } from './texts'

export const rateText = (rate: number): string => `${rate}x`

/** The speed sheet's options, the current rate marked. */
export const speedOptions = (current: number): string[] =>
  PLAYBACK_RATES.map((r) => (r === current ? `✓ ${rateText(r)}` : rateText(r)))

export const sleepOptions = (): string[] => AUDIO_DETAIL_SLEEP_OPTIONS.map((o) => o.label)

/** The sleep item: "30分", "播完" or "定时". */
export function sleepLabel(minutes: number): string {
  if (minutes > 0) return `${minutes}分`
  if (minutes === -1) return T.untilEnd
  return T.timer
}

/** "评论", or "评论(12)" / "评论(99+)". */
export function commentsLabel(count: number): string {
  const badge = formatBadge(count)
  return badge ? `${T.comments}(${badge})` : T.comments
}

/** Seconds as minutes and seconds of at least two digits each; minutes are not capped. */
export function fallbackDurationText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** "第3集 " and the manuscript's title, shown above a series' description; empty without a title. */
export function episodePreview(index: number, manuscriptTitle: string): string {
  return manuscriptTitle ? `第${index + 1}集 ${manuscriptTitle}` : ''
}

/** Author and narrator on one line. */
export const byline = (author: string, narrator: string): string => [author, narrator].filter(Boolean).join(' · ')

export interface PurchaseDialog {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/** The dialog that offers a locked series for sale. */
export function purchaseDialog(
  itemPrice: unknown, paywall: PaywallInfo | null, episodeCount: number, displayPrice: (p: number) => number,
): PurchaseDialog {
  const price = Number(itemPrice) || Number(paywall?.price) || 0
  const books = Number(paywall?.bookCount) || episodeCount || 0
  const priceText = price ? `¥${displayPrice(price)}` : T.priceUnknown
  return {
    title: T.purchaseTitle,
    content: [T.purchaseLine1(books), T.purchaseLine2(priceText), T.purchaseLine3].join('\n'),
    confirmText: T.buyNow,
    cancelText: T.cancel,
  }
}
