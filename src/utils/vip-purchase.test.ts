// The membership purchase flows, the restore and the retry of pending receipts, over the fake
// phone and the stand-in service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { IapTransaction } from '@/platform'
import { fakes, installFakes } from '@/test-setup'
import { useUserStore } from '@/store/user'
import { useVipStore } from '@/store/vip'
import { useGlobalModalStore } from '@/store/global-modal'
import { useStandIn } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import { makeReceipt } from '../../dev-service/modules/apple-receipt'
import { eventBus, registerSessionStore } from './request'
import { loadPendingReceipts, savePendingReceipt } from './iap-pending'
import { payVipWithIap, payVipWithWechat } from './vip-purchase'
import { restorePurchases, retryPendingReceipts } from './iap-restore'

const MONTHLY = 'com.tamarin.english.vip.monthly'
const ANNUAL = 'com.tamarin.english.vip.annual'
const COURSE = 'com.tamarin.english.course.video99'
const monthly = { id: 'monthly', name: '连续包月' }
const yearly = { id: 'yearly', name: '年度畅学VIP' }

let service: ReturnType<typeof useStandIn>

async function phone(os: 'ios' | 'android') {
  installFakes({ os })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  const r = SAMPLE_ACCOUNTS.regular
  await useUserStore().login('password', { phone: r.phone, password: r.password })
  fakes().http.calls.length = 0
}

const hooks = () => ({ showMemberView: vi.fn(), loadRecords: vi.fn(async () => {}) })
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const called = (path: string) => fakes().http.calls.filter((c) => c.url.endsWith(path))
const failure = async (p: Promise<unknown>) => {
  try {
    await p
  } catch (e) {
    return (e as Error).message
  }
  throw new Error('expected the flow to fail')
}
const tx = (id: string, product: string, receipt?: string): IapTransaction => ({
  transactionIdentifier: id, payment: { productIdentifier: product, quantity: 1 }, ...(receipt === undefined ? {} : { transactionReceipt: receipt }),
})
const receipts = new Map<string, string>()
/** The device's receipt of one purchase, the same text each time it is asked for. */
const receiptOf = (id: string, product: string) => {
  const key = `${id} ${product}`
  if (!receipts.has(key)) receipts.set(key, makeReceipt([{ transactionId: id, productId: product }]))
  return receipts.get(key)!
}

afterEach(() => {
  vi.useRealTimers()
})

