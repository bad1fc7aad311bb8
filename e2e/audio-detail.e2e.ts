// The learner's listening roads in Chromium at 390×844, against the stand-in service and its
// generated audio: a lesson played with its subtitles and resumed after a reload from the home
// page's mini player, an article's chapters keeping their own positions, and a paid series
// bought with Apple on iOS. The home page lists no single lessons, so the lesson and series
// roads start at the audio detail page's address; the article road starts at the article page.
// Screenshots, light and dark, go to e2e/.artifacts/audio-detail/.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startApp, type RunningApp } from './app'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'

const SHOTS = fileURLToPath(new URL('./.artifacts/audio-detail', import.meta.url))
const DETAIL = '#/subpkg-content/audio-detail/index'

let browser: Browser
let app: RunningApp

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  ;[browser, app] = await Promise.all([launchBrowser(), startApp()])
})

afterAll(async () => {
  await browser?.close()
  await app?.close()
})

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) })
/** Lets a sheet or dialog finish sliding in before it is photographed. */
const settledShot = async (page: Page, name: string) => {
  await page.waitForTimeout(450)
  await shot(page, name)
}
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text)
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const calls = async (path: string) => ((await app.dev('calls', 'GET')) as { path: string; body?: unknown }[]).filter((c) => c.path === path)

/** Seconds the progress row shows on the left. */
async function shownTime(page: Page): Promise<number> {
  const text = (await page.locator('.progress__time').first().textContent()) ?? ''
  const [m, s] = text.trim().split(':').map(Number)
  return m * 60 + s
}

/** Keeps the audio elements the app creates (its one background player is not in the page). */
function recordAudioElements() {
  const create = Document.prototype.createElement
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const el = create.call(this, tag, options)
    if (String(tag).toLowerCase() === 'audio') ((window as any).__audioEls ||= []).push(el)
    return el
  } as typeof Document.prototype.createElement
}

/** The background player's position, pause state and source. */
const playerTime = (page: Page) =>
  page.evaluate(() => {
    const el = ((window as any).__audioEls ?? [])[0] as HTMLAudioElement | undefined
    return el ? { time: el.currentTime, paused: el.paused, src: el.src } : null
  })

/** A session of the stand-in's member account, seeded into storage before the app starts. */
async function memberSession(): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/app/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138001', password: 'Reading2024' }),
  })
  const { data } = (await res.json()) as { data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }
  return {
    user_token: data.token,
    user_refresh_token: data.refreshToken,
    user_token_expiry: Date.now() + data.expiresIn * 1000,
    user_info: data.userInfo,
  }
}

async function open(query: string, options: { scheme?: 'light' | 'dark'; storage?: Record<string, unknown>; os?: string } = {}) {
  const context: BrowserContext = await newPhoneContext(browser, { storage: options.storage })
  await context.addInitScript(recordAudioElements)
  const page = await context.newPage()
  await page.emulateMedia({ colorScheme: options.scheme ?? 'light' })
  const errors = watchErrors(page)
  await page.goto(`${app.url}/${options.os ? `?__os=${options.os}` : ''}${DETAIL}?${query}`)
  return { context, page, errors }
}

