// The order list over the page framework, the fake phone and the stand-in service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { eventBus, registerSessionStore } from '@/utils/request'
import { useUserStore } from '@/store/user'
import { useGlobalModalStore } from '@/store/global-modal'
import PullScroll from '@/components/controls/PullScroll.vue'
import { startPages, useStandIn, type RunningPages } from '@/pages/login/testing'
import { SAMPLE_ACCOUNTS } from '../../../dev-service/modules/auth'
import OrdersPage from './index.vue'

let running: RunningPages | null = null

beforeEach(async () => {
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  useStandIn()
  const { phone, password } = SAMPLE_ACCOUNTS.member
  await useUserStore().login('password', { phone, password })
})
afterEach(() => {
  running?.stop()
  running = null
})

const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
async function open() {
  running = await startPages('pages/index/index', { 'subpkg-user/orders/index': OrdersPage })
  const { navigateTo } = await import('@/platform/pages')
  await navigateTo({ url: '/subpkg-user/orders/index' })
  await settle()
}
const page = () => running!.host.find('[data-route="subpkg-user/orders/index"]')
const cards = () => page().findAll('.order-card')
const button = (name: string, within = page()) => {
  const b = within.findAll('button').find((x) => x.text().trim() === name)
  if (!b) throw new Error(`no button "${name}"`)
  return b
}
const tab = async (name: string) => {
  await button(name, page().find('[role="tablist"]')).trigger('click')
  await settle()
}
const listCalls = () => fakes().http.callsTo('/wx/order/myList')
const toasts = () => fakes().screen.toasts.map((t) => t.title)
const modal = () => useGlobalModalStore()
const bottom = async () => {
  page().findComponent(PullScroll).vm.$emit('reachBottom')
  await settle()
}

describe('paging', () => {
  it('loads pages of 10 without a status for all orders, then ends at the total', async () => {
    await open()
    expect(cards()).toHaveLength(10)
    expect(listCalls()[0].data).toEqual({ pageNum: 1, pageSize: 10 })
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(25)
    expect(page().text()).toContain('没有更多了')
    await bottom()
    expect(listCalls().map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
  })

  it('ends after a first page that reaches its total', async () => {
    fakes().http.on('/wx/order/myList', { data: { code: 200, data: { list: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, orderNo: `N${i}`, status: 'paid' })), total: 10 } } })
    await open()
    await bottom()
    expect(listCalls()).toHaveLength(1)
    expect(page().text()).toContain('没有更多了')
  })

  it('skips entries that are not records and draws the others', async () => {
    fakes().http.on('/wx/order/myList', { data: { code: 200, data: { list: [null, 3, { id: 1, orderNo: 'N1', status: 'paid', productName: '年度会员' }], total: 1 } } })
    await open()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('N1')
  })

  it('shows the error state for a code 200 answer without data, and reloads from it', async () => {
    fakes().http.on('/wx/order/myList', { data: { code: 200 } }, 1)
    await open()
    expect(page().text()).toContain('加载失败')
    await button('重新加载').trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
  })

  it('keeps the rows when a reload fails, with the footer offering to load the first page again', async () => {
    await open()
    fakes().http.on('/wx/order/myList', { failure: 'fail' }, 1)
    page().findComponent(PullScroll).vm.$emit('refresh')
    await settle()
    expect(cards()).toHaveLength(10)
    expect(page().text()).toContain('加载失败，点击重试')
    await page().findAll('*').find((e) => e.text() === '加载失败，点击重试')!.trigger('click')
    await settle()
    expect(listCalls().map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 1, 1])
    expect(page().text()).not.toContain('加载失败，点击重试')
  })

  it('never lets the running load of the old tab land under a new tab', async () => {
    fakes().http.on('/wx/order/myList', 'never', 1)
    await open()
    const held = listCalls()[0]
    await tab('待支付')
    held.answer({ data: { code: 200, data: { list: [{ id: 999, orderNo: 'LATE', status: 'paid' }], total: 1 } } })
    await settle()
    expect(page().text()).not.toContain('LATE')
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.text().includes('待支付'))).toBe(true)
    expect(listCalls().at(-1)!.data).toEqual({ pageNum: 1, pageSize: 10, status: 'pending' })
  })
})

