// An unpaid order is held for a while (its `expires_at`) and then cancelled. The sandbox runs
// no clock of its own: every route that reads orders first cancels those whose time is over,
// so what a customer sees is always as if the shop had cancelled them on time.

import { cancelOrder, type EndingState } from './cancel'
import type { StoredOrder } from './state'

export function isDue(order: StoredOrder, now: number): boolean {
  return !order.cancelled && order.is_paid === 0 && order.expires_at > 0 && order.expires_at <= now
}

/** Cancels every order whose payment time is over; answers how many. */
export function expireDue(state: EndingState, now = Date.now()): number {
  let count = 0
  for (const order of state.orders.values()) {
    if (!isDue(order, now)) continue
    cancelOrder(state, order, now)
    count++
  }
  return count
}
