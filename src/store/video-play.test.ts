/*
 * Exercises the video play store against the fake storage: the single last-play record, and the
 * map of progress by episode id. Tests either put a value into storage and read it through the
 * store, or call the store and look at what reached storage. Values of the wrong shape and failing
 * storage calls are covered too, where the store must fall back to null or 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test-setup'
import { LAST_PLAY_KEY, PROGRESS_KEY, useVideoPlayStore, type VideoLastPlay } from './video-play'

const record = (over: Partial<VideoLastPlay> = {}): VideoLastPlay => ({
  videoId: 8, episodeId: 803, episodeNumber: 3, title: '咖啡馆', coverImage: '/c.png', position: 12, duration: 90, timestamp: 1, ...over,
})

// A store instance lives in its Pinia, so without a new one `lastPlay` would carry over from the
// test before.
beforeEach(() => setActivePinia(createPinia()))

describe('videoPlayStore', () => {
  it('pins its id and storage keys', () => {
    expect([useVideoPlayStore().$id, LAST_PLAY_KEY, PROGRESS_KEY]).toEqual(['video-play', 'video_last_play', 'video_progress'])
  })

  it.each([
    ['an object', record(), record()],
    ['a number', 42, null],
    ['a text', '{"videoId":8}', null],
    ['null', null, null],
    ['a list', [record()], null],
  ])('loads a stored last play that is %s', (_, stored, expected) => {
    // Filled before the store is first used in this test, so that the new instance finds it.
    fakes().storage.set(LAST_PLAY_KEY, stored)
    expect(useVideoPlayStore().lastPlay).toEqual(expected)
  })

  it('stores the record as an object and updates position, duration and time', () => {
    vi.useFakeTimers({ now: 5000 })
    const s = useVideoPlayStore()
    s.saveLastPlay(record())
    expect(fakes().storage.data.get(LAST_PLAY_KEY)).toEqual(record())
    // A duration of 0 counts as unknown: the position goes from 12 to 35, while the recorded 90
    // stays.
    s.updateLastPlayPosition(35, 0)
    expect(fakes().storage.data.get(LAST_PLAY_KEY)).toEqual(record({ position: 35, duration: 90, timestamp: 5000 }))
    s.updateLastPlayPosition(40, 95)
    expect(s.lastPlay).toEqual(record({ position: 40, duration: 95, timestamp: 5000 }))
    vi.useRealTimers()
  })

  it('does nothing on a position update before any record', () => {
    const s = useVideoPlayStore()
    s.updateLastPlayPosition(10, 60)
    expect([s.lastPlay, fakes().storage.data.has(LAST_PLAY_KEY)]).toEqual([null, false])
  })

  it('keeps the progress of many episodes side by side, and 0 for none or 0', () => {
    const s = useVideoPlayStore()
    s.saveProgress(101, 25)
    s.saveProgress(803, 10)
    s.saveProgress(804, 0)
    expect(fakes().storage.data.get(PROGRESS_KEY)).toEqual({ 101: 25, 803: 10, 804: 0 })
    // Episode 804 has a stored 0 and 999 has no entry; both read as 0.
    expect([s.getProgress(101), s.getProgress(803), s.getProgress(804), s.getProgress(999)]).toEqual([25, 10, 0, 0])
  })

  it.each([
    ['a number', 7],
    ['a text', 'x'],
    ['a list', [1, 2]],
  ])('reads 0 from a progress map that is %s, and writes a fresh map over it', (_, stored) => {
    fakes().storage.set(PROGRESS_KEY, stored)
    const s = useVideoPlayStore()
    // Id 0 matters for the list: indexing `[1, 2]` as if it were a map would give 1.
    expect(s.getProgress(0)).toBe(0)
    s.saveProgress(5, 15)
    expect(fakes().storage.data.get(PROGRESS_KEY)).toEqual({ 5: 15 })
  })

  it('swallows failing reads and writes', () => {
    const s = useVideoPlayStore()
    fakes().storage.failWrites = true
    expect(() => {
      s.saveLastPlay(record())
      s.updateLastPlayPosition(20)
      s.saveProgress(803, 20)
    }).not.toThrow()
    // The position in memory moves from 12 to 20 although the writes failed.
    expect(s.lastPlay?.position).toBe(20)
    fakes().storage.failWrites = false
    vi.spyOn(fakes().storage, 'get').mockImplementation(() => {
      throw new Error('getStorageSync:fail')
    })
    expect(s.getProgress(803)).toBe(0)
    // The current instance still holds its record, so only a new one has to load while `get`
    // throws.
    setActivePinia(createPinia())
    expect(useVideoPlayStore().lastPlay).toBeNull()
  })

  it('clears the last play', () => {
    const s = useVideoPlayStore()
    s.saveLastPlay(record())
    s.clearLastPlay()
    expect([s.lastPlay, fakes().storage.data.has(LAST_PLAY_KEY)]).toEqual([null, false])
  })
})