describe('audio detail: a lesson with its subtitles', () => {
  it('plays, follows the spoken line on the subtitle page, seeks back by a tap, and resumes from the mini player after a reload', async () => {
    const { context, page, errors } = await open('id=2')
    await page.getByRole('heading', { name: '机场值机全流程' }).waitFor()
    await shot(page, 'lesson')

    await page.getByRole('button', { name: '播放', exact: true }).click()
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10000 })
    await expect.poll(() => shownTime(page), { timeout: 15000 }).toBeGreaterThanOrEqual(4)
    await shot(page, 'lesson-playing')

    await page.getByRole('button', { name: '字幕', exact: true }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/subpkg-content/lyrics/index')
    const active = page.locator('.line[aria-current="true"]')
    await active.waitFor()
    const spokenAt = await active.getAttribute('data-line')
    expect(Number(spokenAt)).toBeGreaterThanOrEqual(0)
    // the active line follows the sound
    await expect.poll(async () => Number(await active.getAttribute('data-line')), { timeout: 20000 }).toBeGreaterThan(0)
    await shot(page, 'lyrics')

    const before = (await playerTime(page))!.time
    await page.locator('.line[data-line="0"]').click()
    await expect.poll(async () => (await playerTime(page))!.time).toBeLessThan(before)
    await expect.poll(() => active.getAttribute('data-line')).toBe('0')

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('heading', { name: '机场值机全流程' }).waitFor()
    await page.waitForTimeout(2500)
    await page.getByRole('button', { name: '暂停', exact: true }).click()
    await page.getByRole('button', { name: '播放', exact: true }).waitFor()
    await expect.poll(() => stored(page, 'audio_progress')).toMatchObject({ 2: expect.any(Number) })
    const saved = (await stored(page, 'audio_progress'))[2] as number
    expect(saved).toBeGreaterThanOrEqual(1)

    // after a reload the home page's mini player holds the lesson, and play goes on where it stopped
    await page.reload()
    await page.getByRole('heading', { name: '机场值机全流程' }).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const mini = page.getByRole('button', { name: '打开播放器' })
    await mini.waitFor({ timeout: 10000 })
    expect(await mini.textContent()).toContain('机场值机全流程')
    await shot(page, 'home-mini-player')
    await mini.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(async () => (await playerTime(page))?.paused ?? true, { timeout: 10000 }).toBe(false)
    await expect.poll(async () => (await playerTime(page))?.time ?? 0, { timeout: 10000 }).toBeGreaterThanOrEqual(saved)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a lesson opened without an id shows the not-found state', async () => {
    const { context, page, errors } = await open('')
    await page.getByText('内容不存在或已被删除').waitFor()
    await shot(page, 'not-found')
    expect(await calls('/wx/audio/detail/1')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('audio detail: screens and sheets', () => {
  it('dark: the manuscript, the speed and sleep sheets, and the subtitle page', async () => {
    const { context, page, errors } = await open('id=2', { scheme: 'dark' })
    await page.getByRole('heading', { name: '机场值机全流程' }).waitFor()
    await shot(page, 'lesson-dark')

    await page.getByRole('button', { name: '文稿' }).click()
    const manuscript = page.getByRole('dialog', { name: '文稿' })
    await manuscript.waitFor()
    await settledShot(page, 'manuscript-dark')
    await manuscript.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: /倍速$/ }).click()
    await page.getByText('1.25x', { exact: true }).click()
    await page.getByRole('button', { name: '1.25x 倍速' }).waitFor()
    await page.getByRole('button', { name: /倍速$/ }).click()
    await page.getByText('✓ 1.25x').waitFor()
    await settledShot(page, 'speed-sheet-dark')
    await page.getByText('取消', { exact: true }).click()

    await page.getByRole('button', { name: '定时', exact: true }).click()
    await page.getByText('30分钟后', { exact: true }).click()
    await page.getByRole('button', { name: '30分 定时' }).waitFor()

    await page.getByRole('button', { name: '播放', exact: true }).click()
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10000 })
    await page.getByRole('button', { name: '字幕', exact: true }).click()
    await page.locator('.line[aria-current="true"]').waitFor()
    await page.waitForTimeout(1600)
    // the spoken line sits in the middle of the list
    const offCentre = await page.evaluate(() => {
      const line = document.querySelector('.line[aria-current="true"]')!.getBoundingClientRect()
      const list = document.querySelector('.list')!.getBoundingClientRect()
      return Math.abs(line.top + line.height / 2 - (list.top + list.height / 2))
    })
    expect(offCentre).toBeLessThan(40)
    await shot(page, 'lyrics-dark')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a removed lesson opened from the favourites shows the gone screen and drops the favourite', async () => {
    const { context, page, errors } = await open('id=6&favId=57', { storage: await memberSession() })
    await page.getByText('内容不存在或已被删除').waitFor()
    await expect.poll(async () => (await calls('/wx/favorite/remove')).length).toBe(1)
    await shot(page, 'gone')
    expect(errors.filter((e) => !e.includes('404'))).toEqual([])
    await context.close()
  })
})

