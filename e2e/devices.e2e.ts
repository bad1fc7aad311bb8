// The device services in Chromium (e2e/fixtures/devices): a generated clip from the stand-in
// plays, seeks and runs at the speed asked; the fake microphone's take is an MP3 of its length
// that uploads to "/common/upload"; the fake camera, shown a generated QR code, is scanned; and
// the hostile-markup corpus leaves nothing that runs.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { serveFixture, type FixtureServer } from './fixture-server'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'
import { qrVideo } from './roads'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { coverPng } from '../dev-service/modules/media'
import { FORBIDDEN_ELEMENTS, HOSTILE_MARKUP } from '../src/components/media/rich-text-corpus'
import { DEFAULT_IMAGE } from '../src/utils/url'

const SHOTS = fileURLToPath(new URL('./.artifacts/devices', import.meta.url))
const CODE = 'QL-VIP-2026-ABCD'

let server: FixtureServer
let browser: Browser
let camDir = ''

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  camDir = mkdtempSync(join(tmpdir(), 'quillon-devices-cam-'))
  const camera = join(camDir, 'qr.y4m')
  writeFileSync(camera, qrVideo(CODE))
  server = await serveFixture('devices', { service: true })
  browser = await launchBrowser({ fakeMedia: true, fakeVideoFile: camera })
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (camDir) rmSync(camDir, { recursive: true, force: true })
})

async function open(init?: (page: Page) => Promise<unknown>): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const errors = watchErrors(page)
  if (init) await init(page)
  await page.goto(server.url)
  await page.waitForFunction(() => Boolean(window.__devices))
  return { page, errors }
}

/** Media seconds per wall-clock second over `ms`, measured in the page. */
const speedOver = (page: Page, ms: number) =>
  page.evaluate(async (wait) => {
    const v = document.querySelector('video')!
    const t0 = v.currentTime
    const w0 = performance.now()
    await new Promise((r) => setTimeout(r, wait))
    return (v.currentTime - t0) / ((performance.now() - w0) / 1000)
  }, ms)

