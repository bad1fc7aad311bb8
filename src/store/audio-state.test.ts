// The audio store's settings and memory: play modes, speeds, sleep timer, history, stored
// state and its restore at launch, favourites, chapter subtitles and the daily report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test-setup'
import { useAppStore } from './app'
import { useUserStore } from './user'
import { AUDIO_KEYS, AUDIO_TIMERS, HISTORY_LIMIT } from './audio'
import { answerPlayUrl, envelope, flush, remoteTrack, restartStore, setUpStore, track } from './audio/testing'

// Vitest's fake timers replace Date too, so the sleep timer and the daily report can be tested by
// moving one clock.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without a token the store makes neither the favourite check nor the daily report, so tests of
 * those requests sign in first.
 */
const signIn = () => useUserStore().setToken('token-1')

describe('play modes', () => {
  // The cycle is sequence, loop, random and back to sequence; a mode outside it lands on sequence
  // too. The toast names the new mode, not the one that was left.
  it.each([
    ['sequence', 'loop', '单曲循环'],
    ['loop', 'random', '随机播放'],
    ['random', 'sequence', '顺序播放'],
    ['bogus', 'sequence', '顺序播放'],
  ])('from %s the toggle gives %s with the toast %s', (from, to, text) => {
    const { store, f } = setUpStore()
    store.playMode = from as never
    store.togglePlayMode()
    expect(store.playMode).toBe(to)
    expect(f.storage.get(AUDIO_KEYS.playMode)).toBe(to)
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })
})

describe('speeds', () => {
  // The 1.5 set on A is kept under A's id and as the default, so B, with no speed of its own,
  // starts at 1.5. Setting 2 on B moves the default but not A's entry: A returns to 1.5, and C,
  // which was never set, gets 2.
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
    // The store's field alone would not change the sound, so the speed written to the player is
    // checked as well.
    expect(player.setsOf('playbackRate').at(-1)).toBe(1.5)
    await store.play(track('C'))
    expect(store.playbackRate).toBe(2)
  })

  // A stored 0 counts as no speed, both as the default and as the track's own entry; passing it on
  // would hand the player a rate of 0.
  it('without any stored speed a track plays at 1', async () => {
    const { store } = setUpStore({ storage: { [AUDIO_KEYS.playSpeed]: 0, [AUDIO_KEYS.speedMemory]: { A: 0 } } })
    await store.play(track('A'))
    expect(store.playbackRate).toBe(1)
  })
})