describe('audio detail: article chapters', () => {
  it('chapter 2 from the table of contents, then chapter 3 starts at its own position', async () => {
    const storage = { ...(await memberSession()), audio_progress: { '7:702': 9 } }
    const context = await newPhoneContext(browser, { storage })
    await context.addInitScript(recordAudioElements)
    const page = await context.newPage()
    await page.emulateMedia({ colorScheme: 'dark' })
    const errors = watchErrors(page)
    // from the article page's table of contents
    await page.goto(`${app.url}/#/subpkg-content/article-detail/index?id=7`)
    await page.getByRole('button', { name: /长发/ }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`${DETAIL}?id=7&type=article&chapterIndex=1`)
    // the article page stays mounted below this one, the newest page
    await page.getByRole('heading', { name: '麦琪的礼物（节选）' }).last().waitFor()
    const rows = page.locator('.row')
    await expect.poll(() => rows.count()).toBe(3)
    // the chapter asked for starts at once
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10000 })
    await expect.poll(() => rows.nth(1).getAttribute('aria-current')).toBe('true')
    await expect.poll(async () => (await playerTime(page))?.time ?? 0, { timeout: 15000 }).toBeGreaterThanOrEqual(11)
    await shot(page, 'article-dark')

    await rows.nth(2).click()
    await expect.poll(() => rows.nth(2).getAttribute('aria-current')).toBe('true')
    await expect.poll(async () => (await playerTime(page))?.src ?? '', { timeout: 10000 }).toContain('article-7-ch3')
    // chapter 3 has no stored place: it plays from its start, not from chapter 2's position
    await page.waitForTimeout(1800)
    const third = (await playerTime(page))!
    expect(third.time).toBeLessThan(5)
    expect(await stored(page, 'article_progress_7')).toMatchObject({ chapterIndex: 2 })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('audio detail: a paid series on iOS', () => {
  it('buys the series with Apple and plays its first locked episode', async () => {
    const { context, page, errors } = await open('seriesId=1&id=1', { os: 'ios' })
    await page.getByRole('heading', { name: '小王子' }).waitFor()
    await shot(page, 'series-locked')
    const cards = page.locator('.card')
    await expect.poll(() => cards.count()).toBe(3)

    // the first episode is free and has sections: its card opens them
    await cards.nth(0).click()
    const sections = page.getByRole('dialog', { name: '第1集 六岁时的画' })
    await sections.waitFor()
    await settledShot(page, 'series-sections')
    await sections.getByRole('button', { name: '关闭' }).click()

    // the second is locked: the offer
    await cards.nth(1).click()
    const offer = page.getByRole('dialog').filter({ hasText: '付费课程' })
    await offer.waitFor()
    await settledShot(page, 'series-offer')
    await offer.getByRole('button', { name: '立即购买' }).click()

    const login = page.getByRole('dialog', { name: '登录' })
    await login.waitFor()
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '微信快捷登录' }).click()
    await toast(page, '购买成功').waitFor({ timeout: 20000 })
    expect(await calls('/app/pay/applepay')).toHaveLength(1)
    expect(await stored(page, 'iap_pending_receipts')).toEqual([])

    await page.locator('.row__lock').first().waitFor({ state: 'detached' })
    await cards.nth(1).click()
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10000 })
    await expect.poll(async () => (await playerTime(page))?.src ?? '').toContain('episode-102')
    await expect.poll(() => cards.nth(1).getAttribute('aria-current')).toBe('true')
    await shot(page, 'series-bought')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('audio detail: a series and the session', () => {
  it('an episode whose address arrives after the page closed never plays', async () => {
    const { context, page, errors } = await open('seriesId=4&id=4')
    await page.getByRole('heading', { name: '傲慢与偏见' }).waitFor()
    await app.dev('faults', 'POST', { path: '/wx/audiobook/episode/playUrl/401', delayMs: 2000, times: 1 })
    await page.locator('.card').first().click()
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    await expect.poll(async () => (await calls('/wx/audiobook/episode/playUrl/401')).length).toBe(1)
    // the delayed answer has come and gone
    await page.waitForTimeout(2500)
    const player = await playerTime(page)
    expect(player === null || player.paused || !player.src.includes('episode-401')).toBe(true)
    expect(await page.getByRole('button', { name: '暂停', exact: true }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signing in on the page shows the account’s own locks: a series it bought opens unlocked', async () => {
    const { context, page, errors } = await open('seriesId=4&id=4')
    await page.getByRole('heading', { name: '傲慢与偏见' }).waitFor()
    const cards = page.locator('.card')
    await expect.poll(() => cards.count()).toBe(2)
    await cards.nth(1).locator('.row__lock').waitFor()
    const ordersBefore = (await calls('/wx/order/create')).length

    // the visitor asks to buy, and signs in as the member, who bought the series before
    await cards.nth(1).click()
    await page.getByRole('dialog').filter({ hasText: '付费课程' }).getByRole('button', { name: '立即购买' }).click()
    const login = page.getByRole('dialog', { name: '登录' })
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '账号密码登录' }).click()
    const form = page.locator('[data-route="pages/login/index"]:visible')
    await form.getByRole('textbox', { name: '手机号' }).fill('13800138001')
    await form.getByLabel('密码', { exact: true }).fill('Reading2024')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => new URL(page.url()).hash).toContain('audio-detail')

    await expect.poll(() => page.locator('.row__lock:visible').count()).toBe(0)
    // the badge follows the price alone
    await page.locator('.detail:visible').getByText('付费 ¥49.00').first().waitFor()
    await cards.nth(1).click()
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10000 })
    await expect.poll(async () => (await playerTime(page))?.src ?? '').toContain('episode-402')
    expect(await calls('/wx/order/create')).toHaveLength(ordersBefore)
    expect(errors).toEqual([])
    await context.close()
  })
})
