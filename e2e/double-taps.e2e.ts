// Double taps in Chromium against the built app: a row tapped twice opens one page, and a
// page's own back arrow tapped twice closes that page alone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser } from './roads'

const stage = appInBrowser()

const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.page-view')].map((e) => e.getAttribute('data-route')))
const front = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`).last()

async function open(path: string) {
  const context = await newPhoneContext(stage.browser)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${stage.app.url}/#/${path}`)
  return { page, errors, close: () => context.close() }
}

describe('a double tap', () => {
  it.each([
    ['a search result', 'pages/search/index?keyword=ice', (p: Page) => p.getByRole('button', { name: /Break the ice/ }), 'subpkg-content/audio-detail/index'],
    ['an audiobook card', 'subpkg-content/audiobook/index', (p: Page) => p.getByRole('button', { name: /小王子/ }), 'subpkg-content/audio-detail/index'],
    ['an article card', 'subpkg-content/article-list/index', (p: Page) => p.locator('.article-card').first(), 'subpkg-content/article-detail/index'],
  ])('on %s opens one page', async (_name, path, target, opened) => {
    const { page, errors, close } = await open(path)
    const from = path.split('?')[0]
    const row = target(page)
    await row.waitFor()
    await row.dblclick()
    await front(page, opened).waitFor()
    // the page below takes no further tap while the new one slides in
    await expect.poll(() => page.locator(`.page-view[data-route="${from}"]`).isVisible()).toBe(false)
    expect(await routes(page)).toEqual(['pages/index/index', from, opened])
    expect(errors).toEqual([])
    await close()
  })

  it.each([
    ['the audio detail page', 'subpkg-content/audio-detail/index?id=1', 'subpkg-content/audio-detail/index', '每日一句：Break the ice'],
    ['the subtitle page', 'subpkg-content/lyrics/index', 'subpkg-content/lyrics/index', '字幕'],
    ['the comment page', 'subpkg-content/comment-list/index?relationType=audio&relationId=1', 'subpkg-content/comment-list/index', '评论 (3)'],
    ['the article page', 'subpkg-content/article-detail/index?id=1', 'subpkg-content/article-detail/index', '清晨的咖啡馆'],
    ['the check-in plan', 'subpkg-community/reading-checkin/index?id=1', 'subpkg-community/reading-checkin/index', '读书打卡'],
    ['the reading-aloud page', 'subpkg-community/record-checkin/index?bookId=1&day=1&chapterId=101&totalDays=30', 'subpkg-community/record-checkin/index', '朗读打卡'],
  ])('on the back arrow of %s closes that page alone', async (_name, path, route, heading) => {
    const { page, errors, close } = await open('pages/search/index')
    await front(page, 'pages/search/index').getByText('热门搜索').waitFor()
    // an address changed from outside opens its page on top of the search page
    await page.evaluate((p) => (location.hash = `#/${p}`), path)
    const view = front(page, route)
    await view.getByRole('heading', { name: heading }).first().waitFor()
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/search/index', route])
    await view.getByRole('button', { name: '返回' }).first().dblclick()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/search/index'])
    await front(page, 'pages/search/index').getByText('热门搜索').waitFor()
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/search/index'])
    expect(errors).toEqual([])
    await close()
  })
})
