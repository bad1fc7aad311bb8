// Playback control from outside the app: the Android lock-screen and notification media card
// (the app's own plug-in `tmMediaSession`), headset and Bluetooth media keys, audio
// interruptions (a call, another app taking the audio), and on iOS the audio session and the
// now-playing centre. The audio store sets it up once when it takes its player
// (`registerMediaHandlers`) and feeds the card through `updateNowPlaying`.
//
// Module state lives in one object; `resetLockScreen` puts it back as at process start.
import { platform, type MediaKeyEvent, type MediaSessionOptions } from '@/platform'
import { POST_NOTIFICATIONS } from '@/platform/permissions'
import { fixImageUrl } from '@/utils/request'
import { isIOS } from './os'

/** The module's fixed values. */
export const LOCK_SCREEN = {
  defaultText: 'Quillon英语',
  /** Presses of one button closer than this count together (double and triple press). */
  pressWindowMs: 400,
  permissionToastLimit: 3,
  permissionToastMs: 3000,
  /** Android 13: posting notifications needs the user's permission. */
  notificationPermissionApiLevel: 33,
  permissionDenied: '通知权限被拒绝，锁屏控件无法显示',
  /** Followed by the error's text. */
  permissionFailed: '通知权限申请失败: ',
} as const

const DEFAULT_TEXT = LOCK_SCREEN.defaultText
export const PRESS_WINDOW_MS = LOCK_SCREEN.pressWindowMs

/** What the store does for each outside event; a missing entry means the event is ignored. */
export interface MediaHandlers {
  onInterruptionBegin?: () => void
  onInterruptionEnd?: (wasInterrupted: boolean) => void
  onHeadphonePlayPause?: () => void
  onHeadphoneNext?: () => void
  onHeadphonePrev?: () => void
  onRemoteControlPlay?: () => void
  onRemoteControlPause?: () => void
  onRemoteControlNext?: () => void
  onRemoteControlPrev?: () => void
  onRemoteControlSeek?: (seconds: number) => void
}

/** What the store hands over for the card. */
export interface NowPlayingInfo {
  title?: string
  artist?: string
  /** The cover URL as the track has it. */
  coverImage?: string
  duration?: number
  currentTime?: number
  isPlaying: boolean
  playbackRate?: number
}

/** The media keys recognised, by key code and by name (names compared without regard to case). */
export const MEDIA_KEY_CODES = [79, 226, 85, 86, 87, 88, 126, 127] as const
export const MEDIA_KEY_NAMES = [
  'headsethook',
  'KEYCODE_HEADSETHOOK',
  'KEYCODE_MEDIA_PLAY_PAUSE',
  'play',
  'pause',
  'media_play_pause',
  'media_play',
  'media_pause',
  'media_next',
  'media_previous',
  'KEYCODE_MEDIA_NEXT',
  'KEYCODE_MEDIA_PREVIOUS',
] as const
const KEY_CODES = new Set<number>(MEDIA_KEY_CODES)
const KEY_NAMES = new Set<string>(MEDIA_KEY_NAMES.map((n) => n.toLowerCase()))
const NEXT_NAMES = new Set(['media_next', 'keycode_media_next'])
const PREV_NAMES = new Set(['media_previous', 'keycode_media_previous'])

interface LockScreenState {
  handlers: MediaHandlers
  iosSessionActive: boolean
  interruptionsSubscribed: boolean
  keysSubscribed: boolean
  /** Subscriptions to the platform's interruption and key events, released on deactivation. */
  subscriptions: Array<() => void>
  interrupted: boolean
  /** The `playing` of the last card update; read by the command "toggle". */
  cardPlaying: boolean
  permissionToasts: number
  controlHandler: ((command: string) => void) | null
  coverUrl: string
  coverPath: string
  lastOptions: MediaSessionOptions | null
  pressCount: number
  lastPressAt: number
  pressTimer: ReturnType<typeof setTimeout> | null
}

function freshState(): LockScreenState {
  return {
    handlers: {},
    iosSessionActive: false,
    interruptionsSubscribed: false,
    keysSubscribed: false,
    subscriptions: [],
    interrupted: false,
    cardPlaying: false,
    permissionToasts: 0,
    controlHandler: null,
    coverUrl: '',
    coverPath: '',
    lastOptions: null,
    pressCount: 0,
    lastPressAt: 0,
    pressTimer: null,
  }
}

let state = freshState()

/** Forgets everything, releases the platform subscriptions and the press timer: as at process start. */
export function resetLockScreen(): void {
  if (state.pressTimer) clearTimeout(state.pressTimer)
  releaseSubscriptions()
  state = freshState()
}

/** Runs a platform call; a missing facility or a failure is ignored. */
function safely<T>(fn: () => T): T | undefined {
  try {
    return fn()
  } catch {
    return undefined
  }
}

function osName(): string {
  return String(safely(() => platform.runtime.osName) ?? '').toLowerCase()
}

