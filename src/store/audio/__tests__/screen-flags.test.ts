// The players' screen flags.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('manuscript and full player', () => {
  it('set the current track and the player flags', async () => {
    const { store } = setUpStore()
    store.setManuscript('en', 'zh')
    expect(store.currentTrack).toBeNull()
    await store.play(track(1))
    store.setManuscript('en', 'zh')
    expect(store.currentTrack).toMatchObject({ manuscriptEn: 'en', manuscriptZh: 'zh' })
    store.floatPlayerHidden = true
    store.openFullPlayer()
    expect([store.showFullPlayer, store.floatPlayerHidden]).toEqual([true, false])
    store.closeFullPlayer()
    expect(store.showFullPlayer).toBe(false)
  })
})
