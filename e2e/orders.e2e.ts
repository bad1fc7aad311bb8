// Orders and purchases in Chromium against the built app and the stand-in service: the member
// opens "我的订单" from the personal-center tab, cancels pending orders, pays one by simulated
// WeChat Pay and sees it paid; on iOS paying only points to the in-app purchase; the purchased
// page pages the bought episodes to the end and opens a drama and an audio series. Screens are
// saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, setTheme } from './roads'

const stage = appInBrowser()

interface Session {
  token: string
  storage: Record<string, unknown>
}

/** A session of the stand-in's member account, seeded into storage before the app starts. */
async function memberSession(): Promise<Session> {
  const res = await fetch(`${stage.app.url}/app/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138001', password: 'Reading2024' }),
  })
  const { data } = (await res.json()) as { data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }
  return {
    token: data.token,
    storage: { user_token: data.token, user_refresh_token: data.refreshToken, user_token_expiry: Date.now() + data.expiresIn * 1000, user_info: data.userInfo },
  }
}

async function open(path: string, session: Session, os?: 'ios') {
  const context = await newPhoneContext(stage.browser, { storage: session.storage })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${stage.app.url}/${os ? `?__os=${os}` : ''}#/${path}`)
  return { page, errors, close: () => context.close() }
}

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const hash = (page: Page) => decodeURI(new URL(page.url()).hash)
const visiblePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const ORDERS = 'subpkg-user/orders/index'
const DETAIL = 'subpkg-user/order-detail/index'
const PURCHASED = 'subpkg-user/purchased/index'

async function shots(page: Page, name: string, route: string) {
  await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 8000 })
  // the page has slid fully in
  await expect.poll(async () => (await visiblePage(page, route).boundingBox())?.x, { timeout: 8000 }).toBe(0)
  await page.screenshot({ path: `e2e/.artifacts/orders-${name}-light.png` })
  await setTheme(page, 'dark')
  await page.screenshot({ path: `e2e/.artifacts/orders-${name}-dark.png` })
  await setTheme(page, 'light')
}

