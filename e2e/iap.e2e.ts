// Apple in-app purchase in Chromium on a simulated iPhone (`?__os=ios`): a membership bought
// through `purchaseVipByIap` is verified by the stand-in service (e2e/fixtures/iap), and a
// purchase killed between the charge and the verification leaves the charged transaction kept
// as pending, with its receipt, and not finished, after the reload.
//
// The fixture is built once and served by the node server of the browser tests.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser } from './roads'

const ANNUAL = 'com.tamarin.english.vip.annual'
const regular = SAMPLE_ACCOUNTS.regular

const stage = appInBrowser({ fixture: 'iap' })
const dev = (path: string, method = 'POST', body?: unknown) => stage.app.dev(path, method, body)

beforeEach(async () => {
  await dev('reset')
})

async function open(page: Page, query = '?__os=ios') {
  await page.goto(new URL(query, stage.app.url).href)
  await page.waitForFunction(() => Boolean(window.__iap))
}

async function signedInPhone(query?: string) {
  const context = await newPhoneContext(stage.browser)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await open(page, query)
  await page.evaluate(([phone, password]) => window.__iap.signIn(phone, password), [regular.phone, regular.password])
  return { context, page, errors }
}

describe('Apple in-app purchase in the browser', () => {
  it.each(['?__os=ios', '?__os=ios&__iapShape=data'])('buys a membership, verified by the service, on %s', async (query) => {
    const { context, page, errors } = await signedInPhone(query)
    expect(await page.evaluate(() => window.__iap.vipStatus())).toMatchObject({ isVip: false })

    const purchase = await page.evaluate(() => window.__iap.buy('yearly'))
    expect(purchase).toMatchObject({ success: true, productId: ANNUAL, transactionId: expect.stringMatching(/^2\d+$/), receipt: expect.any(String) })
    expect(purchase.receipt).not.toBe('')
    // charged and kept until the service verified it
    expect(await page.evaluate(() => window.__iap.pending())).toEqual([
      { transactionId: purchase.transactionId, productId: ANNUAL, receipt: purchase.receipt, scene: 'vip', bizId: 'yearly', savedAt: expect.any(Number), userId: String(regular.id) },
    ])
    expect(await page.evaluate(() => window.__iap.unfinished())).toEqual([{ transactionId: purchase.transactionId, productId: ANNUAL }])

    const verified = await page.evaluate((p) => window.__iap.verify('yearly', p), purchase)
    expect(verified.code, verified.msg).toBe(200)
    expect(await page.evaluate(() => window.__iap.vipStatus())).toEqual({ isVip: true, level: 'yearly' })
    expect(await page.evaluate(() => window.__iap.pending())).toEqual([])
    expect(await page.evaluate(() => window.__iap.unfinished())).toEqual([])

    // the same receipt sent again credits nothing more
    expect(await page.evaluate((p) => window.__iap.verify('yearly', p), purchase)).toMatchObject({ code: 400, msg: '该交易已被使用' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a purchase killed between the charge and the verification as pending, unfinished, after a reload', async () => {
    const { context, page } = await signedInPhone()
    // the verification never answers: the app is killed while it waits
    await dev('faults', 'POST', { path: '/wx/vip/iapVerify', hang: true })
    void page.evaluate(() => window.__iap.buyAndVerify('yearly')).catch(() => {})
    await expect.poll(async () => ((await dev('calls', 'GET')) as { path: string }[]).some((c) => c.path === '/wx/vip/iapVerify'), { timeout: 15000 }).toBe(true)

    await page.reload()
    await page.waitForFunction(() => Boolean(window.__iap))
    const pending = await page.evaluate(() => window.__iap.pending())
    expect(pending).toEqual([{ transactionId: expect.stringMatching(/^2\d+$/), productId: ANNUAL, receipt: expect.any(String), scene: 'vip', bizId: 'yearly', savedAt: expect.any(Number), userId: String(regular.id) }])
    expect(pending[0].receipt).not.toBe('')
    expect(await page.evaluate(() => window.__iap.unfinished())).toEqual([{ transactionId: pending[0].transactionId, productId: ANNUAL }])
    expect(await page.evaluate(() => window.__iap.vipStatus())).toMatchObject({ isVip: false })

    // what the retry will send is enough: the kept receipt verifies, and then the transaction is finished
    await dev('faults', 'DELETE')
    const { transactionId, receipt, productId } = pending[0]
    expect(await page.evaluate((p) => window.__iap.verify('yearly', p), { transactionId, receipt, productId })).toMatchObject({ code: 200 })
    expect(await page.evaluate(() => window.__iap.unfinished())).toEqual([])
    expect(await page.evaluate(() => window.__iap.pending())).toEqual([])
    await context.close()
  })
})
