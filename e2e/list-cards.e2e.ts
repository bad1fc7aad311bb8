// The cards of the personal lists as a screen reader meets them, in Chromium against the built
// app: no control of a card holds another, the card's opening control is a button named by its
// title that opens the card from the keyboard, and the card's own buttons (cancel, delete, pay)
// are reached by role and name beside it, each doing its own thing.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, memberStorage } from './roads'

const stage = appInBrowser()

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]:visible`).last()
const route = (page: Page) => decodeURI(new URL(page.url()).hash).replace(/^#\//, '').split('?')[0]

/** Interactive elements, as the accessibility tree counts them. */
const INTERACTIVE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]'

/** The interactive elements of `scope` that hold another one (a screen reader cannot reach the inner one). */
const nestedControls = (scope: Locator) =>
  scope.evaluate(
    (root, sel) => [...root.querySelectorAll(sel)].filter((el) => el.querySelector(sel)).map((el) => el.outerHTML.slice(0, 120)),
    INTERACTIVE,
  )

interface Inner {
  /** The button's accessible name. */
  name: string
  /** The text of the dialog it opens, and the dialog's button that leaves everything as it was. */
  dialog?: { text: string; keep: string }
  /** Or the route it opens. */
  opens?: string
}

interface Case {
  list: string
  route: string
  tab?: RegExp
  /** The list's cards. */
  card: string
  /** Where the card's opening control leads. */
  opens: string
  inner: Inner[]
}

const CASES: Case[] = [
  {
    list: 'favourites',
    route: 'subpkg-user/favorites/index',
    card: '.fav-card',
    opens: 'subpkg-content/article-detail/index',
    inner: [{ name: '取消收藏', dialog: { text: '确定取消收藏该内容吗？', keep: '再想想' } }],
  },
  {
    list: 'browsing history',
    route: 'subpkg-user/history/index',
    card: '.hist-card',
    opens: 'subpkg-content/article-detail/index',
    inner: [{ name: '删除', dialog: { text: '确定删除该条记录吗？', keep: '取消' } }],
  },
  {
    list: 'my likes',
    route: 'subpkg-user/my-likes/index',
    card: '.like-card',
    tab: /^文章$/,
    opens: 'subpkg-content/article-detail/index',
    inner: [{ name: '取消赞', dialog: { text: '确定取消点赞该内容吗？', keep: '再想想' } }],
  },
  {
    list: 'diary',
    route: 'subpkg-user/diary/index',
    card: '.diary-card',
    opens: 'subpkg-community/diary-detail/index',
    inner: [{ name: '删除', dialog: { text: '确定删除该日记吗？删除后不可恢复', keep: '取消' } }],
  },
  {
    list: 'diary drafts',
    route: 'subpkg-user/diary/index',
    card: '.diary-card',
    tab: /草稿/,
    opens: 'subpkg-community/post-publish/index',
    inner: [
      { name: '删除', dialog: { text: '确定删除该草稿吗？删除后不可恢复', keep: '取消' } },
      { name: '继续编辑', opens: 'subpkg-community/post-publish/index' },
    ],
  },
  {
    list: 'pending orders',
    route: 'subpkg-user/orders/index',
    card: '.order-card',
    tab: /^待支付$/,
    opens: 'subpkg-user/order-detail/index',
    inner: [
      { name: '取消订单', dialog: { text: '确定取消订单', keep: '再想想' } },
      { name: '去支付', dialog: { text: '确认支付', keep: '取消' } },
    ],
  },
  {
    list: 'purchased courses',
    route: 'subpkg-user/purchased/index',
    card: '.pc',
    opens: 'subpkg-content/audio-detail/index',
    inner: [{ name: '继续学习', opens: 'subpkg-content/audio-detail/index' }],
  },
  {
    list: 'listening history',
    route: 'subpkg-user/audio-history/index',
    card: '.listen-card',
    opens: 'subpkg-content/audio-detail/index',
    inner: [],
  },
]

describe('list cards for a screen reader', () => {
  it.each(CASES)('$list: the title opens the card, and its other buttons sit beside it', async (c) => {
    const context = await newPhoneContext(stage.browser, { storage: await memberStorage(stage.app) })
    const page = await context.newPage()
    const errors = watchErrors(page)

    // a fresh load of the list each time, with the list at the bottom of the page stack
    const openList = async () => {
      await page.goto(`${stage.app.url}/#/${c.route}`)
      await page.reload()
      if (c.tab) await view(page, c.route).getByRole('tab', { name: c.tab }).click()
      const card = view(page, c.route).locator(c.card).first()
      await card.waitFor()
      return card
    }

    let card = await openList()
    expect(await nestedControls(view(page, c.route))).toEqual([])
    expect(await card.getAttribute('role')).toBeNull()
    expect(await card.getAttribute('tabindex')).toBeNull()

    // the opening control is named by what the eye reads first on the card
    const title = (await card.locator('.media-row__title, .diary-card__open').first().innerText()).trim().split('\n')[0]
    expect(title).not.toBe('')
    const main = card.getByRole('button', { name: title })
    await expect.poll(() => main.count()).toBe(1)
    const buttons = await card.getByRole('button').evaluateAll((els) => els.length)
    expect(buttons).toBe(1 + c.inner.length)

    for (const inner of c.inner) {
      const button = card.getByRole('button', { name: inner.name, exact: true })
      expect(await button.count()).toBe(1)
      await button.click()
      if (inner.dialog) {
        const dialog = page.getByRole('dialog').last()
        await dialog.getByText(inner.dialog.text).waitFor()
        expect(route(page)).toBe(c.route)
        await dialog.getByRole('button', { name: inner.dialog.keep, exact: true }).click()
        await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
        expect(route(page)).toBe(c.route)
      } else {
        await expect.poll(() => route(page)).toBe(inner.opens)
        card = await openList()
      }
    }

    // from the keyboard: the opening control takes the focus and Enter opens the card
    await card.getByRole('button', { name: title }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe(c.opens)
    expect(errors).toEqual([])
    await context.close()
  })
})