describe('device services in the browser', () => {
  it('plays a generated clip, seeks, and runs at the speed asked', async () => {
    const { page, errors } = await open()
    await page.evaluate((src) => window.__devices.setVideo(src), `${server.url.replace(/\/$/, '')}/media/video/e2e-clip-30s.mp4`)
    await expect.poll(() => page.evaluate(() => window.__devices.panel.events.find((e) => e.type === 'loadedmetadata')?.detail), { timeout: 10000 })
      .toEqual({ duration: 30, width: 128, height: 72 })
    expect(await page.evaluate(() => window.__devices.hasContext('e2eVideo'))).toBe(true)
    expect(await page.evaluate(() => window.__devices.hasContext('nothing'))).toBe(false)

    await page.evaluate(() => window.__devices.play())
    await expect.poll(() => page.evaluate(() => window.__devices.element().currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    expect(await page.evaluate(() => window.__devices.panel.events.some((e) => e.type === 'play'))).toBe(true)
    const normal = await speedOver(page, 1500)
    expect(normal).toBeGreaterThan(0.7)
    expect(normal).toBeLessThan(1.3)

    await page.evaluate(() => window.__devices.seek(12))
    await expect.poll(() => page.evaluate(() => window.__devices.element().currentTime)).toBeGreaterThanOrEqual(12)
    expect(await page.evaluate(() => window.__devices.element().currentTime)).toBeLessThan(14)

    await page.evaluate(() => window.__devices.rate(2))
    expect(await page.evaluate(() => window.__devices.element().rate)).toBe(2)
    const doubled = await speedOver(page, 2000)
    expect(doubled / normal).toBeGreaterThan(1.6)
    expect(doubled / normal).toBeLessThan(2.4)

    await page.evaluate(() => window.__devices.rate(0.5))
    const halved = await speedOver(page, 2000)
    expect(halved / normal).toBeGreaterThan(0.35)
    expect(halved / normal).toBeLessThan(0.65)

    // speeds the phone does not offer are brought into its range
    await page.evaluate(() => window.__devices.rate(7))
    expect(await page.evaluate(() => window.__devices.element().rate)).toBe(2)
    const last = await page.evaluate(() => window.__devices.panel.lastTime())
    expect(last.duration).toBe(30)
    expect(last.currentTime).toBeGreaterThan(12)

    await page.evaluate(() => window.__devices.pause())
    await expect.poll(() => page.evaluate(() => window.__devices.panel.events.at(-1)?.type)).toBe('pause')
    await page.screenshot({ path: join(SHOTS, 'video.png') })

    // full screen takes the video with what the page draws over it, and comes back
    const fullScreens = () => page.evaluate(() => window.__devices.panel.events.filter((e) => e.type === 'fullscreenchange').map((e) => e.detail))
    await page.getByRole('button', { name: '全屏' }).click()
    await expect.poll(fullScreens).toEqual([{ fullScreen: true, direction: 'vertical' }])
    expect(await page.evaluate(() => document.fullscreenElement?.getAttribute('data-video-id'))).toBe('e2eVideo')
    await page.evaluate(() => window.__devices.panel.fullScreen(false))
    await expect.poll(fullScreens).toEqual([{ fullScreen: true, direction: 'vertical' }, { fullScreen: false, direction: 'vertical' }])
    expect(errors).toEqual([])
  })

  it('records the fake microphone as an MP3 of the take\'s length and uploads it', async () => {
    const { page, errors } = await open()
    await page.getByRole('button', { name: '开始录音' }).click()
    await expect.poll(() => page.evaluate(() => window.__devices.panel.recorderEvents.map((e) => e.type)), { timeout: 10000 }).toEqual(['start'])
    const startedAt = await page.evaluate(() => performance.now())
    await page.waitForTimeout(2500)
    // a second start while recording is refused without ending the take
    await page.getByRole('button', { name: '开始录音' }).click()
    await page.getByRole('button', { name: '停止录音' }).click()
    const heldFor = ((await page.evaluate(() => performance.now())) - startedAt) / 1000
    await expect.poll(() => page.evaluate(() => window.__devices.panel.recorderEvents.map((e) => e.type))).toEqual(['start', 'error', 'stop'])
    const events = await page.evaluate(() => window.__devices.panel.recorderEvents)
    expect((events[1].detail as { errMsg: string }).errMsg).toMatch(/^start:fail/)
    const take = events[2].detail as { tempFilePath: string; duration: number; fileSize: number }
    expect(take.duration / 1000).toBeGreaterThan(heldFor - 0.6)
    expect(take.duration / 1000).toBeLessThan(heldFor + 0.3)

    const inspected = await page.evaluate((path) => window.__devices.inspectTake(path), take.tempFilePath)
    expect(inspected.size).toBe(take.fileSize)
    // MPEG-2 layer III, 48 kbit/s, 16000 Hz, one channel
    const [b0, b1, b2, b3] = inspected.head
    expect([b0, b1 & 0xfe, b2 >> 4, (b2 >> 2) & 3, b3 >> 6]).toEqual([0xff, 0xf2, 6, 2, 3])
    expect(Math.abs(inspected.seconds - take.duration / 1000)).toBeLessThan(0.25)

    const { phone, password } = SAMPLE_ACCOUNTS.regular
    await page.evaluate(({ phone, password }) => window.__devices.signIn(phone, password), { phone, password })
    const answer = await page.evaluate((path) => window.__devices.upload(path), take.tempFilePath)
    expect(answer.code).toBe(200)
    const stored = await fetch((answer.data as { url: string }).url)
    expect(stored.status).toBe(200)
    expect((await stored.arrayBuffer()).byteLength).toBe(take.fileSize)
    expect(errors).toEqual([])
  })

  it('reports a refused microphone as the failure a page shows "需要录音权限" for', async () => {
    const { page } = await open((p) =>
      p.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
      }),
    )
    await page.getByRole('button', { name: '开始录音' }).click()
    await expect.poll(() => page.evaluate(() => window.__devices.panel.recorderEvents)).toHaveLength(1)
    const [event] = await page.evaluate(() => window.__devices.panel.recorderEvents)
    expect(event.type).toBe('error')
    expect((event.detail as { errMsg: string }).errMsg).toMatch(/permission/i)
    expect((event.detail as { errMsg: string }).errMsg).toMatch(/authorize/i)
  })

  it('chooses album images as compressed local files the upload takes, and previews them with a swipe', async () => {
    const { page, errors } = await open()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选图' }).click()])
    expect(chooser.isMultiple()).toBe(true)
    const big = Buffer.from(coverPng('e2e-photo', 2400, 1800))
    const small = Buffer.from(coverPng('e2e-icon', 64, 64))
    await chooser.setFiles([
      { name: 'photo.png', mimeType: 'image/png', buffer: big },
      { name: 'icon.png', mimeType: 'image/png', buffer: small },
    ])
    const result = (await page.evaluate(() => window.__devices.panel.chosen())) as { tempFilePaths: string[]; tempFiles: { size: number }[] }
    expect(result.tempFilePaths).toHaveLength(2)
    const [photo, icon] = await Promise.all(result.tempFilePaths.map((p) => page.evaluate((path) => window.__devices.inspectImage(path), p)))
    // the photo is brought down to 1600 px on its longer side as a JPEG; the icon, smaller as it is, stays
    expect(photo).toMatchObject({ width: 1600, height: 1200, type: 'image/jpeg' })
    expect(photo.size).toBeLessThan(big.length)
    expect(icon).toMatchObject({ width: 64, height: 64, type: 'image/png', size: small.length })

    const { phone, password } = SAMPLE_ACCOUNTS.regular
    await page.evaluate(({ phone, password }) => window.__devices.signIn(phone, password), { phone, password })
    const answer = await page.evaluate((path) => window.__devices.upload(path), result.tempFilePaths[0])
    expect(answer.code).toBe(200)
    expect((answer.data as { name: string }).name).toBe('photo.jpg')

    await page.evaluate((urls) => window.__devices.preview(urls, 1), result.tempFilePaths)
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await expect(preview.isVisible()).resolves.toBe(true)
    await expect(preview.textContent()).resolves.toBe('2 / 2')
    const swipe = async (dx: number) => {
      await page.mouse.move(200, 400)
      await page.mouse.down()
      await page.mouse.move(200 + dx / 2, 400, { steps: 4 })
      await page.mouse.move(200 + dx, 400, { steps: 4 })
      await page.mouse.up()
    }
    await swipe(150)
    await expect(preview.textContent()).resolves.toBe('1 / 2')
    await page.waitForTimeout(400) // the slide's animation
    await page.screenshot({ path: join(SHOTS, 'preview.png') })
    await page.mouse.click(200, 400)
    expect(await preview.count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('scans a QR code from the camera, with the decoder served by the app itself', async () => {
    const { page, errors } = await open()
    const foreign: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith(server.url) && !/^(data|blob):/.test(r.url())) foreign.push(r.url())
    })
    await page.getByRole('button', { name: '扫码' }).click()
    await expect(page.getByRole('dialog', { name: '扫一扫' }).isVisible()).resolves.toBe(true)
    await page.screenshot({ path: join(SHOTS, 'scanner.png') })
    const result = await page.evaluate(() => window.__devices.panel.scanned())
    expect(result).toEqual({ result: CODE, scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(await page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0)
    expect(foreign).toEqual([])
    expect(errors).toEqual([])
  })

  it('a closed scanner answers a cancel', async () => {
    const { page } = await open((p) =>
      p.addInitScript(() => {
        // a camera that shows nothing readable
        navigator.mediaDevices.getUserMedia = () => new Promise(() => {})
      }),
    )
    await page.getByRole('button', { name: '扫码' }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await page.evaluate(() => window.__devices.panel.scanned())).toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('leaves nothing of the hostile corpus that runs, and keeps what service HTML may hold', async () => {
    const { page } = await open((p) =>
      p.addInitScript(() => {
        ;(window as unknown as { __opened: string[] }).__opened = []
        window.open = ((url: string) => {
          ;(window as unknown as { __opened: string[] }).__opened.push(url)
          return null
        }) as typeof window.open
      }),
    )
    for (const [name, html] of HOSTILE_MARKUP) {
      const found = await page.evaluate(
        async ({ html, forbidden, placeholder }) => {
          window.__devices.panel.setHtml(html)
          await new Promise((r) => setTimeout(r, 50))
          const body = document.querySelector('[data-testid="rich"] .rich-text > div')!
          const bad: string[] = []
          for (const el of body.querySelectorAll('*')) {
            const tag = el.tagName.toLowerCase()
            if (forbidden.includes(tag)) bad.push(`<${tag}>`)
            for (const { name, value } of [...el.attributes]) {
              if (!['href', 'src', 'alt', 'title'].includes(name)) bad.push(`${tag}[${name}]`)
              // a picture that failed gives way to the app's own placeholder
              const own = tag === 'img' && name === 'src' && value === placeholder
              if ((name === 'href' || name === 'src') && !own && !/^https?:\/\/[^\s/]/i.test(value)) bad.push(`${tag}[${name}=${value}]`)
            }
          }
          return bad
        },
        { html, forbidden: FORBIDDEN_ELEMENTS, placeholder: DEFAULT_IMAGE },
      )
      expect(found, name).toEqual([])
    }
    // give handlers and loads a moment to run, had any survived
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()

    const html =
      '<h2>公告</h2><p>第一段<br>第二行 <strong>粗</strong><em>斜</em></p><ul><li>一</li></ul><blockquote>引用</blockquote>' +
      '<p><a href="https://example.com/a?b=1">链接</a><img src="http://example.com/i.png" alt="图"></p><div class="x"><span style="color:red">文字</span></div>'
    await page.evaluate((h) => window.__devices.panel.setHtml(h), html)
    const drawn = await page.evaluate(() => document.querySelector('[data-testid="rich"] .rich-text > div')!.innerHTML)
    expect(drawn).toBe(
      '<h2>公告</h2><p>第一段<br>第二行 <strong>粗</strong><em>斜</em></p><ul><li>一</li></ul><blockquote>引用</blockquote>' +
        '<p><a href="https://example.com/a?b=1">链接</a><img src="http://example.com/i.png" alt="图"></p>文字',
    )
    const before = page.url()
    await page.getByRole('link', { name: '链接' }).click()
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/a?b=1'])
  })
})
