// The player pages in Chromium against the built app and the stand-in service: a video plays
// only on the page in front while the app is shown. Covered by another page (the comments, a
// second player page) or with the app hidden it pauses and starts nothing by itself; back in
// front, what was playing goes on.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appInBrowser, openPhone, setVisibility } from './roads'

const stage = appInBrowser()

const COURSE = 'subpkg-content/video-course-detail/index'
const DRAMA = 'subpkg-video/video-detail/index'

/** For each drawn video, in page order: [its page's route, playing]. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => [v.closest('.page-view')?.getAttribute('data-route') ?? '', !v.paused] as const),
  )
const playingOn = async (page: Page) => (await videos(page)).filter(([, playing]) => playing).map(([route]) => route)
const timeOf = (page: Page, nth: number) => page.locator('video').nth(nth).evaluate((v: HTMLVideoElement) => v.currentTime)

describe('a player page that is not in front', () => {
  it('pauses the course under its comments, stays paused there, and goes on back in front', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/${COURSE}?id=1`)
    await expect.poll(() => playingOn(page), { timeout: 10000 }).toEqual([COURSE])
    await page.getByRole('button', { name: /^评论/ }).click()
    await page.locator('.page-view[data-route="subpkg-content/comment-list/index"]').waitFor()
    await expect.poll(() => playingOn(page)).toEqual([])
    const at = await timeOf(page, 0)
    await page.waitForTimeout(1500)
    expect([await playingOn(page), await timeOf(page, 0)]).toEqual([[], at])
    await page.goBack()
    await expect.poll(() => playingOn(page), { timeout: 5000 }).toEqual([COURSE])
    expect(errors).toEqual([])
    await close()
  })

  it('plays one of two stacked drama pages at a time, and the lower one’s controls still reach its video', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/${DRAMA}?id=1`)
    await expect.poll(() => playingOn(page), { timeout: 10000 }).toEqual([DRAMA])
    await page.evaluate((p) => (location.hash = `#/${p}?id=5`), DRAMA)
    await expect.poll(async () => (await videos(page)).length, { timeout: 10000 }).toBe(2)
    // the upper one plays, the lower one is paused and stays so
    await expect.poll(async () => (await videos(page)).map(([, playing]) => playing), { timeout: 10000 }).toEqual([false, true])
    const at = await timeOf(page, 0)
    await page.waitForTimeout(1500)
    expect([(await videos(page)).map(([, playing]) => playing), await timeOf(page, 0)]).toEqual([[false, true], at])

    await page.goBack()
    await expect.poll(async () => (await videos(page)).length).toBe(1)
    await expect.poll(() => playingOn(page), { timeout: 5000 }).toEqual([DRAMA])
    // the bar's pause reaches the video of the page now in front
    const front = page.locator(`.page-view[data-route="${DRAMA}"]`)
    if (!(await front.getByRole('button', { name: '暂停' }).count())) await front.getByTestId('video-gestures').click()
    await front.getByRole('button', { name: '暂停' }).click()
    await expect.poll(() => playingOn(page)).toEqual([])
    expect(errors).toEqual([])
    await close()
  })

  it('keeps the upper page’s controls on its own video when the lower page’s video arrives late', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/pages/index/index`)
    await stage.app.dev('faults', 'POST', [{ path: '/app/video/playUrl/101', delayMs: 2000, times: 1 }])
    try {
      await page.evaluate((p) => (location.hash = `#/${p}?id=1`), DRAMA)
      await page.locator(`.page-view[data-route="${DRAMA}"]`).getByRole('heading').first().waitFor()
      await page.evaluate((p) => (location.hash = `#/${p}?id=5`), DRAMA)
      await expect.poll(async () => (await videos(page)).length, { timeout: 10000 }).toBe(2)
      await expect.poll(async () => (await videos(page)).map(([, playing]) => playing), { timeout: 10000 }).toEqual([false, true])
      const front = page.locator(`.page-view[data-route="${DRAMA}"]`).last()
      if (!(await front.getByRole('button', { name: '暂停' }).count())) await front.getByTestId('video-gestures').click()
      await front.getByRole('button', { name: '暂停' }).click()
      await expect.poll(async () => (await videos(page)).map(([, playing]) => playing)).toEqual([false, false])
      expect(errors).toEqual([])
    } finally {
      await stage.app.dev('faults', 'DELETE')
      await close()
    }
  })

  it('pauses while the app is hidden and goes on when it is shown again', async () => {
    const { page, errors, close } = await openPhone(stage.browser, `${stage.app.url}/#/${DRAMA}?id=1`)
    await expect.poll(() => playingOn(page), { timeout: 10000 }).toEqual([DRAMA])
    await setVisibility(page, 'hidden')
    await expect.poll(() => playingOn(page)).toEqual([])
    const at = await timeOf(page, 0)
    await page.waitForTimeout(1200)
    expect([await playingOn(page), await timeOf(page, 0)]).toEqual([[], at])
    await setVisibility(page, 'visible')
    await expect.poll(() => playingOn(page), { timeout: 5000 }).toEqual([DRAMA])
    expect(errors).toEqual([])
    await close()
  })
})