describe('payVipWithWechat', () => {
  beforeEach(() => phone('android'))

  it('subscribes, pays with the service’s parameters, confirms, and shows the membership the service reports', async () => {
    fakes().payment.standing.wxpay = [{ value: { errMsg: 'requestPayment:ok' } }]
    const h = hooks()
    await payVipWithWechat(monthly, h)
    const info = fakes().payment.requests[0]
    expect(info.provider).toBe('wxpay')
    expect(info.orderInfo).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay', sign: expect.any(String) })
    expect(called('/wx/vip/subscribe')[0].data).toEqual({ type: 'monthly' })
    expect(called('/app/pay/confirm')).toHaveLength(1)
    const vip = useVipStore()
    expect(vip).toMatchObject({ isVip: true, vipType: 'monthly', vipPlanName: '连续包月' })
    expect(vip.vipRemainDays).toBeGreaterThan(28)
    expect(h.showMemberView).toHaveBeenCalledOnce()
    expect(h.loadRecords).toHaveBeenCalledOnce()
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '开通成功', icon: 'success' })
  })

  it.each([
    ['requestPayment:fail cancel', '已取消支付'],
    ['requestPayment:fail errCode -2', '已取消支付'],
    ['requestPayment:fail 余额不足', '支付失败：requestPayment:fail 余额不足'],
    ['', '支付失败：未知错误'],
  ])('a payment failing with %j fails with %j: no activation, no records', async (errMsg, message) => {
    fakes().payment.standing.wxpay = [{ failure: { errMsg } }]
    const h = hooks()
    expect(await failure(payVipWithWechat(monthly, h))).toBe(message)
    expect(useVipStore().isVip).toBe(false)
    expect(called('/app/pay/confirm')).toHaveLength(0)
    expect(h.loadRecords).not.toHaveBeenCalled()
    expect(h.showMemberView).not.toHaveBeenCalled()
  })

  it('activates on the phone when the confirmation fails and the service does not report the membership yet', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 31, 10, 0))
    fakes().payment.standing.wxpay = [{ value: {} }]
    service.faults.push({ path: '/app/pay/confirm', status: 500 })
    const h = hooks()
    await payVipWithWechat(monthly, h)
    expect(useVipStore()).toMatchObject({ isVip: true, vipExpireTime: '2025-03-03', vipType: 'monthly', vipPlanName: '连续包月', autoRenew: true })
    expect(fakes().log.lines('warn').some((l) => l.startsWith('[vip] 支付确认延迟，依赖异步回调履约'))).toBe(true)
    expect(toasts()).toContain('开通成功')
    expect(h.showMemberView).toHaveBeenCalled()
  })

  it.each([
    ['no order number', '/wx/vip/subscribe', { code: 200, data: {} }, '创建订单失败'],
    ['a message without data', '/wx/vip/subscribe', { code: 200, message: '套餐已下架' }, '套餐已下架'],
    ['no parameters', '/app/pay/wxpay', { code: 200, data: null }, '获取支付参数失败'],
    ['no parameters but a msg', '/app/pay/wxpay', { code: 200, data: null, msg: '商户未开通' }, '商户未开通'],
  ])('fails on %s', async (_name, path, answer, message) => {
    fakes().http.on(path, { data: answer })
    expect(await failure(payVipWithWechat(monthly, hooks()))).toBe(message)
    expect(fakes().payment.requests).toHaveLength(0)
  })

  it.each([
    ['signed out', 'regular', null],
    ['signed in as another account', 'member', 'regular'],
  ] as const)('shows no membership when the account was %s while the payment ran', async (_name, buyer, next) => {
    await useUserStore().logout()
    const b = SAMPLE_ACCOUNTS[buyer]
    await useUserStore().login('password', { phone: b.phone, password: b.password })
    const h = hooks()
    const flow = payVipWithWechat(monthly, h).catch(() => {})
    await vi.waitFor(() => expect(fakes().payment.pending).toHaveLength(1))
    await useUserStore().logout()
    if (next) await useUserStore().login('password', { phone: SAMPLE_ACCOUNTS[next].phone, password: SAMPLE_ACCOUNTS[next].password })
    const vip = useVipStore()
    const before = { isVip: vip.isVip, vipType: vip.vipType }
    fakes().payment.pending[0].resolve({ errMsg: 'requestPayment:ok' })
    await flow
    expect({ isVip: vip.isVip, vipType: vip.vipType }).toEqual(before)
    expect(h.showMemberView).not.toHaveBeenCalled()
  })

  it('ends quietly when the WeChat channel is missing', async () => {
    fakes().payment.channels = [{ id: 'alipay', serviceReady: true }]
    await payVipWithWechat(monthly, hooks())
    expect(called('/wx/vip/subscribe')).toHaveLength(0)
    expect(toasts()).toEqual(['当前安装包未包含该支付模块，请更新安装包（重打自定义基座）'])
  })
})

