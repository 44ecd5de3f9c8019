// Everything the sandbox shop knows, in memory. A fresh copy is seeded at each start and
// on every reset, so tests never see what an earlier test left behind.

import { seedStores, type Store } from './seed/stores'
import { seedTenant, type Tenant } from './seed/tenant'

export interface User {
  id: number
  customer_id: number
  customer_name: string
  name: string
  avatar: string
  sex: 0 | 1 | 2
  phone: string
  store_id: number
  /** Certification: step 0 not submitted, 1 under review, 2 approved, 3 rejected. */
  cert_info: { step: 0 | 1 | 2 | 3; name: string }
}

/** One sale unit in a customer's cart; carts are kept per store. */
export interface CartLine {
  store_id: number
  goods_id: number
  num: number
}

export interface State {
  tenant: Tenant
  stores: Store[]
  users: Map<number, User>
  /** Bearer token → user id. */
  sessions: Map<string, number>
  /** User id → the lines of that customer's carts in every store. */
  carts: Map<number, CartLine[]>
  nextUserId: number
}

export function seedState(): State {
  return {
    tenant: seedTenant(),
    stores: seedStores(),
    users: new Map(),
    sessions: new Map(),
    carts: new Map(),
    nextUserId: 1001,
  }
}
