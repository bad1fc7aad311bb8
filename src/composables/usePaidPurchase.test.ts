import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { serveFromStandIn } from '@/api/testing'
import { videoApi } from '@/api/video'
import { useUserStore } from '@/store/user'
import { eventBus, registerSessionStore } from '@/utils/request'
import { loadPendingReceipts } from '@/utils/iap-pending'
import { productIdForPrice } from '@/utils/iap'
import { createService } from '../../dev-service/handler'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import { makeReceipt } from '../../dev-service/modules/apple-receipt'
import { ORIGIN } from '@/pages/login/testing'
import { PURCHASE_TEXTS, appleFailureText, isAppleCancel, usePaidPurchase } from './usePaidPurchase'

interface Item {
  id: number
  amount: number
}

let bought: Item[] = []
let gateOpen: Array<() => unknown> = []
let signedIn = true

let mounted: { unmount(): void } | null = null

let preCheck: ((productId: string, open: () => boolean) => Promise<boolean>) | undefined

function host() {
  let flow!: ReturnType<typeof usePaidPurchase<Item>>
  const Host = defineComponent({
    setup() {
      flow = usePaidPurchase<Item>({
        tag: 'video-detail',
        checkLogin: (action) => (signedIn ? void action() : void gateOpen.push(action)),
        key: (item) => item.id,
        preCheck,
        createOrder: (item) => videoApi.createEpisodeOrder({ episodeId: item.id, amount: item.amount, title: '第4集', coverImage: '' }),
        productId: (item) => productIdForPrice(item.amount),
        thrownText: (e) => (e instanceof Error ? e.message : ''),
        appleCancelled: isAppleCancel,
        appleFailureText,
        afterSuccess: (item) => void bought.push(item),
      })
      return () => h('div')
    },
  })
  mounted = mount(Host)
  return flow
}

async function setUp(os: 'ios' | 'android') {
  installFakes({ os })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  serveFromStandIn(fakes().http, createService({ origin: ORIGIN }))
  const { phone, password } = SAMPLE_ACCOUNTS.regular
  await useUserStore().login('password', { phone, password })
}

const toasts = () => fakes().screen.toastTitles()
const orders = () => fakes().http.callsTo('/wx/order/create')
const EP = { id: 804, amount: 9.9 }
const PRODUCT = 'com.tamarin.english.course.audio9_90'

beforeEach(() => {
  preCheck = undefined
  bought = []
  gateOpen = []
  signedIn = true
})
afterEach(() => vi.useRealTimers())

describe('the purchase flow on Android (WeChat Pay)', () => {
  beforeEach(() => setUp('android'))

  it('orders, pays, confirms, then runs the page step; a second confirm of the item meanwhile does nothing', async () => {
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect(fakes().payment.pending.map((p) => p.request.provider)).toEqual(['wxpay'])
    expect(fakes().payment.pending[0].request.orderInfo).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })
    // the flag went down once the payment was started; the item's own payment is still out
    expect(flow.buying.value).toBe(false)
    flow.buy(EP)
    await flushPromises()
    expect([orders().length, fakes().payment.requests.length]).toEqual([1, 1])
    fakes().payment.pending[0].resolve({})
    await flushPromises()
    expect(fakes().http.callsTo('/app/pay/confirm')).toHaveLength(1)
    expect([toasts().at(-1), bought, flow.buying.value]).toEqual([PURCHASE_TEXTS.success, [EP], false])
    expect(fakes().screen.toasts.at(-1)?.icon).toBe('success')
  })

  it.each([
    ['a cancel', 'requestPayment:fail cancel', '已取消支付'],
    ['a "-2" answer', 'requestPayment:fail errCode -2', '已取消支付'],
    ['another failure', 'requestPayment:fail network', '支付失败'],
  ])('after %s of WeChat Pay it toasts and ends', async (_, errMsg, text) => {
    fakes().payment.standing.wxpay = [{ failure: { errMsg } }]
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect([toasts().at(-1), bought, flow.buying.value, fakes().http.callsTo('/app/pay/confirm').length]).toEqual([text, [], false, 0])
  })

  it('counts a failed confirmation as paid: the service fulfils from the provider notice', async () => {
    fakes().payment.standing.wxpay = [{ value: {} }]
    fakes().http.on('/app/pay/confirm', { data: { code: 500, msg: '确认失败' } })
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect([toasts().at(-1), bought]).toEqual([PURCHASE_TEXTS.success, [EP]])
    expect(fakes().log.lines().join('\n')).toContain('支付确认延迟，依赖异步回调履约')
  })

  it.each([
    ['an order answer without a number', { code: 200, data: {} }, '下单失败'],
    ['an order answer of code 0 with its message', { code: 0, msg: '库存不足', data: null }, '库存不足'],
  ])('stops at %s', async (_, answer, text) => {
    fakes().http.on('/wx/order/create', { data: answer })
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect([toasts().at(-1), fakes().payment.requests.length, flow.buying.value]).toEqual([text, 0, false])
  })

  it('buys another item while the WeChat sheet of one never answers, and never orders that one again', async () => {
    const flow = host()
    const other = { id: 806, amount: 9.9 }
    flow.buy(EP)
    await flushPromises()
    flow.buy(other)
    await flushPromises()
    flow.buy(EP)
    flow.buy(other)
    await flushPromises()
    expect(orders().map((o) => (o.data as { courseId: number }).courseId)).toEqual([804, 806])
    expect(fakes().payment.pending).toHaveLength(2)
    // the second one's sheet answers; the first stays out
    fakes().payment.pending[1].reject({ errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    expect([flow.isPaying(EP), flow.isPaying(other)]).toEqual([true, false])
    flow.buy(other)
    await flushPromises()
    expect(orders()).toHaveLength(3)
  })

  it('starts no payment for an order answered after the page closed', async () => {
    fakes().http.on('/wx/order/create', 'never', 1)
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    mounted!.unmount()
    orders()[0].answer({ data: { code: 200, msg: 'ok', data: { orderNo: 'QL1' } } })
    await flushPromises()
    expect([orders().length, fakes().payment.requests.length, fakes().http.callsTo('/app/pay/wxpay').length, toasts()]).toEqual([1, 0, 0, []])
  })

  it('still confirms a payment whose result arrives after the page closed, but shows nothing and runs no page step', async () => {
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    mounted!.unmount()
    fakes().payment.pending[0].resolve({})
    await flushPromises()
    expect([fakes().http.callsTo('/app/pay/confirm').length, bought, toasts()]).toEqual([1, [], []])
  })

  it('runs only after a sign-in from the gate, never when the gate was left', async () => {
    signedIn = false
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect(orders()).toHaveLength(0)
    gateOpen[0]()
    await flushPromises()
    expect(orders()).toHaveLength(1)
  })
})

