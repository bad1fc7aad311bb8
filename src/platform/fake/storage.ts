/*
 * Keeps the app's storage in a Map for tests, cloning values on the way in and out, so a caller
 * that later changes an object it stored or read leaves the stored one alone.
 */
import type { KeyValueStorage, StorageInfo } from '../storage'

export interface FakeStorage extends KeyValueStorage {
  /** The stored values, as the app wrote them (structured copies). */
  readonly data: Map<string, unknown>
  /** Make every `set` throw, as a full or refused storage does. */
  failWrites: boolean
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]))
  const s: FakeStorage = {
    data,
    failWrites: false,
    get(key) {
      return data.has(key) ? structuredClone(data.get(key)) : undefined
    },
    set(key, value) {
      // Checked first, so setting undefined fails too, while `remove` and `clear` still work.
      if (s.failWrites) throw new Error('setStorageSync:fail storage full')
      if (value === undefined) data.delete(key)
      else data.set(key, structuredClone(value))
    },
    remove(key) {
      data.delete(key)
    },
    clear() {
      data.clear()
    },
    info(): StorageInfo {
      // Two bytes per character of key and JSON text, rounded up to whole KB: key "ab" with value
      // 1 is 3 characters, 6 bytes, so 1.
      const size = [...data.entries()].reduce((n, [k, v]) => n + k.length + JSON.stringify(v).length, 0)
      return { keys: [...data.keys()], currentSize: Math.ceil((size * 2) / 1024), limitSize: 5 * 1024 }
    },
  }
  return s
}