describe('payVipWithIap', () => {
  beforeEach(async () => {
    await phone('ios')
    fakes().payment.apple.products = [MONTHLY, ANNUAL].map((productid) => ({ productid, price: '18.00' }))
  })

  it('buys, has the receipt verified, finishes the transaction and shows the membership', async () => {
    fakes().payment.standing.appleiap = [{ value: tx('2001', ANNUAL, receiptOf('2001', ANNUAL)) }]
    fakes().payment.apple.unfinished = []
    const h = hooks()
    await payVipWithIap(yearly, h)
    expect(called('/wx/vip/iapVerify')[0].data).toMatchObject({ transactionId: '2001', productId: ANNUAL, planType: 'yearly', receiptData: expect.any(String) })
    expect(useVipStore()).toMatchObject({ isVip: true, vipType: 'yearly' })
    expect(loadPendingReceipts()).toEqual([])
    expect(h.showMemberView).toHaveBeenCalled()
    expect(toasts()).toContain('开通成功')
  })

  it('keeps a charged purchase without a receipt and says so in a dialog, without a toast', async () => {
    fakes().payment.standing.appleiap = [{ value: tx('2002', MONTHLY) }]
    const h = hooks()
    await payVipWithIap(monthly, h)
    expect(loadPendingReceipts().map(({ savedAt: _s, ...e }) => e)).toEqual([
      { transactionId: '2002', productId: MONTHLY, receipt: '', scene: 'vip', bizId: 'monthly', userId: String(SAMPLE_ACCOUNTS.regular.id) },
    ])
    const modal = useGlobalModalStore()
    expect(modal).toMatchObject({ show: true, title: '支付凭证获取失败', showCancel: false })
    expect(modal.content).toBe('支付可能已完成（交易号 2002），已为你记录，请勿重复支付。可稍后重进本页、使用「恢复购买」找回，或联系客服处理。')
    expect(toasts()).toEqual([])
    expect(h.showMemberView).not.toHaveBeenCalled()
    expect(called('/wx/vip/iapVerify')).toHaveLength(0)
  })

  it('keeps the app receipt for a purchase without its own, so a later retry can verify it', async () => {
    fakes().payment.standing.appleiap = [{ value: tx('2003', MONTHLY) }]
    fakes().payment.apple.appReceipt = receiptOf('2003', MONTHLY)
    await payVipWithIap(monthly, hooks())
    expect(loadPendingReceipts()[0]).toMatchObject({ transactionId: '2003', receipt: receiptOf('2003', MONTHLY) })
    expect(await retryPendingReceipts()).toBe(1)
    expect(loadPendingReceipts()).toEqual([])
  })

  it.each([
    ['an errMsg', { failure: { errMsg: 'requestPayment:fail 无法连接 App Store', code: 0 } }, '无法连接 App Store'],
    ['nothing at all', { value: {} }, '支付失败，请重试'],
  ])('fails without a transaction and with %s', async (_name, answer, message) => {
    fakes().payment.standing.appleiap = [answer]
    expect(await failure(payVipWithIap(monthly, hooks()))).toBe(message)
  })

  it('fails with "支付验证失败" when a receipt without a transaction is refused', async () => {
    fakes().payment.standing.appleiap = [{ value: { transactionReceipt: 'bm90IGEgcmVjZWlwdA==' } }]
    fakes().http.on('/wx/vip/iapVerify', { statusCode: 500, data: {} })
    expect(await failure(payVipWithIap(monthly, hooks()))).toBe('支付验证失败')
    expect(loadPendingReceipts()).toEqual([])
  })

  it('ends quietly when the user cancels', async () => {
    fakes().payment.standing.appleiap = [{ failure: { errMsg: 'requestPayment:fail cancel', code: 2 } }]
    await payVipWithIap(monthly, hooks())
    expect(toasts()).toEqual(['已取消支付'])
  })

  it.each([
    ['refused by the service', () => {}],
    ['answered without code 200', () => fakes().http.on('/wx/vip/iapVerify', { data: { code: 0 } })],
    ['failing with HTTP 500', () => fakes().http.on('/wx/vip/iapVerify', { statusCode: 500, data: {} })],
    ['failing in transport', () => fakes().http.on('/wx/vip/iapVerify', { failure: 'timeout' })],
  ])('a charge whose verification is %s stays kept, for this account, and the user is told so', async (_name, script) => {
    fakes().payment.standing.appleiap = [{ value: tx('2004', MONTHLY, 'bm90IGEgcmVjZWlwdA==') }]
    script()
    const h = hooks()
    await payVipWithIap(monthly, h)
    expect(loadPendingReceipts()).toMatchObject([{ transactionId: '2004', receipt: 'bm90IGEgcmVjZWlwdA==', scene: 'vip', bizId: 'monthly', userId: String(SAMPLE_ACCOUNTS.regular.id) }])
    const modal = useGlobalModalStore()
    expect(modal).toMatchObject({ show: true, title: '支付已保留', showCancel: false })
    expect(modal.content).toBe('Apple 已扣款，但暂时未能确认到账。本次支付已为你保留，稍后会自动补录到你的账户；也可点击「恢复购买」立即找回。请勿重复支付。')
    expect(useVipStore().isVip).toBe(false)
    expect(h.showMemberView).not.toHaveBeenCalled()
  })

  it('a charge the retry has verified meanwhile counts as bought, though the purchase’s own verification failed', async () => {
    fakes().payment.standing.appleiap = [{ value: tx('2005', MONTHLY, receiptOf('2005', MONTHLY)) }]
    // the retry runs while the purchase's own verification is on its way, which then fails
    fakes().http.on('/wx/vip/iapVerify', async () => {
      expect(await retryPendingReceipts()).toBe(1)
      return { statusCode: 500, data: {} }
    }, 1)
    const h = hooks()
    await payVipWithIap(monthly, h)
    expect(useGlobalModalStore().show).toBe(false)
    expect(h.showMemberView).toHaveBeenCalled()
    expect(loadPendingReceipts()).toEqual([])
  })

  describe('with a charge of the plan kept from before', () => {
    const keep = (userId?: string) =>
      savePendingReceipt({ transactionId: '2100', productId: MONTHLY, receipt: receiptOf('2100', MONTHLY), scene: 'vip', bizId: 'monthly', ...(userId === undefined ? {} : { userId }) })
    const mine = () => String(SAMPLE_ACCOUNTS.regular.id)

    it.each([
      ['its own', mine],
      ['kept before accounts were recorded', () => undefined],
    ])('verifies the kept charge (%s) and activates without a new payment', async (_name, owner) => {
      keep(owner())
      const h = hooks()
      await payVipWithIap(monthly, h)
      expect(fakes().payment.requests).toEqual([])
      expect(called('/wx/vip/iapVerify').map((c) => (c.data as { transactionId: string }).transactionId)).toEqual(['2100'])
      expect(useVipStore().isVip).toBe(true)
      expect(h.showMemberView).toHaveBeenCalled()
      expect(loadPendingReceipts()).toEqual([])
    })

    it('makes no new payment while the kept charge gets no answer, and says it is kept', async () => {
      keep(mine())
      fakes().http.on('/wx/vip/iapVerify', { statusCode: 500, data: {} })
      await payVipWithIap(monthly, hooks())
      expect(fakes().payment.requests).toEqual([])
      expect(useGlobalModalStore()).toMatchObject({ show: true, title: '支付已保留' })
      expect(loadPendingReceipts().map((e) => e.transactionId)).toEqual(['2100'])
    })

    it('pays anew when the service refused the kept charge, or when it is another account’s, which stays kept', async () => {
      savePendingReceipt({ transactionId: '2101', productId: MONTHLY, receipt: 'bm9wZQ==', scene: 'vip', bizId: 'monthly', userId: mine() })
      keep(String(SAMPLE_ACCOUNTS.member.id))
      fakes().payment.standing.appleiap = [{ value: tx('2102', MONTHLY, receiptOf('2102', MONTHLY)) }]
      await payVipWithIap(monthly, hooks())
      expect(fakes().payment.requests).toHaveLength(1)
      expect(called('/wx/vip/iapVerify').map((c) => (c.data as { transactionId: string }).transactionId)).toEqual(['2101', '2102'])
      expect(useVipStore().isVip).toBe(true)
      expect(loadPendingReceipts().map((e) => e.transactionId)).toEqual(['2101', '2100'])
    })
  })

  it('ends with the channel’s toast alone when the Apple channel is not ready', async () => {
    fakes().payment.channels = [{ ...fakes().payment.apple, serviceReady: false }]
    await payVipWithIap(monthly, hooks())
    expect(toasts()).toEqual(['当前安装包未包含该支付模块，请更新安装包（重打自定义基座）'])
    expect(fakes().payment.requests).toEqual([])
  })

  it('rejects a plan without an Apple product', async () => {
    expect(await failure(payVipWithIap({ id: 'lifetime', name: '终身' }, hooks()))).toContain('lifetime')
  })
})