describe('sleep timer', () => {
  it('a timed stop pauses what plays, turns the timer off and says so', async () => {
    const { store, player, f } = setUpStore()
    await store.play(track(1))
    // The player's own event is what tells the store that sound is running; the timed stop pauses
    // on the strength of it, as the paused case below shows by contrast.
    player.emit('play')
    store.setSleepTimer(30)
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: '30分钟后停止播放', icon: 'success' })
    expect(f.storage.get(AUDIO_KEYS.sleepTimer)).toEqual({ minutes: 30, stopMode: 'time', stopAfterCurrent: false })
    // One millisecond short of 30 minutes the player has had no command, so the pause that follows
    // can be put down to the timer.
    vi.advanceTimersByTime(30 * 60000 - 1)
    expect(player.ops()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(player.ops()).toEqual(['pause'])
    // A timer that has run out goes back to 0 in the state and in storage, so it does not look set
    // after a restart.
    expect(store.sleepTimerMinutes).toBe(0)
    expect(f.storage.get(AUDIO_KEYS.sleepTimer)).toMatchObject({ minutes: 0 })
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: '定时停止播放', icon: 'none' })
  })

  it('a timed stop while paused pauses nothing but still says so', async () => {
    const { store, player, f } = setUpStore()
    await store.play(track(1))
    player.emit('pause')
    store.setSleepTimer(1)
    vi.advanceTimersByTime(60000)
    expect(player.ops()).toEqual([])
    expect(f.screen.toastTitles().at(-1)).toBe('定时停止播放')
    expect(store.sleepTimerMinutes).toBe(0)
  })

  // Choosing again replaces the earlier choice: 0 cancels and -1 waits for the end of the track.
  // Moving the clock 31 minutes passes the first 30-minute mark, where a timeout left behind would
  // show up as a pause.
  it.each([
    [0, '已取消定时', 0, 'time'],
    [-1, '将播完后停止', -1, 'endOfTrack'],
  ] as const)('30 minutes, then %i: the timeout is gone ("%s")', async (next, text, minutes, mode) => {
    const { store, player, f } = setUpStore()
    await store.play(track(1))
    player.emit('play')
    store.setSleepTimer(30)
    store.setSleepTimer(next)
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: text, icon: 'success' })
    expect([store.sleepTimerMinutes, store.sleepStopMode]).toEqual([minutes, mode])
    vi.advanceTimersByTime(31 * 60000)
    expect(player.ops()).toEqual([])
  })

  it('a timer running out while the URL is fetched stops the load: no source, nothing starts', async () => {
    const { store, player, f } = setUpStore()
    answerPlayUrl(2, 'https://cdn.test/2.mp3')
    f.http.on('/wx/audio/playUrl/2', 'never', 1)
    // Not awaited, because the URL request stays open until the test answers it further down.
    void store.play(remoteTrack(2))
    store.setSleepTimer(1)
    vi.advanceTimersByTime(60000)
    // No source was set yet, so the stop takes the status back to idle. In the next test a source
    // is already loading and the status becomes paused.
    expect(store.playStatus).toBe('idle')
    // The URL arrives after the stop. The load has to notice that it was called off, or the sound
    // would start after the user's sleep timer had ended.
    f.http.lastCall('/audio/playUrl/2')!.answer(envelope({ url: 'https://cdn.test/2.mp3' }))
    await flush()
    // Twice the fall-back delay is long enough for a pending automatic start to fire if the stop
    // had left one behind.
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback * 2)
    expect(player.setsOf('src')).toEqual([])
    expect(player.ops()).not.toContain('play')
    // the next tap loads it again
    store.togglePlay()
    await flush()
    expect(player.setsOf('src')).toEqual(['https://cdn.test/2.mp3'])
  })

  it('a timer running out while the source loads stops it: can-play and the fall-back start nothing', async () => {
    const { store, player } = setUpStore()
    store.setSleepTimer(1)
    // 59 of the 60 seconds pass before the track starts loading, so the timer runs out one second
    // into the load, before can-play.
    vi.advanceTimersByTime(60000 - 1000)
    await store.play(track(3))
    vi.advanceTimersByTime(1000)
    expect(store.playStatus).toBe('paused')
    player.emit('canplay')
    vi.advanceTimersByTime(AUDIO_TIMERS.autoPlayFallback * 2)
    // The one command is the timer's pause; a play after it would mean that can-play or the
    // fall-back had ignored the stop.
    expect(player.ops()).toEqual(['pause'])
    expect(store.playStatus).toBe('paused')
  })

  // Stopping at the end of a track needs no running timeout, just the stored choice, so it can be
  // taken up again by a new store.
  it('the end-of-track choice survives a restart', async () => {
    const { store } = setUpStore()
    store.setSleepTimer(-1)
    const again = restartStore()
    again.loadFromStorage()
    expect(again.sleepTimerMinutes).toBe(-1)
    expect(again.sleepStopMode).toBe('endOfTrack')
    // The second track gives the ended event somewhere to go. Staying on track 1 proves the stop,
    // and the 0 afterwards shows that the choice is used up by one track.
    await again.play(track(1), [track(1), track(2)], 0)
    const player = fakes().audio.player!
    player.emit('play')
    player.emit('ended')
    expect(again.currentTrack?.id).toBe(1)
    expect(again.sleepTimerMinutes).toBe(0)
    // Guards the test itself: with the same store instance the choice would have survived in
    // memory and proved nothing about storage.
    expect(store).not.toBe(again)
  })

  it('a timed choice read back after a restart is dropped: no timer is behind it', () => {
    const { store } = setUpStore({ storage: { [AUDIO_KEYS.sleepTimer]: { minutes: 30, stopMode: 'time', stopAfterCurrent: false } } })
    store.loadFromStorage()
    expect(store.sleepTimerMinutes).toBe(0)
    expect(store.sleepStopMode).toBe('time')
  })

  // Each switch has its own key, but the timer record is written along with it, here with 0
  // minutes because no timer was set.
  it('fade and bedtime switches are stored with the timer', () => {
    const { store, f } = setUpStore()
    store.setSleepFadeEnabled(false)
    store.setBedtimeMode(true)
    expect([f.storage.get(AUDIO_KEYS.sleepFade), f.storage.get(AUDIO_KEYS.sleepBedtime)]).toEqual([false, true])
    expect(f.storage.get(AUDIO_KEYS.sleepTimer)).toEqual({ minutes: 0, stopMode: 'time', stopAfterCurrent: false })
  })

  // Turning bedtime on sets dark only when the screen is not dark already, so a dark system keeps
  // followSystem. Turning it off gives an explicit dark back to followSystem and leaves an
  // explicit light alone.
  it.each([
    { on: true, mode: 'followSystem', system: 'light', then: 'dark' },
    { on: true, mode: 'followSystem', system: 'dark', then: 'followSystem' },
    { on: false, mode: 'dark', system: 'light', then: 'followSystem' },
    { on: false, mode: 'light', system: 'light', then: 'light' },
  ] as const)('bedtime $on with theme $mode on a $system system leaves the theme $then', ({ on, mode, system, then }) => {
    const { store } = setUpStore()
    const app = useAppStore()
    app.themeMode = mode
    app.systemTheme = system
    store.setBedtimeMode(on)
    expect(app.themeMode).toBe(then)
  })

  it('a timer set in bedtime mode switches to the dark theme', () => {
    const { store } = setUpStore()
    // The field is set directly, not through setBedtimeMode, so the theme has not been switched
    // yet and the change can only come from setting the timer.
    store.bedtimeMode = true
    store.setSleepTimer(15)
    expect(useAppStore().themeMode).toBe('dark')
  })
})

