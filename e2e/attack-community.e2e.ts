// Awkward users and awkward answers on the community and personal-center pages, in Chromium
// against the built app and the stand-in service: lists whose answers hold null entries.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, signInWithMemberPassword } from './roads'

const stage = appInBrowser()
beforeEach(async () => {
  await stage.app.dev('faults', 'DELETE')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]:visible`).last()

/** A phone signed in with the member's password. */
async function signedIn() {
  const context = await newPhoneContext(stage.browser)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await signInWithMemberPassword(page, stage.app.url)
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
    {
      name: 'the bookshelf',
      route: 'subpkg-community/reading-list/index',
      fault: { path: '/wx/reading/books', code: 200, data: [null, { id: 1, title: 'A kept book', author: 'Someone', checkinCount: 0 }] },
      shown: 'A kept book',
    },
  ])('$name: the other rows are shown and the page runs clean', async ({ route, fault, shown }) => {
    const { page, errors, close } = await signedIn()
    await stage.app.dev('faults', 'POST', fault)
    await page.goto(`${stage.app.url}/#/${route}`)
    await view(page, route).getByText(shown, { exact: true }).waitFor()
    expect(errors).toEqual([])
    await close()
  })
})
