// Spending and giving back wallet money for an order: every change of the balance leaves a
// movement in the customer's history, newest first, so the wallet page can explain it.

import type { BalanceMovement } from '../../src/contract/pay'
import { stampOf } from '../order/clock'
import { amountText, toCents, toYuan } from './cents'
import { GIVEN_BACK, MONEY_IN, MONEY_OUT, SPENT_ON_ORDER } from './movement-kinds'
import { walletOf, type PaySlice } from './state'

export { GIVEN_BACK, SPENT_ON_ORDER } from './movement-kinds'

export function balanceCents(state: PaySlice, userId: number): number {
  return toCents(walletOf(state, userId).balance)
}

/** Changes the balance by `cents` (negative: money out) and keeps the movement, newest first. */
export function move(state: PaySlice, userId: number, movement: Omit<BalanceMovement, 'created_at'>, cents: number, now: number): void {
  const wallet = walletOf(state, userId)
  wallet.balance = toYuan(toCents(wallet.balance) + cents)
  wallet.history.unshift({ ...movement, created_at: stampOf(now) })
}

/** Takes `cents` out of the wallet for the order; the caller has made sure the balance holds it. */
export function spendOnOrder(state: PaySlice, userId: number, orderId: number, cents: number, now = Date.now()): void {
  if (cents <= 0) return
  if (cents > balanceCents(state, userId)) throw new Error('the wallet does not hold this amount')
  move(state, userId, { obj_type_name: SPENT_ON_ORDER, obj_id: orderId, price_type: MONEY_OUT, price: amountText(cents) }, -cents, now)
}

/** Puts back what a payment that did not go through had taken from the wallet. */
export function giveBack(state: PaySlice, userId: number, orderId: number, cents: number, now = Date.now()): void {
  if (cents <= 0) return
  move(state, userId, { obj_type_name: GIVEN_BACK, obj_id: orderId, price_type: MONEY_IN, price: amountText(cents) }, cents, now)
}
