// The stored state read back at launch and the last track restored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, setUpStore, track } from './support'

// Covers two store calls that run at launch: loadFromStorage copies stored values into the store,
// and restoreLastPlay turns the last-play record into a current track. The cases write raw values
// into the fake storage through setUpStore, run one or both calls, then check store state, HTTP
// calls and the fake player. The track comes from the record, else from the history, else from the
// lesson detail; its position prefers the saved progress over the record. Corrupt input must end
// in the initial state, not in an error.
beforeEach(() => {
  vi.useFakeTimers()
})

// Goes back to the real clock, so a timer a case left pending cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('loadFromStorage', () => {
  // The history is stored as JSON text while the other entries are plain values, because
  // readStoredHistory refuses anything but a string. The sleep timer's -1 is the end-of-track
  // choice, not a length in minutes.
  const good = {
    'audio_play_mode': 'loop',
    'audio_play_speed': 1.25,
    'audio_speed_memory': { 3: 2 },
    'audio_last_play': { audioId: 3, track: null, position: 42, timestamp: 1 },
    'audio_history': JSON.stringify([track(3)]),
    'audio_sleep_timer': { minutes: -1, stopMode: 'endOfTrack', stopAfterCurrent: true },
    'audio_sleep_fade': false,
    'audio_sleep_bedtime': true,
    'audio_listen_duration': 600,
    'audio_daily_listen': { '2024-05-01': 600 },
    'audio_duration_report_date': '2024-05-01',
  }

  it('reads every key of the right kind', () => {
    const { store } = setUpStore({ storage: good })
    store.loadFromStorage()
    expect({
      playMode: store.playMode,
      playbackRate: store.playbackRate,
      playbackRateMap: store.playbackRateMap,
      lastPlayAudioId: store.lastPlayAudioId,
      lastPlayPosition: store.lastPlayPosition,
      history: store.history.map((h) => h.id),
      sleepTimerMinutes: store.sleepTimerMinutes,
      sleepStopMode: store.sleepStopMode,
      sleepFadeEnabled: store.sleepFadeEnabled,
      bedtimeMode: store.bedtimeMode,
      total: store.totalListenDuration,
      daily: store.dailyListenDuration,
    }).toEqual({
      playMode: 'loop',
      playbackRate: 1.25,
      playbackRateMap: { 3: 2 },
      lastPlayAudioId: 3,
      lastPlayPosition: 42,
      history: [3],
      sleepTimerMinutes: -1,
      sleepStopMode: 'endOfTrack',
      sleepFadeEnabled: false,
      bedtimeMode: true,
      total: 600,
      daily: { '2024-05-01': 600 },
    })
  })

  // Near misses matter here: '1.5' and '600' are not converted to numbers, and the text 'false'
  // does not switch the fade off, so it stays at its initial true. The broken history text makes
  // JSON.parse throw, which readStoredHistory turns into null.
  it('skips values of the wrong kind and keeps the initial state', () => {
    const { store } = setUpStore({
      storage: {
        'audio_play_mode': 'shuffle',
        'audio_play_speed': '1.5',
        'audio_speed_memory': [1, 2],
        'audio_last_play': 'x',
        'audio_history': '{not json',
        'audio_sleep_timer': 30,
        'audio_sleep_fade': 'false',
        'audio_sleep_bedtime': 1,
        'audio_listen_duration': '600',
        'audio_daily_listen': 'x',
        'audio_duration_report_date': 5,
      },
    })
    store.loadFromStorage()
    expect([
      store.playMode,
      store.playbackRate,
      store.playbackRateMap,
      store.lastPlayAudioId,
      store.history,
      store.sleepTimerMinutes,
      store.sleepFadeEnabled,
      store.bedtimeMode,
      store.totalListenDuration,
      store.dailyListenDuration,
    ]).toEqual(['sequence', 1, {}, null, [], 0, true, false, 0, {}])
  })

  // Valid JSON gets past the parse, so this case reaches the Array.isArray check instead of the
  // catch.
  it('a history that parses to something other than a list stays empty', () => {
    const { store } = setUpStore({ storage: { 'audio_history': '{"id":1}' } })
    store.loadFromStorage()
    expect(store.history).toEqual([])
  })

  // The result pins the reading order: mode and speed come before the last play and survive, while
  // the listening total comes after it and stays 0 although 600 is stored.
  it('a storage failure ends the loading, keeping what was read', () => {
    const { store, f } = setUpStore({ storage: good })
    // Taken before the method is replaced and bound to its storage; calling f.storage.get inside
    // the replacement would call itself without end.
    const get = f.storage.get.bind(f.storage)
    f.storage.get = (key) => {
      if (key === 'audio_last_play') throw new Error('getStorageSync:fail')
      return get(key)
    }
    store.loadFromStorage()
    expect([store.playMode, store.playbackRate, store.lastPlayAudioId, store.totalListenDuration]).toEqual(['loop', 1.25, null, 0])
  })
})

