// Left-over transactions, the two payment paths and the membership purchase, on a fake iPhone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fake'
import type { IapTransaction, PaymentFailure } from '@/platform'

async function load(os: 'ios' | 'android' = 'ios') {
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  const { createFakePlatform } = await import('@/platform/fake')
  const { platform, fakes } = createFakePlatform({ os })
  installPlatform(platform)
  const iap = await import('./iap')
  const pending = await import('./iap-pending')
  return { iap, pending, f: fakes }
}

const MONTHLY = 'com.tamarin.english.vip.monthly'
const ANNUAL = 'com.tamarin.english.vip.annual'
const tx = (id: string, product: string, receipt?: string): IapTransaction => ({
  transactionIdentifier: id, payment: { productIdentifier: product, quantity: 1 }, ...(receipt ? { transactionReceipt: receipt } : {}),
})
const sell = (f: Fakes, ...ids: string[]) => {
  f.payment.apple.products = ids.map((id) => ({ productid: id, price: '18.00', title: 'x' }))
}
const finishedIds = (f: Fakes) => f.payment.apple.finished.map((t) => t.transactionIdentifier)
const toasts = (f: Fakes) => f.screen.toasts.map((t) => t.title)

afterEach(() => {
  vi.useRealTimers()
})

describe('finishPendingTransactions', () => {
  it('keeps every left-over as pending, and finishes those of the product that are kept with a receipt', async () => {
    const { iap, pending, f } = await load()
    f.payment.apple.unfinished = [
      tx('A', MONTHLY, 'RA'),
      tx('B', MONTHLY),
      tx('C', 'com.tamarin.english.course.video99', 'RC'),
      tx('E', 'com.tamarin.english.course.video99'),
      { productid: MONTHLY },
    ]
    f.payment.apple.appReceipt = 'APP'
    await iap.finishPendingTransactions(MONTHLY)
    expect(pending.loadPendingReceipts().map(({ savedAt: _s, ...e }) => e)).toEqual([
      { transactionId: 'A', productId: MONTHLY, receipt: 'RA', scene: 'vip', bizId: 'monthly', userId: '' },
      { transactionId: 'B', productId: MONTHLY, receipt: 'APP', scene: 'vip', bizId: 'monthly', userId: '' },
      { transactionId: 'C', productId: 'com.tamarin.english.course.video99', receipt: 'RC', scene: 'course', bizId: '', userId: '' },
      { transactionId: 'E', productId: 'com.tamarin.english.course.video99', receipt: 'APP', scene: 'course', bizId: '', userId: '' },
    ])
    await new Promise((r) => setTimeout(r, 0))
    expect(finishedIds(f)).toEqual(['A', 'B'])
    expect(f.payment.apple.calls.filter((c) => c.op === 'getAppReceipt')).toHaveLength(1)
    expect(f.log.lines('log')).toContain('[IAP] 支付前挂起交易清理: 5 条, finish 2 条')
  })

  it('finishes a verified left-over without keeping it again, even without a product id', async () => {
    const { iap, pending, f } = await load()
    f.payment.apple.unfinished = [tx('V', MONTHLY, 'RV')]
    // verified, then killed before the channel finished it
    f.payment.apple.hanging.add('getUnfinishedTransactions')
    vi.useFakeTimers()
    const done = iap.finishVerifiedTransaction('V')
    await vi.advanceTimersByTimeAsync(8000)
    await done
    vi.useRealTimers()
    f.payment.apple.hanging.clear()
    await iap.finishPendingTransactions()
    await new Promise((r) => setTimeout(r, 0))
    expect(finishedIds(f)).toEqual(['V'])
    expect(pending.loadPendingReceipts()).toEqual([])
  })

  it('keeps what an earlier save knew about a transaction', async () => {
    const { iap, pending, f } = await load()
    pending.savePendingReceipt({ transactionId: 'A', productId: MONTHLY, receipt: '', scene: 'course', bizId: 'QL7', savedAt: 3 })
    f.payment.apple.unfinished = [tx('A', MONTHLY, 'RA')]
    await iap.finishPendingTransactions(MONTHLY)
    expect(pending.loadPendingReceipts()).toEqual([{ transactionId: 'A', productId: MONTHLY, receipt: 'RA', scene: 'course', bizId: 'QL7', savedAt: 3, userId: '' }])
  })

  it.each([
    ['without a product id', undefined, 'APP'],
    ['when no receipt can be had', MONTHLY, ''],
  ])('finishes nothing %s', async (_name, product, appReceipt) => {
    const { iap, pending, f } = await load()
    f.payment.apple.unfinished = [tx('B', MONTHLY)]
    f.payment.apple.appReceipt = appReceipt
    await iap.finishPendingTransactions(product)
    expect(pending.loadPendingReceipts()).toMatchObject([{ transactionId: 'B', receipt: appReceipt }])
    expect(f.payment.apple.calls.filter((c) => c.op === 'finishTransaction')).toEqual([])
  })

  it.each<[string, (f: Fakes) => void]>([
    ['no payment service', (f) => f.payment.removeService()],
    ['no Apple channel', (f) => { f.payment.channels = [] }],
    ['a channel without the list', (f) => { delete f.payment.apple.getUnfinishedTransactions }],
    ['a failing list', (f) => { f.payment.apple.failing.getUnfinishedTransactions = { errMsg: 'x' } }],
  ])('returns quietly with %s', async (_name, arrange) => {
    const { iap, pending, f } = await load()
    arrange(f)
    await expect(iap.finishPendingTransactions(MONTHLY)).resolves.toBeUndefined()
    expect(pending.loadPendingReceipts()).toEqual([])
  })

  it('waits at most 8 s for the list', async () => {
    vi.useFakeTimers()
    const { iap, f } = await load()
    f.payment.apple.hanging.add('getUnfinishedTransactions')
    let done = false
    void iap.finishPendingTransactions(MONTHLY).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(7999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(f.log.lines('log')).toContain('[IAP] 支付前挂起交易清理: 0 条, finish 0 条')
  })
})

describe('requestIapPayment', () => {
  const failure = (errMsg: string, code?: number): PaymentFailure => ({ errMsg, ...(code !== undefined ? { code } : {}) })

  it('pays directly with the quantity as text', async () => {
    const { iap, f } = await load()
    f.payment.standing.appleiap = [{ value: tx('T1', MONTHLY, 'R1') }]
    expect(await iap.requestIapPayment(MONTHLY)).toEqual({ ok: true, raw: tx('T1', MONTHLY, 'R1'), via: 'direct' })
    expect(f.payment.requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: MONTHLY, quantity: '1' } }])
  })

  it.each([
    ['code 2', failure('requestPayment:fail', 2)],
    ['"Cancel" in any case', failure('requestPayment:fail Cancel')],
    ['"取消"', failure('用户取消了支付')],
  ])('stops at a cancellation by %s', async (_name, err) => {
    const { iap, f } = await load()
    f.payment.standing.appleiap = [{ failure: err }]
    expect(await iap.requestIapPayment(MONTHLY)).toEqual({ ok: false, err, via: 'direct' })
    expect(f.payment.requests).toHaveLength(1)
  })

  it.each([
    ['an unknown error', failure('requestPayment:fail', 0)],
    ['a declined payment', failure('requestPayment:fail payment declined', 3)],
    ['a failure without a code', failure('requestPayment:fail network lost')],
  ])('never asks a second time after %s, which may have charged', async (_name, err) => {
    const { iap, f } = await load()
    f.payment.standing.appleiap = [{ failure: err }, { value: tx('T2', MONTHLY, 'R2') }]
    expect(await iap.requestIapPayment(MONTHLY)).toEqual({ ok: false, err, via: 'direct' })
    expect(f.payment.requests).toHaveLength(1)
  })

  it.each([
    ['an unknown product', failure('requestPayment:fail product not found', 5)],
    ['a store that is not ready', failure('requestPayment:fail not ready', 6)],
  ])('tries the provider once after %s, before any charge', async (_name, err) => {
    const { iap, f } = await load()
    sell(f, MONTHLY)
    f.payment.standing.appleiap = [{ failure: err }, { value: { data: tx('T3', MONTHLY, 'R3') } }]
    expect(await iap.requestIapPayment(MONTHLY)).toEqual({ ok: true, raw: { data: tx('T3', MONTHLY, 'R3') }, via: 'provider' })
    expect(f.payment.requests.map((r) => r.orderInfo)).toEqual([{ productid: MONTHLY, quantity: '1' }, { productid: MONTHLY, quantity: 1 }])
    expect(f.payment.apple.calls).toEqual([{ op: 'requestProduct', arg: [MONTHLY] }])
    expect(f.log.has('[IAP] direct 路径失败，转 provider 官方路径重试:', 'warn')).toBe(true)
  })

  it.each<[string, (f: Fakes) => void, unknown]>([
    ['no Apple provider', (f) => { f.payment.providers = [{ id: 'wxpay' }] }, { errMsg: 'appleiap 通道未找到' }],
    ['a failed provider list', (f) => { f.payment.providersFailure = { errMsg: 'getProvider:fail' } }, { errMsg: 'getProvider:fail' }],
    ['a provider that throws', (f) => { f.payment.getProviders = () => { throw new Error('bridge gone') } }, { errMsg: 'bridge gone' }],
    ['a provider without product lookup, failing again', (f) => {
      f.payment.providers = [{ id: 'appleiap' }]
      f.payment.standing.appleiap.push({ failure: { errMsg: 'again', code: 0 } })
    }, { errMsg: 'again', code: 0 }],
  ])('reports the provider path failing with %s', async (_name, arrange, err) => {
    const { iap, f } = await load()
    f.payment.standing.appleiap = [{ failure: failure('requestPayment:fail', 5) }]
    arrange(f)
    expect(await iap.requestIapPayment(MONTHLY)).toEqual({ ok: false, err, via: 'provider' })
  })

  it('joins a second request for the same product while the first runs', async () => {
    const { iap, f } = await load()
    const first = iap.requestIapPayment(MONTHLY)
    const second = iap.requestIapPayment(MONTHLY)
    await new Promise((r) => setTimeout(r, 0))
    expect(f.payment.pending).toHaveLength(1)
    f.payment.pending[0].resolve(tx('T4', MONTHLY, 'R4'))
    expect(await second).toEqual(await first)
  })

  it('starts a new payment once the first has run past the purchase cap', async () => {
    vi.useFakeTimers()
    const { iap, f } = await load()
    void iap.requestIapPayment(MONTHLY)
    await vi.advanceTimersByTimeAsync(119999)
    void iap.requestIapPayment(MONTHLY)
    await vi.advanceTimersByTimeAsync(1)
    void iap.requestIapPayment(MONTHLY)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.payment.requests).toHaveLength(2)
  })
})

