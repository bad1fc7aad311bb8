// The count formatter shared by the lists and cards of every page.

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