describe('restoreLastPlay', () => {
  // The overrides are spread last, so a case can swap the track or set it to null while id 7 and
  // position 30 stay.
  const record = (over: Record<string, unknown> = {}) => ({ audioId: 7, track: track(7, { title: 'Stored' }), position: 30, timestamp: 1, ...over })

  // loadFromStorage has to run first here, since the speed 1.75 comes from the speed memory. The
  // empty call list shows that restoring leaves the player alone; no sound is prepared until the
  // user taps.
  it('makes the stored track current, not playing, at its position, with its speed', async () => {
    const { store, player } = setUpStore({
      storage: { 'audio_last_play': record(), 'audio_speed_memory': { 7: 1.75 } },
    })
    store.loadFromStorage()
    await store.restoreLastPlay()
    expect(store.currentTrack).toMatchObject({ id: 7, title: 'Stored' })
    expect([store.currentTime, store.lastPlayPosition, store.lastPlayAudioId, store.playbackRate]).toEqual([30, 30, 7, 1.75])
    expect(store.showFloatPlayer).toBe(true)
    expect(store.playStatus).toBe('idle')
    expect(player.calls).toEqual([])
  })

  // A saved progress of 55 wins over the record's 30, but 0 counts as no progress and falls back
  // to 30. The record is read from storage by the restore itself, as no loadFromStorage precedes
  // it.
  it.each([
    [{ 7: 55 }, 55],
    [{ 7: 0 }, 30],
    [{}, 30],
  ])('with progress %o the position is %i', async (progress, position) => {
    const { store } = setUpStore({ storage: { 'audio_last_play': record(), 'audio_progress': progress } })
    await store.restoreLastPlay()
    expect(store.currentTime).toBe(position)
  })

  // progressKey gives '7:3' for this chapter, so 61 is used and neither the plain lesson's 99 nor
  // the record's 12.
  it('a chapter comes back at its own position', async () => {
    const { store } = setUpStore({
      storage: {
        'audio_last_play': record({ track: track(7, { chapterId: 3 }), position: 12 }),
        'audio_progress': { 7: 99, '7:3': 61 },
      },
    })
    await store.restoreLastPlay()
    expect(store.currentTime).toBe(61)
  })

  // The history supplies just the track; the position is still the record's 30. loadFromStorage
  // runs first so that the history list holds lesson 7.
  it.each([
    ['no stored track', null],
    ['a stored track without an id', { title: 'Broken' }],
    ['a stored track that is no object', 'x'],
  ])('with %s it takes the history entry', async (_name, stored) => {
    const { store } = setUpStore({
      storage: { 'audio_last_play': record({ track: stored }), 'audio_history': JSON.stringify([track(7, { title: 'From history' })]) },
    })
    store.loadFromStorage()
    await store.restoreLastPlay()
    expect(store.currentTrack?.title).toBe('From history')
    expect(store.currentTime).toBe(30)
  })

  // The detail is reduced to track fields: `extra` is dropped, a missing cover becomes an empty
  // text and contentType is filled in as 'audio'.
  it('else it builds the track from the lesson detail', async () => {
    const { store, f } = setUpStore({ storage: { 'audio_last_play': record({ track: null }) } })
    f.http.on('/wx/audio/detail/7', envelope({ id: 7, title: 'Detail', duration: 300, author: 'Ann', isFree: 1, extra: 'x' }))
    await store.restoreLastPlay()
    expect(store.currentTrack).toEqual({ id: 7, title: 'Detail', coverImage: '', duration: 300, author: 'Ann', isFree: 1, contentType: 'audio' })
  })

  it.each([
    ['no record', undefined],
    ['not an object', 'x'],
    ['no id', { audioId: '', track: null, position: 3 }],
    ['a failing detail', { audioId: 7, track: null, position: 3 }],
  ])('%s leaves the store as it was', async (_name, stored) => {
    // A missing record is an absent key, not a key holding undefined. The empty object still
    // counts as given storage, so setUpStore installs new fakes.
    const { store, f } = setUpStore({ storage: stored === undefined ? {} : { 'audio_last_play': stored } })
    f.http.on('/wx/audio/detail/7', { statusCode: 500, data: '' })
    await store.restoreLastPlay()
    expect(store.currentTrack).toBeNull()
    expect(store.showFloatPlayer).toBe(false)
  })

  it('a track that starts while the detail is fetched keeps its place', async () => {
    const { store, f } = setUpStore({ storage: { 'audio_last_play': record({ track: null }) } })
    f.http.on('/wx/audio/detail/7', 'never')
    // Not awaited: the detail stays pending until it is answered by hand below, so waiting here
    // would block the case.
    const restoring = store.restoreLastPlay()
    await store.play(track(9))
    f.http.lastCall('/wx/audio/detail/7')!.answer(envelope({ id: 7, title: 'late' }))
    await restoring
    expect(store.currentTrack?.id).toBe(9)
  })

  // Restoring gave the player no source, so the tap has to do a full load and hand over the start
  // position. togglePlay is not awaited, hence the flush.
  it('the first tap loads the restored track from its saved position', async () => {
    const { store, player } = setUpStore({ storage: { 'audio_last_play': record(), 'audio_progress': { 7: 30 } } })
    await store.restoreLastPlay()
    store.togglePlay()
    await flush()
    expect(player.src).toBe('https://cdn.test/audio/7.mp3')
    expect(player.startTime).toBe(30)
  })
})

