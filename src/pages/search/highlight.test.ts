/*
 * Runs texts and keywords through `splitHighlight` and compares the cuts in a compact notation.
 * Hits stand in brackets and segments are parted by bars, so one string checks the text, order and
 * kind of the segments together. The last test reads the segments directly.
 */
import { describe, expect, it } from 'vitest'
import { splitHighlight } from './highlight'

const show = (text: unknown, keyword: unknown) =>
  splitHighlight(text, keyword).map((s) => (s.hit ? `[${s.text}]` : s.text)).join('|')

describe('splitHighlight', () => {
  // In 'aaa' the match at 0 moves the scan to 2, past the last possible start 1, so the final 'a'
  // stays plain.
  it.each([
    ['Hello  World hello', 'hello', '[Hello]|  World |[hello]'],
    ['小王子的故事', '王子', '小|[王子]|的故事'],
    ['aaaa', 'aa', '[aa]|[aa]'],
    ['aaa', 'aa', '[aa]|a'],
    ['BBC新闻 bbc', 'bBc', '[BBC]|新闻 |[bbc]'],
    ['nothing here', 'zzz', 'nothing here'],
    ['short', 'much longer keyword', 'short'],
    ['text', '', 'text'],
    ['', 'word', ''],
    [undefined, 'word', ''],
    [42, '4', '[4]|2'],
  ])('%j with %j → %s', (text, keyword, expected) => {
    expect(show(text, keyword)).toBe(expected)
  })

  it('a character whose lower case is longer does not shift the segments after it', () => {
    // 'İ' folds to two code units, which never equal 'i', so the first word is no hit.
    expect(show('İstanbul is big', 'is')).toBe('İstanbul |[is]| big')
    expect(show('İİ abc İİ', 'abc')).toBe('İİ |[abc]| İİ')
  })

  it('keeps characters outside the basic plane whole', () => {
    expect(show('😀a😀b', 'b')).toBe('😀a😀|[b]')
    expect(show('😀a😀b', '😀')).toBe('[😀]|a|[😀]|b')
  })

  it('treats the keyword as plain text, never as a pattern', () => {
    expect(show('a.b a+b (x)', '.')).toBe('a|[.]|b a+b (x)')
    expect(show('a.b a+b (x)', '(x)')).toBe('a.b a+b |[(x)]')
    expect(show('<b>bold</b>', '<b>')).toBe('[<b>]|bold</b>')
  })

  it('joins back to the text unchanged', () => {
    const text = 'The İce Age: ICE, ice, Ice.'
    expect(splitHighlight(text, 'ice').map((s) => s.text).join('')).toBe(text)
    // ICE, ice and Ice match; İce does not.
    expect(splitHighlight(text, 'ice').filter((s) => s.hit)).toHaveLength(3)
  })
})
