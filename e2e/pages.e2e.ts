// The page framework in Chromium, on a small fixture app (e2e/fixtures/pages) served by Vite.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { serveFixture, type FixtureServer } from './fixture-server'
import { launchBrowser, newPhonePage, watchErrors } from './browser'
import { setVisibility } from './roads'

let server: FixtureServer
let browser: Browser
let base = ''

beforeAll(async () => {
  server = await serveFixture('pages')
  base = server.url
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

interface Opened {
  page: Page
  errors: string[]
  warnings: string[]
}

async function open(hash = ''): Promise<Opened> {
  const page = await newPhonePage(browser)
  const errors = watchErrors(page)
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await page.goto(`${base}${hash ? `#${hash}` : ''}`)
  await page.waitForFunction(() => (window as any).__stack?.().length > 0)
  await frontIs(page, await page.evaluate(() => (window as any).__stack().at(-1).slice(1).split('?')[0]))
  return { page, errors, warnings }
}

/** Takes what the pages recorded since the last call. */
const takeLog = (page: Page): Promise<string[]> => page.evaluate(() => window.__log.splice(0))
const stack = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__stack())
const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash))
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)

/** Waits until exactly this page is drawn (the slide-in over the page below has ended). */
async function frontIs(page: Page, route: string) {
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-view')].filter((v) => v.offsetParent !== null).map((v) => v.dataset.route))).toEqual([route])
}

type NavName = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** Runs a navigation of the page framework in the page; resolves with "ok" or the failure text. */
function nav(page: Page, method: NavName, args: { url?: string; delta?: number }): Promise<string> {
  return page.evaluate(
    ([m, a]) =>
      ((window as any).__nav[m](a) as Promise<unknown>).then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    [method, args] as const,
  )
}

async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' })
}

