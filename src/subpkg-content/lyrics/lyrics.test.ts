// The subtitle page's rules: the spoken line, the spacers, the centring offsets, the list height.
import { describe, expect, it } from 'vitest'
import { LYRICS, LYRICS_MIN_SPACER, LYRICS_TEXTS, centerOffset, estimatedOffset, findSentenceIndex, lineStart, listHeightFor, spacersFor } from './lyrics'

const lines = (...starts: unknown[]) => starts.map((startTime) => ({ startTime: startTime as number }))

describe('the spoken line', () => {
  it.each([
    [lines(0, 3.5, 9), 3.4, 0],
    [lines(0, 3.5, 9), 3.5, 1],
    [lines(0, 3.5, 9), 100, 2],
    [lines(2, 5), 1.9, -1],
    [lines(), 5, -1],
    // no usable start: 4 s a line, the last line to the end
    [lines(NaN, NaN, NaN, NaN, NaN, NaN), 13, 3],
    [lines(NaN, NaN, NaN), 500, 2],
    [lines(NaN, -1), undefined, 0],
    // a line without a usable start among timed ones takes 4 s times its place
    [lines(0, NaN, 20), 5, 1],
  ])('in %o at %s: line %s', (list, t, index) => {
    expect(findSentenceIndex(t as number, list)).toBe(index)
  })

  it('a tap seeks to the line start, or 4 s per line before it', () => {
    expect(lineStart({ startTime: 7.5 }, 2)).toBe(7.5)
    expect(lineStart({ startTime: NaN }, 5)).toBe(20)
    expect(lineStart({ startTime: -3 }, 1)).toBe(4)
  })
})

describe('layout', () => {
  it.each([
    [3, 10, 600, 300],
    [-1, 10, 600, LYRICS_MIN_SPACER],
    [2, 0, 600, LYRICS_MIN_SPACER],
    [1, 10, 40, LYRICS_MIN_SPACER],
    [1, 10, 0, 300],
  ])('spacers for line %s of %s in %s px: %s', (i, n, h, spacer) => {
    expect(spacersFor(i, n, h)).toBe(spacer)
  })

  it.each([[201, 201], [200, 600], [-50, 600], [512.7, 512]])('available %s px gives a list of %s', (a, h) => {
    expect(listHeightFor(a)).toBe(h)
  })

  it('centres the row, falling back to the estimate when something is missing', () => {
    expect(centerOffset({ top: 700, height: 60 }, { top: 300, height: 500 }, 100, 500)).toBe(280)
    expect(centerOffset({ top: 10, height: 60 }, { top: 300, height: 500 }, 0, 500)).toBe(0)
    expect(centerOffset(null, { top: 0, height: 500 }, 0, 500)).toBeNull()
    expect(centerOffset({ top: 0, height: 0 }, { top: 0, height: 500 }, 0, 500)).toBeNull()
    expect(estimatedOffset(10, 300, 600)).toBe(300 + 680 + 34 - 300)
    expect(estimatedOffset(-1, 300, 600)).toBe(0)
    expect(estimatedOffset(0, 0, 0)).toBe(0)
  })

  it('fixed values', () => {
    expect(LYRICS_MIN_SPACER).toBe(30)
    expect(LYRICS).toEqual({
      secondsPerLine: 4, rowEstimate: 68, headerFallback: 580, defaultListHeight: 600, minListHeight: 200, userScrollPause: 3000,
      programmaticAnimated: 480, programmaticInstant: 160, spacerRecenter: 60, mountRecenters: [150, 400, 800, 1400], barFallback: 44,
    })
    expect(LYRICS_TEXTS).toEqual({ title: '字幕', empty: '暂无字幕', home: '/pages/index/index' })
  })
})
