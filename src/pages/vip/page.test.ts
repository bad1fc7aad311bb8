// The membership page over the page framework, the fake phone and the stand-in service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useVipStore } from '@/store/vip'
import { useShareStore } from '@/store/share'
import LoginModal from '@/components/sign-in/LoginModal.vue'
import { loadPendingReceipts, savePendingReceipt } from '@/utils/iap-pending'
import { switchTab } from '@/platform/pages'
import { ORIGIN, startPages, useStandIn, type RunningPages } from '../login/testing'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import { makeReceipt } from '../../../dev-service/modules/apple-receipt'
import VipPage from './index.vue'

let running: RunningPages | null = null
let service: ReturnType<typeof useStandIn>

async function setUp(os: 'ios' | 'android' = 'android') {
  installFakes({ os })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  service = useStandIn()
}
beforeEach(() => setUp())
afterEach(() => {
  running?.stop()
  running = null
  vi.useRealTimers()
})

const signIn = (who: 'member' | 'regular') =>
  useUserStore().login('password', { phone: SAMPLE_ACCOUNTS[who].phone, password: SAMPLE_ACCOUNTS[who].password })

async function open() {
  running = await startPages('pages/vip/index', { 'pages/vip/index': VipPage })
  await flushPromises()
  await flushPromises()
  return running
}
const page = () => running!.host.find('[data-route="pages/vip/index"]')
const buttons = () => page().findAll('button, [role="button"], [role="radio"]')
const button = (name: string) => {
  const b = buttons().find((x) => x.text().replace(/\s+/g, ' ').trim() === name || x.attributes('aria-label') === name)
  if (!b) throw new Error(`no control "${name}" among ${buttons().map((x) => x.text()).join(' | ')}`)
  return b
}
const has = (name: string) => buttons().some((x) => x.text().replace(/\s+/g, ' ').trim() === name || x.attributes('aria-label') === name)
const tap = async (name: string) => {
  await button(name).trigger('click')
  await flushPromises()
}
const title = () => page().find('.page-container__title').text()
const text = () => page().text()
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const chosen = () => page().findAll('.pv-plan[aria-checked="true"] .pv-plan__name').map((n) => n.text())
const calls = (path: string) => fakes().http.calls.filter((c) => c.url.endsWith(path))

describe('signed out', () => {
  it('shows the pay view with the login card; the pay button opens the login modal; signing in as a member shows the member view', async () => {
    await open()
    expect(fakes().screen.events).toContainEqual({ kind: 'showLoading', options: { title: '加载套餐...' } })
    expect(fakes().screen.loading).toBeNull()
    expect(title()).toBe('续费/升级会员')
    expect(text()).toContain('点击登录')
    expect(text()).toContain('登录后开通会员')
    // the first of the two recommended plans is chosen
    expect(chosen()).toEqual(['季度会员'])
    expect(page().findAll('.pv-plan__tag').map((t) => t.text())).toEqual(['推荐', '推荐'])
    expect(page().find('.vip-bar__value').text()).toBe('45')
    expect(text()).toContain('￥90')
    expect(page().find('.page-container__back').exists()).toBe(false)

    await tap('确认支付')
    const modal = running!.host.findComponent(LoginModal)
    expect(modal.props('visible')).toBe(true)
    expect(calls('/wx/vip/subscribe')).toHaveLength(0)

    await signIn('member')
    modal.vm.$emit('success', { method: 'password' })
    await flushPromises()
    await flushPromises()
    expect(modal.props('visible')).toBe(false)
    expect(title()).toBe('VIP 会员')
    expect(text()).toContain('林晓雨')
    expect(text()).toMatch(/剩余\d+天/)
  })

  it('does not keep a former user’s membership in the pay view', async () => {
    await signIn('member')
    await useVipStore().checkVipStatus()
    await useUserStore().logout()
    await open()
    expect(page().find('.pv-user.is-vip').exists()).toBe(false)
    expect(text()).not.toContain('当前VIP有效期至')
  })
})

