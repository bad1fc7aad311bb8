// Days left and plan expiries on a fixed clock, in a time zone east of UTC (UTC+8) so that
// UTC midnight and local midnight differ.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { daysUntil, parseInstant, planExpiryDate } from './dates'

let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})
afterEach(() => {
  vi.useRealTimers()
})

const at = (iso: string) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(iso))
}

describe('daysUntil', () => {
  it.each([
    // [now (UTC), text, days]
    ['2025-02-28T23:00:00Z', '2025-03-01', 1],
    ['2025-03-01T00:00:00Z', '2025-03-01', 0],
    ['2025-03-01T00:00:00.001Z', '2025-03-01', 0],
    ['2025-02-27T00:00:00Z', '2025-03-01', 2],
    ['2025-02-26T23:59:59Z', '2025-03-01', 3],
    // local time without an offset: 2025-03-01 08:00 in UTC+8 is 00:00 UTC
    ['2025-02-28T23:00:00Z', '2025-03-01T08:00:00', 1],
    ['2025-03-01T00:00:00Z', '2025-03-01 08:00:00', 0],
    ['2025-02-28T15:00:00Z', '2025-03-01 00:00:00', 1],
    ['2025-02-28T16:00:00Z', '2025-03-01 00:00:00', 0],
    ['2025-02-28T23:00:00Z', '2025-03-01T01:00:00+01:00', 1],
    ['2025-02-28T23:00:00Z', '2025-03-01T00:00:00+01:00', 0],
    ['2025-02-28T23:00:00Z', '2025-02-28T18:00:00-05:30', 1],
    ['2025-02-28T23:00:00Z', '2025-03-01T00:00:00Z', 1],
    ['2024-02-28T00:00:00Z', '2024-02-29', 1],
    ['2025-01-01T00:00:00Z', '2099-12-31', 27392],
  ])('at %s, %s is %i days away', (now, text, days) => {
    at(now)
    expect(daysUntil(text)).toBe(days)
  })

  it.each([[''], ['永久'], ['2025-02-30'], ['2025-13-01'], ['2025/03/01'], ['tomorrow'], ['2025-03-01T25:00:00'], [null], [20250301], [undefined]])(
    'gives 0 for %j',
    (text) => {
      at('2025-01-01T00:00:00Z')
      expect(daysUntil(text)).toBe(0)
    },
  )

  it('reads a date alone as midnight UTC', () => {
    expect(parseInstant('2025-03-01')).toBe(Date.UTC(2025, 2, 1))
    expect(parseInstant('2024-02-29')).toBe(Date.UTC(2024, 1, 29))
    expect(parseInstant('2023-02-29')).toBeNull()
  })
})

describe('planExpiryDate', () => {
  it.each([
    // [plan, local start, expiry]
    ['monthly', [2025, 0, 31], '2025-03-03'],
    ['monthly', [2024, 0, 31], '2024-03-02'],
    ['single_month', [2025, 0, 15], '2025-02-15'],
    ['quarterly', [2025, 7, 31], '2025-12-01'],
    ['quarterly', [2024, 10, 30], '2025-03-02'],
    ['yearly', [2024, 1, 29], '2025-03-01'],
    ['yearly', [2025, 5, 15], '2026-06-15'],
    ['lifetime', [2025, 5, 15], '2125-06-15'],
    ['monthly', [2025, 11, 31], '2026-01-31'],
    ['anything', [2025, 3, 30], '2025-05-30'],
    ['', [2025, 3, 5], '2025-05-05'],
  ] as const)('%s from %j ends %s', (plan, [y, m, d], expiry) => {
    expect(planExpiryDate(plan, new Date(y, m, d, 10, 0, 0))).toBe(expiry)
  })

  it('counts on the local calendar: 23:30 local on 31 January is still 31 January', () => {
    // 2025-01-31 23:30 in UTC+8 is 15:30 UTC the same day; 2025-01-31 00:30 local is 30 January in UTC
    at('2025-01-30T16:30:00Z')
    expect(planExpiryDate('monthly')).toBe('2025-03-03')
  })
})
