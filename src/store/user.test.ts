import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { cbc } from '@noble/ciphers/aes.js'
import { fakes } from '@/test-setup'
import { platform } from '@/platform'
import { installRecordingTransport, okEnvelope, type RecordedCall, type RecordingTransport } from '@/api/testing'
import { clearSession, eventBus, getCachedToken, registerSessionStore } from '@/utils/request'
import { readyLegacySessionCipher } from '@/utils/session-record'
import { decipherLegacyValue, EARLY_RENEWAL_MS, normalizeUserInfo, useUserStore, type UserInfo } from './user'
import * as keys from '@/utils/session-keys'

const ORIGIN = 'https://app.test'
const NOW = 1_700_000_000_000
const member: UserInfo = { id: 10001, nickname: '林晓雨', avatar: '/media/cover/a.svg', isVip: true }
const loginData = { token: 'tok-a', refreshToken: 'ref-a', expiresIn: 7200, userInfo: member }

let t: RecordingTransport
const storage = () => fakes().storage
const lastCall = () => t.last() as RecordedCall

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  registerSessionStore(null)
  eventBus.emit('global:token-changed', '')
  setActivePinia(createPinia())
  t = installRecordingTransport()
})
afterEach(() => {
  t.restore()
  vi.useRealTimers()
  delete (platform as unknown as { oauth?: unknown }).oauth
})

function signedInStore(extra: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries({ user_token: 'tok-0', user_refresh_token: 'ref-0', user_info: JSON.stringify(member), ...extra })) {
    storage().set(k, v)
  }
  return useUserStore()
}

