// The demo customer's wallet movements before the sandbox started, newest first: a top-up at
// the store, an order paid from the wallet, and the refund of a return from that order (the
// seeded refunded return). From an empty wallet they add up to the seeded balance of 30.00.

import type { BalanceMovement } from '../../src/contract/pay'
import { SEEDED_REFUNDED_ORDER, SEEDED_REFUNDED_RETURN } from '../refund/state'
import { MONEY_IN, MONEY_OUT, REFUNDED, SPENT_ON_ORDER } from './movement-kinds'

export function demoHistory(): BalanceMovement[] {
  return [
    { obj_type_name: REFUNDED, obj_id: SEEDED_REFUNDED_RETURN, created_at: '2024-06-12 16:40:00', price_type: MONEY_IN, price: '12.50' },
    { obj_type_name: SPENT_ON_ORDER, obj_id: SEEDED_REFUNDED_ORDER, created_at: '2024-06-08 09:15:32', price_type: MONEY_OUT, price: '42.50' },
    { obj_type_name: '门店充值', obj_id: 0, created_at: '2024-06-01 10:02:11', price_type: MONEY_IN, price: '60.00' },
  ]
}
