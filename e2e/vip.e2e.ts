// The membership tab and the redemption page in Chromium against the built app and the
// stand-in: signed out, the pay button asks for a sign-in; a monthly plan bought by simulated
// WeChat Pay shows in the member view; on iOS a plan bought by Apple in-app purchase, one whose
// verification failed verified when the page mounts after a reload, and one restored; a code
// typed and one scanned from the fake camera redeemed. Screens in light and dark under
// e2e/.artifacts/.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'
import { startApp, type RunningApp } from './app'
import { qrVideo, shotsAs, signInWithPassword } from './roads'

const SCANNED_CODE = 'QLN-LIFETIME-VIP'

let browser: Browser
let app: RunningApp
let camDir = ''

beforeAll(async () => {
  mkdirSync('e2e/.artifacts', { recursive: true })
  camDir = mkdtempSync(join(tmpdir(), 'quillon-vip-cam-'))
  const camera = join(camDir, 'qr.y4m')
  writeFileSync(camera, qrVideo(SCANNED_CODE))
  ;[browser, app] = await Promise.all([launchBrowser({ fakeMedia: true, fakeVideoFile: camera }), startApp()])
})
afterAll(async () => {
  await browser?.close()
  await app?.close()
  if (camDir) rmSync(camDir, { recursive: true, force: true })
})
beforeEach(async () => {
  await app.dev('reset')
})

const VIP = '#/pages/vip/index'
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').getByText(text)
const title = (page: Page) => page.locator('.page-container__title:visible')

/** Screenshots in both themes, without a toast over the screen; light left in place. */
const shots = shotsAs('vip', { settle: 0, toastTimeout: 8000 })

/** A phone signed in as the sample regular user at an earlier launch. */
async function signedInPhone(query = '', storage: Record<string, unknown> = {}) {
  const r = SAMPLE_ACCOUNTS.regular
  const res = await fetch(`${app.url}/app/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: r.phone, password: r.password }),
  })
  const { data } = (await res.json()) as { data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }
  const context = await newPhoneContext(browser, {
    storage: {
      user_token: data.token,
      user_refresh_token: data.refreshToken,
      user_token_expiry: Date.now() + data.expiresIn * 1000,
      user_info: JSON.stringify(data.userInfo),
      ...storage,
    },
  })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${app.url}/${query}${VIP}`)
  await title(page).filter({ hasText: '续费/升级会员' }).waitFor()
  return { context, page, errors }
}

/** How many times the simulated iPhone charged (every transaction it holds, finished or not). */
const SESSION_KEYS = ['user_token', 'user_refresh_token', 'user_token_expiry', 'user_info']
const charges = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('__iap_device') ?? '[]').length as number)
/** The Apple transactions the service credited to an account. */
async function appleCredits(who: keyof typeof SAMPLE_ACCOUNTS): Promise<string[]> {
  const all = (await app.dev('credits', 'GET')) as Record<string, Array<{ payMethod: string; transactionId: string }>>
  return (all[SAMPLE_ACCOUNTS[who].id] ?? []).filter((c) => c.payMethod === 'appleiap').map((c) => c.transactionId)
}
const pendingOnPhone = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('iap_pending_receipts') ?? '[]') as Array<{ transactionId: string; userId?: string }>)
const verifyCalls = async () => ((await app.dev('calls', 'GET')) as Array<{ path: string }>).filter((c) => c.path === '/wx/vip/iapVerify')

/** Buys the quarter with the first verification failing, and waits until the charge is kept. */
async function buyWithFailedVerification(page: Page) {
  await app.dev('faults', 'POST', { path: '/wx/vip/iapVerify', status: 500, times: 1 })
  await page.getByRole('radio', { name: /季度会员/ }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => pendingOnPhone(page).then((l) => l.length)).toBe(1)
  await expect.poll(async () => (await verifyCalls()).length).toBe(1)
}

/** The dialog that says a charge is kept; photographed, and closed once read. */
async function closeKeptDialog(page: Page) {
  const kept = page.getByRole('dialog').filter({ hasText: '支付已保留' })
  await kept.getByText(/本次支付已为你保留.*「恢复购买」/).waitFor()
  await shots(page, 'kept')
  await kept.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => kept.count()).toBe(0)
}

