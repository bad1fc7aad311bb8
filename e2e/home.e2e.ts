// The home page in Chromium against the built app and the stand-in service: a cold start draws
// every section, a pull-down refreshes, banners open route-table pages and refuse outside
// links, cards open their pages (or are refused cleanly while a page is not built), and a
// browse tab scrolls its section into place on every tap. Screens are saved in light and
// dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, setTheme } from './roads'

const stage = appInBrowser()

const SECTIONS = ['大家都在听', '分类浏览', '音频课程', '每日打卡', '往期免费听', '— 已经到底啦 —']

async function openHome() {
  const context = await newPhoneContext(stage.browser)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(stage.app.url)
  await page.locator('.home-scroll').getByText('— 已经到底啦 —').waitFor()
  await page.locator('.skeleton').waitFor({ state: 'detached' })
  return { page, errors }
}

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const scroller = (page: Page) => page.locator('.home-scroll')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

async function serviceCalls(path: string): Promise<number> {
  const calls = (await stage.app.dev('calls', 'GET')) as Array<{ path: string }>
  return calls.filter((c) => c.path === path).length
}

/** Screenshots of the screen at a few scroll offsets, in light and dark. */
async function shots(page: Page) {
  const height = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight)
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme)
    for (const [i, at] of [0, 0.35, 0.7, 1].entries()) {
      await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), Math.round(height * at))
      await page.waitForTimeout(400)
      await page.screenshot({ path: `e2e/.artifacts/home-${i}-${theme}.png` })
    }
  }
  await setTheme(page, 'light')
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
}

/** A touch drag on the page, through the browser's own touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes the carousel until the banner with this caption is the one in view. */
async function showBanner(page: Page, title: string) {
  const slide = page.getByRole('button', { name: title, exact: true })
  const box = await page.locator('.banner').boundingBox()
  for (let i = 0; i < 10; i++) {
    const at = await slide.boundingBox()
    if (at && box && Math.abs(at.x - box.x) < 2) return slide
    const y = box!.y + box!.height / 2
    await drag(page, { x: box!.x + box!.width - 20, y }, { x: box!.x + 20, y }, 4)
    await page.waitForTimeout(650)
  }
  throw new Error(`banner "${title}" never came into view`)
}

describe('home page', () => {
  it('a cold start draws every section from the stand-in, in light and dark', async () => {
    const { page, errors } = await openHome()
    expect(hashOf(page)).toBe('#/pages/index/index')
    const area = scroller(page)
    for (const title of SECTIONS) await area.getByText(title).first().waitFor()
    await area.getByRole('tab', { name: '首页' }).waitFor()
    expect(await area.getByText('今日限免').count()).toBe(0)
    await page.getByRole('button', { name: '登录' }).waitFor()
    await page.getByRole('button', { name: '搜索' }).waitFor()
    // the covers came from the stand-in
    await expect.poll(() => page.locator('.banner img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // the first banner's caption is drawn over its picture, not under it
    const captionOnTop = await page.locator('.banner__caption').first().evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + 30, r.bottom - 10))
    })
    expect(captionOnTop).toBe(true)
    await shots(page)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a launch whose banners answer late shows the skeleton meanwhile and asks for them once', async () => {
    await stage.app.dev('faults', 'POST', { path: '/wx/banner/list', delayMs: 2500, times: 1 })
    try {
      const before = await serviceCalls('/wx/banner/list')
      const context = await newPhoneContext(stage.browser)
      const page = await context.newPage()
      const errors = watchErrors(page)
      await page.goto(stage.app.url)
      // the app does not wait for the late answer: the skeleton and the bar are up long before it
      await page.locator('.skeleton').waitFor({ timeout: 2000 })
      await page.getByRole('button', { name: '搜索' }).waitFor({ timeout: 2000 })
      expect(await page.locator('.banner').count()).toBe(0)
      await page.locator('.banner img').first().waitFor()
      await page.locator('.skeleton').waitFor({ state: 'detached' })
      expect(await serviceCalls('/wx/banner/list')).toBe(before + 1)
      expect(errors).toEqual([])
      await context.close()
    } finally {
      await stage.app.dev('faults', 'DELETE')
    }
  })

  it('a pull-down refreshes every section and says so', async () => {
    const { page, errors } = await openHome()
    const before = await Promise.all([serviceCalls('/wx/banner/list'), serviceCalls('/wx/category/list')])
    await drag(page, { x: 195, y: 200 }, { x: 195, y: 520 }, 10)
    await toast(page, '刷新成功').waitFor()
    // every section again, but not the category list the page has
    expect(await serviceCalls('/wx/banner/list')).toBe(before[0] + 1)
    expect(await serviceCalls('/wx/category/list')).toBe(before[1])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('banners: an outside link toasts and opens nothing; a route-table path opens its page', async () => {
    const { page, errors } = await openHome()
    await (await showBanner(page, '用户帮助中心')).click()
    await toast(page, '外部链接暂不支持').waitFor()
    expect(hashOf(page)).toBe('#/pages/index/index')
    await (await showBanner(page, '大家都在搜：福尔摩斯')).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/search/index?keyword=福尔摩斯')
    await page.getByText('福尔摩斯探案集').first().waitFor()
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('cards and the category row open their pages, or are refused cleanly while a page is not built', async () => {
    const { page, errors } = await openHome()
    const back = async () => {
      await page.goBack()
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    }
    const opens = async (hash: string, route: string) => {
      await expect.poll(() => hashOf(page)).toBe(hash)
      await page.locator(`[data-route="${route}"]`).waitFor()
    }

    await page.locator('.content').getByRole('button', { name: /共享单车重回街头/ }).click()
    await opens('#/subpkg-content/article-detail/index?id=3&type=article', 'subpkg-content/article-detail/index')
    await back()

    const course = page.locator('.course').getByRole('button', { name: /伊索寓言/ })
    await course.scrollIntoViewIfNeeded()
    await course.click()
    await opens('#/subpkg-content/audio-detail/index?id=3&seriesId=3', 'subpkg-content/audio-detail/index')
    await back()

    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await page.locator('.cat-row').getByRole('tab', { name: '新闻英语' }).click()
    await opens('#/subpkg-content/article-list/index?mode=category&categoryCode=3', 'subpkg-content/article-list/index')
    await back()

    // a page that may not be built yet: opened, or refused with the home page left as it was
    const topic = page.locator('.corner').getByRole('button', { name: /每日一句打卡/ })
    await topic.scrollIntoViewIfNeeded()
    await topic.click()
    await page.waitForTimeout(500)
    expect(['#/pages/index/index', '#/subpkg-community/topic-detail/index?topicId=1&topicName=每日一句打卡']).toContain(hashOf(page))
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a browse tab scrolls its section into place on every tap', async () => {
    const { page, errors } = await openHome()
    const section = page.locator('#category-section-anchor')
    const tab = section.getByRole('tab', { name: '新闻英语' })
    const restsAt = () =>
      expect
        .poll(async () => {
          const [s, a] = await Promise.all([section.boundingBox(), scroller(page).boundingBox()])
          return Math.round(s!.y - a!.y)
        })
        .toBe(Math.round((390 / 750) * 220))
    // every tap scrolls, also the second one to the same place
    for (let i = 0; i < 2; i++) {
      await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await expect.poll(() => scrollTop(page)).toBe(0)
      await tab.click()
      // the section comes to rest 220rpx below the scroll area's top
      await restsAt()
      expect(await tab.getAttribute('aria-selected')).toBe('true')
    }
    await section.getByText('City Bikes Return to the Streets').first().waitFor()
    expect(errors).toEqual([])
    await page.context().close()
  })
})
