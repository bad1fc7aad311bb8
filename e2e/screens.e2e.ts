// The shared screen components in Chromium: the light and dark themes, the app dialog in its
// normal and danger styles, the toast, the action sheet, the empty states, the icon set and
// lazy images, on a fixture page (e2e/fixtures/screens) served by Vite. Screenshots of each
// go to e2e/.artifacts/screens/ for a person to look at.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { serveFixture, type FixtureServer } from './fixture-server'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'

/** The glyph each icon draws, by its `van-icon-<name>` class (icons are decorative: no label). */
const glyphNames = (els: Element[]) =>
  els.map((e) => [...e.classList].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length) ?? '')

const SHOTS = fileURLToPath(new URL('./.artifacts/screens', import.meta.url))

let server: FixtureServer
let browser: Browser
let base = ''

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  server = await serveFixture('screens')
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
}

async function open(view = 'main', scheme: 'light' | 'dark' = 'light'): Promise<Opened> {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  await page.emulateMedia({ colorScheme: scheme })
  const errors = watchErrors(page)
  await page.goto(`${base}?view=${view}`)
  await page.waitForFunction(() => (window as any).__screens)
  return { page, errors }
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) })

/** Waits for animations to end before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(800)

const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.body).getPropertyValue(n).trim(), name)

const styleOf = (page: Page, selector: string, prop: string) =>
  page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)

/** How bright a computed colour is, 0 (black) to 255 (white). */
function brightness(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number)
  return 0.299 * r + 0.587 * g + 0.114 * b
}

/** The computed ground of the nearest element at or above `selector` that paints one, and its text colour. */
const colours = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    let ground = 'rgba(0, 0, 0, 0)'
    for (let at: Element | null = el; at && /rgba\(.*, 0\)$|transparent/.test(ground); at = at.parentElement) ground = getComputedStyle(at).backgroundColor
    return { ground, text: getComputedStyle(el).color }
  })

const result = (page: Page) => page.locator('[data-test="result"]')

describe('themes', () => {
  it('shows the light theme, turns dark with every variable applied, and back without a trace', async () => {
    const { page, errors } = await open()
    expect(await cssVar(page, '--bg-color')).toBe('#f7f8fa')
    expect(await cssVar(page, '--primary-color')).toBe('#1677ff')
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(false)
    expect(await styleOf(page, '.card', 'background-color')).toBe('rgb(255, 255, 255)')
    await settled(page)
    await shot(page, 'theme-light')

    await page.click('[data-theme-mode="dark"]')
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark')
    expect(await page.evaluate(() => document.body.dataset.theme)).toBe('dark')
    expect(await cssVar(page, '--bg-color')).toBe('#121212')
    expect(await cssVar(page, '--text-color')).toBe('#e8e8e8')
    expect(await page.evaluate(() => document.body.style.getPropertyValue('--mask-bg'))).toBe('rgba(0, 0, 0, 0.7)')
    await expect.poll(() => styleOf(page, '.card', 'background-color')).toBe('rgb(30, 30, 30)')
    // the dark shadow is one the browser accepts: it computes to a real shadow
    expect(await styleOf(page, '.card', 'box-shadow')).toMatch(/^rgba\(0, 0, 0, 0\.3\) 0px 1px 4px/)
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1e1e1e')
    expect(await page.evaluate(() => localStorage.getItem('app_theme'))).toContain('dark')
    await settled(page)
    await shot(page, 'theme-dark')

    await page.click('[data-theme-mode="light"]')
    await expect.poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(false)
    expect(await page.evaluate(() => document.body.hasAttribute('data-theme'))).toBe(false)
    expect(await page.evaluate(() => document.body.getAttribute('style') ?? '')).toBe('')
    expect(await cssVar(page, '--bg-color')).toBe('#f7f8fa')
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#ffffff')
    expect(errors).toEqual([])
  })

  it('follows the system theme when told to', async () => {
    const { page, errors } = await open('main', 'dark')
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(false)
    await page.click('[data-theme-mode="dark"]')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark')
    expect(errors).toEqual([])
  })
})

