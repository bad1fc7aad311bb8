// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'
import { makeReceipt } from './apple-receipt'

/**
 * Replaced before each test. The tests rely on it: the first one buys series 1 as the regular
 * user, and the next expects the same series to be locked again.
 */
let d: Driver
beforeEach(async () => {
  d = await standIn()
})

/**
 * Calls the service directly, with no headers and so no signed-in user, as the test controls under
 * /__dev/ belong to no account.
 */
const control = (path: string, body: unknown) => d.service.handle({ method: 'POST', path, query: {}, headers: {}, body })

describe('buying an audiobook series', () => {
  it('orders at the service’s price, pays by WeChat and opens the series once confirmed', async () => {
    // The amount of 0.01 is sent on purpose: the order must come back at 39.9, so a price named by
    // the app has no effect.
    const order = await d.call('POST /wx/order/create', { as: 'regular', body: { type: 'course', courseId: 1, title: '小王子', amount: 0.01, coverImage: '' } })
    expect(order.data).toMatchObject({ orderNo: expect.stringMatching(/^QL\d+/), amount: 39.9, status: 'pending' })
    const orderNo = order.data.orderNo

    const params = await d.call('POST /app/pay/wxpay', { as: 'regular', body: { orderNo } })
    expect(params.data).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay', noncestr: expect.any(String), timestamp: expect.any(String), sign: expect.any(String) })
    // not paid yet: still locked
    expect((await d.call('GET /wx/audiobook/episode/playUrl/102', { as: 'regular' })).code).toBe(403)

    // Confirmation is the step that grants access; the same episode that gave 403 above must now
    // give a play address.
    expect((await d.call('POST /app/pay/confirm', { as: 'regular', body: { orderNo } })).code).toBe(200)
    expect((await d.call('GET /wx/audiobook/episode/playUrl/102', { as: 'regular' })).data.playUrl).toMatch(/episode-102-46s\.wav$/)
    expect((await d.call('GET /wx/audiobook/series/detail/1', { as: 'regular' })).data).toMatchObject({ purchaseRequired: false, purchased: true })
    expect((await d.call('GET /wx/user/courses/purchased?pageNum=1&pageSize=10', { as: 'regular' })).data.list[0]).toMatchObject({ id: 1, title: '小王子', totalEpisodes: 3 })
    // The confirm call names no payment method, so 'wechat' here has to come from the earlier
    // steps of the order.
    expect((await d.call(`GET /wx/order/detail/${orderNo}`, { as: 'regular' })).data).toMatchObject({ status: 'paid', payMethod: 'wechat', paidAmount: 39.9 })

    // a second order for what is already bought is refused
    expect((await d.call('POST /wx/order/create', { as: 'regular', body: { type: 'course', courseId: 1 } })).msg).toBe('您已购买过该内容')
  })

  it('verifies an Apple receipt against the order’s product, once per transaction under any account', async () => {
    const series = 'com.tamarin.english.series.1'
    const a = (await d.call('POST /wx/order/create', { as: 'regular', body: { type: 'course', courseId: 1 } })).data.orderNo
    // The product id the app claims and the one inside the receipt are separate arguments, so each
    // can be made wrong while the other stays right.
    const pay = (orderNo: string, receipt: string, transactionId: string, productId = series, as: 'regular' | 'member' = 'regular') =>
      d.call('POST /app/pay/applepay', { as, body: { orderNo, productId, receipt, transactionId } })
    const good = makeReceipt([{ transactionId: 't-1', productId: series }])
    // the receipt's purchase decides, not what the app claims
    expect((await pay(a, makeReceipt([{ transactionId: 't-1', productId: 'com.tamarin.english.vip.annual' }]), 't-1')).msg).toBe('商品与订单不符')
    // The reverse case: the receipt is for the right series, but the product id the app claims is
    // another. Both have to agree with the order.
    expect((await pay(a, good, 't-1', 'com.tamarin.english.vip.annual')).msg).toBe('商品与订单不符')
    expect((await pay(a, '', 't-1')).msg).toBe('缺少支付凭证')
    expect((await pay(a, 'MIIT...', 't-1')).msg).toBe('支付凭证无效')
    expect((await pay(a, good, 't-2')).msg).toBe('支付凭证中没有该交易')
    // After five refusals the episode is still locked. None of them may use up t-1 either, or the
    // valid payment below would be turned away.
    expect((await d.call('GET /wx/audiobook/episode/playUrl/102', { as: 'regular' })).code).toBe(403)

    const ok = await pay(a, good, 't-1')
    // The second argument is the text shown when the assertion fails, so a refusal reports the
    // service's own message beside the code.
    expect(ok.code, ok.msg).toBe(200)
    expect((await d.call('GET /wx/audiobook/episode/playUrl/102', { as: 'regular' })).code).toBe(200)
    expect((await d.call(`GET /wx/order/detail/${a}`, { as: 'regular' })).data).toMatchObject({ status: 'paid', payMethod: 'appleiap', transactionId: 't-1' })
    // the same transaction again, on the same order or another account's: refused
    expect((await pay(a, good, 't-1')).msg).toBe('该交易已被使用')
    const b = (await d.call('POST /wx/order/create', { as: 'member', body: { type: 'course', courseId: 1 } })).data.orderNo
    expect((await pay(b, good, 't-1', series, 'member')).msg).toBe('该交易已被使用')
    // a second charge for an order already paid is not taken
    expect((await pay(a, makeReceipt([{ transactionId: 't-3', productId: series }]), 't-3')).msg).toBe('订单已支付')
  })

  // Three kinds of refusal with their own messages: content that needs no purchase, things that do
  // not exist (episode 999, the plan "forever") and an order type the service does not sell. `%j`
  // puts each body into the test name as JSON.
  it.each([
    [{ type: 'course', courseId: 3 }, '该内容无需购买'],
    [{ type: 'course', courseId: 5 }, '该内容无需购买'],
    [{ type: 'video_course', courseId: 1 }, '该内容无需购买'],
    [{ type: 'video_episode', courseId: 101 }, '该内容无需购买'],
    [{ type: 'video_episode', courseId: 999 }, '剧集不存在'],
    [{ type: 'book', courseId: 1 }, '不支持的订单类型'],
    [{ planId: 'forever' }, '会员套餐不存在'],
  ])('refuses the order %j', async (body, msg) => {
    const res = await d.call('POST /wx/order/create', { as: 'regular', body })
    expect(res.code).toBe(400)
    expect(res.msg).toBe(msg)
  })
})