describe('a member', () => {
  beforeEach(() => signIn('member'))

  it('folds the records to three, and shows them all after the toggle', async () => {
    await open()
    expect(text()).toContain('共4条')
    expect(page().findAll('.mv-rec')).toHaveLength(3)
    await tap('查看全部')
    expect(page().findAll('.mv-rec__name').map((n) => n.text())).toEqual(['年度畅学VIP', '季度会员', '连续包月', '月度会员'])
    expect(page().findAll('.mv-rec__status').map((s) => s.text())).toEqual(['生效中', '已过期', '已过期', '已过期'])
    await tap('收起')
    expect(page().findAll('.mv-rec')).toHaveLength(3)
  })

  it('turns to the pay view when the session ends while it shows', async () => {
    await open()
    expect(title()).toBe('VIP 会员')
    await useUserStore().logout()
    await flushPromises()
    expect(title()).toBe('续费/升级会员')
    expect(text()).toContain('点击登录')
    expect(page().find('.pv-user.is-vip').exists()).toBe(false)
  })

  it('shows none of the former account’s records to a member signing in after it, when theirs fail', async () => {
    await open()
    expect(page().findAll('.mv-rec')).toHaveLength(3)
    await useUserStore().logout()
    await flushPromises()
    fakes().http.on('/wx/vip/status', { data: { code: 200, data: { isVip: true, expireTime: '2099-01-01', planName: '年度会员' } } })
    fakes().http.on('/wx/vip/records', { failure: 'fail' })
    await signIn('regular')
    running!.host.findComponent(LoginModal).vm.$emit('success', { method: 'password' })
    await flushPromises()
    await flushPromises()
    expect(title()).toBe('VIP 会员')
    expect(page().findAll('.mv-rec')).toHaveLength(0)
    expect(text()).not.toContain('共4条')
  })

  it('renews in the pay view, and the back arrow comes back to the member view without leaving', async () => {
    await open()
    await tap('续费')
    expect(title()).toBe('续费/升级会员')
    expect(text()).toMatch(/当前VIP有效期至：.+，续费可延长有效期/)
    await tap('返回')
    expect(title()).toBe('VIP 会员')
    expect(running!.routes()).toEqual(['pages/vip/index'])
  })

  it('shows "永久" and 0 days for an empty expiry', async () => {
    fakes().http.on('/wx/vip/status', { data: { code: 200, data: { isVip: true, expireTime: '', planName: '终身会员' } } })
    useUserStore().updateUserInfo({ vipExpire: '' })
    await open()
    expect(text()).toContain('有效期至：永久')
    expect(text()).toContain('剩余0天')
  })

  it('names a member without a nickname or a plan name "VIP会员"', async () => {
    fakes().http.on('/wx/vip/status', { data: { code: 200, data: { isVip: true, expireTime: '2099-01-01', planName: '' } } })
    useUserStore().updateUserInfo({ nickname: '' })
    await open()
    expect(page().find('.mv-card__nick').text()).toBe('VIP会员')
    expect(page().find('.mv-card__plan').text()).toBe('VIP会员')
  })

  it('opens and closes the privileges dialog', async () => {
    await open()
    await tap('全部特权 ›')
    const dialog = () => page().find('[role="dialog"][aria-labelledby="pd-title"]')
    expect(dialog().attributes('aria-modal')).toBe('true')
    expect(dialog().findAll('.pd__item').map((i) => [i.find('img').attributes('src'), i.find('.pd__name').text(), i.find('.pd__desc').text()])).toEqual([
      ['/static/vip/icon-book.png', '千本好书', '免费畅听'],
      ['/static/vip/icon-headphones.png', '主题书单', '多维听书'],
      ['/static/vip/icon-microphone.png', '大咖领读', '名家带读'],
      ['/static/vip/icon-people.png', '亲友共享', '亲情无价'],
      ['/static/vip/icon-download.png', '离线下载', '随时随地'],
      ['/static/vip/icon-bell.png', '新书抢先', '抢先体验'],
    ])
    await dialog().trigger('click')
    expect(dialog().exists()).toBe(true)
    await tap('我知道了')
    expect(dialog().exists()).toBe(false)
    await tap('全部特权 ›')
    await page().find('.pd-mask').trigger('click')
    expect(dialog().exists()).toBe(false)
  })

  it('shares a link on the service origin', async () => {
    await open()
    await tap('分享给好友')
    const share = useShareStore()
    expect(share.show).toBe(true)
    expect(share.title).toBe('Quillon英语VIP会员')
    expect(share.href).toBe(`${ORIGIN}/share/vip?t=${encodeURIComponent('Quillon英语VIP会员')}&s=${encodeURIComponent('一起来学英语吧！开通VIP畅享全部会员内容')}`)
  })

  it('opens the redemption page', async () => {
    await open()
    await tap('兑换码激活')
    await flushPromises()
    expect(running!.routes()).toEqual(['pages/vip/index', 'subpkg-user/exchange/index'])
  })
})

