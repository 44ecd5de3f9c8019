// Customers of the tenant and their sessions. Login screens come later; for now the
// control route creates a customer by phone number so that browser tests can log in.

import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { LoginData } from '../../src/contract/user'
import { bearerToken } from '../core/auth'
import { absolute } from '../core/origin'
import { masterStore, toStoreRecord } from '../store/records'
import type { StoreSlice } from '../store/state'
import type { User, UserSlice } from './state'

/** The customer with this phone number, created (certified, in the master store) when new. */
export function findOrCreateUser(state: UserSlice & StoreSlice, phone: string): User {
  for (const user of state.users.values()) if (user.phone === phone) return user
  const id = state.nextUserId++
  const user: User = {
    id,
    customer_id: 50000 + id,
    customer_name: `杭州${phone.slice(-4)}便利店`,
    name: `用户${phone.slice(-4)}`,
    avatar: '',
    sex: 0,
    phone,
    store_id: masterStore(state).id,
    cert_info: { step: 2, name: `杭州${phone.slice(-4)}便利店` },
  }
  state.users.set(id, user)
  return user
}

/** A new bearer token for the customer; earlier tokens stay valid, as on several phones. */
export function issueToken(state: UserSlice, user: User): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, user.id)
  return token
}

export function loginData(state: StoreSlice, user: User, token: string, origin: string): LoginData {
  const store = state.stores.find((s) => s.id === user.store_id)
  return {
    token,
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

/** The customer whose bearer token the request carries; undefined without a known one. */
export function currentUser(state: UserSlice, request: FastifyRequest): User | undefined {
  const token = bearerToken(request)
  if (token === undefined) return undefined
  const id = state.sessions.get(token)
  return id === undefined ? undefined : state.users.get(id)
}
