// Payments handed to an outside service wait as trades until the service tells the shop how
// they ended. The book of trades is part of the payment state, so a reset forgets the trades
// and the switches with it.

import { stampOf } from '../order/clock'
import type { PayWay } from './settle'
import type { PaySlice } from './state'

/** pending until the service reports; settled, failed or cancelled as it reports; replaced by a newer request. */
export type TradeStatus = 'pending' | 'settled' | 'failed' | 'cancelled' | 'replaced'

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

export function emptyTradeBook(): TradeBook {
  return { trades: new Map(), sequence: 0, settleAtOnce: false }
}

export function tradeBookOf(state: PaySlice): TradeBook {
  return state.tradeBook
}

export type NewTrade = Pick<Trade, 'order_id' | 'user_id' | 'way' | 'cents' | 'balance_cents'>

export function openTrade(state: PaySlice, fields: NewTrade, now = Date.now()): Trade {
  const book = tradeBookOf(state)
  book.sequence += 1
  const created_at = stampOf(now)
  const trade_no = `SBX${created_at.replace(/\D/g, '')}${String(book.sequence).padStart(4, '0')}`
  const trade: Trade = { ...fields, trade_no, status: 'pending', created_at }
  book.trades.set(trade_no, trade)
  return trade
}

export function findTrade(state: PaySlice, tradeNo: string): Trade | undefined {
  return tradeBookOf(state).trades.get(tradeNo)
}

export function pendingTradesOf(state: PaySlice, orderId: number): Trade[] {
  return [...tradeBookOf(state).trades.values()].filter((t) => t.order_id === orderId && t.status === 'pending')
}
