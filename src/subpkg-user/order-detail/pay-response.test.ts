// Every rule of turning the service's payment answer into a platform payment, in order.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '@/test-setup'
import type { PayResponse } from '@/api/types'
import { payByServerResponse } from './pay-response'

const toasts = () => fakes().screen.toasts.map((t) => t.title)
const requests = () => fakes().payment.requests.map((r) => ({ provider: r.provider, orderInfo: r.orderInfo }))

const answerAll = () => {
  fakes().payment.standing = { wxpay: [{ value: { ok: true } }], alipay: [{ value: { ok: true } }], appleiap: [{ value: { transactionIdentifier: 't1' } }] }
  fakes().payment.channels.push({ id: 'appleiap', serviceReady: true })
}

describe('payByServerResponse', () => {
  it.each<[string, PayResponse | null, { paid: boolean; requests: Array<{ provider: string; orderInfo: unknown }>; toasts: string[] }]>([
    ['no answer', null, { paid: false, requests: [], toasts: ['支付参数异常，请稍后重试'] }],
    ['an answer of the wrong kind', 'x' as unknown as PayResponse, { paid: false, requests: [], toasts: ['支付参数异常，请稍后重试'] }],
    ['already paid', { status: 'paid', payMode: 'wechat', partnerid: 'p', prepayid: 'q' }, { paid: true, requests: [], toasts: [] }],
    ['simulate', { payMode: 'simulate' }, { paid: true, requests: [], toasts: [] }],
    [
      'wechat with its fields, second names and the default package',
      { payMode: 'wechat', orderNo: 'QL1', appid: 'wx1', partnerid: 'p', prepayid: 'q', nonceStr: 'n', timeStamp: '99', paySign: 's' },
      { paid: true, requests: [{ provider: 'wxpay', orderInfo: { appid: 'wx1', partnerid: 'p', prepayid: 'q', package: 'Sign=WXPay', noncestr: 'n', timestamp: '99', sign: 's' } }], toasts: [] },
    ],
    [
      'the wechat fields without a mode',
      { partnerid: 'p', prepayid: 'q', package: 'P', noncestr: 'n', timestamp: '1', sign: 's' },
      { paid: true, requests: [{ provider: 'wxpay', orderInfo: { appid: undefined, partnerid: 'p', prepayid: 'q', package: 'P', noncestr: 'n', timestamp: '1', sign: 's' } }], toasts: [] },
    ],
    ['wechat with a ready request', { payMode: 'wechat', orderInfo: { prepayid: 'x' } }, { paid: true, requests: [{ provider: 'wxpay', orderInfo: { prepayid: 'x' } }], toasts: [] }],
    ['wechat with the request as text', { payMode: 'wechat', orderInfo: 'a=1' }, { paid: false, requests: [], toasts: ['支付参数异常，请稍后重试'] }],
    ['wechat with only one of the two fields', { payMode: 'wechat', partnerid: 'p' }, { paid: false, requests: [], toasts: ['支付参数异常，请稍后重试'] }],
    ['Alipay by a text without a mode', { orderInfo: 'app_id=1&sign=2' }, { paid: true, requests: [{ provider: 'alipay', orderInfo: 'app_id=1&sign=2' }], toasts: [] }],
    ['Alipay before Apple', { payMode: 'appleiap', productId: 'P1', orderInfo: 'a=1' }, { paid: true, requests: [{ provider: 'alipay', orderInfo: 'a=1' }], toasts: [] }],
    ['Apple by its product', { payMode: 'appleiap', productId: 'P1', orderNo: 'QL2' }, { paid: true, requests: [{ provider: 'appleiap', orderInfo: { productid: 'P1', quantity: '1' } }], toasts: [] }],
    ['Apple without a product', { payMode: 'appleiap' }, { paid: false, requests: [], toasts: ['支付参数异常，请稍后重试'] }],
    ['virtual', { payMode: 'virtual' }, { paid: false, requests: [], toasts: ['当前环境暂不支持该支付方式'] }],
    ['an unknown mode', { payMode: 'card' }, { paid: false, requests: [], toasts: ['支付参数异常，请稍后重试'] }],
  ])('%s', async (_, answer, expected) => {
    answerAll()
    const outcome = await payByServerResponse(answer)
    await flushPromises()
    expect({ paid: outcome.paid, requests: requests(), toasts: toasts() }).toEqual(expected)
  })

  it('logs the answer that lacks the app fields under its tag', async () => {
    await payByServerResponse({ payMode: 'wechat', orderInfo: 'x' })
    expect(fakes().log.entries.some((e) => e.args[0] === '[pay]' && e.args[1] === '微信支付参数缺少 App 端所需字段(partnerid/prepayid/orderInfo):')).toBe(true)
  })

  it('tells a cancelled platform payment from a failed one', async () => {
    fakes().payment.standing = { wxpay: [{ failure: { errMsg: 'requestPayment:fail cancel' } }, { failure: { errMsg: 'requestPayment:fail' } }] }
    const answer = { payMode: 'wechat', partnerid: 'p', prepayid: 'q' }
    expect(await payByServerResponse(answer)).toMatchObject({ paid: false, cancelled: true })
    expect(await payByServerResponse(answer)).toMatchObject({ paid: false, cancelled: false })
    expect(toasts()).toEqual(['已取消支付'])
  })
})
