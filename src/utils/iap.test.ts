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

describe('the product tables: what each plan and price buys', () => {
  // The App Store knows the products by these ids: they are the contract, so each is pinned
  // through what is asked of the store.
  it.each([
    ['monthly', 'com.tamarin.english.vip.monthly'],
    ['quarterly', 'com.tamarin.english.vip.quarter'],
    ['yearly', 'com.tamarin.english.vip.annual'],
    ['single_month', 'com.tamarin.english.vip.singlemonth'],
  ])('the %s plan pays for %s', async (plan, product) => {
    const { iap, f } = await load()
    sell(f, product)
    void iap.purchaseVipByIap(plan)
    await vi.waitFor(() => expect(f.payment.requests.map((r) => r.orderInfo)).toEqual([{ productid: product, quantity: '1' }]))
  })

  it.each([
    [8, 'com.tamarin.english.course.audio9_90'],
    [9.9, 'com.tamarin.english.course.audio9_90'],
    [19.9, 'com.tamarin.english.course.audio19_90'],
    [29.9, 'com.tamarin.english.course.video29_90'],
    [59, 'com.tamarin.english.course.video59'],
    [79.9, 'com.tamarin.english.course.video79'],
    [99, 'com.tamarin.english.course.video99'],
    [149, 'com.tamarin.english.course.video149'],
    [199, 'com.tamarin.english.course.video199'],
    [399, 'com.tamarin.english.course.audio399'],
  ])('a course at %s is the product %s, found without a warning', async (price, product) => {
    const { iap, f } = await load()
    expect(iap.productIdForPrice(price)).toBe(product)
    expect(f.log.lines('warn')).toEqual([])
  })

  it.each([
    [9.9, 8],
    [19.9, 18],
    [29.9, 28],
    [59, 58],
    [79.9, 78],
    [99, 98],
    [149, 168],
    [199, 198],
    [399, 398],
  ])('a course at %s shows %s on an iPhone and itself elsewhere', async (price, shown) => {
    expect((await load('ios')).iap.displayPrice(price)).toBe(shown)
    expect((await load('android')).iap.displayPrice(price)).toBe(price)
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
