// Video courses in Chromium against the built app and the stand-in service: the list paged to
// its end, a free course whose first lesson plays at once, the speed kept across lessons, full
// screen and back, a favourite after signing in from the modal, the comment list; a course sold
// whole bought on iOS at the mapped price and then played, and a course whose App Store product
// is not live stopping at the store check. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { agreeAndSignInFromModal, appInBrowser, openPhone, shotsAs } from './roads'

const stage = appInBrowser()

const shots = shotsAs('courses', { settle: 300 })

const open = (hash: string, search = '') => openPhone(stage.browser, `${stage.app.url}/${search}#/${hash}`)

const video = (page: Page) => page.locator('video')
const playbackRate = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)
const videoSrc = (page: Page) => video(page).getAttribute('src')
const playing = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
const lesson = (page: Page, n: number) => page.locator('.vpick__row').nth(n - 1)

async function showBar(page: Page) {
  if (await page.getByRole('button', { name: '倍速' }).count()) return
  await page.getByTestId('video-gestures').click()
  await page.getByRole('button', { name: '倍速' }).waitFor()
}

async function calls(path: string): Promise<Array<Record<string, unknown>>> {
  const all = (await stage.app.dev('calls', 'GET')) as Array<{ path: string; body?: Record<string, unknown> }>
  return all.filter((c) => c.path === path).map((c) => c.body ?? {})
}

describe('video courses', () => {
  it('pages the list to its end and opens a free course whose first lesson plays at once', async () => {
    const { page, errors, close } = await open('subpkg-content/video-course-list/index')
    await page.getByRole('button', { name: /零基础英语发音课/ }).waitFor()
    await expect.poll(() => page.locator('.cc').count()).toBe(8)
    await shots(page, 'list')
    await page.locator('.cc').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await page.getByText('没有更多了').waitFor({ timeout: 10000 })
    expect(await page.locator('.cc').count()).toBe(10)

    await page.getByRole('button', { name: /美剧精讲：生活对白/ }).click()
    await video(page).waitFor({ timeout: 10000 })
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    expect(await videoSrc(page)).toContain('course-4-lesson-1')
    expect(await page.getByRole('dialog', { name: '登录' }).count()).toBe(0)
    expect(await page.getByTestId('price-badge').textContent()).toBe('免费')
    await showBar(page)
    await shots(page, 'detail')

    await page.getByRole('button', { name: '倍速' }).click()
    await page.getByRole('menuitem', { name: '1.5x' }).click()
    await expect.poll(() => playbackRate(page)).toBe(1.5)
    await lesson(page, 2).click()
    await expect.poll(() => videoSrc(page)).toContain('course-4-lesson-2')
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    await expect.poll(() => playbackRate(page)).toBe(1.5)

    await showBar(page)
    await page.getByRole('button', { name: '全屏' }).click()
    await expect.poll(() => page.evaluate(() => Boolean(document.fullscreenElement))).toBe(true)
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => page.evaluate(() => Boolean(document.fullscreenElement))).toBe(false)
    await page.getByRole('button', { name: '倍速' }).waitFor()

    const before = (await calls('/wx/favorite/add')).length
    await page.getByRole('button', { name: '收藏' }).click()
    await agreeAndSignInFromModal(page)
    await expect.poll(() => page.getByRole('button', { name: '收藏' }).textContent()).toContain('已收藏')
    const added = (await calls('/wx/favorite/add')).slice(before)
    expect(added.map((b) => [b.relationType, b.targetId])).toEqual([['video_course', 4]])

    await expect.poll(() => page.getByRole('button', { name: '评论' }).textContent()).toContain('评论(2)')
    await page.getByRole('button', { name: '评论' }).click()
    await expect.poll(() => decodeURI(new URL(page.url()).hash)).toContain('/subpkg-content/comment-list/index?relationType=video_course&relationId=4')
    await page.getByText('咖啡馆那集的点单说法太实用了').waitFor({ timeout: 10000 })
    expect(errors).toEqual([])
    await close()
  })

  it('on iOS shows a course sold whole at the mapped price, buys it, and plays a lesson on the next tap', async () => {
    const { page, errors, close } = await open('subpkg-content/video-course-detail/index?id=7', '?__os=ios')
    const dialog = page.getByRole('dialog', { name: '付费课程' })
    await dialog.waitFor({ timeout: 10000 })
    expect(await dialog.textContent()).toContain('价格：¥28，购买后永久畅听')
    expect(await page.getByTestId('price-badge').textContent()).toBe('¥28.00')
    await shots(page, 'buy-ios')
    const before = (await calls('/wx/order/create')).length
    await dialog.getByRole('button', { name: '立即购买' }).click()
    await agreeAndSignInFromModal(page)
    await page.getByRole('status').getByText('购买成功', { exact: true }).waitFor({ timeout: 15000 })
    const made = (await calls('/wx/order/create')).slice(before)
    expect(made.map((o) => [o.type, o.courseId, o.amount])).toEqual([['video_course', 7, 29.9]])
    expect(await video(page).count()).toBe(0)
    await lesson(page, 2).click()
    await expect.poll(() => videoSrc(page), { timeout: 10000 }).toContain('course-7-lesson-2')
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    expect(errors).toEqual([])
    await close()
  })

  it('stops at the store check when the course’s App Store product is not live', async () => {
    const { page, close } = await open('subpkg-content/video-course-detail/index?id=10', '?__os=ios')
    const verifiedBefore = (await calls('/app/pay/applepay')).length
    const dialog = page.getByRole('dialog', { name: '付费课程' })
    await dialog.waitFor({ timeout: 10000 })
    await dialog.getByRole('button', { name: '立即购买' }).click()
    await agreeAndSignInFromModal(page)
    const unavailable = page.getByRole('dialog', { name: '内购商品不可用' })
    await unavailable.waitFor({ timeout: 15000 })
    expect(await unavailable.textContent()).toContain('com.tamarin.english.course.kids19_90')
    expect(await unavailable.textContent()).toContain('未在 App Store Connect 生效')
    expect(await unavailable.getByRole('button', { name: '取消' }).count()).toBe(0)
    expect((await calls('/app/pay/applepay')).slice(verifiedBefore)).toEqual([])
    await close()
  })
})
