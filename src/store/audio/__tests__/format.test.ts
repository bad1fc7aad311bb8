import { describe, expect, it } from 'vitest'
import { formatTime, lastDays, localDate, progressKey, sameTrack, stripTrackForStorage } from '../format'
import { findSentenceIndex, toSentences } from '../subtitles'
import type { Sentence } from '../types'

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [NaN, '00:00'],
    [59.9, '00:59'],
    [307, '05:07'],
    [3600, '60:00'],
    [6001, '100:01'],
  ])('%s s → %s', (s, text) => {
    expect(formatTime(s)).toBe(text)
  })
})

describe('findSentenceIndex', () => {
  const lines = (...spans: Array<[number, number]>): Sentence[] =>
    spans.map(([startTime, endTime], i) => ({ seq: i + 1, startTime, endTime, contentEn: '', contentZh: '' }))

  it.each([
    ['inside a line', lines([0, 4], [4, 9], [9, 12]), 5, 1],
    ['at a boundary the later line', lines([0, 4], [4, 9], [9, 12]), 4, 1],
    ['the last line stays to the end', lines([0, 4], [4, 9], [9, 12]), 12, 2],
    ['after the end, still the last', lines([0, 4], [4, 9], [9, 12]), 40, 2],
    ['before the first line', lines([2, 4], [4, 9]), 1, -1],
    ['in a gap', lines([0, 4], [6, 9]), 5, -1],
    ['lines without ends last until the next', lines([0, 0], [5, 0], [10, 0]), 7, 1],
    ['a line without end, then one with', lines([0, 0], [5, 8]), 3, 0],
    ['the first of overlapping lines', lines([0, 10], [5, 8]), 6, 0],
    ['no lines', [], 3, -1],
  ])('%s', (_name, list, t, expected) => {
    expect(findSentenceIndex(list, t)).toBe(expected)
    // whatever line was found last, the answer is the same
    for (const hint of [-1, 0, 1, list.length - 1, list.length + 3]) expect(findSentenceIndex(list, t, hint)).toBe(expected)
  })

  /** The rule as written: the first line, walking from the start, that holds `t`. */
  const walk = (list: Sentence[], t: number) =>
    list.findIndex((s, i) => {
      const last = i === list.length - 1
      return s.startTime <= t && (t < s.endTime || last || (s.endTime <= s.startTime && t < list[i + 1].startTime))
    })

  it('finds what a walk from the start finds, for lines in order and out of order, with any line found last', () => {
    let seed = 7
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    for (let round = 0; round < 200; round++) {
      const inOrder = round % 2 === 0
      let at = random() * 3
      const list = lines(
        ...Array.from({ length: 1 + Math.floor(random() * 12) }, (): [number, number] => {
          const start = inOrder ? at : random() * 30
          const kind = random()
          // lines with their own end, without one (end 0 or equal to the start), with gaps and shared starts
          const end = kind < 0.2 ? 0 : kind < 0.3 ? start : start + random() * 4
          at = inOrder ? (random() < 0.15 ? start : Math.max(start, end) + (random() < 0.3 ? random() * 2 : 0)) : at
          return [Math.round(start * 4) / 4, Math.round(end * 4) / 4]
        }),
      )
      let hint = -1
      for (let t = -1; t < 50; t += 0.25 + random()) {
        const expected = walk(list, t)
        expect(findSentenceIndex(list, t, hint), `${JSON.stringify(list)} at ${t}`).toBe(expected)
        hint = random() < 0.2 ? Math.floor(random() * list.length) : expected
      }
    }
  })
})

describe('toSentences', () => {
  it('turns missing and non-numeric times into 0 and keeps the texts', () => {
    expect(
      toSentences([
        { seq: 1, startTime: '1.5', endTime: 'x', contentEn: 'A', contentZh: '甲' },
        { seq: 2, startTime: null, contentEn: 'B' },
        null,
      ]),
    ).toEqual([
      { seq: 1, startTime: 1.5, endTime: 0, contentEn: 'A', contentZh: '甲' },
      { seq: 2, startTime: 0, endTime: 0, contentEn: 'B', contentZh: '' },
    ])
    expect(toSentences(undefined)).toEqual([])
  })
})

describe('tracks', () => {
  it.each([
    [{ id: 1 }, { id: 1 }, true],
    [{ id: 1, chapterId: 2 }, { id: 1 }, false],
    [{ id: 1, chapterId: 2 }, { id: 1, chapterId: 2 }, true],
    [{ id: 1, chapterId: 2 }, { id: 1, chapterId: 3 }, false],
    [{ id: 1 }, { id: '1' }, false],
    // the kind counts: an article chapter is not the series episode with the same ids
    [{ id: 1, chapterId: 2, kind: 'chapter' }, { id: 1, chapterId: 2, kind: 'episode' }, false],
    [{ id: 1, chapterId: 2, kind: 'episode' }, { id: 1, chapterId: 2, kind: 'episode' }, true],
    [{ id: 1, chapterId: 2, kind: 'episode' }, { id: 1, chapterId: 2 }, false],
    // a section is told apart from its episode and from its sibling sections
    [{ id: 1, chapterId: 2, kind: 'section', sectionId: 21 }, { id: 1, chapterId: 2, kind: 'episode' }, false],
    [{ id: 1, chapterId: 2, kind: 'section', sectionId: 21 }, { id: 1, chapterId: 2, kind: 'section', sectionId: 22 }, false],
    [{ id: 1, chapterId: 2, kind: 'section', sectionId: 21 }, { id: 1, chapterId: 2, kind: 'section', sectionId: 21 }, true],
  ] as const)('%o and %o are the same track: %s', (a, b, same) => {
    expect(sameTrack(a, b)).toBe(same)
  })

  it.each([
    [{ id: 5 }, '5'],
    [{ id: 5, chapterId: 3 }, '5:3'],
    [{ id: 'a', chapterId: 0 }, 'a:0'],
    [{ id: 5, chapterId: 3, kind: 'episode' }, '5:3'],
    [{ id: 5, chapterId: 3, kind: 'section', sectionId: 31 }, '5:3:31'],
  ] as const)('progress key of %o is %s', (t, key) => {
    expect(progressKey(t)).toBe(key)
  })

  it('strips subtitles and manuscripts into a plain copy, leaving the original alone', () => {
    const original = {
      id: 1,
      title: 't',
      sentences: [{ seq: 1, startTime: 0, endTime: 1, contentEn: '', contentZh: '' }],
      manuscriptEn: 'en',
      manuscriptZh: 'zh',
    }
    expect(stripTrackForStorage(original)).toEqual({ id: 1, title: 't' })
    expect(original.sentences).toHaveLength(1)
    expect(stripTrackForStorage(null)).toBeNull()
  })
})

describe('dates', () => {
  it('writes the local date and counts days back over month and year ends', () => {
    expect(localDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    expect(lastDays(3, new Date(2024, 0, 1, 12))).toEqual(['2024-01-01', '2023-12-31', '2023-12-30'])
  })
})