/** Whether the phone runs iOS. */
export function onIOS(): boolean {
  return isIOS()
}

function onAndroid(): boolean {
  return osName() === 'android'
}

function plugin() {
  return safely(() => platform.mediaSession.plugin) ?? null
}

function releaseSubscriptions(): void {
  for (const stop of state.subscriptions.splice(0)) safely(stop)
}

// ---------------------------------------------------------------- set-up

/** Fills the handler table (new entries replace old ones) and connects every outside source. */
export function registerMediaHandlers(handlers: MediaHandlers): void {
  Object.assign(state.handlers, handlers)
  activateIosAudioSession()
  subscribeInterruptions()
  subscribeMediaKeys()
  initAndroidMediaControls()
}

export function activateIosAudioSession(): void {
  if (state.iosSessionActive || !onIOS()) return
  const session = safely(() => platform.mediaSession.audioSession)
  if (!session) return
  safely(() => session.setCategory('playback'))
  safely(() => session.setActive(true))
  state.iosSessionActive = true
}

function subscribeInterruptions(): void {
  if (state.interruptionsSubscribed) return
  state.interruptionsSubscribed = true
  const s = state
  const begin = safely(() =>
    platform.audio.onInterruptionBegin(() => {
      s.interrupted = true
      safely(() => s.handlers.onInterruptionBegin?.())
    }),
  )
  const end = safely(() =>
    platform.audio.onInterruptionEnd(() => {
      const was = s.interrupted
      s.interrupted = false
      safely(() => s.handlers.onInterruptionEnd?.(was))
    }),
  )
  for (const stop of [begin, end]) if (typeof stop === 'function') s.subscriptions.push(stop)
}

function subscribeMediaKeys(): void {
  if (state.keysSubscribed) return
  state.keysSubscribed = true
  const stop = safely(() => platform.audio.onKeyDown((event) => handleMediaKey(event)))
  if (typeof stop === 'function') state.subscriptions.push(stop)
}

// ---------------------------------------------------------------- media keys

function keyValue(event: MediaKeyEvent): number | string {
  return event.keyCode || event.keyName || 0
}

function handleMediaKey(event: MediaKeyEvent): void {
  const key = keyValue(event)
  const name = typeof key === 'string' ? key.toLowerCase() : ''
  const recognised = typeof key === 'number' ? KEY_CODES.has(key) : KEY_NAMES.has(name)
  if (!recognised) return
  const h = state.handlers
  if (key === 87 || NEXT_NAMES.has(name)) {
    safely(() => h.onHeadphoneNext?.())
    return
  }
  if (key === 88 || PREV_NAMES.has(name)) {
    safely(() => h.onHeadphonePrev?.())
    return
  }
  countPress()
}

/** One, two or three presses of the one button: play/pause, next, previous. */
function countPress(): void {
  const s = state
  const now = Date.now()
  s.pressCount = s.lastPressAt > 0 && now - s.lastPressAt < PRESS_WINDOW_MS ? s.pressCount + 1 : 1
  s.lastPressAt = now
  if (s.pressTimer) clearTimeout(s.pressTimer)
  s.pressTimer = setTimeout(() => {
    s.pressTimer = null
    const count = s.pressCount
    s.pressCount = 0
    const h = s.handlers
    if (count === 1) safely(() => h.onHeadphonePlayPause?.())
    else if (count === 2) safely(() => h.onHeadphoneNext?.())
    else if (count >= 3) safely(() => h.onHeadphonePrev?.())
  }, PRESS_WINDOW_MS)
}

// ---------------------------------------------------------------- Android card

export function initAndroidMediaControls(): void {
  if (!onAndroid()) return
  askNotificationPermission()
  state.controlHandler = handleCommand
  registerMediaControlCallback()
}

function askNotificationPermission(): void {
  const apiLevel = safely(() => platform.system.getSystemInfo().apiLevel) ?? 0
  if (apiLevel < LOCK_SCREEN.notificationPermissionApiLevel) return
  const permissions = safely(() => platform.permissions)
  if (!permissions || !safely(() => permissions.canRequest)) return
  if (safely(() => permissions.isGranted(POST_NOTIFICATIONS))) return
  try {
    permissions.request([POST_NOTIFICATIONS]).then(
      () => {},
      () => limitedToast(LOCK_SCREEN.permissionDenied),
    )
  } catch (e) {
    limitedToast(LOCK_SCREEN.permissionFailed + errorText(e))
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message)
  return String(e)
}

