import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/fake'
import type { IapChannel } from '@/platform'

// Whether the phone runs iOS is fixed once per process: each test loads the modules afresh on
// the fake phone it needs.
async function load(os: 'ios' | 'android' = 'ios') {
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  const { createFakePlatform } = await import('@/platform/fake')
  const { platform, fakes } = createFakePlatform({ os })
  installPlatform(platform)
  const iap = await import('./iap')
  const channel = await import('./iap-channel')
  const pending = await import('./iap-pending')
  return { iap, channel, pending, f: fakes }
}

const MONTHLY = 'com.tamarin.english.vip.monthly'

function sell(f: Fakes, ...ids: string[]) {
  f.payment.apple.products = ids.map((id) => ({ productid: id, price: '18.00', title: 'x' }))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('constants and texts', () => {
  it('keeps the product tables, price tiers, time caps and texts', async () => {
    const { iap, channel } = await load()
    const products = await import('./iap-products')
    expect(iap.vipProductIds).toEqual({
      monthly: 'com.tamarin.english.vip.monthly',
      quarterly: 'com.tamarin.english.vip.quarter',
      yearly: 'com.tamarin.english.vip.annual',
      single_month: 'com.tamarin.english.vip.singlemonth',
    })
    expect(iap.courseProductIds).toEqual({
      8: 'com.tamarin.english.course.audio9_90',
      9.9: 'com.tamarin.english.course.audio9_90',
      19.9: 'com.tamarin.english.course.audio19_90',
      29.9: 'com.tamarin.english.course.video29_90',
      59: 'com.tamarin.english.course.video59',
      79.9: 'com.tamarin.english.course.video79',
      99: 'com.tamarin.english.course.video99',
      149: 'com.tamarin.english.course.video149',
      199: 'com.tamarin.english.course.video199',
      399: 'com.tamarin.english.course.audio399',
    })
    expect(iap.iosCoursePrices).toEqual({ 9.9: 8, 19.9: 18, 29.9: 28, 59: 58, 79.9: 78, 99: 98, 149: 168, 199: 198, 399: 398 })
    expect([iap.PURCHASE_CAP_MS, products.PRODUCT_LOOKUP_CAP_MS, channel.CHANNEL_READ_CAP_MS]).toEqual([120000, 15000, 8000])
    expect(iap.IAP_TEXTS).toEqual({
      cancelled: '已取消支付',
      channelMissing: '当前安装包未包含苹果支付模块，请更新完整安装包后重试',
      productUnavailable: '内购商品不可用：',
      timeout: '支付请求超时，请重试。若 Apple 已扣款，请勿重复支付，可在会员页使用「恢复购买」找回',
      productHint: '（内购商品未查询到：请核对 App Store Connect 商品配置/协议状态，且安装包包名须为 com.tamarin.english）',
      failed: '苹果支付调起失败',
      providerMissing: 'appleiap 通道未找到',
    })
  })
})

describe('prices', () => {
  it.each([
    [9.9, 'com.tamarin.english.course.audio9_90', false],
    ['9.90', 'com.tamarin.english.course.audio9_90', false],
    [8, 'com.tamarin.english.course.audio9_90', false],
    [149, 'com.tamarin.english.course.video149', false],
    [100, 'com.tamarin.english.course.video99', true],
    [5, 'com.tamarin.english.course.audio9_90', true],
    [0, 'com.tamarin.english.course.audio9_90', true],
    [-20, 'com.tamarin.english.course.audio9_90', true],
    [1000, 'com.tamarin.english.course.audio399', true],
    ['abc', 'com.tamarin.english.course.audio9_90', true],
    ['', 'com.tamarin.english.course.audio9_90', true],
    [null, 'com.tamarin.english.course.audio9_90', true],
  ])('productIdForPrice(%j) is %s', async (price, product, warns) => {
    const { iap, f } = await load()
    expect(iap.productIdForPrice(price as number)).toBe(product)
    expect(f.log.has('[IAP] 未配置价格对应的商品ID, price=', 'warn')).toBe(warns)
    if (warns) expect(f.log.lines('warn')[0]).toContain('请检查后台价格下拉项与 ASC 注册')
  })

  it.each([
    ['ios', 149, 168],
    ['ios', 9.9, 8],
    ['ios', '9.90', 8],
    ['ios', 50, 50],
    ['ios', '50.00', '50.00'],
    ['ios', 8, 8],
    ['android', 149, 149],
    ['android', '9.90', '9.90'],
  ] as const)('displayPrice on %s of %j is %j', async (os, price, shown) => {
    const { iap } = await load(os)
    expect(iap.displayPrice(price)).toBe(shown)
  })
})

describe('withTimeout', () => {
  it('takes the first of the value and the fallback, once', async () => {
    vi.useFakeTimers()
    const { iap } = await load()
    let resolveLate!: (v: string) => void
    const late = iap.withTimeout(new Promise<string>((r) => (resolveLate = r)), 1000, () => 'fallback')
    const early = iap.withTimeout(Promise.resolve('value'), 1000, () => 'fallback')
    const rejected = iap.withTimeout(Promise.reject(new Error('x')), 1000, () => 'fallback')
    await vi.advanceTimersByTimeAsync(999)
    expect(await early).toBe('value')
    await vi.advanceTimersByTimeAsync(1)
    resolveLate('too late')
    expect(await late).toBe('fallback')
    expect(await rejected).toBe('fallback')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('queryIapProduct', () => {
  it.each<[string, (f: Fakes) => void, unknown]>([
    ['no payment service', (f) => f.payment.removeService(), { productid: '', failReason: 'no-payment-service' }],
    ['a failed channel listing', (f) => { f.payment.channelsFailure = { errMsg: 'getChannels:fail' } }, { productid: '', failReason: 'getchannels-fail' }],
    ['no Apple channel', (f) => { f.payment.channels = [{ id: 'wxpay', serviceReady: true }] }, { productid: MONTHLY, skipPreflight: true }],
    ['a channel without product lookup', (f) => { f.payment.channels = [{ id: 'appleiap', serviceReady: true } as IapChannel] }, { productid: MONTHLY, skipPreflight: true }],
    ['an empty answer', () => {}, { productid: '', failReason: 'product-empty' }],
    ['a lookup failing with errMsg', (f) => { f.payment.apple.failing.requestProduct = { errMsg: 'invalid id', message: 'm' } }, { productid: '', failReason: 'getproduct-fail:invalid id' }],
    ['a lookup failing with message', (f) => { f.payment.apple.failing.requestProduct = { message: 'offline' } }, { productid: '', failReason: 'getproduct-fail:offline' }],
    ['a lookup failing with text', (f) => { f.payment.apple.failing.requestProduct = 'boom' }, { productid: '', failReason: 'getproduct-fail:boom' }],
    ['a lookup failing with nothing', (f) => { f.payment.apple.failing.requestProduct = undefined }, { productid: '', failReason: 'getproduct-fail:unknown' }],
    ['an exception', (f) => {
      f.payment.channels = [{ id: 'appleiap', serviceReady: true, get requestProduct(): never { throw new Error('bridge gone') } } as IapChannel]
    }, { productid: '', failReason: 'exception:bridge gone' }],
    ['a product named by productId, titled by its description', (f) => {
      f.payment.apple.products = [{ productid: '' }, { productId: MONTHLY, description: '包月' } as never]
      f.payment.apple.requestProduct = async () => f.payment.apple.products
    }, { productid: MONTHLY, title: '包月' }],
    ['a found product', (f) => sell(f, MONTHLY), { productid: MONTHLY, price: '18.00', title: 'x' }],
  ])('%s', async (_name, arrange, expected) => {
    const { iap, f } = await load()
    arrange(f)
    expect(await iap.queryIapProduct(MONTHLY)).toEqual(expected)
  })

  it('gives up after 15 s', async () => {
    vi.useFakeTimers()
    const { iap, f } = await load()
    f.payment.apple.hanging.add('requestProduct')
    let out: unknown = null
    void iap.queryIapProduct(MONTHLY).then((r) => (out = r))
    await vi.advanceTimersByTimeAsync(14999)
    expect(out).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(out).toEqual({ productid: '', failReason: 'timeout:getProduct 15s 无响应' })
  })
})
