// Launches the system Chromium through playwright-core (no browser download exists here).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH')
}

export interface LaunchOptions {
  /** Chromium's fake microphone and camera, granted without asking. */
  fakeMedia?: boolean
  /** A .y4m or .mjpeg file the fake camera shows (with `fakeMedia`). */
  fakeVideoFile?: string
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const media = options.fakeMedia
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(options.fakeVideoFile ? [`--use-file-for-fake-video-capture=${options.fakeVideoFile}`] : []),
      ]
    : []
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...media,
    ],
  })
}

/** The consent a user gave at an earlier launch, so the app opens without the consent dialog. */
export const CONSENT_STORAGE: Readonly<Record<string, unknown>> = Object.freeze({ privacy_agreed: true, user_agreed: true })

/** Stores consent before the app loads (unless a test removed it on purpose later). */
export async function storeConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript((entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('__consent_seeded')) return
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    sessionStorage.setItem('__consent_seeded', '1')
  }, CONSENT_STORAGE)
}

/**
 * A phone-sized context: 390×844, touch, as the app runs on a phone. Consent to the privacy
 * terms is stored as at an earlier launch; `firstLaunch` opens it from an empty profile.
 */
export async function newPhoneContext(
  browser: Browser,
  init: { storage?: Record<string, unknown>; firstLaunch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (!init.firstLaunch) await storeConsent(context)
  if (init.storage) {
    await context.addInitScript((entries: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('__seeded', '1')
    }, init.storage)
  }
  return context
}

export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await newPhoneContext(browser)
  return context.newPage()
}

/** Collects page errors and console errors so a test can assert the page ran clean. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return errors
}
