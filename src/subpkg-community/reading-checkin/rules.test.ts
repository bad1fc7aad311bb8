/*
 * Pins the pure rules behind the plan page, from raw service answers to the words on screen.
 * Chapters and a plan length go through computeCheckinProgress, whose rows and totals then feed
 * dayState, encouragement, resetProgress and recordQuery, so the tests chain these calls as a page
 * would. The remaining cases cover malformed or partial answers and the fallbacks for missing
 * values. Everything runs on plain data, without a page, a clock or a service.
 */
import { describe, expect, it } from 'vitest'
import type { ReadingChapter } from '@/api/types'
import {
  CHECKIN_DEFAULT_BOOK_ID, CHECKIN_DEFAULT_TOTAL_DAYS, CHECKIN_NEAR_FINISH_RATIO, CHECKIN_TEXTS, DAY_STATE_TAGS, RECORD_CHECKIN_PAGE,
  brokenStreakText, buttonLabel, chaptersOf, computeCheckinProgress, dayState, encouragement, recordQuery, resetProgress,
  statsStreak, streakLine, toBookView, totalDaysOf,
} from './rules'

/**
 * Builds n chapters for days 1 to n with ids from 101 up, and marks the listed days with 1 and the
 * others with 0, as numbers rather than booleans.
 */