describe('buying', () => {
  it('by WeChat Pay: one purchase for two taps, then the member view with the plan', async () => {
    await signIn('regular')
    await open()
    expect(title()).toBe('续费/升级会员')
    expect(has('Apple 内购')).toBe(false)
    expect(has('微信支付推荐使用')).toBe(true)
    expect(text()).not.toContain('恢复购买')
    expect(page().find('.pv-notice__text').element.textContent).toBe(
      ' 您将购买的商品为虚拟内容服务，购买后不支持退订、转让、退换，请仔细确认。自动续费服务将于到期前自动扣款，可随时在对应支付平台管理。查看《会员服务协议》和《自动续费协议》。 ',
    )
    expect(page().find('.pv-user__name').text()).toBe(SAMPLE_ACCOUNTS.regular.nickname)
    useUserStore().updateUserInfo({ nickname: '' })
    await flushPromises()
    expect(page().find('.pv-user__name').text()).toBe('Quillon英语用户')
    await tap('连续包月18元￥30')
    expect(chosen()).toEqual(['连续包月'])
    expect(text()).toContain('到期前24小时自动续费，可随时取消')
    await button('确认支付').trigger('click')
    await flushPromises()
    expect(button('支付中...').classes()).toContain('is-disabled')
    await button('支付中...').trigger('click')
    await flushPromises()
    expect(fakes().payment.pending).toHaveLength(1)
    fakes().payment.pending[0].resolve({})
    await flushPromises()
    await flushPromises()
    expect(calls('/wx/vip/subscribe')).toHaveLength(1)
    expect(toasts()).toContain('开通成功')
    expect(title()).toBe('VIP 会员')
    expect(text()).toContain('连续包月')
    expect(page().findAll('.mv-rec')).toHaveLength(1)
  })

  it('toasts the flow’s message when it fails', async () => {
    await signIn('regular')
    await open()
    fakes().payment.standing.wxpay = [{ failure: { errMsg: 'requestPayment:fail cancel' } }]
    await tap('确认支付')
    expect(toasts().at(-1)).toBe('已取消支付')
    expect(title()).toBe('续费/升级会员')
    expect(button('确认支付').classes()).not.toContain('is-disabled')
  })

  it('shows a plan without a list price without a struck "￥"', async () => {
    fakes().http.on('/wx/vip/plans', { data: { code: 200, data: [{ id: 'monthly', name: '连续包月', price: 18 }] } })
    await open()
    expect(page().find('.pv-plan').text()).toBe('连续包月18元')
  })

  it('with no plans: no cards, "请选择套餐", amount 0, and the button toasts', async () => {
    fakes().http.on('/wx/vip/plans', { data: { code: 200, data: [] } })
    await open()
    expect(page().findAll('.pv-plan')).toHaveLength(0)
    expect(page().find('.pv-note').text()).toBe('请选择套餐')
    expect(page().find('.vip-bar__value').text()).toBe('0')
    await tap('请选择套餐')
    expect(toasts()).toEqual(['请选择套餐'])
  })
})

