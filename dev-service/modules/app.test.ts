/*
 * Drives the dev service through its request handler and checks the launch dictionary, the update
 * check, the packages offered with it and the push inboxes. Requests are plain objects passed to
 * handle, so no network or port is involved. A test first sets state through a "/__dev/..."
 * control and then reads the effect through the route the app calls. Published versions, package
 * sizes and waiting messages live inside one service instance, so both calls must go to the same
 * instance, and a new one starts with nothing published.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createService } from '../handler'
import type { ServiceRequest } from '../types'

/**
 * Splits the target at "?" and hands the query over as strings, the form the version check tests
 * against its digits-only pattern. A target without "?" gives an empty query.
 */
const get = (target: string): ServiceRequest => {
  const [path, search = ''] = target.split('?')
  return { method: 'GET', path, query: Object.fromEntries(new URLSearchParams(search)), headers: {}, body: undefined }
}
/**
 * Resolves to the whole response, so a test can check "ok" in the body. A refused body is an
 * ordinary answer and does not throw.
 */
const setLatest = (s: ReturnType<typeof createService>, body: unknown) =>
  s.handle({ method: 'POST', path: '/__dev/version', query: {}, headers: {}, body })

describe('/wx/config/bootstrap', () => {
  it('answers a dictionary of typed, labelled items without a token', async () => {
    const res = await createService().handle(get('/wx/config/bootstrap'))
    const { code, data } = res.body as { code: number; data: { dict: Record<string, { dictValue: unknown; dictLabel: string; dictType: string; cssClass: string }[]> } }
    expect(code).toBe(200)
    expect(Object.keys(data.dict).length).toBeGreaterThan(1)
    for (const [type, list] of Object.entries(data.dict)) {
      expect(list.length).toBeGreaterThan(0)
      for (const item of list) {
        // The service passes the type to its row builder separately from the key the list is
        // stored under, so the two could drift apart; this ties them together.
        expect(item.dictType).toBe(type)
        expect(item.dictLabel).not.toBe('')
        // Both kinds occur: user_gender uses the numbers 0, 1 and 2, while content_level uses
        // strings.
        expect(['string', 'number']).toContain(typeof item.dictValue)
      }
    }
    // level colours end up as "#rrggbb", given either way the service writes them
    for (const item of data.dict.content_level) expect(item.cssClass).toMatch(/^(#[0-9A-Fa-f]{6}|rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\))$/)
    // arrayContaining lets the dictionary hold further levels, such as "four", without failing
    // here.
    expect(data.dict.content_level.map((i) => i.dictValue)).toEqual(expect.arrayContaining(['beginner', 'intermediate', 'advanced', 'three']))
  })
})

describe('/app/version/check', () => {
  const latest = { versionCode: 146, versionName: '1.1.33', changelog: '修复播放问题\n优化字幕显示', forceUpdate: false, downloadUrl: 'http://127.0.0.1/pkg/1.1.33.apk', appStoreUrl: '' }

  // An exact match: besides the empty texts, it rules out a sha256 value while nothing is offered.
  it('answers "no update" until a version is published', async () => {
    const res = await createService().handle(get('/app/version/check?platform=android&versionCode=145'))
    expect(res.body).toEqual({
      code: 200,
      msg: '操作成功',
      data: { needUpdate: false, forceUpdate: false, latestVersion: '', changelog: '', downloadUrl: '', appStoreUrl: '' },
    })
  })

  // A row holds the code the phone sends, the published body and the part of the answer that
  // matters. An update is needed when the sent code is below the published one: 145 < 146 is true,
  // 146 < 146 is false. A forced version still answers forceUpdate false to build 200, because the
  // flag counts only together with needUpdate.
  it.each([
    ['an older build', '145', { ...latest }, { needUpdate: true, forceUpdate: false, latestVersion: '1.1.33', changelog: latest.changelog, downloadUrl: latest.downloadUrl }],
    ['an unreadable build "0"', '0', { ...latest }, { needUpdate: true }],
    ['the same build', '146', { ...latest }, { needUpdate: false, forceUpdate: false, changelog: '', downloadUrl: '' }],
    ['a newer build', '200', { ...latest, forceUpdate: true }, { needUpdate: false, forceUpdate: false }],
    ['a forced update', '100', { ...latest, forceUpdate: true }, { needUpdate: true, forceUpdate: true }],
    ['a published code given as text', '145', { ...latest, versionCode: '146' }, { needUpdate: true }],
  ])('%s', async (_name, code, published, expected) => {
    const s = createService()
    expect((await setLatest(s, published)).body).toMatchObject({ ok: true })
    // The platform is only checked for being known; the answer is the same for both.
    for (const platform of ['android', 'ios']) {
      const res = await s.handle(get(`/app/version/check?platform=${platform}&versionCode=${code}`))
      expect(res.body).toMatchObject({ code: 200, data: expected })
    }
  })

  // The platform is checked before the code. "1.1.32" fails because the code must consist of
  // digits alone, and a missing code is treated as an empty text.
  it.each([
    ['no platform', 'versionCode=145'],
    ['an unknown platform', 'platform=windows&versionCode=145'],
    ['no version code', 'platform=ios'],
    ['a version name for a code', 'platform=ios&versionCode=1.1.32'],
  ])('answers a failure without data for %s', async (_name, query) => {
    const res = await createService().handle(get(`/app/version/check?${query}`))
    // The refusal travels in the envelope's code, while the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 400 })
    expect(res.body).not.toHaveProperty('data')
  })

  // None of these bodies is empty, so they reach validation instead of withdrawing the version. A
  // missing code becomes NaN, 0 is not positive and 1.5 is not whole. The stored version is
  // replaced only after parsing succeeds.
  it.each([
    ['no code', { versionName: '2.0.0' }],
    ['a code of 0', { versionCode: 0 }],
    ['a fractional code', { versionCode: 1.5 }],
  ])('the control refuses %s and keeps the published version', async (_name, body) => {
    const s = createService()
    await setLatest(s, latest)
    expect((await setLatest(s, body)).body).toMatchObject({ ok: false })
    // Build 1 is below 146, so needUpdate shows that the earlier version is still in place.
    expect((await s.handle(get('/app/version/check?platform=android&versionCode=1'))).body).toMatchObject({ data: { needUpdate: true } })
  })

  it('an empty body withdraws the published version', async () => {
    const s = createService()
    await setLatest(s, latest)
    await setLatest(s, {})
    expect((await s.handle(get('/app/version/check?platform=android&versionCode=1'))).body).toMatchObject({ data: { needUpdate: false } })
  })
})

describe('the offered package', () => {
  it('without a download address offers its own package, served with its length and the digest the check names', async () => {
    const s = createService({ origin: 'http://127.0.0.1:5173' })
    await setLatest(s, { versionCode: 146, versionName: '1.1.33', packageBytes: 60000 })
    const check = (await s.handle(get('/app/version/check?platform=android&versionCode=145'))).body as { data: { downloadUrl: string; sha256: string } }
    expect(check.data.downloadUrl).toBe('http://127.0.0.1:5173/app/download/quillon-1.1.33.apk')
    // Publishing stored only the size under this name. The bytes are generated again from name and
    // size, which must give the same result as when the digest was computed.
    const pkg = await s.handle(get('/app/download/quillon-1.1.33.apk'))
    expect(pkg.status).toBe(200)
    expect(pkg.headers['content-length']).toBe('60000')
    const bytes = pkg.body as Uint8Array
    expect(bytes.length).toBe(60000)
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(check.data.sha256)
    // A name that was not published has no stored size, hence the 404.
    expect((await s.handle(get('/app/download/other.apk'))).status).toBe(404)
  })

  // The service has no bytes to hash for a foreign address, so the sha256 key is left out
  // altogether.
  it('a package address of its own is offered as it is, without a digest', async () => {
    const s = createService()
    await setLatest(s, { versionCode: 146, downloadUrl: 'https://cdn.example/a.apk' })
    const check = (await s.handle(get('/app/version/check?platform=android&versionCode=145'))).body as { data: Record<string, unknown> }
    expect(check.data.downloadUrl).toBe('https://cdn.example/a.apk')
    expect(check.data).not.toHaveProperty('sha256')
  })

  // The size is validated only when no downloadUrl is given, so the body must not carry one. The
  // limit is 5,000,000 bytes.
  it.each([[-1], [1.5], [6_000_000]])('refuses a package of %s bytes', async (packageBytes) => {
    expect((await setLatest(createService(), { versionCode: 146, packageBytes })).body).toMatchObject({ ok: false })
  })
})

describe('push messages for the simulated phone', () => {
  const control = (s: ReturnType<typeof createService>, name: string, body: unknown) =>
    s.handle({ method: 'POST', path: `/__dev/push/${name}`, query: {}, headers: {}, body })

  it('keeps messages per client id until the phone takes them', async () => {
    const s = createService()
    expect((await control(s, 'send', { clientId: 'c1', title: '新文章', tap: true, payload: { targetUrl: '/a' } })).body).toMatchObject({ ok: true })
    await control(s, 'send', { clientId: 'c2', content: '别人的' })
    const taken = (await control(s, 'inbox', { clientId: 'c1' })).body as { messages: unknown[] }
    // The stored id comes back as messageId. Its value is a running number, so only its type is
    // checked; the content that was not sent becomes an empty text.
    expect(taken.messages).toEqual([{ messageId: expect.any(String), title: '新文章', content: '', payload: { targetUrl: '/a' }, tap: true }])
    // Taking the messages removes them, so a second call finds nothing, while the inbox of c2 is
    // untouched.
    expect(((await control(s, 'inbox', { clientId: 'c1' })).body as { messages: unknown[] }).messages).toEqual([])
    expect(((await control(s, 'inbox', { clientId: 'c2' })).body as { messages: unknown[] }).messages).toHaveLength(1)
    expect((await control(s, 'send', { title: 'x' })).body).toMatchObject({ ok: false })
  })
})
