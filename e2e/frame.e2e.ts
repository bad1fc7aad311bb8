// The page frame, the players and the tab bar in Chromium at 390×844 (e2e/fixtures/frame, on
// the app's platform, stores and plug-in, against the stand-in service): a lesson plays, the
// mini player follows onto a framed page, the full player sets speed and sleep through its
// sheets and follows the voice in its manuscript; every app dialog shows once on every page; a
// page can keep the back arrow; after a reload the tab bar's centre button brings the last
// lesson back.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { serveFixture, type FixtureServer } from './fixture-server'
import { startApp, type RunningApp } from './app'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'

const SHOTS = fileURLToPath(new URL('./.artifacts/frame', import.meta.url))

let server: FixtureServer
let built: RunningApp
let browser: Browser

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  ;[server, built, browser] = await Promise.all([serveFixture('frame', { service: true }), startApp(), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
  await built?.close()
})

const audio = (page: Page) => page.evaluate(() => window.__frame.audio())
const stack = (page: Page) => page.evaluate(() => window.__frame.stack())
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) })

async function open(page: Page) {
  await page.goto(server.url)
  await page.waitForFunction(() => Boolean(window.__frame))
  await page.getByRole('heading', { name: '首页' }).waitFor()
}

describe('players over a framed page', () => {
  it('plays, follows onto a framed page, sets speed and sleep, follows the voice, and closes back to the page', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await open(page)

    await page.getByRole('button', { name: '播放第2课' }).click()
    await expect.poll(() => audio(page).then((a) => a.status), { timeout: 15000 }).toBe('playing')
    await expect(page.getByRole('button', { name: '打开播放器' }).count()).resolves.toBe(1)

    await page.getByRole('button', { name: '打开框架页' }).click()
    await page.getByRole('heading', { name: '框架页' }).waitFor()
    expect(await stack(page)).toEqual(['pages/index/index', 'framed/index'])
    // one pill: the framed page's; the home page's is hidden with its page
    const pill = page.getByRole('button', { name: '打开播放器' })
    await expect.poll(() => pill.count()).toBe(1)
    expect(await page.locator('[data-route="framed/index"]').getByRole('button', { name: '打开播放器' }).count()).toBe(1)
    await page.waitForTimeout(400)
    await shot(page, 'framed-mini-light')

    await pill.click({ position: { x: 120, y: 20 } })
    const player = page.getByRole('dialog', { name: '播放器' })
    await player.waitFor()
    expect(await pill.count()).toBe(0)

    // speed 1.5x through its sheet
    await player.getByRole('button', { name: '1x 倍速' }).click()
    await page.getByRole('dialog', { name: '播放速度' }).getByRole('menuitemradio', { name: '1.5x' }).click()
    await expect.poll(() => audio(page).then((a) => a.rate)).toBe(1.5)
    await player.getByRole('button', { name: '1.5x 倍速' }).waitFor()
    await expect.poll(() => page.getByRole('dialog', { name: '播放速度' }).count()).toBe(0)

    // a 30-minute sleep timer through its sheet
    await player.getByRole('button', { name: '定时', exact: true }).click()
    const sleep = page.getByRole('dialog', { name: '睡眠定时' })
    await sleep.getByRole('menuitemradio', { name: '30分钟' }).click()
    await expect.poll(() => audio(page).then((a) => a.sleep)).toBe(30)
    await player.getByRole('button', { name: '30分 定时' }).waitFor()
    await player.getByRole('button', { name: '30分 定时' }).click()
    await expect(sleep.getByRole('status').textContent()).resolves.toBe('30分钟后停止播放')
    await page.waitForTimeout(400)
    await shot(page, 'sleep-sheet-light')
    await sleep.getByRole('menuitemradio', { name: '30分钟' }).click()
    await expect.poll(() => sleep.count()).toBe(0)

    // the manuscript highlights the line being spoken, and follows it
    await player.getByRole('button', { name: '文稿' }).click()
    const manuscript = page.getByRole('dialog', { name: '文稿' })
    await manuscript.waitFor()
    const current = manuscript.locator('[aria-current="true"]')
    const currentId = async () => (await current.getAttribute('id')) ?? ''
    await expect.poll(currentId, { timeout: 10000 }).toMatch(/^synced-s-\d+$/)
    const first = await currentId()
    await expect.poll(currentId, { timeout: 15000 }).not.toBe(first)
    const { index } = await audio(page)
    await expect.poll(currentId).toBe(`synced-s-${(await audio(page)).index}`)
    expect(index).toBeGreaterThan(0)
    // the highlighted line is in the panel's view
    await expect
      .poll(async () => {
        const body = await manuscript.locator('.scroll-area').boundingBox()
        const row = await current.boundingBox()
        return Boolean(body && row && row.y >= body.y - 1 && row.y + row.height <= body.y + body.height + 1)
      })
      .toBe(true)
    await shot(page, 'manuscript-light')
    await page.evaluate(() => window.__frame.setTheme('dark'))
    await page.waitForTimeout(300)
    await shot(page, 'manuscript-dark')
    await manuscript.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => manuscript.count()).toBe(0)
    await shot(page, 'full-player-dark')

    await player.getByRole('button', { name: '关闭' }).first().click()
    await expect.poll(() => player.count()).toBe(0)
    await pill.waitFor()
    await shot(page, 'framed-mini-dark')
    expect(await stack(page)).toEqual(['pages/index/index', 'framed/index'])

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await shot(page, 'home-tabbar-dark')
    await page.evaluate(() => window.__frame.setTheme('light'))
    await shot(page, 'home-tabbar-light')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the centre button with no track brings back the last play after a reload and opens the full player', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await open(page)
    await page.getByRole('button', { name: '播放第2课' }).click()
    await expect.poll(() => audio(page).then((a) => a.time), { timeout: 15000 }).toBeGreaterThanOrEqual(2)
    await page.getByRole('button', { name: '暂停' }).first().click()
    await expect.poll(() => audio(page).then((a) => a.status)).toBe('paused')

    await page.reload()
    await page.waitForFunction(() => Boolean(window.__frame))
    expect((await audio(page)).trackId).toBeNull()
    const centre = page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '播放', exact: true })
    await centre.click()
    await page.getByRole('dialog', { name: '播放器' }).waitFor()
    await expect.poll(() => audio(page).then((a) => [a.trackId, a.status]), { timeout: 15000 }).toEqual([2, 'playing'])
    await shot(page, 'restored-full-player-light')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('frame rules', () => {
  it('shows every app dialog exactly once, on the home page and on a framed page', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    await open(page)
    for (const where of ['home', 'framed']) {
      if (where === 'framed') {
        await page.getByRole('button', { name: '打开框架页' }).click()
        await page.getByRole('heading', { name: '框架页' }).waitFor()
        // the home page is hidden once the framed page has slid in
        await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'hidden' })
      }
      await page.getByRole('button', { name: '弹出对话框' }).click()
      const dialog = page.getByRole('dialog')
      await dialog.first().waitFor()
      expect(await dialog.count(), where).toBe(1)
      if (where === 'framed') await shot(page, 'framed-dialog-light')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => dialog.count()).toBe(0)
      await expect(page.getByText('确定', { exact: true }).count()).resolves.toBeGreaterThan(0)
    }
    await context.close()
  })

  it('a page that keeps the back arrow decides itself; the tab bar marks the page in front', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    await open(page)
    await page.getByRole('button', { name: '打开编辑页' }).click()
    await page.getByRole('heading', { name: '编辑' }).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(['pages/index/index', 'kept/index'])
    await page.getByRole('button', { name: '返回' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])

    const bar = page.getByRole('navigation', { name: '底部导航' })
    const active = () => bar.locator('[aria-current="page"]').textContent().then((t) => t?.trim())
    expect(await active()).toBe('首页')
    await bar.getByRole('button', { name: '英语角' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/community/index'])
    await expect.poll(active).toBe('英语角')
    await shot(page, 'community-tab-light')
    await context.close()
  })
})

describe('the built app', () => {
  it('asks the privacy decline question once on the home page, which mounts a dialog of its own', async () => {
    const context = await newPhoneContext(browser, { firstLaunch: true })
    const page = await context.newPage()
    await page.goto(built.url)
    const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' })
    await consent.getByRole('button', { name: '不同意' }).click()
    const quit = page.getByRole('dialog', { name: '提示' })
    await quit.getByText('不同意隐私协议将无法使用本应用，确定要退出吗？').waitFor()
    expect(await quit.count()).toBe(1)
    // drawn at the root, in front of the consent dialog: its buttons take the tap
    await quit.getByRole('button', { name: '再想想' }).click()
    await expect.poll(() => quit.count()).toBe(0)
    await consent.waitFor()
    await context.close()
  })
})
