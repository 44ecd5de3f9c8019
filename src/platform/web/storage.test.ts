import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

/** Enough of the browser's `localStorage` for the store. */
class MemoryStorage {
  readonly data = new Map<string, string>()
  /**
   * Set by a test to make `setItem` throw, as a browser does when its quota is used up.
   */
  full = false
  get length() {
    return this.data.size
  }
  key(i: number) {
    // A `Map` keeps insertion order, so the indexes stay steady while `hydrate` walks from 0 to
    // `length`. An index past the end gives null, as in the browser.
    return [...this.data.keys()][i] ?? null
  }
  getItem(key: string) {
    return this.data.get(key) ?? null
  }
  setItem(key: string, value: string) {
    if (this.full) throw new Error('QuotaExceededError')
    this.data.set(key, value)
  }
  removeItem(key: string) {
    this.data.delete(key)
  }
}

describe('web storage', () => {
  let local: MemoryStorage
  beforeEach(() => {
    local = new MemoryStorage()
    ;(globalThis as { localStorage?: unknown }).localStorage = local
  })
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage
  })

  it('reads what an earlier run left and drops what is not JSON', async () => {
    local.data.set('curr_store_id', '12')
    local.data.set('user_info', '{"name":"王"}')
    local.data.set('broken', '{not json')
    const storage = createWebStorage()
    await storage.hydrate()
    // Stored text is parsed as JSON, so '12' comes back as the number 12.
    expect([storage.get('curr_store_id'), storage.get('user_info'), storage.get('broken')]).toEqual([12, { name: '王' }, undefined])
  })

  it('writes JSON text through and forgets removed keys', async () => {
    const storage = createWebStorage()
    storage.set('cart_selected_goods_ids_12', [7, 8])
    storage.set('token', 'abc')
    storage.remove('token')
    // The map shows the text that reached the store: the array as '[7,8]', and no trace of the
    // removed token.
    expect(Object.fromEntries(local.data)).toEqual({ cart_selected_goods_ids_12: '[7,8]' })
    expect(storage.get('token')).toBeUndefined()
  })

  it('hands out copies, so changing what was read changes nothing stored', () => {
    const storage = createWebStorage()
    storage.set('user_info', { name: '王' })
    ;(storage.get('user_info') as { name: string }).name = '李'
    // The change above was made to a copy, so a second read still gives the first name.
    expect(storage.get('user_info')).toEqual({ name: '王' })
  })

  it('keeps a value for this run when the browser refuses to store it', () => {
    local.full = true
    // The refused write logs a warning, which is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const storage = createWebStorage()
    storage.set('home_customer_12', 'layout')
    // The store holds nothing at this point, so the value can only come from the cache.
    expect(storage.get('home_customer_12')).toBe('layout')
  })
})
