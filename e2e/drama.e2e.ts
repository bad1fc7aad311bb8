// Short dramas in Chromium against the built app and the stand-in service: the tab, a category,
// a drama and an episode that plays; double speed while pressed and the speed sheet; resume
// after a reload; a locked episode signed out, signed in from the modal, bought by WeChat Pay
// (Android) or Apple (iOS, the mapped price shown, the listed one ordered) and then playing.
// Screens of the feed and the player are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { agreeAndSignInFromModal, appInBrowser, openPhone, shotsAs } from './roads'

const stage = appInBrowser()

const shots = shotsAs('drama', { settle: 300 })

const open = (hash: string, search = '') => openPhone(stage.browser, `${stage.app.url}/${search}#/${hash}`)

const video = (page: Page) => page.locator('video')
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const playbackRate = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)
const videoSrc = (page: Page) => video(page).getAttribute('src')
const playing = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)

/** Shows the bar (a tap on the video when it is hidden). */
async function showBar(page: Page) {
  if (await page.getByRole('button', { name: '倍速' }).count()) return
  await page.getByTestId('video-gestures').click()
  await page.getByRole('button', { name: '倍速' }).waitFor()
}

async function orders(): Promise<Array<{ body: Record<string, unknown> }>> {
  const calls = (await stage.app.dev('calls', 'GET')) as Array<{ path: string; body?: Record<string, unknown> }>
  return calls.filter((c) => c.path === '/wx/order/create').map((c) => ({ body: c.body ?? {} }))
}

describe('short dramas', () => {
  it('goes from the tab to a category and a drama, whose first episode plays', async () => {
    const { page, errors, close } = await open('pages/video/index')
    await page.getByRole('button', { name: '都市情感', exact: true }).waitFor()
    await page.getByRole('button', { name: '伦敦合租日记' }).waitFor()
    await shots(page, 'feed')
    await page.getByRole('button', { name: '都市情感', exact: true }).click()
    await expect.poll(() => page.getByRole('button', { name: '都市情感', exact: true }).getAttribute('aria-pressed')).toBe('true')
    await page.getByRole('button', { name: '地铁站的告白' }).click()

    await video(page).waitFor({ timeout: 10000 })
    await expect.poll(() => currentTime(page), { timeout: 10000 }).toBeGreaterThan(1.5)
    expect(await videoSrc(page)).toContain('drama-8-ep-1-')
    await showBar(page)
    await expect.poll(async () => (await page.locator('.vcl__time').textContent()) ?? '').toMatch(/^0:0[1-9] \/ 1:15$/)
    await shots(page, 'player')
    expect(errors).toEqual([])
    await close()
  })

  it('plays at 2x while pressed and back at 1.25 on release; the speed sheet sets the speed', async () => {
    const { page, close } = await open('subpkg-video/video-detail/index?id=1')
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    await showBar(page)
    await page.getByRole('button', { name: '倍速' }).click()
    await page.getByRole('menuitem', { name: '1.25x' }).click()
    await expect.poll(() => playbackRate(page)).toBe(1.25)
    expect(await page.getByRole('button', { name: '倍速' }).textContent()).toBe('1.25x')

    const box = (await page.getByTestId('video-gestures').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
    await page.mouse.down()
    await page.getByText('2x 快进中').waitFor()
    await expect.poll(() => playbackRate(page)).toBe(2)
    await page.mouse.up()
    await expect.poll(() => playbackRate(page)).toBe(1.25)
    expect(await page.getByText('2x 快进中').count()).toBe(0)

    await showBar(page)
    await page.getByRole('button', { name: '倍速' }).click()
    await page.getByRole('menuitem', { name: '正常 1.0x' }).click()
    await expect.poll(() => playbackRate(page)).toBe(1)
    expect(await page.getByRole('button', { name: '倍速' }).textContent()).toBe('倍速')
    await close()
  })

  it('resumes at 10 s after a reload past 12 s', async () => {
    const { page, close } = await open('subpkg-video/video-detail/index?id=5')
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = 9
    })
    await expect.poll(() => currentTime(page), { timeout: 15000 }).toBeGreaterThan(12)
    await page.reload()
    await video(page).waitFor({ timeout: 10000 })
    // from 0 it would take 10 s to get there
    await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThanOrEqual(10)
    expect(await currentTime(page)).toBeLessThan(12.5)
    await close()
  })

  it.each([
    ['Android, by WeChat Pay', '', 4, '¥9.9'],
    ['iOS, by Apple', '?__os=ios', 6, '¥8'],
  ])('signed out, a sold episode opens the sign-in; bought on %s it plays without a tap', async (_, search, episode, shown) => {
    const { page, errors, close } = await open('subpkg-video/video-detail/index?id=8', search)
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    const before = (await orders()).length
    await page.getByRole('button', { name: new RegExp(`^${episode}\\b.* 第${episode}集$`) }).click()
    await agreeAndSignInFromModal(page)

    const dialog = page.getByRole('dialog', { name: '单独付费内容' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain(`价格：${shown}，购买后永久观看`)
    if (search) await shots(page, 'buy-ios')
    await dialog.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => videoSrc(page), { timeout: 15000 }).toContain(`drama-8-ep-${episode}-`)
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    const made = (await orders()).slice(before)
    expect(made.map((o) => [o.body.type, o.body.courseId, o.body.amount])).toEqual([['video_episode', 800 + episode, 9.9]])
    expect(errors).toEqual([])
    await close()
  })
})