describe('buying video content', () => {
  it('sells a short-drama episode singly and a video course as a whole', async () => {
    // The buyer is already a member, so this also shows that a short-drama episode is sold
    // separately to members.
    const ep = await d.call('POST /wx/order/create', { as: 'member', body: { type: 'video_episode', courseId: 303, amount: 1.9, title: '午夜列车', coverImage: '' } })
    expect(ep.data.amount).toBe(1.9)
    await d.call('POST /wx/order/confirmByWechat', { as: 'member', body: { orderNo: ep.data.orderNo } })
    expect((await d.call('GET /app/video/playUrl/303', { as: 'member' })).data.videoUrl).toContain('/media/video/drama-3-ep-3-')
    // Index 2 is the third episode of drama 3, the one with id 303 that was just bought.
    expect((await d.call('GET /app/video/detail/3', { as: 'member' })).data.episodes[2]).toMatchObject({ purchased: true, playable: true, paidRequired: false })
    expect((await d.call('GET /app/video/purchasedEpisodes?pageNum=1&pageSize=10', { as: 'member' })).data.list[0]).toMatchObject({ episodeId: 303, videoId: 3, videoTitle: '午夜列车', episodeNumber: 3, price: 1.9 })

    const course = await d.call('POST /wx/order/create', { as: 'member', body: { type: 'video_course', courseId: 2 } })
    // on iOS the course of ¥99 is bought as the App Store product of that price
    expect((await d.call(`POST /wx/order/pay/${course.data.orderNo}`, { as: 'member', body: { platform: 'ios' } })).data).toMatchObject({ payMode: 'appleiap', productId: 'com.tamarin.english.course.video99' })
    // Confirming completes the order even though the iOS answer above asked for an Apple payment;
    // no receipt is involved in this test.
    await d.call('POST /app/pay/confirm', { as: 'member', body: { orderNo: course.data.orderNo } })
    expect((await d.call('GET /app/course/playUrl/205', { as: 'member' })).code).toBe(200)
    expect((await d.call('GET /app/course/purchased', { as: 'member' })).data.list[0]).toMatchObject({ courseId: 2, title: '商务英语写作', episodeCount: 5 })
  })
})

