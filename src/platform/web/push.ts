// Push in a browser: a simulated device. It has a client id of its own (kept in platform-private
// storage), an APNs-style device token on iOS, and delivers
//   - a tap on a notification chosen by a setting ("__pushTap": a page path, or a JSON message
//     with title, content and payload), once the app listens for taps, as when a notification
//     opened the app;
//   - the messages the stand-in service was told to send ("POST /__dev/push/send"), fetched from
//     "POST /__dev/push/inbox" every `pollMs` while the app listens, when the setting
//     "__pushPoll" gives that interval.
import type { PushService, RawPushMessage } from '../push'
import { createLogger } from '../logger'

const log = createLogger('platform')

export const PUSH_CLIENT_ID_KEY = '__push_client_id'
export const PUSH_DEVICE_TOKEN_KEY = '__push_device_token'
/** How long the simulated push service takes to hand out the client id, ms. */
export const CLIENT_ID_DELAY_MS = 200
/** A tap chosen by setting arrives this long after the app listens for taps, ms. */
export const TAP_DELAY_MS = 300

export interface WebPushSettings {
  os: 'ios' | 'android'
  /** "off": the phone has no push service. */
  push?: 'on' | 'off'
  /** A page path, or a JSON message, tapped once the app listens. */
  pushTap?: string
  /** Poll the stand-in's inbox every this many ms; off when absent. */
  pushPoll?: number
  storage?: Storage | null
  /** Where the stand-in is reached; default the page's origin. */
  origin?: string
  fetch?: () => typeof fetch
}

function hex(bytes: number): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto?.getRandomValues?.(b)
  if (!globalThis.crypto?.getRandomValues) for (let i = 0; i < b.length; i++) b[i] = Math.floor(Math.random() * 256)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

function kept(storage: Storage | null | undefined, key: string, make: () => string): string {
  try {
    const v = storage?.getItem(key)
    if (v) return v
    const fresh = make()
    storage?.setItem(key, fresh)
    return fresh
  } catch {
    return make()
  }
}

/** The tap a setting asks for: a page path, or a JSON message. */
export function tapOfSetting(raw: string): RawPushMessage | null {
  const text = raw.trim()
  if (!text) return null
  if (text.startsWith('{')) {
    try {
      const m = JSON.parse(text) as RawPushMessage
      return m && typeof m === 'object' ? { id: 'sim-tap', ...m } : null
    } catch {
      return null
    }
  }
  return { id: 'sim-tap', title: '通知', content: '', payload: { targetUrl: text } }
}

export function createWebPush(settings: WebPushSettings): PushService {
  const present = settings.push !== 'off'
  const storage = settings.storage
  const clientId = kept(storage, PUSH_CLIENT_ID_KEY, () => hex(16))
  // iOS hands its device token over in angle brackets with blanks between groups.
  const token = settings.os === 'ios' ? kept(storage, PUSH_DEVICE_TOKEN_KEY, () => `<${hex(32).match(/.{8}/g)!.join(' ')}>`) : ''
  const receives = new Set<(m: RawPushMessage) => void>()
  const clicks = new Set<(m: RawPushMessage) => void>()
  let tapDelivered = false
  let polling: ReturnType<typeof setInterval> | null = null

  const deliver = (set: Set<(m: RawPushMessage) => void>, m: RawPushMessage) => {
    for (const l of [...set]) l(m)
  }

  function startPolling() {
    const every = settings.pushPoll
    if (polling || !every || every <= 0) return
    const origin = settings.origin ?? window.location.origin
    const getFetch = settings.fetch ?? (() => globalThis.fetch)
    polling = setInterval(async () => {
      try {
        const res = await getFetch()(`${origin}/__dev/push/inbox`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ clientId }),
        })
        const list = ((await res.json()) as { messages?: Array<RawPushMessage & { tap?: boolean }> }).messages ?? []
        for (const { tap, ...m } of list) deliver(tap ? clicks : receives, m)
      } catch (e) {
        log.warn('push inbox not reachable:', (e as Error)?.message ?? e)
      }
    }, every)
  }

  function listen(set: Set<(m: RawPushMessage) => void>, listener: (m: RawPushMessage) => void) {
    set.add(listener)
    startPolling()
    return () => {
      set.delete(listener)
      if (!receives.size && !clicks.size && polling) {
        clearInterval(polling)
        polling = null
      }
    }
  }

  return {
    present,
    getClientInfo() {
      if (!present) return {}
      return { clientid: clientId, appid: 'quillon-sim', token }
    },
    requestClientId() {
      if (!present) return Promise.reject(new Error('push not available'))
      return new Promise((resolve) => setTimeout(() => resolve(clientId), CLIENT_ID_DELAY_MS))
    },
    setAlias(alias) {
      log.log('push alias set (simulated):', alias)
    },
    onReceive: (l) => listen(receives, l),
    onClick(l) {
      const stop = listen(clicks, l)
      const tap = !tapDelivered && settings.pushTap ? tapOfSetting(settings.pushTap) : null
      if (tap) {
        tapDelivered = true
        setTimeout(() => deliver(clicks, tap), TAP_DELAY_MS)
      }
      return stop
    },
  }
}
