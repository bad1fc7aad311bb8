// The store as a whole: its derived values and its release.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPlayUrl, envelope, flush, playing, remoteTrack, setUpStore } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('derived values', () => {
  it.each([
    [0, 0, 0],
    [30, 0, 0],
    [30, 120, 25],
    [130, 120, 100],
  ])('position %i of %i s is %i %%', (time, length, percent) => {
    const { store } = setUpStore()
    store.currentTime = time
    store.duration = length
    expect(store.progressPercent).toBe(percent)
  })

  it('texts and flags', () => {
    const { store } = setUpStore()
    store.currentTime = 307
    store.duration = 3600
    store.playStatus = 'loading'
    expect([store.currentTimeText, store.durationText, store.isLoading, store.isPlaying, store.hasPlaylist]).toEqual([
      '05:07',
      '60:00',
      true,
      false,
      false,
    ])
  })
})

describe('destroy', () => {
  it.each([
    ['while the URL is fetched', (id: number) => answerPlayUrl(id, 'never')],
    ['after the source is given', (id: number) => answerPlayUrl(id, `https://cdn.test/${id}.mp3`)],
  ])('%s: the load goes no further, no timer is left, and the next tap loads again', async (_when, answer) => {
    const { store, player, f } = setUpStore()
    answer(4)
    void store.play(remoteTrack(4))
    await flush()
    const sources = player.setsOf('src').length
    store.destroy()
    expect(store.playStatus).toBe('idle')
    f.http.lastCall('/audio/playUrl/4')?.answer(envelope({ url: 'https://cdn.test/4.mp3' }))
    await flush()
    vi.advanceTimersByTime(8000 * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.playStatus).toBe('idle')
    expect(player.setsOf('src')).toHaveLength(sources)
    expect(player.ops()).toEqual([])

    answerPlayUrl(4, 'https://cdn.test/4.mp3')
    store.togglePlay()
    await flush()
    expect(store.playStatus).toBe('loading')
    expect(player.setsOf('src')).toHaveLength(sources + 1)
  })

  it('while buffering: the watchdog stops with it', async () => {
    const { store, player } = await playing()
    player.emit('waiting')
    vi.advanceTimersByTime(800)
    expect(store.playStatus).toBe('loading')
    store.destroy()
    vi.advanceTimersByTime(8000 * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.playStatus).toBe('idle')
  })
})
