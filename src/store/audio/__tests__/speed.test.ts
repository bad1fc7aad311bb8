// Playback speeds: the one in force, the default, each track's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('speeds', () => {
  it('a speed chosen for one track is its own and the default for tracks without one', async () => {
    const { store, player, f } = setUpStore()
    await store.play(track('A'))
    store.setPlaybackRate(1.5)
    expect(player.playbackRate).toBe(1.5)
    expect(f.storage.get('audio_play_speed')).toBe(1.5)
    expect(f.storage.get('audio_speed_memory')).toEqual({ A: 1.5 })

    await store.play(track('B'))
    expect(store.playbackRate).toBe(1.5)
    store.setPlaybackRate(2)
    await store.play(track('A'))
    expect(store.playbackRate).toBe(1.5)
    expect(player.setsOf('playbackRate').at(-1)).toBe(1.5)
    await store.play(track('C'))
    expect(store.playbackRate).toBe(2)
  })

  it('without any stored speed a track plays at 1', async () => {
    const { store } = setUpStore({ storage: { 'audio_play_speed': 0, 'audio_speed_memory': { A: 0 } } })
    await store.play(track('A'))
    expect(store.playbackRate).toBe(1)
  })
})

describe('speeds outside 0.5 to 2', () => {
  it.each([0.5, 2])('the slowest and fastest, %s, are taken, played and stored', async (rate) => {
    const { store, player, f } = setUpStore()
    await store.play(track('A'))
    store.setPlaybackRate(rate)
    expect([store.playbackRate, player.playbackRate, f.storage.get('audio_play_speed')]).toEqual([rate, rate, rate])
  })

  it.each([100, 0.01, -2, 0, 0.4, 0.49, 2.01, 2.5, NaN, Infinity, '1.5' as unknown as number])('setting %s is refused: the speed in force stays', async (rate) => {
    const { store, player, f } = setUpStore()
    await store.play(track('A'))
    store.setPlaybackRate(1.5)
    const sets = player.setsOf('playbackRate').length
    store.setPlaybackRate(rate)
    expect(store.playbackRate).toBe(1.5)
    expect(player.setsOf('playbackRate')).toHaveLength(sets)
    expect([f.storage.get('audio_play_speed'), f.storage.get('audio_speed_memory')]).toEqual([1.5, { A: 1.5 }])
  })

  it.each([0.5, 2])('a stored %s, at the edge, is played', async (rate) => {
    const { store, player } = setUpStore({ storage: { 'audio_play_speed': rate, 'audio_speed_memory': { A: rate } } })
    store.loadFromStorage()
    await store.play(track('A'))
    expect([store.playbackRate, player.playbackRate]).toEqual([rate, rate])
  })

  it.each([100, 0.01, -2, 0.49, 2.01, 3])('a stored %s is never played: the default 1 is', async (rate) => {
    const { store, player } = setUpStore({ storage: { 'audio_play_speed': rate, 'audio_speed_memory': { A: rate, B: 1.25 } } })
    store.loadFromStorage()
    expect(store.playbackRate).toBe(1)
    expect(store.playbackRateMap).toEqual({ B: 1.25 })
    await store.play(track('A'))
    expect([store.playbackRate, player.playbackRate]).toEqual([1, 1])
    await store.play(track('B'))
    expect([store.playbackRate, player.playbackRate]).toEqual([1.25, 1.25])
  })

  it('a player that refuses a speed: the load goes on and the store shows the speed that plays', async () => {
    // a player on which only the normal speed can be set
    const { store, player } = setUpStore({
      storage: { 'audio_play_speed': 1.5 },
      wrapPlayer: (fake) =>
        new Proxy(fake, {
          set(target, key, value) {
            if (key === 'playbackRate' && value !== 1) throw new DOMException("Failed to set the 'playbackRate' property", 'NotSupportedError')
            return Reflect.set(target, key, value)
          },
        }),
    })
    await store.play(track('A'))
    expect([store.playStatus, player.src, store.playbackRate]).toEqual(['loading', 'https://cdn.test/audio/A.mp3', 1])
    store.setPlaybackRate(2)
    expect(store.playbackRate).toBe(1)
  })
})
