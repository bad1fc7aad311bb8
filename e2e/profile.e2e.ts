// The personal center in Chromium against the built app and the stand-in service: "我的"
// signed out, a gated quick action signed in from the modal (no page opens, the totals come),
// settings with the dark theme and the cache clear, profile editing with an album avatar, the
// about page, the privacy policy with its hostile markup inert, the two lists, feedback with
// two images, and logout. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { coverPng } from '../dev-service/modules/media'
import { appInBrowser } from './roads'

const stage = appInBrowser()

const PROFILE = 'pages/user/profile/index'
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]:visible`).last()
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const hash = (page: Page) => decodeURI(new URL(page.url()).hash)
const isDark = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-theme') === 'dark' || document.body.getAttribute('data-theme') === 'dark')

/**
 * The screen as it is, and in the other theme: the theme marks and the inline theme variables
 * are swapped for the shot and put back after it.
 */
async function shots(page: Page, name: string) {
  await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  await settled(page)
  const dark = await isDark(page)
  await page.screenshot({ path: `e2e/.artifacts/profile-${name}-${dark ? 'dark' : 'light'}.png` })
  await page.evaluate((toDark) => {
    const w = window as unknown as { __savedTheme?: unknown }
    const els = [document.documentElement, document.body]
    w.__savedTheme = els.map((el) => [el.getAttribute('data-theme'), el.getAttribute('style')])
    for (const el of els) {
      if (toDark) el.setAttribute('data-theme', 'dark')
      else {
        el.removeAttribute('data-theme')
        for (const prop of [...el.style]) if (prop.startsWith('--') && prop !== '--rpx') el.style.removeProperty(prop)
      }
    }
  }, !dark)
  await page.waitForTimeout(100)
  await page.screenshot({ path: `e2e/.artifacts/profile-${name}-${dark ? 'light' : 'dark'}.png` })
  await page.evaluate(() => {
    const w = window as unknown as { __savedTheme?: [string | null, string | null][] }
    ;[document.documentElement, document.body].forEach((el, i) => {
      const [mark, style] = w.__savedTheme![i]
      if (mark === null) el.removeAttribute('data-theme')
      else el.setAttribute('data-theme', mark)
      if (style === null) el.removeAttribute('style')
      else el.setAttribute('style', style)
    })
  })
}

/** Waits until no page transition or other animation runs. */
async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

async function back(page: Page, route: string) {
  const from = hash(page)
  await view(page, route).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hash(page)).not.toBe(from)
}

const calls = async (path: string) => ((await stage.app.dev('calls', 'GET')) as { path: string; body: unknown }[]).filter((c) => c.path === path)
const png = (name: string, w = 640, h = 480) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(coverPng(name, w, h)) })

describe('the personal center', () => {
  it('signed out to signed in, settings, the cache clear, profile editing, agreements, lists, feedback and logout', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${stage.app.url}/#/${PROFILE}`)
    const tab = () => view(page, PROFILE)

    // signed out
    await tab().getByRole('button', { name: /点击登录/ }).waitFor()
    expect(await tab().getByText('累计听力').count()).toBe(0)
    await shots(page, 'tab-signed-out')

    // a gated quick action: the modal, and after the sign-in no page opens
    await tab().getByRole('button', { name: '我的订单' }).click()
    const login = page.getByRole('dialog', { name: '登录' })
    await login.waitFor()
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '微信快捷登录' }).click()
    await expect.poll(() => login.count()).toBe(0)
    await tab().getByText('累计听力').waitFor()
    await tab().getByText('退出登录').waitFor()
    expect(hash(page)).toBe(`#/${PROFILE}`)
    expect(await calls('/wx/order/myList')).toEqual([])
    await shots(page, 'tab')

    // settings: the dark theme, and the screens follow
    await tab().getByRole('button', { name: '设置' }).click()
    const settings = () => view(page, 'subpkg-user/settings/index')
    await settings().getByText('主题模式').waitFor()
    await shots(page, 'settings')
    await settings().getByRole('radio', { name: '深色' }).click()
    await toast(page, '已切换到深色模式').waitFor()
    await expect.poll(() => isDark(page)).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('app_theme'))).toBe('"dark"')

    // the cache clear keeps the session and the theme; the next launch asks for consent again
    expect(await page.evaluate(() => localStorage.getItem('privacy_agreed'))).toBe('true')
    await settings().getByRole('button', { name: /清除缓存/ }).click()
    const clear = page.getByRole('dialog', { name: '清除缓存' })
    await clear.getByText(/^当前缓存 [\d.]+ (KB|MB)，确定清除吗？$/).waitFor()
    await clear.getByRole('button', { name: '清除' }).click()
    await toast(page, '清理完成').waitFor()
    const kept = await page.evaluate(() => Object.fromEntries(['user_token', 'app_theme', 'privacy_agreed', 'searchHistory'].map((k) => [k, localStorage.getItem(k) !== null])))
    expect(kept).toEqual({ user_token: true, app_theme: true, privacy_agreed: false, searchHistory: false })
    await page.reload()
    const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' })
    await consent.waitFor()
    await consent.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》' }).click()
    await consent.getByRole('checkbox', { name: '我已阅读并同意《用户协议》' }).click()
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => consent.count()).toBe(0)
    await settings().getByRole('button', { name: '退出登录' }).waitFor()
    expect(await isDark(page)).toBe(true)
    await back(page, 'subpkg-user/settings/index')

    // profile editing: an album avatar, a nickname and a gender; the card shows them
    await tab().getByRole('button', { name: '编辑资料' }).click()
    const edit = () => view(page, 'subpkg-user/edit-profile/index')
    await edit().getByRole('textbox', { name: '昵称' }).waitFor()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), edit().getByRole('button', { name: '更换头像' }).click()])
    await chooser.setFiles([png('profile-face', 400, 400)])
    await expect.poll(() => edit().getByRole('img', { name: '头像' }).getAttribute('src')).not.toMatch(/^https?:/)
    await edit().getByRole('textbox', { name: '昵称' }).fill('晨读的小鹿')
    await edit().getByRole('button', { name: /^性别/ }).click()
    const picker = page.getByRole('dialog', { name: '选择性别' })
    await picker.getByRole('option', { name: '女' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await edit().getByRole('button', { name: /^性别\s*女/ }).waitFor()
    await edit().getByRole('textbox', { name: '个性签名' }).fill('每天读一篇短文。')
    await shots(page, 'edit-profile')
    await edit().getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe(`#/${PROFILE}`)
    await tab().getByText('晨读的小鹿').waitFor()
    const avatar = await tab().getByRole('button', { name: '编辑资料' }).locator('img').getAttribute('src')
    expect(avatar).toMatch(/^https?:\/\/.*\/common\/files\//)
    expect((await calls('/wx/auth/profile')).at(-1)!.body).toMatchObject({ nickname: '晨读的小鹿', gender: 2, signature: '每天读一篇短文。', avatar })

    // about, the privacy policy with its hostile markup inert, and the two lists
    await tab().getByRole('button', { name: '设置' }).click()
    await settings().getByRole('button', { name: /关于Quillon英语/ }).click()
    const about = () => view(page, 'subpkg-user/about/index')
    await about().getByText('适龄提示').waitFor()
    await shots(page, 'about')
    await about().getByRole('button', { name: '隐私政策' }).click()
    await about().getByText('版本号：2.3.0').waitFor()
    await about().getByText('生效日期：2024-08-01').waitFor()
    await about().getByText('一、我们收集的信息').waitFor()
    expect(await about().locator('.page-container__nav').innerText()).toContain('Quillon英语隐私政策')
    const html = await about().locator('.rich-text').innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:|<style|<title/i)
    await about().getByText('了解更多').click()
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__agreementScriptRan, w.__agreementHandlerRan, w.__agreementLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    await shots(page, 'agreement')
    await back(page, 'subpkg-user/about/index')

    await about().getByRole('button', { name: '个人信息收集清单' }).click()
    const collection = view(page, 'subpkg-user/privacy-collection/index')
    await collection.getByText('第三方 SDK 个人信息共享').waitFor()
    expect(await collection.getByText('必要', { exact: true }).count()).toBe(5)
    // fixed light colours in the dark theme
    expect(await collection.locator('.privacy-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 246, 247)')
    expect(await collection.locator('.page-container__nav').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    await settled(page)
    await page.screenshot({ path: 'e2e/.artifacts/profile-privacy-collection-dark.png' })
    await back(page, 'subpkg-user/privacy-collection/index')
    await about().getByRole('button', { name: '权限申请清单' }).click()
    const permission = view(page, 'subpkg-user/privacy-permission/index')
    await permission.getByText(/^网络访问/).waitFor()
    expect(await permission.getByText('必要', { exact: true }).count()).toBe(4)
    await settled(page)
    await page.screenshot({ path: 'e2e/.artifacts/profile-privacy-permission-dark.png' })
    await back(page, 'subpkg-user/privacy-permission/index')

    // feedback with two images
    await about().getByRole('button', { name: '意见反馈' }).click()
    const feedback = () => view(page, 'subpkg-user/feedback/index')
    await feedback().getByRole('radio', { name: '功能建议' }).click()
    await feedback().getByRole('textbox', { name: '问题描述' }).fill('希望听力页面可以加一个单句循环的按钮。')
    const [images] = await Promise.all([page.waitForEvent('filechooser'), feedback().getByRole('button', { name: /添加图片/ }).click()])
    await images.setFiles([png('feedback-one'), png('feedback-two')])
    await feedback().getByRole('button', { name: '删除图片2' }).waitFor()
    await feedback().getByRole('textbox', { name: '联系方式' }).fill('reader@example.com')
    await settled(page)
    await page.screenshot({ path: 'e2e/.artifacts/profile-feedback-dark.png' })
    await feedback().getByRole('button', { name: '提交反馈' }).click()
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/subpkg-user/about/index')
    const sent = (await calls('/app/app/feedback/submit')).at(-1)!.body as { images: string[] }
    expect(sent).toMatchObject({ content: '希望听力页面可以加一个单句循环的按钮。', contact: 'reader@example.com', type: 'suggestion' })
    expect(sent.images).toHaveLength(2)
    expect((await calls('/common/upload')).length).toBe(2)
    await back(page, 'subpkg-user/about/index')
    await back(page, 'subpkg-user/settings/index')

    // logout
    await tab().getByRole('button', { name: '退出登录' }).click()
    const confirm = page.getByRole('dialog', { name: '退出登录' })
    await confirm.getByRole('button', { name: '退出' }).click()
    await toast(page, '已退出登录').waitFor()
    await tab().getByRole('button', { name: /点击登录/ }).waitFor()
    expect(await tab().getByText('累计听力').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
