// The player's events and the timers around them, on the way to "playing" and while playing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTmMediaSession } from '@/platform/fake/media-session'
import { answerPlayUrl, flush, playing, remoteTrack, setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('getting to "playing"', () => {
  it('can-play starts the player and shows paused until the play event', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    player.emit('canplay')
    expect(player.ops()).toEqual(['play'])
    expect(store.playStatus).toBe('paused')
    player.emit('play')
    expect(store.playStatus).toBe('playing')
    expect(store.showFloatPlayer).toBe(true)
    player.emit('canplay')
    expect(player.ops()).toEqual(['play'])
  })

  it('a play the system refuses ends paused, never playing', async () => {
    const { store, player, f } = setUpStore()
    player.refusePlay = true
    await store.play(track(1))
    player.emit('canplay')
    await flush()
    expect(store.playStatus).toBe('paused')
    expect(f.log.has('bg autoPlay onCanplay fail:', 'error')).toBe(true)
    vi.advanceTimersByTime(3000 + 500)
    expect(store.playStatus).toBe('paused')
  })

  it('a refused fall-back play also ends paused', async () => {
    const { store, player } = setUpStore()
    player.refusePlay = true
    await store.play(track(1))
    vi.advanceTimersByTime(3000)
    await flush()
    vi.advanceTimersByTime(500)
    expect(store.playStatus).toBe('paused')
  })

  it('without can-play the player is told to play after 3000 ms and marked playing 500 ms later', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    vi.advanceTimersByTime(3000 - 1)
    expect(player.ops()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(player.ops()).toEqual(['play'])
    vi.advanceTimersByTime(500 - 1)
    expect(store.playStatus).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(store.playStatus).toBe('playing')
  })

  it('a time update while the player runs marks a loading track playing', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    player.paused = false
    player.currentTime = 2.7
    player.duration = 61.2
    player.emit('timeUpdate')
    expect(store.playStatus).toBe('playing')
    expect(store.currentTime).toBe(2)
    expect(store.duration).toBe(61)
  })

  it('time updates of the track before, while the new URL is fetched, change nothing', async () => {
    const { store, player } = await playing(track(1))
    answerPlayUrl(2, 'never')
    void store.play(remoteTrack(2))
    player.currentTime = 40
    player.emit('timeUpdate')
    vi.advanceTimersByTime(600 * 3)
    player.currentTime = 42
    player.emit('timeUpdate')
    expect(store.playStatus).toBe('loading')
    expect(store.currentTime).toBe(0)
  })
})

