import { describe, expect, it } from 'vitest'
import { formatRelativeTime } from './relative-time'

describe('formatRelativeTime', () => {
  const now = new Date(2025, 2, 20, 12, 0, 0).getTime()
  const ago = (ms: number) => {
    const d = new Date(now - ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  it.each([
    ['', ''],
    [ago(59 * 1000), '刚刚'],
    [ago(-3600 * 1000), '刚刚'],
    [ago(60 * 1000), '1分钟前'],
    [ago(59 * 60 * 1000 + 59000), '59分钟前'],
    [ago(61 * 60 * 1000), '1小时前'],
    [ago(23 * 3600 * 1000), '23小时前'],
    [ago(86400000), '1天前'],
    [ago(6 * 86400000), '6天前'],
    [ago(8 * 86400000), '3月12日'],
    ['2024-10-08 08:12:00', '10月8日'],
    ['2024/1/5', '1月5日'],
    ['yesterday-ish', 'yesterday-ish'],
    ['2024-02-31 10:00:00', '2024-02-31 10:00:00'],
  ])('%j → %j', (text, shown) => expect(formatRelativeTime(text, now)).toBe(shown))

  it('a time text with a zone is read as the platform reads it', () => {
    expect(formatRelativeTime(new Date(now - 5 * 60000).toISOString(), now)).toBe('5分钟前')
    expect(formatRelativeTime(undefined, now)).toBe('')
  })
})
