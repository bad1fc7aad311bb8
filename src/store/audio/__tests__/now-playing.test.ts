// Outside controls (card, keys, interruptions) reaching the store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playing, track } from './support'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('outside controls through the store', () => {
  it('an interruption resumes only what it paused', async () => {
    const { store, player, f } = await playing()
    f.audio.beginInterruption()
    expect(player.ops()).toEqual(['pause'])
    player.emit('pause')
    f.audio.endInterruption()
    expect(player.ops()).toEqual(['pause', 'play'])

    player.emit('pause')
    f.audio.beginInterruption()
    f.audio.endInterruption()
    expect(player.ops()).toEqual(['pause', 'play'])

    // the user taps play and pause during the interruption
    player.emit('play')
    f.audio.beginInterruption()
    player.emit('pause')
    store.togglePlay()
    player.emit('play')
    store.togglePlay()
    player.emit('pause')
    f.audio.endInterruption()
    expect(player.ops()).toEqual(['pause', 'play', 'pause', 'play', 'pause'])
    expect(store.playStatus).toBe('paused')
  })

  it.each([
    { command: 'play', status: 'playing', ops: [] },
    { command: 'play', status: 'paused', ops: ['play'] },
    { command: 'pause', status: 'paused', ops: [] },
    { command: 'pause', status: 'playing', ops: ['pause'] },
    { command: 'seek:95', status: 'playing', ops: ['seek'] },
  ] as const)('card command $command while $status → $ops', async ({ command, status, ops }) => {
    const { player, f } = await playing()
    if (status === 'paused') player.emit('pause')
    f.mediaSession.plugin!.control(command)
    expect(player.ops()).toEqual(ops)
  })

  it('a headset press toggles', async () => {
    const { store, f } = await playing()
    f.audio.pressKey({ keyCode: 79 })
    vi.advanceTimersByTime(400)
    expect(store.playStatus).toBe('paused')
  })

  it('destroy releases the player and the lock screen; taking the player again binds nothing twice', async () => {
    const { store, player, f } = await playing(track(1))
    const bound = player.listenerCount()
    store.destroy()
    expect(f.audio.listenerCounts()).toEqual({ begin: 0, end: 0, keys: 0 })
    store.initAudioContext()
    expect(player.listenerCount()).toBe(bound)
    expect(f.audio.listenerCounts()).toEqual({ begin: 1, end: 1, keys: 1 })
    f.audio.pressKey({ keyCode: 79 })
    vi.advanceTimersByTime(400)
    expect(player.ops()).toEqual(['pause'])
  })
})
