import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '@/test-setup'
import type { MediaKeyEvent } from '@/platform'
import { POST_NOTIFICATIONS } from '@/platform/permissions'
import {
  clearNowPlaying,
  deactivateMediaSession,
  limitedToast,
  registerMediaHandlers,
  resetLockScreen,
  sanitizeCoverUrl,
  updateNowPlaying,
  type MediaHandlers,
} from './lock-screen'

/** Every handler records its name (and argument) into `calls`. */
function recordingHandlers() {
  const calls: string[] = []
  const rec = (name: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}(${String(arg)})`)
  }
  const handlers: Required<MediaHandlers> = {
    onInterruptionBegin: rec('interruptionBegin'),
    onInterruptionEnd: rec('interruptionEnd'),
    onHeadphonePlayPause: rec('playPause'),
    onHeadphoneNext: rec('next'),
    onHeadphonePrev: rec('prev'),
    onRemoteControlPlay: rec('remotePlay'),
    onRemoteControlPause: rec('remotePause'),
    onRemoteControlNext: rec('remoteNext'),
    onRemoteControlPrev: rec('remotePrev'),
    onRemoteControlSeek: rec('remoteSeek'),
  }
  return { calls, handlers }
}

function setUp() {
  const r = recordingHandlers()
  registerMediaHandlers(r.handlers)
  return r
}

const card = (over: Partial<Parameters<typeof updateNowPlaying>[0]> = {}) => ({
  title: 'Lesson',
  artist: 'Ann',
  coverImage: '',
  duration: 300,
  currentTime: 12,
  isPlaying: true,
  ...over,
})

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  resetLockScreen()
  vi.useFakeTimers()
})

afterEach(() => {
  resetLockScreen()
  vi.useRealTimers()
})

describe('media keys', () => {
  const press = (e: MediaKeyEvent = { keyCode: 79 }) => fakes().audio.pressKey(e)

  it.each([
    { gaps: [], expected: ['playPause'] },
    { gaps: [300], expected: ['next'] },
    { gaps: [300, 300], expected: ['prev'] },
    { gaps: [100, 100, 100], expected: ['prev'] },
    { gaps: [500], expected: ['playPause', 'playPause'] },
    { gaps: [399], expected: ['next'] },
    { gaps: [400], expected: ['playPause', 'playPause'] },
    { gaps: [300, 500], expected: ['next', 'playPause'] },
  ])('presses $gaps ms apart give $expected', ({ gaps, expected }) => {
    const { calls } = setUp()
    press()
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      press()
    }
    // the last decision waits the full 400 ms after the last press
    vi.advanceTimersByTime(399)
    expect(calls).toEqual(expected.slice(0, -1))
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(expected)
  })

  it.each<[MediaKeyEvent, string]>([
    [{ keyCode: 79 }, 'playPause'],
    [{ keyCode: 85 }, 'playPause'],
    [{ keyCode: 86 }, 'playPause'],
    [{ keyCode: 126 }, 'playPause'],
    [{ keyCode: 127 }, 'playPause'],
    [{ keyCode: 226 }, 'playPause'],
    [{ keyName: 'headsethook' }, 'playPause'],
    [{ keyName: 'KEYCODE_HEADSETHOOK' }, 'playPause'],
    [{ keyName: 'pause' }, 'playPause'],
    [{ keyName: 'media_play_pause' }, 'playPause'],
    [{ keyName: 'media_play' }, 'playPause'],
    [{ keyName: 'KEYCODE_MEDIA_PLAY_PAUSE' }, 'playPause'],
    [{ keyName: 'Media_Pause' }, 'playPause'],
    [{ keyName: 'play' }, 'playPause'],
    [{ keyCode: 87 }, 'next'],
    [{ keyName: 'media_next' }, 'next'],
    [{ keyName: 'KEYCODE_MEDIA_NEXT' }, 'next'],
    [{ keyCode: 88 }, 'prev'],
    [{ keyName: 'MEDIA_PREVIOUS' }, 'prev'],
    [{ keyName: 'KEYCODE_MEDIA_PREVIOUS' }, 'prev'],
  ])('key %o → %s', (event, expected) => {
    const { calls } = setUp()
    press(event)
    vi.advanceTimersByTime(400)
    expect(calls).toEqual([expected])
  })

  it.each<MediaKeyEvent>([{ keyCode: 24 }, { keyName: 'volume_up' }, {}, { keyCode: 24, keyName: 'media_next' }])(
    'ignores %o (the key code wins over the name)',
    (event) => {
      const { calls } = setUp()
      press(event)
      vi.advanceTimersByTime(1000)
      expect(calls).toEqual([])
    },
  )

  it('next and previous act at once, in the middle of a counted sequence too', () => {
    const { calls } = setUp()
    press({ keyCode: 79 })
    vi.advanceTimersByTime(100)
    press({ keyCode: 87 })
    expect(calls).toEqual(['next'])
    vi.advanceTimersByTime(300)
    expect(calls).toEqual(['next', 'playPause'])
  })
})

describe('media card commands', () => {
  const send = (cmd: string) => fakes().mediaSession.plugin!.control(cmd)

  it.each([
    ['play', ['remotePlay']],
    ['pause', ['remotePause']],
    ['next', ['remoteNext']],
    ['prev', ['remotePrev']],
    ['seek:95', ['remoteSeek(95)']],
    ['seek:12.7', ['remoteSeek(12)']],
    ['seek:7s', ['remoteSeek(7)']],
    ['seek:-3', ['remoteSeek(-3)']],
    ['seek:abc', []],
    ['seek:', []],
    ['rewind', []],
    ['PLAY', []],
  ])('%s → %o', (cmd, expected) => {
    const { calls } = setUp()
    send(cmd)
    expect(calls).toEqual(expected)
  })

  it('"toggle" follows the playing flag of the last card', () => {
    const { calls } = setUp()
    updateNowPlaying(card({ isPlaying: true }))
    send('toggle')
    updateNowPlaying(card({ isPlaying: false }))
    send('toggle')
    updateNowPlaying(card({ isPlaying: true }))
    clearNowPlaying()
    send('toggle')
    expect(calls).toEqual(['remotePause', 'remotePlay', 'remotePlay'])
  })

  it('the card carries defaults and whole seconds, and the control callback is handed over again', () => {
    setUp()
    const plugin = fakes().mediaSession.plugin!
    const installs = plugin.controlInstalls
    updateNowPlaying({ title: '', artist: '', isPlaying: false, duration: 125.9, currentTime: 61.4 })
    expect(plugin.lastUpdate()).toEqual({ title: 'Quillon英语', artist: 'Quillon英语', cover: '', duration: 125, position: 61, playing: false })
    expect(plugin.controlInstalls).toBe(installs + 1)
  })

  it('clearing removes the card; nothing reaches a missing plug-in', () => {
    setUp()
    const plugin = fakes().mediaSession.plugin!
    clearNowPlaying()
    expect(plugin.stops).toBe(1)
    fakes().mediaSession.plugin = null
    expect(() => updateNowPlaying(card())).not.toThrow()
  })
})

describe('interruptions', () => {
  it('tells the end whether an interruption began before it', () => {
    const { calls } = setUp()
    const audio = fakes().audio
    audio.endInterruption()
    audio.beginInterruption()
    audio.endInterruption()
    expect(calls).toEqual(['interruptionEnd(false)', 'interruptionBegin', 'interruptionEnd(true)'])
  })
})

describe('notification permission (Android)', () => {
  type Case = { apiLevel: number; granted?: boolean; canRequest?: boolean; outcome?: 'grant' | 'deny' | 'error' | 'throw'; asks: boolean; toast?: string }
  it.each<Case>([
    { apiLevel: 33, asks: true },
    { apiLevel: 34, outcome: 'deny', asks: true },
    { apiLevel: 32, asks: false },
    { apiLevel: 34, granted: true, asks: false },
    { apiLevel: 34, canRequest: false, asks: false },
    { apiLevel: 34, outcome: 'error', asks: true, toast: '通知权限被拒绝，锁屏控件无法显示' },
    { apiLevel: 34, outcome: 'throw', asks: true, toast: '通知权限申请失败: requestPermissions:fail no activity' },
  ])('API $apiLevel, granted $granted, outcome $outcome: asks $asks, toast $toast', async (c) => {
    const f = fakes()
    f.system.info.apiLevel = c.apiLevel
    if (c.granted) f.permissions.granted.add(POST_NOTIFICATIONS)
    if (c.canRequest === false) f.permissions.canRequest = false
    if (c.outcome) f.permissions.outcome = c.outcome
    setUp()
    await flush()
    expect(f.permissions.requests).toEqual(c.asks ? [[POST_NOTIFICATIONS]] : [])
    expect(f.screen.toastTitles()).toEqual(c.toast ? [c.toast] : [])
    if (c.toast) expect(f.screen.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
  })

  it('limited toasts show at most three times', () => {
    for (let i = 0; i < 5; i++) limitedToast(`t${i}`)
    expect(fakes().screen.toastTitles()).toEqual(['t0', 't1', 't2'])
  })

  it('is not asked on iOS', () => {
    const f = installFakes({ os: 'ios' })
    f.system.info.apiLevel = 34
    setUp()
    expect(f.permissions.requests).toEqual([])
  })
})

describe('cover of the card', () => {
  const COVER = 'https://cdn.test/covers/c1.jpg'

  it('first shows the card without cover, then again with the downloaded file; the same cover later at once', async () => {
    const f = fakes()
    f.http.on('/covers/c1.jpg', { tempFilePath: '_doc/uniapp_temp/c1.jpg' })
    setUp()
    const plugin = f.mediaSession.plugin!
    updateNowPlaying(card({ coverImage: COVER }))
    expect(plugin.lastUpdate()?.cover).toBe('')
    await flush()
    expect(plugin.updates).toHaveLength(2)
    expect(plugin.lastUpdate()).toMatchObject({ cover: '/data/user/0/app/_doc/uniapp_temp/c1.jpg', title: 'Lesson', position: 12 })
    updateNowPlaying(card({ coverImage: COVER, currentTime: 20 }))
    expect(plugin.lastUpdate()).toMatchObject({ cover: '/data/user/0/app/_doc/uniapp_temp/c1.jpg', position: 20 })
    expect(f.http.callsTo('/covers/c1.jpg')).toHaveLength(1)
  })

  it('drops a download that ends after another cover was asked for', async () => {
    const f = fakes()
    f.http.on('/covers/old.jpg', 'never')
    f.http.on('/covers/new.jpg', 'never')
    setUp()
    const plugin = f.mediaSession.plugin!
    updateNowPlaying(card({ coverImage: 'https://cdn.test/covers/old.jpg' }))
    updateNowPlaying(card({ coverImage: 'https://cdn.test/covers/new.jpg' }))
    f.http.lastCall('/covers/old.jpg')!.answer({ tempFilePath: '/tmp/old.jpg' })
    await flush()
    expect(plugin.updates.map((u) => u.cover)).toEqual(['', ''])
    f.http.lastCall('/covers/new.jpg')!.answer({ tempFilePath: '/tmp/new.jpg' })
    await flush()
    expect(plugin.lastUpdate()?.cover).toBe('/tmp/new.jpg')
  })

  it.each([
    { answer: { statusCode: 404, tempFilePath: '/tmp/x.jpg' }, cover: null },
    { answer: { statusCode: 200, tempFilePath: '' }, cover: null },
    { answer: { failure: 'fail' as const }, cover: null },
    { answer: { tempFilePath: 'file:///storage/emulated/0/c.jpg' }, cover: '/storage/emulated/0/c.jpg' },
    { answer: { tempFilePath: 'file://_doc/c.jpg' }, cover: '/data/user/0/app/_doc/c.jpg' },
  ])('download answered $answer gives cover $cover', async ({ answer, cover }) => {
    const f = fakes()
    f.http.on('/covers/c1.jpg', answer)
    setUp()
    const plugin = f.mediaSession.plugin!
    updateNowPlaying(card({ coverImage: COVER }))
    await flush()
    if (cover === null) expect(plugin.updates.map((u) => u.cover)).toEqual([''])
    else expect(plugin.lastUpdate()?.cover).toBe(cover)
  })

  it('keeps a relative download path when it cannot be made absolute', async () => {
    const f = fakes()
    f.http.on('/covers/c1.jpg', { tempFilePath: '_doc/c.jpg' })
    f.mediaSession.failAbsolutePaths = true
    setUp()
    updateNowPlaying(card({ coverImage: COVER }))
    await flush()
    expect(f.mediaSession.plugin!.lastUpdate()?.cover).toBe('_doc/c.jpg')
  })

  it.each([
    ['', ''],
    ['static/cover.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/media/cover/a.png', 'https://app.test/media/cover/a.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
  ])('sanitizeCoverUrl(%j) = %j', (url, expected) => {
    expect(sanitizeCoverUrl(url)).toBe(expected)
  })

  it('starts no download for a cover that is not an http address', () => {
    setUp()
    updateNowPlaying(card({ coverImage: 'static/cover.png' }))
    expect(fakes().http.calls).toEqual([])
    expect(fakes().mediaSession.plugin!.lastUpdate()?.cover).toBe('')
  })
})

describe('iOS', () => {
  it('activates the audio session once, sends no card, clears the now-playing centre', () => {
    const f = installFakes({ os: 'ios' })
    setUp()
    setUp()
    expect(f.mediaSession.audioSession!.calls).toEqual(['setCategory:playback', 'setActive:true'])
    updateNowPlaying(card())
    clearNowPlaying()
    expect(f.mediaSession.nowPlaying!.clears).toBe(1)
    deactivateMediaSession()
    expect(f.mediaSession.audioSession!.active).toBe(false)
    setUp()
    expect(f.mediaSession.audioSession!.calls.slice(-2)).toEqual(['setCategory:playback', 'setActive:true'])
  })
})

describe('deactivateMediaSession', () => {
  it('removes the card, empties the handlers and lets a new set-up subscribe exactly once', () => {
    const first = setUp()
    const f = fakes()
    deactivateMediaSession()
    expect(f.mediaSession.plugin!.stops).toBeGreaterThanOrEqual(1)
    expect(f.audio.listenerCounts()).toEqual({ begin: 0, end: 0, keys: 0 })
    f.audio.pressKey({ keyCode: 79 })
    f.mediaSession.plugin!.control('next')
    vi.advanceTimersByTime(400)
    expect(first.calls).toEqual([])

    const second = setUp()
    expect(f.audio.listenerCounts()).toEqual({ begin: 1, end: 1, keys: 1 })
    f.audio.pressKey({ keyCode: 79 })
    vi.advanceTimersByTime(400)
    expect(second.calls).toEqual(['playPause'])
  })

  it('a second set-up without deactivation does not subscribe twice', () => {
    setUp()
    const { calls } = setUp()
    expect(fakes().audio.listenerCounts()).toEqual({ begin: 1, end: 1, keys: 1 })
    fakes().audio.pressKey({ keyCode: 79 })
    vi.advanceTimersByTime(400)
    expect(calls).toEqual(['playPause'])
  })
})