describe('the app dialog', () => {
  it('draws a plain confirm in the normal style, its text as text, and settles on confirm', async () => {
    const { page, errors } = await open()
    await page.click('[data-test="dialog-normal"]')
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.custom-modal__title').textContent()).toBe('保存笔记')
    expect(await dialog.locator('.custom-modal__body').textContent()).toContain('<b>随时</b>')
    expect(await dialog.locator('b').count()).toBe(0)
    expect(await styleOf(page, '.custom-modal__confirm', 'background-color')).toBe('rgb(22, 119, 255)')
    await settled(page)
    await shot(page, 'dialog-normal')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => result(page).textContent()).toBe('confirmed')
    expect(await page.locator('.custom-modal').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('draws the platform confirm with "#FF4D4F" in the danger style and answers as the platform would', async () => {
    const { page, errors } = await open()
    await page.click('[data-test="dialog-danger"]')
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true)
    expect(await page.locator('[data-platform-layer] .pf-modal').count()).toBe(0)
    expect(await styleOf(page, '.custom-modal__confirm', 'background-color')).toBe('rgb(255, 77, 79)')
    await settled(page)
    await shot(page, 'dialog-danger')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => result(page).textContent()).toBe('{"confirm":false,"cancel":true}')

    await page.click('[data-test="dialog-danger"]')
    await page.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => result(page).textContent()).toBe('{"confirm":true,"cancel":false}')

    await page.click('[data-test="dialog-alert"]')
    await expect.poll(() => page.locator('.custom-modal__btn').count()).toBe(1)
    expect(await page.locator('.custom-modal__confirm').getAttribute('class')).toContain('is-full')
    await settled(page)
    await shot(page, 'dialog-alert')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => result(page).textContent()).toBe('{"confirm":true,"cancel":false}')
    expect(errors).toEqual([])
  })

  it('takes the dark colour set in the dark theme', async () => {
    const { page, errors } = await open('main', 'dark')
    await page.evaluate(() => {
      void (window as any).__screens.openLogout()
    })
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true)
    expect(await styleOf(page, '.custom-modal__box', 'background-color')).toBe('rgb(36, 36, 36)')
    await settled(page)
    await shot(page, 'dialog-dark-danger')
    await page.getByRole('button', { name: '再想想' }).click()
    await expect.poll(() => result(page).textContent()).toBe('rejected: modal:cancel')
    expect(errors).toEqual([])
  })
})

describe('toast and action sheet', () => {
  it('shows a toast over the page and lets it go by itself', async () => {
    const { page, errors } = await open()
    await page.click('[data-test="toast-success"]')
    const toast = page.locator('.custom-toast')
    await expect.poll(() => toast.isVisible()).toBe(true)
    expect(await toast.locator('.custom-toast__message').textContent()).toBe('已加入收藏')
    await settled(page)
    await shot(page, 'toast-success')
    await page.waitForSelector('.custom-toast', { state: 'detached', timeout: 5000 })

    await page.click('[data-test="toast-loading"]')
    await expect.poll(() => page.locator('.custom-toast__spinner').isVisible()).toBe(true)
    await settled(page)
    await shot(page, 'toast-loading')
    expect(errors).toEqual([])
  })

  it('opens the sheet, settles with the chosen index, and rejects when dismissed', async () => {
    const { page, errors } = await open()
    await page.click('[data-test="sheet"]')
    const panel = page.getByRole('menu')
    await expect.poll(() => panel.isVisible()).toBe(true)
    expect(await panel.getByRole('menuitem').allTextContents()).toEqual(['分享给好友', '加入收藏', '举报', '下载（会员专享）'])
    await settled(page)
    await shot(page, 'action-sheet')
    await panel.getByRole('menuitem', { name: '下载（会员专享）' }).click({ force: true })
    expect(await panel.isVisible()).toBe(true)
    await panel.getByRole('menuitem', { name: '加入收藏' }).click()
    await expect.poll(() => result(page).textContent()).toBe('chose 1')

    await page.click('[data-test="sheet"]')
    await expect.poll(() => panel.isVisible()).toBe(true)
    await page.mouse.click(195, 120)
    await expect.poll(() => result(page).textContent()).toBe('rejected: actionSheet:cancel')
    await page.waitForSelector('.action-sheet', { state: 'detached' })

    await page.evaluate(() => (window as any).__screens.theme('dark'))
    await page.click('[data-test="sheet"]')
    await settled(page)
    await shot(page, 'action-sheet-dark')
    // the sheet's items are drawn light on dark
    const item = await colours(page, '[role="menuitem"]')
    expect([brightness(item.ground) < 64, brightness(item.text) > 128], JSON.stringify(item)).toEqual([true, true])
    expect(errors).toEqual([])
  })
})

