/*
 * Checks how the clip player turns the events of an audio element and the results of its calls
 * into its own callbacks. Each test builds a fresh player around an element whose load and play
 * are stubbed, then drives it by calling the player or dispatching events on the element. The
 * callbacks write to one shared list, so a single comparison covers which events arrived and in
 * what order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebClipPlayers } from './clip-player'

/**
 * The stubbed play resolves without firing events, so a 'play' entry in `seen` comes from an event
 * the test dispatches.
 */
function player() {
  const el = document.createElement('audio')
  vi.spyOn(el, 'load').mockImplementation(() => {})
  const play = vi.spyOn(el, 'play').mockResolvedValue(undefined)
  const clip = createWebClipPlayers(() => el).create()
  const seen: string[] = []
  clip.onPlay(() => seen.push('play'))
  clip.onPause(() => seen.push('pause'))
  clip.onStop(() => seen.push('stop'))
  clip.onEnded(() => seen.push('ended'))
  clip.onError((e) => seen.push(e.errMsg))
  return { el, clip, seen, play }
}

describe('web clip player', () => {
  it('plays its own element and hands its events on', () => {
    const { el, clip, seen, play } = player()
    clip.src = 'https://x/demo.mp3'
    expect(el.getAttribute('src')).toBe('https://x/demo.mp3')
    clip.play()
    expect(play).toHaveBeenCalledTimes(1)
    const ready = vi.fn()
    clip.onCanplay(ready)
    // 'canplay' reaches only `ready`, since the helper does not record it in `seen`.
    for (const e of ['canplay', 'play', 'pause', 'ended']) el.dispatchEvent(new Event(e))
    expect(ready).toHaveBeenCalled()
    expect(seen).toEqual(['play', 'pause', 'ended'])
    expect(clip.duration).toBe(0) // not known yet: 0, not NaN
  })

  it('stop pauses, goes back to the start and says so; destroy lets go and makes every call do nothing', () => {
    const { el, clip, seen, play } = player()
    clip.src = 'https://x/demo.mp3'
    clip.stop()
    expect(el.currentTime).toBe(0)
    expect(seen).toEqual(['stop'])
    clip.destroy()
    expect(el.hasAttribute('src')).toBe(false)
    clip.play()
    clip.src = 'https://x/other.mp3'
    // The element outlives the player; this event shows that nothing is passed on after destroy.
    el.dispatchEvent(new Event('play'))
    expect(play).not.toHaveBeenCalled()
    expect(seen).toEqual(['stop'])
  })

  it.each([
    ['a refused play', new DOMException('no', 'NotAllowedError'), ['play:fail NotAllowedError']],
    ['a play cut short by a pause', new DOMException('no', 'AbortError'), []],
  ])('%s', async (_name, err, expected) => {
    const { clip, seen, play } = player()
    play.mockRejectedValue(err)
    clip.src = 'https://x/demo.mp3'
    clip.play()
    // The rejection is handled in a microtask, so waiting for a timer lets it finish before `seen`
    // is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(expected)
  })

  it('a play without a source, and a media error, are errors', () => {
    const { el, clip, seen } = player()
    clip.play()
    clip.src = 'https://x/demo.mp3'
    // `error` is a read-only getter on the element's prototype, so an own property is defined over
    // it; code 4 selects 'source not supported'.
    Object.defineProperty(el, 'error', { value: { code: 4 } })
    el.dispatchEvent(new Event('error'))
    expect(seen).toEqual(['play:fail no source', 'play:fail source not supported'])
  })
})