describe('on iOS', () => {
  beforeEach(async () => {
    await setUp('ios')
    await signIn('regular')
  })

  it('offers only Apple in-app purchase and the restore row', async () => {
    await open()
    expect(has('Apple 内购快速安全支付')).toBe(true)
    expect(text()).not.toContain('微信支付')
    expect(page().find('.pv-notice__text').element.textContent).toBe(
      ' 您将购买的商品为虚拟内容服务，购买后不支持退订、转让、退换，请仔细确认。付款完成后会员权益立即生效，有效期可在「订阅信息」中查看。查看《会员服务协议》。 ',
    )
    fakes().payment.apple.hanging.add('restoreCompletedTransactions')
    vi.useFakeTimers()
    await button('已购买但未到账？点此恢复购买').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(has('正在恢复购买...')).toBe(true)
    await vi.advanceTimersByTimeAsync(15000)
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '未找到可恢复的购买记录', icon: 'none', duration: 2500 })
    expect(has('已购买但未到账？点此恢复购买')).toBe(true)
  })

  it('restores a membership bought before and says how many', async () => {
    const receipt = makeReceipt([{ transactionId: '5001', productId: 'com.tamarin.english.vip.annual' }])
    fakes().payment.apple.completed = [{ transactionIdentifier: '5001', transactionReceipt: receipt, payment: { productIdentifier: 'com.tamarin.english.vip.annual' } }]
    await open()
    await tap('已购买但未到账？点此恢复购买')
    await flushPromises()
    expect(fakes().screen.toasts.at(-1)).toMatchObject({ title: '已恢复 1 笔购买', icon: 'success' })
    expect(useVipStore().isVip).toBe(true)
    // the view stays
    expect(title()).toBe('续费/升级会员')
  })

  it('verifies a pending receipt when it mounts, and says so', async () => {
    const receipt = makeReceipt([{ transactionId: '5101', productId: 'com.tamarin.english.vip.monthly' }])
    savePendingReceipt({ transactionId: '5101', productId: 'com.tamarin.english.vip.monthly', receipt, scene: 'vip', bizId: 'monthly' })
    await open()
    await flushPromises()
    expect(fakes().screen.toasts.map((t) => [t.title, t.icon])).toContainEqual(['已补录 1 笔待核销支付', 'success'])
    await flushPromises()
    expect(useVipStore().isVip).toBe(true)
    // the service saw the receipt, and the entry it accepted is gone
    expect(service.calls.filter((c) => c.path.endsWith('/vip/iapVerify')).map((c) => c.body)).toEqual([
      expect.objectContaining({ receiptData: receipt, transactionId: '5101', productId: 'com.tamarin.english.vip.monthly', planType: 'monthly' }),
    ])
    expect(loadPendingReceipts()).toEqual([])
  })

  it('tries a kept receipt again each time the page is shown, not only when it mounts', async () => {
    await open()
    const receipt = makeReceipt([{ transactionId: '5201', productId: 'com.tamarin.english.vip.monthly' }])
    savePendingReceipt({ transactionId: '5201', productId: 'com.tamarin.english.vip.monthly', receipt, scene: 'vip', bizId: 'monthly', userId: String(SAMPLE_ACCOUNTS.regular.id) })
    expect(toasts()).not.toContain('已补录 1 笔待核销支付')
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/vip/index' })
    await flushPromises()
    await flushPromises()
    expect(toasts()).toContain('已补录 1 笔待核销支付')
    expect(calls('/wx/vip/iapVerify')).toHaveLength(1)
  })

  it('signed out, verifies nothing and opens no sign-in; the sign-in on the page verifies its own kept receipt', async () => {
    const receipt = makeReceipt([{ transactionId: '5301', productId: 'com.tamarin.english.vip.monthly' }])
    savePendingReceipt({ transactionId: '5301', productId: 'com.tamarin.english.vip.monthly', receipt, scene: 'vip', bizId: 'monthly', userId: String(SAMPLE_ACCOUNTS.regular.id) })
    await useUserStore().logout()
    await open()
    expect(calls('/wx/vip/iapVerify')).toHaveLength(0)
    expect(running!.host.findComponent(LoginModal).props('visible')).toBe(false)
    await signIn('regular')
    await flushPromises()
    await flushPromises()
    expect(calls('/wx/vip/iapVerify')).toHaveLength(1)
    expect(toasts()).toContain('已补录 1 笔待核销支付')
  })
})
