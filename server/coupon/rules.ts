// Which of a customer's coupons an order may use, and what each takes off. Amounts of the held
// coupons are kept in yuan as the coupon pages show them; the order rules work in whole cents.

import { msOf } from '../order/clock'
import { couponsOf, type CouponSlice, type HeldCoupon } from './state'

export const toCents = (yuan: number): number => Math.round(yuan * 100)

/** The coupon, if the customer holds one with this id (used or not). */
export function findHeldCoupon(state: CouponSlice, userId: number, id: number): HeldCoupon | undefined {
  return couponsOf(state, userId).find((coupon) => coupon.id === id)
}

/** The validity runs from its first second to its last second, both included. */
export function isWithinValidity(coupon: HeldCoupon, now: number): boolean {
  return msOf(coupon.effective_begin_time) <= now && now <= msOf(coupon.effective_end_time)
}

/**
 * What the coupon takes off goods worth `totalCents`: a cash coupon its value, never more than
 * the goods; a discount coupon the part of the total it does not charge, cut to whole cents
 * and held at its cap.
 */
export function couponDeduction(coupon: HeldCoupon, totalCents: number): number {
  if (coupon.type === 1) return Math.max(0, Math.min(toCents(coupon.price), totalCents))
  // The rate in thousandths of the whole: 9.5 tenths charges 950 ‰ and leaves 50 ‰ off.
  const offPerMille = 1000 - Math.round(coupon.discount * 100)
  let off = Math.floor((totalCents * Math.max(0, offPerMille)) / 1000)
  if (coupon.max_deduct > 0) off = Math.min(off, toCents(coupon.max_deduct))
  return Math.min(off, totalCents)
}

/** Why the coupon cannot be used for goods worth `totalCents` now; undefined when it can. */
export function couponRefusal(coupon: HeldCoupon | undefined, totalCents: number, now: number): string | undefined {
  if (!coupon) return '您没有这张优惠券'
  if (coupon.used_by_order > 0) return '该优惠券已使用'
  if (!isWithinValidity(coupon, now)) return '该优惠券不在有效期内'
  if (coupon.min_use_amount > 0 && totalCents < toCents(coupon.min_use_amount)) {
    return `商品金额未满 ${coupon.min_use_amount} 元，不能使用该优惠券`
  }
  return undefined
}

export interface UsableHeldCoupon {
  coupon: HeldCoupon
  /** Cents. */
  deduct: number
}

/** The coupons the customer may use for goods worth `totalCents`, the one taking off most first. */
export function usableCoupons(state: CouponSlice, userId: number, totalCents: number, now: number): UsableHeldCoupon[] {
  return couponsOf(state, userId)
    .filter((coupon) => couponRefusal(coupon, totalCents, now) === undefined)
    .map((coupon) => ({ coupon, deduct: couponDeduction(coupon, totalCents) }))
    .sort((a, b) => b.deduct - a.deduct || a.coupon.id - b.coupon.id)
}

/** Spends the coupon on an order; a spent coupon is no longer usable. */
export function markCouponUsed(coupon: HeldCoupon, orderId: number): void {
  coupon.used_by_order = orderId
}
