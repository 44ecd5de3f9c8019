// The one rule by which any payment reaches an order, whatever way it came: it lowers what is
// owed, marks the order paid or partly paid, says how it was paid, stops the clock that would
// cancel it, and keeps the payment on the order. An order that owes nothing, or is cancelled
// or past its time, takes no payment, so nothing is ever applied twice.

import type { Refusal } from '../../src/contract/envelope'
import type { PaymentType } from '../../src/contract/order'
import { refuse } from '../core/envelope'
import { stampOf } from '../order/clock'
import { isDue } from '../order/expiry'
import type { StoredOrder } from '../order/state'
import { toCents, toYuan } from './cents'
import type { PayWay } from './ways'

export type { PayWay } from './ways'

/** The order is in no state for this: already paid, cancelled or expired. */
export const CONFLICT = 409

export const ALREADY_PAID = '订单已支付，请勿重复支付'
export const CANCELLED = '订单已取消，无法支付'
export const EXPIRED = '订单已超时取消，无法支付'
export const TOO_MUCH = '支付金额超过剩余应付金额'

const ACCOUNTS_OFFICE: PaymentType = 1
const WECHAT: PaymentType = 2
const ALIPAY: PaymentType = 3
const BALANCE: PaymentType = 4
const MIXED: PaymentType = 5

/** The payment type of one payment; a way this domain does not name was settled by the accounts office. */
export function paymentTypeOf(way: string): PaymentType {
  if (way === 'balance') return BALANCE
  if (way === 'wxpay' || way.endsWith('-wx')) return WECHAT
  if (way === 'alipay' || way.endsWith('-ali')) return ALIPAY
  return ACCOUNTS_OFFICE
}

export function owedCents(order: StoredOrder): number {
  return Math.max(0, toCents(order.user_need_pay))
}

/** Why the order takes no payment now; undefined when it takes one. */
export function payRefusal(order: StoredOrder, now = Date.now()): Refusal | undefined {
  if (order.cancelled) return refuse(CONFLICT, CANCELLED)
  if (isDue(order, now)) return refuse(CONFLICT, EXPIRED)
  if (order.is_paid === 1 || owedCents(order) === 0) return refuse(CONFLICT, ALREADY_PAID)
  return undefined
}

/** Applies a payment of `cents` by `way`; answers the refusal instead when the order takes none. */
export function settle(order: StoredOrder, way: PayWay, cents: number, now = Date.now()): Refusal | undefined {
  const refusal = payRefusal(order, now)
  if (refusal) return refusal
  if (cents > owedCents(order)) return refuse(CONFLICT, TOO_MUCH)
  if (cents <= 0) throw new Error('a payment needs an amount above 0')

  order.payments.push({ way, amount: toYuan(cents), paid_at: stampOf(now) })
  const owed = owedCents(order) - cents
  order.paid_amount = toYuan(toCents(order.paid_amount) + cents)
  order.user_need_pay = toYuan(owed)
  order.is_paid = owed === 0 ? 1 : 2
  const types = new Set(order.payments.map((p) => paymentTypeOf(p.way)))
  order.payment_type = types.size === 1 ? paymentTypeOf(way) : MIXED
  // Once money has come in, the order is no longer cancelled for want of payment.
  order.expires_at = 0
  order.expire_time = ''
  return undefined
}
