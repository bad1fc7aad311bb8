/*
 * Drives the simulated payment channels and the simulated Apple store together, as an app would:
 * list the channels, request a payment, then look up, finish and restore transactions. Fake timers
 * stand in for the answer delays, and settle turns each promise into a value or failure record.
 * The Apple side keeps its transactions in localStorage, which is what lets a test build a second
 * phone and find the purchase of the first. The last group checks how the settings behind all this
 * are read from the address or from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IAP_ERROR, type IapChannel } from '../iap'
import { BUNDLE_ID, IAP_DEVICE_KEY, createWebIap, type IapOutcome } from './iap'
import { createWebPayment, type PayOutcome } from './payment'
import { readPlatformSettings } from './index'

const MONTHLY = 'com.tamarin.english.vip.monthly'

/**
 * For promises that answer within a second of fake time. One that never settles would leave the
 * caller waiting, so the "never" cases below attach their own handlers instead.
 */
const settle = async <T>(p: Promise<T>) => {
  const out = p.then((value) => ({ value }), (failure) => ({ failure }))
  await vi.advanceTimersByTimeAsync(1000)
  return out
}
/**
 * atob yields one character per byte; escape and decodeURIComponent then read those bytes as
 * UTF-8, so text beyond ASCII in the receipt survives.
 */
const decode = (receipt: string) => JSON.parse(decodeURIComponent(escape(atob(receipt))))

/**
 * Builds a device with iOS as the default. All phones share window.localStorage, so calling this
 * twice acts as a restart of the same device and not as a second one.
 */
function phone(options: { os?: 'ios' | 'android'; pay?: PayOutcome; iap?: IapOutcome; shape?: 'top' | 'data'; channels?: string[]; notReady?: string[] } = {}) {
  const iap = createWebIap({ storage: window.localStorage, outcome: options.iap, shape: options.shape })
  const payment = createWebPayment({ os: options.os ?? 'ios', outcome: options.pay, channels: options.channels, notReady: options.notReady, iap })
  // Listing the channels is itself delayed, hence settle. The result is asserted to exist, so this
  // helper is for iOS phones, where appleiap is in the list.
  const apple = async () => {
    const list = (await settle(payment.getChannels!())) as { value: IapChannel[] }
    return list.value.find((c) => c.id === 'appleiap')!
  }
  return { payment, apple }
}

describe('simulated payment channels', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['android', undefined, undefined, [['wxpay', true], ['alipay', true]]],
    ['ios', undefined, undefined, [['appleiap', true]]],
    ['android', ['wxpay'], ['wxpay'], [['wxpay', false]]],
  ] as const)('lists the channels of %s (installed %j, not ready %j)', async (os, channels, notReady, expected) => {
    // The rows are readonly tuples because of "as const", so they are copied into plain arrays;
    // undefined is passed on and leaves the choice of channels to the operating system.
    const { payment } = phone({ os, channels: channels && [...channels], notReady: notReady && [...notReady] })
    const list = await settle(payment.getChannels!())
    // A channel that is not ready stays in the list with serviceReady false, as the third row
    // shows, and is not dropped.
    expect((list as { value: { id: string; serviceReady: boolean }[] }).value.map((c) => [c.id, c.serviceReady])).toEqual(expected)
  })

  it.each<[PayOutcome, unknown]>([
    ['success', { value: { errMsg: 'requestPayment:ok' } }],
    ['cancel', { failure: { errMsg: 'requestPayment:fail cancel', code: -2 } }],
    ['fail', { failure: { errMsg: 'requestPayment:fail wxpay payment refused', code: -1 } }],
    ['never', null],
  ])('answers a WeChat payment by the setting "%s"', async (pay, expected) => {
    const { payment } = phone({ os: 'android', pay })
    // Stays null until an answer arrives, so after a minute of fake time null is the proof that
    // "never" did not answer.
    let out: unknown = null
    void payment.requestPayment({ provider: 'wxpay', orderInfo: {} }).then((value) => (out = { value }), (failure) => (out = { failure }))
    await vi.advanceTimersByTimeAsync(60000)
    expect(out).toEqual(expected)
  })

  it('refuses a provider that is not installed', async () => {
    const { payment } = phone({ os: 'android' })
    // An Android phone lists wxpay and alipay alone, so appleiap is turned down even though the
    // product itself exists.
    expect(await settle(payment.requestPayment({ provider: 'appleiap', orderInfo: { productid: MONTHLY } }))).toMatchObject({ failure: { errMsg: expect.stringContaining('not available') } })
  })
})

