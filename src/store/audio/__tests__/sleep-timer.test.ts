// The sleep timer with its fade and bedtime switches.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test-setup'
import { useAppStore } from '../../app'
import { answerPlayUrl, envelope, flush, remoteTrack, restartStore, setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sleep timer', () => {
  it('a timed stop pauses what plays, turns the timer off and says so', async () => {
    const { store, player, f } = setUpStore()
    await store.play(track(1))
    player.emit('play')
    store.setSleepTimer(30)
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: '30分钟后停止播放', icon: 'success' })
    expect(f.storage.get('audio_sleep_timer')).toEqual({ minutes: 30, stopMode: 'time', stopAfterCurrent: false })
    vi.advanceTimersByTime(30 * 60000 - 1)
    expect(player.ops()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(player.ops()).toEqual(['pause'])
    expect(store.sleepTimerMinutes).toBe(0)
    expect(f.storage.get('audio_sleep_timer')).toMatchObject({ minutes: 0 })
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
    void store.play(remoteTrack(2))
    store.setSleepTimer(1)
    vi.advanceTimersByTime(60000)
    expect(store.playStatus).toBe('idle')
    f.http.lastCall('/audio/playUrl/2')!.answer(envelope({ url: 'https://cdn.test/2.mp3' }))
    await flush()
    vi.advanceTimersByTime(3000 * 2)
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
    vi.advanceTimersByTime(60000 - 1000)
    await store.play(track(3))
    vi.advanceTimersByTime(1000)
    expect(store.playStatus).toBe('paused')
    player.emit('canplay')
    vi.advanceTimersByTime(3000 * 2)
    expect(player.ops()).toEqual(['pause'])
    expect(store.playStatus).toBe('paused')
  })

  it('the end-of-track choice survives a restart', async () => {
    const { store } = setUpStore()
    store.setSleepTimer(-1)
    const again = restartStore()
    again.loadFromStorage()
    expect(again.sleepTimerMinutes).toBe(-1)
    expect(again.sleepStopMode).toBe('endOfTrack')
    await again.play(track(1), [track(1), track(2)], 0)
    const player = fakes().audio.player!
    player.emit('play')
    player.emit('ended')
    expect(again.currentTrack?.id).toBe(1)
    expect(again.sleepTimerMinutes).toBe(0)
  })

  it('a timed choice read back after a restart is dropped: no timer is behind it', () => {
    const { store } = setUpStore({ storage: { 'audio_sleep_timer': { minutes: 30, stopMode: 'time', stopAfterCurrent: false } } })
    store.loadFromStorage()
    expect(store.sleepTimerMinutes).toBe(0)
    expect(store.sleepStopMode).toBe('time')
  })

  it('fade and bedtime switches are stored with the timer', () => {
    const { store, f } = setUpStore()
    store.setSleepFadeEnabled(false)
    store.setBedtimeMode(true)
    expect([f.storage.get('audio_sleep_fade'), f.storage.get('audio_sleep_bedtime')]).toEqual([false, true])
    expect(f.storage.get('audio_sleep_timer')).toEqual({ minutes: 0, stopMode: 'time', stopAfterCurrent: false })
  })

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
    store.bedtimeMode = true
    store.setSleepTimer(15)
    expect(useAppStore().themeMode).toBe('dark')
  })
})

describe('sleep timer values it does not take', () => {
  // The longest timer is the longest a browser timeout holds, (2^31 - 1) ms in whole minutes:
  // one minute more would overflow and fire at once.
  it('the longest timer, 35791 minutes, stops playback then and not before', async () => {
    const { store, player, f } = setUpStore()
    await store.play(track(1))
    player.emit('play')
    store.setSleepTimer(35791)
    expect(f.screen.toastTitles().at(-1)).toBe('35791分钟后停止播放')
    vi.advanceTimersByTime(35791 * 60000 - 1)
    expect(player.ops()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(player.ops()).toEqual(['pause'])
    // Some 25 days of the player's periodic saves run on the fake clock: slow on a busy machine.
  }, 60000)

  it.each([-5, -2, -0.5, 0.5, 1.5, 35791.5, 35792, NaN, Infinity, '30' as unknown as number])('%s leaves a running 30-minute timer as it was', async (minutes) => {
    const { store, player, f } = setUpStore()
    await store.play(track(1))
    player.emit('play')
    store.setSleepTimer(30)
    const toasts = f.screen.toasts.length
    const stored = f.storage.get('audio_sleep_timer')
    store.setSleepTimer(minutes)
    expect([store.sleepTimerMinutes, store.sleepStopMode]).toEqual([30, 'time'])
    expect(f.storage.get('audio_sleep_timer')).toEqual(stored)
    expect(f.screen.toasts).toHaveLength(toasts)
    vi.advanceTimersByTime(30 * 60000)
    expect(player.ops()).toEqual(['pause'])
  })

  it.each([
    { stored: { minutes: 0, stopMode: 'endOfTrack', stopAfterCurrent: true }, shown: 0, mode: 'time', stops: false },
    { stored: { minutes: -1, stopMode: 'time', stopAfterCurrent: false }, shown: -1, mode: 'endOfTrack', stops: true },
    { stored: { minutes: -1, stopMode: 'endOfTrack', stopAfterCurrent: true }, shown: -1, mode: 'endOfTrack', stops: true },
    { stored: { minutes: -7, stopMode: 'endOfTrack', stopAfterCurrent: true }, shown: 0, mode: 'time', stops: false },
    { stored: { minutes: '-1', stopAfterCurrent: 'yes' }, shown: 0, mode: 'time', stops: false },
  ])('stored $stored reads back as $shown, and the end of the track stops: $stops', async ({ stored, shown, mode, stops }) => {
    const { store, player } = setUpStore({ storage: { 'audio_sleep_timer': stored } })
    store.loadFromStorage()
    expect([store.sleepTimerMinutes, store.sleepStopMode]).toEqual([shown, mode])
    await store.play(track(1), [track(1), track(2)], 0)
    player.emit('play')
    player.emit('ended')
    expect(store.currentTrack?.id).toBe(stops ? 1 : 2)
  })
})
