// Setup that many browser test files share: Chromium and the app for the whole file, a phone
// page that collects its errors, light and dark screenshots, signing in from the login modal or
// with the member's password, and a QR code for the fake camera.
import { afterAll, beforeAll, expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { encode } from 'uqr'
import { launchBrowser, newPhoneContext, watchErrors, type LaunchOptions } from './browser'
import { buildFixture, startApp, type BuiltFixture, type RunningApp } from './app'

export interface Stage {
  browser: Browser
  app: RunningApp
}

/**
 * Launches Chromium and starts the app before the file's tests, and closes both after them.
 * With `fixture`, the app served is the fixture app of e2e/fixtures/<fixture>, built first.
 */
export function appInBrowser(options: LaunchOptions & { fixture?: string } = {}): Stage {
  const { fixture, ...launch } = options
  const stage = {} as Stage
  let built: BuiltFixture | undefined
  beforeAll(async () => {
    const app = fixture ? buildFixture(fixture).then((b) => startApp((built = b).dist)) : startApp()
    ;[stage.browser, stage.app] = await Promise.all([launchBrowser(launch), app])
  })
  afterAll(async () => {
    await stage.browser?.close()
    await stage.app?.close()
    built?.remove()
  })
  return stage
}

export interface OpenedPhone {
  page: Page
  errors: string[]
  close: () => Promise<void>
}

/**
 * Opens `url` in a fresh phone context whose page errors are collected. `storage` is stored
 * before the app loads, `device` becomes the device id, `onPage` runs before the page loads.
 */
export async function openPhone(
  browser: Browser,
  url: string,
  init: { storage?: Record<string, unknown>; device?: string; onPage?: (page: Page) => void } = {},
): Promise<OpenedPhone> {
  const context = await newPhoneContext(browser, { storage: init.storage })
  if (init.device !== undefined) await context.addInitScript((id: string) => localStorage.setItem('__device_uid', id), init.device)
  const page = await context.newPage()
  const errors = watchErrors(page)
  init.onPage?.(page)
  await page.goto(url)
  return { page, errors, close: () => context.close() }
}

/** Marks the page dark, or clears the mark for light. */
export async function setTheme(page: Page, theme: 'light' | 'dark') {
  await page.evaluate((t) => {
    for (const el of [document.documentElement, document.body]) {
      if (t === 'dark') el.setAttribute('data-theme', 'dark')
      else el.removeAttribute('data-theme')
    }
  }, theme)
}

/** Hides or shows the app as the phone would (the page's visibility and its change event). */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/**
 * Returns `shots(page, name)`: once the toast has gone and the screen has settled, it saves
 * `e2e/.artifacts/<prefix>-<name>-light.png` and `-dark.png` and leaves the page light.
 */
export function shotsAs(prefix: string, timing: { settle?: number; toastTimeout?: number } = {}) {
  const { settle = 350, toastTimeout = 5000 } = timing
  return async (page: Page, name: string) => {
    await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: toastTimeout })
    if (settle) await page.waitForTimeout(settle)
    await page.screenshot({ path: `e2e/.artifacts/${prefix}-${name}-light.png` })
    await setTheme(page, 'dark')
    await page.screenshot({ path: `e2e/.artifacts/${prefix}-${name}-dark.png` })
    await setTheme(page, 'light')
  }
}

/** POSTs `body` to the stand-in service as the app would, with `token` as the bearer if given. */
export async function callService<T = any>(app: RunningApp, path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** Signs in with WeChat from the open login modal (the terms already agreed to) and waits for it to close. */
export async function signInFromModal(page: Page) {
  const dialog = page.getByRole('dialog', { name: '登录' })
  await dialog.getByRole('button', { name: '微信快捷登录' }).click()
  await expect.poll(() => dialog.count()).toBe(0)
}

/** Waits for the login modal, agrees to the terms there, signs in with WeChat and waits for it to close. */
export async function agreeAndSignInFromModal(page: Page) {
  const dialog = page.getByRole('dialog', { name: '登录' })
  await dialog.waitFor()
  await dialog.getByRole('checkbox').click()
  await dialog.getByRole('button', { name: '微信快捷登录' }).click()
  await expect.poll(() => dialog.count(), { timeout: 10000 }).toBe(0)
}

/** A Y4M file (what Chromium's fake camera plays) of a QR code of `text`, black on white. */
export function qrVideo(text: string): Buffer {
  const W = 640
  const H = 480
  const qr = encode(text, { border: 0 })
  const cell = Math.floor((Math.min(W, H) * 0.7) / qr.size)
  const left = Math.floor((W - qr.size * cell) / 2)
  const top = Math.floor((H - qr.size * cell) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) {
      if (!qr.data[r][c]) continue
      for (let dy = 0; dy < cell; dy++) y.fill(16, (top + r * cell + dy) * W + left + c * cell, (top + r * cell + dy) * W + left + (c + 1) * cell)
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
}


/** The stand-in member's session as the app stores it, to seed a context's storage before the app starts. */
export async function memberStorage(app: RunningApp): Promise<Record<string, unknown>> {
  const { data } = await callService<{ data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }>(
    app,
    '/app/auth/login/password',
    { phone: '13800138001', password: 'Reading2024' },
  )
  return { user_token: data.token, user_refresh_token: data.refreshToken, user_token_expiry: Date.now() + data.expiresIn * 1000, user_info: data.userInfo }
}

/** Signs in on the login page with an account's phone and password (the stand-in member's by default), agreeing to the terms if need be. */
export async function signInWithPassword(page: Page, appUrl: string, account: { phone: string; password: string } = { phone: '13800138001', password: 'Reading2024' }) {
  await page.goto(`${appUrl}/#/pages/login/index`)
  const agree = page.getByRole('checkbox')
  await agree.waitFor()
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await page.getByRole('textbox', { name: '手机号' }).fill(account.phone)
  await page.getByLabel('密码', { exact: true }).fill(account.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('status').getByText('登录成功', { exact: true }).waitFor()
}

/** Signs in on the login page with the stand-in member's phone and password. */
export const signInWithMemberPassword = (page: Page, appUrl: string) => signInWithPassword(page, appUrl)
