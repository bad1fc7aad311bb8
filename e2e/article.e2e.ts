// The article page and the article list in Chromium against the built app and the stand-in
// service: an article with its manuscript sheet, a like from a signed-out reader (the login
// modal, WeChat sign-in through the simulated device, one like), a related article replacing
// the page, the reading position coming back, the paywall cards of members-only and paid
// articles, a removed article, and the list paged to its end. The article is reached from the
// home page, from the list page, or by its address. Screens, light and dark, go to e2e/.artifacts/article-*.png.
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser } from './roads'

beforeAll(() => {
  mkdirSync('e2e/.artifacts', { recursive: true })
})
const stage = appInBrowser()

const ARTICLE = '#/subpkg-content/article-detail/index'
const LIST = '#/subpkg-content/article-list/index'

interface Opened {
  page: Page
  context: BrowserContext
  errors: string[]
}

async function open(hash: string, context?: BrowserContext): Promise<Opened> {
  const ctx = context ?? (await newPhoneContext(stage.browser))
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  await page.goto(`${stage.app.url}/${hash}`)
  return { page, context: ctx, errors }
}

/** The app's theme through its own store, as the settings page would set it. */
async function setTheme(page: Page, theme: 'light' | 'dark') {
  await page.evaluate((t) => {
    const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { setTheme(m: string): void }> } } } } }
    root.__vue_app__.config.globalProperties.$pinia._s.get('app')!.setTheme(t)
    for (const el of [document.documentElement, document.body]) {
      if (t === 'dark') el.setAttribute('data-theme', 'dark')
      else el.removeAttribute('data-theme')
    }
  }, theme)
}

async function shots(page: Page, name: string) {
  await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {})
  await page.waitForTimeout(350)
  await page.screenshot({ path: `e2e/.artifacts/article-${name}-light.png` })
  await setTheme(page, 'dark')
  await page.waitForTimeout(350)
  await page.screenshot({ path: `e2e/.artifacts/article-${name}-dark.png` })
  await setTheme(page, 'light')
}

async function calls(path: string): Promise<number> {
  const all = (await stage.app.dev('calls', 'GET')) as Array<{ path: string }>
  return all.filter((c) => c.path === path).length
}

const scroller = (page: Page) => page.locator('.pull-scroll').last()
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true })

