// Sharing and the reading settings in Chromium, on a fixture page (e2e/fixtures/share) served
// by Vite with the stand-in service: the sheet copies the link to the real clipboard, reaches
// the system share from the tap itself (the browser allows it only during a user gesture),
// hands the simulated WeChat a thumbnail compressed on a canvas and removes it afterwards.
// Screenshots of the sheet and the panel, light and dark, go to e2e/.artifacts/share/.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { serveFixture, type FixtureServer } from './fixture-server'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'

const SHOTS = fileURLToPath(new URL('./.artifacts/share', import.meta.url))

let server: FixtureServer
let browser: Browser
let base = ''
let origin = ''

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  server = await serveFixture('share', { service: true })
  base = server.url
  origin = new URL(base).origin
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

interface Opened {
  page: Page
  context: BrowserContext
  errors: string[]
}

/**
 * A stand-in for the Web Share API where Chromium has none (Linux): like the real one it
 * refuses unless the page is handling a user gesture, and it records what it was handed.
 */
function installGestureCheckedShare() {
  const shared: unknown[] = []
  Object.assign(window, { __systemShared: shared })
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: unknown) => {
      if (!navigator.userActivation.isActive) throw new DOMException('Must be handling a user gesture', 'NotAllowedError')
      shared.push(data)
    },
  })
}

async function open(query = '', options: { scheme?: 'light' | 'dark'; systemShare?: boolean } = {}): Promise<Opened> {
  const context = await newPhoneContext(browser)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  if (options.systemShare) await context.addInitScript(installGestureCheckedShare)
  const page = await context.newPage()
  await page.emulateMedia({ colorScheme: options.scheme ?? 'light' })
  const errors = watchErrors(page)
  await page.goto(`${base}${query}`)
  await page.getByRole('button', { name: '分享课程' }).waitFor()
  return { page, context, errors }
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) })
const sheet = (page: Page) => page.getByRole('dialog', { name: '分享到' })
const toast = (page: Page) => page.getByRole('status')
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
const shares = (page: Page) => page.locator('[data-test="shares"]').textContent()

async function openSheet(page: Page) {
  await page.getByRole('button', { name: '分享课程' }).click()
  await sheet(page).waitFor()
  await page.waitForTimeout(500)
}

const LESSON_LINK = (o: string) =>
  `${o}/share/audio/7?t=${encodeURIComponent('How Bees Decide Where to Live')}&s=${encodeURIComponent('蜜蜂如何选择新家')}` +
  `&c=${encodeURIComponent(`${o}/media/cover/bees.png?size=900`)}&a=${encodeURIComponent('英语编辑部')}`

