// Awkward users and awkward answers on the community and personal-center pages, in Chromium
// against the built app and the stand-in service: lists whose answers hold null entries.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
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
beforeEach(async () => {
  await app.dev('faults', 'DELETE')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]:visible`).last()
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/** A phone signed in with the member's password. */
async function signedIn() {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${app.url}/#/pages/login/index`)
  const agree = page.getByRole('checkbox')
  await agree.waitFor()
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await page.getByRole('textbox', { name: '手机号' }).fill('13800138001')
  await page.getByLabel('密码', { exact: true }).fill('Reading2024')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登录成功').waitFor()
  return { page, errors, close: () => context.close() }
}

describe('lists whose answers hold null entries', () => {
  const FAVORITES = 'subpkg-user/favorites/index'
  it.each([
    {
      name: 'favourites',
      route: FAVORITES,
      fault: {
        path: '/wx/favorite/myList', code: 200,
        data: { list: [null, { id: 9001, relationType: 'article', targetId: 1, targetTitle: 'A kept favourite', createdAt: '2026-12-01 10:00:00' }], total: 2 },
      },
      shown: 'A kept favourite',
    },
  ])('$name: the other rows are shown and the page runs clean', async ({ route, fault, shown }) => {
    const { page, errors, close } = await signedIn()
    await app.dev('faults', 'POST', fault)
    await page.goto(`${app.url}/#/${route}`)
    await view(page, route).getByText(shown, { exact: true }).waitFor()
    expect(errors).toEqual([])
    await close()
  })
})
