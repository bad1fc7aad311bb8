// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'

let d: Driver
// The tests below pay and cancel orders and switch the pay mode, so each starts with a new service
// and its own sample orders.
beforeEach(async () => {
  d = await standIn()
})

/**
 * Goes straight to the handler with no token, and returns the raw response without the HTTP status
 * check and JSON copy that d.call adds.
 */
const control = (path: string, body: unknown) => d.service.handle({ method: 'POST', path, query: {}, headers: {}, body })
const list = async (query: string) => (await d.call(`GET /wx/order/myList?${query}`, { as: 'member' })).data

describe("the member's orders", () => {
  it('holds 25 orders of every status and kind, in pages of the service', async () => {
    // A page of 50 is larger than the 25 orders, so this one answer holds them all for the checks
    // below.
    const all = await list('pageNum=1&pageSize=50')
    expect(all.total).toBe(25)
    const statuses = new Set(all.list.map((o: any) => o.status))
    // The set drops repeats and the sort removes any dependence on list order; a fourth status
    // would fail here.
    expect([...statuses].sort()).toEqual(['cancelled', 'paid', 'pending'])
    expect(all.list.some((o: any) => o.itemType === 'vip')).toBe(true)
    expect(all.list.some((o: any) => o.itemType === 'course')).toBe(true)
    // older records: no item kind, an ISO time with "Z", or a bare date
    expect(all.list.some((o: any) => !('itemType' in o) && /^\d{4}-\d\d-\d\dT.*Z$/.test(o.createdAt))).toBe(true)
    // Date-only seeds keep just the first 10 characters of the time stamp: "2024-10-08 07:30:00"
    // becomes "2024-10-08".
    expect(all.list.some((o: any) => /^\d{4}-\d\d-\d\d$/.test(o.createdAt))).toBe(true)
    const pages = [await list('pageNum=1&pageSize=10'), await list('pageNum=2&pageSize=10'), await list('pageNum=3&pageSize=10')]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    const pending = await list('pageNum=1&pageSize=10&status=pending')
    // At least two are needed because the payment test pays one pending order and cancels another.
    // It also keeps the next check from passing on an empty list.
    expect(pending.list.length).toBeGreaterThan(1)
    expect(pending.list.every((o: any) => o.status === 'pending')).toBe(true)
  })

  it('answers a detail by number and by id, with the older field names where the record has them', async () => {
    const all = (await list('pageNum=1&pageSize=50')).list
    // Only orders seeded as legacy carry order_number, so its presence picks out an older record.
    const legacy = all.find((o: any) => o.order_number)
    const byNo = await d.call(`GET /wx/order/detail/${legacy.orderNo}`, { as: 'member' })
    const byId = await d.call(`GET /wx/order/detail/${legacy.id}`, { as: 'member' })
    expect(byNo.data).toEqual(byId.data)
    // The seeding sets payTime and transactionId for paid orders only, and copies orderNo into
    // order_number.
    expect(byNo.data).toMatchObject({ order_number: legacy.orderNo, status: 'paid', payTime: expect.any(String), transactionId: expect.any(String) })
    // Legacy seeding deletes createTime, and the detail answer must not fill it back in.
    expect(byNo.data.createTime).toBeUndefined()
  })

  it.each([
    ['simulate', { payMode: 'simulate', status: 'paid' }],
    ['wechat', { payMode: 'wechat', partnerid: expect.any(String), prepayid: expect.any(String) }],
    ['alipay', { payMode: 'alipay', orderInfo: expect.any(String) }],
  ])('pays a pending order in the %s mode; a cancel takes it off the pending list', async (mode, shape) => {
    // Two separate orders are used so that paying the first cannot affect the cancel of the
    // second.
    const [first, second] = (await list('pageNum=1&pageSize=10&status=pending')).list
    // The mode has to be set before the payment request, since it decides which fields the answer
    // carries.
    await control('/__dev/pay-mode', { mode })
    expect((await d.call(`POST /wx/order/pay/${first.orderNo}`, { as: 'member', body: { platform: 'android' } })).data).toMatchObject(shape)
    // Paying addresses an order by its number, cancelling by its id. d.call throws only on the
    // HTTP status, so the code inside the answer is checked here.
    expect((await d.call(`POST /wx/order/cancel/${second.id}`, { as: 'member', body: {} })).code).toBe(200)
    const after = (await list('pageNum=1&pageSize=50&status=pending')).list.map((o: any) => o.id)
    expect(after).not.toContain(second.id)
  })
})

describe("the member's purchases", () => {
  it('lists 25 bought episodes in pages of 10, newest first, with what a row shows', async () => {
    const page = async (n: number) => (await d.call(`GET /app/video/purchasedEpisodes?pageNum=${n}&pageSize=10`, { as: 'member' })).data
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    // Seeded entry i is dated 200 - i days back, so later entries are newer and newest first
    // reverses the seeding order.
    expect(pages[0].list[0]).toMatchObject({ episodeId: 403, videoId: 4, videoTitle: expect.any(String), episodeNumber: 3, purchasedAt: expect.any(String) })
  })

  it('lists the bought audio series with its level', async () => {
    const audio = await d.call('GET /wx/user/courses/purchased?pageNum=1&pageSize=100', { as: 'member' })
    // Fields not listed here are ignored, and difficulty may be any string.
    expect(audio.data.list[0]).toMatchObject({ id: 4, title: '傲慢与偏见', difficulty: expect.any(String) })
  })
})