/** Closes the kept dialog if it shows (what follows does not depend on it). */
async function dismissKeptDialog(page: Page) {
  const kept = page.getByRole('dialog').filter({ hasText: '支付已保留' })
  await page.waitForLoadState('networkidle')
  if (await kept.count()) await kept.getByRole('button', { name: '确定' }).click()
}

/** Console errors other than the failed verification a test caused on purpose and the page's log of it. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 500/.test(e) && !e.includes('[vip] 支付失败: 服务器异常'))

describe('membership by WeChat Pay', () => {
  it('signed out: the pay button asks for a sign-in; a monthly plan bought shows in the member view', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${app.url}/${VIP}`)
    await title(page).filter({ hasText: '续费/升级会员' }).waitFor()
    await page.getByText('点击登录').waitFor()
    // the first recommended plan is chosen
    await expect.poll(() => page.getByRole('radio', { name: /季度会员/ }).getAttribute('aria-checked')).toBe('true')
    await shots(page, 'pay-signed-out')

    await page.getByRole('button', { name: '确认支付' }).click()
    const dialog = page.getByRole('dialog', { name: '登录' })
    await dialog.waitFor()
    await dialog.getByRole('checkbox').click()
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    await page.getByText('开通会员，畅享全部课程').waitFor()

    await page.getByRole('radio', { name: /连续包月/ }).click()
    await page.getByText('到期前24小时自动续费，可随时取消').waitFor()
    expect(await page.locator('.vip-bar__value:visible').textContent()).toBe('18')
    await shots(page, 'pay')
    await page.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '开通成功').waitFor()
    await title(page).filter({ hasText: 'VIP 会员' }).waitFor()
    await expect.poll(() => page.locator('.mv-card__plan:visible').textContent()).toBe('连续包月')
    expect(await page.locator('.mv-card__days:visible').textContent()).toMatch(/^剩余(2[89]|3[01])天$/)
    await page.locator('.mv-rec:visible').first().getByText('生效中').waitFor()
    await shots(page, 'member')

    // renewing goes to the pay view, and the back arrow comes back
    await page.getByRole('button', { name: '续费 / 升级会员' }).click()
    await page.getByText(/当前VIP有效期至：.+，续费可延长有效期/).waitFor()
    await shots(page, 'pay-member')
    await page.getByRole('button', { name: '返回' }).click()
    await title(page).filter({ hasText: 'VIP 会员' }).waitFor()
    expect(new URL(page.url()).hash).toBe(VIP)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('membership by Apple in-app purchase', () => {
  it('buys a plan on iOS, verified by the service', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios')
    expect(await page.getByText('微信支付').count()).toBe(0)
    await page.getByRole('radio', { name: /年度畅学VIP/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '开通成功').waitFor()
    await expect.poll(() => page.locator('.mv-card__plan:visible').textContent()).toBe('年度畅学VIP')
    expect(await page.evaluate(() => localStorage.getItem('iap_pending_receipts'))).toBe('[]')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a purchase whose verification failed is verified when the page mounts after a reload', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios')
    await app.dev('faults', 'POST', { path: '/wx/vip/iapVerify', status: 500, times: 1 })
    await page.getByRole('radio', { name: /连续包月/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('iap_pending_receipts') ?? '[]').length)).toBe(1)
    await expect.poll(() => page.getByRole('button', { name: '确认支付' }).count()).toBe(1)
    expect(await title(page).textContent()).toBe('续费/升级会员')

    await page.reload()
    await toast(page, '已补录 1 笔待核销支付').waitFor()
    // the membership shows: in the member view when the mount's status call came after the
    // verification, else in the pay view's member hint
    await page.locator('.mv-card:visible').or(page.getByText(/当前VIP有效期至：/)).first().waitFor()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('iap_pending_receipts'))).toBe('[]')
    await expect.poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('vip_store_state') ?? '""') || '{}').isVip)).toBe(true)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('restores a charged purchase the phone no longer holds as pending', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios')
    await app.dev('faults', 'POST', { path: '/wx/vip/iapVerify', status: 500, times: 1 })
    await page.getByRole('radio', { name: /季度会员/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('iap_pending_receipts') ?? '[]').length)).toBe(1)
    await page.getByRole('dialog').filter({ hasText: '支付已保留' }).getByRole('button', { name: '确定' }).click()
    // as after a reinstall: the app's own list is gone, the store account still has the purchase
    await page.evaluate(() => localStorage.removeItem('iap_pending_receipts'))
    await page.getByRole('button', { name: '已购买但未到账？点此恢复购买' }).click()
    await toast(page, '已恢复 1 笔购买').waitFor()
    // the view stays; the store knows the membership
    expect(await title(page).textContent()).toBe('续费/升级会员')
    await page.getByText(/当前VIP有效期至：/).waitFor()
    await shots(page, 'pay-ios')
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })
})

describe('a charge that is not credited at once', () => {
  it('a failed verification keeps the charge and says so; the next tap credits it without a second charge', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios')
    await buyWithFailedVerification(page)
    await closeKeptDialog(page)
    expect(await charges(page)).toBe(1)
    expect(await appleCredits('regular')).toEqual([])
    expect(await pendingOnPhone(page)).toMatchObject([{ userId: String(SAMPLE_ACCOUNTS.regular.id) }])

    await page.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '开通成功').waitFor()
    await expect.poll(() => page.locator('.mv-card__plan:visible').textContent()).toBe('季度会员')
    expect(await charges(page)).toBe(1)
    expect(await appleCredits('regular')).toHaveLength(1)
    expect(await pendingOnPhone(page)).toEqual([])
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('a kept charge is credited when the page is shown again, without a reload', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios')
    await buyWithFailedVerification(page)
    await dismissKeptDialog(page)
    // to the personal tab, and back to the membership tab from its card
    await page.locator('nav[aria-label="底部导航"]:visible').getByText('我的', { exact: true }).click()
    await page.locator('[data-route="pages/user/profile/index"]:visible').getByRole('button', { name: '开通VIP' }).click()
    await toast(page, '已补录 1 笔待核销支付').waitFor()
    await expect.poll(() => appleCredits('regular')).toHaveLength(1)
    expect(await charges(page)).toBe(1)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('a reload while the Apple sheet is open: the next tap credits that charge instead of charging again', async () => {
    const { context, page } = await signedInPhone('?__os=ios&__iap=never')
    await page.getByRole('radio', { name: /季度会员/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => charges(page)).toBe(1)
    // the answer never comes: the app is reloaded with the sheet open
    await page.goto(`${app.url}/?__os=ios${VIP}`)
    await title(page).filter({ hasText: '续费/升级会员' }).waitFor()
    await page.getByRole('radio', { name: /季度会员/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '开通成功').waitFor()
    expect(await charges(page)).toBe(1)
    expect(await appleCredits('regular')).toHaveLength(1)
    await context.close()
  })

  it('a kept charge is never credited to another account that signs in; it is when its own account is back', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios', { __platform_settings: { os: 'ios' } })
    await buyWithFailedVerification(page)
    await dismissKeptDialog(page)

    // signed out, and another account signs in and opens the membership page
    await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), SESSION_KEYS)
    await signInWithPassword(page, app.url, SAMPLE_ACCOUNTS.member)
    await page.goto(`${app.url}/${VIP}`)
    await page.locator('.mv-card:visible').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await appleCredits('member')).toEqual([])
    expect(await pendingOnPhone(page)).toMatchObject([{ userId: String(SAMPLE_ACCOUNTS.regular.id) }])

    // the account that paid signs in again: its charge is credited to it
    await signInWithPassword(page, app.url, SAMPLE_ACCOUNTS.regular)
    await page.goto(`${app.url}/${VIP}`)
    await toast(page, '已补录 1 笔待核销支付').waitFor()
    await expect.poll(() => appleCredits('regular')).toHaveLength(1)
    expect(await appleCredits('member')).toEqual([])
    expect(await charges(page)).toBe(1)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('signed out, a launch on the membership tab verifies nothing and asks for no sign-in; the sign-in on the page does', async () => {
    const { context, page, errors } = await signedInPhone('?__os=ios')
    await buyWithFailedVerification(page)
    await dismissKeptDialog(page)

    await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), SESSION_KEYS)
    await app.dev('calls', 'DELETE')
    await page.reload()
    await page.getByText('点击登录').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await verifyCalls()).toEqual([])
    expect(await page.getByRole('dialog', { name: '登录' }).count()).toBe(0)

    // the account that paid signs in from the page: its kept charge is verified then
    await page.getByText('点击登录').click()
    const dialog = page.getByRole('dialog', { name: '登录' })
    await dialog.getByRole('checkbox').click()
    await dialog.getByRole('button', { name: '账号密码登录' }).click()
    const login = page.locator('[data-route="pages/login/index"]:visible')
    await login.getByRole('textbox', { name: '手机号' }).fill(SAMPLE_ACCOUNTS.regular.phone)
    await login.getByLabel('密码', { exact: true }).fill(SAMPLE_ACCOUNTS.regular.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '已补录 1 笔待核销支付').waitFor({ timeout: 15000 })
    expect(await verifyCalls()).toHaveLength(1)
    expect(await appleCredits('regular')).toHaveLength(1)
    expect(await charges(page)).toBe(1)
    expect(unexpected(errors)).toEqual([])
    await context.close()
  })

  it('with the Apple channel not ready, only the channel says why', async () => {
    const { context, page } = await signedInPhone('?__os=ios&__iap=not-ready')
    await page.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '当前安装包未包含该支付模块，请更新安装包（重打自定义基座）').waitFor()
    await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 8000 })
    await page.waitForTimeout(500)
    expect(await page.getByRole('status').filter({ hasText: '苹果支付模块' }).count()).toBe(0)
    expect(await charges(page)).toBe(0)
    await context.close()
  })
})

describe('redemption codes', () => {
  it('redeems a code typed and one scanned from the camera', async () => {
    const { context, page, errors } = await signedInPhone()
    await page.goto(`${app.url}/#/subpkg-user/exchange/index`)
    await page.getByText('暂无兑换记录').waitFor()
    const input = page.getByRole('textbox', { name: '兑换码' })
    await input.fill('  QLN-YEAR-GIFT ')
    await shots(page, 'exchange')
    await page.getByRole('button', { name: '立即兑换' }).click()
    const done = page.getByRole('dialog').filter({ hasText: '兑换成功' })
    await done.getByText('恭喜您！年度会员已激活').waitFor()
    await done.getByRole('button', { name: '好的' }).click()
    await page.locator('.ex-rec', { hasText: 'QLN-YEAR-GIFT' }).getByText('兑换成功').waitFor()
    expect(await input.inputValue()).toBe('')

    // a used code: the failure dialog, the code kept for correction
    await input.fill('QLN-YEAR-GIFT')
    await page.getByRole('button', { name: '立即兑换' }).click()
    const refused = page.getByRole('dialog').filter({ hasText: '兑换失败' })
    await refused.getByText('兑换码已被使用，请检查后重试').waitFor()
    await refused.getByRole('button', { name: '我知道了' }).click()
    expect(await input.inputValue()).toBe('QLN-YEAR-GIFT')

    await page.getByRole('button', { name: '扫码兑换' }).click()
    await toast(page, '扫码成功').waitFor()
    expect(await input.inputValue()).toBe(SCANNED_CODE)
    await page.getByRole('button', { name: '立即兑换' }).click()
    const second = page.getByRole('dialog').filter({ hasText: '兑换成功' })
    await second.getByRole('button', { name: '好的' }).click()
    await page.locator('.ex-rec', { hasText: SCANNED_CODE }).waitFor()
    await shots(page, 'exchange-records')
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('vip_store_state') ?? '""') || '{}'))
    expect(stored).toMatchObject({ isVip: true, vipType: 'lifetime', vipPlanName: '终身会员', autoRenew: false })
    expect(errors).toEqual([])
    await context.close()
  })
})
