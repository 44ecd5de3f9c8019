import { JsonCache } from '../json-cache'
import type { StorageService } from '../types'

type DeviceStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>

/** Browsers that block site data throw on the very mention of `localStorage`. */
function browserStore(): DeviceStore | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

/**
 * The browser's store. `localStorage` is synchronous already; the cache keeps reads the same as
 * on the phone, where the device store is not. Where the browser refuses to keep a value (quota,
 * blocked site data) it still holds for this run.
 */
export function createWebStorage(store: DeviceStore | undefined = browserStore()): StorageService {
  const cache = new JsonCache()
  const write = (key: string, action: (s: DeviceStore) => void) => {
    if (!store) return
    try {
      action(store)
    } catch {
      console.warn(`storage: the browser refused to keep "${key}"`)
    }
  }
  return {
    async hydrate() {
      if (!store) return
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key !== null) cache.load(key, store.getItem(key))
      }
    },
    get: (key) => cache.get(key),
    set(key, value) {
      const text = cache.set(key, value)
      write(key, (s) => s.setItem(key, text))
    },
    remove(key) {
      cache.remove(key)
      write(key, (s) => s.removeItem(key))
    },
    flush: async () => undefined,
  }
}