describe('history', () => {
  it('keeps 50 entries, newest first, one per id, stored without subtitles', () => {
    const { store, f } = setUpStore()
    // 51 tracks go in and the limit is 50, so the oldest, track 1, drops out: 51 is first and 2 is
    // last.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i++) store.addToHistory(track(i))
    expect(store.history).toHaveLength(HISTORY_LIMIT)
    expect(store.history[0].id).toBe(51)
    expect(store.history.at(-1)!.id).toBe(2)

    // Track 10 is already in the list. Adding it again moves it to the front in place of the old
    // entry, so the length stays at 50.
    store.addToHistory(track(10, { sentences: [{ seq: 1, startTime: 0, endTime: 1, contentEn: 'x', contentZh: '' }], manuscriptEn: 'long' }))
    expect(store.history.map((h) => h.id).filter((id) => id === 10)).toHaveLength(1)
    expect(store.history[0]).not.toHaveProperty('sentences')
    // The history is stored as one JSON string, unlike the other keys, which hold plain values.
    // The exact comparison below would fail if subtitles or the manuscript were written with it.
    const stored = JSON.parse(f.storage.get(AUDIO_KEYS.history) as string)
    expect(stored[0]).toEqual({ id: 10, title: 'Lesson 10', coverImage: '', audioUrl: 'https://cdn.test/audio/10.mp3', contentType: 'audio' })
    expect(stored).toHaveLength(HISTORY_LIMIT)
  })

  // Entries are matched by id alone, without the chapter, so the second chapter replaces the
  // first.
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
    // The key itself goes; no empty list is left in storage.
    expect(f.storage.data.has(AUDIO_KEYS.history)).toBe(false)
  })
})

