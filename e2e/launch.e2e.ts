// The built app in a phone-sized Chromium: it opens on the entry page, its address follows
// the page, and the stand-in service answers it from the same origin. From an empty profile,
// as a new user meets it: the privacy consent, the update offered by the service, the network
// toasts, a share link and a tapped notification.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser } from './roads'

const stage = appInBrowser()

describe('launch', () => {
  it('opens on the entry page in a phone-wide column, with no errors', async () => {
    const page = await (await newPhoneContext(stage.browser)).newPage()
    const errors = watchErrors(page)
    await page.goto(stage.app.url)
    await page.getByRole('search').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    const width = await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width)
    expect(width).toBe(390)
    await page.screenshot({ path: 'e2e/.artifacts/launch.png' })
    expect(errors).toEqual([])
  })

  it.each([
    ['a phone', 390, 844, 390],
    ['a desktop screen', 1280, 800, 480],
  ])('on %s (%i×%i) draws the app in a column %i px wide, with rpx sizes scaled to it', async (_what, width, height, column) => {
    const page = await stage.browser.newPage({ viewport: { width, height } })
    await page.goto(stage.app.url)
    // a first launch: the consent dialog, 640rpx wide, shows over the entry page
    const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' })
    await dialog.waitFor()
    const box = await page.locator('.page-host').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, width: r.width }
    })
    expect(box).toEqual({ left: (width - column) / 2, width: column })
    const dialogWidth = await dialog.evaluate((el) => el.getBoundingClientRect().width)
    expect(dialogWidth).toBeCloseTo((640 * column) / 750, 0)
    await page.context().close()
  })

  it('opens the entry page for an address outside the route table', async () => {
    const page = await (await newPhoneContext(stage.browser)).newPage()
    await page.goto(`${stage.app.url}/#/pages/admin/index?x=1`)
    await page.getByRole('search').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('reaches the stand-in service on the same origin', async () => {
    const page = await (await newPhoneContext(stage.browser)).newPage()
    await page.goto(stage.app.url)
    const body = await page.evaluate(async () => (await fetch('/wx/config/bootstrap')).json())
    expect(body).toMatchObject({ code: 200 })
  })
})