describe('timers while playing', () => {
  it('waiting turns "playing" into "loading" after 800 ms, unless can-play or play comes first', async () => {
    for (const rescue of ['canplay', 'play', null] as const) {
      const { store, player } = await playing()
      player.emit('waiting')
      vi.advanceTimersByTime(800 - 1)
      expect(store.playStatus).toBe('playing')
      if (rescue) player.emit(rescue)
      vi.advanceTimersByTime(1)
      expect(store.playStatus).toBe(rescue ? 'playing' : 'loading')
    }
  })

  it('the loading watchdog marks playing once the sound moves more than 0.3 s', async () => {
    const { store, player } = await playing()
    player.currentTime = 10
    player.emit('waiting')
    vi.advanceTimersByTime(800)
    expect(store.playStatus).toBe('loading')
    player.currentTime = 10.2
    vi.advanceTimersByTime(600)
    expect(store.playStatus).toBe('loading')
    player.currentTime = 10.4
    vi.advanceTimersByTime(600)
    expect(store.playStatus).toBe('playing')
  })

  it.each([
    [false, 'playing'],
    [true, 'loading'],
  ])('without movement the watchdog gives up after 8000 ms (player paused: %s → %s)', async (paused, status) => {
    const { store, player } = await playing()
    // past the load's own fall-back
    vi.advanceTimersByTime(3000 + 500)
    player.emit('waiting')
    vi.advanceTimersByTime(800)
    player.paused = paused
    // 13 ticks are 7800 ms: not yet
    vi.advanceTimersByTime(600 * 13)
    expect(store.playStatus).toBe('loading')
    vi.advanceTimersByTime(600)
    expect(store.playStatus).toBe(status)
  })

  it('a resume that does not move within 1500 ms reloads the track once', async () => {
    const { store, player } = await playing()
    player.emit('pause')
    store.togglePlay()
    expect(store.playStatus).toBe('playing')
    vi.advanceTimersByTime(1500 - 1)
    expect(player.setsOf('src')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(store.playStatus).toBe('loading')
    expect(player.setsOf('src')).toHaveLength(2)
    vi.advanceTimersByTime(1500 * 2)
    expect(player.setsOf('src')).toHaveLength(2)
  })

  it('a resume that moves is left alone', async () => {
    const { store, player } = await playing()
    player.emit('pause')
    store.resume()
    player.currentTime += 0.4
    vi.advanceTimersByTime(1500)
    expect(player.setsOf('src')).toHaveLength(1)
  })

  it('saves the position every 10000 ms while playing with a position above 0', async () => {
    const { store, player, f } = await playing(track(3))
    vi.advanceTimersByTime(10000)
    expect(f.storage.get('audio_progress')).toBeUndefined()
    player.currentTime = 12
    player.emit('timeUpdate')
    vi.advanceTimersByTime(10000)
    expect(f.storage.get('audio_progress')).toEqual({ 3: 12 })
    store.playStatus = 'paused'
    player.currentTime = 20
    player.emit('timeUpdate')
    store.playStatus = 'paused'
    vi.advanceTimersByTime(10000)
    expect(f.storage.get('audio_progress')).toEqual({ 3: 12 })
  })

  it('a position map that cannot be read is not overwritten', async () => {
    const { player, f } = await playing(track(3))
    f.storage.set('audio_progress', { 1: 40, 2: 70 })
    const get = f.storage.get.bind(f.storage)
    f.storage.get = (key) => {
      if (key === 'audio_progress') throw new Error('getStorageSync:fail')
      return get(key)
    }
    player.currentTime = 12
    player.emit('timeUpdate')
    vi.advanceTimersByTime(10000)
    player.emit('pause')
    f.storage.get = get
    expect(f.storage.get('audio_progress')).toEqual({ 1: 40, 2: 70 })
    player.emit('play')
    vi.advanceTimersByTime(10000)
    expect(f.storage.get('audio_progress')).toEqual({ 1: 40, 2: 70, 3: 12 })
  })

  it('refreshes the Android card every 5000 ms while playing, and stops on pause', async () => {
    const { player, f } = await playing()
    const plugin = f.mediaSession.plugin!
    const before = plugin.updates.length
    vi.advanceTimersByTime(5000 * 2)
    expect(plugin.updates.length).toBe(before + 2)
    expect(plugin.lastUpdate()).toMatchObject({ title: 'Lesson 1', playing: true })
    player.emit('pause')
    const paused = plugin.updates.length
    expect(plugin.lastUpdate()?.playing).toBe(false)
    vi.advanceTimersByTime(5000 * 2)
    expect(plugin.updates.length).toBe(paused)
  })

  it.each([
    { name: 'progress saver', every: 10000 },
    { name: 'card refresher', every: 5000 },
  ])('the $name first runs $every ms after the play, not a moment before', async ({ name, every }) => {
    const { player, f } = await playing()
    player.currentTime = 5
    player.emit('timeUpdate')
    const plugin = f.mediaSession.plugin!
    const cards = plugin.updates.length
    const ran = () => (name === 'progress saver' ? f.storage.get('audio_progress') !== undefined : plugin.updates.length > cards)
    vi.advanceTimersByTime(every - 1)
    expect(ran()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(ran()).toBe(true)
  })

  it('playing the track that is loading again marks it playing 1200 ms later, not before', async () => {
    const { store, player } = setUpStore()
    await store.play(track(1))
    await store.play(track(1))
    vi.advanceTimersByTime(1200 - 1)
    expect(store.playStatus).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(store.playStatus).toBe('playing')
    expect(player.setsOf('src')).toHaveLength(1)
  })

  it('on iOS sends no card and runs no refresher', async () => {
    const { store, player, f } = setUpStore({ os: 'ios' })
    const plugin = createFakeTmMediaSession()
    f.mediaSession.plugin = plugin
    await store.play(track(1))
    player.emit('play')
    vi.advanceTimersByTime(5000 * 2)
    expect(plugin.updates).toEqual([])
    player.emit('stop')
    expect(f.mediaSession.nowPlaying!.clears).toBe(1)
  })
})
