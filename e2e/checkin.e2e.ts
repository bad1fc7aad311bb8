// The reading check-in in Chromium with the fake microphone, against the built app and the
// stand-in: the bookshelf, a plan, the demo clip, a five-second take uploaded and checked in on
// the plan's last open day (the reward lines), the plan on return; and a refused microphone.
// Screens are saved in light and dark under e2e/.artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'
import { startApp, type RunningApp } from './app'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { shotsAs } from './roads'

let withMic: Browser
let withoutMic: Browser
let app: RunningApp

beforeAll(async () => {
  ;[withMic, withoutMic, app] = await Promise.all([launchBrowser({ fakeMedia: true }), launchBrowser(), startApp()])
})
afterAll(async () => {
  await withMic?.close()
  await withoutMic?.close()
  await app?.close()
})

const shots = shotsAs('checkin')

interface Session {
  token: string
  storage: Record<string, unknown>
}

async function session(who: 'regular' | 'member'): Promise<Session> {
  const { phone, password } = SAMPLE_ACCOUNTS[who]
  const res = await fetch(`${app.url}/app/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  })
  const { data } = (await res.json()) as { data: { token: string; refreshToken: string; expiresIn: number; userInfo: unknown } }
  return {
    token: data.token,
    storage: { user_token: data.token, user_refresh_token: data.refreshToken, user_token_expiry: Date.now() + data.expiresIn * 1000, user_info: data.userInfo },
  }
}

async function checkIn(s: Session, bookId: string, day: number) {
  const res = await fetch(`${app.url}/wx/reading/checkin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${s.token}` },
    body: JSON.stringify({ bookId, day, audioUrl: 'https://stand-in/seed.mp3', readingDuration: 30 }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

async function open(browser: Browser, path: string, s: Session, refuseMic = false) {
  const context = await newPhoneContext(browser, { storage: s.storage })
  // The phone's answer when the user refuses the microphone.
  if (refuseMic) {
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
  }
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${app.url}/#/${path}`)
  return { page, errors, close: () => context.close() }
}

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`).last()
const PLAN = 'subpkg-community/reading-checkin/index'
const RECORD = 'subpkg-community/record-checkin/index'

describe('reading check-in', () => {
  it('bookshelf → plan → record five seconds → check in the last day → reward → plan shows it', async () => {
    const s = await session('regular')
    for (let day = 2; day <= 14; day++) await checkIn(s, '3', day)
    const { page, errors, close } = await open(withMic, 'subpkg-community/reading-list/index', s)
    await page.getByRole('button', { name: /14天旅行英语/ }).waitFor()
    await shots(page, 'shelf')
    await page.getByRole('button', { name: /14天旅行英语/ }).click()

    const plan = view(page, PLAN)
    await plan.getByText('13/14天').waitFor()
    await plan.getByText('共14天').waitFor()
    await shots(page, 'plan')
    // Checked in today already (days 2–14 went in today), so the day is opened from its row.
    await plan.getByRole('button', { name: '今日已打卡，明天也要来哦' }).waitFor()
    await plan.getByRole('button', { name: /第1天.*未打卡/ }).click()

    const rec = view(page, RECORD)
    await rec.getByText('第1天', { exact: true }).first().waitFor()
    await rec.getByText('示范音频', { exact: true }).waitFor()
    await rec.getByRole('button', { name: '播放' }).click()
    await rec.getByRole('button', { name: '暂停' }).waitFor()
    await rec.getByRole('button', { name: '开始录音' }).click()
    await rec.getByText('正在录音').waitFor()
    await expect.poll(() => rec.locator('.demo').count()).toBe(0)
    await rec.locator('.record__timer', { hasText: '00:02' }).waitFor({ timeout: 10000 })
    await shots(page, 'recording')
    await rec.locator('.record__timer', { hasText: '00:05' }).waitFor({ timeout: 10000 })
    await rec.getByRole('button', { name: '停止录音' }).click()
    await rec.getByText('时长 00:05').waitFor()
    await rec.getByRole('button', { name: '提交打卡' }).click()

    const card = rec.getByRole('dialog', { name: '打卡成功!' })
    await card.getByText('已完成第1天朗读').waitFor()
    await card.getByText('恭喜完成14天打卡!').waitFor()
    await card.getByText('已赠送1个月VIP会员').waitFor()
    await shots(page, 'success')
    await card.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => decodeURI(new URL(page.url()).hash)).toContain('pages/index/index')

    await page.goto(`${app.url}/#/${PLAN}?id=3`)
    const again = view(page, PLAN)
    await again.getByText('14/14天').waitFor()
    await again.getByRole('button', { name: '今日已打卡，明天也要来哦' }).waitFor()
    expect(await again.locator('[data-state]').first().innerText()).toContain('已打卡')
    await again.getByText('恭喜完成全部打卡!').waitFor()
    expect(errors).toEqual([])
    await close()
  })

  it('a page covered by another that records stays idle, and keeps no take of it', async () => {
    const s = await session('member')
    const { page, errors, close } = await open(withMic, `${PLAN}?id=1`, s)
    await view(page, PLAN).getByRole('button', { name: '立即打卡 · 第1天' }).click()
    const day1 = view(page, RECORD)
    await day1.getByText('第1天', { exact: true }).first().waitFor()
    // the day-5 page opens on top of it and records
    await page.evaluate((r) => (location.hash = `#/${r}?bookId=1&day=5&chapterId=105&totalDays=30`), RECORD)
    const day5 = view(page, RECORD)
    await day5.getByText('第5天', { exact: true }).first().waitFor()
    await day5.getByRole('button', { name: '开始录音' }).click()
    await day5.locator('.record__timer', { hasText: '00:02' }).waitFor({ timeout: 10000 })
    const below = page.locator(`.page-view[data-route="${RECORD}"]`).first()
    expect(await below.evaluate((e) => e.textContent)).not.toContain('正在录音')
    await day5.getByRole('button', { name: '停止录音' }).click()
    await day5.getByText('录音完成').waitFor()
    await day5.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.locator(`.page-view[data-route="${RECORD}"]`).count()).toBe(1)
    const back = view(page, RECORD)
    await back.getByText('点击开始朗读').waitFor()
    expect(await back.getByRole('button', { name: '提交打卡' }).count()).toBe(0)
    expect(errors).toEqual([])
    await close()
  })

  it('a double tap on "开始录音" starts one take without a failure; a double tap on back while recording asks once', async () => {
    const s = await session('member')
    const { page, errors, close } = await open(withMic, 'pages/search/index', s)
    await page.getByText('热门搜索').waitFor()
    await page.evaluate((r) => (location.hash = `#/${r}?bookId=1&day=1&chapterId=101&totalDays=30`), RECORD)
    const rec = view(page, RECORD)
    await rec.getByRole('button', { name: '开始录音' }).dblclick()
    await rec.locator('.record__timer', { hasText: '00:02' }).waitFor({ timeout: 10000 })
    expect(await page.getByText('录音失败，请重试').count()).toBe(0)
    await rec.getByRole('button', { name: '返回' }).dblclick()
    const ask = page.getByRole('dialog').filter({ hasText: '返回将丢失当前录音，确定吗？' })
    await ask.waitFor()
    expect(await ask.count()).toBe(1)
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.page-view')].map((e) => e.getAttribute('data-route')))).toEqual([
      'pages/index/index',
      'pages/search/index',
    ])
    expect(errors).toEqual([])
    await close()
  })

  it('a refused microphone shows the permission dialog', async () => {
    const s = await session('member')
    const { page, close } = await open(withoutMic, `${RECORD}?bookId=1&day=1&chapterId=101&totalDays=30`, s, true)
    const rec = view(page, RECORD)
    await rec.getByRole('button', { name: '开始录音' }).click()
    await page.getByRole('dialog').getByText('需要录音权限').waitFor()
    await page.getByText('请在系统设置中允许 APP 使用麦克风后再试').waitFor()
    await close()
  })
})
