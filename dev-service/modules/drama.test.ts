// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'
import { makeReceipt } from './apple-receipt'
import { EPISODE_APPLE_PRODUCT } from '../data/video'

/**
 * Reassigned before each test, so no test may count on a driver, or a purchase made through it,
 * from an earlier one.
 */
let d: Driver
beforeEach(async () => {
  d = await standIn()
})

describe('short-drama sample content', () => {
  it('fills one category past one page of 10', async () => {
    const first = await d.call('GET /app/video/list?pageNum=1&pageSize=10&categoryId=1')
    // The second page must hold all that is left, so the total has to stay between 11 and 20: 13
    // gives [10, 3], while 21 would expect 11 rows from a page that holds 10.
    const second = await d.call('GET /app/video/list?pageNum=2&pageSize=10&categoryId=1')
    expect(first.data.total).toBeGreaterThan(10)
    expect([first.data.list.length, second.data.list.length]).toEqual([10, first.data.total - 10])
  })

  it('lists free, members-only, singly sold and bought episodes side by side', async () => {
    // Each row becomes a tuple so that the access rules compare at a glance. The last two cost the
    // same 9.9; buying one clears paidRequired and sets playable.
    const rows = (await d.call('GET /app/video/detail/8', { as: 'regular' })).data.episodes.map((e: any) => [e.isFree, e.price, e.vipRequired, e.paidRequired, e.purchased, e.playable])
    expect(rows.slice(0, 5)).toEqual([
      [0, 0, false, false, false, true],
      [0, 0, false, false, false, true],
      [1, 0, true, false, false, false],
      [2, 9.9, false, true, false, false],
      [2, 9.9, false, false, true, true],
    ])
  })

  it('has a drama without episodes and answers a removed one "内容已下架"', async () => {
    expect((await d.call('GET /app/video/detail/9')).data.episodes).toEqual([])
    expect((await d.call('GET /app/video/detail/7')).msg).toBe('内容已下架')
  })

  it.each([
    ['GET /app/video/playUrl/803', { vipRequired: true, purchaseRequired: false }],
    ['GET /app/video/playUrl/804', { vipRequired: false, purchaseRequired: true, price: 9.9 }],
  ])('%s is refused with a 403 paywall', async (what, paywall) => {
    const res = await d.call(what, { as: 'regular' })
    // objectContaining lets the paywall carry further fields; only the flags and the price are
    // pinned.
    expect([res.code, res.data]).toEqual([403, expect.objectContaining(paywall)])
  })

  it('sells an episode at 9.9 that WeChat Pay or an Apple receipt of the 9.9 product pays', async () => {
    const order = async () =>
      (await d.call('POST /wx/order/create', { as: 'regular', body: { type: 'video_episode', courseId: 804, amount: 9.9, title: '第4集', coverImage: '' } })).data.orderNo
    const wechat = await order()
    // Confirming has to come before the playUrl call, since the regular user is refused episode
    // 804 until it is paid for.
    expect((await d.call('POST /app/pay/confirm', { as: 'regular', body: { orderNo: wechat } })).code).toBe(200)
    expect((await d.call('GET /app/video/playUrl/804', { as: 'regular' })).data.videoUrl).toContain('drama-8-ep-4-')

    // Episode 804 is already unlocked here, so the Apple half buys 806; otherwise its last check
    // would pass without the receipt.
    const apple = (await d.call('POST /wx/order/create', { as: 'regular', body: { type: 'video_episode', courseId: 806, amount: 9.9, title: '第6集', coverImage: '' } })).data.orderNo
    const receipt = makeReceipt([{ transactionId: 'apple-806', productId: EPISODE_APPLE_PRODUCT }])
    // The transaction and product ids repeat those inside the receipt, so both describe one
    // purchase.
    const verified = await d.call('POST /app/pay/applepay', { as: 'regular', body: { orderNo: apple, productId: EPISODE_APPLE_PRODUCT, receipt, transactionId: 'apple-806' } })
    expect(verified.code).toBe(200)
    expect((await d.call('GET /app/video/playUrl/806', { as: 'regular' })).code).toBe(200)
  })
})
