// Push: the client id and the iOS token as the service gets them, the binding's retry chain,
// the start once per process after consent, taps opening route-table pages only, and the
// unbinding at sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '@/test-setup'
import { useUserStore } from '@/store/user'
import { withPages } from './launch-testing'
import { PRIVACY_AGREED_KEY, USER_AGREED_KEY } from './privacy-service'
import { watchSession } from './request-testing'
import {
  bindPushTokenAfterLogin,
  getApnsDeviceToken,
  getPushClientId,
  initPush,
  initPushService,
  onPushMessage,
} from './push-service'

watchSession()
const pages = withPages()

const HEX = 'a1b2c3d4'.repeat(8)
const member = { id: 10001, nickname: '林晓雨' }

function signIn() {
  fakes().storage.set('user_token', 'tok-1')
  fakes().storage.set('user_info', JSON.stringify(member))
  return useUserStore()
}
function consent() {
  fakes().storage.set(PRIVACY_AGREED_KEY, true)
  fakes().storage.set(USER_AGREED_KEY, true)
}
const binds = () => fakes().http.callsTo('POST /app/push/bindToken')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('client id and device token', () => {
  it('reads the client information until the prefetched id answers', async () => {
    fakes().push.clientInfo = { appid: 'app-1' }
    fakes().push.clientIdAnswer = 'cid-9'
    expect(getPushClientId()).toBe('app-1')
    await Promise.resolve()
    expect(getPushClientId()).toBe('cid-9')
  })

  it.each([
    ['bare', HEX, HEX],
    ['in angle brackets with blanks', `<${HEX.match(/.{8}/g)!.join(' ')}>`, HEX],
    ['63 digits', HEX.slice(1), ''],
    ['not hexadecimal', 'z'.repeat(64), ''],
  ])('an iOS token %s gives "%s"', (_name, token, expected) => {
    installFakes({ os: 'ios' })
    fakes().push.clientInfo = { clientid: 'c', token }
    expect(getApnsDeviceToken()).toBe(expected)
  })

  it('on Android there is no device token', () => {
    fakes().push.clientInfo = { clientid: 'c', token: HEX }
    expect(getApnsDeviceToken()).toBe('')
  })
})

