import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localDate, planNote, shapePlans, shapeRecords, vipShareHref } from './rules'

let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('shapePlans', () => {
  const plan = (id: string, recommend: unknown) => ({ id, name: id, price: 1, recommend })
  it.each([
    ['none recommended: the first', [plan('a', false), plan('b', 0)], 'a', ['', '']],
    ['second and third recommended: the second', [plan('a', false), plan('b', true), plan('c', true)], 'b', ['', '推荐', '推荐']],
    ['any truthy value is recommended', [plan('a', 'yes'), plan('b', 1)], 'a', ['推荐', '推荐']],
    ['nothing', [], '', []],
    ['not a list', { list: [] }, '', []],
    ['holes in the list', [null, plan('a', null), 'x'], 'a', ['']],
  ])('%s', (_name, data, chosen, tags) => {
    const r = shapePlans(data)
    expect(r.chosen).toBe(chosen)
    expect(r.plans.map((p) => p.recommend)).toEqual(tags)
  })
})

describe('shapeRecords', () => {
  it('names the plan by its type, else the type itself; only "active" is in effect', () => {
    expect(shapeRecords([
      { id: 1, type: 'yearly', startDate: '2025-01-01 10:00:00', endDate: '2026-01-02', status: 'active' },
      { id: 2, type: 'gift_week', startDate: '', status: 'expired' },
      { id: 3, type: 'monthly', status: 'ACTIVE' },
      { id: 4, type: 'toString', status: 'active' },
    ])).toEqual([
      { id: '1', type: 'yearly', planName: '年度畅学VIP', startDate: '2025-01-01', endDate: '2026-01-02', active: true },
      { id: '2', type: 'gift_week', planName: 'gift_week', startDate: '', endDate: '', active: false },
      { id: '3', type: 'monthly', planName: '连续包月', startDate: '', endDate: '', active: false },
      { id: '4', type: 'toString', planName: 'toString', startDate: '', endDate: '', active: true },
    ])
  })

  it.each([
    // west of UTC: a date alone must not move to the day before
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01 00:30:00', '2025-03-01'],
    ['2025-03-01T06:00:00Z', '2025-02-28'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
    [{}, ''],
  ])('writes %j on the local calendar as %j', (v, out) => {
    expect(localDate(v)).toBe(out)
  })
})

it('builds the share link on the service origin with percent-encoded texts', () => {
  expect(vipShareHref('https://api.example.cn')).toBe(
    `https://api.example.cn/share/vip?t=${encodeURIComponent('Quillon英语VIP会员')}&s=${encodeURIComponent('一起来学英语吧！开通VIP畅享全部会员内容')}`,
  )
  expect(vipShareHref('https://a.cn')).toMatch(/^https:\/\/a\.cn\/share\/vip\?t=Quillon%E8%8B%B1%E8%AF%AD/)
})

it.each([
  [undefined, '请选择套餐'],
  [{ id: 'a', name: '季度会员', recommend: '' }, '选择季度会员套餐'],
  [{ id: 'a', name: '季度会员', note: '折合每月15元', recommend: '' }, '折合每月15元'],
])('the note under the plans for %j is %j', (plan, note) => {
  expect(planNote(plan)).toBe(note)
})
