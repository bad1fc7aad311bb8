// Hostile answers on the commerce pages in Chromium against the built app and the stand-in
// service: the stand-in's own list answers with entries that are not records slipped in; each
// page still draws the records it got.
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

/** Storage of a signed-in session of the stand-in's member account. */
async function memberStorage(): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/app/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138001', password: 'Reading2024' }),
  })
  const { data } = (await res.json()) as { data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }
  return { user_token: data.token, user_refresh_token: data.refreshToken, user_token_expiry: Date.now() + data.expiresIn * 1000, user_info: data.userInfo }
}

describe('entries that are not records in a list answer', () => {
  it.each([
    ['the drama tab', 'pages/video/index', '**/app/video/list**', '.drama-card'],
    ['the order list', 'subpkg-user/orders/index', '**/wx/order/myList**', '.order-card'],
    ['the video course list', 'subpkg-content/video-course-list/index', '**/app/course/list**', '.cc'],
  ])('%s draws the records it got', async (_name, route, answerPath, card) => {
    const context = await newPhoneContext(browser, { storage: await memberStorage() })
    const page = await context.newPage()
    const errors = watchErrors(page)
    // records answered (other pages below this one may ask the same list)
    let real = 0
    await page.route(answerPath, async (r) => {
      const response = await r.fetch()
      const body = (await response.json()) as { data?: { list?: unknown[] } }
      real += body.data?.list?.length ?? 0
      if (body.data && Array.isArray(body.data.list)) body.data.list = [null, 7, ...body.data.list]
      await r.fulfill({ response, json: body })
    })
    try {
      await page.goto(`${app.url}/#/${route}`)
      const cards = page.locator(`[data-route="${route}"] ${card}`)
      await expect.poll(() => real, { timeout: 8000 }).toBeGreaterThan(0)
      await expect.poll(() => cards.count(), { timeout: 8000 }).toBeGreaterThan(0)
      expect(await cards.count()).toBeLessThanOrEqual(real)
      expect(errors.filter((e) => /Cannot read|TypeError/.test(e))).toEqual([])
    } finally {
      await context.close()
    }
  })
})
