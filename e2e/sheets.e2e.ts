// The action sheets of the pages that host one: a tap on the dimmed mask closes the sheet and
// hands the page back, so the next tap reaches a control of the page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appInBrowser, openPhone } from './roads'

const stage = appInBrowser()

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).first()
const more = (page: Page) => page.getByRole('button', { name: '更多', exact: true })

interface Case {
  name: string
  path: string
  /** Opens the page's sheet. */
  open: (page: Page) => Promise<void>
  /** A control of the page, tapped once the sheet is gone, and where the tap leads. */
  control: (page: Page) => ReturnType<Page['getByRole']>
  leadsTo: RegExp
}

const CASES: Case[] = [
  {
    name: 'English-corner tab, a post\'s "更多"',
    path: 'pages/community/index',
    open: (page) => more(page).first().click(),
    control: (page) => page.getByRole('button', { name: /^首页/ }),
    leadsTo: /^#\/pages\/index\/index/,
  },
  {
    name: 'user home page, "更多" of the profile',
    path: 'subpkg-community/community-index/index?userId=1004',
    open: (page) => page.locator('.home__buttons').getByRole('button', { name: '更多' }).click(),
    control: back,
    leadsTo: /^#\/pages\/index\/index/,
  },
  {
    name: 'post detail, the post\'s "更多"',
    path: 'subpkg-community/post-detail/index?id=50',
    open: (page) => page.locator('.post-detail__more').click(),
    control: back,
    leadsTo: /^#\/pages\/community\/index|^#\/pages\/index\/index/,
  },
  {
    name: 'post detail, a comment\'s "更多"',
    path: 'subpkg-community/post-detail/index?id=50',
    open: (page) => page.locator('.comment__more').first().click(),
    control: back,
    leadsTo: /^#\/pages\/community\/index|^#\/pages\/index\/index/,
  },
  {
    name: 'diary detail, a comment\'s "更多"',
    path: 'subpkg-community/diary-detail/index?id=54',
    open: (page) => page.locator('.comment__more').first().click(),
    control: back,
    leadsTo: /^#\/pages\/community\/index|^#\/pages\/index\/index/,
  },
  {
    name: 'audio detail signed out, the 倍速 sheet',
    path: 'subpkg-content/audio-detail/index?id=2',
    open: (page) => page.getByRole('button', { name: /倍速/ }).click(),
    control: back,
    leadsTo: /^#\/pages\/index\/index/,
  },
]

describe('a mask tap under an action sheet', () => {
  it.each(CASES)('$name: the sheet goes and the page takes the next tap', async ({ path, open, control, leadsTo }) => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/${path}`, { storage: { agreedToTerms: true } })
    const menu = page.getByRole('menu')
    await open(page)
    await menu.waitFor()
    // above the panel: the dimmed mask
    await page.mouse.click(195, 160)
    await menu.waitFor({ state: 'detached', timeout: 2000 })
    await control(page).click({ timeout: 3000 })
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toMatch(leadsTo)
    expect(errors).toEqual([])
    await close()
  })
})
