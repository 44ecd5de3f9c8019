// Customers of the tenant and their sessions: found by number, registered, given tokens, and
// turned into the records the app reads.

import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { CustomerRecord, LoginData } from '../../src/contract/user'
import { bearerToken } from '../core/auth'
import { distanceMetres, type Position } from '../core/geo'
import { absolute } from '../core/origin'
import { DEFAULT_SETTINGS } from '../core/settings'
import { masterStore, SELECT_RADIUS_M, toStoreRecord } from '../store/records'
import type { StoreSlice } from '../store/state'
import type { User, UserSlice } from './state'

export function findUserByPhone(state: UserSlice, phone: string): User | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user
  return undefined
}

/** What a new customer brings: everything but the numbers the shop gives out. */
export type NewUser = Omit<User, 'id' | 'customer_id'>

export function addUser(state: UserSlice, fields: NewUser): User {
  const id = state.nextUserId++
  const user: User = { ...fields, id, customer_id: 50000 + id }
  state.users.set(id, user)
  return user
}

/** The customer with this phone number, created (certified, in the master store) when new. */
export function findOrCreateUser(state: UserSlice & StoreSlice, phone: string): User {
  const found = findUserByPhone(state, phone)
  if (found) return found
  const shop = `杭州${phone.slice(-4)}便利店`
  return addUser(state, {
    customer_name: shop,
    name: `用户${phone.slice(-4)}`,
    avatar: '',
    sex: 0,
    phone,
    store_id: masterStore(state).id,
    cert_info: { step: 2, name: shop },
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    area_string: '浙江省,杭州市,西湖区',
    address: '文三路 259 号',
    invited_staff_id: 0,
    invited_by: 0,
  })
}

/** The store a shop at this position buys from: the nearest within reach, else the master store. */
export function storeFor(state: StoreSlice, position: Position | undefined): number {
  if (!position) return masterStore(state).id
  let best: { id: number; metres: number } | undefined
  for (const store of state.stores) {
    const metres = distanceMetres(position, store)
    if (!best || metres < best.metres) best = { id: store.id, metres }
  }
  return best && best.metres <= SELECT_RADIUS_M ? best.id : masterStore(state).id
}

/**
 * A new bearer token for the customer, valid for `lifetimeMs`. Earlier tokens stay valid beside
 * it, as on several phones, but only within their own lifetime; those past it are forgotten.
 */
export function issueToken(state: UserSlice, user: User, lifetimeMs = DEFAULT_SETTINGS.tokenLifetimeMs, now = Date.now()): string {
  for (const [token, session] of state.sessions) if (session.expiresAt <= now) state.sessions.delete(token)
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { userId: user.id, expiresAt: now + lifetimeMs })
  return token
}

/** Ends every session of the customer: each of their tokens answers 403 from now on. */
export function endSessionsOf(state: UserSlice, userId: number): void {
  for (const [token, session] of state.sessions) if (session.userId === userId) state.sessions.delete(token)
}

/** The customer record the account pages read. */
export function customerRecord(state: StoreSlice, user: User, origin: string): CustomerRecord {
  const store = state.stores.find((s) => s.id === user.store_id)
  return {
    id: user.id,
    customer_id: user.customer_id,
    customer_name: user.customer_name,
    name: user.name,
    avatar: absolute(origin, user.avatar),
    sex: user.sex,
    phone: user.phone,
    store_info: store ? toStoreRecord(store, origin) : null,
    cert_info: { ...user.cert_info },
  }
}

export function loginData(state: StoreSlice, user: User, token: string, origin: string): LoginData {
  return { token, ...customerRecord(state, user, origin) }
}

/** The customer whose bearer token the request carries; undefined without a known one. */
export function currentUser(state: UserSlice, request: FastifyRequest): User | undefined {
  const token = bearerToken(request)
  if (token === undefined) return undefined
  const session = state.sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= Date.now()) {
    state.sessions.delete(token)
    return undefined
  }
  return state.users.get(session.userId)
}
