/*
 * Checks that the items loginStorage builds can be read by the app's own storage and session code,
 * so that keys and JSON values agree on both sides. Each case feeds them through an in-memory
 * store into createWebStorage and questions the session built on it.
 */
import { describe, expect, it } from 'vitest'
import { createEvents } from '@/app-events'
import { createWebStorage } from '@/platform/web/storage'
import { createSession } from '@/utils/session'
import { loginStorage } from './bench-screens.mjs'

/** The browser's store as the bench leaves it: text values by key. */
function storeOf(items: Record<string, string>) {
  const data = new Map(Object.entries(items))
  return {
    get length() {
      return data.size
    },
    // Keys come in insertion order; an index past the end gives null, as the browser's Storage
    // does.
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  }
}

const user = { token: 'tk-1', id: 1001, customer_id: 51001, name: '演示用户', store_info: { id: 3, name: '西湖文三路总店' } }

async function sessionAfter(items: Record<string, string>) {
  const storage = createWebStorage(storeOf(items))
  // Awaited first, so that the session is created on a storage whose hydration has finished.
  await storage.hydrate()
  return createSession(storage, createEvents())
}

describe('the login the bench stores before a run', () => {
  it('is read by the app as a logged-in customer in the account\'s store, with the cart lines ticked', async () => {
    const session = await sessionAfter(loginStorage({ token: 'tk-1', user, store: 3, cartIds: [11011, 11021] }))
    expect(session.isLogin()).toBe(true)
    expect(session.getLoginToken()).toBe('tk-1')
    expect(session.getLoginData()).toMatchObject({ id: 1001, customer_id: 51001, name: '演示用户' })
    // The user above carries a token, which loginStorage strips from user_info and stores under
    // its own key.
    expect(session.getLoginData()).not.toHaveProperty('token')
    expect(session.getCurrStore()).toBe(3)
    expect(session.getCartSelectedGoodsIds()).toEqual([11011, 11021])
  })

  it('without a store of the account leaves the store to the launch and ticks nothing', async () => {
    // The ticked-lines key contains the store id, so with store undefined loginStorage writes only
    // is_login, token and user_info, and 11011 is dropped.
    const session = await sessionAfter(loginStorage({ token: 'tk-1', user: { ...user, store_info: null }, store: undefined, cartIds: [11011] }))
    expect(session.isLogin()).toBe(true)
    expect(session.getCartSelectedGoodsIds()).toEqual([])
  })
})
