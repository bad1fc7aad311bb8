// A post and a diary in Chromium against the built app and the stand-in service: from the tab
// to a post and back, a post with ten images by its address, the ninth previewed, liked after the sign-in and favourited, a
// reply to a reply landing under its comment; a comment sent once after the sign-in it asked
// for; one's own post deleted and the tab shown again; a diary opened by its address with its
// own thread, apart from the post thread of the same id. Screens are saved in light and dark.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appInBrowser, callService, openPhone, shotsAs, signInFromModal } from './roads'

const stage = appInBrowser()

const shots = shotsAs('post')

const open = (path: string, device: string) =>
  openPhone(stage.browser, `${stage.app.url}/#/${path}`, { storage: { agreedToTerms: true }, device })

const service = <T = any>(path: string, body: unknown, token = '') => callService<T>(stage.app, path, body, token)

async function commentCalls(): Promise<{ method: string; path: string; body: any }[]> {
  const res = await fetch(`${stage.app.url}/__dev/calls`)
  const json = (await res.json()) as { data?: unknown }
  const list = (Array.isArray(json.data) ? json.data : Array.isArray(json) ? json : []) as { method: string; path: string; body: any }[]
  return list.filter((c) => c.method === 'POST' && c.path === '/wx/comment')
}

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const detail = (page: Page) => page.locator('.post-detail, .diary-detail').last()
const input = (page: Page) => detail(page).getByRole('textbox', { name: '评论' })

