// The coupons an order being placed may use, as the order screen reads them.

import type { UsableCoupon } from '../../src/contract/coupon'
import { usableCoupons } from '../coupon/rules'
import type { CouponSlice } from '../coupon/state'
import { yuan } from './fees'

/** The customer's usable coupons for goods worth `totalCents`, the best first. */
export function usableCouponRecords(state: CouponSlice, userId: number, totalCents: number, now: number): UsableCoupon[] {
  return usableCoupons(state, userId, totalCents, now).map(({ coupon, deduct }) => ({
    id: coupon.id,
    type: coupon.type,
    price: coupon.price,
    discount: coupon.discount,
    min_use_amount: coupon.min_use_amount,
    name: coupon.name,
    deduct_amount: yuan(deduct),
    effective_begin_time: coupon.effective_begin_time,
    effective_end_time: coupon.effective_end_time,
  }))
}
