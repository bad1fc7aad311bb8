// What the pages show right after a sign-in made elsewhere: the home bell's unread badge when
// the sign-in came before home was first shown, and the full player's favourite mark of the
// track it holds.
import { describe, expect, it } from 'vitest'
import { appInBrowser, openPhone } from './roads'

const stage = appInBrowser()

describe('a sign-in reaches what the next page shows', () => {
  it('launched into the password page, the member signs in and home shows the unread badge', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/pages/login/index`, {
      storage: { agreedToTerms: true },
    })
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138001')
    await page.getByLabel('密码', { exact: true }).fill('Reading2024')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/#\/pages\/index\/index/)
    const bell = page.getByRole('button', { name: /消息通知/ })
    await expect.poll(() => bell.textContent(), { timeout: 5000 }).toContain('4')
    expect(errors).toEqual([])
    await close()
  })

  it('the full player holds audio 1 from a visit; after the member signs in its heart is the member\'s', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/subpkg-content/audio-detail/index?id=1`, {
      storage: { agreedToTerms: true },
    })
    await page.getByRole('button', { name: '播放', exact: true }).click()
    await page.getByRole('button', { name: '暂停', exact: true }).click({ timeout: 10000 })
    await page.getByRole('button', { name: '返回', exact: true }).click()
    const mini = page.getByRole('button', { name: '打开播放器' })
    await mini.click({ timeout: 10000 })
    const heart = page.getByRole('button', { name: '收藏', exact: true })
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    // signed out, the heart asks for a sign-in; the member signs in with the password
    await heart.click()
    const dialog = page.getByRole('dialog', { name: '登录' })
    await dialog.getByRole('button', { name: '账号密码登录' }).click()
    const login = page.locator('[data-route="pages/login/index"]')
    await login.getByRole('textbox', { name: '手机号' }).fill('13800138001')
    await login.getByLabel('密码', { exact: true }).fill('Reading2024')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await login.waitFor({ state: 'detached', timeout: 5000 })
    if (!(await heart.isVisible())) await mini.click()
    await expect.poll(() => heart.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true')
    expect(await heart.textContent()).toContain('已收藏')
    expect(errors).toEqual([])
    await close()
  })

  it('a heart tapped signed out in the full player, then a WeChat sign-in in the modal: the tap favourites the track', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/subpkg-content/audio-detail/index?id=2`, {
      storage: { agreedToTerms: true },
    })
    await page.getByRole('button', { name: '播放', exact: true }).click()
    await page.getByRole('button', { name: '暂停', exact: true }).click({ timeout: 10000 })
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await page.getByRole('button', { name: '打开播放器' }).click({ timeout: 10000 })
    const heart = page.getByRole('button', { name: '收藏', exact: true })
    await heart.click()
    const dialog = page.getByRole('dialog', { name: '登录' })
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await expect.poll(() => dialog.count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => heart.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true')
    // the check the sign-in started answers for the state before the tap: it does not undo it
    await page.waitForTimeout(1500)
    expect(await heart.getAttribute('aria-pressed')).toBe('true')
    expect(errors).toEqual([])
    await close()
  })
})
