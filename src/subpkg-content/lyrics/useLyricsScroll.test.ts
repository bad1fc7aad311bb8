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
  return { s, scrolled, el }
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

describe('centring measures the final sizes', () => {
  const box = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) }) as DOMRect

  it.each([
    ['when the rows\' size transitions end', (end: () => void) => end()],
    ['at the latest 400 ms after the change, should a transition not report its end', () => vi.advanceTimersByTime(400)],
  ])('the spoken line is measured %s', async (_when, finish) => {
    const { s, scrolled, el } = setUp()
    el.getBoundingClientRect = () => box(0, 600)
    const row = document.createElement('button')
    row.setAttribute('data-line', '5')
    el.appendChild(row)
    // while its font grows the row is shorter and lower than where it settles
    row.getBoundingClientRect = () => box(500, 40)
    let end!: () => void
    const finished = new Promise<void>((resolve) => (end = resolve))
    el.getAnimations = (() => [{ transitionProperty: 'font-size', finished }]) as unknown as typeof el.getAnimations
    s.follow(5)
    await drain()
    expect(scrolled).toEqual([])
    row.getBoundingClientRect = () => box(420, 60)
    finish(end)
    await drain()
    // 420 + 60 / 2 - 600 / 2
    expect(scrolled).toEqual([{ top: 150, behavior: 'smooth' }])
  })

  it('a line that is no longer the spoken one when the sizes settle is not centred', async () => {
    const { s, scrolled, el } = setUp()
    let end!: () => void
    const finished = new Promise<void>((resolve) => (end = resolve))
    el.getAnimations = (() => [{ transitionProperty: 'font-size', finished }]) as unknown as typeof el.getAnimations
    s.follow(5)
    await drain()
    el.getAnimations = (() => []) as unknown as typeof el.getAnimations
    s.follow(6)
    await drain()
    end()
    await drain()
    // only the newer line's centring: the row estimate, 300 + 68 * 6 + 34 - 300
    expect(scrolled.map((x) => x.top)).toEqual([442])
  })
})

async function drain() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

