// The shop's side of a return, as the sandbox's control switch moves it: customer service
// confirms, a driver picks the goods up, the warehouse takes them in, and the money is refunded.
// Each move is taken only from the step before it. Reaching "refunded" credits the refund to the
// customer's wallet, once: a return that was credited is never credited again.

import type { OrderSlice } from '../order/state'
import { creditRefund } from '../pay/movements'
import type { PaySlice } from '../pay/state'
import type { StoredRefund } from './state'

export type RefundAction = 'confirm' | 'pick_up' | 'warehouse' | 'refund'
export const REFUND_ACTIONS: readonly RefundAction[] = ['confirm', 'pick_up', 'warehouse', 'refund']

/** The step each action starts from and the step it reaches. */
const MOVES: Record<RefundAction, { from: readonly number[]; to: number }> = {
  confirm: { from: [0], to: 1 },
  pick_up: { from: [1], to: 2 },
  warehouse: { from: [2], to: 3 },
  refund: { from: [3, 4], to: 5 },
}

export type RefundOutcome = { ok: true } | { ok: false; reason: string }

export function moveRefund(
  state: OrderSlice & PaySlice,
  refund: StoredRefund,
  action: RefundAction,
  now = Date.now(),
): RefundOutcome {
  const move = MOVES[action]
  if (!move.from.includes(refund.step)) {
    return { ok: false, reason: `the return is at step ${refund.step}; ${action} needs step ${move.from.join(' or ')}` }
  }
  refund.step = move.to
  if (move.to === 5 && !refund.credited) {
    refund.credited = true
    refund.real_refund_amount = refund.total_price
    creditRefund(state, refund.user_id, refund.id, Math.round(refund.total_price * 100), now)
    const order = state.orders.get(refund.order_id)
    if (order) order.refund = Math.round(order.refund * 100 + refund.total_price * 100) / 100
  }
  return { ok: true }
}