// ---------------------------------------------------------------- first launch and after

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/launch-${name}.png` })

async function shots(page: Page, name: string) {
  await shot(page, `${name}-light`)
  // the app follows the system's theme unless the user chose one
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.waitForTimeout(400)
  await shot(page, `${name}-dark`)
  await page.emulateMedia({ colorScheme: 'light' })
  await page.waitForTimeout(400)
}

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function calls(): Promise<Array<{ method: string; path: string; body: unknown; auth: boolean }>> {
  return (await stage.app.dev('calls', 'GET')) as Array<{ method: string; path: string; body: unknown; auth: boolean }>
}

/** A stored value once it is there; the page may reload meanwhile (the app restarts). */
async function storedValue(page: Page, key: string): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const v = await page.evaluate((k) => localStorage.getItem(k), key).catch(() => null)
    if (v !== null) return v
    await page.waitForTimeout(100)
  }
  throw new Error(`nothing stored under ${key}`)
}

async function firstLaunch(address = stage.app.url): Promise<Page> {
  const page = await (await newPhoneContext(stage.browser, { firstLaunch: true })).newPage()
  await page.goto(address)
  return page
}

async function accept(page: Page) {
  const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await dialog.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》' }).click()
  await dialog.getByRole('checkbox', { name: '我已阅读并同意《用户协议》' }).click()
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await dialog.waitFor({ state: 'detached' })
}

describe('first launch', () => {
  beforeEach(async () => {
    await stage.app.dev('reset')
  })

  it('asks for consent with both boxes unticked; one box is not enough; declining asks to quit, "再想想" keeps the ticks', async () => {
    const page = await firstLaunch()
    const errors = watchErrors(page)
    const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' })
    await dialog.waitFor()
    await dialog.getByText('重要提示').waitFor()
    const privacy = dialog.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》' })
    const agreement = dialog.getByRole('checkbox', { name: '我已阅读并同意《用户协议》' })
    expect(await privacy.getAttribute('aria-checked')).toBe('false')
    expect(await agreement.getAttribute('aria-checked')).toBe('false')
    await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
    await shots(page, 'consent')

    await privacy.click()
    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await toast(page, '请同意隐私协议和用户协议').waitFor()

    await dialog.getByRole('button', { name: '不同意' }).click()
    const quit = page.getByRole('dialog', { name: '提示' })
    await quit.getByText('不同意隐私协议将无法使用本应用，确定要退出吗？').waitFor()
    await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
    await shots(page, 'consent-quit')
    await quit.getByRole('button', { name: '再想想' }).click()
    await quit.waitFor({ state: 'detached' })
    expect(await privacy.getAttribute('aria-checked')).toBe('true')
    expect(await agreement.getAttribute('aria-checked')).toBe('false')

    // Quitting: the consent dialog goes and nothing is stored, so the next launch asks again.
    await dialog.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '退出应用' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('privacy_agreed'))).toBeNull()
    expect((await calls()).filter((c) => c.path === '/app/privacy/agreement')).toEqual([])
    await page.reload()
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor()
    expect(errors).toEqual([])
  })

  it('a consent whose code cannot load keeps the dialog, stores and sends nothing and says so; the next tap gives consent', async () => {
    const page = await firstLaunch()
    const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' })
    await dialog.waitFor()
    const lost = (route: { abort(): Promise<void> }) => route.abort()
    await page.route('**/assets/privacy-consent-*.js', lost)
    await dialog.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》' }).click()
    await dialog.getByRole('checkbox', { name: '我已阅读并同意《用户协议》' }).click()
    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('status').getByText(/^页面异常：/).waitFor()
    expect(await dialog.isVisible()).toBe(true)
    expect(await page.evaluate(() => [localStorage.getItem('privacy_agreed'), localStorage.getItem('user_agreed')])).toEqual([null, null])
    expect((await calls()).filter((c) => c.path === '/app/privacy/agreement')).toEqual([])

    await page.unroute('**/assets/privacy-consent-*.js', lost)
    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('privacy_agreed'))).toBe('true')
    expect((await calls()).filter((c) => c.path === '/app/privacy/agreement')).toHaveLength(1)
  })

  it('accepting stores and reports consent, then runs the update check that waited; a reload asks nothing', async () => {
    await stage.app.dev('version', 'POST', { versionCode: 146, versionName: '1.1.33', changelog: '修复播放问题\n\n  \n优化字幕显示' })
    const page = await firstLaunch()
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor()
    // nothing of the update check nor of push before consent
    expect((await calls()).map((c) => c.path)).not.toContain('/app/version/check')
    await accept(page)
    const update = page.getByRole('dialog', { name: '发现新版本' })
    await update.waitFor()
    const stored = await page.evaluate(() => ({
      privacy: localStorage.getItem('privacy_agreed'),
      user: localStorage.getItem('user_agreed'),
      at: JSON.parse(localStorage.getItem('privacy_agreed_at') ?? '""') as string,
    }))
    expect(stored.privacy).toBe('true')
    expect(stored.user).toBe('true')
    expect(stored.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    const paths = (await calls()).map((c) => c.path)
    const consentAt = paths.indexOf('/app/privacy/agreement')
    expect(consentAt).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf('/app/version/check')).toBeGreaterThan(consentAt)
    expect((await calls()).find((c) => c.path === '/app/privacy/agreement')?.body).toEqual({ privacyAgreed: true, userAgreed: true })

    await update.getByRole('button', { name: '暂不更新' }).click()
    await update.waitFor({ state: 'detached' })
    await page.reload()
    await page.getByRole('search').waitFor()
    await page.waitForTimeout(1200)
    expect(await page.getByRole('dialog', { name: '用户协议与隐私政策' }).count()).toBe(0)
  })

  it.each([
    ['a share link of the app', (url: string) => `${url}/?__link=${encodeURIComponent(`${url}/share/article/1?from=wx`)}`, '1'],
    ['launch keys in mixed case with a reserved character in the id', (url: string) => `${url}/?type=ARTICLE&id=${encodeURIComponent('7&x=1')}`, '7&x=1'],
  ])('%s opens its page only after consent', async (_name, address, id) => {
    const page = await firstLaunch(address(stage.app.url))
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor()
    await page.waitForTimeout(1200)
    expect(hashOf(page)).not.toContain('article-detail')
    await accept(page)
    await page.waitForFunction(() => location.hash.includes('subpkg-content/article-detail/index'))
    const hash = new URL(page.url()).hash
    expect(hash.split('?')[0]).toBe('#/subpkg-content/article-detail/index')
    expect(new URLSearchParams(hash.split('?')[1]).get('id')).toBe(id)
  })
})

describe('first launch: push', () => {
  it('a tapped notification waits for consent: no push before it, its page after it', async () => {
    await stage.app.dev('reset')
    const page = await firstLaunch(`${stage.app.url}/?__pushTap=${encodeURIComponent('/pages/search/index')}`)
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor()
    await page.waitForTimeout(1200)
    expect(hashOf(page)).toBe('#/pages/index/index')
    await accept(page)
    await page.waitForFunction(() => location.hash.includes('pages/search/index'))
  })
})

describe('update', () => {
  beforeEach(async () => {
    await stage.app.dev('reset')
  })

  async function consentedPage(query = ''): Promise<Page> {
    const page = await (await newPhoneContext(stage.browser)).newPage()
    await page.goto(`${stage.app.url}/${query}`)
    return page
  }

  it('shows the changelog as text, downloads with progress and installs on the simulated device', async () => {
    await stage.app.dev('version', 'POST', { versionCode: 146, versionName: '1.1.33', changelog: '修复播放问题\n<b>优化</b>字幕显示' })
    await stage.app.dev('faults', 'POST', { path: '/app/download/quillon-1.1.33.apk', delayMs: 1500, times: 1 })
    const page = await consentedPage()
    const update = page.getByRole('dialog', { name: '发现新版本' })
    await update.waitFor()
    await update.getByText('v1.1.33').waitFor()
    await update.getByText('• 修复播放问题').waitFor()
    await update.getByText('• <b>优化</b>字幕显示').waitFor()
    await shots(page, 'update')
    await update.getByRole('button', { name: '立即更新' }).click()
    await update.getByRole('button', { name: '下载中...' }).waitFor()
    await update.getByRole('progressbar', { name: '下载进度' }).waitFor()
    await update.getByText('0%').waitFor()
    await update.getByRole('button', { name: '取消下载' }).waitFor()
    await shots(page, 'update-downloading')
    // the simulated device installs the package it was handed, then the app restarts
    const installed = JSON.parse(await storedValue(page, '__installed_package')) as { file: string; size: number }
    expect(installed).toMatchObject({ file: '_downloads/quillon-1.1.33.apk', size: 300000 })
  })

  it('does not install a package whose digest does not match', async () => {
    await stage.app.dev('version', 'POST', { versionCode: 146, versionName: '1.1.33', changelog: '修复' })
    // the stand-in answers the check with a digest of another file
    await stage.app.dev('faults', 'POST', { path: '/app/version/check', code: 200, times: 0 })
    await stage.app.dev('faults', 'DELETE')
    const page = await consentedPage()
    await page.route('**/app/version/check*', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      body.data.sha256 = '0'.repeat(64)
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    const update = page.getByRole('dialog', { name: '发现新版本' })
    await update.waitFor()
    await update.getByRole('button', { name: '立即更新' }).click()
    await toast(page, '下载失败，请重试').waitFor()
    await update.getByRole('button', { name: '立即更新' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('__installed_package'))).toBeNull()
  })

  it('a forced update cannot be dismissed and stays over a page a shortcut opens', async () => {
    await stage.app.dev('version', 'POST', { versionCode: 146, versionName: '1.1.33', changelog: '安全修复', forceUpdate: true })
    const page = await consentedPage('?__shortcut=search')
    const update = page.getByRole('dialog', { name: '发现新版本' })
    await update.waitFor()
    await update.getByText('强制更新').waitFor()
    expect(await update.getByRole('button', { name: '暂不更新' }).count()).toBe(0)
    expect(await update.getByText('稍后提醒').count()).toBe(0)
    await page.waitForFunction(() => location.hash.includes('pages/search/index'))
    await page.mouse.click(20, 20)
    await page.waitForTimeout(300)
    expect(await update.isVisible()).toBe(true)
    await shots(page, 'update-forced')
  })
})

describe('network, push', () => {
  beforeEach(async () => {
    await stage.app.dev('reset')
  })

  it('toasts when the network goes and when it comes back', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    await page.goto(stage.app.url)
    await page.getByRole('search').waitFor()
    await page.waitForTimeout(1700)
    await context.setOffline(true)
    await toast(page, '网络已断开，请检查网络设置').waitFor()
    await context.setOffline(false)
    await toast(page, '网络已恢复').waitFor()
  })

  it('a tapped notification opens its target page; one the stand-in sends too', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    await page.goto(`${stage.app.url}/?__pushTap=${encodeURIComponent('/pages/search/index')}&__pushPoll=300`)
    await page.waitForFunction(() => location.hash.includes('pages/search/index'))
    const clientId = await page.evaluate(() => localStorage.getItem('__push_client_id'))
    expect(clientId).toMatch(/^[0-9a-f]{32}$/)
    await stage.app.dev('push/send', 'POST', { clientId, tap: true, title: '新文章', payload: { targetUrl: '/subpkg-content/article-detail/index?id=2' } })
    await page.waitForFunction(() => location.hash.includes('subpkg-content/article-detail/index'))
    expect(hashOf(page)).toBe('#/subpkg-content/article-detail/index?id=2')
    // an outside address is never opened
    await stage.app.dev('push/send', 'POST', { clientId, tap: true, payload: { targetUrl: 'https://evil.example/x' } })
    await page.waitForTimeout(800)
    expect(hashOf(page)).toBe('#/subpkg-content/article-detail/index?id=2')
  })
})

describe('biometric lock', () => {
  beforeEach(async () => {
    await stage.app.dev('reset')
  })

  it('a failed check ends at the sign-in page, whose back arrow leads nowhere until the user signs in again', async () => {
    const res = await fetch(`${stage.app.url}/app/auth/login/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138001', password: 'Reading2024' }),
    })
    const { data } = (await res.json()) as { data: { token: string; refreshToken: string; userInfo: unknown } }
    const context = await newPhoneContext(stage.browser, {
      storage: {
        user_token: data.token,
        user_refresh_token: data.refreshToken,
        user_info: JSON.stringify(data.userInfo),
        biometric_enabled: true,
        agreedToTerms: true,
      },
    })
    const page = await context.newPage()
    await page.goto(`${stage.app.url}/?__biometric=cancel#/pages/search/index`)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/index'))
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForTimeout(600)
    expect(hashOf(page)).toBe('#/pages/login/index')
    // a link in the address does not open either
    await page.evaluate(() => (location.hash = '#/pages/search/index'))
    await page.waitForTimeout(600)
    expect(hashOf(page)).toBe('#/pages/login/index')
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138001')
    await page.getByLabel('密码', { exact: true }).fill('Reading2024')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/'))
    await page.getByRole('search').waitFor()
    await context.close()
  })
})
