// The English corner in Chromium against the built app and the stand-in service: a like that
// asks for the sign-in first and happens once, following an author who follows back, the topic
// list searched in capitals and a topic's page in both orders; publishing a post with two album
// images and a topic chosen on the topic list, back on the tab with the new post on top; the
// back arrow asking before a filled form is lost; the announcements with hostile markup drawn
// inert. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { coverPng } from '../dev-service/modules/media'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { appInBrowser, callService, openPhone, shotsAs, signInFromModal } from './roads'

const stage = appInBrowser()

const shots = shotsAs('corner')

/** A phone whose simulated WeChat sign-in is the identity of `device`. */
const open = (path: string, device: string) =>
  openPhone(stage.browser, `${stage.app.url}/#/${path}`, { storage: { agreedToTerms: true }, device })

const service = <T = any>(path: string, body: unknown, token = '') => callService<T>(stage.app, path, body, token)

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const card = (page: Page, text: string) => page.locator('article.post-card', { hasText: text })
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

describe('the English corner', () => {
  it('like after the sign-in, follow back, topics searched in capitals, a topic in both orders', async () => {
    // The second sample user follows the WeChat account of this phone before the road starts.
    const device = 'corner-follow'
    const wx = await service<{ data: { userInfo: { id: number } } }>('/app/auth/wx/login', { openid: `sim-wx-${device}` })
    const { phone, password } = SAMPLE_ACCOUNTS.regular
    const regular = await service<{ data: { token: string } }>('/app/auth/login/password', { phone, password })
    expect((await service<{ code: number }>('/wx/follow', { userId: wx.data.userInfo.id }, regular.data.token)).code).toBe(200)

    const { page, errors, close } = await open('pages/community/index', device)
    await card(page, '坚持晨读').waitFor()
    await expect.poll(() => page.locator('article.post-card').count()).toBe(5)
    await shots(page, 'tab')

    const like = card(page, '坚持晨读').getByRole('button', { name: '点赞' })
    const before = Number(await like.innerText())
    await like.click()
    await signInFromModal(page)
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await like.innerText())).toBe(before + 1)

    // the feed as the signed-in viewer sees it: the like held once by the service, the follow-back offered
    await page.reload()
    const liked = card(page, '坚持晨读').getByRole('button', { name: '点赞' })
    await expect.poll(() => liked.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await liked.innerText())).toBe(before + 1)
    const author = card(page, '背单词的小技巧')
    await author.getByRole('button', { name: '回关' }).click()
    await author.getByRole('button', { name: '✓ 互相关注' }).waitFor()
    await toast(page, '已关注').waitFor()

    await page.getByRole('button', { name: /全部话题/ }).click()
    await page.getByRole('searchbox', { name: '搜索你感兴趣的话题' }).waitFor()
    await expect.poll(() => page.locator('.topic-card').count()).toBe(20)
    await page.getByRole('searchbox', { name: '搜索你感兴趣的话题' }).fill('BBC')
    await page.getByRole('searchbox', { name: '搜索你感兴趣的话题' }).press('Enter')
    await expect.poll(() => page.locator('.topic-card').count()).toBe(1)
    await page.getByRole('button', { name: /BBC 新闻精听/ }).click()
    await expect.poll(() => hash(page)).toContain('topic-detail/index?topicId=10&topicName=BBC 新闻精听')
    await page.getByRole('heading', { name: '#BBC 新闻精听#' }).waitFor()
    await page.getByText('暂无帖子').waitFor()

    await page.goto(`${stage.app.url}/#/subpkg-community/topic-detail/index?topicId=1&topicName=${encodeURIComponent('每日一句打卡')}`)
    await expect.poll(() => page.locator('article.topic-post').count()).toBe(10)
    const latest = await page.locator('article.topic-post').allInnerTexts()
    const detail = page.locator('.topic-detail').last()
    await detail.getByRole('tab', { name: '最热' }).click()
    await expect.poll(async () => (await page.locator('article.topic-post').allInnerTexts()).join() !== latest.join()).toBe(true)
    expect(await detail.getByRole('tab', { name: '最热' }).getAttribute('aria-selected')).toBe('true')
    await shots(page, 'topic')
    expect(errors).toEqual([])
    await close()
  })

  it('publishes with two album images and a topic; the tab shows the new post on top after its return reload', async () => {
    const { page, errors, close } = await open('pages/community/index', 'corner-publish')
    await card(page, '坚持晨读').waitFor()
    await page.getByRole('button', { name: '发帖' }).click()
    await signInFromModal(page)
    await expect.poll(() => hash(page)).toContain('post-publish/index')

    await page.getByRole('textbox', { name: '分享你的学习心得、生活感悟...' }).fill('Today I learned "break the ice". 今天学会了破冰这个说法！')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /添加图片/ }).click()])
    await chooser.setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: Buffer.from(coverPng('corner-one', 800, 600)) },
      { name: 'two.png', mimeType: 'image/png', buffer: Buffer.from(coverPng('corner-two', 600, 800)) },
    ])
    await page.getByRole('button', { name: '删除图片2' }).waitFor()

    await page.getByRole('button', { name: /选择话题/ }).click()
    await page.getByRole('button', { name: '不选择话题' }).waitFor()
    await page.getByRole('button', { name: /口语练习室/ }).click()
    await shots(page, 'topic-select')
    await page.getByRole('button', { name: '确定选择' }).click()
    await expect.poll(() => hash(page)).toContain('post-publish/index')
    await page.locator('.publish__topic-name', { hasText: '口语练习室' }).waitFor()
    await shots(page, 'publish')

    await page.getByRole('button', { name: '发布', exact: true }).click()
    await toast(page, '发布成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/community/index')
    // first under the pinned post
    const newest = page.locator('article.post-card').filter({ hasNotText: '置顶' }).first()
    await expect.poll(async () => (await newest.innerText()).includes('break the ice')).toBe(true)
    expect(await newest.innerText()).toContain('#口语练习室#')
    expect(errors).toEqual([])
    await close()
  })

  it('the back arrow asks before a filled form is lost', async () => {
    const { page, close } = await open('pages/community/index', 'corner-back')
    await card(page, '坚持晨读').waitFor()
    await page.goto(`${stage.app.url}/#/subpkg-community/post-publish/index`)
    await page.getByRole('textbox', { name: '分享你的学习心得、生活感悟...' }).fill('还没写完')
    await page.getByRole('button', { name: '返回' }).click()
    const dialog = page.getByRole('dialog', { name: '确认离开' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '继续编辑' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await page.getByRole('textbox', { name: '分享你的学习心得、生活感悟...' }).inputValue()).toBe('还没写完')
    await page.getByRole('button', { name: '返回' }).click()
    await dialog.getByRole('button', { name: '离开' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/community/index')
    await close()
  })

  it('announcements: the list, then a detail whose hostile markup is drawn inert', async () => {
    const { page, errors, close } = await open('pages/community/index', 'corner-notice')
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.getByRole('button', { name: /查看全部/ }).click()
    await page.locator('.notice-card').first().waitFor()
    await expect.poll(() => page.locator('.notice-card').count()).toBe(4)
    expect(await page.locator('.notice-card').first().innerText()).toContain('2024-10-05')
    await page.locator('.notice-card').first().click()
    await page.getByRole('heading', { name: '英语角十月活动：21天口语挑战' }).waitFor()
    const body = page.locator('.notice__body')
    await body.locator('h2').first().waitFor()
    expect(await body.locator('li').count()).toBe(5)
    expect(await body.locator('img').count()).toBe(1)
    for (const bad of ['script', 'iframe', 'form', 'input', '[onclick]', '[style]', '[onerror]']) expect(await body.locator(bad).count()).toBe(0)
    expect(await body.locator('a').first().getAttribute('href')).toBeNull()
    await body.getByText('活动解释权归平台所有。').click()
    await body.getByText('点此报名').click()
    await expect.poll(() => hash(page)).toContain('announcement-detail/index?id=4')
    await shots(page, 'notice')
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
    await close()
  })
})