describe('the purchase flow on iOS (Apple)', () => {
  beforeEach(() => setUp('ios'))

  it('tells the product check when the page closed during it, and pays nothing after it', async () => {
    let answer!: (ok: boolean) => void
    const seen: boolean[] = []
    preCheck = (_id, open) => new Promise((resolve) => (answer = (ok) => (seen.push(open()), resolve(ok))))
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    mounted!.unmount()
    answer(true)
    await flushPromises()
    expect([seen, fakes().payment.requests.length]).toEqual([[false], 0])
  })

  const tx = (id: string, receipt = makeReceipt([{ transactionId: id, productId: PRODUCT }])) => ({ transactionIdentifier: id, transactionReceipt: receipt })

  it('orders the listed price, pays the product of it, verifies, then forgets and finishes the transaction', async () => {
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    // the store holds the transaction unfinished until the app finishes it
    fakes().payment.apple.unfinished = [tx('apple-1')]
    fakes().payment.pending[0].resolve(tx('apple-1'))
    await flushPromises()
    expect(orders()[0].data).toMatchObject({ type: 'video_episode', courseId: 804, amount: 9.9 })
    expect(fakes().payment.requests.map((r) => [r.provider, (r.orderInfo as { productid: string }).productid])).toEqual([['appleiap', PRODUCT]])
    expect(fakes().http.callsTo('/app/pay/applepay')[0].data).toMatchObject({ productId: PRODUCT, transactionId: 'apple-1' })
    expect([toasts().at(-1), bought, loadPendingReceipts()]).toEqual([PURCHASE_TEXTS.success, [EP], []])
    expect(fakes().payment.apple.finished.map((t) => t.transactionIdentifier)).toEqual(['apple-1'])
  })

  it.each([
    ['code 2', { code: 2, errMsg: 'requestPayment:fail' }, '已取消支付'],
    ['a cancel text', { errMsg: 'requestPayment:fail Cancelled by user' }, '已取消支付'],
    ['a "取消" text', { errMsg: '用户取消' }, '已取消支付'],
    ['another failure', { errMsg: 'requestPayment:fail: product not allowed' }, '支付失败：product not allowed'],
    ['a failure without text', { errMsg: 'requestPayment:fail' }, '支付失败：请重试'],
  ])('after an Apple failure with %s it toasts %s', async (_, failure, text) => {
    fakes().payment.standing.appleiap = [{ failure }]
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect(toasts()).toContain(text)
    expect([bought, flow.buying.value, fakes().http.callsTo('/app/pay/applepay').length]).toEqual([[], false, 0])
  })

  it('keeps a transaction without a receipt (with the app receipt) and names it in a dialog, sending nothing', async () => {
    fakes().payment.apple.appReceipt = 'app-receipt'
    fakes().payment.standing.appleiap = [{ value: { transactionIdentifier: 'apple-2' } }]
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect(loadPendingReceipts()).toEqual([
      expect.objectContaining({ transactionId: 'apple-2', receipt: 'app-receipt', scene: 'course', productId: PRODUCT, bizId: expect.stringMatching(/^QL\d+/) }),
    ])
    const dialog = fakes().screen.modals.at(-1)
    expect(dialog?.options).toMatchObject({ title: '支付凭证获取失败', showCancel: false, content: '支付可能已完成（交易号 apple-2），已为你记录，请勿重复支付。可稍后重试或联系客服处理。' })
    expect([fakes().http.callsTo('/app/pay/applepay').length, bought]).toEqual([0, []])
  })

  it('toasts a missing receipt when there is no transaction id either', async () => {
    fakes().payment.standing.appleiap = [{ value: {} }]
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect([toasts().at(-1), loadPendingReceipts()]).toEqual(['获取支付凭证失败', []])
  })

  it('leaves a refused verification pending for the later retry', async () => {
    fakes().payment.standing.appleiap = [{ value: tx('apple-3', makeReceipt([{ transactionId: 'apple-3', productId: 'com.tamarin.english.vip.monthly' }])) }]
    const flow = host()
    flow.buy(EP)
    await flushPromises()
    expect(bought).toEqual([])
    expect(loadPendingReceipts().map((r) => r.transactionId)).toEqual(['apple-3'])
    expect(fakes().payment.apple.finished).toEqual([])
    expect(flow.buying.value).toBe(false)
  })
})
