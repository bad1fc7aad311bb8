// Records whose texts are very long words (no spaces to break at) in Chromium against the
// built app: every line of the page stays inside the phone's width.
import { describe, expect, it } from 'vitest'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser } from './roads'

const stage = appInBrowser()

const WORD = 'W'.repeat(200)
const RECORD = { id: 1, title: WORD, titleEn: WORD, author: WORD, narrator: WORD, description: WORD, summary: WORD, isFree: 1, duration: 60, audioUrl: '/media/a.mp3' }

describe('very long words', () => {
  it.each([
    ['the lesson page', 'subpkg-content/audio-detail/index?id=1', '/wx/audio/detail/1', 'subpkg-content/audio-detail/index'],
    ['the article page', 'subpkg-content/article-detail/index?id=1', '/wx/article/detail/1', 'subpkg-content/article-detail/index'],
  ])('on %s wrap inside the screen', async (_name, path, detail, route) => {
    await stage.app.dev('faults', 'DELETE')
    await stage.app.dev('faults', 'POST', { path: detail, code: 200, data: RECORD })
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${stage.app.url}/#/${path}`)
    const view = page.locator(`.page-view[data-route="${route}"]`)
    await view.locator('h1', { hasText: WORD }).first().waitFor()
    const outside = await view.evaluate((root) => {
      const width = document.documentElement.clientWidth
      // text that runs past its box where nothing clips it (an ellipsis line is clipped on purpose)
      return [...root.querySelectorAll('h1, p, div, span')]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').includes('WWWW'))
        .filter((el) => getComputedStyle(el).overflowX === 'visible')
        .filter((el) => {
          const range = document.createRange()
          range.selectNodeContents(el)
          return range.getBoundingClientRect().right > width + 1
        })
        .map((el) => el.className)
    })
    expect(outside).toEqual([])
    expect(errors).toEqual([])
    await stage.app.dev('faults', 'DELETE')
    await context.close()
  })
})