describe('login', () => {
  // the sign-in screens draw their own busy overlay: no loading mask of the request layer
  const signInOptions = { needAuth: false, showError: false, skipAuthRefresh: true, prefix: 'app' }
  it.each([
    ['phone', { phone: '13800138001', code: '246810' }, '/auth/login/phone', { phone: '13800138001', code: '246810', deviceId: 'fake-device-0001' }],
    ['password', { phone: '13800138001', password: 'pw' }, '/auth/login/password', { phone: '13800138001', password: 'pw', deviceId: 'fake-device-0001' }],
    ['apple', { identityToken: 'idt', authorizationCode: 'ac' }, '/auth/login/apple', { identityToken: 'idt', authorizationCode: 'ac', deviceId: 'fake-device-0001' }],
    ['apple-bind', { identityToken: 'idt', phone: '13800138001', code: '1' }, '/auth/apple/bindPhone', { identityToken: 'idt', phone: '13800138001', code: '1', deviceId: 'fake-device-0001' }],
  ] as const)('"%s" posts its call and keeps the session', async (method, payload, url, body) => {
    const store = useUserStore()
    t.answerNext(okEnvelope(loginData))
    const user = await store.login(method, payload as never)
    expect(lastCall()).toMatchObject({ verb: 'POST', url, data: body, options: signInOptions })
    expect(lastCall().options).not.toHaveProperty('showLoading')
    // resolves with the record as the service sent it; keeps it normalised
    expect(user).toEqual(member)
    expect(store.userInfo?.avatar).toBe(`${ORIGIN}/media/cover/a.svg`)
    expect(store).toMatchObject({ token: 'tok-a', refreshToken: 'ref-a', tokenExpiry: NOW + 7200_000, isLoggedIn: true, isVip: true })
    expect(Object.fromEntries(storage().data)).toMatchObject({
      user_token: 'tok-a',
      user_refresh_token: 'ref-a',
      user_token_expiry: NOW + 7200_000,
      user_info: JSON.stringify({ ...member, avatar: `${ORIGIN}/media/cover/a.svg` }),
    })
    expect(getCachedToken()).toBe('tok-a')
  })

  it.each([
    ['code 0 with data and a message', { code: 0, message: '请稍后', msg: 'm', data: loginData }, '请稍后', undefined],
    ['code 0 with data, no text', { code: 0, data: loginData }, '登录失败', undefined],
    ['code 200 without data', { code: 200, msg: '操作成功', data: null }, '操作成功', undefined],
    ['code 200 without a token', { code: 200, msg: '操作成功', data: { userInfo: member } }, '登录失败', undefined],
    ['code 200 with an empty token', { code: 200, data: { ...loginData, token: '' } }, '登录失败', undefined],
    ['needBind on a phone sign-in', { code: 200, data: { needBind: true, msg: 'x' } }, '该微信账号未绑定手机号，请先在「设置」中绑定', undefined],
  ])('%s rejects and keeps no session', async (_name, answer, message, needBind) => {
    const store = useUserStore()
    t.answerNext(answer as never)
    const err = await store.login('phone', { phone: '1', code: '2' }).catch((e: Error & { needBind?: boolean }) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe(message)
    expect((err as { needBind?: boolean }).needBind).toBe(needBind)
    expect(store.isLoggedIn).toBe(false)
    expect(storage().data.size).toBe(1) // only the device id
  })

  it.each([
    [{ needBind: true, msg: '请先绑定手机号' }, '请先绑定手机号'],
    [{ needBind: true }, '该 Apple 账号首次登录，请绑定手机号'],
  ])('a first Apple sign-in (%o) rejects with needBind and stores no token', async (data, message) => {
    const store = useUserStore()
    t.answerNext(okEnvelope(data))
    const err = (await store.login('apple', { identityToken: 'i', authorizationCode: 'c' }).catch((e) => e)) as Error & { needBind?: boolean }
    expect(err.message).toBe(message)
    expect(err.needBind).toBe(true)
    expect(storage().get('user_token')).toBeUndefined()
  })

  it('a rejected call passes the request layer error on', async () => {
    const store = useUserStore()
    const failure = Object.assign(new Error('验证码错误或已过期'), { code: 400 })
    t.answerNext(failure)
    await expect(store.login('phone', { phone: '1', code: '0' })).rejects.toBe(failure)
  })

  it('an answer without expiresIn or refreshToken keeps the earlier ones; without userInfo the record goes', async () => {
    const store = signedInStore({ user_token_expiry: NOW + 5000 })
    t.answerNext(okEnvelope({ token: 'tok-b' }))
    expect(await store.login('password', { phone: '1', password: '2' })).toBeNull()
    expect(store).toMatchObject({ token: 'tok-b', refreshToken: 'ref-0', tokenExpiry: NOW + 5000, userInfo: null })
    expect(storage().get('user_info')).toBeUndefined()
  })

  it('a token and a record as the two arguments sign in without a call', async () => {
    const store = useUserStore()
    expect(await store.login('tok-direct', member)).toEqual({ ...member, avatar: `${ORIGIN}/media/cover/a.svg` })
    expect(store.token).toBe('tok-direct')
    expect(t.calls).toHaveLength(0)
  })

  describe('WeChat', () => {
    const useOauth = (login: () => Promise<unknown>, getUserInfo: () => Promise<unknown> = async () => ({})) => {
      const oauth = { login: vi.fn(login), getUserInfo: vi.fn(getUserInfo) }
      Object.assign(platform, { oauth })
      return oauth
    }

    it('signs in with the open id; an empty union id and access token are left out of the body', async () => {
      useOauth(async () => ({ openid: 'o-1', unionid: '', access_token: '' }))
      t.answerNext(okEnvelope(loginData))
      await useUserStore().login('wx')
      expect(lastCall()).toMatchObject({ url: '/auth/wx/login', data: { openid: 'o-1', deviceId: 'fake-device-0001' } })
      expect(Object.keys(lastCall().data as object)).toEqual(['openid', 'deviceId'])
    })

    it('without an open id it takes the WeChat user information', async () => {
      const oauth = useOauth(async () => ({ code: 'x' }), async () => ({ openid: 'o-2', unionid: 'u-2', access_token: 'at-2' }))
      t.answerNext(okEnvelope(loginData))
      await useUserStore().login('wx')
      expect(oauth.getUserInfo).toHaveBeenCalledWith('weixin')
      expect(lastCall().data).toEqual({ openid: 'o-2', unionid: 'u-2', accessToken: 'at-2', deviceId: 'fake-device-0001' })
    })

    it.each([
      ['the user information gives nothing', async () => ({}), '微信授权已完成但未获取到用户信息，请更新安装包后重试'],
      ['the user information fails', async () => Promise.reject({ errMsg: 'getUserInfo:fail auth deny' }), '微信授权已完成但未获取到用户信息（getUserInfo: getUserInfo:fail auth deny），请更新安装包后重试'],
    ])('no open id and %s: rejects without a call', async (_name, getUserInfo, message) => {
      useOauth(async () => ({}), getUserInfo)
      await expect(useUserStore().login('wx')).rejects.toThrow(message)
      expect(t.calls).toHaveLength(0)
    })

    it.each<[{ code: number; errMsg?: string; message?: string }, string]>([
      [{ code: -2, errMsg: 'login:fail cancel' }, 'login:fail cancel'],
      [{ code: -8 }, '微信登录失败'],
      [{ code: 1, errMsg: 'x', message: '未安装微信' }, '未安装微信'],
    ])('a failure of the sign-in provider (%o) keeps its code and fills the message', async (failure, message) => {
      useOauth(async () => Promise.reject({ ...failure }))
      const err = (await useUserStore().login('wx').catch((e) => e)) as { code: number; errMsg?: string; message: string }
      expect(err).toMatchObject({ code: failure.code, message })
      expect(err.errMsg).toBe(failure.errMsg)
    })
  })
})

describe('renewal', () => {
  const signedIn = { user_token: 'tok-0', user_refresh_token: 'ref-0' }
  it.each([
    ['no token', {}, false],
    ['no refresh token', { user_token: 'tok-0' }, false],
    ['expiry more than 300000 ms away, not forced', { ...signedIn, user_token_expiry: NOW + 300_001 }, true],
    ['no expiry recorded, not forced', { ...signedIn, user_token_expiry: 0 }, true],
  ])('%s: %s without a call', async (_name, stored, result) => {
    for (const [k, v] of Object.entries(stored)) storage().set(k, v)
    expect(await useUserStore().refreshTokenIfNeeded()).toBe(result)
    expect(t.calls).toHaveLength(0)
  })

  it('renews 300000 ms before expiry; the answer replaces token, refresh token, expiry and record', async () => {
    const store = signedInStore({ user_token_expiry: NOW + 300_000 })
    expect(store.checkTokenExpiry()).toBe(true)
    t.answerNext(okEnvelope({ token: 'tok-1', refreshToken: 'ref-1', expiresIn: 60, userInfo: { id: 1, nickname: 'n' } }))
    expect(await store.refreshTokenIfNeeded()).toBe(true)
    expect(lastCall()).toMatchObject({ verb: 'POST', url: '/auth/refresh', data: { refreshToken: 'ref-0' }, options: { prefix: 'app', needAuth: false, showError: false, skipAuthRefresh: true } })
    expect(store).toMatchObject({ token: 'tok-1', refreshToken: 'ref-1', tokenExpiry: NOW + 60_000, userInfo: { id: 1, nickname: 'n' } })
    expect(storage().get('user_token')).toBe('tok-1')
  })

  it('two renewals at once send one call; the second gives false at once', async () => {
    const store = signedInStore()
    let answer!: (v: unknown) => void
    t.answerNext(() => new Promise((r) => (answer = r)) as never)
    const first = store.refreshTokenIfNeeded(true)
    expect(await store.refreshTokenIfNeeded(true)).toBe(false)
    answer(okEnvelope({ token: 'tok-1' }))
    expect(await first).toBe(true)
    expect(t.calls).toHaveLength(1)
    // the running mark is cleared again
    t.answerNext(okEnvelope({ token: 'tok-2' }))
    expect(await store.refreshTokenIfNeeded(true)).toBe(true)
  })

  it.each([
    ['code 0', { code: 0, data: { token: 'x' } }],
    ['code 200 without a token', { code: 200, data: { refreshToken: 'r' } }],
    ['a rejected call', new Error('登录已过期，请重新登录')],
  ])('%s gives false and changes nothing', async (_name, answer) => {
    const store = signedInStore()
    t.answerNext(answer as never)
    expect(await store.refreshTokenIfNeeded(true)).toBe(false)
    expect(store).toMatchObject({ token: 'tok-0', refreshToken: 'ref-0' })
    if (answer instanceof Error) expect(fakes().log.has('[userStore] refreshTokenIfNeeded error: 登录已过期，请重新登录', 'error')).toBe(true)
    expect(JSON.stringify(fakes().log.entries)).not.toContain('ref-0')
  })
})

describe('user record and sign-out', () => {
  it('refreshUserInfo: none when signed out; keeps a 200 record; none otherwise, never rejecting', async () => {
    expect(await useUserStore().refreshUserInfo()).toBeNull()
    expect(t.calls).toHaveLength(0)

    setActivePinia(createPinia())
    const store = signedInStore()
    t.answerNext(okEnvelope({ id: 10001, nickname: '新名字', avatar: '/n.png' }), { code: 0, data: { id: 1 } }, new Error('网络异常'))
    expect(await store.refreshUserInfo()).toEqual({ id: 10001, nickname: '新名字', avatar: '/n.png' })
    expect(lastCall()).toMatchObject({ verb: 'GET', url: '/auth/userInfo', options: { prefix: 'wx', showError: false } })
    expect(JSON.parse(storage().get('user_info') as string)).toMatchObject({ nickname: '新名字', avatar: `${ORIGIN}/n.png` })
    expect(await store.refreshUserInfo()).toBeNull()
    expect(await store.refreshUserInfo()).toBeNull()
    expect(store.userInfo?.nickname).toBe('新名字')
    expect(fakes().log.has('[userStore] refreshUserInfo error: 网络异常', 'error')).toBe(true)
  })

  it.each([
    ['answered', okEnvelope(null)],
    ['failing', new Error('登录已过期')],
  ])('logout (%s) removes the session and keeps the binding flags', async (_name, answer) => {
    const store = signedInStore({ user_token_expiry: NOW + 1000, user_bind_status: JSON.stringify({ wechatBound: true, phoneBound: true }) })
    t.answerNext(answer as never)
    await store.logout()
    expect(lastCall()).toMatchObject({ verb: 'POST', url: '/auth/logout', options: { prefix: 'app', showError: false, skipAuthRefresh: true } })
    expect(store).toMatchObject({ token: '', refreshToken: '', userInfo: null, tokenExpiry: 0, wechatBound: true, phoneBound: true, isLoggedIn: false })
    expect([...storage().data.keys()].sort()).toEqual(['user_bind_status'])
  })

  it.each([
    ['a renewal', (s: ReturnType<typeof useUserStore>) => s.refreshTokenIfNeeded(true), okEnvelope({ token: 'tok-1', refreshToken: 'ref-1', userInfo: member }), false],
    ['a reload of the record', (s: ReturnType<typeof useUserStore>) => s.refreshUserInfo(), okEnvelope(member), null],
  ])('%s answered after a sign-out does not bring the session back', async (_name, run, answer, result) => {
    const store = signedInStore()
    let reply!: (v: unknown) => void
    t.answerNext(() => new Promise((r) => (reply = r)) as never, okEnvelope(null))
    const pending = run(store)
    await store.logout()
    reply(answer)
    expect(await pending).toBe(result)
    expect(store).toMatchObject({ token: '', refreshToken: '', userInfo: null, isLoggedIn: false })
    for (const key of ['user_token', 'user_refresh_token', 'user_info']) expect(storage().get(key)).toBeUndefined()
  })

  it('updateUserInfo lays fields over the record; signed out it changes and stores nothing', () => {
    const store = useUserStore()
    store.updateUserInfo({ isVip: true })
    expect(store.userInfo).toBeNull()
    expect(storage().get('user_info')).toBeUndefined()

    store.setUserInfo(member)
    store.updateUserInfo({ isVip: false, vipLevel: 0, avatar: 'http://localhost:9000/u/x.png' })
    expect(store.userInfo).toMatchObject({ id: 10001, isVip: false, vipLevel: 0, avatar: `${ORIGIN}/u/x.png` })
    expect(store.isVip).toBe(false)
    expect(JSON.parse(storage().get('user_info') as string)).toEqual(store.userInfo)
  })

  it('binding flags are kept as JSON text', () => {
    const store = useUserStore()
    store.bindWechat()
    store.bindPhone()
    store.unbindWechat()
    expect(store).toMatchObject({ wechatBound: false, phoneBound: true })
    expect(storage().get('user_bind_status')).toBe('{"wechatBound":false,"phoneBound":true}')
  })
})

describe('storage and the request layer', () => {
  it('every token change is stored and told to the request layer, once', () => {
    const store = useUserStore()
    const heard: string[] = []
    const listen = (token: string) => heard.push(token)
    eventBus.on('global:token-changed', listen)
    store.setToken('a')
    store.setToken('a')
    store.token = 'b'
    store.setToken('')
    eventBus.off('global:token-changed', listen)
    expect(heard).toEqual(['a', 'b', ''])
    expect(storage().get('user_token')).toBeUndefined()
  })

  it('a change inside the record is stored too', () => {
    const store = useUserStore()
    store.setUserInfo(member)
    store.userInfo!.nickname = '改名'
    expect(JSON.parse(storage().get('user_info') as string).nickname).toBe('改名')
  })

  it('the request layer reads the store and clears it through the setters; the expiry stays', () => {
    const store = signedInStore({ user_token_expiry: NOW + 9000 })
    expect(getCachedToken()).toBe('tok-0')
    clearSession()
    expect(store).toMatchObject({ token: '', refreshToken: '', userInfo: null, tokenExpiry: NOW + 9000 })
    expect(storage().get('user_token_expiry')).toBe(NOW + 9000)
    expect(storage().get('user_info')).toBeUndefined()
  })

  it.each([
    ['a record as JSON text', JSON.stringify(member)],
    ['a record as an object', member],
  ])('initFromStorage reads %s', (_name, info) => {
    const store = signedInStore({ user_info: info, user_token_expiry: NOW + 1, user_bind_status: '{"phoneBound":true}' })
    expect(store).toMatchObject({ token: 'tok-0', refreshToken: 'ref-0', tokenExpiry: NOW + 1, wechatBound: false, phoneBound: true })
    expect(store.userInfo).toEqual({ ...member, avatar: `${ORIGIN}/media/cover/a.svg` })
  })

  it('an unreadable record ends the loading with the error log; expiry and flags keep their initial values', () => {
    const store = signedInStore({ user_info: '{broken', user_token_expiry: NOW + 1, user_bind_status: '{"phoneBound":true}' })
    expect(store).toMatchObject({ token: 'tok-0', refreshToken: 'ref-0', userInfo: null, tokenExpiry: 0, phoneBound: false })
    expect(fakes().log.lines('error').some((l) => l.startsWith('[userStore] initFromStorage error:'))).toBe(true)
  })

  it('an expiry that is not a number loads as 0', () => {
    expect(signedInStore({ user_token_expiry: 'soon' }).tokenExpiry).toBe(0)
  })

  it('without a legacy key a value that looks enciphered is taken as stored', () => {
    const store = signedInStore({ user_token: 'q83vEjRWeJASNFZ4kBI0Vg==' })
    expect(store.token).toBe('q83vEjRWeJASNFZ4kBI0Vg==')
  })
})

describe('legacy values', () => {
  const KEY32 = 'k'.repeat(16) + 'Q'.repeat(16)
  const KEY46 = 'quillon-legacy-storage-key-of-forty-six-chars!'
  const bytes = (s: string) => new TextEncoder().encode(s)
  const encipher = (plain: string, key: string) => {
    const out = cbc(bytes(key), bytes(key.slice(0, 16))).encrypt(bytes(plain))
    return btoa(String.fromCharCode(...out))
  }

  it('decipherLegacyValue: AES-CBC with the key text as key and its first 16 characters as IV', async () => {
    expect(() => decipherLegacyValue(encipher('tok-legacy', KEY32), KEY32)).toThrow() // the cipher is not loaded yet
    await readyLegacySessionCipher(KEY32)
    expect(decipherLegacyValue(encipher('tok-legacy', KEY32), KEY32)).toBe('tok-legacy')
    expect(() => decipherLegacyValue('plain-token', KEY32)).toThrow()
    expect(() => decipherLegacyValue(encipher('x', KEY32), 'z'.repeat(32))).toThrow()
    expect(KEY46).toHaveLength(46)
    expect(() => decipherLegacyValue(encipher('x', KEY32), KEY46)).toThrow()
    expect(() => decipherLegacyValue('abc', '')).toThrow()
  })

  it('with the build key set, enciphered values load deciphered and are stored back plain', async () => {
    vi.stubEnv('VITE_LEGACY_STORAGE_KEY', KEY32)
    vi.resetModules()
    try {
      const { installPlatform } = await import('@/platform')
      const { createFakePlatform } = await import('@/platform/fake')
      const { platform: p, fakes: f } = createFakePlatform({
        storage: {
          user_token: encipher('tok-legacy', KEY32),
          user_refresh_token: 'ref-plain',
          user_info: encipher(JSON.stringify(member), KEY32),
        },
      })
      installPlatform(p)
      await (await import('@/utils/session-record')).readyLegacySessionCipher()
      const pinia = await import('pinia')
      pinia.setActivePinia(pinia.createPinia())
      const store = (await import('./user')).useUserStore()
      expect(store.token).toBe('tok-legacy')
      expect(store.refreshToken).toBe('ref-plain')
      expect(store.userInfo).toMatchObject({ id: 10001, nickname: '林晓雨' })
      expect(f.storage.get('user_token')).toBe('tok-legacy')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('fixed values', () => {
  it('holds the storage keys and the early-renewal time', () => {
    expect({ ...keys, EARLY_RENEWAL_MS }).toEqual({
      TOKEN_KEY: 'user_token',
      REFRESH_TOKEN_KEY: 'user_refresh_token',
      TOKEN_EXPIRY_KEY: 'user_token_expiry',
      USER_INFO_KEY: 'user_info',
      BIND_STATUS_KEY: 'user_bind_status',
      SESSION_KEYS: ['user_token', 'user_refresh_token', 'user_info', 'user_token_expiry'],
      EARLY_RENEWAL_MS: 300000,
    })
  })
})

describe('records of the wrong shape', () => {
  it.each([
    ['an avatar that is a number', { id: 1, avatar: 42 }, { id: 1, avatar: '' }],
    ['an avatar that is an object', { id: 1, avatar: { url: '/a.png' } }, { id: 1, avatar: '' }],
    ['an avatar that is null', { id: 1, avatar: null }, { id: 1, avatar: '' }],
    ['a nickname that is an array', { id: 1, nickname: ['a'] }, { id: 1, nickname: '' }],
    ['unknown fields kept whole', { id: 1, extra: { a: 1 } }, { id: 1, extra: { a: 1 } }],
    ['a number', 5, null],
    ['a text', 'user', null],
    ['an array', [{ id: 1 }], null],
  ])('normalizeUserInfo: %s', (_name, record, expected) => {
    expect(normalizeUserInfo(record)).toEqual(expected)
  })

  it('a sign-in whose fields are odd keeps what it can read and never stops halfway', async () => {
    const store = useUserStore()
    t.answerNext(okEnvelope({ token: 'tok-a', refreshToken: 7, expiresIn: 'soon', userInfo: { id: 2, avatar: 9 } }))
    await store.login('phone', { phone: '1', code: '2' })
    expect(store).toMatchObject({ token: 'tok-a', refreshToken: '', tokenExpiry: 0, userInfo: { id: 2, avatar: '' } })
    expect(storage().get('user_token')).toBe('tok-a')
    expect(storage().get('user_refresh_token')).toBeUndefined()

    t.answerNext(okEnvelope({ token: 'tok-b', userInfo: 12 }))
    expect(await store.login('phone', { phone: '1', code: '2' })).toBeNull()
    expect(store).toMatchObject({ token: 'tok-b', userInfo: null })
  })

  it('a renewal with a record it cannot read is still a renewal and keeps the record', async () => {
    const store = signedInStore()
    t.answerNext(okEnvelope({ token: 'tok-1', userInfo: 'garbage', expiresIn: null }))
    expect(await store.refreshTokenIfNeeded(true)).toBe(true)
    expect(store.token).toBe('tok-1')
    expect(store.userInfo).toMatchObject({ id: 10001, nickname: '林晓雨' })
    t.answerNext(okEnvelope({ token: 'tok-2', userInfo: { id: 10001, avatar: {} } }))
    expect(await store.refreshTokenIfNeeded(true)).toBe(true)
    expect(store.userInfo).toEqual({ id: 10001, avatar: '' })
  })

  it('a reload answered with something that is not a record keeps the record', async () => {
    const store = signedInStore()
    t.answerNext(okEnvelope(5 as never), okEnvelope([member] as never))
    expect(await store.refreshUserInfo()).toBeNull()
    expect(await store.refreshUserInfo()).toBeNull()
    expect(store.userInfo?.nickname).toBe('林晓雨')
  })

  it('start-up keeps the expiry and the binding flags when one field of the stored record is odd', () => {
    const store = signedInStore({ user_info: JSON.stringify({ id: 1, avatar: 3 }), user_token_expiry: NOW + 5, user_bind_status: '{"wechatBound":true}' })
    expect(store).toMatchObject({ userInfo: { id: 1, avatar: '' }, tokenExpiry: NOW + 5, wechatBound: true })
  })

  const garbage: unknown[] = [0, -1, NaN, Infinity, true, false, {}, [], [1, 2], '', '{', 'null', '[]', '"x"', '{"a":', { token: 'x' }, 1e308, '1e999', ' ', 'A'.repeat(5000)]
  const sessionKeys = ['user_token', 'user_refresh_token', 'user_info', 'user_token_expiry', 'user_bind_status']

  it.each(sessionKeys)('garbage under "%s" never breaks the start-up or the kinds of the state', (key) => {
    for (const value of garbage) {
      setActivePinia(createPinia())
      storage().data.clear()
      storage().set(key, value)
      const store = useUserStore()
      expect(typeof store.token).toBe('string')
      expect(typeof store.refreshToken).toBe('string')
      expect(Number.isFinite(store.tokenExpiry)).toBe(true)
      expect(typeof store.wechatBound).toBe('boolean')
      expect(typeof store.phoneBound).toBe('boolean')
      expect(store.userInfo === null || (typeof store.userInfo === 'object' && !Array.isArray(store.userInfo))).toBe(true)
      expect(() => store.checkTokenExpiry()).not.toThrow()
    }
  })
})

describe('setLoginState and the renewal across sessions', () => {
  it.each([
    ['setLoginState with a null record', (s: ReturnType<typeof useUserStore>) => s.setLoginState('tok-9', null)],
    ['setLoginState without a record', (s: ReturnType<typeof useUserStore>) => s.setLoginState('tok-9')],
    ['login with a token and a null record', (s: ReturnType<typeof useUserStore>) => void s.login('tok-9', null)],
  ])('%s keeps the stored record', (_name, run) => {
    const store = signedInStore()
    run(store)
    expect(store.token).toBe('tok-9')
    expect(store.userInfo).toMatchObject({ id: 10001 })
    expect(JSON.parse(storage().get('user_info') as string)).toMatchObject({ id: 10001 })
  })

  it('a renewal answered after a sign-in as another user does not replace that session', async () => {
    const store = signedInStore()
    let reply!: (v: unknown) => void
    t.answerNext(() => new Promise((r) => (reply = r)) as never)
    const pending = store.refreshTokenIfNeeded(true)
    store.setLoginState('tok-other', { id: 2, nickname: '另一位' })
    reply(okEnvelope({ token: 'tok-renewed', refreshToken: 'ref-renewed', userInfo: member }))
    expect(await pending).toBe(false)
    expect(store).toMatchObject({ token: 'tok-other', refreshToken: 'ref-0', userInfo: { id: 2 } })
  })
})

// A fresh start of the app, where the code of the session store's calls is not in yet (the
// first screen does not load it): each call waits for it and then goes out, and what happens
// to the session meanwhile still counts.
describe('calls made before their code has loaded', () => {
  async function freshStart(stored: Record<string, unknown>) {
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    const { platform: p, fakes: f } = createFakePlatform({})
    installPlatform(p)
    for (const [k, v] of Object.entries(stored)) f.storage.set(k, v)
    const testing = await import('@/api/testing')
    const rec = testing.installRecordingTransport()
    const pinia = await import('pinia')
    pinia.setActivePinia(pinia.createPinia())
    const store = (await import('./user')).useUserStore()
    return { store, rec, okEnvelope: testing.okEnvelope, storage: f.storage }
  }
  const session = { user_token: 'tok-0', user_refresh_token: 'ref-0', user_info: JSON.stringify(member) }

  it('a renewal (as a 401 at start-up asks for) waits for the code, then renews the stored session', async () => {
    const { store, rec, okEnvelope: ok } = await freshStart(session)
    rec.answerNext(ok({ token: 'tok-1', refreshToken: 'ref-1' }))
    const renewal = store.refreshTokenIfNeeded(true)
    // a second renewal asked meanwhile shares nothing and sends nothing
    expect(await store.refreshTokenIfNeeded(true)).toBe(false)
    expect(await renewal).toBe(true)
    expect(rec.calls.map((c) => [c.url, (c as RecordedCall).data])).toEqual([['/auth/refresh', { refreshToken: 'ref-0' }]])
    expect(store).toMatchObject({ token: 'tok-1', refreshToken: 'ref-1' })
    rec.restore()
  })

  it('a session ended while a renewal waits for the code: nothing is sent and the session stays ended', async () => {
    const { store, rec } = await freshStart(session)
    const renewal = store.refreshTokenIfNeeded(true)
    // as a 401 of another call ends the session
    store.setToken('')
    expect(await renewal).toBe(false)
    expect(rec.calls).toEqual([])
    expect(store.isLoggedIn).toBe(false)
    rec.restore()
  })

  it('a sign-out while a renewal waits for the code: both go out in turn, and the renewal brings nothing back', async () => {
    const { store, rec, okEnvelope: ok } = await freshStart(session)
    rec.answerNext(ok({ token: 'tok-1', refreshToken: 'ref-1', userInfo: member }), ok(null))
    const renewal = store.refreshTokenIfNeeded(true)
    await store.logout()
    expect(await renewal).toBe(false)
    expect(rec.calls.map((c) => c.url)).toEqual(['/auth/refresh', '/auth/logout'])
    expect(store).toMatchObject({ token: '', refreshToken: '', userInfo: null })
    rec.restore()
  })

  it('a sign-in and a reload of the record wait for the code and keep their answers', async () => {
    const { store, rec, okEnvelope: ok, storage: kept } = await freshStart({})
    rec.answerNext(ok(loginData), ok({ ...member, nickname: '新名字' }))
    await store.login('phone', { phone: '13800138001', code: '246810' })
    expect(store.token).toBe('tok-a')
    expect(await store.refreshUserInfo()).toMatchObject({ nickname: '新名字' })
    expect(rec.calls.map((c) => c.url)).toEqual(['/auth/login/phone', '/auth/userInfo'])
    expect(kept.get('user_token')).toBe('tok-a')
    rec.restore()
  })
})
