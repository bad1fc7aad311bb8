// The session survives a reload: a real sign-in against the stand-in service writes the session
// into the browser's storage, and after a reload the session store reads it back and the
// service accepts its token; a token renewed on the way is the one the next reload finds.
//
// The session store, request layer and browser platform run in a small fixture app
// (e2e/fixtures/session), served with the stand-in by the node server the browser tests use.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { newPhoneContext, watchErrors } from './browser'
import { appInBrowser } from './roads'

const member = SAMPLE_ACCOUNTS.member
const stage = appInBrowser({ fixture: 'session' })

interface SessionState {
  token: string
  refreshToken: string
  isLoggedIn: boolean
  tokenExpiry: number
  userInfo: { id: number; nickname: string; avatar: string } | null
}

const launched = (page: Page): Promise<SessionState> => page.evaluate(() => (window as any).__launched)
const callsTo = async (path: string) => ((await stage.app.dev('calls', 'GET')) as Array<{ path: string; auth: boolean }>).filter((c) => c.path === path)

async function rawStorage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(['user_token', 'user_refresh_token', 'user_token_expiry', 'user_info'].map((k) => [k, localStorage.getItem(k)])),
  )
}

describe('session', () => {
  it('a sign-in survives reloads, also across a token renewal', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(stage.app.url)

    const first = await launched(page)
    expect(first.isLoggedIn).toBe(false)
    expect(await callsTo('/wx/auth/userInfo')).toHaveLength(0)

    const user = await page.evaluate(
      ({ phone, password }) => (window as any).__session.store.login('password', { phone, password }),
      { phone: member.phone, password: member.password },
    )
    expect(user).toMatchObject({ id: member.id, nickname: member.nickname })
    const signedIn: SessionState = await page.evaluate(() => (window as any).__session.state())
    expect(signedIn.isLoggedIn).toBe(true)
    expect(signedIn.userInfo?.avatar).toBe(`${stage.app.url}/media/cover/avatar-${member.id}.svg`)

    // the values keep their kind in storage: texts as JSON texts, the expiry as a number,
    // the record as JSON text
    const raw = await rawStorage(page)
    expect(JSON.parse(raw.user_token!)).toBe(signedIn.token)
    expect(JSON.parse(raw.user_refresh_token!)).toBe(signedIn.refreshToken)
    expect(JSON.parse(raw.user_token_expiry!)).toBe(signedIn.tokenExpiry)
    expect(JSON.parse(JSON.parse(raw.user_info!))).toEqual(signedIn.userInfo)

    await page.reload()
    const afterReload = await launched(page)
    expect(afterReload).toEqual(signedIn)
    const reads = await callsTo('/wx/auth/userInfo')
    expect(reads).toHaveLength(1)
    expect(reads[0].auth).toBe(true)

    // the token expires on the service: the next launch renews it once and keeps the new pair
    await stage.app.dev('expire-token', 'POST', {})
    await page.reload()
    const renewed = await launched(page)
    expect(renewed.isLoggedIn).toBe(true)
    expect(renewed.token).not.toBe(signedIn.token)
    expect(renewed.refreshToken).not.toBe(signedIn.refreshToken)
    expect(renewed.userInfo?.nickname).toBe(member.nickname)
    expect(await callsTo('/app/auth/refresh')).toHaveLength(1)

    await page.reload()
    expect((await launched(page)).token).toBe(renewed.token)
    expect(await callsTo('/app/auth/refresh')).toHaveLength(1)
    expect((await callsTo('/wx/auth/userInfo')).slice(-1)[0].auth).toBe(true)

    expect(errors).toEqual([])
    await context.close()
  })

  it('a session the service ends is gone after a reload', async () => {
    const context = await newPhoneContext(stage.browser)
    const page = await context.newPage()
    await page.goto(stage.app.url)
    await launched(page)
    await page.evaluate(
      ({ phone, password }) => (window as any).__session.store.login('password', { phone, password }),
      { phone: SAMPLE_ACCOUNTS.regular.phone, password: SAMPLE_ACCOUNTS.regular.password },
    )
    await stage.app.dev('expire-token', 'POST', { userId: SAMPLE_ACCOUNTS.regular.id, refresh: true })
    await page.reload()
    expect((await launched(page)).isLoggedIn).toBe(false)
    await page.reload()
    expect(await launched(page)).toMatchObject({ isLoggedIn: false, token: '', userInfo: null })
    const raw = await rawStorage(page)
    expect(raw.user_token).toBeNull()
    expect(raw.user_info).toBeNull()
    await context.close()
  })
})
