// The customers' domain's part of the sandbox state: customers and their sessions, with one
// demo customer seeded so that a newcomer can log in at once.

import { DEMO_CUSTOMER, type User } from './seed'

export type { User }

/** A login: whose it is and until when it holds. */
export interface Session {
  userId: number
  /** Milliseconds since the epoch; the token answers 403 from then on. */
  expiresAt: number
}

export interface UserSlice {
  users: Map<number, User>
  /** Bearer token → its session. */
  sessions: Map<string, Session>
  nextUserId: number
}

export function seedUserSlice(): UserSlice {
  const demo: User = { ...DEMO_CUSTOMER, cert_info: { ...DEMO_CUSTOMER.cert_info } }
  return { users: new Map([[demo.id, demo]]), sessions: new Map(), nextUserId: demo.id + 1 }
}