describe('bindPushTokenAfterLogin', () => {
  beforeEach(() => {
    consent()
    fakes().http.on('POST /app/push/bindToken', { data: { code: 200 } })
  })

  it('on Android binds at the first try with a client id, alias set to the user id', async () => {
    signIn()
    fakes().push.clientInfo = { clientid: 'cid-1' }
    bindPushTokenAfterLogin()
    expect(fakes().push.aliases).toEqual(['10001'])
    expect(binds().map((c) => c.data)).toEqual([{ deviceId: 'fake-device-0001', pushToken: 'cid-1' }])
    expect(binds()[0].header.Authorization).toBe('Bearer tok-1')
  })

  it('on iOS waits for the device token and binds without it at the fifth try', async () => {
    installFakes({ os: 'ios' })
    consent()
    fakes().http.on('POST /app/push/bindToken', { data: { code: 200 } })
    signIn()
    fakes().push.clientInfo = { clientid: 'cid-1' }
    bindPushTokenAfterLogin()
    await vi.advanceTimersByTimeAsync(1500 * 3)
    expect(binds()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(binds().map((c) => c.data)).toEqual([{ deviceId: 'fake-device-0001', pushToken: 'cid-1' }])
  })

  it('on iOS sends the device token when it is there', () => {
    installFakes({ os: 'ios' })
    consent()
    fakes().http.on('POST /app/push/bindToken', { data: { code: 200 } })
    signIn()
    fakes().push.clientInfo = { clientid: 'cid-1', token: `<${HEX}>` }
    bindPushTokenAfterLogin()
    expect(binds().map((c) => c.data)).toEqual([{ deviceId: 'fake-device-0001', pushToken: 'cid-1', apnsToken: HEX }])
  })

  it('waits for a client id through six tries, and gives up without one', async () => {
    signIn()
    bindPushTokenAfterLogin()
    await vi.advanceTimersByTimeAsync(1500 * 4)
    fakes().push.clientInfo = { clientid: 'late' }
    await vi.advanceTimersByTimeAsync(1500)
    expect(binds().map((c) => (c.data as { pushToken: string }).pushToken)).toEqual(['late'])

    fakes().http.reset()
    fakes().push.clientInfo = {}
    bindPushTokenAfterLogin()
    await vi.advanceTimersByTimeAsync(1500 * 10)
    expect(binds()).toHaveLength(0)
  })

  it('binds a client id that comes by the sixth try, and none that comes after it', async () => {
    signIn()
    bindPushTokenAfterLogin()
    await vi.advanceTimersByTimeAsync(1500 * 5 - 1)
    fakes().push.clientInfo = { clientid: 'just-in-time' }
    await vi.advanceTimersByTimeAsync(1)
    expect(binds()).toHaveLength(1)

    fakes().http.reset()
    fakes().http.on('POST /app/push/bindToken', { data: { code: 200 } })
    fakes().push.clientInfo = {}
    bindPushTokenAfterLogin()
    await vi.advanceTimersByTimeAsync(1500 * 5)
    fakes().push.clientInfo = { clientid: 'too-late' }
    await vi.advanceTimersByTimeAsync(1500 * 5)
    expect(binds()).toHaveLength(0)
  })

  it.each([
    ['before consent', () => fakes().storage.remove(PRIVACY_AGREED_KEY)],
    ['signed out', () => useUserStore().setToken('')],
  ])('sends nothing %s', (_name, change) => {
    signIn()
    fakes().push.clientInfo = { clientid: 'cid-1' }
    change()
    bindPushTokenAfterLogin()
    expect(binds()).toHaveLength(0)
  })

  it('a chain waiting for its client id ends when the user signs out', async () => {
    const user = signIn()
    bindPushTokenAfterLogin()
    user.setToken('')
    fakes().push.clientInfo = { clientid: 'cid-1' }
    await vi.advanceTimersByTimeAsync(1500 * 6)
    expect(binds()).toHaveLength(0)
  })
})

describe('initPushService', () => {
  it('starts once: one pair of listeners, one binding for the signed-in user', () => {
    consent()
    fakes().http.on('POST /app/push/bindToken', { data: { code: 200 } })
    signIn()
    fakes().push.clientInfo = { clientid: 'cid-1' }
    initPushService()
    initPushService()
    expect(fakes().push.listenerCount()).toBe(2)
    expect(binds()).toHaveLength(1)
  })

  it('a phone without push gets no listeners', () => {
    fakes().push.present = false
    initPush()
    expect(fakes().push.listenerCount()).toBe(0)
  })

  it('a receive callback that throws does not keep the next from running', () => {
    const heard: string[] = []
    onPushMessage(() => {
      throw new Error('boom')
    })
    onPushMessage((m) => heard.push(`${m.messageId}:${m.title}:${m.type}`))
    initPush()
    fakes().push.receive({ id: 'm1', title: '标题', type: 'notice', payload: '{"a":1}' })
    expect(heard).toEqual(['m1:标题:notice'])
    expect(fakes().log.lines().some((l) => l.includes('[pushService] message callback error:'))).toBe(true)
  })

  it.each([
    ['a tab page switches to it', { targetUrl: '/pages/community/index' }, ['pages/community/index']],
    ['a detail page opens on top', { targetUrl: '/subpkg-content/article-detail/index?id=5' }, ['pages/index/index', 'subpkg-content/article-detail/index']],
    ['a payload in JSON text', '{"targetUrl":"/pages/search/index"}', ['pages/index/index', 'pages/search/index']],
    ['no target opens nothing', { other: 1 }, ['pages/index/index']],
    ['an outside address opens nothing', { targetUrl: 'https://evil.example/pages/search/index' }, ['pages/index/index']],
    ['an unknown page opens nothing', { targetUrl: '/pages/admin/index' }, ['pages/index/index']],
  ])('a tap: %s', async (_name, payload, stack) => {
    initPushService()
    fakes().push.tap({ id: 't', title: '通知', payload })
    await pages.settle()
    expect(pages.stack()).toEqual(stack)
  })
})

describe('sign-out', () => {
  it('unbinds the phone first, with the token, and ignores its failure', async () => {
    consent()
    fakes().http.on('POST /app/push/unbindToken', { statusCode: 500, data: 'x' })
    fakes().http.on('POST /app/auth/logout', { data: { code: 200 } })
    const user = signIn()
    await user.logout()
    const paths = fakes().http.calls.map((c) => c.url.replace(/^https?:\/\/[^/]+/, ''))
    expect(paths).toEqual(['/app/push/unbindToken', '/app/auth/logout'])
    const unbind = fakes().http.lastCall('POST /app/push/unbindToken')!
    expect(unbind.data).toEqual({ deviceId: 'fake-device-0001' })
    expect(unbind.header.Authorization).toBe('Bearer tok-1')
    expect(user.isLoggedIn).toBe(false)
    expect(fakes().screen.toastTitles()).toEqual([])
  })

  it('before consent sends no device id', async () => {
    fakes().http.on('POST /app/auth/logout', { data: { code: 200 } })
    const user = signIn()
    await user.logout()
    expect(fakes().http.callsTo('/app/push/unbindToken')).toHaveLength(0)
  })
})