describe('membership', () => {
  it('turns a non-member into a member through a plan order, everywhere at once', async () => {
    expect((await d.call('GET /wx/vip/status', { as: 'regular' })).data.isVip).toBe(false)
    const { orderNo } = (await d.call('POST /wx/vip/subscribe', { as: 'regular', body: { type: 'yearly' } })).data
    expect((await d.call('POST /app/pay/wxpay', { as: 'regular', body: { orderNo } })).data.prepayid).toBeTruthy()
    await d.call('POST /app/pay/confirm', { as: 'regular', body: { orderNo } })
    expect((await d.call('GET /wx/vip/status', { as: 'regular' })).data).toMatchObject({ isVip: true, level: 'yearly', planName: '年度畅学VIP', expireTime: expect.any(String) })
    // The userInfo route reads the account kept by the auth module, so this fails if the purchase
    // changes only the order and plan records and never reaches `setMembership`.
    expect((await d.call('GET /wx/auth/userInfo', { as: 'regular' })).data.isVip).toBe(true)
    // The remaining checks look at the effect from other sides: an article opened to the new
    // member, the plan's record as active, and the paid order in the list at 168.
    expect((await d.call('GET /wx/article/detail/3', { as: 'regular' })).code).toBe(200)
    expect((await d.call('GET /wx/vip/records', { as: 'regular' })).data[0]).toMatchObject({ type: 'yearly', status: 'active' })
    expect((await d.call('GET /wx/order/myList?pageNum=1&pageSize=10&status=paid', { as: 'regular' })).data.list[0]).toMatchObject({ orderNo, itemType: 'vip', productName: '年度畅学VIP', amount: 168 })
  })

  it('credits an Apple membership receipt once, under any account', async () => {
    // The receipt holds two purchases while the request names apple-77, so the service has to pick
    // the named transaction rather than the first in the list.
    const receipt = makeReceipt([{ transactionId: 'apple-76', productId: 'com.tamarin.english.vip.annual' }, { transactionId: 'apple-77', productId: 'com.tamarin.english.vip.monthly' }])
    const body = { receiptData: receipt, transactionId: 'apple-77', productId: 'com.tamarin.english.vip.monthly', planType: 'monthly' }
    const res = await d.call('POST /wx/vip/iapVerify', { as: 'regular', body })
    expect(res.code, res.msg).toBe(200)
    const first = (await d.call('GET /wx/vip/status', { as: 'regular' })).data.expireTime
    expect((await d.call('POST /wx/vip/iapVerify', { as: 'regular', body })).msg).toBe('该交易已被使用')
    // The expiry must equal the earlier one exactly: a repeat that was refused in its message but
    // still added a month would be caught here.
    expect((await d.call('GET /wx/vip/status', { as: 'regular' })).data.expireTime).toBe(first)
    expect((await d.call('POST /wx/vip/iapVerify', { as: 'member', body })).msg).toBe('该交易已被使用')
    // the test control lists the one credit, under the account that sent it first
    const credits = (await d.service.handle({ method: 'GET', path: '/__dev/credits', query: {}, headers: {}, body: undefined })).body as Record<string, Array<{ payMethod: string; transactionId: string; type: string }>>
    // Credits are keyed by user id, 10002 for the regular account and 10001 for the member, and an
    // account without any has no key, hence the fallback to an empty list. Filtering by method
    // keeps credits paid in other ways out of the comparison.
    const apple = (who: 'regular' | 'member') => (credits[who === 'regular' ? 10002 : 10001] ?? []).filter((c) => c.payMethod === 'appleiap')
    expect(apple('regular')).toEqual([expect.objectContaining({ transactionId: 'apple-77', type: 'vip' })])
    expect(apple('member')).toEqual([])
  })

  // Each row changes one field of an otherwise valid monthly request, so the message can be traced
  // to that field. In the first row apple-76 does exist in the receipt, but it bought the annual
  // product. The receipt of another app carries the right transaction and product, leaving its
  // bundle id as the sole difference.
  it.each([
    ['a receipt of another plan’s product', { transactionId: 'apple-76' }, '商品与套餐不符'],
    ['a product id not the plan’s', { productId: 'com.tamarin.english.vip.annual' }, '商品与套餐不符'],
    ['no receipt', { receiptData: '' }, '缺少支付凭证'],
    ['a receipt of another app', { receiptData: Buffer.from(JSON.stringify({ bundle_id: 'com.other', in_app: [{ transaction_id: 'apple-77', product_id: 'com.tamarin.english.vip.monthly' }] })).toString('base64') }, '支付凭证无效'],
    ['a transaction the receipt lacks', { transactionId: 'apple-99' }, '支付凭证中没有该交易'],
    ['an unknown plan', { planType: 'lifetime' }, '会员套餐不存在'],
  ])('refuses a membership receipt with %s', async (_name, change, msg) => {
    const receipt = makeReceipt([{ transactionId: 'apple-76', productId: 'com.tamarin.english.vip.annual' }, { transactionId: 'apple-77', productId: 'com.tamarin.english.vip.monthly' }])
    const body = { receiptData: receipt, transactionId: 'apple-77', productId: 'com.tamarin.english.vip.monthly', planType: 'monthly', ...change }
    const res = await d.call('POST /wx/vip/iapVerify', { as: 'regular', body })
    // Comparing code and message as a pair shows both in one failure.
    expect([res.code, res.msg]).toEqual([400, msg])
    // A refusal must also leave no trace: the user is still not a member.
    expect((await d.call('GET /wx/vip/status', { as: 'regular' })).data.isVip).toBe(false)
  })

  // The app buys each plan under its own App Store product id; the service must know it as that plan's.
  it.each([
    ['monthly', 'com.tamarin.english.vip.monthly'],
    ['quarterly', 'com.tamarin.english.vip.quarter'],
    ['yearly', 'com.tamarin.english.vip.annual'],
    ['single_month', 'com.tamarin.english.vip.singlemonth'],
  ])('verifies an Apple receipt of the plan "%s" bought as %s', async (planType, productId) => {
    // The product ids do not follow from the plan names (yearly is sold as vip.annual, quarterly
    // as vip.quarter), so the service needs an explicit mapping, and a plan added to one side has
    // to be added to the other.
    const receiptData = makeReceipt([{ transactionId: `apple-${planType}`, productId }])
    const res = await d.call('POST /wx/vip/iapVerify', { as: 'regular', body: { receiptData, transactionId: `apple-${planType}`, productId, planType } })
    expect(res.code, res.msg).toBe(200)
    expect((await d.call('GET /wx/vip/status', { as: 'regular' })).data).toMatchObject({ isVip: true, level: planType })
    // Checks the mapping the other way round: from the plan to the product the app is told to buy.
    // It also shows that someone who is already a member may order a plan again.
    const { orderNo } = (await d.call('POST /wx/order/create', { as: 'regular', body: { planId: planType, payMethod: 'appleiap' } })).data
    expect((await d.call(`POST /wx/order/pay/${orderNo}`, { as: 'regular', body: { platform: 'ios' } })).data).toMatchObject({ payMode: 'appleiap', productId })
  })

  it('redeems a code once and records every attempt', async () => {
    // The code is sent in lower case with spaces around it and still has to match. The member's
    // attempt below uses the plain upper-case form and must be recognised as the same, already
    // used code.
    const ok = await d.call('POST /wx/user/vip/exchange', { as: 'regular', body: { code: ' qln-quarter-2024 ' } })
    expect(ok.data).toMatchObject({ success: true, planName: '季度会员', expireTime: expect.any(String) })
    const again = await d.call('POST /wx/user/vip/exchange', { as: 'member', body: { code: 'QLN-QUARTER-2024' } })
    expect(again.data).toMatchObject({ success: false, message: expect.stringContaining('已被使用') })
    // A code that does not exist is reported through `success: false` in the data, and it still
    // leaves a record.
    expect((await d.call('POST /wx/user/vip/exchange', { as: 'regular', body: { code: '<b>x</b>' } })).data.success).toBe(false)
    const records = await d.call('GET /wx/user/vip/exchange/records', { as: 'regular' })
    // Newest first: the regular user's failed attempt came after the successful one. The member's
    // attempt is not among them, so the records are kept per user.
    expect(records.data.map((r: any) => r.success)).toEqual([false, true])
    expect((await d.call('GET /app/vip/exchange/records', { as: 'member' })).data[0]).toMatchObject({ success: false, reason: '兑换码已被使用' })
  })
})

