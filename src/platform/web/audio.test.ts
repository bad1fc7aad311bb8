import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BackgroundAudioEvent } from '../audio'
import { createWebAudio, createWebBackgroundPlayer } from './audio'
import { createMediaSessionPlugin, createWebMediaSession } from './media-session'
import { createWebPermissions } from './permissions'
import { POST_NOTIFICATIONS } from '../permissions'

/** Just enough of an HTMLAudioElement to drive the player as a browser would. */
class StubAudio extends EventTarget {
  paused = true
  ended = false
  currentTime = 0
  duration = NaN
  playbackRate = 1
  defaultPlaybackRate = 1
  preload = ''
  error: { code: number; message: string } | null = null
  src = ''
  /**
   * When true, `play` rejects the way the autoplay policy does, under the error name the player
   * looks for.
   */
  refuse = false
  play(): Promise<void> {
    if (this.refuse) return Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }))
    this.paused = false
    this.fire('play')
    return Promise.resolve()
  }
  /**
   * Pausing an already paused element fires nothing, as in a browser. The event comes before
   * `pause` returns, so whatever the player must know about it has to be set before the call.
   */
  pause() {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type))
  }
}

/**
 * Android by default, because on iOS the player also writes to the browser's media session.
 */
function setUp(os: 'ios' | 'android' = 'android') {
  const el = new StubAudio()
  const player = createWebBackgroundPlayer({ os, createElement: () => el as unknown as HTMLAudioElement })
  const events: string[] = []
  for (const e of ['play', 'pause', 'stop', 'ended', 'timeUpdate', 'canplay', 'waiting', 'error', 'prev', 'next'] as BackgroundAudioEvent[]) {
    player.on(e, (info) => events.push(info ? `${e}:${info.errMsg}` : e))
  }
  return { el, player, events }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser background player', () => {
  it('reports a track that plays to its end as ended only, not as a pause', () => {
    const { el, events } = setUp()
    // The flags are set directly rather than through `play()`, which would record a `play` event.
    // `ended` has to be true before the pause fires, since the player reads it there to drop that
    // pause.
    el.paused = false
    el.ended = true
    el.paused = true
    el.fire('pause')
    el.fire('ended')
    expect(events).toEqual(['ended'])
  })

  it('a refused play rejects and is reported as a pause', async () => {
    const { el, player, events } = setUp()
    el.refuse = true
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' })
    // The pause is emitted before the rejection is passed on, so it is already recorded; the wait
    // gives a late second event the chance to show.
    await flush()
    expect(events).toEqual(['pause'])
  })

  it('stop is reported as a stop, without the pause it causes', () => {
    const { el, player, events } = setUp()
    void player.play()
    el.currentTime = 30
    player.stop()
    expect(events).toEqual(['play', 'stop'])
    expect(el.currentTime).toBe(0)
  })

  it('keeps only a speed the element took: a refused one throws and the speed before stays for the next source', () => {
    const { el, player } = setUp()
    player.playbackRate = 1.5
    let limit = true
    // Replaces the stub's plain field with one that throws outside 0.0625 to 16. Setting 100
    // throws, the player writes 1.5 back to the element and passes the error on.
    Object.defineProperty(el, 'playbackRate', {
      get: () => (el as any)._rate ?? 1,
      set(v: number) {
        if (limit && (v < 0.0625 || v > 16)) throw new DOMException('refused', 'NotSupportedError')
        ;(el as any)._rate = v
      },
    })
    expect(() => (player.playbackRate = 100)).toThrow('refused')
    // With the limit off, a wrongly kept 100 would reach the element at the next source instead of
    // throwing, and the last check would catch it.
    limit = false
    player.src = 'https://cdn.test/b.mp3'
    expect([player.playbackRate, el.playbackRate]).toEqual([1.5, 1.5])
  })

  it('keeps the speed across a new source and starts the source at the start position', () => {
    const { el, player } = setUp()
    player.playbackRate = 1.5
    player.startTime = 95
    el.playbackRate = 1
    player.src = 'https://cdn.test/a.mp3'
    expect(el.src).toBe('https://cdn.test/a.mp3')
    expect([el.playbackRate, el.defaultPlaybackRate]).toEqual([1.5, 1.5])
    // Setting the source already moved the element to 95. Back at 0, it is more than 0.5 s away
    // when the length becomes known, so the player seeks again.
    el.currentTime = 0
    el.fire('loadedmetadata')
    expect(el.currentTime).toBe(95)
    // once only: a later length change does not jump back
    el.currentTime = 120
    el.fire('loadedmetadata')
    expect(el.currentTime).toBe(120)
  })

  it('reports errors of a source with their code and text, addresses cut out, not those of an empty element', () => {
    const { el, player, events } = setUp()
    el.error = { code: 4, message: '' }
    el.fire('error')
    player.src = 'https://cdn.test/a.mp3'
    el.fire('error')
    // The cut runs from the scheme to the next space, so it takes the colon after `secret` too:
    // the text ends in `<url> 403`, not `<url>: 403`.
    el.error = { code: 2, message: 'Failed to load https://cdn.test/a.mp3?sign=secret: 403' }
    el.fire('error')
    expect(events).toEqual(['error:MediaError 4', 'error:Failed to load <url> 403'])
  })

  it('hands out one player and turns browser media keys into the phone key codes', () => {
    const audio = createWebAudio({ os: 'android', createElement: () => new StubAudio() as unknown as HTMLAudioElement })
    expect(audio.getBackgroundPlayer()).toBe(audio.getBackgroundPlayer())
    const keys: unknown[] = []
    const stop = audio.onKeyDown((e) => keys.push(e))
    // `a` has no entry in the key table and reports nothing, so four presses give three records.
    for (const key of ['MediaPlayPause', 'MediaTrackNext', 'a', 'MediaTrackPrevious']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    }
    stop()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'MediaPlayPause' }))
    expect(keys).toEqual([
      { keyCode: 85, keyName: 'media_play_pause' },
      { keyCode: 87, keyName: 'media_next' },
      { keyCode: 88, keyName: 'media_previous' },
    ])
  })
})

