// Cancelling an order, by the customer or by expiry: the order leaves the working tabs of the
// list, its coupon is the customer's to use again, and a payment still waiting for its service
// closes, with the wallet money it held given back. It no longer counts down to a
// cancellation, so its `expire_time` is cleared; what was bought and when stays.

import { couponsOf, type CouponSlice } from '../coupon/state'
import { closeTradesOfOrder } from '../pay/close'
import type { PaySlice } from '../pay/state'
import type { OrderSlice, StoredOrder } from './state'

/** Why the customer may not cancel this order; undefined when the customer may. */
export function cancelRefusal(order: StoredOrder): string | undefined {
  if (order.cancelled) return '订单已取消'
  if (order.is_paid !== 0) return '订单已支付，不能取消，如需退款请申请退货'
  if (order.step > 1) return '订单已确认，不能取消，请联系客服'
  return undefined
}

/** The slices an order's ending reaches. */
export type EndingState = OrderSlice & CouponSlice & PaySlice

export function cancelOrder(state: EndingState, order: StoredOrder, now = Date.now()): void {
  order.cancelled = 1
  order.expires_at = 0
  order.expire_time = ''
  releaseCoupon(state, order)
  closeTradesOfOrder(state, order.id, now)
}

/** The order's coupon becomes unused again, unless another live order of the customer holds it. */
function releaseCoupon(state: OrderSlice & CouponSlice, order: StoredOrder): void {
  if (!order.coupon_code_id) return
  const coupon = couponsOf(state, order.user_id).find((c) => c.id === order.coupon_code_id)
  if (!coupon || coupon.used_by_order === 0) return
  const heldElsewhere = [...state.orders.values()].some(
    (o) => o.id !== order.id && o.user_id === order.user_id && !o.cancelled && o.coupon_code_id === coupon.id,
  )
  if (!heldElsewhere) coupon.used_by_order = 0
}
