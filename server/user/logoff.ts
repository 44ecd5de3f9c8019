// Deleting an account: the customer and every session of theirs go, and with them what the
// shop kept for the customer alone (addresses, carts, coupons, wallet, favourites, payment
// terms, feedback). Orders stay in the shop's books, but no account reaches them any more: a later
// registration with the same number is a new customer with a new id.

import type { State } from '../state'
import type { User } from './state'
import { endSessionsOf } from './users'

/** The maps, by user id, in which a domain keeps records of one customer alone. */
const PER_CUSTOMER = ['addresses', 'carts', 'heldCoupons', 'wallets', 'collections', 'paymentTerms'] as const satisfies readonly (keyof State)[]

export function deleteAccount(state: State, user: User): void {
  state.users.delete(user.id)
  endSessionsOf(state, user.id)
  for (const key of PER_CUSTOMER) state[key].delete(user.id)
  state.feedback = state.feedback.filter((sent) => sent.user_id !== user.id)
}
