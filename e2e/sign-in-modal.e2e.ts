// The sign-in screens under slow answers and wrong input: one busy indicator while a sign-in
// runs, a mistyped SMS code during the Apple phone binding, and the login modal showing the
// agreement as it is stored each time it opens. Busy screens are saved in light and dark
// under e2e/.artifacts/.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE_SMS_CODE } from '../dev-service/modules/auth'
import { appInBrowser, openPhone, setTheme } from './roads'

const stage = appInBrowser()

afterEach(async () => {
  await stage.app.dev('faults', 'DELETE')
})

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const loginDialog = (page: Page) => page.getByRole('dialog', { name: '登录' })

/** Signed out, the home page's avatar entry opens the login modal. */
async function openLoginModal(page: Page) {
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await loginDialog(page).waitFor()
  return loginDialog(page)
}

/** The texts of every status region on screen (busy overlays, the request mask, toasts). */
const statusTexts = async (page: Page) => (await page.getByRole('status').allInnerTexts()).map((t) => t.trim()).filter(Boolean)

async function fillAccount(page: Page, phone: string, password: string, labels: [string, string]) {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone)
  await page.getByRole('textbox', { name: '验证码' }).fill(SAMPLE_SMS_CODE)
  await page.getByLabel(labels[0], { exact: true }).fill(password)
  await page.getByLabel(labels[1], { exact: true }).fill(password)
}

describe('a slow sign-in shows one busy indicator', () => {
  it.each([
    {
      name: 'password page',
      path: 'pages/login/index',
      call: '/app/auth/login/password',
      busy: '正在登录...',
      start: async (page: Page) => {
        await page.getByRole('textbox', { name: '手机号' }).fill('13800138001')
        await page.getByLabel('密码', { exact: true }).fill('Reading2024')
        await page.getByRole('button', { name: '登录', exact: true }).click()
      },
    },
    {
      name: 'registration page',
      path: 'pages/login/register',
      call: '/app/auth/register',
      busy: '正在注册...',
      start: async (page: Page) => {
        await fillAccount(page, '13700137301', 'Secret2026', ['密码', '确认密码'])
        await page.getByRole('button', { name: '注册', exact: true }).click()
      },
    },
    {
      name: 'password reset page',
      path: 'pages/login/forgot-password',
      call: '/app/auth/forgotPassword',
      busy: '正在重置...',
      start: async (page: Page) => {
        await fillAccount(page, '13800138001', 'Reading2024', ['新密码', '确认新密码'])
        await page.getByRole('button', { name: '重置密码', exact: true }).click()
      },
    },
    {
      name: 'login modal, WeChat',
      path: 'pages/index/index',
      call: '/app/auth/wx/login',
      busy: '正在登录...',
      start: async (page: Page) => {
        const dialog = await openLoginModal(page)
        await dialog.getByRole('button', { name: '微信快捷登录' }).click()
      },
    },
  ])('$name: only its own "$busy" while the call runs', async ({ name, path, call, busy, start }) => {
    await stage.app.dev('faults', 'POST', { path: call, delayMs: 2500, times: 1 })
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/${path}`, { storage: { agreedToTerms: true } })
    await page.getByRole('textbox', { name: '手机号' }).or(page.getByRole('button', { name: '登录', exact: true })).first().waitFor()
    await start(page)
    await page.getByRole('status').getByText(busy, { exact: true }).waitFor()
    expect(await statusTexts(page)).toEqual([busy])
    if (name !== 'registration page' && name !== 'password reset page') {
      const shot = name === 'password page' ? 'password' : 'modal'
      await page.screenshot({ path: `e2e/.artifacts/busy-${shot}-light.png` })
      await setTheme(page, 'dark')
      await page.screenshot({ path: `e2e/.artifacts/busy-${shot}-dark.png` })
      await setTheme(page, 'light')
    }
    // still one, later in the call
    await page.waitForTimeout(800)
    expect(await statusTexts(page)).toEqual([busy])
    await page.getByRole('status').getByText(busy, { exact: true }).waitFor({ state: 'detached', timeout: 5000 })
    expect(errors).toEqual([])
    await close()
  })
})

describe('the login modal', () => {
  it('iOS: a mistyped SMS code in the Apple phone binding stays in the step; the right code then binds', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/?__os=ios`, { storage: { agreedToTerms: true } })
    const dialog = await openLoginModal(page)
    await dialog.getByRole('button', { name: 'Apple 登录' }).click()
    await dialog.getByText('绑定手机号').waitFor()
    await dialog.getByRole('textbox', { name: '手机号' }).fill('13900139009')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    await dialog.getByRole('textbox', { name: '验证码' }).fill('1')
    await dialog.getByRole('button', { name: '确认绑定' }).click()
    await toast(page, '验证码错误或已过期').waitFor()
    expect(await page.getByText('Apple 授权已过期，请重新选择 Apple 登录').count()).toBe(0)
    // still binding, the countdown with it, the typed number kept
    await dialog.getByRole('button', { name: /^\d+s后重发$/ }).waitFor()
    expect(await dialog.getByRole('textbox', { name: '手机号' }).inputValue()).toBe('13900139009')
    await dialog.getByRole('textbox', { name: '验证码' }).fill(SAMPLE_SMS_CODE)
    await dialog.getByRole('button', { name: '确认绑定' }).click()
    await expect.poll(() => loginDialog(page).count(), { timeout: 5000 }).toBe(0)
    await page.getByRole('button', { name: '个人中心' }).waitFor()
    expect(errors).toEqual(['console: [AppleBind] 绑定失败: 验证码错误或已过期'])
    await close()
  })

  it('shows the agreement as stored each time it opens: a tick taken or given on the password page follows', async () => {
    const { page, errors, close } = await openPhone(stage.browser, stage.app.url)
    const tick = (where: Page | ReturnType<Page['getByRole']>) => where.getByRole('checkbox')
    const viaPasswordPage = async () => {
      await loginDialog(page).getByRole('button', { name: '账号密码登录' }).click()
      await page.getByRole('textbox', { name: '手机号' }).waitFor()
      await tick(page).click()
      await page.getByRole('button', { name: '返回', exact: true }).click()
      await page.getByRole('textbox', { name: '手机号' }).waitFor({ state: 'detached' })
    }

    let dialog = await openLoginModal(page)
    expect(await tick(dialog).getAttribute('aria-checked')).toBe('false')
    await tick(dialog).click()
    await viaPasswordPage()
    dialog = await openLoginModal(page)
    expect(await tick(dialog).getAttribute('aria-checked')).toBe('false')
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await toast(page, '请先勾选用户协议').waitFor()
    expect(await page.getByRole('button', { name: '个人中心' }).count()).toBe(0)

    // ticked on the password page in a second window (the modal was last shown unticked)
    await dialog.getByRole('button', { name: '关闭' }).click()
    const other = await page.context().newPage()
    await other.goto(`${stage.app.url}/#/pages/login/index`)
    await tick(other).click()
    await expect.poll(() => tick(other).getAttribute('aria-checked')).toBe('true')
    await other.close()
    dialog = await openLoginModal(page)
    expect(await tick(dialog).getAttribute('aria-checked')).toBe('true')
    expect(errors).toEqual([])
    await close()
  })
})
