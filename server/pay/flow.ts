// What every payment request of an order does, whatever the way: a new request replaces the
// order's earlier unfinished trades (their wallet part goes back), the wallet pays first when
// asked to, and only the rest is handed to the outside service as a trade. A trade settles
// through the same rule as every other payment, once, when the service reports success. A
// service may still take the money of a trade the shop had already replaced or closed: that
// money reaches the order when the order can take it, and goes back to the payer otherwise.

import type { Refusal } from '../../src/contract/envelope'
import type { OrderSlice, StoredOrder } from '../order/state'
import { refuse } from '../core/envelope'
import { CONFLICT, owedCents, payRefusal, settle, TOO_MUCH, type PayWay } from './settle'
import type { PaySlice } from './state'
import { closedByShop, closeTrade } from './close'
import { findTrade, openTrade, pendingTradesOf, tradeBookOf, type Trade } from './trades'
import { balanceCents, spendOnOrder } from './wallet'

export type PayState = OrderSlice & PaySlice

export type Started = { kind: 'settled' } | { kind: 'trade'; trade: Trade } | { kind: 'refused'; refusal: Refusal }

export const TRADE_NOT_FOUND = '交易不存在'
export const TRADE_FINISHED = '交易已结束，请勿重复通知'
export const NOT_ENOUGH_BALANCE = '余额不足'

/** Applies a pending trade to its order: the wallet part, then the online part. */
export function settleTrade(state: PayState, trade: Trade, now = Date.now()): Refusal | undefined {
  if (trade.status !== 'pending') return refuse(CONFLICT, TRADE_FINISHED)
  const order = state.orders.get(trade.order_id)
  if (!order) {
    closeTrade(state, trade, 'failed', now)
    return refuse(404, '订单不存在')
  }
  const refusal =
    payRefusal(order, now) ??
    (trade.balance_cents + trade.cents > owedCents(order) ? refuse(CONFLICT, TOO_MUCH) : undefined)
  if (refusal) {
    closeTrade(state, trade, 'failed', now)
    return refusal
  }
  if (trade.balance_cents > 0) settle(order, 'balance', trade.balance_cents, now)
  if (trade.cents > 0) settle(order, trade.way, trade.cents, now)
  trade.status = 'settled'
  return undefined
}

/** The outcome a payment service reported for one of its trades. */
export function reportOutcome(
  state: PayState,
  tradeNo: string,
  outcome: 'success' | 'fail' | 'cancel',
  now = Date.now(),
): Refusal | undefined {
  const trade = findTrade(state, tradeNo)
  if (!trade) return refuse(404, TRADE_NOT_FOUND)
  if (outcome === 'success' && closedByShop(trade)) {
    settleLate(state, trade, now)
    return undefined
  }
  if (trade.status !== 'pending') return refuse(CONFLICT, TRADE_FINISHED)
  if (outcome === 'success') return settleTrade(state, trade, now)
  closeTrade(state, trade, outcome === 'fail' ? 'failed' : 'cancelled', now)
  return undefined
}

/**
 * The service took the online part of a trade the shop had ended; its wallet part went back
 * when it ended. The money is the order's while the order still owes at least that much, else
 * it goes back to the payer: it is never lost.
 */
function settleLate(state: PayState, trade: Trade, now: number): void {
  const order = state.orders.get(trade.order_id)
  const fits = order !== undefined && payRefusal(order, now) === undefined && trade.cents <= owedCents(order)
  if (!order || !fits || trade.cents <= 0) {
    trade.status = 'refunded'
    return
  }
  settle(order, trade.way, trade.cents, now)
  trade.status = 'settled'
  // A newer trade for what is now paid can no longer be paid: its wallet part goes back at once.
  if (owedCents(order) === 0) for (const other of pendingTradesOf(state, order.id)) closeTrade(state, other, 'closed', now)
}

/** The way an app payment takes: these alone settle at once while the switch is on. */
function isAppPayment(way: PayWay): boolean {
  return way === 'wxpay' || way === 'alipay'
}

/**
 * Starts paying what the order still owes by `way`. `walletUserId` names the customer whose
 * balance goes first; undefined pays everything online.
 */
export function startPayment(
  state: PayState,
  order: StoredOrder,
  way: PayWay,
  walletUserId: number | undefined,
  now = Date.now(),
): Started {
  const refusal = payRefusal(order, now)
  if (refusal) return { kind: 'refused', refusal }
  for (const earlier of pendingTradesOf(state, order.id)) closeTrade(state, earlier, 'replaced', now)

  const owed = owedCents(order)
  const fromWallet = walletUserId === undefined ? 0 : Math.min(balanceCents(state, walletUserId), owed)
  if (walletUserId !== undefined && fromWallet > 0) spendOnOrder(state, walletUserId, order.id, fromWallet, now)
  if (fromWallet === owed) {
    settle(order, 'balance', fromWallet, now)
    return { kind: 'settled' }
  }

  const trade = openTrade(
    state,
    { order_id: order.id, user_id: walletUserId ?? 0, way, cents: owed - fromWallet, balance_cents: fromWallet },
    now,
  )
  if (tradeBookOf(state).settleAtOnce && isAppPayment(way)) {
    const failed = settleTrade(state, trade, now)
    return failed ? { kind: 'refused', refusal: failed } : { kind: 'settled' }
  }
  return { kind: 'trade', trade }
}

/** Pays the whole amount owed from the customer's wallet, or refuses when it holds too little. */
export function payFromWallet(state: PayState, order: StoredOrder, userId: number, now = Date.now()): Refusal | undefined {
  const refusal = payRefusal(order, now)
  if (refusal) return refusal
  const owed = owedCents(order)
  const earlier = pendingTradesOf(state, order.id)
  // What the order's unfinished trades hold of this wallet comes back before paying.
  const held = earlier.filter((t) => t.user_id === userId).reduce((sum, t) => sum + t.balance_cents, 0)
  if (balanceCents(state, userId) + held < owed) return refuse(422, NOT_ENOUGH_BALANCE)
  for (const trade of earlier) closeTrade(state, trade, 'replaced', now)
  spendOnOrder(state, userId, order.id, owed, now)
  return settle(order, 'balance', owed, now)
}
