// Count formatters shared by the lists and cards of every page.

/** Rounds `count / unit` to one decimal, an exact half upward, and writes the decimal always. */
function oneDecimal(count: number, unit: number): string {
  const tenths = Math.round(count / (unit / 10))
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/**
 * 10000 and more: one decimal and "w" (11500 → "1.2w"); 1000 and more: one decimal and "k"
 * (1150 → "1.2k", 9999 → "10.0k"); anything smaller as it stands. A missing count shows as "0".
 */
export function formatCount(count: number): string {
  const n = typeof count === 'number' ? count : Number(count)
  if (!Number.isFinite(n)) return '0'
  if (n >= 10000) return `${oneDecimal(n, 10000)}w`
  if (n >= 1000) return `${oneDecimal(n, 1000)}k`
  return String(n)
}

/** The text of a badge: empty for no badge (0, less, or not a number), "99+" above 99. */
export function formatBadge(value: unknown): string {
  const parsed = typeof value === 'number' ? value : Number(value)
  const n = Number.isNaN(parsed) ? 0 : parsed
  if (n <= 0) return ''
  if (n > 99) return '99+'
  return String(n)
}

/**
 * A length for an inline style: a number is pixels; a text is used as given, except that rpx
 * (the 750-wide design unit, which only the stylesheet build converts) becomes a multiple of
 * the `--rpx` custom property.
 */
export function cssLength(value: number | string): string {
  if (typeof value === 'number') return `${value}px`
  const text = String(value).trim()
  const rpx = /^(-?(?:\d+\.?\d*|\.\d+))rpx$/.exec(text)
  if (rpx) return Number(rpx[1]) === 0 ? '0' : `calc(${rpx[1]} * var(--rpx))`
  if (/^-?(?:\d+\.?\d*|\.\d+)$/.test(text)) return `${text}px`
  return text
}

/**
 * The accessible name of a control that shows a short text or a count: what the eye reads
 * first, then the word that says what the control is ("328 点赞", "1x 倍速"), so a screen reader
 * and voice control match what is on screen. What it shows alone when that holds the word
 * ("已收藏", "评论(3)"), the word alone when it shows nothing.
 */
export function shownName(shown: unknown, word: string): string {
  const text = shown === null || shown === undefined ? '' : String(shown).trim()
  if (text === '') return word
  return text.includes(word) ? text : `${text} ${word}`
}
