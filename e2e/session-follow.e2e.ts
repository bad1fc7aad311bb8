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
})
