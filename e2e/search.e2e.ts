// Search, comments and the audiobook list in Chromium against the built app and the stand-in
// service: a word typed and found with the keyword highlighted as text, a lesson opened from
// the results and played, hot and history words searched again; comments written, answered and liked
// after signing in from the page; the audiobook list reached through a home banner's page link
// and a series opened. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appInBrowser, openPhone, shotsAs } from './roads'

const stage = appInBrowser()

/** Screenshots in both themes, without a toast over the screen; light left in place. */
const shots = shotsAs('search')

async function open(path: string, storage?: Record<string, unknown>) {
  const warnings: string[] = []
  const opened = await openPhone(stage.browser, `${stage.app.url}/#/${path}`, {
    storage,
    onPage: (page) =>
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text())
      }),
  })
  return { ...opened, warnings }
}

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/** Waits until the page at `url` is opened, or its opening is refused because it is not built yet. */
async function expectOpened(page: Page, warnings: string[], url: string) {
  await expect
    .poll(async () => decodeURI(new URL(page.url()).hash) === `#${url}` || warnings.some((w) => w.includes(`could not open ${url}`)))
    .toBe(true)
}

describe('search', () => {
  it('from the home page: a typed word found and highlighted as text, the lesson opened and played', async () => {
    const { page, errors, close } = await open('pages/index/index', { privacy_agreed: true, privacy_agreed_at: new Date().toISOString() })
    await page.getByRole('search').first().click()
    const view = page.locator('.page-view[data-route="pages/search/index"]')
    await view.getByRole('heading', { name: '搜索', exact: true }).waitFor()
    await view.getByText('热门搜索').waitFor()
    await view.getByRole('button', { name: /福尔摩斯/ }).waitFor()
    await shots(page, 'home')

    await view.getByRole('searchbox', { name: '搜索内容' }).fill('ice')
    await page.keyboard.press('Enter')
    await view.getByText(/^搜索到 \d+ 条记录$/).waitFor()
    const row = view.getByRole('button', { name: /Break the ice/ })
    await row.waitFor()
    expect(await row.locator('mark').allTextContents()).toEqual(['ice'])
    await shots(page, 'results')

    await view.getByRole('tab', { name: '有声书' }).click()
    expect(await view.getByRole('tab', { name: '有声书' }).getAttribute('aria-selected')).toBe('true')
    await row.click()
    await expect.poll(() => decodeURI(new URL(page.url()).hash)).toBe('#/subpkg-content/audio-detail/index?id=1')
    const detail = page.locator('.page-view[data-route="subpkg-content/audio-detail/index"]')
    await detail.getByRole('heading', { name: '每日一句：Break the ice' }).waitFor()
    await detail.getByRole('button', { name: '播放', exact: true }).click()
    await detail.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10000 })
    expect(errors).toEqual([])
    await close()
  })

  it('a hot word and a history word search again; the history can be cleared', async () => {
    const { page, errors, close } = await open('pages/search/index')
    await page.getByRole('button', { name: /福尔摩斯/ }).click()
    await page.getByRole('button', { name: /福尔摩斯探案集/ }).waitFor()
    expect(await page.getByRole('searchbox').inputValue()).toBe('福尔摩斯')

    await page.getByRole('button', { name: '清除' }).click()
    await page.getByText('搜索历史').waitFor()
    await page.getByRole('searchbox').fill('小')
    await page.getByRole('listbox', { name: '搜索建议' }).waitFor()
    await shots(page, 'suggestions')
    await page.getByRole('button', { name: '清除' }).click()

    await page.getByRole('button', { name: '福尔摩斯', exact: true }).click()
    await page.getByRole('button', { name: /福尔摩斯探案集/ }).waitFor()
    await page.getByRole('button', { name: '清除' }).click()
    await shots(page, 'history')

    await page.getByRole('button', { name: '清空搜索历史' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('确定要清空全部搜索历史吗？').waitFor()
    await dialog.getByRole('button', { name: '清空' }).click()
    await expect.poll(() => page.getByText('搜索历史').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()

    await page.getByRole('searchbox').fill('zzzz')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await page.getByText('未找到相关内容').waitFor()
    await shots(page, 'empty')
    expect(errors).toEqual([])
    await close()
  })
})

describe('comments', () => {
  it('signed out → sign in → comment at the top → reply → like', async () => {
    const { page, errors, close } = await open('subpkg-content/comment-list/index?relationType=audio&relationId=1')
    await page.getByRole('heading', { name: '评论 (3)' }).waitFor()
    await page.getByText('Break the ice 学会了！').waitFor()
    await shots(page, 'comments')

    const input = page.getByRole('textbox', { name: '评论内容' })
    await input.fill('今天学会了 break the ice <b>!</b>')
    await page.getByRole('button', { name: '发送' }).click()
    const dialog = page.getByRole('dialog', { name: '登录' })
    await dialog.waitFor()
    await dialog.getByRole('checkbox').click()
    await dialog.getByRole('button', { name: '微信快捷登录' }).click()
    await toast(page, '评论成功').waitFor()
    await page.getByRole('heading', { name: '评论 (4)' }).waitFor()
    const first = page.locator('.comment-card').first()
    expect(await first.locator('.comment__content').first().textContent()).toBe('今天学会了 break the ice <b>!</b>')
    expect(await first.locator('.comment__time').first().textContent()).toBe('刚刚')
    expect(await input.inputValue()).toBe('')

    await first.getByRole('button', { name: /^回复 / }).first().click()
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复 @.+\.\.\.$/)
    await input.fill('自己回复一下')
    await input.press('Enter')
    await toast(page, '回复成功').waitFor()
    await first.getByText('自己回复一下').waitFor()

    await first.getByRole('button', { name: '点赞' }).first().click()
    await first.getByRole('button', { name: '取消点赞' }).first().waitFor()
    expect(await first.getByRole('button', { name: '取消点赞' }).first().textContent()).toContain('1')
    await shots(page, 'commented')
    expect(errors).toEqual([])
    await close()
  })
})

