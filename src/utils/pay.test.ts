import { describe, expect, it } from 'vitest'
import { fakes } from '@/test-setup'
import { checkPayChannel, startPayment } from './pay'
import { loadPendingReceipts } from './iap-pending'

const toasts = () => fakes().screen.toasts.map((t) => t.title)

describe('checkPayChannel', () => {
  it.each([
    ['an installed, ready channel', 'wxpay', () => {}, true, []],
    ['a channel the list lacks', 'appleiap', () => {}, false, ['当前安装包未包含该支付模块，请更新安装包（重打自定义基座）']],
    ['a channel that is not ready', 'alipay', () => { fakes().payment.channels = [{ id: 'wxpay', serviceReady: true }, { id: 'alipay', serviceReady: false }] }, false, ['当前安装包未包含该支付模块，请更新安装包（重打自定义基座）']],
    ['Alipay on a runtime without it', 'alipay', () => { fakes().payment.channels = [{ id: 'wxpay', serviceReady: true }] }, false, ['当前安装包未包含该支付模块，请更新安装包（重打自定义基座）']],
    ['a failed listing', 'wxpay', () => { fakes().payment.channelsFailure = { errMsg: 'getChannels:fail' } }, false, ['获取支付通道失败，请重试']],
    ['a runtime without a payment service', 'alipay', () => fakes().payment.removeService(), true, []],
  ])('%s', async (_name, id, arrange, expected, shown) => {
    arrange()
    expect(await checkPayChannel(id)).toBe(expected)
    expect(toasts()).toEqual(shown)
  })

  it('logs the missing channel with the channels that exist', async () => {
    await checkPayChannel('appleiap')
    expect(fakes().log.lines('error')).toEqual(['[pay] 支付通道不可用: appleiap 实际通道: wxpay,alipay'])
  })
})

describe('startPayment', () => {
  const params = { provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 'S' }, orderNo: 'QL1' }

  it('hands every parameter to the platform and reports a payment that went through', async () => {
    fakes().payment.standing.wxpay = [{ value: { errMsg: 'requestPayment:ok' } }]
    expect(await startPayment(params)).toEqual({ paid: true, orderNo: 'QL1', raw: { errMsg: 'requestPayment:ok' } })
    expect(fakes().payment.requests).toEqual([params])
  })

  it.each([
    ['"cancel" in the message', { errMsg: 'requestPayment:fail cancel' }, true],
    ['"Cancel" capitalised', { errMsg: 'requestPayment:fail Cancel' }, false],
    ['another failure', { errMsg: 'requestPayment:fail sign error', code: -1 }, false],
    ['a failure without a message', {}, false],
  ])('a failure with %s', async (_name, failure, cancelled) => {
    fakes().payment.standing.wxpay = [{ failure: failure as never }]
    expect(await startPayment(params)).toEqual({ paid: false, cancelled, orderNo: 'QL1' })
    expect(toasts()).toEqual(cancelled ? ['已取消支付'] : [])
    expect(fakes().log.has('[pay] 调起支付失败:', 'error')).toBe(true)
  })

  it('does not pay through a missing channel', async () => {
    fakes().payment.channels = [{ id: 'wxpay', serviceReady: true }]
    expect(await startPayment({ ...params, provider: 'alipay', orderInfo: 'app_id=1' })).toEqual({ paid: false, cancelled: true, orderNo: 'QL1' })
    expect(fakes().payment.requests).toEqual([])
  })

  it('keeps an Apple payment of an order as a pending receipt of that order', async () => {
    const f = fakes()
    f.payment.channels = [f.payment.apple]
    f.payment.standing.appleiap = [{ value: { transactionIdentifier: '1000', transactionReceipt: 'RCPT' } }]
    const out = await startPayment({ provider: 'appleiap', orderInfo: { productid: 'com.tamarin.english.course.video99', quantity: '1' }, orderNo: 'QL9' })
    expect(out.paid).toBe(true)
    expect(loadPendingReceipts()).toEqual([{ transactionId: '1000', productId: 'com.tamarin.english.course.video99', receipt: 'RCPT', scene: 'course', bizId: 'QL9', savedAt: expect.any(Number), userId: '' }])
  })
})