describe('page framework in the browser', () => {
  it('fires hooks in order, keeps the lower page mounted with its state, and the address follows the top page', async () => {
    const { page, errors } = await open()
    expect(await takeLog(page)).toEqual(['home:load', 'home:show'])
    for (let i = 0; i < 3; i++) await page.click('#home-count')

    await page.click('#open-list')
    await frontIs(page, 'list/index')
    expect(await takeLog(page)).toEqual(['home:hide', 'list:load {"id":"12","t":"你好"}', 'list:show'])
    expect(await page.evaluate(() => location.hash)).toBe('#/list/index?id=12&t=%E4%BD%A0%E5%A5%BD')
    expect(await view(page, 'home/index').count()).toBe(1)
    expect(await page.locator('#home-count').textContent()).toBe('count 3')

    await back(page)
    await frontIs(page, 'home/index')
    expect(await takeLog(page)).toEqual(['list:unload', 'home:show'])
    expect(await hash(page)).toBe('#/home/index')
    expect(await page.locator('#home-count').textContent()).toBe('count 3')
    expect(await view(page, 'list/index').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('reports the bottom of a page, and a page keeps its scroll position while covered', async () => {
    const { page, errors } = await open('/list/index?id=1')
    expect(await stack(page)).toEqual(['/home/index', '/list/index?id=1'])
    await takeLog(page)
    const body = view(page, 'list/index').locator('.page-view__body')
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => takeLog(page)).toEqual(['list:reachBottom'])
    await expect.poll(() => page.locator('.list__row').count()).toBe(60)

    await body.evaluate((el) => el.scrollTo(0, 700))
    await page.waitForTimeout(100)
    await takeLog(page)
    await page.click('#open-detail')
    await frontIs(page, 'detail/index')
    await back(page)
    await frontIs(page, 'list/index')
    expect(await body.evaluate((el) => el.scrollTop)).toBe(700)
    // scrolling near the top and down again reports the bottom once more
    await body.evaluate((el) => el.scrollTo(0, 0))
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => takeLog(page)).toContain('list:reachBottom')
    expect(errors).toEqual([])
  })

  it('the back button asks the page first, pops one page at a time, and leaves the app on the bottom tab page', async () => {
    const { page, errors } = await open('/detail/index?id=5')
    expect(await stack(page)).toEqual(['/home/index', '/detail/index?id=5'])
    await takeLog(page)

    await page.check('#keep')
    await back(page)
    await expect.poll(() => takeLog(page)).toEqual(['detail:backPress backbutton'])
    await frontIs(page, 'detail/index')
    await expect.poll(() => hash(page)).toBe('#/detail/index?id=5')

    await page.uncheck('#keep')
    await back(page)
    await frontIs(page, 'home/index')
    expect(await takeLog(page)).toEqual(['detail:backPress backbutton', 'detail:unload', 'home:show'])
    expect(await hash(page)).toBe('#/home/index')
    expect(await page.evaluate(() => window.__quit)).toBe(0)

    await page.click('#to-tab')
    await frontIs(page, 'tab/index')
    await back(page)
    await expect.poll(() => page.evaluate(() => window.__quit)).toBe(1)
    expect(await stack(page)).toEqual(['/tab/index'])
    expect(errors).toEqual([])
  })

  it('a reload comes back to the same stack, and the back button still follows it', async () => {
    const { page, errors } = await open()
    await page.click('#open-list')
    await frontIs(page, 'list/index')
    await page.click('#open-detail')
    await frontIs(page, 'detail/index')
    const before = await stack(page)

    await page.reload()
    await page.waitForFunction(() => (window as any).__stack?.().length === 3)
    await frontIs(page, 'detail/index')
    expect(await stack(page)).toEqual(before)
    expect(await takeLog(page)).toEqual(['home:load', 'list:load {"id":"12","t":"你好"}', 'detail:load {"id":"7"}', 'detail:show'])
    expect(await hash(page)).toBe('#/detail/index?id=7')

    await back(page)
    await frontIs(page, 'list/index')
    expect(await stack(page)).toEqual(before.slice(0, 2))
    expect(errors).toEqual([])
  })

  it.each([
    ['/detail/index?id=5', ['/home/index', '/detail/index?id=5'], false],
    ['/tab/index', ['/tab/index'], false],
    ['/unbuilt/index', ['/home/index'], true],
    ['/missing/index?id=1', ['/home/index'], true],
  ])('opened at the address %s starts with %j', async (address, expected, warns) => {
    const { page, warnings, errors } = await open(address)
    expect(await stack(page)).toEqual(expected)
    expect(warnings.some((w) => w.includes('no page at the address'))).toBe(warns)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('pull-down on a page with pull-down refresh runs its handler until the page stops it', async () => {
    const { page, errors } = await open('/detail/index?id=1')
    await takeLog(page)
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: y === undefined ? [] : [{ x: 195, y }] })
    await touch('touchStart', 200)
    for (let y = 220; y <= 520; y += 20) await touch('touchMove', y)
    await touch('touchEnd')
    await expect.poll(() => takeLog(page)).toEqual(['detail:pullDownRefresh'])
    const area = view(page, 'detail/index').locator('.page-view__refresh')
    expect(await area.evaluate((el) => el.getBoundingClientRect().height)).toBe(50)

    await page.click('#stop')
    await expect.poll(() => area.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)

    // a short pull springs back without a refresh
    await touch('touchStart', 200)
    await touch('touchMove', 240)
    await touch('touchEnd')
    await page.waitForTimeout(300)
    expect(await takeLog(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('the event channel carries messages both ways between the opener and the opened page', async () => {
    const { page, errors } = await open()
    await page.click('#open-detail-channel')
    await frontIs(page, 'detail/index')
    await expect.poll(() => takeLog(page)).toContain('detail got hello')
    await page.click('#send')
    expect(await takeLog(page)).toEqual(['home got hi'])
    expect(errors).toEqual([])
  })

  it('switchTab keeps tab pages alive; redirectTo, reLaunch and navigateBack with a delta reshape the stack; interceptors see every completion', async () => {
    const { page, errors } = await open()
    await page.evaluate(() => {
      for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'])
        (window as any).__nav.addInterceptor(m, { complete: (r: { errMsg: string }) => window.__log.push(`complete ${r.errMsg}`) })
    })
    await takeLog(page)
    await page.click('#home-count')
    await page.click('#home-count')

    expect(await nav(page, 'switchTab', { url: '/tab/index?x=1' })).toBe('ok')
    await frontIs(page, 'tab/index')
    expect(await takeLog(page)).toEqual(['home:hide', 'tab:load', 'tab:show', 'complete switchTab:ok'])
    await page.click('#tab-count')
    expect(await nav(page, 'switchTab', { url: '/home/index' })).toBe('ok')
    await frontIs(page, 'home/index')
    expect(await nav(page, 'switchTab', { url: '/tab/index' })).toBe('ok')
    await frontIs(page, 'tab/index')
    expect(await page.locator('#tab-count').textContent()).toBe('count 1')
    expect(await nav(page, 'switchTab', { url: '/home/index' })).toBe('ok')
    await frontIs(page, 'home/index')
    expect(await page.locator('#home-count').textContent()).toBe('count 2')
    expect(await takeLog(page)).toEqual([
      'tab:hide', 'home:show', 'complete switchTab:ok',
      'home:hide', 'tab:show', 'complete switchTab:ok',
      'tab:hide', 'home:show', 'complete switchTab:ok',
    ])
    expect(await hash(page)).toBe('#/home/index')

    // a tab page is never pushed, and nothing outside the route table (or not built) opens
    for (const [url, text] of [
      ['/tab/index', 'navigateTo:fail can not navigateTo a tabbar page'],
      ['/missing/index?id=1', 'navigateTo:fail page "/missing/index" is not found'],
      ['/unbuilt/index', 'navigateTo:fail page "/unbuilt/index" is not found'],
    ]) {
      expect(await nav(page, 'navigateTo', { url })).toBe(text)
    }
    expect(await nav(page, 'redirectTo', { url: '/tab/index' })).toBe('redirectTo:fail can not redirectTo a tabbar page')
    expect(await nav(page, 'switchTab', { url: '/list/index' })).toBe('switchTab:fail can not switch to no-tabBar page')
    expect(await stack(page)).toEqual(['/home/index'])
    expect(await hash(page)).toBe('#/home/index')
    expect((await takeLog(page)).every((l) => l.startsWith('complete ') && l.includes(':fail '))).toBe(true)

    for (const url of ['/list/index?id=1', '/detail/index?id=2', '/list/index?id=3']) {
      expect(await nav(page, 'navigateTo', { url })).toBe('ok')
    }
    await frontIs(page, 'list/index')
    await takeLog(page)
    expect(await nav(page, 'navigateBack', { delta: 2 })).toBe('ok')
    await frontIs(page, 'list/index')
    expect(await stack(page)).toEqual(['/home/index', '/list/index?id=1'])
    expect(await takeLog(page)).toEqual(['list:unload', 'detail:unload', 'list:show', 'complete navigateBack:ok'])
    expect(await hash(page)).toBe('#/list/index?id=1')

    expect(await nav(page, 'redirectTo', { url: '/detail/index?id=9' })).toBe('ok')
    await frontIs(page, 'detail/index')
    expect(await stack(page)).toEqual(['/home/index', '/detail/index?id=9'])
    expect(await takeLog(page)).toEqual(['list:unload', 'detail:load {"id":"9"}', 'detail:show', 'complete redirectTo:ok'])
    expect(await hash(page)).toBe('#/detail/index?id=9')

    // reLaunch closes every page, the tab page kept alive too: switching to it loads it afresh
    expect(await nav(page, 'reLaunch', { url: '/list/index?id=5' })).toBe('ok')
    await frontIs(page, 'list/index')
    expect(await stack(page)).toEqual(['/list/index?id=5'])
    expect(await takeLog(page)).toEqual(['detail:unload', 'home:unload', 'tab:unload', 'list:load {"id":"5"}', 'list:show', 'complete reLaunch:ok'])
    expect(await view(page, 'tab/index').count()).toBe(0)
    expect(await nav(page, 'switchTab', { url: '/tab/index' })).toBe('ok')
    await frontIs(page, 'tab/index')
    expect(await page.locator('#tab-count').textContent()).toBe('count 0')
    expect(errors).toEqual([])
  })

  it('the history follows the stack: fifty opens and backs leave it as long as one, and the back button still closes the top page', async () => {
    const { page, errors } = await open()
    const cycle = async () => {
      expect(await nav(page, 'navigateTo', { url: '/list/index?id=1' })).toBe('ok')
      expect(await nav(page, 'navigateBack', {})).toBe('ok')
    }
    await cycle()
    const length = await page.evaluate(() => history.length)
    for (let i = 0; i < 49; i++) await cycle()
    expect(await page.evaluate(() => history.length)).toBe(length)
    expect(await hash(page)).toBe('#/home/index')
    expect(await page.title()).toBe('首页')

    for (const url of ['/list/index?id=2', '/detail/index?id=3', '/list/index?id=4']) expect(await nav(page, 'navigateTo', { url })).toBe('ok')
    expect(await nav(page, 'navigateBack', { delta: 2 })).toBe('ok')
    await frontIs(page, 'list/index')
    expect(await page.title()).toBe('列表')
    expect(await nav(page, 'navigateTo', { url: '/detail/index?id=5' })).toBe('ok')
    await frontIs(page, 'detail/index')
    expect(await page.title()).toBe('详情')
    await takeLog(page)

    await back(page)
    await frontIs(page, 'list/index')
    expect(await takeLog(page)).toEqual(['detail:backPress backbutton', 'detail:unload', 'list:show'])
    expect(await stack(page)).toEqual(['/home/index', '/list/index?id=2'])
    expect(await hash(page)).toBe('#/list/index?id=2')
    await back(page)
    await frontIs(page, 'home/index')
    expect(await stack(page)).toEqual(['/home/index'])
    await back(page)
    await expect.poll(() => page.evaluate(() => window.__quit)).toBe(1)

    // switching tabs from deep in the stack goes back through the history as well
    await page.reload()
    await page.waitForFunction(() => (window as any).__stack?.().length > 0)
    const base = await page.evaluate(() => history.length)
    for (let i = 0; i < 5; i++) {
      for (const url of ['/list/index?id=1', '/detail/index?id=2']) expect(await nav(page, 'navigateTo', { url })).toBe('ok')
      expect(await nav(page, 'switchTab', { url: i % 2 ? '/home/index' : '/tab/index' })).toBe('ok')
    }
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(base + 2)
    expect(errors).toEqual([])
  })

  it('an address changed from outside opens its page on top, and the back button closes it again', async () => {
    const { page, errors } = await open()
    const length = await page.evaluate(() => history.length)
    await page.evaluate(() => (location.hash = '#/list/index?id=9'))
    await frontIs(page, 'list/index')
    expect(await stack(page)).toEqual(['/home/index', '/list/index?id=9'])
    expect(await page.title()).toBe('列表')
    await back(page)
    await frontIs(page, 'home/index')
    expect(await hash(page)).toBe('#/home/index')
    await page.evaluate(() => (location.hash = '#/missing/index'))
    await expect.poll(() => hash(page)).toBe('#/home/index')
    expect(await stack(page)).toEqual(['/home/index'])
    expect(await page.evaluate(() => history.length)).toBe(length + 1)
    expect(errors).toEqual([])
  })

  it('the page in front hides and shows with the app', async () => {
    const { page, errors } = await open()
    await page.click('#open-list')
    await frontIs(page, 'list/index')
    await takeLog(page)
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    expect(await takeLog(page)).toEqual(['list:hide', 'list:show'])
    expect(errors).toEqual([])
  })
})
