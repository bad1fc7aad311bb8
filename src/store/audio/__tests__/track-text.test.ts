// Subtitles and manuscripts of the current track.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { envelope, flush, playing, setUpStore, track } from './support'

// Checks which subtitle line is current as the position moves, and how a chapter's lines are
// fetched and attached to its track. Position changes are simulated by setting the fake player's
// time and emitting timeUpdate. Chapter lines load beside the playback: play resolves without
// waiting for them, so the cases flush before looking.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('subtitle line', () => {
  it('follows the position and is written only when it changes', async () => {
    const sentences = [
      { seq: 1, startTime: 0, endTime: 4, contentEn: 'a', contentZh: '' },
      { seq: 2, startTime: 4, endTime: 9, contentEn: 'b', contentZh: '' },
      { seq: 3, startTime: 9, endTime: 12, contentEn: 'c', contentZh: '' },
    ]
    const { store, player } = await playing(track(1, { sentences }))
    const seen: number[] = []
    // A sync watcher records each change at once; the default one would merge them, since the loop
    // never yields.
    watch(() => store.currentSentenceIndex, (i) => seen.push(i), { flush: 'sync' })
    for (const t of [0, 1, 3.9, 4, 8, 9.5, 12, 30]) {
      player.currentTime = t
      player.emit('timeUpdate')
    }
    expect(seen).toEqual([0, 1, 2])
    store.setSentences([])
    player.emit('timeUpdate')
    expect(store.currentSentenceIndex).toBe(-1)
  })
})

describe('chapter subtitles', () => {
  const chapters = [
    { id: 30, sentences: [] },
    { id: 31, sentences: [{ seq: 1, startTime: '0.5', endTime: null, contentEn: 'Hi', contentZh: '嗨' }] },
  ]

  // The track's id picks the request and chapterId picks the entry. Times become numbers: '0.5'
  // gives 0.5 and null gives 0.
  it('loads the lines of a chapter track that has none', async () => {
    const { store, f } = setUpStore()
    f.http.on('/article/chapters/3', envelope(chapters))
    await store.play(track(3, { chapterId: 31 }))
    await flush()
    expect(store.currentTrack?.sentences).toEqual([{ seq: 1, startTime: 0.5, endTime: 0, contentEn: 'Hi', contentZh: '嗨' }])
  })

  // Both tracks have id 3, so comparing ids alone would attach chapter 31's lines to chapter 30.
  it('drops lines that arrive after another track started', async () => {
    const { store, f } = setUpStore()
    f.http.on('/article/chapters/3', 'never')
    await store.play(track(3, { chapterId: 31 }))
    await store.play(track(3, { chapterId: 30 }))
    f.http.calls[0].answer(envelope(chapters))
    await flush()
    expect(store.currentTrack).toMatchObject({ chapterId: 30 })
    expect(store.currentTrack?.sentences ?? []).toEqual([])
  })

  // The status stays 'loading' because the fake player has not reported playing; it must not
  // become 'error'.
  it('a failed load leaves the track without lines, and it plays on', async () => {
    const { store, player, f } = setUpStore()
    f.http.on('/article/chapters/3', { statusCode: 500, data: '' })
    await store.play(track(3, { chapterId: 31 }))
    await flush()
    expect(store.currentTrack?.sentences).toBeUndefined()
    expect(store.playStatus).toBe('loading')
    expect(player.src).toBe('https://cdn.test/audio/3.mp3')
  })

  it('asks nothing for a track that brings its lines or has no chapter', async () => {
    const { store, f } = setUpStore()
    await store.play(track(3))
    await store.play(track(4, { chapterId: 1, sentences: [{ seq: 1, startTime: 0, endTime: 1, contentEn: '', contentZh: '' }] }))
    expect(f.http.callsTo(/chapters/)).toEqual([])
  })
})
