// Buying on the drama player and the video course page in Chromium against the built app and the
// stand-in service, on the paths where money goes wrong: a WeChat sheet that never answers, an
// answer that arrives after its page was left, and a sign-in made on the page. Each test counts
// what the service was asked (orders made, payments started) and what it credited, per account.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { appInBrowser, callService, openPhone } from './roads'

const stage = appInBrowser()
const regular = SAMPLE_ACCOUNTS.regular

type Call = { path: string; body?: Record<string, unknown> }
const calls = async (path: string) => ((await stage.app.dev('calls', 'GET')) as Call[]).filter((c) => c.path === path)
const callsTo = async (path: string) => (await calls(path)).length
/** The content orders asked for, as [type, item]. */
const orders = async () => (await calls('/wx/order/create')).map((c) => [c.body?.type, c.body?.courseId])
/** What the service credited to the account, as [type, item]. */
const creditsOf = async (userId: number) =>
  (((await stage.app.dev('credits', 'GET')) as Record<string, Array<{ type: string; itemId: number | string }>>)[userId] ?? []).map((o) => [o.type, o.itemId])

/** The storage of a signed-in session of the stand-in's regular account. */
async function regularSession(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { data } = await callService<{ data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }>(
    stage.app, '/app/auth/login/password', { phone: regular.phone, password: regular.password })
  return { user_token: data.token, user_refresh_token: data.refreshToken, user_token_expiry: Date.now() + data.expiresIn * 1000, user_info: data.userInfo, ...extra }
}

/** The WeChat sign-in of the simulated phone signs in as the account of `openid`. */
async function wechatAs(page: Page, openid: string) {
  await page.route('**/app/auth/wx/login', async (route) => {
    const body = { ...(route.request().postDataJSON() as Record<string, unknown>), openid }
    await route.continue({ postData: JSON.stringify(body) })
  })
}

async function signInFromOpenModal(page: Page) {
  const dialog = page.getByRole('dialog', { name: '登录' })
  await dialog.waitFor()
  await dialog.getByRole('checkbox').click()
  await dialog.getByRole('button', { name: '微信快捷登录' }).click()
  await expect.poll(() => dialog.count(), { timeout: 10000 }).toBe(0)
}

const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.page-view')].map((e) => e.getAttribute('data-route')))
const chip = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^${n}\\b.* 第${n}集$`) })
const buyDialog = (page: Page) => page.getByRole('dialog', { name: '单独付费内容' })

describe('a WeChat payment sheet that never answers', () => {
  it('blocks neither another episode nor lets the same episode be ordered again', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/?__pay=never#/subpkg-video/video-detail/index?id=8`, { storage: await regularSession() })
    const before = (await orders()).length
    const creditsBefore = (await creditsOf(regular.id)).length
    const sheetsBefore = await callsTo('/app/pay/wxpay')
    for (const n of [4, 6, 4]) {
      await chip(page, n).click()
      await buyDialog(page).waitFor()
      expect(await buyDialog(page).textContent()).toContain(`第${n}集`)
      await buyDialog(page).getByRole('button', { name: '立即购买' }).click()
      await expect.poll(() => buyDialog(page).count()).toBe(0)
      // the order and the start of its payment, if any, have gone out
      await page.waitForTimeout(800)
    }
    expect((await orders()).slice(before)).toEqual([['video_episode', 804], ['video_episode', 806]])
    // two payment sheets opened, none answered: nothing credited
    expect(await callsTo('/app/pay/wxpay')).toBe(sheetsBefore + 2)
    expect((await creditsOf(regular.id)).length).toBe(creditsBefore)
    expect(errors).toEqual([])
    await close()
  })
})

