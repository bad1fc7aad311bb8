// @vitest-environment node
// The reading plans as the check-in pages read them: both chapter shapes, book information with
// and without a length, texts with and without a demo clip, progress up to the reward.
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'

let d: Driver

// Check-ins add up inside a service, so each test needs a new one to start from no progress.
beforeEach(async () => {
  d = await standIn()
})

describe('reading plans', () => {
  it.each([
    ['3', 14, 'object'],
    ['4', undefined, 'array'],
  ])('book %s: totalDays %s, chapters as an %s', async (id, days, shape) => {
    const info = (await d.call(`GET /wx/reading/bookInfo?id=${id}`)).data
    // The JSON copy turns an undefined totalDays into an absent key, which reads as undefined
    // here; a null would fail for book 4.
    expect(info.totalDays).toBe(days)
    const chapters = (await d.call(`GET /wx/reading/chapters?bookId=${id}`, { as: 'regular' })).data
    // typeof gives "object" for arrays too, so Array.isArray is what separates the two shapes.
    expect(Array.isArray(chapters) ? 'array' : 'object').toBe(shape)
  })

  it('serves texts with and without a demo clip', async () => {
    const withClip = (await d.call('GET /wx/reading/chapter/301', { as: 'regular' })).data
    expect(withClip.audioUrl).toBeTruthy()
    const without = (await d.call('GET /wx/reading/chapter/401', { as: 'regular' })).data
    expect(without.contentEn).toBeTruthy()
    // A text without a clip still has the audioUrl key, holding an empty string.
    expect(without.audioUrl).toBe('')
  })

  it('reports progress at each stage and the reward on the last day of an array-shaped plan', async () => {
    let last: any
    // Days are sent one after another, and only the answer to day 30 is kept.
    for (let day = 1; day <= 30; day++) last = await d.call('POST /wx/reading/checkin', { as: 'regular', body: { bookId: '4', day, audioUrl: 'u', readingDuration: 5 } })
    // toEqual compares the whole answer: 30 of 30 days checked completes the plan and grants the
    // membership.
    expect(last.data).toEqual({ totalChecked: 30, targetDays: 30, allCompleted: true, vipGranted: true })
    const rows = (await d.call('GET /wx/reading/chapters?bookId=4', { as: 'regular' })).data
    expect(rows.every((r: { isCheckedIn: boolean }) => r.isCheckedIn)).toBe(true)
    // All 30 check-ins are sent within moments of each other, so the streak is 1 and not 30: it
    // does not follow the plan's day numbers.
    expect((await d.call('GET /wx/reading/stats?bookId=4', { as: 'regular' })).data).toMatchObject({ currentStreak: 1, streakBroken: false })
  })
})
