// The order detail over the page framework, the fake phone and the stand-in service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useGlobalModalStore } from '@/store/global-modal'
import { orderApi } from '@/api/order'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import OrderDetailPage from './index.vue'

let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

async function setUp(os: 'android' | 'ios' = 'android') {
  if (os === 'ios') installFakes({ os: 'ios' })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
  const { phone, password } = SAMPLE_ACCOUNTS.member
  await useUserStore().login('password', { phone, password })
}
beforeEach(() => setUp())
afterEach(() => {
  running?.stop()
  running = null
  vi.restoreAllMocks()
})

const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
async function open(query: string) {
  running = await startPages('pages/index/index', { 'subpkg-user/order-detail/index': OrderDetailPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: `/subpkg-user/order-detail/index${query}` })
  await settle()
}
const page = () => running!.host.find('[data-route="subpkg-user/order-detail/index"]')
const button = (name: string) => {
  const b = page().findAll('button').find((x) => x.text().trim() === name)
  if (!b) throw new Error(`no button "${name}"`)
  return b
}
const has = (name: string) => page().findAll('button').some((x) => x.text().trim() === name)
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const detailCalls = () => fakes().http.callsTo(/\/wx\/order\/detail\//)
const payCalls = () => fakes().http.callsTo(/\/wx\/order\/pay\//)
const control = (path: string, body: unknown) => service.handle({ method: 'POST', path, query: {}, headers: {}, body })

async function pendingOrder(): Promise<{ id: number; orderNo: string }> {
  const res = await orderApi.getMyOrders({ pageNum: 1, pageSize: 10, status: 'pending' })
  return res.data!.list![0] as { id: number; orderNo: string }
}

describe('loading', () => {
  it('asks by the id alone when there is no number, and without either shows the error without a call', async () => {
    const o = await pendingOrder()
    await open(`?id=${o.id}`)
    expect(detailCalls()[0].url).toMatch(new RegExp(`/wx/order/detail/${o.id}$`))
    expect(page().text()).toContain('等待支付')
    running!.stop()
    fakes().http.reset()
    useStandIn()
    await open('')
    expect(page().text()).toContain('订单参数缺失')
    expect(detailCalls()).toHaveLength(0)
  })

  it('puts the number into the service path encoded', async () => {
    await open('?orderNo=' + encodeURIComponent('../x'))
    expect(detailCalls()[0].url).toMatch(/\/wx\/order\/detail\/\.\.%2Fx$/)
    expect(page().text()).toMatch(/不存在|请求失败|加载失败/)
  })

  it.each([
    ['no data', { data: { code: 200, data: null } }, '订单不存在或已删除'],
    ['PAID in capitals', { data: { code: 200, data: { id: 1, orderNo: 'N1', status: 'PAID', productName: '年卡畅听', amount: 9 } } }, '支付成功'],
    ['a status such as closed', { data: { code: 200, data: { id: 1, orderNo: 'N1', status: 'closed', title: '小王子' } } }, '等待支付'],
  ])('%s shows %s', async (_, answer, text) => {
    fakes().http.on(/\/wx\/order\/detail\//, answer)
    await open('?orderNo=N1')
    expect(page().text()).toContain(text)
  })

  it.each([
    ['pending', 'wechat', 'clock-o', 'primary', '等待支付', '请在 30 分钟内完成支付', '微信支付'],
    ['paid', 'WXPAY', 'passed', 'green', '支付成功', '感谢您的购买', '微信支付'],
    ['completed', 'alipay', 'good-job-o', 'green', '订单已完成', '期待您再次光临', '支付宝'],
    ['cancelled', 'simulate', 'close', 'grey', '订单已取消', null, '模拟支付'],
    ['refunded', 'balance', 'replay', 'orange', '已退款', '退款已原路返回', '余额支付'],
    ['paid', 'admin', 'passed', 'green', '支付成功', '感谢您的购买', '后台开通'],
    ['paid', 'card', 'passed', 'green', '支付成功', '感谢您的购买', 'card'],
  ])('a %s order paid by %s: banner %s in %s, "%s" over %j; pay method %s', async (status, payMethod, icon, tone, title, subtitle, method) => {
    fakes().http.on(/\/wx\/order\/detail\//, { data: { code: 200, data: { id: 1, orderNo: 'N1', status, payMethod, amount: 9 } } })
    await open('?orderNo=N1')
    const banner = page().find('.od-banner')
    expect(banner.classes()).toContain(`is-${tone}`)
    expect(banner.find(`.van-icon-${icon}`).exists()).toBe(true)
    expect(banner.find('.od-banner__title').text()).toBe(title)
    expect(banner.find('.od-banner__sub').exists() ? banner.find('.od-banner__sub').text() : null).toBe(subtitle)
    const row = page().findAll('.od-row').find((r) => r.find('dt').text() === '支付方式')
    expect(row?.find('dd').text()).toBe(method)
  })

  it('names an order without a title or subtitle, tags a membership, and titles the page', async () => {
    fakes().http.on(/\/wx\/order\/detail\//, { data: { code: 200, data: { id: 1, orderNo: 'N1', status: 'paid', type: 'vip' } } })
    await open('?orderNo=N1')
    expect(page().find('.page-container__title').text()).toBe('订单详情')
    expect(page().find('.od-item__name').text()).toBe('未知商品')
    expect(page().find('.od-item__sub').text()).toBe('Quillon英语 - 精选英语学习内容')
    expect(page().find('.od-item__tag').text()).toBe('会员服务')
  })

  it('a failed load without a message shows its fallback and logs under the page tag', async () => {
    vi.spyOn(orderApi, 'getDetail').mockRejectedValueOnce(new Error(''))
    await open('?orderNo=N1')
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(fakes().log.lines().some((l) => l.includes('[order-detail]'))).toBe(true)
  })

  it('shows the buy-again action for a closed order and sends a membership to its tab', async () => {
    fakes().http.on(/\/wx\/order\/detail\//, { data: { code: 200, data: { id: 1, orderNo: 'N1', status: 'closed', type: 'Member' } } })
    await open('?orderNo=N1')
    expect(has('立即支付')).toBe(false)
    await button('再次购买').trigger('click')
    await settle()
    expect(running!.routes().at(-1)).toBe('pages/vip/index')
  })

  it('reloads from the error block', async () => {
    fakes().http.on(/\/wx\/order\/detail\//, { failure: 'fail' }, 1)
    const o = await pendingOrder()
    await open(`?orderNo=${o.orderNo}`)
    expect(has('重新加载')).toBe(true)
    await button('重新加载').trigger('click')
    await settle()
    expect(page().text()).toContain(o.orderNo)
  })
})

describe('paying', () => {
  it('pays by WeChat, toasts the success and shows the paid order; a second tap meanwhile asks nothing', async () => {
    const o = await pendingOrder()
    await open(`?id=${o.id}&orderNo=${o.orderNo}`)
    await button('立即支付').trigger('click')
    await settle()
    expect(page().text()).toContain('支付中...')
    await button('支付中...').trigger('click')
    await settle()
    expect(payCalls()).toHaveLength(1)
    expect(payCalls()[0].data).toEqual({ platform: 'android' })
    const call = fakes().payment.pending[0]
    expect(call.request.provider).toBe('wxpay')
    // the provider reports the payment to the service, then the app hears of it
    await control('/__dev/pay-notify', { orderNo: o.orderNo })
    call.resolve({})
    await settle()
    expect(toasts()).toContain('支付成功')
    expect(page().text()).toContain('感谢您的购买')
    expect(has('再次购买')).toBe(true)
  })

  it('confirms a paid payment to the service, which then reports the order paid', async () => {
    const o = await pendingOrder()
    await open(`?id=${o.id}`)
    await button('立即支付').trigger('click')
    await settle()
    fakes().payment.pending[0].resolve({})
    await settle()
    expect(fakes().http.callsTo(/\/app\/pay\/confirm$/).map((c) => c.data)).toEqual([{ orderNo: o.orderNo }])
    expect(page().text()).toContain('感谢您的购买')
  })

  it('while the service still reports a paid order pending: says it is being confirmed, pays no more, and re-reads it when shown again', async () => {
    const o = await pendingOrder()
    await open(`?id=${o.id}`)
    fakes().http.on(/\/app\/pay\/confirm$/, { statusCode: 500, data: {} })
    await button('立即支付').trigger('click')
    await settle()
    fakes().payment.pending[0].resolve({})
    await settle()
    expect(page().text()).toContain('支付确认中')
    expect(page().text()).not.toContain('等待支付')
    expect(has('立即支付')).toBe(false)
    await button('支付确认中...').trigger('click')
    await settle()
    expect(payCalls()).toHaveLength(1)
    expect(fakes().payment.requests).toHaveLength(1)

    // the provider's notice reaches the service; the page is covered and shown again
    await control('/__dev/pay-notify', { orderNo: o.orderNo })
    const { navigateBack, navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/subpkg-user/orders/index' })
    await settle()
    await navigateBack()
    await settle()
    expect(page().text()).toContain('感谢您的购买')
  })

  it.each([
    ['simulate', { payMode: 'simulate', status: 'paid' }, ['支付成功']],
    ['virtual', { payMode: 'virtual' }, ['当前环境暂不支持该支付方式', '支付失败，请重试']],
    ['wechat with the request as text', { payMode: 'wechat', orderInfo: 'a=1' }, ['支付参数异常，请稍后重试', '支付失败，请重试']],
  ])('answer %s toasts %j', async (_, data, shown) => {
    const o = await pendingOrder()
    fakes().http.on(/\/wx\/order\/pay\//, { data: { code: 200, data } })
    await open(`?orderNo=${o.orderNo}`)
    await button('立即支付').trigger('click')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(fakes().payment.requests).toHaveLength(0)
    expect(has('立即支付') || has('再次购买')).toBe(true)
  })

  it('cancels quietly when the user backs out of WeChat Pay', async () => {
    const o = await pendingOrder()
    await open(`?orderNo=${o.orderNo}`)
    fakes().payment.standing = { wxpay: [{ failure: { errMsg: 'requestPayment:fail cancel' } }] }
    await button('立即支付').trigger('click')
    await settle()
    expect(toasts()).toEqual(['已取消支付'])
    expect(has('立即支付')).toBe(true)
  })

  it('cancels a pending order after the dialog and shows it cancelled', async () => {
    const o = await pendingOrder()
    await open(`?orderNo=${o.orderNo}`)
    await button('取消订单').trigger('click')
    expect(useGlobalModalStore()).toMatchObject({ title: '提示', content: '确定要取消此订单吗？', confirmText: '取消订单', confirmColor: '#FA5252' })
    useGlobalModalStore().confirm()
    await settle()
    expect(toasts()).toEqual(['订单已取消'])
    expect(page().text()).toContain('订单已取消')
    expect(page().text()).toContain('取消时间')
  })

  it('a cancel the service refuses without a message toasts its fallback and keeps the order', async () => {
    const o = await pendingOrder()
    await open(`?orderNo=${o.orderNo}`)
    vi.spyOn(orderApi, 'cancel').mockResolvedValueOnce({ code: 500, message: '', data: null } as never)
    await button('取消订单').trigger('click')
    useGlobalModalStore().confirm()
    await settle()
    expect(toasts()).toEqual(['取消失败'])
    expect(page().find('.od-banner__title').text()).toBe('等待支付')
  })

  it('sends one cancel when it is confirmed again while the first runs', async () => {
    const o = await pendingOrder()
    let answer!: (v: { data: unknown }) => void
    fakes().http.on(/\/wx\/order\/cancel\//, () => new Promise((r) => (answer = r)), 1)
    await open(`?orderNo=${o.orderNo}`)
    await button('取消订单').trigger('click')
    useGlobalModalStore().confirm()
    await settle()
    if (has('取消订单')) {
      await button('取消订单').trigger('click')
      if (useGlobalModalStore().show) useGlobalModalStore().confirm()
      await settle()
    }
    expect(fakes().http.callsTo(/\/wx\/order\/cancel\//)).toHaveLength(1)
    answer({ data: { code: 200, data: null } })
    await settle()
    expect(toasts()).toEqual(['订单已取消'])
  })

  it('copies the order number', async () => {
    const o = await pendingOrder()
    await open(`?orderNo=${o.orderNo}`)
    await button('复制').trigger('click')
    await settle()
    expect(await fakes().clipboard.getText()).toBe(o.orderNo)
    expect(toasts()).toEqual(['订单号已复制'])
  })
})

describe('on iOS', () => {
  beforeEach(() => setUp('ios'))

  it('only toasts, without a call', async () => {
    const o = await pendingOrder()
    await open(`?orderNo=${o.orderNo}`)
    await button('立即支付').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请在商品购买页使用 Apple 内购支付'])
    expect(payCalls()).toHaveLength(0)
  })
})
