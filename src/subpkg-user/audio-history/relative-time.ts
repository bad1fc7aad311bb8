// "刚刚 / N分钟前 / N小时前 / N天前" for a time the service wrote as text, and what to show once a
// week has passed. Service times are local wall-clock texts ("2024-03-05 10:20:00"); they are
// read field by field, since the phone's web view does not parse the blank-separated form.

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The time a service text names, or null when it names none. */
export function parseServiceTime(text: string): Date | null {
  const t = text.trim()
  const m = LOCAL.exec(t)
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
    const date = new Date(y, mo - 1, d, h, mi, s)
    return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
  }
  const ms = Date.parse(t)
  return Number.isFinite(ms) ? new Date(ms) : null
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The time since `text` as of `now`; `older` writes a time a week or more ago. Empty for an
 * empty or unreadable time; a time in the future reads "刚刚".
 */
export function relativeTime(text: unknown, now: Date, older: (d: Date) => string): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  const d = parseServiceTime(text)
  if (!d) return ''
  const past = now.getTime() - d.getTime()
  if (past < MINUTE) return '刚刚'
  if (past < HOUR) return `${Math.floor(past / MINUTE)}分钟前`
  if (past < DAY) return `${Math.floor(past / HOUR)}小时前`
  if (past < 7 * DAY) return `${Math.floor(past / DAY)}天前`
  return older(d)
}
