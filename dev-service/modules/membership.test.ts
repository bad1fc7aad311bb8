// @vitest-environment node
// What the membership and redemption pages are shown by the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'

let d: Driver
// Redeeming a code changes the user's membership, so every test builds its own service and signs
// the sample users in again. A shared one would let one redemption leak into the next case.
beforeEach(async () => {
  d = await standIn()
})

describe('membership sample data', () => {
  it('offers four plans, two of them recommended', async () => {
    const plans = (await d.call('GET /wx/vip/plans', { as: 'anon' })).data
    expect(plans.map((p: any) => p.id)).toEqual(['monthly', 'quarterly', 'yearly', 'single_month'])
    // The filter keeps the order of the plans, so this checks both which plans are recommended and
    // their sequence.
    expect(plans.filter((p: any) => p.recommend).map((p: any) => p.id)).toEqual(['quarterly', 'yearly'])
  })

  it('gives the member more than three records, the current one active and the rest ended', async () => {
    const records = (await d.call('GET /wx/vip/records', { as: 'member' })).data
    // Pairs are compared in order, so the active yearly record must come first, and an extra
    // record would fail as well.
    expect(records.map((r: any) => [r.type, r.status])).toEqual([
      ['yearly', 'active'], ['quarterly', 'expired'], ['monthly', 'expired'], ['single_month', 'expired'],
    ])
    // A user without any records gets an empty list, not a missing field.
    expect((await d.call('GET /wx/vip/records', { as: 'regular' })).data).toEqual([])
  })

  it('keeps the member’s earlier redemptions, with and without a reason', async () => {
    const rows = (await d.call('GET /wx/user/vip/exchange/records', { as: 'member' })).data
    // An empty reason does not mean success: the last row failed and still has ''. Only the
    // success flag tells the two apart.
    expect(rows.map((r: any) => [r.code, r.success, r.reason])).toEqual([
      ['QLN-AUTUMN-2023', false, '兑换码已过期'], ['QLN-SUMMER-2023', true, ''], ['QLN-SPRING-2023', false, ''],
    ])
  })

  it.each([
    ['QLN-YEAR-GIFT', { success: true, planName: '年度会员', expireTime: expect.any(String) }],
    ['QLN-LIFETIME-VIP', { success: true, planName: '终身会员', expireTime: expect.any(String) }],
  ])('redeems %s with an expiry', async (code, shape) => {
    expect((await d.call('POST /wx/user/vip/exchange', { as: 'regular', body: { code } })).data).toMatchObject(shape)
  })

  it.each(['QLN-LIFETIME-GIFT', 'QLN-MONTH-GIFT'])('redeems %s without naming an expiry, and the user is a member', async (code) => {
    const data = (await d.call('POST /wx/user/vip/exchange', { as: 'regular', body: { code } })).data
    expect(data.success).toBe(true)
    // The driver passes answers through JSON, which drops undefined values, so this really checks
    // that the client sees no such key.
    expect(data).not.toHaveProperty('expireTime')
    expect(data).not.toHaveProperty('vipExpireTime')
    // The redemption answer names no expiry, so a second request to the same service confirms that
    // the membership took effect.
    expect((await d.call('GET /wx/vip/status', { as: 'regular' })).data.isVip).toBe(true)
  })
})