describe('comment paging', () => {
  it('a long thread loads 20, then the rest on reaching the bottom, and ends', async () => {
    const { page, errors, close } = await open('subpkg-content/comment-list/index?relationType=audio&relationId=2')
    await page.getByRole('heading', { name: '评论 (26)' }).waitFor()
    await page.getByRole('button', { name: '点击加载更多' }).waitFor()
    const shown = () => page.locator('.comment__content').count()
    expect(await shown()).toBe(20)
    await page.locator('.page-view[data-route="subpkg-content/comment-list/index"] .page-view__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('— 没有更多评论了 —').waitFor()
    expect(await shown()).toBe(26)
    await page.locator('.page-view[data-route="subpkg-content/comment-list/index"] .page-view__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shots(page, 'comments-paged')
    expect(errors).toEqual([])
    await close()
  })
})

describe('audiobooks', () => {
  it('the home banner of link type "page" leads to the list; a card opens its series', async () => {
    const { page, errors, warnings, close } = await open('pages/index/index', { privacy_agreed: true, privacy_agreed_at: new Date().toISOString() })
    // the carousel moves by itself: the slide is tapped wherever it stands
    await page.getByRole('button', { name: '精选有声书 · 名著双语伴听' }).dispatchEvent('click')
    await expect.poll(() => decodeURI(new URL(page.url()).hash)).toBe('#/subpkg-content/audiobook/index')
    const view = page.locator('.page-view[data-route="subpkg-content/audiobook/index"]')
    await view.getByRole('heading', { name: '有声书系列', level: 1 }).waitFor()
    const card = view.getByRole('button', { name: /小王子/ })
    await card.waitFor()
    await view.getByText('--- 已经到底啦 ---').waitFor()
    await page.waitForTimeout(400)
    await shots(page, 'audiobooks')
    await card.click()
    await expectOpened(page, warnings, '/subpkg-content/audio-detail/index?id=1&seriesId=1')
    expect(errors).toEqual([])
    await close()
  })
})