describe('cancelling', () => {
  it('on the pending tab removes the row; cancelling the last one reloads to the empty state', async () => {
    await open()
    await tab('待支付')
    let left = cards().length
    expect(left).toBeGreaterThan(1)
    while (left > 0) {
      const no = cards()[0].find('.order-card__no').text()
      await button('取消订单', cards()[0]).trigger('click')
      expect(modal()).toMatchObject({ title: '取消订单', content: `确定取消订单 ${no} 吗？`, confirmText: '取消订单', cancelText: '再想想' })
      modal().confirm()
      await settle()
      left -= 1
      expect(page().text()).not.toContain(no)
    }
    expect(page().text()).toContain('暂无待支付订单')
    expect(toasts()).toContain('已取消')
  })

  it('sends one cancel for an order confirmed again while its cancel runs', async () => {
    let answer!: (v: { data: unknown }) => void
    fakes().http.on(/\/wx\/order\/cancel\//, () => new Promise((r) => (answer = r)), 1)
    await open()
    await tab('待支付')
    const no = cards()[0].find('.order-card__no').text()
    for (let i = 0; i < 2; i++) {
      await button('取消订单', cards()[0]).trigger('click')
      modal().confirm()
      await settle()
    }
    expect(fakes().http.callsTo(/\/wx\/order\/cancel\//)).toHaveLength(1)
    answer({ data: { code: 200, data: null } })
    await settle()
    expect(page().text()).not.toContain(no)
    expect(toasts()).toEqual(['已取消'])
  })

  it('on the all tab keeps the row as cancelled with its actions changed', async () => {
    await open()
    const at = cards().findIndex((c) => c.text().includes('待支付'))
    await button('取消订单', cards()[at]).trigger('click')
    modal().confirm()
    await settle()
    expect(cards()[at].text()).toContain('已取消')
    expect(cards()[at].text()).toContain('查看详情')
  })

  it('changes only the order it was asked for, found by id, after the list reloaded meanwhile', async () => {
    await open()
    const first = cards().findIndex((c) => c.text().includes('待支付'))
    await button('取消订单', cards()[first]).trigger('click')
    // a pull-down while the dialog is open brings another list
    fakes().http.on('/wx/order/myList', { data: { code: 200, data: { list: [{ id: 500, orderNo: 'NEW', status: 'pending' }], total: 1 } } }, 1)
    page().findComponent(PullScroll).vm.$emit('refresh')
    await settle()
    expect(cards()).toHaveLength(1)
    modal().confirm()
    await settle()
    expect(toasts()).toEqual(['已取消'])
    expect(cards()[0].text()).toContain('NEW')
    expect(cards()[0].text()).toContain('待支付')
  })

  it.each([
    ['a refusal with a message', { data: { code: 400, message: '订单已支付' } }, '订单已支付'],
    ['a refusal without one (the request layer names it)', { data: { code: 500 } }, '请求失败'],
  ])('%s: toasts and the row keeps its status', async (_, answer, text) => {
    await open()
    fakes().http.on(/\/wx\/order\/cancel\//, answer as never)
    const at = cards().findIndex((c) => c.text().includes('待支付'))
    await button('取消订单', cards()[at]).trigger('click')
    modal().confirm()
    await settle()
    expect(toasts()).toContain(text)
    expect(cards()[at].text()).toContain('待支付')
  })
})

describe('going to pay', () => {
  it('confirms with the order and opens the detail, the number encoded', async () => {
    await open()
    const at = cards().findIndex((c) => c.text().includes('待支付'))
    await button('去支付', cards()[at]).trigger('click')
    expect(modal().title).toBe('确认支付')
    expect(modal().content).toMatch(/^订单号：QL\d+\n商品：.+\n金额：¥\d+\.\d\d\n\n点击「去支付」前往支付页面$/)
    modal().confirm()
    await settle()
    expect(running!.routes().at(-1)).toBe('subpkg-user/order-detail/index')
  })

  it('opens nothing when the dialog is cancelled', async () => {
    await open()
    const at = cards().findIndex((c) => c.text().includes('待支付'))
    await button('去支付', cards()[at]).trigger('click')
    modal().cancel()
    await settle()
    expect(running!.routes().at(-1)).toBe('subpkg-user/orders/index')
  })
})
