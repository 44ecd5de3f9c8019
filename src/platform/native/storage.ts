import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { JsonCache } from '../json-cache'
import { TOKEN_KEY } from '../keys'
import type { StorageService } from '../types'

/** Keys whose values live in the system's secure store, never in plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY])

const isSecure = (key: string) => SECURE_KEYS.has(key)

/**
 * The phone's store: reads come from a cache filled once at start; writes change the cache at once
 * and reach the device one after another, in the order they were made, so a later write of a key
 * can never be overtaken by an earlier one.
 */
export function createNativeStorage(): StorageService {
  const cache = new JsonCache()
  // Keys written before the cache was filled keep the newer value.
  const written = new Set<string>()
  let queue: Promise<void> = Promise.resolve()

  const enqueue = (key: string, write: () => Promise<unknown>) => {
    queue = queue.then(write).then(
      () => undefined,
      () => console.warn(`storage: could not keep "${key}" on the device`),
    )
  }

  return {
    async hydrate() {
      let keys: string[] = []
      try {
        keys = (await Preferences.keys()).keys
      } catch {
        console.warn('storage: the device store could not be read')
      }
      const plain = await Promise.all(keys.filter((key) => !isSecure(key)).map(async (key) => [key, await readPlain(key)] as const))
      for (const [key, text] of plain) if (!written.has(key)) cache.load(key, text)
      for (const key of SECURE_KEYS) if (!written.has(key)) cache.load(key, await readSecure(key))
      // A secret must not stay readable in plain preferences, whoever put it there.
      for (const key of keys.filter(isSecure)) enqueue(key, () => Preferences.remove({ key }))
    },

    get: (key) => cache.get(key),

    set(key, value) {
      written.add(key)
      const text = cache.set(key, value)
      enqueue(key, () => (isSecure(key) ? SecureStorage.setItem(key, text) : Preferences.set({ key, value: text })))
    },

    remove(key) {
      written.add(key)
      cache.remove(key)
      enqueue(key, () => (isSecure(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key })))
    },

    flush: () => queue,
  }
}

async function readPlain(key: string): Promise<string | null> {
  try {
    return (await Preferences.get({ key })).value
  } catch {
    return null
  }
}

async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStorage.getItem(key)
  } catch {
    return null
  }
}
