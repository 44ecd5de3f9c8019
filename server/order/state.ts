// The order domain's part of the sandbox state: the orders customers have placed, with what
// only the shop knows about them (owner, store, text id, deliveries, payments), and each
// customer's payment terms.

import type { DeliveryNote, OrderRecord } from '../../src/contract/order'
import type { StairType } from '../../src/contract/order'

/** One payment applied to an order. */
export interface OrderPayment {
  /** 'wxpay' | 'alipay' | 'balance' | 'lkl' | 'fy' and the like: the way it was paid. */
  way: string
  amount: number
  /** "YYYY-MM-DD HH:mm:ss". */
  paid_at: string
}

/** An order as the shop keeps it: the record the app reads, and the rest. */
export interface StoredOrder extends OrderRecord {
  id: number
  user_id: number
  customer_id: number
  store_id: number
  /** The text id that addresses the order in previews (query parameter `o`). */
  text_id: string
  address_id: number
  coupon_code_id: number
  activity_id: number
  delivery_date: string
  delivery_hour: string
  delivery_hour_name: string
  stair_type: StairType
  floor_num: number
  source: number
  create_from: string
  /** Milliseconds since the epoch at which an unpaid order expires; 0 once paid or for an on-account order. */
  expires_at: number
  /** 1 when the customer buys on account and pays later. */
  is_open_payment_day: 0 | 1
  /** 1 once cancelled, by the customer or by expiry. */
  cancelled: 0 | 1
  deliveries: DeliveryNote[]
  payments: OrderPayment[]
}

/** How a customer pays: on account (pays later), and whether an on-account bill is overdue. */
export interface PaymentTerms {
  onAccount: boolean
  /** An overdue bill makes the shop intercept new orders (code 405) unless the customer goes on. */
  overdue: boolean
}

export interface OrderSlice {
  orders: Map<number, StoredOrder>
  nextOrderId: number
  /** User id → payment terms; a customer not listed pays each order at once. */
  paymentTerms: Map<number, PaymentTerms>
}

export function seedOrderSlice(): OrderSlice {
  return { orders: new Map(), nextOrderId: 260001, paymentTerms: new Map() }
}

export function termsOf(state: OrderSlice, userId: number): PaymentTerms {
  return state.paymentTerms.get(userId) ?? { onAccount: false, overdue: false }
}

/** The customer's own orders, newest first. */
export function ordersOf(state: OrderSlice, userId: number): StoredOrder[] {
  return [...state.orders.values()].filter((o) => o.user_id === userId).sort((a, b) => b.id - a.id)
}

/** One of the customer's own orders; another customer's order is not found. */
export function findOrder(state: OrderSlice, userId: number, id: number): StoredOrder | undefined {
  const order = state.orders.get(id)
  return order && order.user_id === userId ? order : undefined
}

export function findOrderByTextId(state: OrderSlice, textId: string): StoredOrder | undefined {
  for (const order of state.orders.values()) if (order.text_id === textId) return order
  return undefined
}