describe('orders', () => {
  it('cancels pending orders, pays one by WeChat and shows it paid; the last cancel empties the tab', async () => {
    const session = await memberSession()
    const { page, errors, close } = await open('pages/index/index', session)
    await page.getByRole('navigation', { name: '底部导航' }).getByText('我的', { exact: true }).click()
    await page.getByRole('button', { name: '我的订单' }).click()
    const list = visiblePage(page, ORDERS)
    await list.getByRole('button', { name: '查看详情 ›' }).first().waitFor()
    await shots(page, 'list', ORDERS)

    await list.getByRole('tab', { name: '待支付' }).click()
    const rows = list.locator('.order-card')
    await expect.poll(() => rows.count()).toBe(4)
    const firstNo = (await rows.first().locator('.order-card__no').innerText()).trim()
    await rows.first().getByRole('button', { name: '取消订单' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText(`确定取消订单 ${firstNo} 吗？`).waitFor()
    await dialog.getByRole('button', { name: '取消订单' }).click()
    await toast(page, '已取消').waitFor()
    await expect.poll(() => rows.count()).toBe(3)
    await expect.poll(() => list.innerText()).not.toContain(firstNo)

    // go to pay the next one
    const payNo = (await rows.first().locator('.order-card__no').innerText()).trim()
    await rows.first().getByRole('button', { name: '去支付' }).click()
    await dialog.getByRole('button', { name: '去支付' }).click()
    const detail = visiblePage(page, 'subpkg-user/order-detail/index')
    await detail.getByText('等待支付').waitFor()
    await detail.getByText(payNo).waitFor()
    await shots(page, 'detail-pending', DETAIL)

    // the provider tells the service of the payment while the app waits for WeChat Pay
    await page.route('**/wx/order/pay/**', async (route) => {
      const response = await route.fetch()
      await stage.app.dev('pay-notify', 'POST', { orderNo: payNo })
      await route.fulfill({ response })
    })
    await detail.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '支付成功').waitFor()
    await detail.getByText('感谢您的购买').waitFor()
    await detail.getByRole('button', { name: '再次购买' }).waitFor()
    await shots(page, 'detail-paid', DETAIL)

    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => hash(page)).toBe(`#/${ORDERS}`)
    await expect.poll(() => list.innerText()).not.toContain(payNo)
    await list.getByRole('tab', { name: '已支付' }).click()
    await list.getByText(payNo).waitFor()
    await list.getByRole('tab', { name: '待支付' }).click()
    await expect.poll(() => rows.count()).toBe(2)
    for (let left = 2; left > 0; left--) {
      await rows.first().getByRole('button', { name: '取消订单' }).click()
      await dialog.getByRole('button', { name: '取消订单' }).click()
      await expect.poll(() => rows.count()).toBe(left - 1)
    }
    await list.getByText('暂无待支付订单').waitFor()
    expect(errors).toEqual([])
    await close()
  })

  it('on iOS "立即支付" only points to the in-app purchase', async () => {
    const session = await memberSession()
    const created = await fetch(`${stage.app.url}/wx/order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ planId: 'monthly', payMethod: 'wechat' }),
    })
    const { data } = (await created.json()) as { data: { orderNo: string } }
    const { page, errors, close } = await open(`subpkg-user/order-detail/index?orderNo=${data.orderNo}`, session, 'ios')
    const detail = visiblePage(page, 'subpkg-user/order-detail/index')
    await detail.getByText('等待支付').waitFor()
    const payCalls = async () => ((await stage.app.dev('calls', 'GET')) as Array<{ path: string }>).filter((c) => c.path.startsWith('/wx/order/pay/')).length
    const before = await payCalls()
    await detail.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '请在商品购买页使用 Apple 内购支付').waitFor()
    expect(await payCalls()).toBe(before)
    expect(errors).toEqual([])
    await close()
  })
})

describe('paying a pending order', () => {
  const payCalls = async () => ((await stage.app.dev('calls', 'GET')) as Array<{ path: string }>).filter((c) => c.path.startsWith('/wx/order/pay/')).length
  /** The member's pending membership order 24 on a fresh service (with `fault` set), as its detail page shows it. */
  async function openPendingOrder(fault?: Record<string, unknown>) {
    await stage.app.dev('reset')
    if (fault) await stage.app.dev('faults', 'POST', fault)
    const opened = await open(`${DETAIL}?id=24`, await memberSession())
    const detail = visiblePage(opened.page, DETAIL)
    await detail.getByText('等待支付').waitFor()
    return { ...opened, detail, orderNo: (await detail.locator('.od-row__no').innerText()).trim() }
  }
  const creditedOrders = async () => ((await stage.app.dev('credits', 'GET')) as Record<string, Array<{ orderNo: string }>>)['10001']?.map((c) => c.orderNo) ?? []

  it('a paid WeChat outcome is confirmed: the order shows paid, and nothing offers to pay it again', async () => {
    const { page, errors, close, detail, orderNo } = await openPendingOrder()
    await detail.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '支付成功').waitFor()
    await detail.getByText('感谢您的购买').waitFor()
    expect(await detail.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    expect(await payCalls()).toBe(1)
    expect(await creditedOrders()).toContain(orderNo)
    expect(errors).toEqual([])
    await close()
  })

  it('while the service has not confirmed it yet: the page says so and a second tap pays nothing', async () => {
    const { page, errors, close, detail, orderNo } = await openPendingOrder({ path: '/app/pay/confirm', status: 500 })
    await detail.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '支付成功').waitFor()
    await page.waitForLoadState('networkidle')
    // the bar's main button tapped again, whatever it offers now
    await detail.getByRole('button', { name: /立即支付|支付确认中/ }).click({ force: true })
    await page.waitForLoadState('networkidle')
    expect(await payCalls()).toBe(1)
    await detail.getByText('支付确认中', { exact: true }).waitFor()
    await detail.getByText('已完成支付，正在确认到账，请勿重复支付').waitFor()
    expect(await detail.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    expect(await creditedOrders()).not.toContain(orderNo)
    await shots(page, 'detail-confirming', DETAIL)
    expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([])
    await stage.app.dev('faults', 'DELETE')
    await close()
  })
})

describe('purchased', () => {
  it('pages the bought episodes to the end, opens a drama, and opens an audio series in series mode', async () => {
    const session = await memberSession()
    const { page, errors, close } = await open('pages/user/profile/index', session)
    await page.getByRole('button', { name: '已购课程' }).click()
    const bought = visiblePage(page, 'subpkg-user/purchased/index')
    await bought.locator('.pc').first().waitFor()
    await shots(page, 'purchased-courses', PURCHASED)

    await bought.getByRole('tab', { name: '短视频' }).click()
    const cards = bought.locator('.pc')
    await expect.poll(() => cards.count()).toBe(10)
    await shots(page, 'purchased-videos', PURCHASED)
    const scroller = bought.locator('.pp__scroll')
    await expect
      .poll(async () => {
        // as a finger does: away from the end, then down to it
        await scroller.evaluate((el) => {
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
        })
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight
        })
        return bought.getByText('没有更多了').count()
      }, { timeout: 15000 })
      .toBe(1)
    expect(await cards.count()).toBe(25)

    const first = cards.first()
    const title = (await first.locator('.media-row__title').innerText()).trim()
    await first.getByRole('button', { name: '去观看' }).click()
    await expect.poll(() => hash(page)).toMatch(/^#\/subpkg-video\/video-detail\/index\?id=\d+$/)
    expect(title).not.toBe('')

    await page.goto(`${stage.app.url}/#/subpkg-user/purchased/index`)
    await bought.getByText('傲慢与偏见').click()
    await expect.poll(() => hash(page)).toBe('#/subpkg-content/audio-detail/index?seriesId=4')
    expect(errors).toEqual([])
    await close()
  })
})