describe('share sheet', () => {
  it('copies the link to the clipboard from a tap, says so, closes, and counts no share', async () => {
    const { page, errors } = await open()
    await openSheet(page)
    await shot(page, 'sheet-light')
    await page.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('链接已复制，快去分享吧')
    expect(await clipboard(page)).toBe(LESSON_LINK(origin))
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await shares(page)).toBe('分享次数：0')
    expect(errors).toEqual([])
  })

  it('uses the system share where the browser has one, straight from the tap', async () => {
    const { page, errors } = await open('', { systemShare: true })
    await openSheet(page)
    await page.getByRole('button', { name: '系统分享' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('分享成功')
    const shared = await page.evaluate(() => (window as unknown as { __systemShared: unknown[] }).__systemShared)
    expect(shared).toEqual([{ title: 'How Bees Decide Where to Live', text: '英语编辑部 - 蜜蜂如何选择新家', url: LESSON_LINK(origin) }])
    expect(await shares(page)).toBe('分享次数：1')
    expect(errors).toEqual([])
  })

  it('without a system share copies the link instead', async () => {
    const { page } = await open()
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function')
    await openSheet(page)
    await page.getByRole('button', { name: '系统分享' }).click()
    if (hasShare) return // this Chromium has its own share sheet; the stand-in test above covers the road
    await expect.poll(() => toast(page).textContent()).toBe('链接已复制，快去分享吧')
    expect(await clipboard(page)).toBe(LESSON_LINK(origin))
    expect(await shares(page)).toBe('分享次数：0')
  })

  it('shares to WeChat with a canvas thumbnail of at most 30 KB, and removes it afterwards', async () => {
    const { page, errors } = await open()
    await openSheet(page)
    await page.getByRole('button', { name: '微信好友' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('分享成功')
    expect(await shares(page)).toBe('分享次数：1')
    const sent = await page.evaluate(() => (window as unknown as { __sent: Array<Record<string, unknown>> }).__sent)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ scene: 'WXSceneSession', href: LESSON_LINK(origin), summary: '英语编辑部 - 蜜蜂如何选择新家' })
    const thumb = (sent[0].thumbs as string[])[0]
    expect(thumb).toMatch(/^_doc\/share_thumb_\d+\.jpg$/)
    expect(sent[0].thumbSize).toBeGreaterThan(0)
    expect(sent[0].thumbSize).toBeLessThanOrEqual(30720)
    await expect.poll(() => page.evaluate((p) => (window as unknown as { __fileSize(p: string): Promise<number> }).__fileSize(p), thumb)).toBe(-1)
    expect(errors).toEqual([])
  })

  it('a cancel in WeChat closes quietly; a missing WeChat copies the link', async () => {
    const cancel = await open('?__wechatShare=cancel')
    await openSheet(cancel.page)
    await cancel.page.getByRole('button', { name: '朋友圈' }).click()
    await expect.poll(() => sheet(cancel.page).count()).toBe(0)
    expect(await toast(cancel.page).count()).toBe(0)
    expect(await shares(cancel.page)).toBe('分享次数：0')

    const missing = await open('?__wechatShare=not-installed')
    await openSheet(missing.page)
    await missing.page.getByRole('button', { name: '微信好友' }).click()
    await expect.poll(() => clipboard(missing.page)).toBe(LESSON_LINK(origin))
    expect(await shares(missing.page)).toBe('分享次数：0')
  })

  it('a post with an emoji across the cut and a relative image shares the default cover and a whole-character link', async () => {
    const { page, errors } = await open()
    await page.getByRole('button', { name: '分享帖子' }).click()
    await sheet(page).waitFor()
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '微信好友' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('分享成功')
    const sent = await page.evaluate(() => (window as unknown as { __sent: Array<Record<string, unknown>> }).__sent)
    const href = new URL(sent[0].href as string)
    expect(href.pathname).toBe('/share/post/p12')
    expect(href.searchParams.get('c')).toBe('/relative/not-a-web-address.png')
    expect((sent[0].summary as string).endsWith('...')).toBe(true)
    expect(sent[0].thumbSize).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('looks right in the dark', async () => {
    const { page } = await open('', { scheme: 'dark' })
    await page.getByRole('button', { name: '切换主题' }).click()
    await page.getByRole('button', { name: '切换主题' }).click()
    await openSheet(page)
    await shot(page, 'sheet-dark')
    const bg = await sheet(page).evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bg).toBe('rgb(30, 30, 30)')
  })
})

describe('configuration dictionary', () => {
  it('loads the levels from the service and draws their badges in checked colours', async () => {
    const { page, errors } = await open()
    await page.locator('[data-loaded="yes"]').waitFor()
    const badge = (level: string) => page.locator(`[data-level="${level}"]`)
    const cases: Array<[string, string, string]> = [
      ['beginner', '0级', 'rgba(103, 194, 58, 0.9)'],
      ['four', '4级', 'rgba(245, 108, 108, 0.9)'],
      ['hard', '高级', 'rgba(230, 162, 60, 0.9)'],
      ['elementary', 'elementary', 'rgba(82, 196, 26, 0.9)'],
    ]
    for (const [level, label, colour] of cases) {
      expect(await badge(level).textContent()).toBe(label)
      expect(await badge(level).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour)
    }
    expect(errors).toEqual([])
  })
})

describe('reading settings', () => {
  it('chooses a size and a background, previews them at once and keeps them over a reload', async () => {
    const { page, errors } = await open()
    await page.getByRole('button', { name: '阅读设置' }).click()
    const panel = page.getByRole('dialog', { name: '阅读设置' })
    await panel.waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'reading-light')
    await panel.getByRole('button', { name: '特大' }).click()
    await panel.getByRole('button', { name: '护眼绿' }).click()
    const preview = panel.locator('[data-test="preview"]')
    // 36rpx on a 390-wide screen
    expect(await preview.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${(36 * 390) / 750}px`)
    expect(await preview.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 245, 233)')
    expect(await page.locator('[data-test="changes"]').textContent()).toBe('设置变更：2')
    await shot(page, 'reading-chosen')
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => panel.count()).toBe(0)
    expect(await page.locator('.page__body').evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${(38 * 390) / 750}px`)
    await page.reload()
    await page.getByRole('button', { name: '阅读设置' }).click()
    expect(await panel.getByRole('button', { name: '特大' }).getAttribute('aria-pressed')).toBe('true')
    expect(await panel.getByRole('button', { name: '护眼绿' }).getAttribute('aria-pressed')).toBe('true')
    expect(errors).toEqual([])
  })

  it('draws its panel in the dark colours on a dark phone', async () => {
    const { page, errors } = await open('', { scheme: 'dark' })
    await page.getByRole('button', { name: '阅读设置' }).click()
    const panel = page.getByRole('dialog', { name: '阅读设置' })
    await panel.waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'reading-dark')
    const colours = await panel.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    // the dark popup ground with the dark theme's light text
    expect(colours).toEqual(['rgb(30, 30, 30)', 'rgb(232, 232, 232)'])
    expect(errors).toEqual([])
  })
})
