// Listening time, the last-play record it writes, and the daily report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, playing, setUpStore, signIn, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('pause, stop, listening time and the last-play record', () => {
  it('pause counts the seconds listened and records position and track', async () => {
    const { store, player, f } = await playing(track(3))
    vi.advanceTimersByTime(65_400)
    player.currentTime = 65
    player.emit('timeUpdate')
    player.emit('pause')
    expect(store.playStatus).toBe('paused')
    expect(store.totalListenDuration).toBe(65)
    expect(store.getTodayListenDuration()).toBe(65)
    expect(f.storage.get('audio_listen_duration')).toBe(65)
    expect(Object.values(f.storage.get('audio_daily_listen') as object)).toEqual([65])
    expect(f.storage.get('audio_last_play')).toMatchObject({ audioId: 3, position: 65, track: { id: 3 } })
    expect(f.storage.get('audio_progress')).toEqual({ 3: 65 })
    // a second pause without a play counts nothing more
    player.emit('pause')
    expect(store.totalListenDuration).toBe(65)
  })

  it('stop shows position 0 and records it', async () => {
    const { store, player, f } = await playing(track(3))
    vi.advanceTimersByTime(5000)
    player.currentTime = 5
    player.emit('timeUpdate')
    player.emit('stop')
    expect(store.playStatus).toBe('idle')
    expect(store.currentTime).toBe(0)
    expect(f.storage.get('audio_last_play')).toMatchObject({ audioId: 3, position: 0 })
    expect(store.totalListenDuration).toBe(5)
  })

  it('the time of a running track is counted when another track starts', async () => {
    const { store, player, f } = await playing(track(1))
    vi.advanceTimersByTime(30_000)
    player.currentTime = 30
    player.emit('timeUpdate')
    const writes: unknown[] = []
    const set = f.storage.set.bind(f.storage)
    f.storage.set = (k, v) => {
      if (k === 'audio_last_play') writes.push(structuredClone(v))
      set(k, v)
    }
    await store.play(track(2))
    expect(store.totalListenDuration).toBe(30)
    expect(writes).toMatchObject([{ audioId: 1, position: 30 }, { audioId: 2, position: 0 }])
  })

  it('an error neither counts nor records, and its time is not counted later', async () => {
    const { store, player, f } = await playing(track(1))
    vi.advanceTimersByTime(20_000)
    player.emit('error', { errMsg: 'net' })
    vi.advanceTimersByTime(20_000)
    player.emit('pause')
    expect(store.totalListenDuration).toBe(0)
    expect(f.storage.get('audio_listen_duration')).toBeUndefined()
  })
})

describe('listening time per day', () => {
  const at = (iso: string) => vi.setSystemTime(new Date(iso))

  it('a fresh install only sets the date; a later day reports the day last reported, once', async () => {
    const { store, f } = setUpStore()
    signIn()
    f.http.on('/history/listenDuration', envelope(null))
    at('2024-05-01T09:00:00')
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration')).toEqual([])
    expect(f.storage.get('audio_duration_report_date')).toBe('2024-05-01')

    store.dailyListenDuration = { '2024-05-01': 120, '2024-05-02': 60 }
    at('2024-05-03T08:00:00')
    await Promise.all([store.reportListenDuration(), store.reportListenDuration()])
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration').map((c) => c.data)).toEqual([{ date: '2024-05-01', duration: 120 }])
    expect(f.storage.get('audio_duration_report_date')).toBe('2024-05-03')
  })

  it('a failed report keeps the date, so it is tried again', async () => {
    const { store, f } = setUpStore({ storage: { 'audio_duration_report_date': '2024-05-01', 'audio_daily_listen': { '2024-05-01': 90 } } })
    store.loadFromStorage()
    signIn()
    at('2024-05-02T08:00:00')
    f.http.on('/history/listenDuration', { statusCode: 500, data: '' }, 1)
    await store.reportListenDuration()
    expect(f.storage.get('audio_duration_report_date')).toBe('2024-05-01')
    f.http.on('/history/listenDuration', envelope(null))
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration')).toHaveLength(2)
    expect(f.storage.get('audio_duration_report_date')).toBe('2024-05-02')
  })

  it('signed out, the report waits (no call, date kept) and goes out once signed in', async () => {
    const { store, f } = setUpStore({ storage: { 'audio_duration_report_date': '2024-05-01', 'audio_daily_listen': { '2024-05-01': 90 } } })
    store.loadFromStorage()
    at('2024-05-02T08:00:00')
    f.http.on('/history/listenDuration', envelope(null))
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration')).toEqual([])
    expect(f.storage.get('audio_duration_report_date')).toBe('2024-05-01')
    signIn()
    await store.reportListenDuration()
    expect(f.http.callsTo('/history/listenDuration').map((c) => c.data)).toEqual([{ date: '2024-05-01', duration: 90 }])
  })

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