describe('orders', () => {
  // A pending monthly order of the regular user. It carries both `id` and `orderNo`, and the tests
  // below use one or the other.
  const newOrder = async () => (await d.call('POST /wx/order/create', { as: 'regular', body: { planId: 'monthly', payMethod: 'wechat' } })).data

  it('pays on Android by WeChat by default, the provider’s notice completing it', async () => {
    const { orderNo } = await newOrder()
    const pay = await d.call(`POST /wx/order/pay/${orderNo}`, { as: 'regular', body: { platform: 'android' } })
    expect(pay.data).toMatchObject({ status: 'pending', payMode: 'wechat', orderNo, partnerid: expect.any(String), prepayid: expect.any(String) })
    // Plays the part of the payment provider. Starting the payment leaves the order pending; this
    // notice, not a confirm call from the app, is what makes it paid.
    await control('/__dev/pay-notify', { orderNo })
    expect((await d.call(`GET /wx/order/detail/${orderNo}`, { as: 'regular' })).data.status).toBe('paid')
  })

  // In the "simulate" mode the pay call itself completes the order, while "alipay" leaves it
  // pending and hands over the order string for the payment app. The mode is set before the order
  // is paid and does not carry over to later tests, as each has its own service.
  it.each([
    ['simulate', { status: 'paid', payMode: 'simulate' }],
    ['alipay', { status: 'pending', payMode: 'alipay', orderInfo: expect.stringContaining('alipay.trade.app.pay') }],
  ])('pays in the mode "%s" when a test asks for it', async (mode, expected) => {
    await control('/__dev/pay-mode', { mode })
    const { orderNo } = await newOrder()
    expect((await d.call(`POST /wx/order/pay/${orderNo}`, { as: 'regular', body: { platform: 'android' } })).data).toMatchObject(expected)
  })

  it('asks iOS to pay by Apple with the order’s product', async () => {
    const { orderNo } = await newOrder()
    expect((await d.call(`POST /wx/order/pay/${orderNo}`, { as: 'regular', body: { platform: 'ios' } })).data).toMatchObject({ payMode: 'appleiap', productId: 'com.tamarin.english.vip.monthly' })
  })

  it('cancels a pending order, which then can no longer be paid', async () => {
    const { id, orderNo } = await newOrder()
    expect((await d.call(`POST /wx/order/cancel/${id}`, { as: 'regular', body: {} })).code).toBe(200)
    // The order is fetched by `id` here and by `orderNo` in other tests; the detail route has to
    // accept both.
    expect((await d.call(`GET /wx/order/detail/${id}`, { as: 'regular' })).data).toMatchObject({ status: 'cancelled', cancelTime: expect.any(String) })
    expect((await d.call(`POST /wx/order/pay/${orderNo}`, { as: 'regular', body: {} })).msg).toBe('订单已取消')
    // Confirming must be refused as well as paying, or a late confirmation would revive a
    // cancelled order.
    expect((await d.call('POST /app/pay/confirm', { as: 'regular', body: { orderNo } })).msg).toBe('订单已取消')
    expect((await d.call('GET /wx/order/myList?status=cancelled', { as: 'regular' })).data.total).toBe(1)
  })

  it('shows a user only their own orders', async () => {
    const { orderNo } = await newOrder()
    // The answer is 404 rather than 403, the same as for an order that does not exist, so another
    // account cannot learn that the number is in use.
    expect((await d.call(`GET /wx/order/detail/${orderNo}`, { as: 'member' })).code).toBe(404)
    expect((await d.call(`POST /wx/order/cancel/${orderNo}`, { as: 'member', body: {} })).code).toBe(404)
    expect((await d.call('POST /app/pay/confirm', { as: 'member', body: { orderNo } })).code).toBe(404)
    // the member sees the series bought before among their own orders, never the other account's
    const mine = (await d.call('GET /wx/order/myList?pageNum=1&pageSize=50', { as: 'member' })).data.list
    // Requires one of the member's own orders to be listed, so the check after it cannot pass
    // merely because the list came back empty.
    expect(mine.map((o: any) => o.productName)).toContain('傲慢与偏见')
    expect(mine.map((o: any) => o.orderNo)).not.toContain(orderNo)
  })
})