describe('loadFromStorage', () => {
  // A complete stored state. The sleep timer is the end-of-track kind because a timed one would be
  // dropped on reading, and the values differ from the initial state so that a key that was
  // skipped shows up.
  const good = {
    [AUDIO_KEYS.playMode]: 'loop',
    [AUDIO_KEYS.playSpeed]: 1.25,
    [AUDIO_KEYS.speedMemory]: { 3: 2 },
    [AUDIO_KEYS.lastPlay]: { audioId: 3, track: null, position: 42, timestamp: 1 },
    [AUDIO_KEYS.history]: JSON.stringify([track(3)]),
    [AUDIO_KEYS.sleepTimer]: { minutes: -1, stopMode: 'endOfTrack', stopAfterCurrent: true },
    [AUDIO_KEYS.sleepFade]: false,
    [AUDIO_KEYS.sleepBedtime]: true,
    [AUDIO_KEYS.listenDuration]: 600,
    [AUDIO_KEYS.dailyListen]: { '2024-05-01': 600 },
    [AUDIO_KEYS.reportDate]: '2024-05-01',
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

  // Several values are near misses that a loose conversion would accept: '1.5' for a speed, 1 for
  // a switch, a list for a map. None is converted, so 'false' does not turn the fade off.
  it('skips values of the wrong kind and keeps the initial state', () => {
    const { store } = setUpStore({
      storage: {
        [AUDIO_KEYS.playMode]: 'shuffle',
        [AUDIO_KEYS.playSpeed]: '1.5',
        [AUDIO_KEYS.speedMemory]: [1, 2],
        [AUDIO_KEYS.lastPlay]: 'x',
        [AUDIO_KEYS.history]: '{not json',
        [AUDIO_KEYS.sleepTimer]: 30,
        [AUDIO_KEYS.sleepFade]: 'false',
        [AUDIO_KEYS.sleepBedtime]: 1,
        [AUDIO_KEYS.listenDuration]: '600',
        [AUDIO_KEYS.dailyListen]: 'x',
        [AUDIO_KEYS.reportDate]: 5,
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

  // The text is valid JSON, so parsing succeeds and it takes a separate check for a list to turn
  // it down.
  it('a history that parses to something other than a list stays empty', () => {
    const { store } = setUpStore({ storage: { [AUDIO_KEYS.history]: '{"id":1}' } })
    store.loadFromStorage()
    expect(store.history).toEqual([])
  })

  // The order of reading decides what survives. Play mode and speed come before the failing key
  // and are kept; the last play and the listening total keep their initial values.
  it('a storage failure ends the loading, keeping what was read', () => {
    const { store, f } = setUpStore({ storage: good })
    // Bound to its object because the method is replaced on the next line and still has to serve
    // the other keys.
    const get = f.storage.get.bind(f.storage)
    f.storage.get = (key) => {
      if (key === AUDIO_KEYS.lastPlay) throw new Error('getStorageSync:fail')
      return get(key)
    }
    store.loadFromStorage()
    expect([store.playMode, store.playbackRate, store.lastPlayAudioId, store.totalListenDuration]).toEqual(['loop', 1.25, null, 0])
  })
})

describe('restoreLastPlay', () => {
  // Builds a last-play record for lesson 7 at 30 seconds; a test overrides just the part it is
  // about.
  const record = (over: Record<string, unknown> = {}) => ({ audioId: 7, track: track(7, { title: 'Stored' }), position: 30, timestamp: 1, ...over })

  it('makes the stored track current, not playing, at its position, with its speed', async () => {
    const { store, player } = setUpStore({
      storage: { [AUDIO_KEYS.lastPlay]: record(), [AUDIO_KEYS.speedMemory]: { 7: 1.75 } },
    })
    store.loadFromStorage()
    await store.restoreLastPlay()
    expect(store.currentTrack).toMatchObject({ id: 7, title: 'Stored' })
    expect([store.currentTime, store.lastPlayPosition, store.lastPlayAudioId, store.playbackRate]).toEqual([30, 30, 7, 1.75])
    expect(store.showFloatPlayer).toBe(true)
    expect(store.playStatus).toBe('idle')
    // Restoring leaves the player untouched: the sound is loaded by the first tap, not at launch.
    expect(player.calls).toEqual([])
  })

  // The progress kept for the track wins over the position in the record. A progress of 0 counts
  // as none, so the record's 30 is used.
  it.each([
    [{ 7: 55 }, 55],
    [{ 7: 0 }, 30],
    [{}, 30],
  ])('with progress %o the position is %i', async (progress, position) => {
    const { store } = setUpStore({ storage: { [AUDIO_KEYS.lastPlay]: record(), [AUDIO_KEYS.progress]: progress } })
    // No loadFromStorage comes first here, so restoreLastPlay has to read the record and the
    // progress from storage by itself.
    await store.restoreLastPlay()
    expect(store.currentTime).toBe(position)
  })

  // A chapter's progress is kept under id and chapter, here '7:3'. The 61 there is taken, not the
  // 99 of the bare id nor the 12 of the record.
  it('a chapter comes back at its own position', async () => {
    const { store } = setUpStore({
      storage: {
        [AUDIO_KEYS.lastPlay]: record({ track: track(7, { chapterId: 3 }), position: 12 }),
        [AUDIO_KEYS.progress]: { 7: 99, '7:3': 61 },
      },
    })
    await store.restoreLastPlay()
    expect(store.currentTime).toBe(61)
  })

  it.each([
    ['no stored track', null],
    ['a stored track without an id', { title: 'Broken' }],
    ['a stored track that is no object', 'x'],
  ])('with %s it takes the history entry', async (_name, stored) => {
    const { store } = setUpStore({
      storage: { [AUDIO_KEYS.lastPlay]: record({ track: stored }), [AUDIO_KEYS.history]: JSON.stringify([track(7, { title: 'From history' })]) },
    })
    // Fills the history before the restore looks for lesson 7 in it. The position still comes from
    // the record, as the 30 below shows.
    store.loadFromStorage()
    await store.restoreLastPlay()
    expect(store.currentTrack?.title).toBe('From history')
    expect(store.currentTime).toBe(30)
  })

  it('else it builds the track from the lesson detail', async () => {
    const { store, f } = setUpStore({ storage: { [AUDIO_KEYS.lastPlay]: record({ track: null }) } })
    f.http.on('/wx/audio/detail/7', envelope({ id: 7, title: 'Detail', duration: 300, author: 'Ann', isFree: 1, extra: 'x' }))
    await store.restoreLastPlay()
    // The track is built from chosen fields: the unknown one is left out, a missing cover becomes
    // an empty string and the content type is filled in.
    expect(store.currentTrack).toEqual({ id: 7, title: 'Detail', coverImage: '', duration: 300, author: 'Ann', isFree: 1, contentType: 'audio' })
  })

  // The detail request is set to fail for every row, but it is the last row that depends on it; an
  // empty id in the record counts as no record.
  it.each([
    ['no record', undefined],
    ['not an object', 'x'],
    ['no id', { audioId: '', track: null, position: 3 }],
    ['a failing detail', { audioId: 7, track: null, position: 3 }],
  ])('%s leaves the store as it was', async (_name, stored) => {
    const { store, f } = setUpStore({ storage: stored === undefined ? {} : { [AUDIO_KEYS.lastPlay]: stored } })
    f.http.on('/wx/audio/detail/7', { statusCode: 500, data: '' })
    await store.restoreLastPlay()
    expect(store.currentTrack).toBeNull()
    expect(store.showFloatPlayer).toBe(false)
  })

  // The restore has to look at the current track again after its request, since the user may have
  // started one meanwhile. Without that, the late answer would replace track 9.
  it('a track that starts while the detail is fetched keeps its place', async () => {
    const { store, f } = setUpStore({ storage: { [AUDIO_KEYS.lastPlay]: record({ track: null }) } })
    f.http.on('/wx/audio/detail/7', 'never')
    const restoring = store.restoreLastPlay()
    await store.play(track(9))
    f.http.lastCall('/wx/audio/detail/7')!.answer(envelope({ id: 7, title: 'late' }))
    await restoring
    expect(store.currentTrack?.id).toBe(9)
  })

  it('the first tap loads the restored track from its saved position', async () => {
    const { store, player } = setUpStore({ storage: { [AUDIO_KEYS.lastPlay]: record(), [AUDIO_KEYS.progress]: { 7: 30 } } })
    await store.restoreLastPlay()
    store.togglePlay()
    // togglePlay returns before the load has finished; the flush lets the pending promises run so
    // that the source and start position are set.
    await flush()
    expect(player.src).toBe('https://cdn.test/audio/7.mp3')
    expect(player.startTime).toBe(30)
  })
})

describe('favourite', () => {
  it('is off without a signed-in user, and no call is made', async () => {
    const { store, f } = setUpStore()
    await store.play(track(1))
    expect(store.isFavorite).toBe(false)
    expect(f.http.callsTo('/favorite/check')).toEqual([])
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(false)
  })

  // The first check stays open while the second is answered. Its late answer says true where the
  // second said false, so applying it to the wrong track would be visible.
  it('an answer for an earlier track never overwrites a later one', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on((c) => c.url.includes('/favorite/check') && (c.data as { targetId: number }).targetId === 1, 'never')
    f.http.on((c) => c.url.includes('/favorite/check') && (c.data as { targetId: number }).targetId === 2, envelope({ isFavorite: false }))
    await store.play(track(1))
    await store.play(track(2))
    await flush()
    f.http.lastCall((c) => c.url.includes('/favorite/check') && (c.data as { targetId: number }).targetId === 1)!.answer(envelope({ isFavorite: true, favoriteId: 9 }))
    await flush()
    expect(store.isFavorite).toBe(false)
    expect(f.http.lastCall('/favorite/check')!.data).toEqual({ relationType: 'audio', targetId: 2 })
  })

  // Removing takes the id of the favourite record, not of the track: add answers 77, and that is
  // what remove sends.
  it('toggles on with the new record id and off with it', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on('/favorite/check', envelope({ isFavorite: false }))
    f.http.on('/favorite/add', envelope({ id: 77 }))
    f.http.on('/favorite/remove', envelope(null))
    await store.play(track(4, { title: 'Four', coverImage: 'https://cdn.test/4.png' }))
    await flush()
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(true)
    expect(f.http.lastCall('/favorite/add')!.data).toEqual({ relationType: 'audio', targetId: 4, targetTitle: 'Four', coverImage: 'https://cdn.test/4.png' })
    await store.toggleFavorite()
    expect(store.isFavorite).toBe(false)
    expect(f.http.lastCall('/favorite/remove')!.data).toEqual({ id: 77 })
  })

  it('a failed toggle puts the state back and says so', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on('/favorite/check', envelope({ isFavorite: true, favoriteId: 5 }))
    f.http.on('/favorite/remove', { statusCode: 500, data: '' })
    await store.play(track(4))
    await flush()
    expect(store.isFavorite).toBe(true)
    const pending = store.toggleFavorite()
    // The state flips before the server answers, so the button reacts at once; the failure then
    // has to put it back.
    expect(store.isFavorite).toBe(false)
    await pending
    expect(store.isFavorite).toBe(true)
    expect(f.screen.toastTitles().at(-1)).toBe('操作失败，请重试')
    f.http.on('/favorite/remove', envelope(null))
    await store.toggleFavorite()
    // The record id 5 has to survive the failed removal as well as the flag, or this second try
    // would have nothing to send.
    expect(f.http.lastCall('/favorite/remove')!.data).toEqual({ id: 5 })
  })
})

describe('chapter subtitles', () => {
  // Times come as text or null here, so the loading has to turn them into numbers: '0.5' becomes
  // 0.5 and null becomes 0.
  const chapters = [
    { id: 30, sentences: [] },
    { id: 31, sentences: [{ seq: 1, startTime: '0.5', endTime: null, contentEn: 'Hi', contentZh: '嗨' }] },
  ]

  it('loads the lines of a chapter track that has none', async () => {
    const { store, f } = setUpStore()
    f.http.on('/article/chapters/3', envelope(chapters))
    await store.play(track(3, { chapterId: 31 }))
    await flush()
    expect(store.currentTrack?.sentences).toEqual([{ seq: 1, startTime: 0.5, endTime: 0, contentEn: 'Hi', contentZh: '嗨' }])
  })

  // Both tracks have id 3 and differ in the chapter alone, so comparing ids is not enough to spot
  // lines that come too late.
  it('drops lines that arrive after another track started', async () => {
    const { store, f } = setUpStore()
    f.http.on('/article/chapters/3', 'never')
    await store.play(track(3, { chapterId: 31 }))
    await store.play(track(3, { chapterId: 30 }))
    f.http.calls[0].answer(envelope(chapters))
    await flush()
    expect(store.currentTrack).toMatchObject({ chapterId: 30 })
    // The late lines must not appear; whether the field is missing or an empty list makes no
    // difference.
    expect(store.currentTrack?.sentences ?? []).toEqual([])
  })

  // Subtitles and sound load independently. The status is still loading because no player event
  // was sent, not because the lines failed.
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

describe('manuscript and full player', () => {
  it('set the current track and the player flags', async () => {
    const { store } = setUpStore()
    // With no current track the call does nothing; it neither throws nor makes a track up.
    store.setManuscript('en', 'zh')
    expect(store.currentTrack).toBeNull()
    await store.play(track(1))
    store.setManuscript('en', 'zh')
    expect(store.currentTrack).toMatchObject({ manuscriptEn: 'en', manuscriptZh: 'zh' })
    // Hidden beforehand to show that opening the full player also brings the floating one back.
    store.floatPlayerHidden = true
    store.openFullPlayer()
    expect([store.showFullPlayer, store.floatPlayerHidden]).toEqual([true, false])
    store.closeFullPlayer()
    expect(store.showFullPlayer).toBe(false)
  })
})

describe('listening time per day', () => {
  // A date and time without an offset is read as local time, so the days in these tests follow the
  // calendar of the machine they run on.
  const at = (iso: string) => vi.setSystemTime(new Date(iso))

  it('a fresh install only sets the date; a later day reports the day last reported, once', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on('/history/listenDuration', envelope(null))
    at('2024-05-01T09:00:00')
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration')).toEqual([])
    expect(f.storage.get(AUDIO_KEYS.reportDate)).toBe('2024-05-01')

    store.dailyListenDuration = { '2024-05-01': 120, '2024-05-02': 60 }
    at('2024-05-03T08:00:00')
    // Two calls started together and one after them make a single request: the second must not
    // send while the first is under way, and the third finds the date already moved to today.
    await Promise.all([store.reportListenDuration(), store.reportListenDuration()])
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration').map((c) => c.data)).toEqual([{ date: '2024-05-01', duration: 120 }])
    expect(f.storage.get(AUDIO_KEYS.reportDate)).toBe('2024-05-03')
  })

  // The date moves on only when the server has accepted the report. After the failure it still
  // names 1 May, so the next call sends that day again.
  it('a failed report keeps the date, so it is tried again', async () => {
    const { store, f } = setUpStore({ storage: { [AUDIO_KEYS.reportDate]: '2024-05-01', [AUDIO_KEYS.dailyListen]: { '2024-05-01': 90 } } })
    store.loadFromStorage()
    signIn()
    at('2024-05-02T08:00:00')
    f.http.on('/history/listenDuration', { statusCode: 500, data: '' }, 1)
    await store.reportListenDuration()
    expect(f.storage.get(AUDIO_KEYS.reportDate)).toBe('2024-05-01')
    f.http.on('/history/listenDuration', envelope(null))
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration')).toHaveLength(2)
    expect(f.storage.get(AUDIO_KEYS.reportDate)).toBe('2024-05-02')
  })

  // Being signed out is handled like a failure as far as the date goes, but without a request; the
  // 90 seconds of 1 May are sent after the sign-in.
  it('signed out, the report waits (no call, date kept) and goes out once signed in', async () => {
    const { store, f } = setUpStore({ storage: { [AUDIO_KEYS.reportDate]: '2024-05-01', [AUDIO_KEYS.dailyListen]: { '2024-05-01': 90 } } })
    store.loadFromStorage()
    at('2024-05-02T08:00:00')
    f.http.on('/history/listenDuration', envelope(null))
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration')).toEqual([])
    expect(f.storage.get(AUDIO_KEYS.reportDate)).toBe('2024-05-01')
    signIn()
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration').map((c) => c.data)).toEqual([{ date: '2024-05-01', duration: 90 }])
  })

  // The seven days ending on 3 March 2024 go back to 26 February, since that year has a 29
  // February: 10 + 20 + 30 + 40 = 100. The 1000 of the 25th falls outside. The total is a counter
  // of its own, not the sum of the days.
  it('today, the week across a month boundary, and the total', () => {
    const { store } = setUpStore()
    at('2024-03-03T12:00:00')
    store.dailyListenDuration = {
      '2024-03-03': 10,
      '2024-03-01': 20,
      '2024-02-29': 30,
      '2024-02-26': 40,
      '2024-02-25': 1000,
    }
    store.totalListenDuration = 5000
    expect([store.getTodayListenDuration(), store.getWeekListenDuration(), store.getTotalListenDuration()]).toEqual([10, 100, 5000])
  })

  // Play at 23:59:30 and pause 60 seconds later at 00:00:30: the stretch is booked whole when it
  // ends and is not split at midnight, so 1 May gets no entry.
  it('time counted across midnight goes to the day the pause falls on', async () => {
    const { store, player } = setUpStore()
    at('2024-05-01T23:59:30')
    await store.play(track(1))
    player.emit('play')
    vi.advanceTimersByTime(60_000)
    player.emit('pause')
    expect(store.dailyListenDuration).toEqual({ '2024-05-02': 60 })
  })
})
