// Formatters shared by the lists and cards of every page: the badge text, inline lengths and
// the accessible names of controls that show a count (the counts themselves: `count.ts`).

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
