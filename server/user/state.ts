// The customers' domain's part of the sandbox state: customers and their sessions.

import type { CertInfo, Sex } from '../../src/contract/user'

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
}

export interface UserSlice {
  users: Map<number, User>
  /** Bearer token → user id. */
  sessions: Map<string, number>
  nextUserId: number
}

export function seedUserSlice(): UserSlice {
  return { users: new Map(), sessions: new Map(), nextUserId: 1001 }
}
