// Payments handed to an outside service wait as trades until the service tells the shop how
// they ended. The book of trades is part of the payment state, so a reset forgets the trades
// and the switches with it.

import { stampOf } from '../order/clock'
import type { PayWay } from './ways'

/**
 * pending until the service reports; settled, failed or cancelled as it reports; replaced by a
 * newer request of the order; closed when the order ended; refunded when the service took money
 * for a trade the shop had replaced or closed and the order could no longer take it.
 */
export type TradeStatus = 'pending' | 'settled' | 'failed' | 'cancelled' | 'replaced' | 'closed' | 'refunded'

export interface Trade {
  /** "SBX" and digits. */
  trade_no: string
  order_id: number
  /** The customer whose wallet gave the balance part; 0 for a payer without a login. */
  user_id: number
  /** The online way the rest goes through. */
  way: PayWay
  /** What the service collects, in cents. */
  cents: number
  /** What the wallet gave towards the order when the trade was opened, in cents. */
  balance_cents: number
  status: TradeStatus
  created_at: string
}

export interface TradeBook {
  trades: Map<string, Trade>
  sequence: number
  /** App payments (WeChat Pay, Alipay) settle as soon as they are asked for. */
  settleAtOnce: boolean
}

export interface TradeSlice {
  /** Payments waiting for their service to report how they ended. */
  tradeBook: TradeBook
}

/**
 * Ended trades kept per order besides the pending and the paid ones: enough for a late report
 * of a trade just replaced and for the cashier page to say a trade is over. Older ones are
 * forgotten, so asking again and again for one order does not grow the book.
 */
export const ENDED_TRADES_KEPT = 5

export function emptyTradeBook(): TradeBook {
  return { trades: new Map(), sequence: 0, settleAtOnce: false }
}

export function tradeBookOf(state: TradeSlice): TradeBook {
  return state.tradeBook
}

export type NewTrade = Pick<Trade, 'order_id' | 'user_id' | 'way' | 'cents' | 'balance_cents'>

/** Whether a trade still matters to the order: waiting, or money that reached it or went back. */
function isKept(trade: Trade): boolean {
  return trade.status === 'pending' || trade.status === 'settled' || trade.status === 'refunded'
}

/** Forgets the order's oldest ended trades beyond those kept. */
function forgetOldTrades(book: TradeBook, orderId: number): void {
  const ended = [...book.trades.values()].filter((t) => t.order_id === orderId && !isKept(t))
  for (const trade of ended.slice(0, Math.max(0, ended.length - ENDED_TRADES_KEPT))) book.trades.delete(trade.trade_no)
}

export function openTrade(state: TradeSlice, fields: NewTrade, now = Date.now()): Trade {
  const book = tradeBookOf(state)
  forgetOldTrades(book, fields.order_id)
  book.sequence += 1
  const created_at = stampOf(now)
  const trade_no = `SBX${created_at.replace(/\D/g, '')}${String(book.sequence).padStart(4, '0')}`
  const trade: Trade = { ...fields, trade_no, status: 'pending', created_at }
  book.trades.set(trade_no, trade)
  return trade
}

export function findTrade(state: TradeSlice, tradeNo: string): Trade | undefined {
  return tradeBookOf(state).trades.get(tradeNo)
}

export function pendingTradesOf(state: TradeSlice, orderId: number): Trade[] {
  return [...tradeBookOf(state).trades.values()].filter((t) => t.order_id === orderId && t.status === 'pending')
}
