// Ending trades that the service has not reported yet: what the wallet gave towards them goes
// back to it, once, whoever ends them (a newer payment request, the order ending, the service).

import { pendingTradesOf, type Trade, type TradeStatus } from './trades'
import type { PaySlice } from './state'
import { giveBack } from './wallet'

export type ClosedStatus = Exclude<TradeStatus, 'pending' | 'settled' | 'refunded'>

/** Ends a pending trade without payment; what the wallet gave goes back to it. */
export function closeTrade(state: PaySlice, trade: Trade, status: ClosedStatus, now = Date.now()): void {
  if (trade.status !== 'pending') return
  trade.status = status
  if (trade.user_id) giveBack(state, trade.user_id, trade.order_id, trade.balance_cents, now)
}

/** The order has ended (cancelled or out of time): its unfinished trades close and give their balance back. */
export function closeTradesOfOrder(state: PaySlice, orderId: number, now = Date.now()): void {
  for (const trade of pendingTradesOf(state, orderId)) closeTrade(state, trade, 'closed', now)
}

/** Whether the shop, not the service, ended the trade: the service may still report money taken. */
export function closedByShop(trade: Trade): boolean {
  return trade.status === 'replaced' || trade.status === 'closed'
}
