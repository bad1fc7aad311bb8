// Push notifications: listening for messages and taps, the client id and the iOS device token,
// the alias and the binding of this phone to the signed-in account. Nothing runs before the
// app root starts it, which it does only once consent is stored.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import type { RawPushMessage } from '@/platform/push'
import { pushApi } from '@/api/push'
import { useUserStore } from '@/store/user'
import { getDeviceId } from './device-id'
import { openContentPath } from './navigation'
import { isIOS } from './os'
import { isPrivacyAgreed } from './privacy-service'

const log = createLogger('pushService')
const appLog = createLogger('App')

export interface PushMessage {
  messageId: string
  title: string
  content: string
  type?: string
  payload: Record<string, unknown>
}

export type PushCallback = (message: PushMessage) => void

/** Binding tries wait this long between them, ms. */
export const BIND_RETRY_MS = 1500
/** Tries after the first one. */
export const BIND_MAX_RETRIES = 5
/** On iOS the binding goes without a device token from this retry on. */
export const BIND_WITHOUT_APNS_AT = 4

const receiveCallbacks: PushCallback[] = []
const clickCallbacks: PushCallback[] = []
let listenersAttached = false
let prefetchStarted = false
let prefetchedClientId = ''
let pushStarted = false

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function payloadOf(raw: unknown): Record<string, unknown> {
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
}

function toMessage(raw: RawPushMessage, withType: boolean): PushMessage {
  const m = (raw ?? {}) as RawPushMessage
  const message: PushMessage = {
    messageId: text(m.messageId) || text(m.id),
    title: text(m.title),
    content: text(m.content),
    payload: payloadOf(m.payload),
  }
  if (withType) message.type = text(m.type)
  return message
}

function pushPresent(): boolean {
  try {
    return platform.push.present
  } catch {
    return false
  }
}

export function getPushClientId(): string {
  try {
    if (!prefetchStarted) {
      prefetchStarted = true
      try {
        platform.push.requestClientId().then(
          (id) => {
            if (typeof id === 'string' && id) prefetchedClientId = id
          },
          () => undefined,
        )
      } catch (e) {
        log.warn('client id prefetch failed:', e)
      }
    }
    if (prefetchedClientId) return prefetchedClientId
    if (!pushPresent()) return ''
    const info = platform.push.getClientInfo()
    return text(info?.clientid) || text(info?.appid) || ''
  } catch (e) {
    log.warn('getPushClientId failed:', e)
    return ''
  }
}

export function getApnsDeviceToken(): string {
  try {
    if (!isIOS() || !pushPresent()) return ''
    const token = text(platform.push.getClientInfo()?.token).replace(/[<>\s]/g, '')
    return /^[0-9a-fA-F]{64}$/.test(token) ? token : ''
  } catch (e) {
    log.warn('getApnsDeviceToken failed:', e)
    return ''
  }
}

function runAll(list: PushCallback[], message: PushMessage, failure: string) {
  for (const cb of [...list]) {
    try {
      cb(message)
    } catch (e) {
      log.warn(failure, e)
    }
  }
}

export function initPush(): void {
  if (listenersAttached) return
  try {
    if (pushPresent()) {
      platform.push.onReceive((raw) => {
        log.log('push message received:', raw?.title ?? '')
        runAll(receiveCallbacks, toMessage(raw, true), 'message callback error:')
      })
      platform.push.onClick((raw) => {
        log.log('push message clicked:', raw?.title ?? '')
        runAll(clickCallbacks, toMessage(raw, false), 'click callback error:')
      })
    }
    listenersAttached = true
    log.log('push service initialized')
  } catch (e) {
    log.warn('initPush failed:', e)
  }
}

export function onPushMessage(cb: PushCallback): void {
  receiveCallbacks.push(cb)
}

export function onPushClick(cb: PushCallback): void {
  clickCallbacks.push(cb)
}

export function bindPushAlias(userId: string | number): void {
  if (!pushPresent()) return
  try {
    platform.push.setAlias(String(userId))
    log.log('push alias bound:', String(userId))
  } catch (e) {
    log.warn('bindPushAlias failed:', e)
  }
}

/** Binds alias and client id for the signed-in user, trying again while the client id is missing. */
export function bindPushTokenAfterLogin(): void {
  try {
    const user = useUserStore()
    if (!user.isLoggedIn || !user.userInfo) return
    // Nothing of the phone goes to the service before consent.
    if (!isPrivacyAgreed()) return
    const account = user.token
    bindPushAlias(user.userInfo.id)
    const attempt = (retry: number) => {
      try {
        // Signed out, or another account signed in, while the chain waited: this chain ends.
        if (user.token !== account) return
        const clientId = getPushClientId()
        const apns = getApnsDeviceToken()
        const bind = () => {
          pushApi.bindPushToken(getDeviceId(), clientId, apns || undefined).catch(() => undefined)
        }
        if (clientId && (!isIOS() || apns || retry >= BIND_WITHOUT_APNS_AT)) return bind()
        if (retry < BIND_MAX_RETRIES) {
          setTimeout(() => attempt(retry + 1), BIND_RETRY_MS)
          return
        }
        if (clientId) bind()
      } catch (e) {
        appLog.warn('bindPushTokenAfterLogin failed:', e)
      }
    }
    attempt(0)
  } catch (e) {
    appLog.warn('bindPushTokenAfterLogin failed:', e)
  }
}

/** Starts push once per process: listeners, the tap handling and the binding of a signed-in user. */
export function initPushService(): void {
  if (pushStarted) return
  pushStarted = true
  try {
    initPush()
    onPushMessage((m) => appLog.log('push message received:', m.title))
    onPushClick((m) => {
      appLog.log('push message clicked:', m.title)
      const target = m.payload.targetUrl
      if (target !== undefined && target !== null && target !== '') void openContentPath(target)
    })
    const user = useUserStore()
    if (user.isLoggedIn && user.userInfo) bindPushTokenAfterLogin()
  } catch (e) {
    appLog.warn('initPushService failed:', e)
  }
}

/** Unbinds this phone from the signed-in account; failures are ignored. */
export function unbindPushToken(): Promise<void> {
  try {
    return pushApi.unbindPushToken(getDeviceId()).then(
      () => undefined,
      () => undefined,
    )
  } catch {
    return Promise.resolve()
  }
}

/** Forgets every state of the module, as at a fresh start. */
export function resetPushForTest(): void {
  receiveCallbacks.length = 0
  clickCallbacks.length = 0
  listenersAttached = false
  prefetchStarted = false
  prefetchedClientId = ''
  pushStarted = false
}
