// The playing history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('history', () => {
  it('keeps 50 entries, newest first, one per id, stored without subtitles', () => {
    const { store, f } = setUpStore()
    for (let i = 1; i <= 51; i++) store.addToHistory(track(i))
    expect(store.history).toHaveLength(50)
    expect(store.history[0].id).toBe(51)
    expect(store.history.at(-1)!.id).toBe(2)

    store.addToHistory(track(10, { sentences: [{ seq: 1, startTime: 0, endTime: 1, contentEn: 'x', contentZh: '' }], manuscriptEn: 'long' }))
    expect(store.history.map((h) => h.id).filter((id) => id === 10)).toHaveLength(1)
    expect(store.history[0]).not.toHaveProperty('sentences')
    const stored = JSON.parse(f.storage.get('audio_history') as string)
    expect(stored[0]).toEqual({ id: 10, title: 'Lesson 10', coverImage: '', audioUrl: 'https://cdn.test/audio/10.mp3', contentType: 'audio' })
    expect(stored).toHaveLength(50)
  })

  it('two chapters of one article leave one entry, the later one', () => {
    const { store } = setUpStore()
    store.addToHistory(track(5, { chapterId: 1 }))
    store.addToHistory(track(5, { chapterId: 2 }))
    expect(store.history).toEqual([expect.objectContaining({ id: 5, chapterId: 2 })])
  })

  it('clearHistory empties it and removes the key', () => {
    const { store, f } = setUpStore()
    store.addToHistory(track(1))
    store.clearHistory()
    expect(store.history).toEqual([])
    expect(f.storage.data.has('audio_history')).toBe(false)
  })
})
