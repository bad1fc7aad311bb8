/*
 * Checks the key-value storage over the browser's real localStorage: values go in as JSON and must
 * come back with the same kind. Some cases write to localStorage directly, to play text from
 * another writer or the simulated phone's own keys, and then look at what the wrapper shows. The
 * exact key lists hold only if no other app key is present when those tests start. The refusal
 * case swaps in a stub store instead.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a number', 12.5],
    ['empty text', ''],
    ['text that looks like JSON', 'true'],
    ['null', null],
    ['an object', { id: 1, name: '英语', nested: { list: [1, 'a'] } }],
    ['an array', [1, { a: null }, 'x']],
  ])('%s keeps its kind', (_name, value) => {
    const s = createWebStorage(window.localStorage)
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    expect(typeof s.get('k')).toBe(typeof value)
  })

  it('reads text written by something else as that text, a missing key as undefined', () => {
    window.localStorage.setItem('raw', 'not json {')
    const s = createWebStorage(window.localStorage)
    expect(s.get('raw')).toBe('not json {')
    expect(s.get('missing')).toBeUndefined()
  })

  it('set undefined and remove drop the key; clear drops all; info lists the keys', () => {
    const s = createWebStorage(window.localStorage)
    s.set('a', 1)
    // One key character plus 2048 value characters and two JSON quotes make 2051 characters, or
    // 4102 bytes at two bytes each, which rounds up to 5 KB.
    s.set('b', 'x'.repeat(2048))
    s.set('c', 2)
    s.set('a', undefined)
    s.remove('c')
    const info = s.info()
    expect(info.keys).toEqual(['b'])
    expect(info.currentSize).toBeGreaterThanOrEqual(4)
    expect(info.limitSize).toBeGreaterThan(info.currentSize)
    s.clear()
    expect(s.info().keys).toEqual([])
  })

  it("leaves the simulated phone's own keys out of the app's list and its clear", () => {
    window.localStorage.setItem('__device_uid', 'phone-1')
    window.localStorage.setItem('__platform_settings', '{"os":"ios"}')
    const s = createWebStorage(window.localStorage)
    s.set('user_token', 't')
    expect(s.info().keys).toEqual(['user_token'])
    // The clear must remove `user_token` yet leave both "__" keys with their values untouched.
    s.clear()
    expect(s.get('user_token')).toBeUndefined()
    expect([window.localStorage.getItem('__device_uid'), window.localStorage.getItem('__platform_settings')]).toEqual(['phone-1', '{"os":"ios"}'])
  })

  it('throws when the storage refuses the value', () => {
    // `set` touches nothing but `setItem` for a defined value, so the stub needs no other member.
    const full = { setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } } as unknown as Storage
    expect(() => createWebStorage(full).set('k', 1)).toThrow('quota')
  })
})
