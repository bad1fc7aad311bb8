// The built app in a phone-sized Chromium: it opens on the entry page, its address follows
// the page, and the stand-in service answers it from the same origin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'
import { startApp, type RunningApp } from './app'

let browser: Browser
let app: RunningApp

beforeAll(async () => {
  ;[browser, app] = await Promise.all([launchBrowser(), startApp()])
})
afterAll(async () => {
  await browser?.close()
  await app?.close()
})

describe('launch', () => {
  it('opens on the entry page in a phone-wide column, with no errors', async () => {
    const page = await (await newPhoneContext(browser)).newPage()
    const errors = watchErrors(page)
    await page.goto(app.url)
    await page.getByText('Quillon英语').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    const width = await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width)
    expect(width).toBe(390)
    await page.screenshot({ path: 'e2e/.artifacts/launch.png' })
    expect(errors).toEqual([])
  })

  it.each([
    ['a phone', 390, 844, 390],
    ['a desktop screen', 1280, 800, 480],
  ])('on %s (%i×%i) draws the app in a column %i px wide, with rpx sizes scaled to it', async (_what, width, height, column) => {
    const page = await browser.newPage({ viewport: { width, height } })
    await page.goto(app.url)
    const name = page.getByText('Quillon英语')
    await name.waitFor()
    const box = await page.locator('.page-host').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, width: r.width }
    })
    expect(box).toEqual({ left: (width - column) / 2, width: column })
    // the entry page writes its name at 40rpx: 1rpx is a 750th of the column
    const fontSize = await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(fontSize).toBeCloseTo((40 * column) / 750, 1)
    await page.context().close()
  })

  it('opens the entry page for an address outside the route table', async () => {
    const page = await (await newPhoneContext(browser)).newPage()
    await page.goto(`${app.url}/#/pages/admin/index?x=1`)
    await page.getByText('Quillon英语').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('reaches the stand-in service on the same origin', async () => {
    const page = await (await newPhoneContext(browser)).newPage()
    await page.goto(app.url)
    const body = await page.evaluate(async () => (await fetch('/wx/config/bootstrap')).json())
    expect(body).toMatchObject({ code: 200 })
  })
})