describe('stored values out of range', () => {
  // The record is dropped as a whole: its position of 30 is in range, yet lastPlayPosition stays
  // 0.
  it.each([true, {}, NaN, [1], Infinity, '  ', null])('a last play with the audio id %s is dropped: nothing is asked or restored', async (audioId) => {
    const { store, f } = setUpStore({ storage: { 'audio_last_play': { audioId, track: null, position: 30, timestamp: 1 } } })
    store.loadFromStorage()
    await store.restoreLastPlay()
    await flush()
    expect(f.http.callsTo(/\/audio\/detail\//)).toEqual([])
    expect([store.lastPlayAudioId, store.lastPlayPosition, store.currentTrack, store.showFloatPlayer]).toEqual([null, 0, null, false])
  })

  // 86401 is one second above the limit of 86400. The bad value sits in the record and in the
  // progress of lessons 7 and 8, so loading, restoring and a normal play each meet it.
  it.each([-30, 1e12, 86401])('a stored position of %s reads as 0', async (position) => {
    const { store, player } = setUpStore({
      storage: {
        'audio_last_play': { audioId: 7, track: track(7), position, timestamp: 1 },
        'audio_progress': { 7: position, 8: position },
      },
    })
    store.loadFromStorage()
    expect(store.lastPlayPosition).toBe(0)
    await store.restoreLastPlay()
    expect(store.currentTime).toBe(0)
    await store.play(track(8))
    expect([store.currentTime, player.startTime]).toEqual([0, 0])
    // Reaches the 600 ms resumeSeek delay, after which a stored position would be sought; a
    // position of 0 must cause no seek.
    vi.advanceTimersByTime(600)
    expect(player.ops()).not.toContain('seek')
  })

  // Of the four days, -5 is negative, 1e9 exceeds the 86400 seconds of a day and '60' is text, so
  // one entry remains.
  it('negative and absurd listening totals read as 0; days that cannot hold them are dropped', () => {
    const { store } = setUpStore({
      storage: {
        'audio_listen_duration': -100,
        'audio_daily_listen': { '2024-05-01': -5, '2024-05-02': 1e9, '2024-05-03': 60, '2024-05-04': '60' },
      },
    })
    store.loadFromStorage()
    expect([store.totalListenDuration, store.dailyListenDuration]).toEqual([0, { '2024-05-03': 60 }])
    // 1e20 lies above the total's limit of 3,153,600,000 seconds. A second set-up gives this value
    // its own storage and store.
    const again = setUpStore({ storage: { 'audio_listen_duration': 1e20 } }).store
    again.loadFromStorage()
    expect(again.totalListenDuration).toBe(0)
  })
})
