import { JsonCache } from '../json-cache'
import type { StorageService } from '../types'

/** An in-memory store seeded with the test's values; values round-trip through JSON as on a device. */
export function createFakeStorage(seed: Record<string, unknown>) {
  const cache = new JsonCache()
  for (const [key, value] of Object.entries(seed)) cache.load(key, JSON.stringify(value))
  const service: StorageService = {
    hydrate: async () => undefined,
    get: (key) => cache.get(key),
    set: (key, value) => void cache.set(key, value),
    remove: (key) => cache.remove(key),
    flush: async () => undefined,
  }
  return { service, stored: () => cache.entries() }
}
