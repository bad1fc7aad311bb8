// The audio engine in Chromium: one HTMLAudioElement plays a generated lesson served by the
// stand-in service through `audioStore` (e2e/fixtures/audio), the browser's media session
// shows the lock-screen card, and after a reload the last track comes back at its position.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { serveFixture, type FixtureServer } from './fixture-server'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'

const SHOTS = fileURLToPath(new URL('./.artifacts/audio', import.meta.url))

let server: FixtureServer
let browser: Browser
let base = ''

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  server = await serveFixture('audio', { service: true })
  base = server.url
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

type State = { status: string; time: number; duration: number; trackId: unknown; title: string; playerTime: number; playerPaused: boolean }

const state = (page: Page): Promise<State> => page.evaluate(() => window.__audio.state())
const stored = (page: Page, key: string): Promise<any> => page.evaluate((k) => window.__audio.stored(k), key)

async function openFixture(page: Page) {
  await page.goto(base)
  await page.waitForFunction(() => Boolean(window.__audio))
  await page.evaluate(() => window.__audio.restored)
}

describe('audio engine in the browser', () => {
  it('plays a lesson, keeps its place on pause, and brings it back after a reload', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await openFixture(page)
    expect((await state(page)).trackId).toBeNull()

    await page.getByRole('button', { name: '播放第2课' }).click()
    await expect.poll(() => state(page).then((s) => s.status), { timeout: 10000 }).toBe('playing')
    await expect.poll(() => state(page).then((s) => s.time), { timeout: 15000 }).toBeGreaterThanOrEqual(3)
    const playing = await state(page)
    expect(playing).toMatchObject({ trackId: 2, duration: 40 })
    // the lock-screen card of the Android device is the browser's media session
    expect(await page.evaluate(() => window.__audio.session())).toEqual({ title: '机场值机全流程', state: 'playing' })
    await page.screenshot({ path: join(SHOTS, 'playing.png') })

    await page.getByRole('button', { name: '暂停' }).click()
    await expect.poll(() => state(page).then((s) => s.status)).toBe('paused')
    // the status turns at the tap; the position is saved when the player reports its pause
    await expect.poll(() => stored(page, 'audio_progress')).toBeTruthy()
    const paused = await state(page)
    const progress = await stored(page, 'audio_progress')
    const lastPlay = await stored(page, 'audio_last_play')
    expect(progress).toEqual({ 2: paused.time })
    expect(lastPlay).toMatchObject({ audioId: 2, position: paused.time, track: { id: 2, title: '机场值机全流程' } })
    expect(paused.time).toBeGreaterThanOrEqual(3)
    // the position does not run on while paused
    await page.waitForTimeout(1200)
    expect((await state(page)).time).toBe(paused.time)

    await page.reload()
    await page.waitForFunction(() => Boolean(window.__audio))
    await page.evaluate(() => window.__audio.restored)
    expect(await state(page)).toMatchObject({ trackId: 2, status: 'idle', time: paused.time, title: '机场值机全流程' })

    await page.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(() => state(page).then((s) => s.status), { timeout: 10000 }).toBe('playing')
    await expect.poll(() => state(page).then((s) => s.playerTime), { timeout: 10000 }).toBeGreaterThanOrEqual(paused.time)
    await page.screenshot({ path: join(SHOTS, 'restored.png') })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a members-only lesson tapped while another plays: nothing sounds and it stays failed', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await openFixture(page)
    await page.getByRole('button', { name: '播放第2课' }).click()
    await expect.poll(() => state(page).then((s) => s.time), { timeout: 15000 }).toBeGreaterThanOrEqual(2)

    await page.getByRole('button', { name: '播放第3课（会员）' }).click()
    const dialog = page.getByRole('dialog')
    const cancel = dialog.getByRole('button', { name: '取消' })
    await cancel.waitFor()
    expect(await dialog.textContent()).toContain('VIP专享内容')
    await page.screenshot({ path: join(SHOTS, 'members-only.png') })
    await cancel.click()

    const failed = await state(page)
    expect(failed).toMatchObject({ status: 'error', trackId: 3, playerPaused: true })
    // the lesson before does not sound on under the failed one, nor turn it back into "playing"
    await page.waitForTimeout(1500)
    const later = await state(page)
    expect(later).toMatchObject({ status: 'error', trackId: 3, playerPaused: true, time: failed.time })
    expect(later.playerTime).toBe(failed.playerTime)
    expect((await stored(page, 'audio_progress')) ?? {}).not.toHaveProperty('3')
    expect(await stored(page, 'audio_last_play')).toMatchObject({ audioId: 2 })
    expect(errors).toEqual([])
    await context.close()
  })
})
