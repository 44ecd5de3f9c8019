// The payment domain's part of the sandbox state: each customer's wallet with its movements,
// and the payment channel each store enables.

import type { BalanceMovement, PayChannels } from '../../src/contract/pay'
import { DEMO_CUSTOMER } from '../user/seed'
import { demoHistory } from './demo-history'
import { emptyTradeBook, type TradeSlice } from './trades'

export interface Wallet {
  balance: number
  /** Newest first. */
  history: BalanceMovement[]
}

export interface PaySlice extends TradeSlice {
  /** User id → wallet; a customer not listed has an empty wallet. */
  wallets: Map<number, Wallet>
  /** Store id → the channel its orders are paid through; a store not listed uses app payment with both platforms. */
  payChannels: Map<number, PayChannels>
}

export function seedPaySlice(): PaySlice {
  return {
    // Less than a usual order, so that a payment can take part from the balance and the rest online.
    wallets: new Map([[DEMO_CUSTOMER.id, { balance: 30, history: demoHistory() }]]),
    payChannels: new Map(),
    tradeBook: emptyTradeBook(),
  }
}

export function walletOf(state: PaySlice, userId: number): Wallet {
  let wallet = state.wallets.get(userId)
  if (!wallet) {
    wallet = { balance: 0, history: [] }
    state.wallets.set(userId, wallet)
  }
  return wallet
}

export function channelsOf(state: PaySlice, storeId: number): PayChannels {
  return state.payChannels.get(storeId) ?? { channel_type: 1, pay_platforms: [1, 2] }
}
