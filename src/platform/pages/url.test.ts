/*
 * Checks page URL parsing and writing with tables of raw URLs and of options, the latter written
 * to a path and parsed back, plus cases for special keys and broken escapes.
 */
import { describe, expect, it } from 'vitest'
import { pagePath, parsePageUrl, safeDecode } from './url'

describe('page URLs', () => {
  // The last of repeated keys wins, only the first "=" splits a pair, and "+" stays a plus rather
  // than becoming a space.
  it.each([
    ['/pages/a/index', 'pages/a/index', {}],
    ['pages/a/index?id=12', 'pages/a/index', { id: '12' }],
    ['//pages/a/index?', 'pages/a/index', {}],
    ['/a?t=%E4%BD%A0%E5%A5%BD&n=1', 'a', { t: '你好', n: '1' }],
    ['/a?flag&empty=&=nokey&&x=1', 'a', { flag: '', empty: '', x: '1' }],
    ['/a?plus=a+b&sp=a%20b', 'a', { plus: 'a+b', sp: 'a b' }],
    ['/a?eq=a=b', 'a', { eq: 'a=b' }],
    ['/a?x=1&x=2', 'a', { x: '2' }],
    // malformed escapes stay as written, the good ones beside them are decoded
    ['/a?bad=%E4%BD&mixed=%41%zz%E4%BD%A0&pct=100%', 'a', { bad: '%E4%BD', mixed: 'A%zz你', pct: '100%' }],
    ['/a?%E5%90%8D=v', 'a', { 名: 'v' }],
  ])('%s → %s %j', (url, route, options) => {
    expect(parsePageUrl(url)).toEqual({ route, options })
  })

  it('keeps a "__proto__" key as a plain value', () => {
    const { options } = parsePageUrl('/a?__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype)
    // Plain assignment of a string to `__proto__` is silently ignored, so options built that way
    // would lack this key.
    expect(Object.keys(options)).toEqual(['__proto__', 'constructor'])
    expect(options['__proto__']).toBe('x')
  })

  it.each([
    [{}, '/a'],
    [{ id: '12', t: '你好 & =?#' }, '/a?id=12&t=%E4%BD%A0%E5%A5%BD%20%26%20%3D%3F%23'],
    [{ bad: '%E4%BD' }, '/a?bad=%25E4%25BD'],
  ])('writes %j as %s, which reads back the same', (options, path) => {
    expect(pagePath('a', options)).toBe(path)
    expect(parsePageUrl(path).options).toEqual(options)
  })

  it('never throws on malformed text', () => {
    expect(safeDecode('%')).toBe('%')
    // The run %E0%A4 is an incomplete character, so it stays; "%A" is too short to match as an
    // escape.
    expect(safeDecode('%E0%A4%A')).toBe('%E0%A4%A')
    expect(safeDecode('%C3%A9%')).toBe('é%')
  })
})