function handleCommand(command: string): void {
  const h = state.handlers
  const cmd = String(command)
  switch (cmd) {
    case 'play':
      safely(() => h.onRemoteControlPlay?.())
      return
    case 'pause':
      safely(() => h.onRemoteControlPause?.())
      return
    case 'next':
      safely(() => h.onRemoteControlNext?.())
      return
    case 'prev':
      safely(() => h.onRemoteControlPrev?.())
      return
    case 'toggle':
      if (state.cardPlaying) safely(() => h.onRemoteControlPause?.())
      else safely(() => h.onRemoteControlPlay?.())
      return
  }
  if (cmd.startsWith('seek:')) {
    const seconds = parseInt(cmd.slice(5), 10)
    if (!Number.isNaN(seconds)) safely(() => h.onRemoteControlSeek?.(seconds))
  }
}

/** Hands the plug-in a callback that passes each command on to the installed handler. */
export function registerMediaControlCallback(): void {
  if (!onAndroid() || !state.controlHandler) return
  const p = plugin()
  if (!p) return
  const s = state
  safely(() => p.mediaPluginOnControl((command) => s.controlHandler?.(command)))
}

/** The card for the track the store has; iOS has no card (the player feeds its display). */
export function updateNowPlaying(info: NowPlayingInfo): void {
  if (!onAndroid()) return
  state.cardPlaying = Boolean(info.isPlaying)
  updateAndroidMediaSession({
    title: info.title || DEFAULT_TEXT,
    artist: info.artist || DEFAULT_TEXT,
    cover: sanitizeCoverUrl(info.coverImage),
    duration: info.duration || 0,
    position: info.currentTime || 0,
    playing: state.cardPlaying,
  })
}

const wholeSeconds = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Sends the card; `options.cover` is still a URL, the card gets the downloaded file. */
export function updateAndroidMediaSession(options: MediaSessionOptions): void {
  if (!onAndroid()) return
  state.lastOptions = { ...options }
  registerMediaControlCallback()
  const p = plugin()
  if (!p) return
  const card: MediaSessionOptions = {
    title: options.title || DEFAULT_TEXT,
    artist: options.artist || DEFAULT_TEXT,
    cover: resolveCoverPath(options.cover),
    duration: wholeSeconds(options.duration),
    position: wholeSeconds(options.position),
    playing: Boolean(options.playing),
  }
  safely(() => p.mediaPluginUpdate(card))
}

export function stopAndroidMediaSession(): void {
  if (!onAndroid()) return
  state.lastOptions = null
  const p = plugin()
  if (p) safely(() => p.mediaPluginStop())
}

export function clearNowPlaying(): void {
  if (onIOS()) {
    safely(() => platform.mediaSession.nowPlaying?.clear())
    return
  }
  state.cardPlaying = false
  stopAndroidMediaSession()
}

/**
 * Undoes the set-up: information cleared, iOS session inactive, card removed, subscriptions
 * released and the handler table emptied, so a later set-up starts over once.
 */
export function deactivateMediaSession(): void {
  clearNowPlaying()
  if (onIOS()) {
    safely(() => platform.mediaSession.audioSession?.setActive(false))
  } else {
    state.cardPlaying = false
    stopAndroidMediaSession()
  }
  releaseSubscriptions()
  state.iosSessionActive = false
  state.interruptionsSubscribed = false
  state.keysSubscribed = false
  state.handlers = {}
  state.interrupted = false
}

// ---------------------------------------------------------------- covers

/** The cover URL made usable, kept only when it is an http(s) address. */
export function sanitizeCoverUrl(url: string | null | undefined): string {
  if (!url) return ''
  const fixed = safely(() => fixImageUrl(url)) ?? ''
  return /^https?:\/\//i.test(fixed) ? fixed : ''
}

function absolutePath(path: string): string {
  const bare = path.replace(/^file:\/\//, '')
  if (bare.startsWith('/')) return bare
  try {
    return String(platform.mediaSession.toAbsolutePath(bare)).replace(/^file:\/\//, '')
  } catch {
    return bare
  }
}

/**
 * The local file of a cover. A new URL starts its download and gives empty (the card first
 * shows without a cover); the card is sent again once the file is there. A download that ends
 * after another cover was asked for is dropped.
 */
export function resolveCoverPath(url: string): string {
  if (!/^https?:\/\//i.test(url || '')) return ''
  const s = state
  if (url === s.coverUrl) return s.coverPath
  s.coverUrl = url
  s.coverPath = ''
  const task = safely(() => platform.http.downloadFile({ url }))
  task?.promise.then(
    (res) => {
      if (s !== state || s.coverUrl !== url) return
      if (res.statusCode !== 200 || !res.tempFilePath) return
      s.coverPath = absolutePath(res.tempFilePath)
      if (s.lastOptions) updateAndroidMediaSession(s.lastOptions)
    },
    () => {},
  )
  return ''
}

// ---------------------------------------------------------------- toasts

/** A toast of 3000 ms without icon, shown at most 3 times per process. */
export function limitedToast(text: string): void {
  if (state.permissionToasts >= LOCK_SCREEN.permissionToastLimit) return
  state.permissionToasts += 1
  safely(() => platform.screen.showToast({ title: text, icon: 'none', duration: LOCK_SCREEN.permissionToastMs }))
}
