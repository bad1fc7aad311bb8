// Taps on the player: play/pause and seeks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPlayUrl, flush, playing, remoteTrack, setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('togglePlay', () => {
  it('without a track does nothing, not even a haptic tick', async () => {
    const { store, player, f } = setUpStore()
    store.togglePlay()
    vi.advanceTimersByTime(10)
    expect(f.vibration.buzzes).toEqual([])
    expect(player.ops()).toEqual([])
  })

  it('playing → paused at once; paused → playing at once; each with a medium tick', async () => {
    const { store, player, f } = await playing()
    store.togglePlay()
    expect(store.playStatus).toBe('paused')
    store.togglePlay()
    expect(store.playStatus).toBe('playing')
    expect(player.ops()).toEqual(['pause', 'play'])
    vi.advanceTimersByTime(10)
    expect(f.vibration.buzzes).toHaveLength(2)
  })

  it('while loading: pauses a running player, starts a stopped one', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    store.togglePlay()
    expect(player.ops()).toEqual(['play'])
    expect(store.playStatus).toBe('loading')
    player.paused = false
    store.togglePlay()
    expect(player.ops()).toEqual(['play', 'pause'])
    expect(store.playStatus).toBe('paused')
  })

  it('while the URL of a new track is fetched, does not start the track before', async () => {
    const { store, player } = await playing(track(1))
    player.emit('pause')
    answerPlayUrl(2, 'never')
    void store.play(remoteTrack(2))
    store.togglePlay()
    expect(player.ops()).toEqual([])
  })

  it('idle: loads the current track from its saved position', async () => {
    const { store, player } = setUpStore({ storage: { 'audio_progress': { 8: 44 } } })
    store.currentTrack = track(8)
    store.togglePlay()
    await flush()
    expect(player.setsOf('src')).toEqual(['https://cdn.test/audio/8.mp3'])
    expect(player.startTime).toBe(44)
  })
})

describe('seek', () => {
  it.each([
    { action: 'seekForward', at: 590, duration: 600, to: 600 },
    { action: 'seekForward', at: 100, duration: 600, to: 115 },
    { action: 'seekForward', at: 100, duration: 0, to: 115 },
    { action: 'seekBackward', at: 10, duration: 600, to: 0 },
    { action: 'seekBackward', at: 100, duration: 600, to: 85 },
  ] as const)('$action from $at s of a $duration s track goes to $to s', async ({ action, at, duration, to }) => {
    const { store, player } = await playing()
    store.currentTime = at
    store.duration = duration
    store[action]()
    expect(player.calls.at(-1)).toEqual({ op: 'seek', position: to })
    expect(store.currentTime).toBe(to)
  })

  it.each([
    ['the store', (s: Awaited<ReturnType<typeof playing>>) => s.store.seek(-3)],
    ['the lock-screen card', (s: Awaited<ReturnType<typeof playing>>) => s.f.mediaSession.plugin!.control('seek:-3')],
  ])('a seek before the start, from %s, goes to 0', async (_from, seekBack) => {
    const s = await playing()
    s.store.currentTime = 20
    seekBack(s)
    expect(s.player.calls.at(-1)).toEqual({ op: 'seek', position: 0 })
    expect(s.store.currentTime).toBe(0)
  })

  it('while loading the position waits for the player', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    store.seek(42)
    expect(store.currentTime).toBe(42)
    expect(player.ops()).toEqual([])
    player.emit('play')
    expect(player.calls).toContainEqual({ op: 'seek', position: 42 })
  })
})
