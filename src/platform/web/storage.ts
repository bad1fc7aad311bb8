import type { KeyValueStorage, StorageInfo } from '../storage'

// Values are stored as JSON so that they keep their kind; a value written by something
// else (plain text that is not JSON) reads back as that text.
const LIMIT_KB = 5 * 1024

/**
 * The simulated phone keeps its own state (device id, settings, purchases, push ids) under
 * keys beginning with "__" in the same browser storage. They are the phone's, not the app's:
 * the app's storage never lists or clears them.
 */
const isDeviceKey = (key: string) => key.startsWith('__')

function appKeys(store: Storage): string[] {
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k !== null && !isDeviceKey(k)) keys.push(k)
  }
  return keys
}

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
      for (const k of appKeys(store)) store.removeItem(k)
    },
    info(): StorageInfo {
      const keys = appKeys(store)
      let chars = 0
      for (const k of keys) chars += k.length + (store.getItem(k)?.length ?? 0)
      // localStorage keeps UTF-16 text: two bytes a character.
      return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: LIMIT_KB }
    },
  }
}