describe('post and diary detail', () => {
  it('the tab to a post with ten images: preview the ninth, like, favourite, reply to a reply', async () => {
    const { page, errors, close } = await open('pages/community/index', 'post-road')
    await page.locator('article.post-card', { hasText: '坚持晨读' }).click()
    await expect.poll(() => hash(page)).toContain('post-detail/index?id=2')
    await detail(page).locator('.image-grid.img-grid-2').waitFor()
    await detail(page).getByText('#我的英语学习方法#').waitFor()
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => hash(page)).toContain('pages/community/index')

    // the ten-image post is reached by its address (a shared link)
    await page.goto(`${stage.app.url}/#/subpkg-community/post-detail/index?id=50`)
    const view = detail(page)
    await view.getByText('全部评论 (16)').waitFor()
    await expect.poll(() => view.locator('.image-grid__cell').count()).toBe(9)
    await shots(page, 'detail')

    await view.getByRole('button', { name: '查看图片9' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await preview.getByText('9 / 10').waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => preview.count()).toBe(0)

    const bar = view.locator('.detail-bar')
    await bar.getByRole('button', { name: '点赞' }).click()
    await signInFromModal(page)
    await expect.poll(() => bar.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true')
    await view.getByText('521 点赞').waitFor()
    await bar.getByRole('button', { name: '收藏' }).click()
    await toast(page, '收藏成功').waitFor()
    await view.getByText('37 收藏').waitFor()

    const first = view.locator('.comment').first()
    await first.locator('.comment__replies').getByRole('button', { name: '雅思冲7分' }).click()
    await view.getByText('回复 @雅思冲7分').waitFor()
    await input(page).fill('I laughed at the first card too!')
    await input(page).press('Enter')
    await toast(page, '回复成功').waitFor()
    await view.getByText('全部评论 (17)').waitFor()
    await view.getByText('17 评论').waitFor()
    await first.locator('.comment__replies').getByText('I laughed at the first card too!').waitFor()
    expect((await commentCalls()).at(-1)!.body).toMatchObject({ relationType: 'post', relationId: 50, parentId: 300 })
    await first.scrollIntoViewIfNeeded()
    await shots(page, 'thread')
    expect(errors).toEqual([])
    await close()
  })

  it('signed out, sending asks for the sign-in and sends the comment once after it', async () => {
    const { page, errors, close } = await open('subpkg-community/post-detail/index?id=51', 'post-send')
    await detail(page).getByText('暂无评论').waitFor()
    await input(page).fill('Edinburgh is lovely!')
    await input(page).press('Enter')
    await signInFromModal(page)
    await toast(page, '评论成功').waitFor()
    await expect.poll(() => detail(page).locator('.comment').count()).toBe(1)
    expect((await commentCalls()).filter((c) => c.body?.content === 'Edinburgh is lovely!')).toHaveLength(1)
    expect(errors).toEqual([])
    await close()
  })

  async function serviceGet(path: string, token: string): Promise<any> {
    const res = await fetch(`${stage.app.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: unknown }).data
  }

  /** Signs in the WeChat identity of `device` on the service, and waits until the page's reads for that account are done. */
  async function account(device: string) {
    const wx = await service<{ data: { token: string } }>('/app/auth/wx/login', { openid: `sim-wx-${device}` })
    return wx.data.token
  }
  async function settledAfterSignIn(page: Page) {
    await expect.poll(() => page.getByRole('dialog', { name: '登录' }).count()).toBe(0)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
  }

  it.each([
    ['点赞', '/wx/post/like/50', async (t: string) => (await serviceGet('/wx/post/likeStatus/50', t)).isLiked],
    ['收藏', '/wx/post/favorite/50', async (t: string) => (await serviceGet('/wx/favorite/check?type=post&targetId=50', t)).isFavorite],
  ])('%s asked signed out on a post the account already marked leaves it marked after the sign-in', async (name, mark, marked) => {
    const device = `post-marked-${mark.split('/')[3]}`
    const token = await account(device)
    await service(mark, {}, token)
    expect(await marked(token)).toBe(true)
    const { page, errors, close } = await open('subpkg-community/post-detail/index?id=50', device)
    const bar = detail(page).locator('.detail-bar')
    await expect.poll(() => bar.getByRole('button', { name }).getAttribute('aria-pressed')).toBe('false')
    await bar.getByRole('button', { name }).click()
    await signInFromModal(page)
    await settledAfterSignIn(page)
    expect(await marked(token)).toBe(true)
    await expect.poll(() => bar.getByRole('button', { name }).getAttribute('aria-pressed')).toBe('true')
    expect(errors).toEqual([])
    await close()
  })

  it('a comment like asked signed out on the comment page, for a comment the account already liked, leaves it liked', async () => {
    const device = 'comment-liked-before'
    const token = await account(device)
    // this thread answers in the rows form: the rows beside the envelope's code
    const list = async () => {
      const res = await fetch(`${stage.app.url}/wx/comment/list?relationType=post&relationId=50&pageNum=1&pageSize=20`, { headers: { Authorization: `Bearer ${token}` } })
      return ((await res.json()) as { rows: { id: number; isLiked: boolean; likeCount: number; content: string }[] }).rows
    }
    const first = (await list())[0]
    await service(`/wx/comment/like/${first.id}`, {}, token)
    const before = (await list())[0]
    expect(before.isLiked).toBe(true)
    const { page, errors, close } = await open('subpkg-content/comment-list/index?relationType=post&relationId=50', device)
    const row = page.locator('.comment', { hasText: first.content }).first()
    await row.getByRole('button', { name: /点赞/ }).first().click()
    await signInFromModal(page)
    await settledAfterSignIn(page)
    const after = (await list()).find((c) => c.id === first.id)!
    expect([after.isLiked, after.likeCount]).toEqual([true, before.likeCount])
    const like = row.getByRole('button', { name: /点赞/ }).first()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    // the count drawn is the service's, not one more
    expect(await like.getAttribute('aria-label')).toBe(`${before.likeCount} 取消点赞`)
    expect(errors).toEqual([])
    await close()
  })

  it('one’s own post deleted returns to the tab', async () => {
    const device = 'post-delete'
    const wx = await service<{ data: { token: string } }>('/app/auth/wx/login', { openid: `sim-wx-${device}` })
    const made = await service<{ code: number }>('/wx/post', { content: '要删除的帖子：今天的练习到此为止。' }, wx.data.token)
    expect(made.code).toBe(200)
    const { page, errors, close } = await open('pages/community/index', device)
    await page.locator('article.post-card', { hasText: '要删除的帖子' }).click()
    const view = detail(page)
    await view.getByText('要删除的帖子：今天的练习到此为止。').waitFor()
    await view.locator('.detail-bar').getByRole('button', { name: '点赞' }).click()
    await signInFromModal(page)
    await expect.poll(() => view.locator('.post-detail__follow').count()).toBe(0)
    await view.getByRole('button', { name: '更多' }).first().click()
    await page.getByRole('menuitem', { name: '删除帖子' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click()
    await toast(page, '已删除').waitFor()
    await expect.poll(() => hash(page)).toContain('pages/community/index')
    await expect.poll(() => page.locator('article.post-card', { hasText: '要删除的帖子' }).count()).toBe(0)
    expect(errors).toEqual([])
    await close()
  })

  it('a diary by its address has its own thread, apart from the post thread of the same id', async () => {
    const { page, errors, close } = await open('subpkg-community/diary-detail/index?id=54', 'post-diary')
    const view = detail(page)
    await view.getByText('晨读日记 Day 301').waitFor()
    await view.getByText('谢谢，一起加油').waitFor()
    await shots(page, 'diary')
    await input(page).fill('Day 302 见！')
    await input(page).press('Enter')
    await signInFromModal(page)
    await toast(page, '评论成功').waitFor()
    await view.locator('.comment', { hasText: 'Day 302 见！' }).waitFor()
    expect((await commentCalls()).at(-1)!.body).toMatchObject({ relationType: 'diary', relationId: 54 })

    await page.goto(`${stage.app.url}/#/subpkg-community/post-detail/index?id=54`)
    const post = page.locator('.post-detail').last()
    await post.getByText('这是帖子下的评论，不在日记里').waitFor()
    expect(await post.getByText('Day 302 见！').count()).toBe(0)
    expect(errors).toEqual([])
    await close()
  })
})