describe('article page', () => {
  it('from the home page: the article, its chapters and its manuscript with line breaks kept', async () => {
    const { page, errors, context } = await open('')
    await page.locator('.home-scroll').getByText('大家都在听').waitFor()
    await page.locator('.home-scroll').getByRole('button', { name: /聊聊天气/ }).first().click()
    await title(page, '聊聊天气').waitFor()
    expect(page.url()).toMatch(/article-detail\/index\?id=12(&type=article)?$/)
    await page.getByText('共1章').waitFor()
    await page.getByText('相关推荐').waitFor()
    expect(await page.getByText('Emma Clarke · 2024-10-01 · 在听 12328').count()).toBe(1)
    await shots(page, 'detail')
    await page.getByRole('button', { name: '文稿' }).click()
    const sheet = page.getByRole('dialog', { name: '文稿' })
    await sheet.waitFor()
    const [english, chinese] = await sheet.locator('.manuscript__text').allInnerTexts()
    expect(english).toContain('"Yes, finally some sunshine!"\n"I heard it might rain this afternoon."')
    expect(chinese).toContain('“天气真好，不是吗？”“是啊，终于出太阳了！”\n')
    await shots(page, 'manuscript')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    // a chapter opens the audio page in article mode at that chapter (when that page is built)
    await page.getByRole('button', { name: /The Weather/ }).click()
    await page.waitForTimeout(500)
    expect(page.url()).toMatch(/article-detail\/index\?id=12(&type=article)?$|audio-detail\/index\?id=12&type=article&chapterIndex=0$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signed out, a like opens the login modal; after WeChat sign-in the like happens once', async () => {
    const { page, errors, context } = await open(`${ARTICLE}?id=5`)
    await title(page, '爱丁堡的周末').waitFor()
    const likeButton = page.getByRole('button', { name: /点赞|已赞/ })
    await expect.poll(() => likeButton.innerText()).toMatch(/^330 点赞$/)
    await likeButton.click()
    const dialog = page.getByRole('dialog', { name: '登录' })
    await dialog.waitFor()
    await dialog.getByRole('checkbox').click()
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await expect.poll(() => likeButton.innerText()).toBe('331 已赞')
    await expect.poll(() => dialog.count()).toBe(0)
    await page.waitForTimeout(800)
    expect(await calls('/wx/article/like/5')).toBe(1)
    expect(await calls('/wx/article/unlike/5')).toBe(0)
    await shots(page, 'liked')

    // a related article replaces this page and loads with its own id and state
    const depth = await page.evaluate(() => history.length)
    const first = page.locator('.related__row').first()
    const relatedTitle = (await first.locator('.related__title').innerText()).trim()
    await first.click()
    await title(page, relatedTitle).waitFor()
    expect(page.url()).not.toContain('id=5')
    expect(await page.getByRole('button', { name: '点赞' }).innerText()).toMatch(/ 点赞$/)
    expect(await page.evaluate(() => history.length)).toBe(depth)
    expect(await title(page, '爱丁堡的周末').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('brings the reader back to where they left the article', async () => {
    const { page, errors, context } = await open(LIST)
    await page.getByRole('button', { name: /爱丁堡的周末/ }).click()
    await title(page, '爱丁堡的周末').waitFor()
    await page.waitForTimeout(500)
    const box = scroller(page)
    const half = await box.evaluate((el) => {
      const top = Math.round((el.scrollHeight - el.clientHeight) / 2)
      el.scrollTop = top
      return top
    })
    expect(half).toBeGreaterThan(100)
    await page.waitForTimeout(600)
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.getByRole('tab', { name: '精选' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('reading_progress_5'))).toBe('50')
    await page.getByRole('button', { name: /爱丁堡的周末/ }).click()
    await title(page, '爱丁堡的周末').waitFor()
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(half - 20)
    expect(Math.abs((await scroller(page).evaluate((el) => el.scrollTop)) - half)).toBeLessThan(20)
    await shots(page, 'restored')
    // at the end, the bar is drawn with the title
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(() => page.locator('.article-nav__title.is-shown').count()).toBe(1)
    await shots(page, 'detail-scrolled')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['3', 'vip', '该文章为 VIP 专享内容', '开通 VIP'],
    ['13', 'whole', '该文章为付费内容', '立即购买'],
    ['14', 'paid', '该文章为付费内容', '立即购买'],
  ])('article %s (%s) shows a non-member the paywall card', async (id, name, line, button) => {
    const { page, errors, context } = await open(`${ARTICLE}?id=${id}`)
    await page.getByText(line).waitFor()
    await page.getByRole('button', { name: button }).waitFor()
    expect(await page.getByRole('button', { name: '点赞' }).count()).toBe(0)
    expect(await page.getByText('目录').count()).toBe(0)
    await shots(page, `paywall-${name}`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a removed article shows that it is gone', async () => {
    const { page, errors, context } = await open(`${ARTICLE}?id=10`)
    await page.getByText('文章不存在').waitFor()
    await page.getByText('文章已被删除或不存在').waitFor()
    await shots(page, 'gone')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('article list', () => {
  it('pages the selected list through to its end', async () => {
    const { page, errors, context } = await open(LIST)
    await page.getByRole('heading', { name: '文章列表' }).waitFor()
    await page.locator('.article-card').first().waitFor()
    expect(await page.locator('.article-card').count()).toBe(10)
    await shots(page, 'list')
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.getByText('没有更多了').waitFor()
    expect(await page.locator('.article-card').count()).toBeGreaterThan(10)
    await shots(page, 'list-end')
    expect(errors).toEqual([])
    await context.close()
  })

  it('filters the hot list by a keyword, and opens a category in browse mode', async () => {
    const { page, errors, context } = await open(LIST)
    await page.getByRole('tab', { name: '热门' }).click()
    await page.locator('.article-card').first().waitFor()
    await page.getByRole('searchbox', { name: '搜索文章' }).fill('WEEKEND')
    await expect.poll(() => page.locator('.article-card').count()).toBe(1)
    await page.getByText('没有更多了').waitFor()
    await page.getByRole('searchbox', { name: '搜索文章' }).fill('nothing like this')
    await page.getByText('暂无文章').waitFor()
    await shots(page, 'list-empty')

    const browse = await open(`${LIST}?mode=category&categoryCode=6`, context)
    await browse.page.getByRole('heading', { name: '文学经典' }).waitFor()
    await browse.page.locator('.article-card').first().waitFor()
    await shots(browse.page, 'list-browse')
    expect(errors).toEqual([])
    expect(browse.errors).toEqual([])
    await context.close()
  })
})