describe('purchaseVipByIap', () => {
  async function iphone() {
    const m = await load()
    sell(m.f, MONTHLY, ANNUAL)
    return m
  }

  it('buys the plan and keeps the transaction as pending until it is verified', async () => {
    const { iap, pending, f } = await iphone()
    f.payment.standing.appleiap = [{ value: tx('T1', ANNUAL, 'RECEIPT-1') }]
    expect(await iap.purchaseVipByIap('yearly')).toEqual({ success: true, transactionId: 'T1', receipt: 'RECEIPT-1', productId: ANNUAL })
    expect(pending.loadPendingReceipts()).toEqual([{ transactionId: 'T1', productId: ANNUAL, receipt: 'RECEIPT-1', scene: 'vip', bizId: 'yearly', savedAt: expect.any(Number), userId: '' }])
    expect(finishedIds(f)).toEqual([])
    expect(f.log.lines('log')).toContain('[IAP] 支付成功, via= direct')

    f.payment.apple.unfinished = [tx('T1', ANNUAL, 'RECEIPT-1'), tx('T0', MONTHLY, 'R0')]
    await iap.finishVerifiedTransaction('T1')
    await new Promise((r) => setTimeout(r, 0))
    expect(pending.loadPendingReceipts()).toEqual([])
    expect(finishedIds(f)).toEqual(['T1'])
    expect(f.log.lines().join('\n')).not.toContain('RECEIPT-1')
  })

  it.each([
    ['at the top level', { transaction_id: 'T2', receipt: 'R2' }],
    ['under data', { errMsg: 'requestPayment:ok', data: { transactionIdentifier: 'T2', transactionReceipt: 'R2' } }],
  ])('reads the transaction record %s', async (_name, raw) => {
    const { iap, f } = await iphone()
    f.payment.standing.appleiap = [{ value: raw }]
    expect(await iap.purchaseVipByIap('monthly')).toMatchObject({ success: true, transactionId: 'T2', receipt: 'R2' })
  })

  it('keeps the app receipt for a transaction whose record has none', async () => {
    const { iap, pending, f } = await iphone()
    f.payment.apple.appReceipt = 'APP-RECEIPT'
    f.payment.standing.appleiap = [{ value: { transactionIdentifier: 'T3' } }]
    expect(await iap.purchaseVipByIap('monthly')).toMatchObject({ success: true, transactionId: 'T3', receipt: '' })
    // the page then records it without a receipt: the app receipt stays
    pending.savePendingReceipt({ transactionId: 'T3', productId: MONTHLY, receipt: '', scene: 'vip', bizId: 'monthly' })
    expect(pending.loadPendingReceipts()).toMatchObject([{ transactionId: 'T3', receipt: 'APP-RECEIPT', bizId: 'monthly' }])
  })

  it('keeps and finishes a left-over of the same product before paying', async () => {
    const { iap, pending, f } = await iphone()
    f.payment.apple.unfinished = [tx('OLD', MONTHLY, 'R-OLD')]
    f.payment.standing.appleiap = [{ value: tx('NEW', MONTHLY, 'R-NEW') }]
    await iap.purchaseVipByIap('monthly')
    expect(pending.loadPendingReceipts().map((e) => e.transactionId)).toEqual(['OLD', 'NEW'])
    expect(finishedIds(f)).toEqual(['OLD'])
  })

  it.each<[string, PaymentFailure, boolean, string]>([
    ['code 2', { errMsg: 'requestPayment:fail', code: 2 }, true, '苹果支付调起失败'],
    ['"cancel"', { errMsg: 'requestPayment:fail cancel' }, true, 'cancel'],
    ['"取消"', { errMsg: '用户取消' }, true, '用户取消'],
    ['"Cancel" capitalised', { errMsg: 'requestPayment:fail Cancel' }, false, 'Cancel'],
    ['a product reason', { errMsg: 'REQUESTPAYMENT:FAIL: Product not available', code: 3 }, false, 'Product not available（内购商品未查询到：请核对 App Store Connect 商品配置/协议状态，且安装包包名须为 com.tamarin.english）'],
    ['a message only', { message: 'network lost' } as PaymentFailure, false, 'network lost'],
    ['nothing to say', {} as PaymentFailure, false, '苹果支付调起失败'],
  ])('reports a failure with %s', async (_name, err, cancelled, errMsg) => {
    const { iap, f } = await iphone()
    f.payment.standing.appleiap = [{ failure: err }]
    expect(await iap.purchaseVipByIap('monthly')).toEqual({ success: false, cancelled, productId: MONTHLY, errMsg })
    expect(toasts(f)).toEqual(cancelled ? ['已取消支付'] : [])
    expect(f.log.has('[IAP] Apple IAP 失败(双路径):', 'error')).toBe(true)
  })

  it('rejects a plan without a product, naming it', async () => {
    const { iap } = await iphone()
    await expect(iap.purchaseVipByIap('lifetime')).rejects.toThrow('[iap] 不支持的 VIP 套餐: lifetime（终身卡仅支持卡密兑换，不走 Apple IAP）')
    await expect(iap.purchaseVipByIap('toString')).rejects.toThrow('不支持的 VIP 套餐: toString')
  })

  it('answers success false at once outside iOS', async () => {
    const { iap, f } = await load('android')
    expect(await iap.purchaseVipByIap('monthly')).toEqual({ success: false })
    expect(f.payment.requests).toEqual([])
  })

  it('stops when the Apple channel is missing', async () => {
    const { iap, f } = await iphone()
    f.payment.channels = []
    expect(await iap.purchaseVipByIap('monthly')).toEqual({ success: false, cancelled: false, productId: MONTHLY, errMsg: '当前安装包未包含苹果支付模块，请更新完整安装包后重试', channelMissing: true })
    expect(toasts(f)).toEqual(['当前安装包未包含该支付模块，请更新安装包（重打自定义基座）'])
  })

  it('reports a product the store does not know, and one whose lookup never answers after 15 s', async () => {
    const { iap, f } = await load()
    expect(await iap.purchaseVipByIap('monthly')).toEqual({ success: false, cancelled: false, productId: MONTHLY, errMsg: `内购商品不可用：${MONTHLY}（诊断:product-empty）` })
    expect(f.log.has('[IAP] 商品查询不到:', 'error')).toBe(true)

    vi.useFakeTimers()
    f.payment.apple.hanging.add('requestProduct')
    let out: unknown = null
    void iap.purchaseVipByIap('monthly').then((r) => (out = r))
    await vi.advanceTimersByTimeAsync(15000)
    expect(out).toEqual({ success: false, cancelled: false, productId: MONTHLY, errMsg: `内购商品不可用：${MONTHLY}（诊断:timeout:getProduct 15s 无响应）` })
    expect(f.payment.requests).toEqual([])
  })

  it('gives up waiting after 120 s, and keeps a charge that arrives later as pending', async () => {
    vi.useFakeTimers()
    const { iap, pending, f } = await iphone()
    let out: unknown = null
    void iap.purchaseVipByIap('yearly').then((r) => (out = r))
    await vi.advanceTimersByTimeAsync(10)
    expect(f.payment.pending).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(119980)
    expect(out).toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect(out).toEqual({ success: false, cancelled: false, productId: ANNUAL, errMsg: '支付请求超时，请重试。若 Apple 已扣款，请勿重复支付，可在会员页使用「恢复购买」找回' })
    expect(pending.loadPendingReceipts()).toEqual([])

    f.payment.pending[0].resolve(tx('LATE', ANNUAL, 'R-LATE'))
    await vi.advanceTimersByTimeAsync(0)
    expect(pending.loadPendingReceipts()).toMatchObject([{ transactionId: 'LATE', receipt: 'R-LATE', scene: 'vip', bizId: 'yearly' }])
    expect(finishedIds(f)).toEqual([])
  })
})
