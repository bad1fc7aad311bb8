// How long ago a comment was posted, as the lists show it.

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const WEEK = 604800000

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A date-time text as a time in ms: "YYYY-MM-DD HH:mm:ss" (local) read field by field, other forms as the platform parses them. */
export function parseDateTime(text: string): number {
  const m = LOCAL.exec(text.trim())
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return t.getMonth() === Number(mo) - 1 ? t.getTime() : NaN
  }
  return Date.parse(text)
}

/** "刚刚", "n分钟前", "n小时前", "n天前", else month and day ("3月7日"); a text that is no date-time comes back unchanged. */
export function formatRelativeTime(text: unknown, now: number = Date.now()): string {
  if (typeof text !== 'string' || !text) return ''
  const at = parseDateTime(text)
  if (!Number.isFinite(at)) return text
  const d = now - at
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < WEEK) return `${Math.floor(d / DAY)}天前`
  const date = new Date(at)
  return `${date.getMonth() + 1}月${date.getDate()}日`
}
