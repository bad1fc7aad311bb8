// Signing in in Chromium against the built app and the stand-in service: through the login
// modal from the home page's avatar entry (WeChat on Android; Apple with the phone binding on
// iOS); and a new account registered, signed out, and signed in again with the password and
// with an SMS code. Signing out clears the stored session and starts the app again (the
// settings page that signs out is not built yet). Screens are saved in light and dark under
// e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SAMPLE_SMS_CODE } from '../dev-service/modules/auth'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, shotsAs } from './roads'

const stage = appInBrowser()

/** Screenshots in both themes, light left in place. */
const shots = shotsAs('signin', { settle: 0 })

async function serviceCalls(path: string): Promise<number> {
  const calls = (await stage.app.dev('calls', 'GET')) as Array<{ path: string }>
  return calls.filter((c) => c.path === path).length
}

const hashOf = (page: Page) => new URL(page.url()).hash
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/** Signed out, the home page's avatar entry reads "登录" and opens the login modal. */
async function openLoginModal(page: Page) {
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: '登录' })
  await dialog.waitFor()
  return dialog
}

/** The modal closed, the avatar entry became the user's, and it stays so. */
async function expectSignedIn(page: Page) {
  await page.getByRole('button', { name: '个人中心' }).waitFor()
  await expect.poll(() => page.getByRole('dialog', { name: '登录' }).count()).toBe(0)
  await page.waitForTimeout(1200)
  expect(await page.getByRole('dialog', { name: '登录' }).count()).toBe(0)
}

/** The nickname of the stored user record (kept as JSON text inside the stored value). */
const storedNickname = (page: Page) =>
  page.evaluate(() => {
    let v: unknown = JSON.parse(localStorage.getItem('user_info') ?? 'null')
    if (typeof v === 'string') v = JSON.parse(v)
    return (v as { nickname?: string } | null)?.nickname ?? ''
  })

/** Clears the stored session and starts the app again, signed out. */
async function signOut(page: Page) {
  await page.evaluate(() => ['user_token', 'user_refresh_token', 'user_token_expiry', 'user_info'].forEach((k) => localStorage.removeItem(k)))
  await page.reload()
  await page.getByRole('button', { name: '登录', exact: true }).waitFor()
}

describe('sign-in through the login modal', () => {
  it('Android: WeChat from the home page', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(stage.app.url)
    const dialog = await openLoginModal(page)
    expect(await dialog.getByRole('button', { name: 'Apple 登录' }).count()).toBe(0)
    await shots(page, 'modal')
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await toast(page, '请先勾选用户协议').waitFor()
    await dialog.getByRole('checkbox').click()
    const before = await serviceCalls('/app/auth/wx/login')
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await toast(page, '登录成功').waitFor()
    await expectSignedIn(page)
    await expect.poll(() => storedNickname(page)).toBe('微信用户')
    expect(await serviceCalls('/app/auth/wx/login')).toBe(before + 1)
    expect(await page.evaluate(() => localStorage.getItem('agreedToTerms'))).toBe('true')
    // signed in, the avatar entry asks for no sign-in
    await page.getByRole('button', { name: '个人中心' }).click()
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog', { name: '登录' }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('iOS: Apple with the phone binding against the stand-in', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${stage.app.url}/?__os=ios`)
    const dialog = await openLoginModal(page)
    await dialog.getByRole('checkbox').click()
    await dialog.getByRole('button', { name: 'Apple 登录' }).click()
    await dialog.getByText('绑定手机号').waitFor()
    await dialog.getByRole('textbox', { name: '手机号' }).fill('13700137100')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    await dialog.getByRole('button', { name: /^\d+s后重发$/ }).waitFor()
    await dialog.getByRole('textbox', { name: '验证码' }).fill(SAMPLE_SMS_CODE)
    await shots(page, 'bind')
    await dialog.getByRole('button', { name: '确认绑定' }).click()
    await expectSignedIn(page)
    await expect.poll(() => storedNickname(page)).toMatch(/^学员/)
    expect(await serviceCalls('/app/auth/apple/bindPhone')).toBe(1)

    // a second Apple sign-in of the same device finds the bound account, without binding
    await signOut(page)
    const again = await openLoginModal(page)
    await again.getByRole('button', { name: 'Apple 登录' }).click()
    await expectSignedIn(page)
    expect(await serviceCalls('/app/auth/apple/bindPhone')).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('sign-in pages', () => {
  const phone = '13700137200'
  const password = 'Secret2026'

  async function openPage(context: BrowserContext, path: string) {
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${stage.app.url}/#/${path}`)
    await page.getByRole('textbox', { name: '手机号' }).waitFor()
    return { page, errors }
  }

  async function landsHomeSignedIn(page: Page) {
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await page.getByRole('button', { name: '个人中心' }).waitFor()
    await expect.poll(() => storedNickname(page)).toMatch(/^学员/)
  }

  it('registers a new number, signs out, signs in with the password and with an SMS code', async () => {
    const context = await newPhoneContext(stage.browser)

    const register = await openPage(context, 'pages/login/register')
    let page = register.page
    await page.getByRole('textbox', { name: '手机号' }).fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    await page.getByRole('textbox', { name: '验证码' }).fill(SAMPLE_SMS_CODE)
    await page.getByLabel('密码', { exact: true }).fill(password)
    await page.getByLabel('确认密码', { exact: true }).fill(password)
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await toast(page, '请先勾选用户协议').waitFor()
    await page.getByRole('checkbox').click()
    await shots(page, 'register')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await toast(page, '注册成功').waitFor()
    await landsHomeSignedIn(page)
    await signOut(page)
    expect(register.errors).toEqual([])

    const withPassword = await openPage(context, 'pages/login/index')
    page = withPassword.page
    // the agreement ticked on the registration page is ticked here
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await page.getByRole('textbox', { name: '手机号' }).fill(phone)
    await page.getByLabel('密码', { exact: true }).fill('wrong-pass')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '手机号或密码错误').waitFor()
    await page.getByLabel('密码', { exact: true }).fill(password)
    await shots(page, 'password')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功').waitFor()
    await landsHomeSignedIn(page)
    await signOut(page)
    expect(withPassword.errors).toEqual([])

    const withCode = await openPage(context, 'pages/login/phone')
    page = withCode.page
    await page.getByRole('textbox', { name: '手机号' }).fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByRole('button', { name: /^\d+s 后重发$/ }).waitFor()
    await page.getByRole('textbox', { name: '验证码' }).fill(SAMPLE_SMS_CODE)
    await shots(page, 'phone')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功').waitFor()
    await landsHomeSignedIn(page)
    expect(withCode.errors).toEqual([])
    await context.close()
  })

  it('draws the reset page', async () => {
    const context = await newPhoneContext(stage.browser)
    const { page, errors } = await openPage(context, 'pages/login/forgot-password')
    await page.getByText('请输入注册时的手机号，通过验证码重置密码').waitFor()
    await shots(page, 'forgot')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })
})
