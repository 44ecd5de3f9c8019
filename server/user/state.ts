// The customers' domain's part of the sandbox state: customers and their sessions, with one
// demo customer seeded so that a newcomer can log in at once.

import type { CertInfo, Sex } from '../../src/contract/user'
import { DEMO_CUSTOMER } from './seed'

export interface User {
  id: number
  customer_id: number
  customer_name: string
  name: string
  avatar: string
  sex: Sex
  phone: string
  store_id: number
  cert_info: CertInfo
  /** The shop's region as registered: district, city and province codes and their names. */
  province_id: number
  city_id: number
  area_id: number
  area_string: string
  /** The shop's street address. */
  address: string
  /** The shop's position when it was chosen on the map. */
  longitude?: number
  latitude?: number
  /** The staff member who invited the customer and the customer whose link started the app; 0 when none. */
  invited_staff_id: number
  invited_by: number
  /** The login password as a salted hash; missing until the customer sets one. */
  password_hash?: string
}

export interface UserSlice {
  users: Map<number, User>
  /** Bearer token → user id. */
  sessions: Map<string, number>
  nextUserId: number
}

export function seedUserSlice(): UserSlice {
  const demo: User = { ...DEMO_CUSTOMER, cert_info: { ...DEMO_CUSTOMER.cert_info } }
  return { users: new Map([[demo.id, demo]]), sessions: new Map(), nextUserId: demo.id + 1 }
}
