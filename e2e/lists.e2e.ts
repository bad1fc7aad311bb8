// The personal lists in Chromium against the built app and the stand-in service: favourites
// paged, cancelled and opened (a gone article drops its favourite), the browsing history by day
// with a delete and a clear, likes filtered to comments with one opened and one cancelled, the
// diary tabs, the listening history continuing a series, and the notices from the home page with
// a rejected check-in resubmitted. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser, setTheme, signInWithMemberPassword } from './roads'

const stage = appInBrowser()

const PROFILE = 'pages/user/profile/index'
const FAVORITES = 'subpkg-user/favorites/index'
const HISTORY = 'subpkg-user/history/index'
const LISTENING = 'subpkg-user/audio-history/index'
const NOTICES = 'subpkg-user/notification/index'
const NOTICE = 'subpkg-user/notification/detail'
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]:visible`).last()
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const hash = (page: Page) => decodeURI(new URL(page.url()).hash)
const route = (page: Page) => hash(page).replace(/^#\//, '').split('?')[0]

async function shots(page: Page, name: string) {
  await page.locator('.pf-toast-wrap').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `e2e/.artifacts/lists-${name}-light.png` })
  await setTheme(page, 'dark')
  await page.waitForTimeout(100)
  await page.screenshot({ path: `e2e/.artifacts/lists-${name}-dark.png` })
  await setTheme(page, 'light')
}

async function back(page: Page, from: string) {
  await view(page, from).getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => route(page)).not.toBe(from)
}

/** Answers the next app dialog with its button `name`. */
async function answerDialog(page: Page, name: string) {
  const dialog = page.getByRole('dialog').last()
  await dialog.waitFor()
  await dialog.getByRole('button', { name, exact: true }).click()
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
}

describe('the personal lists', () => {
  it('favourites, browsing history, likes, diary, listening history and the notices', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    // sign in with the member's password, then "我的"
    await signInWithMemberPassword(page, stage.app.url)
    await page.goto(`${stage.app.url}/#/${PROFILE}`)
    const tab = () => view(page, PROFILE)
    await tab().getByText('退出登录').waitFor()

    // favourites: ten, then the second page
    await tab().getByRole('button', { name: /我的收藏/ }).click()
    await expect.poll(() => route(page)).toBe(FAVORITES)
    const fav = () => view(page, FAVORITES)
    const favCards = () => fav().locator('.fav-card')
    await expect.poll(() => favCards().count()).toBe(10)
    await shots(page, 'favorites')
    await fav().locator('.fav-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => favCards().count()).toBe(12)
    await fav().getByText('没有更多了').waitFor()

    // cancel the last one
    const lastTitle = await favCards().last().locator('.media-row__title').innerText()
    await favCards().last().getByRole('button', { name: '取消收藏' }).click()
    await answerDialog(page, '取消收藏')
    await toast(page, '已取消收藏').waitFor()
    await expect.poll(() => fav().getByText(lastTitle, { exact: true }).count()).toBe(0)

    // an article opens with its favourite id; the taken-down one drops its favourite
    await fav().locator('.fav-scroll').evaluate((el) => el.scrollTo(0, 0))
    await favCards().first().click()
    await expect.poll(() => route(page)).toBe('subpkg-content/article-detail/index')
    expect(hash(page)).toMatch(/favId=\d+/)
    await back(page, 'subpkg-content/article-detail/index')
    const gone = fav().locator('.fav-card', { hasText: '已下架' })
    await expect.poll(() => gone.count()).toBe(1)
    await gone.click()
    await expect.poll(() => route(page)).toBe('subpkg-content/article-detail/index')
    await page.waitForLoadState('networkidle')
    await back(page, 'subpkg-content/article-detail/index')
    await expect.poll(() => fav().locator('.fav-card', { hasText: '已下架' }).count()).toBe(0)
    await back(page, FAVORITES)

    // browsing history
    await tab().getByRole('button', { name: /学习记录/ }).click()
    await expect.poll(() => route(page)).toBe(HISTORY)
    const hist = () => view(page, HISTORY)
    await hist().getByText('今天', { exact: true }).waitFor()
    await hist().getByText('昨天', { exact: true }).waitFor()
    await shots(page, 'history')
    const firstTitle = await hist().locator('.media-row__title').first().innerText()
    await hist().locator('.hist-card').first().getByRole('button', { name: '删除' }).click()
    await answerDialog(page, '删除')
    await toast(page, '已删除').waitFor()
    await expect.poll(() => hist().locator('.media-row__title').first().innerText()).not.toBe(firstTitle)
    await hist().getByRole('button', { name: '清空全部记录' }).click()
    await answerDialog(page, '清空')
    await hist().getByText('暂无浏览记录').waitFor()
    await shots(page, 'history-empty')
    await back(page, HISTORY)

    // likes: the comment tab, a liked comment opens its post, a like cancelled
    await tab().getByRole('button', { name: /我的点赞/ }).first().click()
    const LIKES = 'subpkg-user/my-likes/index'
    await expect.poll(() => route(page)).toBe(LIKES)
    const likes = () => view(page, LIKES)
    await expect.poll(() => likes().locator('.like-card').count()).toBeGreaterThan(3)
    await shots(page, 'likes')
    await likes().getByRole('tab', { name: '评论' }).click()
    await expect.poll(() => likes().locator('.like-card').count()).toBe(3)
    const onPost = likes().locator('.like-card').first()
    await onPost.click()
    await expect.poll(() => route(page)).not.toBe(LIKES)
    expect(['subpkg-community/diary-detail/index', 'subpkg-content/article-detail/index', 'subpkg-content/audio-detail/index']).toContain(route(page))
    await back(page, route(page))
    await likes().locator('.like-card').last().getByRole('button', { name: '取消赞' }).click()
    await answerDialog(page, '取消点赞')
    await toast(page, '已取消点赞').waitFor()
    await expect.poll(() => likes().locator('.like-card').count()).toBe(2)
    await back(page, LIKES)

    // diary: the diaries tab, then the drafts
    await tab().getByRole('button', { name: /我的日记/ }).click()
    const DIARY = 'subpkg-user/diary/index'
    await expect.poll(() => route(page)).toBe(DIARY)
    const diary = () => view(page, DIARY)
    await expect.poll(() => diary().locator('.diary-card').count()).toBeGreaterThan(0)
    await shots(page, 'diary')
    await diary().getByRole('tab', { name: /草稿/ }).click()
    await expect.poll(() => diary().locator('.diary-card').count()).toBe(3)
    expect(await diary().getByRole('tab', { name: /草稿/ }).innerText()).toBe('草稿(3)')
    await diary().getByText(/^最后编辑：/).first().waitFor()
    await shots(page, 'diary-drafts')
    await back(page, DIARY)

    // listening history: a card goes on with its series
    await tab().getByRole('button', { name: /听力记录/ }).click()
    await expect.poll(() => route(page)).toBe(LISTENING)
    const listen = () => view(page, LISTENING)
    await expect.poll(() => listen().locator('.listen-card').count()).toBe(2)
    await listen().getByText('累计收听').waitFor()
    await shots(page, 'listening')
    await listen().locator('.listen-card').first().click()
    await expect.poll(() => route(page)).toBe('subpkg-content/audio-detail/index')
    expect(hash(page)).toContain('seriesId=2')
    await back(page, 'subpkg-content/audio-detail/index')
    await back(page, LISTENING)

    // the home page's notices, a rejected one resubmitted
    await page.goto(`${stage.app.url}/#/pages/index/index`)
    await view(page, 'pages/index/index').getByRole('button', { name: '消息通知' }).click()
    await expect.poll(() => route(page)).toBe(NOTICES)
    const notices = () => view(page, NOTICES)
    await notices().getByText('朗读打卡未通过').first().waitFor()
    await shots(page, 'notices')
    await notices().locator('.nt-row', { hasText: '第4天的录音' }).click()
    await expect.poll(() => route(page)).toBe(NOTICE)
    await view(page, NOTICE).getByRole('button', { name: '重新提交' }).waitFor()
    await shots(page, 'notice-rejected')
    await view(page, NOTICE).getByRole('button', { name: '重新提交' }).click()
    const checkin = '/subpkg-community/record-checkin/index'
    await expect
      .poll(() => route(page) === checkin.slice(1) || warnings.some((w) => w.includes(`could not open ${checkin.slice(1)}`)))
      .toBe(true)
    if (route(page) === checkin.slice(1)) expect(hash(page)).toContain('chapterId=104')

    expect(errors).toEqual([])
    await context.close()
  })

  it('listening history: a clear after a failed reload shows "已清空" and the empty state', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signInWithMemberPassword(page, stage.app.url)
    await expect.poll(() => route(page)).not.toBe('pages/login/index')
    await page.goto(`${stage.app.url}/#/${LISTENING}`)
    const listen = () => view(page, LISTENING)
    await expect.poll(() => listen().locator('.listen-card').count()).toBeGreaterThan(0)
    // the reload on coming back fails: the cards stay
    await stage.app.dev('faults', 'POST', { path: '/wx/audiobook/listen-history', method: 'GET', status: 500, times: 1 })
    await page.evaluate(() => (location.hash = '#/pages/search/index'))
    await expect.poll(() => route(page)).toBe('pages/search/index')
    await view(page, 'pages/search/index').getByText('热门搜索').waitFor()
    await page.goBack()
    await expect.poll(() => route(page)).toBe(LISTENING)
    await toast(page, '加载失败').waitFor()
    expect(await listen().locator('.listen-card').count()).toBeGreaterThan(0)
    await listen().getByRole('button', { name: '清空全部记录' }).click()
    await answerDialog(page, '清空')
    await toast(page, '已清空').waitFor()
    await listen().getByText('暂无听力记录').waitFor()
    expect(await listen().getByText('加载失败').count()).toBe(0)
    await shots(page, 'listening-cleared')
    // the failed reload's own lines, nothing else
    expect(errors.filter((e) => !e.includes('status of 500') && !e.includes('[audio-history] loadData error:'))).toEqual([])
    await context.close()
  })
})