describe('restorePurchases', () => {
  beforeEach(() => phone('ios'))

  it('verifies the membership transactions one by one, finishing those verified', async () => {
    const apple = fakes().payment.apple
    apple.completed = [
      tx('3001', COURSE, receiptOf('3001', COURSE)),
      tx('3002', MONTHLY, 'bm90IGEgcmVjZWlwdA=='),
      tx('3003', ANNUAL, receiptOf('3003', ANNUAL)),
      tx('3004', ANNUAL, ''),
      { transactionIdentifier: '', transactionReceipt: 'x', productIdentifier: ANNUAL },
    ]
    apple.unfinished = [apple.completed[2]]
    savePendingReceipt({ transactionId: '3003', productId: ANNUAL, receipt: '', scene: 'vip', bizId: 'yearly' })
    expect(await restorePurchases()).toEqual({ success: true, restored: 1 })
    expect(called('/wx/vip/iapVerify').map((c) => (c.data as { transactionId: string }).transactionId)).toEqual(['3002', '3003'])
    expect(fakes().log.lines('warn').some((l) => l.startsWith('[IAP] restore verify failed: 3002'))).toBe(true)
    expect(loadPendingReceipts()).toEqual([])
    await flushPromises()
    expect(apple.finished.map((t) => t.transactionIdentifier)).toEqual(['3003'])
    expect(fakes().log.lines().join('\n')).not.toContain(receiptOf('3003', ANNUAL))
  })

  it('finds nothing to restore among course products only', async () => {
    fakes().payment.apple.completed = [tx('3101', COURSE, receiptOf('3101', COURSE))]
    expect(await restorePurchases()).toEqual({ success: true, restored: 0 })
    expect(called('/wx/vip/iapVerify')).toHaveLength(0)
  })

  it('gives up on a restore that never answers after 15000 ms', async () => {
    vi.useFakeTimers()
    fakes().payment.apple.hanging.add('restoreCompletedTransactions')
    let result: unknown
    void restorePurchases().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(14999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ success: true, restored: 0 })
  })

  it('joins a restore that runs', async () => {
    fakes().payment.apple.completed = [tx('3201', MONTHLY, receiptOf('3201', MONTHLY))]
    const [a, b] = await Promise.all([restorePurchases(), restorePurchases()])
    expect(a).toEqual({ success: true, restored: 1 })
    expect(b).toBe(a)
    expect(called('/wx/vip/iapVerify')).toHaveLength(1)
  })

  it.each([
    ['no payment service', () => fakes().payment.removeService(), '当前环境无支付服务'],
    ['no Apple channel', () => (fakes().payment.channels = []), '当前安装包不支持恢复购买（基座缺 appleiap 恢复接口）'],
    ['a channel list that fails', () => (fakes().payment.channelsFailure = { errMsg: 'x' }), '当前安装包不支持恢复购买（基座缺 appleiap 恢复接口）'],
    ['a channel that cannot restore', () => delete fakes().payment.apple.restoreCompletedTransactions, '当前安装包不支持恢复购买（基座缺 appleiap 恢复接口）'],
  ])('fails with %s', async (_name, script, errMsg) => {
    script()
    expect(await restorePurchases()).toEqual({ success: false, restored: 0, errMsg })
  })

  it('fails with "恢复失败" when reading a transaction throws something without a message', async () => {
    const odd = {} as IapTransaction
    Object.defineProperty(odd, 'transactionIdentifier', {
      get() {
        throw 'unreadable'
      },
    })
    fakes().payment.apple.completed = [odd]
    expect(await restorePurchases()).toEqual({ success: false, restored: 0, errMsg: '恢复失败' })
  })

  it('is for iOS only', async () => {
    await phone('android')
    expect(await restorePurchases()).toEqual({ success: false, restored: 0, errMsg: '仅 iOS 支持恢复购买' })
  })
})

