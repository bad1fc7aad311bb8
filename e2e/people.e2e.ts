// People of the community in Chromium against the built app and the stand-in service: a
// diary's author opened, followed after signing in, the fans list with a follow-back, the badge
// wall with a locked badge's details and the ranked post list; one's own home page leading to
// profile editing; the following list reached from the personal tab, one user unfollowed
// through the dialog. Screens are saved in light and dark under e2e/.artifacts/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appInBrowser, openPhone, shotsAs, signInFromModal } from './roads'

const stage = appInBrowser()

const shots = shotsAs('people')

const open = (path: string, device: string) =>
  openPhone(stage.browser, `${stage.app.url}/#/${path}`, { storage: { agreedToTerms: true }, device })

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const top = (page: Page, cls: string) => page.locator(cls).last()

describe('community people', () => {
  it('a diary’s author: follow, follow back a fan, the badge wall and the ranked posts', async () => {
    const { page, errors, close } = await open('subpkg-community/diary-detail/index?id=300', 'people-road')
    await page.getByRole('button', { name: '口语官Ella' }).last().click()
    await expect.poll(() => hash(page)).toContain('community-index/index?userId=1100')
    const home = top(page, '.home')
    await home.getByText('(10)').waitFor()
    await shots(page, 'home')

    await home.getByRole('button', { name: '关注', exact: true }).click()
    await signInFromModal(page)
    await toast(page, '关注成功').waitFor()
    await expect.poll(() => home.locator('.home__count-num').nth(1).textContent()).toBe('22')

    await home.getByRole('button', { name: /粉丝/ }).click()
    await expect.poll(() => hash(page)).toContain('followers-list/index?userId=1100')
    const fans = top(page, '.follow-list')
    await fans.getByText('共 22 人').waitFor()
    await shots(page, 'fans')
    const back = fans.getByRole('button', { name: '回关' }).first()
    await back.click()
    await toast(page, '关注成功').waitFor()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => hash(page)).toContain('community-index/index?userId=1100')

    await home.getByRole('button', { name: /全部/ }).click()
    const wall = top(page, '.badge-wall')
    await wall.getByText(' 枚徽章已解锁', { exact: false }).waitFor()
    await expect.poll(() => wall.locator('.badge-wall__count').textContent()).toBe('9/21 枚徽章已解锁')
    await shots(page, 'badges')
    await wall.locator('.badge-wall__badge.is-locked').first().click()
    const popup = page.getByRole('dialog', { name: '打卡达人' })
    await popup.getByText('未获得').waitFor()
    await shots(page, 'badge-popup')
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => popup.count()).toBe(0)
    await page.getByRole('button', { name: '返回' }).last().click()

    await home.getByRole('button', { name: /帖子/ }).click()
    await expect.poll(() => hash(page)).toContain('liked-posts/index?userId=1100')
    const liked = top(page, '.liked')
    await liked.getByText('25 个帖子').waitFor()
    await expect.poll(() => liked.locator('.liked__rank').allTextContents()).toEqual(['#1', '#2', '#3', '·', '·', '·', '·', '·', '·', '·'])
    await shots(page, 'ranked')
    expect(errors).toEqual([])
    await close()
  })

  it('my own home page offers profile editing; the following list unfollows through the dialog', async () => {
    const { page, errors, close } = await open('subpkg-community/community-index/index?userId=1100', 'people-own')
    await top(page, '.home').getByRole('button', { name: '关注', exact: true }).click()
    await signInFromModal(page)
    await toast(page, '关注成功').waitFor()
    await page.goto(`${stage.app.url}/#/subpkg-community/community-index/index`)
    const home = top(page, '.home')
    await home.getByRole('button', { name: '编辑资料' }).click()
    await expect.poll(() => hash(page)).toContain('subpkg-user/edit-profile/index')

    await page.goto(`${stage.app.url}/#/pages/user/profile/index`)
    await page.getByText('我的关注').first().click()
    await expect.poll(() => hash(page)).toContain('following-list/index')
    const list = top(page, '.follow-list')
    const total = list.locator('.follow-list__section-total')
    await expect.poll(() => total.textContent()).toMatch(/^共 [1-9]\d* 人$/)
    const before = Number((await total.textContent())!.replace(/\D/g, ''))
    await list.locator('.follow-list__btn').first().click()
    const confirm = page.getByRole('dialog').filter({ hasText: '确定要取消关注' })
    await confirm.getByRole('button', { name: '取消关注' }).click()
    await toast(page, '已取消关注').waitFor()
    await expect.poll(() => total.textContent()).toBe(`共 ${before - 1} 人`)
    await shots(page, 'following')
    expect(errors).toEqual([])
    await close()
  })
})
