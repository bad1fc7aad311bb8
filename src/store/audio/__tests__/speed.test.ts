// Playback speeds: the one in force, the default, each track's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUDIO_KEYS } from '../../audio'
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
    expect(f.storage.get(AUDIO_KEYS.playSpeed)).toBe(1.5)
    expect(f.storage.get(AUDIO_KEYS.speedMemory)).toEqual({ A: 1.5 })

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
    const { store } = setUpStore({ storage: { [AUDIO_KEYS.playSpeed]: 0, [AUDIO_KEYS.speedMemory]: { A: 0 } } })
    await store.play(track('A'))
    expect(store.playbackRate).toBe(1)
  })
})
