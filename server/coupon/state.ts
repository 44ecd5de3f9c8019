// The coupon domain's part of the sandbox state: the coupons each customer holds. The demo
// customer starts with a cash coupon, a discount coupon, one that needs a larger order, one
// already used and one expired, so that every coupon screen has something to show.

import type { CouponType } from '../../src/contract/coupon'
import { shopDateOf } from '../order/clock'
import { DEMO_CUSTOMER } from '../user/seed'
import { seedOffers, type CouponOffer } from './offer-seed'

/** One coupon a customer holds (a coupon code); `id` is what an order sends as `coupon_code_id`. */
export interface HeldCoupon {
  id: number
  type: CouponType
  /** What a cash coupon takes off. */
  price: number
  /** The rate of a discount coupon in tenths (9.5 charges 95 %). */
  discount: number
  /** The goods total from which it can be used; 0 for none. */
  min_use_amount: number
  /** The most a discount coupon takes off; 0 for no cap. */
  max_deduct: number
  name: string
  desc: string
  /** "YYYY-MM-DD HH:mm:ss". */
  effective_begin_time: string
  effective_end_time: string
  /** The order that used it; 0 while unused. */
  used_by_order: number
}

export interface CouponSlice {
  /** User id → the coupons that customer holds. */
  heldCoupons: Map<number, HeldCoupon[]>
  nextCouponCodeId: number
  /** The coupon centre's offers, in the order the centre lists them. */
  offers: CouponOffer[]
}

function stamp(daysFromNow: number, time: string): string {
  return `${shopDateOf(Date.now(), daysFromNow)} ${time}`
}

export function seedCouponSlice(): CouponSlice {
  const base = { desc: '全场通用，特价商品除外', max_deduct: 0, used_by_order: 0 }
  const current = { effective_begin_time: stamp(-10, '00:00:00'), effective_end_time: stamp(30, '23:59:59') }
  const held: HeldCoupon[] = [
    { ...base, ...current, id: 9001, type: 1, price: 5, discount: 0, min_use_amount: 30, name: '满30减5元券' },
    { ...base, ...current, id: 9002, type: 2, price: 0, discount: 9.5, min_use_amount: 0, max_deduct: 20, name: '全场9.5折券' },
    { ...base, ...current, id: 9003, type: 1, price: 50, discount: 0, min_use_amount: 500, name: '满500减50元券' },
    { ...base, ...current, id: 9004, type: 1, price: 10, discount: 0, min_use_amount: 0, name: '新人10元券', used_by_order: 1 },
    {
      ...base, id: 9005, type: 1, price: 8, discount: 0, min_use_amount: 0, name: '过期8元券',
      effective_begin_time: stamp(-60, '00:00:00'), effective_end_time: stamp(-1, '23:59:59'),
    },
  ]
  return { heldCoupons: new Map([[DEMO_CUSTOMER.id, held]]), nextCouponCodeId: 9006, offers: seedOffers() }
}

export function couponsOf(state: CouponSlice, userId: number): HeldCoupon[] {
  return state.heldCoupons.get(userId) ?? []
}
