// Key-value storage on the phone: synchronous, values keep their kind.

export interface StorageInfo {
  keys: string[]
  /** Space in use, in KB. */
  currentSize: number
  /** Space available, in KB. */
  limitSize: number
}

/**
 * Synchronous key-value storage. Values keep their kind: a stored `true` reads back as
 * `true`, a stored object as an equal object. A missing key reads as `undefined`.
 * `set` throws when the storage refuses the value (quota, private mode).
 */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}
