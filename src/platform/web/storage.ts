import type { KeyValueStorage, StorageInfo } from '../storage'

// Values are stored as JSON so that they keep their kind; a value written by something
// else (plain text that is not JSON) reads back as that text.
const LIMIT_KB = 5 * 1024

export function createWebStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      if (value === undefined) {
        store.removeItem(key)
        return
      }
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      store.clear()
    },
    info(): StorageInfo {
      const keys: string[] = []
      let chars = 0
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k === null) continue
        keys.push(k)
        chars += k.length + (store.getItem(k)?.length ?? 0)
      }
      // localStorage keeps UTF-16 text: two bytes a character.
      return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: LIMIT_KB }
    },
  }
}