describe('empty states, icons and lazy images', () => {
  it.each(['light', 'dark'] as const)('shows the empty states with their glyphs (%s)', async (scheme) => {
    const { page, errors } = await open('empty', scheme)
    await page.evaluate((s) => (window as any).__screens.theme(s), scheme)
    expect(await page.locator('.empty-state').count()).toBe(4)
    expect(await page.locator('.empty-state__title').allTextContents()).toEqual(['暂无数据', '没有找到相关内容', '还没有收藏', '加载失败'])
    const glyphs = await page.locator('.empty-state .van-icon').evaluateAll(glyphNames)
    expect(glyphs).toEqual(['info-o', 'search', 'star-o', 'warning-o'])
    // the page is drawn in the scheme's colours: a light title on a dark ground, or the reverse
    const title = await colours(page, '.empty-state__title')
    const dark = scheme === 'dark'
    expect([brightness(title.ground) < 64, brightness(title.text) > 128], JSON.stringify(title)).toEqual([dark, dark])
    await settled(page)
    await shot(page, `empty-states-${scheme}`)
    // the load-failure block with its action sits below the first screen
    await page.locator('.screen').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const reload = page.locator('.empty-state.is-error .empty-state__action')
    await expect.poll(() => reload.isVisible()).toBe(true)
    expect(await reload.textContent()).toContain('重新加载')
    await shot(page, `empty-states-${scheme}-error`)
    expect(errors).toEqual([])
  })

  it.each(['light', 'dark'] as const)('draws every glyph of the set from the page sprite, in the colour of its text (%s)', async (scheme) => {
    const { page, errors } = await open('icons', scheme)
    await page.evaluate((s) => (window as any).__screens.theme(s), scheme)
    // the symbols are not rendered; the masks they cut with are (a subtree not rendered applies
    // no mask), yet take no room; screen readers read neither
    const sprite = await page.evaluate(() =>
      ['[data-icon-sprite]', '[data-icon-cuts]'].map((selector) => {
        const el = document.querySelector(selector) as Element
        const r = el.getBoundingClientRect()
        const s = getComputedStyle(el)
        return { box: [r.width, r.height], display: s.display, position: s.position, hidden: el.getAttribute('aria-hidden') }
      }),
    )
    expect(sprite).toEqual([
      { box: [0, 0], display: 'none', position: 'static', hidden: 'true' },
      { box: [0, 0], display: 'block', position: 'absolute', hidden: 'true' },
    ])
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)

    const icons = page.locator('.icons .van-icon')
    const names = await icons.evaluateAll(glyphNames)
    expect(names.length).toBe(await page.locator('symbol').count())
    const unresolved = await icons.evaluateAll((els) =>
      els.filter((e) => document.querySelector(e.querySelector('use')?.getAttribute('href') || 'none')?.tagName !== 'symbol').map((e) => e.className),
    )
    expect(unresolved).toEqual([])
    // each glyph puts ink on its ground, and most of that ink is the icon's colour
    const colour = await styleOf(page, '.icons .van-icon', 'color')
    const inkOf = async (i: number) => {
      const png = (await icons.nth(i).screenshot()).toString('base64')
      return page.evaluate(
        async ([b64, css]) => {
          const img = new Image()
          img.src = `data:image/png;base64,${b64}`
          await img.decode()
          const c = document.createElement('canvas')
          ;[c.width, c.height] = [img.width, img.height]
          const x = c.getContext('2d') as CanvasRenderingContext2D
          x.drawImage(img, 0, 0)
          const d = x.getImageData(0, 0, c.width, c.height).data
          const want = (css.match(/\d+/g) ?? []).map(Number)
          const far = (i: number, rgb: number[], by: number) => Math.max(...[0, 1, 2].map((k) => Math.abs(d[i + k] - rgb[k]))) > by
          const ground = [d[0], d[1], d[2]]
          let inked = 0
          let inColour = 0
          for (let i = 0; i < d.length; i += 4) {
            if (!far(i, ground, 60)) continue
            inked++
            if (!far(i, want, 40)) inColour++
          }
          return { inked, inColour }
        },
        [png, colour] as const,
      )
    }
    const inks: { inked: number; inColour: number }[] = []
    for (const i of names.keys()) inks.push(await inkOf(i))
    const pale = names.filter((_, i) => inks[i].inked < 20 || inks[i].inColour < inks[i].inked / 4)
    expect(pale).toEqual([])
    await shot(page, `icons-${scheme}-1`)
    await page.locator('.screen').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, `icons-${scheme}-2`)

    // a glyph with a cut-out draws less than it would whole: its mask applies
    const cut = await page.evaluate(() => [...document.querySelectorAll('[data-icon-sprite] symbol:has([mask])')].map((s) => s.id))
    expect(cut.length).toBeGreaterThan(5)
    await page.evaluate(() => document.querySelectorAll('[data-icon-sprite] [mask]').forEach((el) => el.removeAttribute('mask')))
    const notCut: string[] = []
    for (const [i, name] of names.entries()) {
      if (cut.includes(`qicon-${name}`) && (await inkOf(i)).inked <= inks[i].inked) notCut.push(name)
    }
    expect(notCut).toEqual([])
    expect(errors).toEqual([])
  })

  it('loads lazy images only within 300 px above and 800 px below what the page shows', async () => {
    const { page, errors } = await open('lazy')
    const withImage = () =>
      page.locator('.lazy-row').evaluateAll((rows) =>
        rows.filter((r) => r.querySelector('img')).map((r) => Number((r as HTMLElement).dataset.row)),
      )
    const rowTops = await page.locator('.lazy-row').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().top))
    const viewport = 844
    const near = rowTops.filter((top) => top < viewport + 800).length
    await expect.poll(withImage).toEqual(Array.from({ length: near }, (_, i) => i))
    expect(near).toBeLessThan(rowTops.length)

    await page.locator('.screen').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await withImage()).includes(rowTops.length - 1)).toBe(true)
    await expect.poll(() => page.evaluate(() => (window as any).__screens.loadedRows().length)).toBeGreaterThan(near)
    expect(errors).toEqual([])
  })
})