describe('simulated Apple device', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('charges, keeps the transaction unfinished across a new start, finishes it, and issues receipts', async () => {
    const first = phone()
    const paid = (await settle(first.payment.requestPayment({ provider: 'appleiap', orderInfo: { productid: MONTHLY, quantity: '1' } }))) as { value: Record<string, any> }
    // The id ties the steps together: the same transaction has to appear in the receipt, in the
    // unfinished list after the restart and in storage.
    const id = paid.value.transactionIdentifier
    expect(paid.value).toMatchObject({ transactionIdentifier: expect.any(String), payment: { productIdentifier: MONTHLY } })
    expect(decode(paid.value.transactionReceipt)).toMatchObject({ bundle_id: BUNDLE_ID, in_app: [{ transaction_id: id, product_id: MONTHLY }] })

    // a new start of the app (a reload) finds it still unfinished
    const again = phone()
    const apple = await again.apple()
    // Found by a phone that made no purchase itself, so the record can only have come from
    // storage.
    expect((await settle(apple.getUnfinishedTransactions!())) as unknown).toMatchObject({ value: [{ transactionIdentifier: id }] })
    // Finishing takes the transaction off the unfinished list but does not delete it: the restore,
    // the app receipt and the stored record below still contain it.
    await settle(apple.finishTransaction!({ transactionIdentifier: id }))
    expect(await settle(apple.getUnfinishedTransactions!())).toEqual({ value: [] })
    expect((await settle(apple.restoreCompletedTransactions!({ manualFinishTransaction: true })) as { value: unknown[] }).value).toHaveLength(1)
    const app = (await settle(apple.getAppReceipt!())) as { value: string }
    expect(decode(app.value).in_app.map((p: { transaction_id: string }) => p.transaction_id)).toEqual([id])
    // The device's own record is checked as well, with finished now true.
    expect(JSON.parse(window.localStorage.getItem(IAP_DEVICE_KEY)!)).toMatchObject([{ transactionIdentifier: id, finished: true }])
  })

  // Each row gives the setting, the product, the expected answer and the number of transactions
  // stored afterwards. The last two rows matter most: with no-receipt and never the purchase is
  // recorded although the app gets no receipt, or no answer at all.
  it.each<[IapOutcome, string, unknown, number]>([
    ['cancel', MONTHLY, { failure: { errMsg: 'requestPayment:fail cancel', code: IAP_ERROR.cancelled } }, 0],
    ['fail', MONTHLY, { failure: { errMsg: 'requestPayment:fail payment declined', code: IAP_ERROR.paymentInvalid } }, 0],
    ['success', 'com.other.app.product', { failure: { errMsg: 'requestPayment:fail product com.other.app.product not found', code: IAP_ERROR.productUnavailable } }, 0],
    ['no-receipt', MONTHLY, { value: expect.not.objectContaining({ transactionReceipt: expect.anything() }) }, 1],
    ['never', MONTHLY, null, 1],
  ])('answers the setting "%s" for %s', async (iap, product, expected, charged) => {
    const { payment } = phone({ iap })
    let out: unknown = null
    void payment.requestPayment({ provider: 'appleiap', orderInfo: { productid: product, quantity: '1' } }).then((value) => (out = { value }), (failure) => (out = { failure }))
    await vi.advanceTimersByTimeAsync(60000)
    expect(out).toEqual(expected)
    // The key may be absent when nothing was charged, so a missing value is read as an empty list.
    expect(JSON.parse(window.localStorage.getItem(IAP_DEVICE_KEY) ?? '[]')).toHaveLength(charged)
  })

  it('puts the record under data when told to', async () => {
    const { payment } = phone({ shape: 'data' })
    const paid = (await settle(payment.requestPayment({ provider: 'appleiap', orderInfo: { productid: MONTHLY } }))) as { value: Record<string, any> }
    expect(paid.value).toMatchObject({ errMsg: 'requestPayment:ok', data: { transactionIdentifier: expect.any(String), transactionReceipt: expect.any(String) } })
    // In this shape the id must not appear at the top level too, otherwise code that reads only
    // the top level would pass unnoticed.
    expect(paid.value.transactionIdentifier).toBeUndefined()
  })

  it('sells the app’s products at their store prices', async () => {
    const apple = await phone().apple()
    // The unknown id is left out of the answer and does not make the whole request fail; the known
    // ones come back in the order asked.
    expect(await settle(apple.requestProduct!([MONTHLY, 'com.tamarin.english.course.video149', 'nope']))).toEqual({
      value: [{ productid: MONTHLY, price: '18.00', title: '连续包月会员' }, { productid: 'com.tamarin.english.course.video149', price: '168.00', title: '精品视频课程' }],
    })
  })
})

describe('payment settings', () => {
  it('reads them from the address, else from storage', () => {
    // The delay arrives as text and comes out as the number 50, and the unknown channel "bogus" is
    // filtered from the list while its neighbours are kept.
    expect(readPlatformSettings('?__os=ios&__iap=no-receipt&__iapShape=data&__iapDelay=50&__pay=never&__payChannels=wxpay,appleiap,bogus&__payNotReady=alipay', null)).toMatchObject({
      os: 'ios', iap: 'no-receipt', iapShape: 'data', iapDelay: 50, pay: 'never', payChannels: ['wxpay', 'appleiap'], payNotReady: ['alipay'],
    })
    // Returns the same JSON for whatever key is asked, so the test does not depend on the key's
    // name.
    const stored = { getItem: () => JSON.stringify({ pay: 'cancel', iap: 'bogus' }) } as unknown as Storage
    const s = readPlatformSettings('', stored)
    expect(s.pay).toBe('cancel')
    // An unknown value is dropped on its own; the valid pay setting from the same record still
    // counts.
    expect(s.iap).toBeUndefined()
  })
})
