// The customer's own coupons as the coupon tabs ask for them. The two filters combine: "not
// yet used" asks for unused and still valid ones, "used" for used ones, "expired" for those
// whose validity is over.

import type { CouponListQuery, CustomerCoupon } from '../../src/contract/coupon'
import type { Fields } from '../core/fields'
import { msOf } from '../order/clock'
import type { HeldCoupon } from './state'

export interface CouponFilter {
  is_used?: '0' | '1'
  is_effective?: '0' | '1'
}

export function couponFilterOf(fields: Fields): CouponFilter {
  return {
    is_used: fields.optionalChoice('is_used', '使用状态', ['0', '1'] as const),
    is_effective: fields.optionalChoice('is_effective', '有效状态', ['0', '1'] as const),
  } satisfies Omit<CouponListQuery, 'page' | 'size'>
}

/** A coupon is effective until the last second of its validity; one not begun yet is still to come. */
function isEffective(coupon: HeldCoupon, now: number): boolean {
  return now <= msOf(coupon.effective_end_time)
}

export function matchesFilter(coupon: HeldCoupon, filter: CouponFilter, now: number): boolean {
  if (filter.is_used !== undefined && (coupon.used_by_order > 0) !== (filter.is_used === '1')) return false
  if (filter.is_effective !== undefined && isEffective(coupon, now) !== (filter.is_effective === '1')) return false
  return true
}

export function customerCoupon(coupon: HeldCoupon): CustomerCoupon {
  return {
    id: coupon.id,
    type: coupon.type,
    price: coupon.price,
    discount: coupon.discount,
    min_use_amount: coupon.min_use_amount,
    name: coupon.name,
    desc: coupon.desc,
    effective_begin_time: coupon.effective_begin_time,
    effective_end_time: coupon.effective_end_time,
  }
}