/** A stand-in for `navigator.mediaSession`. */
function stubSession() {
  const handlers = new Map<string, MediaSessionActionHandler>()
  const positions: unknown[] = []
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, h: MediaSessionActionHandler | null) => (h ? handlers.set(action, h) : handlers.delete(action)),
    setPositionState: (state?: unknown) => positions.push(state),
  }
  // `session` and `ms` are one object: the first is for reading back, the second has the type the
  // code under test takes.
  return { session, handlers, positions, ms: session as unknown as MediaSession }
}

class StubMetadata {
  constructor(public init: MediaMetadataInit) {}
}

describe('the browser media card', () => {
  it('shows the card on the media session and maps its actions onto the plug-in commands', () => {
    vi.stubGlobal('MediaMetadata', StubMetadata)
    const { session, handlers, positions, ms } = stubSession()
    const plugin = createMediaSessionPlugin(ms)
    const commands: string[] = []
    plugin.mediaPluginOnControl((c) => commands.push(c))
    // Position 400 lies past the 300 s length and is held to 300; a real session throws on a
    // position beyond the duration.
    plugin.mediaPluginUpdate({ title: 'T', artist: 'A', cover: 'blob:x', duration: 300, position: 400, playing: true })
    expect((session.metadata as StubMetadata).init).toEqual({ title: 'T', artist: 'A', artwork: [{ src: 'blob:x' }] })
    expect(session.playbackState).toBe('playing')
    expect(positions).toEqual([{ duration: 300, position: 300, playbackRate: 1 }])

    handlers.get('play')!({ action: 'play' })
    handlers.get('pause')!({ action: 'pause' })
    handlers.get('nexttrack')!({ action: 'nexttrack' })
    handlers.get('previoustrack')!({ action: 'previoustrack' })
    // The seek command carries whole seconds: 95.8 becomes 95.
    handlers.get('seekto')!({ action: 'seekto', seekTime: 95.8 })
    expect(commands).toEqual(['play', 'pause', 'next', 'prev', 'seek:95'])

    plugin.mediaPluginStop()
    expect([session.metadata, session.playbackState]).toEqual([null, 'none'])
  })

  it('is the Android plug-in only; iOS gets the simulated audio session and now-playing centre', () => {
    const { ms, session } = stubSession()
    const android = createWebMediaSession({ os: 'android', session: ms })
    expect(android.plugin).not.toBeNull()
    expect([android.audioSession, android.nowPlaying]).toEqual([null, null])
    const ios = createWebMediaSession({ os: 'ios', session: ms })
    expect(ios.plugin).toBeNull()
    ios.audioSession!.setCategory('playback')
    ios.audioSession!.setActive(true)
    expect(ios.audioSession).toMatchObject({ category: 'playback', active: true })
    // The stub starts with null metadata, so without this the check below would pass even if
    // `clear` did nothing.
    session.metadata = {}
    ios.nowPlaying!.clear()
    expect(session.metadata).toBeNull()
    expect(createWebMediaSession({ os: 'android', session: null }).plugin).toBeNull()
  })
})

describe('the browser notification permission', () => {
  // Each row holds the browser's answer, what `isGranted` then says, and the granted and denied
  // lists of `request`.
  it.each([
    ['granted', true, [POST_NOTIFICATIONS], []],
    ['denied', false, [], [POST_NOTIFICATIONS]],
  ] as const)('the Notification API answering %s', async (answer, granted, g, d) => {
    const api = { permission: 'default' as NotificationPermission, requestPermission: vi.fn(async () => answer as NotificationPermission) }
    const p = createWebPermissions(api)
    expect(p.isGranted(POST_NOTIFICATIONS)).toBe(false)
    await expect(p.request([POST_NOTIFICATIONS])).resolves.toEqual({ granted: g, denied: d })
    // A browser updates its permission itself once the user answers; the mocked request does not,
    // so it is set by hand.
    api.permission = answer
    expect(p.isGranted(POST_NOTIFICATIONS)).toBe(granted)
  })

  it('without the Notification API the device simulates a granted permission', async () => {
    const p = createWebPermissions(null)
    expect(p.isGranted(POST_NOTIFICATIONS)).toBe(true)
    await expect(p.request([POST_NOTIFICATIONS])).resolves.toEqual({ granted: [POST_NOTIFICATIONS], denied: [] })
  })
})
