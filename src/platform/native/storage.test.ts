/*
 * Exercises the cached native storage, and the login session on top of it, against two in-memory
 * maps standing for plain preferences and secure storage. Tests seed the maps, hydrate a storage,
 * make changes through it, and await `flush()` before inspecting what reached the device. The maps
 * outlive any single storage, which lets one test play a restart by creating a second one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeLogin, makeStore } from '@/testing/records'

/** The device's two stores, with a log of the writes in the order they began. */
const device = vi.hoisted(() => {
  const plain = new Map<string, string>()
  const secure = new Map<string, string>()
  const log: string[] = []
  // Waiting times in milliseconds, used up one per plain write or removal; once the list is empty
  // the wait is 0.
  const delays: number[] = []
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, delays.shift() ?? 0))
  return { plain, secure, log, delays, later }
})

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // Logged before the wait and stored after it, so the log shows when a write began and the
      // map shows when it finished.
      device.log.push(`set ${key}`)
      await device.later()
      device.plain.set(key, value)
    },
    remove: async ({ key }: { key: string }) => {
      device.log.push(`remove ${key}`)
      await device.later()
      device.plain.delete(key)
    },
  },
}))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => device.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      device.log.push(`secure set ${key}`)
      device.secure.set(key, value)
    },
    removeItem: async (key: string) => {
      device.log.push(`secure remove ${key}`)
      device.secure.delete(key)
    },
  },
}))

/**
 * The three modules load after the fakes are in place, so the storage picks up the fake plugins.
 */
const { createNativeStorage } = await import('./storage')
const { createSession, KEYS } = await import('@/utils/session')
const { createEvents } = await import('@/app-events')

// Emptied in place, since the fakes keep using these same objects.
beforeEach(() => {
  device.plain.clear()
  device.secure.clear()
  device.log.length = 0
  device.delays.length = 0
})

describe('native storage', () => {
  it('fills the cache from preferences and the token from secure storage, dropping what is not JSON', async () => {
    device.plain.set('curr_store_id', '12')
    device.plain.set('user_info', '{"name":"王"}')
    device.plain.set('broken', 'not json')
    device.secure.set('token', '"abc"')
    const storage = createNativeStorage()
    await storage.hydrate()
    // Values come back parsed: the text `12` is the number 12 and `"abc"` loses its quotes. Text
    // that does not parse reads as undefined instead of failing the whole hydration.
    expect(['curr_store_id', 'user_info', 'broken', 'token'].map((k) => storage.get(k))).toEqual([12, { name: '王' }, undefined, 'abc'])
  })

  it('keeps the token out of preferences, and wipes one found there', async () => {
    // Hydration never loads this copy into the cache; it only queues its removal from preferences.
    device.plain.set('token', '"leaked"')
    const storage = createNativeStorage()
    await storage.hydrate()
    storage.set('token', 'fresh')
    storage.set('is_login', 1)
    // `flush` returns the queue as it stands when called, so it has to come after the last write
    // that matters.
    await storage.flush()
    expect(Object.fromEntries(device.plain)).toEqual({ is_login: '1' })
    expect(device.secure.get('token')).toBe('"fresh"')
    expect(storage.get('token')).toBe('fresh')
  })

  it('answers a read at once, before the write reaches the device', () => {
    const storage = createNativeStorage()
    storage.set('curr_store_id', 12)
    expect(storage.get('curr_store_id')).toBe(12)
    // Even the first write starts in a later microtask, so nothing can have reached the map within
    // this synchronous test.
    expect(device.plain.has('curr_store_id')).toBe(false)
  })

  it('writes in the order made, even when an earlier write is slower', async () => {
    // The first write takes 30 ms and the later ones 0. Run side by side, the value 5 would land
    // last and win; queued, each write waits for the one before, so 6 remains.
    device.delays.push(30, 0, 0)
    const storage = createNativeStorage()
    storage.set('curr_store_id', 5)
    storage.set('curr_store_id', 6)
    storage.remove('user_info')
    storage.set('user_info', { id: 1 })
    await storage.flush()
    expect(device.log).toEqual(['set curr_store_id', 'set curr_store_id', 'remove user_info', 'set user_info'])
    expect(Object.fromEntries(device.plain)).toEqual({ curr_store_id: '6', user_info: '{"id":1}' })
  })

  // `set` marks the key as written, and hydration skips marked keys, so the stored 5 cannot
  // replace the newer 9.
  it('keeps a value written before the cache was filled', async () => {
    device.plain.set('curr_store_id', '5')
    const storage = createNativeStorage()
    storage.set('curr_store_id', 9)
    await storage.hydrate()
    expect(storage.get('curr_store_id')).toBe(9)
  })
})

describe('the session over native storage', () => {
  it('sends the token under exactly the session\'s token key to secure storage, and nothing secret to preferences', async () => {
    const storage = createNativeStorage()
    await storage.hydrate()
    const session = createSession(storage, createEvents())
    session.setLoginData(makeLogin({ token: 'T-9', id: 1, store_info: makeStore({ id: 12 }) }))
    await storage.flush()
    // Compared with the session's own key constant: if the storage's list of secure keys used
    // another name, the token would go to preferences unnoticed.
    expect([...device.secure.keys()]).toEqual([KEYS.token])
    expect(device.secure.get(KEYS.token)).toBe('"T-9"')
    expect(device.plain.has(KEYS.token)).toBe(false)
    // Searches every stored value, because the token could also slip through inside the saved
    // customer record.
    expect([...device.plain.values()].some((text) => text.includes('T-9'))).toBe(false)
  })

  it('cleans the token out of a customer record an older build left in preferences, keeping the login', async () => {
    device.plain.set('is_login', '1')
    device.plain.set('user_info', JSON.stringify(makeLogin({ token: 'T-old', id: 7 })))
    device.secure.set(KEYS.token, '"T-old"')
    const storage = createNativeStorage()
    await storage.hydrate()
    const session = createSession(storage, createEvents())
    // No setter has been called, and hydration removes only entries stored under a secure key, so
    // the cleaned record must already be queued by the time `createSession` returns.
    await storage.flush()
    expect([...device.plain.values()].some((text) => text.includes('T-old'))).toBe(false)
    expect(JSON.parse(device.plain.get('user_info')!)).toMatchObject({ id: 7 })
    expect([session.isLogin(), session.getLoginToken(), session.getLoginData()?.id]).toEqual([true, 'T-old', 7])
  })

  // The first storage is flushed before the second hydrates; otherwise the second could read the
  // maps before the login was written.
  it('reads the token back from secure storage on the next start, and drops it on logout', async () => {
    const first = createNativeStorage()
    await first.hydrate()
    createSession(first, createEvents()).setLoginData(makeLogin({ token: 'T-9', store_info: makeStore({ id: 12 }) }))
    await first.flush()
    const next = createNativeStorage()
    await next.hydrate()
    const session = createSession(next, createEvents())
    expect([session.isLogin(), session.getLoginToken()]).toEqual([true, 'T-9'])
    session.clearLoginData()
    await next.flush()
    expect(device.secure.has(KEYS.token)).toBe(false)
  })
})
