// The session survives a reload: a real sign-in against the stand-in service writes the session
// into the browser's storage, and after a reload the session store reads it back and the
// service accepts its token; a token renewed on the way is the one the next reload finds.
//
// No page signs in yet, so a small harness page is built here (in a scratch folder) from the
// app's own session store, request layer and browser platform, and served with the stand-in by
// the node server the browser tests use. Nothing of it ships with the app.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Browser, Page } from 'playwright-core'
import { startServer, type RunningServer } from '../dev-service/server'
import { SAMPLE_ACCOUNTS } from '../dev-service/modules/auth'
import { launchBrowser, newPhoneContext, watchErrors } from './browser'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
// inside the project, so the harness resolves the app's own packages
const CACHE = fileURLToPath(new URL('../node_modules/.cache', import.meta.url))
const member = SAMPLE_ACCOUNTS.member

const HARNESS_ENTRY = `
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { useUserStore } from '@/store/user'

installPlatform(createWebPlatform())
setActivePinia(createPinia())
const store = useUserStore()
const state = () => ({
  token: store.token,
  refreshToken: store.refreshToken,
  isLoggedIn: store.isLoggedIn,
  tokenExpiry: store.tokenExpiry,
  userInfo: store.userInfo,
})
window.__session = { store, state }
// as the app does at launch: reload the user record when signed in
window.__launched = store.refreshUserInfo().then(() => state())
`

let dir = ''
let server: RunningServer
let browser: Browser

beforeAll(async () => {
  mkdirSync(CACHE, { recursive: true })
  dir = mkdtempSync(join(CACHE, 'quillon-session-e2e-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script type="module" src="./entry.ts"></script></body></html>')
  writeFileSync(join(dir, 'entry.ts'), HARNESS_ENTRY)
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': SRC } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' },
  })
  server = await startServer({ port: 0, staticDir: join(dir, 'dist') })
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

interface SessionState {
  token: string
  refreshToken: string
  isLoggedIn: boolean
  tokenExpiry: number
  userInfo: { id: number; nickname: string; avatar: string } | null
}

const launched = (page: Page): Promise<SessionState> => page.evaluate(() => (window as any).__launched)
const callsTo = (path: string) => server.service.calls.filter((c) => c.path === path)

async function rawStorage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(['user_token', 'user_refresh_token', 'user_token_expiry', 'user_info'].map((k) => [k, localStorage.getItem(k)])),
  )
}

describe('session', () => {
  it('a sign-in survives reloads, also across a token renewal', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(server.url)

    const first = await launched(page)
    expect(first.isLoggedIn).toBe(false)
    expect(callsTo('/wx/auth/userInfo')).toHaveLength(0)

    const user = await page.evaluate(
      ({ phone, password }) => (window as any).__session.store.login('password', { phone, password }),
      { phone: member.phone, password: member.password },
    )
    expect(user).toMatchObject({ id: member.id, nickname: member.nickname })
    const signedIn: SessionState = await page.evaluate(() => (window as any).__session.state())
    expect(signedIn.isLoggedIn).toBe(true)
    expect(signedIn.userInfo?.avatar).toBe(`${server.url}/media/cover/avatar-${member.id}.svg`)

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
    const reads = callsTo('/wx/auth/userInfo')
    expect(reads).toHaveLength(1)
    expect(reads[0].auth).toBe(true)

    // the token expires on the service: the next launch renews it once and keeps the new pair
    await fetch(`${server.url}/__dev/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await page.reload()
    const renewed = await launched(page)
    expect(renewed.isLoggedIn).toBe(true)
    expect(renewed.token).not.toBe(signedIn.token)
    expect(renewed.refreshToken).not.toBe(signedIn.refreshToken)
    expect(renewed.userInfo?.nickname).toBe(member.nickname)
    expect(callsTo('/app/auth/refresh')).toHaveLength(1)

    await page.reload()
    expect((await launched(page)).token).toBe(renewed.token)
    expect(callsTo('/app/auth/refresh')).toHaveLength(1)
    expect(callsTo('/wx/auth/userInfo').slice(-1)[0].auth).toBe(true)

    expect(errors).toEqual([])
    await context.close()
  })

  it('a session the service ends is gone after a reload', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    await page.goto(server.url)
    await launched(page)
    await page.evaluate(
      ({ phone, password }) => (window as any).__session.store.login('password', { phone, password }),
      { phone: SAMPLE_ACCOUNTS.regular.phone, password: SAMPLE_ACCOUNTS.regular.password },
    )
    await fetch(`${server.url}/__dev/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: SAMPLE_ACCOUNTS.regular.id, refresh: true }) })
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
