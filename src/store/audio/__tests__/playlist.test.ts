// Play modes, next and previous, and the end of a track.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AudioTrack } from '../../audio'
import { flush, playing, setUpStore, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('play modes', () => {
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
    expect(f.storage.get('audio_play_mode')).toBe(to)
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })
})

describe('end of a track', () => {
  const three = [track(1), track(2), track(3)]

  it.each<{ mode: 'sequence' | 'loop' | 'random'; list: AudioTrack[]; index: number; next: number; random?: number }>([
    { mode: 'sequence', list: three, index: 2, next: 1 },
    { mode: 'sequence', list: three, index: 0, next: 2 },
    { mode: 'sequence', list: [track(5)], index: 0, next: 5 },
    { mode: 'loop', list: three, index: 1, next: 2 },
    { mode: 'random', list: three, index: 0, next: 3, random: 0.9 },
  ])('in $mode at index $index plays track $next', async ({ mode, list, index, next, random }) => {
    const { store, player, f } = await playing(list[index], [...list], index)
    store.setPlayMode(mode)
    if (random !== undefined) vi.spyOn(Math, 'random').mockReturnValue(random)
    player.currentTime = 100
    player.emit('timeUpdate')
    player.emit('ended')
    expect(f.storage.get('audio_progress')).toMatchObject({ [list[index].id]: 0 })
    expect(store.currentTrack?.id).toBe(next)
    expect(store.playStatus).toBe('loading')
    expect(player.setsOf('src')).toHaveLength(2)
    expect(player.startTime).toBe(0)
  })

  it('with an empty playlist playback stops', async () => {
    const { store, player } = await playing(track(1))
    player.emit('ended')
    expect(store.playStatus).toBe('idle')
    expect(player.setsOf('src')).toHaveLength(1)
  })

  it('with the end-of-track sleep choice it stops, says so and turns the timer off', async () => {
    const { store, player, f } = await playing(track(1), [track(1), track(2)], 0)
    store.setSleepTimer(-1)
    player.emit('ended')
    expect(store.currentTrack?.id).toBe(1)
    expect(store.playStatus).toBe('idle')
    expect(store.sleepTimerMinutes).toBe(0)
    expect(f.storage.get('audio_sleep_timer')).toMatchObject({ minutes: 0, stopAfterCurrent: false })
    expect(f.screen.toasts.at(-1)).toMatchObject({ title: '已播完，定时停止', icon: 'none' })
  })
})

describe('next and previous', () => {
  it.each([
    ['playNext', 0, 1],
    ['playNext', 2, 0],
    ['playPrevious', 0, 2],
    ['playPrevious', 2, 1],
  ] as const)('%s from index %i goes to %i', async (action, from, to) => {
    const list = [track(10), track(11), track(12)]
    const { store } = setUpStore()
    await store.play(list[from], list, from)
    await store[action]()
    expect(store.currentIndex).toBe(to)
    expect(store.currentTrack?.id).toBe(list[to].id)
  })

  it('do nothing with an empty playlist; the system buttons use them', async () => {
    const { store, player } = await playing(track(1))
    await store.playNext()
    await store.playPrevious()
    expect(player.setsOf('src')).toHaveLength(1)
    store.playlist = [track(1), track(2)]
    player.emit('next')
    await flush()
    expect(store.currentTrack?.id).toBe(2)
    player.emit('prev')
    await flush()
    expect(store.currentTrack?.id).toBe(1)
  })
})