const plan = (n: number, checked: number[]): ReadingChapter[] =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i + 1, dayNumber: i + 1, title: `Day ${i + 1}`, isCheckedIn: checked.includes(i + 1) ? 1 : 0 }))
/**
 * Both ends are included: range(1, 21) gives 21 days.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe('the plan page texts and constants', () => {
  it('holds them', () => {
    expect([CHECKIN_DEFAULT_BOOK_ID, CHECKIN_DEFAULT_TOTAL_DAYS, CHECKIN_NEAR_FINISH_RATIO, RECORD_CHECKIN_PAGE]).toEqual(['1', 30, 0.7, '/subpkg-community/record-checkin/index'])
    expect(DAY_STATE_TAGS).toEqual({ checked: '已打卡', today: '今日', tomorrow: '明日', locked: '未解锁', missed: '未打卡' })
    // toMatchObject lets further texts be added without breaking this test, while the toEqual on
    // the tags above fails on an extra state.
    expect(CHECKIN_TEXTS).toMatchObject({
      barTitle: '读书打卡', defaultTitle: '英语阅读打卡', doneButton: '今日已打卡，明天也要来哦', loginButton: '登录后打卡',
      hint: '朗读英文后自动打卡，系统智能审核', resetDone: '已重置，从第1天开始吧！', resetFailed: '重置失败，请重试',
      alreadyToday: '今日已打卡，明天再来吧', needLogin: '请先登录', noTodayChapter: '未找到今日章节', locked: '请先完成前面的阅读哦',
      brokenTitle: '打卡中断提醒', brokenConfirm: '重新开始', loading: '加载中...', resetting: '重置中...',
    })
  })
})

describe('computeCheckinProgress', () => {
  // checked days, flag, total → current day, streak, percent, checked in today, completed, encouragement
  const cases: Array<[string, number[], boolean, number, number, number, number, boolean, boolean, string]> = [
    ['nothing checked', [], false, 30, 1, 0, 0, false, false, ''],
    ['1–3 without the flag', [1, 2, 3], false, 30, 4, 3, 10, false, false, '坚持就是胜利!'],
    ['1–3 with the flag', [1, 2, 3], true, 30, 4, 3, 10, true, false, '坚持就是胜利!'],
    ['1, 2, 4 without the flag', [1, 2, 4], false, 30, 5, 1, 10, false, false, '坚持就是胜利!'],
    ['1, 2, 4 with the flag', [1, 2, 4], true, 30, 3, 1, 10, true, false, '坚持就是胜利!'],
    ['all 30', range(1, 30), false, 30, 30, 30, 100, true, true, '恭喜完成全部打卡!'],
    ['21 of 30', range(1, 21), false, 30, 22, 21, 70, false, false, '即将完成，加油!'],
    ['20 of 30', range(1, 20), false, 30, 21, 20, 67, false, false, '坚持就是胜利!'],
    ['3 of a 21-day plan', [1, 2, 3], false, 21, 4, 3, 14, false, false, '坚持就是胜利!'],
  ]
  // Percentages are rounded: 20 of 30 is 66.7 and gives 67, 3 of 21 is 14.3 and gives 14. The
  // cheer changes at the ratio 0.7, which 21 of 30 just reaches and 20 of 30 misses. With days 1,
  // 2 and 4 checked the streak is 1, since the gap at day 3 cuts it.
  it.each(cases)('%s', (_n, checked, flag, total, day, streak, percent, today, done, cheer) => {
    const p = computeCheckinProgress(plan(total, checked), flag, total)
    expect([p.currentDay, p.streak, p.progressPercent, p.checkedInToday, p.planCompleted]).toEqual([day, streak, percent, today, done])
    expect(p.checkedCount).toBe(checked.length)
    expect(encouragement(p.checkedCount, total, p.planCompleted)).toBe(cheer)
    const states = p.dayRows.map((r) => dayState(r, p.checkedInToday))
    for (const r of p.dayRows) {
      // Looking up by day number works because plan numbers its days from 1 without gaps, so day 1
      // sits at index 0.
      const s = states[r.day - 1]
      // Checked is tested first because a checked day can lie past the current one, as day 4 does
      // when the current day is 3, or be the current one, as day 30 is in a finished plan. An
      // unchecked day before the current one is missed.
      if (checked.includes(r.day)) expect(s).toBe('checked')
      else if (r.day === day) expect(s).toBe(p.checkedInToday ? 'tomorrow' : 'today')
      else if (r.day > day) expect(s).toBe('locked')
      else expect(s).toBe('missed')
    }
  })

  it('marks the skipped day of 1, 2, 4 as not checked, and day 4 of the flagged case as checked', () => {
    const p = computeCheckinProgress(plan(30, [1, 2, 4]), true, 30)
    // The flag moves the current day: with it, day 3 is next and waits for tomorrow; without it,
    // day 5 is next and day 3 counts as missed.
    expect(p.dayRows.slice(0, 5).map((r) => dayState(r, p.checkedInToday))).toEqual(['checked', 'checked', 'tomorrow', 'checked', 'locked'])
    const q = computeCheckinProgress(plan(30, [1, 2, 4]), false, 30)
    expect(q.dayRows.slice(0, 5).map((r) => dayState(r, q.checkedInToday))).toEqual(['checked', 'checked', 'missed', 'checked', 'today'])
  })

  it('resets to day 1 with every later day locked', () => {
    // It takes the rows of an earlier result, here with 2 of 5 days checked, so a reset needs no
    // new chapters.
    const p = resetProgress(computeCheckinProgress(plan(5, [1, 2]), false, 5).dayRows)
    expect(p.dayRows.map((r) => dayState(r, false))).toEqual(['today', 'locked', 'locked', 'locked', 'locked'])
    expect([p.checkedCount, p.currentDay, p.streak, p.progressPercent]).toEqual([0, 1, 0, 0])
  })
})

describe('service answers', () => {
  it('reads both chapter shapes', () => {
    expect(chaptersOf([{ id: 1 }])).toEqual({ chapters: [{ id: 1 }], checkedInToday: false })
    expect(chaptersOf({ chapters: [{ id: 1 }], checkedInToday: true })).toEqual({ chapters: [{ id: 1 }], checkedInToday: true })
    expect(chaptersOf(null)).toEqual({ chapters: [], checkedInToday: false })
    // A string has a length and can be iterated too, so the field must be a real array to count.
    expect(chaptersOf({ chapters: 'x' } as never)).toEqual({ chapters: [], checkedInToday: false })
  })

  it.each([
    ['a list', [null, { id: 1, dayNumber: 1 }, 'x']],
    ['the chapters field', { chapters: [null, { id: 1, dayNumber: 1 }, 'x'] }],
  ])('leaves out chapter entries that are no records in %s, so the progress can be drawn', (_shape, data) => {
    const { chapters } = chaptersOf(data as never)
    expect(chapters).toEqual([{ id: 1, dayNumber: 1 }])
    // One row for a 14-day plan: rows come from the chapters given, and the length does not pad
    // them.
    expect(computeCheckinProgress(chapters, false, 14).dayRows).toHaveLength(1)
  })

  it('makes the book view', () => {
    // Without a subtitle the description takes its place and is also kept in its own field; the
    // next case shows that a given subtitle wins.
    expect(toBookView({ description: 'd', checkinCount: 5 })).toEqual({ title: '', subtitle: 'd', cover: '', checkinCount: 5, description: 'd' })
    expect(toBookView({ title: 't', subtitle: 's', description: 'd', coverImage: 'https://x/c.png' })).toMatchObject({ title: 't', subtitle: 's', cover: 'https://x/c.png', checkinCount: 0 })
    // Zero, a missing length and a text all give null, which leaves the choice of a default to the
    // caller.
    expect([totalDaysOf({ totalDays: 21 }), totalDaysOf({ totalDays: 0 }), totalDaysOf({}), totalDaysOf({ totalDays: 'x' as never })]).toEqual([21, null, null, null])
  })

  // A null currentStreak falls through to streakDays, but 0 is a real streak and stays 0. A plain
  // truthiness test would turn that 0 into 9.
  it.each([
    [{ currentStreak: 4, streakDays: 9 }, 4],
    [{ currentStreak: null, streakDays: 9 }, 9],
    [{ currentStreak: 0, streakDays: 9 }, 0],
    [{}, null],
  ])('takes the streak of %j', (stats, want) => expect(statsStreak(stats)).toBe(want))

  it('writes the broken-streak dialog', () => {
    expect(brokenStreakText('2026-12-01')).toBe('你的连续打卡已在 2026-12-01 中断，需要从第1天重新开始打卡。')
    expect(brokenStreakText('')).toBe('你的连续打卡已在 之前 中断，需要从第1天重新开始打卡。')
    expect(brokenStreakText(undefined)).toBe('你的连续打卡已在 之前 中断，需要从第1天重新开始打卡。')
  })

  it('labels the button and the streak line', () => {
    // A check-in already made decides first, then the login; the day number appears only in the
    // label that invites a check-in.
    expect([buttonLabel(true, true, 4), buttonLabel(false, true, 4), buttonLabel(false, false, 4)]).toEqual(['今日已打卡，明天也要来哦', '立即打卡 · 第4天', '登录后打卡'])
    expect([streakLine(3), streakLine(0)]).toEqual(['已连续打卡 3 天', '开始你的阅读之旅吧'])
  })

  it('builds the reading-aloud query, naming a day without a title', () => {
    // The chapters start at day 2, so the first row shows that the day comes from dayNumber and
    // not from the position in the list.
    const rows = computeCheckinProgress([{ id: 7, dayNumber: 2, title: '' }, { id: 8, dayNumber: 3, title: 'A & B' }], false, 21).dayRows
    expect(recordQuery('2', rows[0]!, 21)).toEqual({ bookId: '2', day: '2', chapterId: '7', chapterTitle: encodeURIComponent('第2天'), totalDays: '21' })
    // Encoding keeps the title's ampersand from splitting the query into another key.
    expect(recordQuery('2', rows[1]!, 21).chapterTitle).toBe('A%20%26%20B')
  })
})
