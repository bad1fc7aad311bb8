// Following the spoken line: the pause after the user scrolls, the page's own scrolls, a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { tapStartsPlayer } from './lyrics'
import { useLyricsScroll } from './useLyricsScroll'

let scope = effectScope()

function setUp(count = 20) {
  const el = document.createElement('div')
  const scrolled: Array<{ top: number; behavior: string }> = []
  el.scrollTo = ((o: ScrollToOptions) => scrolled.push({ top: o.top ?? 0, behavior: String(o.behavior) })) as typeof el.scrollTo
  scope = effectScope()
  const s = scope.run(() => useLyricsScroll(ref(el), () => count))!
  return { s, scrolled }
}

const settle = async () => {
  await Promise.resolve()
  await Promise.resolve()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('following the spoken line', () => {
  it('a new line is centred; after the user scrolls it is not, until 3000 ms after the last scroll', async () => {
    const { s, scrolled } = setUp()
    s.follow(2)
    await settle()
    expect(scrolled).toHaveLength(1)
    // the page's own scroll is not the user's
    s.onScroll()
    vi.advanceTimersByTime(480)
    s.onScroll()
    s.follow(3)
    await settle()
    expect(scrolled).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    s.onScroll()
    vi.advanceTimersByTime(2999)
    s.follow(4)
    await settle()
    expect(scrolled).toHaveLength(1)
    vi.advanceTimersByTime(1)
    s.follow(5)
    await settle()
    expect(scrolled).toHaveLength(2)
    expect(s.spacer.value).toBe(300)
  })

  it('a tap centres its line at once and ends the pause; the same offset is set again', async () => {
    const { s, scrolled } = setUp()
    vi.advanceTimersByTime(500)
    s.onScroll()
    s.tapLine(0)
    await settle()
    s.tapLine(0)
    await settle()
    // nothing measurable here: the row estimate (spacer 300 + 34 - 300)
    expect(scrolled.map((x) => x.top)).toEqual([34, 34])
    expect(s.isUserScrolling()).toBe(false)
    expect(s.active.value).toBe(0)
  })

  it('no line: back to the top with small spacers', async () => {
    const { s, scrolled } = setUp(0)
    s.follow(-1)
    s.tapLine(-1)
    await settle()
    expect(scrolled.at(-1)?.top).toBe(0)
    expect(s.spacer.value).toBe(30)
  })

  it.each([
    ['playing', false],
    ['loading', false],
    ['paused', true],
    ['idle', true],
    ['error', true],
  ])('a tap while %s starts the player: %s', (status, starts) => {
    expect(tapStartsPlayer(status)).toBe(starts)
  })
})
