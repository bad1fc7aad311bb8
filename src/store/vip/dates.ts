// Membership dates: the whole days left until an expiry, and the expiry of a plan bought today.

export const DAY_MS = 86400000

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/**
 * The instant of an ISO 8601 text, in epoch ms; null when it is none. A date alone is 00:00 UTC
 * of that day; a date and time without an offset is local time. A blank in place of "T" is read
 * as the service writes its times.
 */
export function parseInstant(text: string): number | null {
  const m = ISO.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null
  // the day must exist in its month (no 30 February)
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCMonth() !== mo - 1) return null
  if (m[4] === undefined) return Date.UTC(y, mo - 1, d)
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return null
  const ms = m[7] ? Math.floor(Number(`0${m[7]}`) * 1000) : 0
  const zone = m[8]
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms).getTime()
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms)
  if (zone === 'Z') return utc
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))
  return utc - sign * offset * 60000
}

/** Whole days left until the date text (any time left on the last day counts as a day); 0 for past, now, empty or no date. */
export function daysUntil(text: unknown, now: number = Date.now()): number {
  if (typeof text !== 'string' || text === '') return 0
  const at = parseInstant(text)
  if (at === null) return 0
  const d = at - now
  return d > 0 ? Math.ceil(d / DAY_MS) : 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The expiry of a plan started at `start`, as YYYY-MM-DD on the local calendar. Months keep the
 * day of the month and roll over into the next month when the target month is shorter.
 */
export function planExpiryDate(planType: string, start: Date = new Date()): string {
  const y = start.getFullYear()
  const m = start.getMonth()
  const d = start.getDate()
  let end: Date
  if (planType === 'quarterly') end = new Date(y, m + 3, d)
  else if (planType === 'yearly') end = new Date(y + 1, m, d)
  else if (planType === 'lifetime') end = new Date(y + 100, m, d)
  else end = new Date(y, m + 1, d)
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`
}