describe('retryPendingReceipts', () => {
  beforeEach(() => phone('ios'))

  it('verifies "vip" and "course" entries by their own calls and forgets those verified', async () => {
    const order = (await service.handle({ method: 'POST', path: '/wx/order/create', query: {}, headers: { authorization: `Bearer ${useUserStore().token}` }, body: { type: 'video_course', courseId: 2 } })).body as { data: { orderNo: string } }
    const orderNo = order.data.orderNo
    savePendingReceipt({ transactionId: '4001', productId: MONTHLY, receipt: receiptOf('4001', MONTHLY), scene: 'vip', bizId: 'monthly' })
    savePendingReceipt({ transactionId: '4002', productId: COURSE, receipt: receiptOf('4002', COURSE), scene: 'course', bizId: orderNo })
    savePendingReceipt({ transactionId: '4003', productId: MONTHLY, receipt: 'bm9wZQ==', scene: 'vip', bizId: 'monthly' })
    expect(await retryPendingReceipts()).toBe(2)
    expect(called('/app/pay/applepay')[0].data).toEqual({ orderNo, productId: COURSE, receipt: receiptOf('4002', COURSE), transactionId: '4002' })
    expect(called('/wx/vip/iapVerify')[0].data).toEqual({ receiptData: receiptOf('4001', MONTHLY), transactionId: '4001', productId: MONTHLY, planType: 'monthly' })
    expect(loadPendingReceipts().map((e) => e.transactionId)).toEqual(['4003'])
    expect(fakes().log.lines('warn').some((l) => l.startsWith('[iap-pending] retry failed: 4003'))).toBe(true)
  })

  it('verifies only the signed-in account’s entries and those without an account; signed out, nothing', async () => {
    const mine = String(SAMPLE_ACCOUNTS.regular.id)
    const other = String(SAMPLE_ACCOUNTS.member.id)
    savePendingReceipt({ transactionId: '4201', productId: MONTHLY, receipt: receiptOf('4201', MONTHLY), scene: 'vip', bizId: 'monthly', userId: other })
    savePendingReceipt({ transactionId: '4202', productId: MONTHLY, receipt: receiptOf('4202', MONTHLY), scene: 'vip', bizId: 'monthly', userId: mine })
    savePendingReceipt({ transactionId: '4203', productId: ANNUAL, receipt: receiptOf('4203', ANNUAL), scene: 'vip', bizId: 'yearly' })
    expect(await retryPendingReceipts()).toBe(2)
    expect(called('/wx/vip/iapVerify').map((c) => (c.data as { transactionId: string }).transactionId)).toEqual(['4202', '4203'])
    expect(loadPendingReceipts().map((e) => [e.transactionId, e.userId])).toEqual([['4201', other]])

    await useUserStore().logout()
    fakes().http.calls.length = 0
    expect(await retryPendingReceipts()).toBe(0)
    expect(fakes().http.calls).toEqual([])
    expect(loadPendingReceipts()).toHaveLength(1)
  })

  it('runs one retry at a time: a second call while one runs joins it', async () => {
    savePendingReceipt({ transactionId: '4301', productId: MONTHLY, receipt: receiptOf('4301', MONTHLY), scene: 'vip', bizId: 'monthly' })
    const [a, b] = await Promise.all([retryPendingReceipts(), retryPendingReceipts()])
    expect([a, b]).toEqual([1, 1])
    expect(called('/wx/vip/iapVerify')).toHaveLength(1)
  })

  it('calls nothing for entries without a receipt when there is no app receipt, and keeps them', async () => {
    savePendingReceipt({ transactionId: '4101', productId: MONTHLY, receipt: '', scene: 'vip', bizId: 'monthly' })
    savePendingReceipt({ transactionId: '4102', productId: COURSE, receipt: '', scene: 'course', bizId: 'QL1' })
    expect(await retryPendingReceipts()).toBe(0)
    expect(called('/wx/vip/iapVerify')).toHaveLength(0)
    expect(called('/app/pay/applepay')).toHaveLength(0)
    expect(loadPendingReceipts()).toHaveLength(2)
    expect(fakes().payment.apple.calls.filter((c) => c.op === 'getAppReceipt')).toHaveLength(1)
  })
})