describe('an answer that arrives after its page was left', () => {
  it('on the course page opens no "付费课程" dialog on the course list, and nothing is bought', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/subpkg-content/video-course-list/index`, { storage: await regularSession() })
    await stage.app.dev('faults', 'POST', [{ path: '/app/course/playUrl/701', delayMs: 2000, times: 1 }])
    try {
      const before = (await orders()).length
      await page.getByText('新概念英语精讲').click()
      await page.locator('.page-view[data-route="subpkg-content/video-course-detail/index"]').getByRole('button', { name: '返回' }).click()
      await expect.poll(() => routes(page)).not.toContain('subpkg-content/video-course-detail/index')
      await page.waitForTimeout(2500)
      expect(await page.getByRole('dialog').count()).toBe(0)
      expect((await orders()).length).toBe(before)
      expect(errors).toEqual([])
    } finally {
      await stage.app.dev('faults', 'DELETE')
      await close()
    }
  })

  it('on the drama player opens no "VIP专享内容" dialog on the page below and plays nothing there', async () => {
    const lastPlay = { videoId: 2, episodeId: 203, episodeNumber: 3, title: '', coverImage: '', position: 0, duration: 0, timestamp: Date.now() }
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/pages/video/index`, { storage: await regularSession({ video_last_play: lastPlay }) })
    await page.getByRole('button', { name: '都市情感' }).first().waitFor()
    await stage.app.dev('faults', 'POST', [{ path: '/app/video/playUrl/203', delayMs: 2000, times: 1 }])
    try {
      const urlsBefore = await callsTo('/app/video/playUrl/203')
      await page.evaluate(() => (location.hash = '#/subpkg-video/video-detail/index?id=2'))
      const player = page.locator('.page-view[data-route="subpkg-video/video-detail/index"]')
      await expect.poll(() => callsTo('/app/video/playUrl/203')).toBe(urlsBefore + 1)
      await player.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => routes(page)).not.toContain('subpkg-video/video-detail/index')
      await page.waitForTimeout(2500)
      expect(await page.getByRole('dialog').count()).toBe(0)
      expect(await page.locator('video').count()).toBe(0)
      expect(errors).toEqual([])
    } finally {
      await stage.app.dev('faults', 'DELETE')
      await close()
    }
  })
})

describe('a sign-in made on the page', () => {
  it('on the drama player shows the account’s bought episode as bought, and plays it instead of selling it again', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/subpkg-video/video-detail/index?id=8`, { onPage: (p) => void wechatAs(p, regular.openid) })
    const row5 = page.locator('.vpick__row').nth(4)
    await expect.poll(() => row5.textContent()).toContain('¥9.90')
    const before = (await orders()).length
    await chip(page, 5).click()
    await signInFromOpenModal(page)
    await expect.poll(() => page.locator('video').getAttribute('src'), { timeout: 10000 }).toContain('drama-8-ep-5-')
    expect(await row5.textContent()).not.toContain('¥9.90')
    expect(await buyDialog(page).count()).toBe(0)
    expect((await orders()).length).toBe(before)
    expect(errors).toEqual([])
    await close()
  })

  it('on the course page plays the member’s lesson that was members-only for the visitor', async () => {
    const member = SAMPLE_ACCOUNTS.member
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/subpkg-content/video-course-detail/index?id=3`, { onPage: (p) => void wechatAs(p, member.openid) })
    // the visitor's first lesson plays; the others are members-only
    await expect.poll(() => page.locator('.vpick__row').nth(1).textContent()).toContain('VIP')
    await page.getByRole('button', { name: '收藏' }).click()
    await signInFromOpenModal(page)
    const lessonUrls = await callsTo('/app/course/playUrl/302')
    await page.locator('.vpick__row').nth(1).click()
    await expect.poll(() => callsTo('/app/course/playUrl/302')).toBe(lessonUrls + 1)
    await expect.poll(() => page.locator('video').getAttribute('src'), { timeout: 10000 }).toContain('course-3-lesson-2')
    expect(await page.getByRole('dialog', { name: 'VIP专享内容' }).count()).toBe(0)
    expect(await page.locator('.vpick__row').nth(2).textContent()).not.toContain('VIP')
    expect(errors).toEqual([])
    await close()
  })
})
