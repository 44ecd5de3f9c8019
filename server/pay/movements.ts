// Wallet movements that do not come from paying an order: the refund of a return, credited by
// the shop once it has refunded. Every balance change goes through `move`, so the balance and
// its history never drift apart.

import type { BalanceMovement } from '../../src/contract/pay'
import { amountText } from './cents'
import { MONEY_IN, MONEY_OUT, REFUNDED } from './movement-kinds'
import { move } from './wallet'
import type { PaySlice } from './state'

export { MONEY_IN, MONEY_OUT, REFUNDED } from './movement-kinds'

/** Credits the refund of return `refundId` to the customer's wallet. */
export function creditRefund(state: PaySlice, userId: number, refundId: number, cents: number, now = Date.now()): void {
  if (cents <= 0) return
  move(state, userId, { obj_type_name: REFUNDED, obj_id: refundId, price_type: MONEY_IN, price: amountText(cents) }, cents, now)
}

/** The balance a history adds up to, in cents, from an empty wallet. */
export function sumOfMovements(history: BalanceMovement[]): number {
  return history.reduce((sum, m) => {
    const cents = Math.round(Number(m.price) * 100)
    return m.price_type === MONEY_IN ? sum + cents : m.price_type === MONEY_OUT ? sum - cents : sum
  }, 0)
}
