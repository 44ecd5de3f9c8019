/*
 * Runs createSession over a fake platform's storage and a real event bus, and checks both what the
 * session answers and what it leaves under the raw keys. Each case builds its own session through
 * setup, so nothing carries over from one case to the next. Events are noted as text in a single
 * list, which lets a case compare their order as well as their number. The last table seeds
 * malformed values directly, past the setters, to pin the fallback of each reader.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createEvents } from '@/app-events'
import { createSession, type Session } from './session'
import { makeLogin, makeStore } from '@/testing/records'

/**
 * The seed is in the storage and the listeners are attached before createSession runs. That order
 * matters because createSession reads the stored customer record at once and may rewrite it.
 */
function setup(seed: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage: seed })
  // Looks up the stored value under its literal key, past the session's checks, so a case can tell
  // what was written from what a getter falls back to.
  const data = { get: (key: string) => fake.stored[key] }
  const storage = fake.storage
  const events = createEvents()
  const heard: string[] = []
  events.on('changeStore', (s) => heard.push(`changeStore:${s.id}`))
  events.on('login', () => heard.push('login'))
  events.on('logout', () => heard.push('logout'))
  return { session: createSession(storage, events), data, heard }
}

describe('session store', () => {
  it('reads empty values on a first start', () => {
    const { session } = setup()
    // With no keys stored, the ids fall back to 0 and the token to an empty text. The login flag
    // is compared with 1, so a missing flag reads as logged out.
    expect([session.getCurrTenant(), session.getCurrStore(), session.getLoginToken(), session.isLogin()]).toEqual([0, 0, '', false])
    expect(session.getCurrStoreInfo()).toBeNull()
    expect(session.getCartSelectedGoodsIds()).toEqual([])
  })

  it('raises changeStore only when the stored id changes, comparing ids by value', () => {
    const { session, data, heard } = setup({ curr_store_id: 5 })
    // The stored 5 and the new '5' are the same id to sameId, so no event is raised. Both keys are
    // still written, so the fresh record replaces the old one.
    session.setCurrStore(makeStore({ id: '5', name: '西湖店' }))
    expect(heard).toEqual([])
    expect(data.get('curr_store_info')).toMatchObject({ id: '5', name: '西湖店' })
    // The event goes out after both writes, so a changeStore listener that asks for the current
    // store already gets 6.
    session.setCurrStore(makeStore({ id: 6 }))
    expect(heard).toEqual(['changeStore:6'])
    expect(session.getCurrStore()).toBe(6)
  })

  it('keeps the current store when a record comes without an id', () => {
    const { session, heard } = setup({ curr_store_id: 5 })
    // The cast gets a record past the type that setCurrStore must refuse at run time: it returns
    // before either store key is written.
    session.setCurrStore({ name: 'no id' } as never)
    // setLoginData hands store_info on to setCurrStore, which returns early when it is missing.
    // The login is still raised, and store 5 stays current.
    session.setLoginData(makeLogin({ token: 't' }))
    expect(session.getCurrStore()).toBe(5)
    expect(heard).toEqual(['login'])
  })

  it('logs in in order: flag, record, token, store (changeStore before login)', () => {
    const { session, data, heard } = setup({ curr_store_id: 1 })
    session.setLoginData(makeLogin({ token: 'abc', id: 9, store_info: makeStore({ id: 2 }) }))
    // Moving from store 1 to 2 raises changeStore inside setLoginData, before its own login event.
    // A login listener can therefore count on the new store, the token and the flag being stored.
    expect(heard).toEqual(['changeStore:2', 'login'])
    expect(data.get('is_login')).toBe(1)
    expect(session.getLoginToken()).toBe('abc')
    expect(session.getLoginData()?.id).toBe(9)
  })

  it('logs out but keeps the store, tenant, layouts and selections', () => {
    const { session, heard } = setup()
    session.setCurrTenant(10018)
    session.setLoginData(makeLogin({ token: 'abc', store_info: makeStore({ id: 12 }) }))
    session.setHomeCustomer(12, { items: [1] })
    // The selection is filed under store 12, which the login above made current. It is found again
    // after the logout only because clearLoginData leaves the current store alone.
    session.addCartSelectedGoodsId(7)
    session.clearLoginData()
    expect([session.isLogin(), session.getLoginToken(), session.getLoginData()]).toEqual([false, '', null])
    expect([session.getCurrStore(), session.getCurrTenant()]).toEqual([12, 10018])
    expect(session.getHomeCustomer(12)).toEqual({ items: [1] })
    expect(session.getCartSelectedGoodsIds()).toEqual([7])
    // The list also holds the changeStore and login events of the earlier steps, so only its last
    // entry is compared.
    expect(heard.at(-1)).toBe('logout')
  })

  it('keeps the token under its own key only, not inside the customer record', () => {
    const { session, data } = setup()
    session.setLoginData(makeLogin({ token: 'abc', id: 9, name: '王', store_info: makeStore({ id: 2 }) }))
    expect(data.get('token')).toBe('abc')
    expect(data.get('user_info')).toMatchObject({ id: 9, name: '王' })
    // The raw record is checked before getLoginData is called. That getter strips a token by
    // itself and writes the record back, which would hide a token stored by setLoginData.
    expect(data.get('user_info')).not.toHaveProperty('token')
    expect(session.getLoginData()).not.toHaveProperty('token')
  })

  it('keeps a token handed in with a replaced customer record out of that record', () => {
    const { session, data } = setup()
    session.setLoginData(makeLogin({ token: 'abc', store_info: makeStore({ id: 1 }) }))
    // The login data serve as a customer record that happens to carry a token. setUserData drops
    // 'other' and never writes the token key, so 'abc' stays in force.
    session.setUserData(makeLogin({ token: 'other', name: 'new' }))
    expect(data.get('user_info')).not.toHaveProperty('token')
    expect(data.get('user_info')).toMatchObject({ name: 'new' })
    expect(session.getLoginToken()).toBe('abc')
  })

  // The first row does nothing after setup, so the cleaning must come from createSession itself.
  // In the second, getLoginData reads a record that the start has already cleaned.
  it.each([
    ['when the session starts', (_s: Session) => undefined],
    ['when the record is read', (s: Session) => s.getLoginData()],
  ])('cleans a token out of a customer record stored by an older build %s', (_when, touch) => {
    const { session, data } = setup({ is_login: 1, token: 'abc', user_info: { ...makeLogin({ token: 'abc', id: 9 }) } })
    touch(session)
    expect(data.get('user_info')).not.toHaveProperty('token')
    // Only the token leaves the record; the other fields must survive the rewrite.
    expect(data.get('user_info')).toMatchObject({ id: 9, customer_id: 51001 })
    expect(session.getLoginData()).not.toHaveProperty('token')
    expect([session.getLoginToken(), session.getLoginData()?.id]).toEqual(['abc', 9])
  })

  it('replaces the customer record without touching the token or the flag', () => {
    const { session } = setup()
    session.setLoginData(makeLogin({ token: 'abc', name: 'old', store_info: makeStore({ id: 1 }) }))
    session.setUserData(makeLogin({ name: 'new' }))
    expect([session.getLoginData()?.name, session.getLoginToken(), session.isLogin()]).toEqual(['new', 'abc', true])
  })

  it.each([
    [12, 'cart_selected_goods_ids_12'],
    [undefined, 'cart_selected_goods_ids_0'],
  ])('adds a ticked goods id once, under the key of current store %s', (store, key) => {
    // With no store seeded, getCurrStore answers 0, so the selection key ends in 0 instead of the
    // text 'undefined'.
    const { session, data } = setup(store ? { curr_store_id: store } : {})
    session.addCartSelectedGoodsId(7)
    // The text '7' matches the stored number 7 by value and is not added, so the list keeps the
    // form that came first.
    session.addCartSelectedGoodsId('7')
    expect(data.get(key)).toEqual([7])
  })

  // The key is built from the current store at each call. Store 1 keeps [1, 2] under its own key
  // while [3] is written for store 2, and switching back finds the first list untouched.
  it('follows the current store for the cart selection', () => {
    const { session } = setup({ curr_store_id: 1 })
    session.setCartSelectedGoodsIds([1, 2])
    session.setCurrStore(makeStore({ id: 2 }))
    expect(session.getCartSelectedGoodsIds()).toEqual([])
    session.setCartSelectedGoodsIds([3])
    session.setCurrStore(makeStore({ id: 1 }))
    expect(session.getCartSelectedGoodsIds()).toEqual([1, 2])
  })

  it('caches a home layout per store and treats an empty text as none', () => {
    // An empty text is caught before any parsing and read as no layout.
    const { session, data } = setup({ home_customer_4: '' })
    expect(session.getHomeCustomer(3)).toBeNull()
    session.setHomeCustomer(3, { blocks: ['banner'] })
    // The layout is stored as JSON text, not as an object, and getHomeCustomer parses it back.
    expect(data.get('home_customer_3')).toBe('{"blocks":["banner"]}')
    expect(session.getHomeCustomer(3)).toEqual({ blocks: ['banner'] })
    // The id is joined to the key as text, so '4' reaches the value seeded for store 4.
    expect(session.getHomeCustomer('4')).toBeNull()
  })

  // Each row gives a description, the seed, the getter to call and its expected answer. In the
  // cart row the list is filtered instead of refused: of five entries 7 and '8' remain, and '8'
  // stays a text.
  it.each([
    ['a store id that is a record', { curr_store_id: { id: 5 } }, (s: Session) => s.getCurrStore(), 0],
    ['a tenant id that is an empty text', { curr_tenant_id: '' }, (s: Session) => s.getCurrTenant(), 0],
    ['a store record without an id', { curr_store_info: { name: '西湖店' } }, (s: Session) => s.getCurrStoreInfo(), null],
    ['a customer record that is a list', { user_info: [1, 2] }, (s: Session) => s.getLoginData(), null],
    ['a cart selection holding things that are not ids', { curr_store_id: 3, cart_selected_goods_ids_3: [7, null, '8', { id: 9 }, ''] }, (s: Session) => s.getCartSelectedGoodsIds(), [7, '8']],
    ['a home layout that is not JSON', { home_customer_3: '{broken' }, (s: Session) => s.getHomeCustomer(3), null],
  ])('reads %s as nothing', (_what, seed, read, want) => {
    expect(read(setup(seed).session)).toEqual(want)
  })
})
