// The coupon centre: coupons the shop offers for collecting, each in a limited number and
// once per customer. A collected coupon becomes one the customer holds, with the offer's
// value and validity, and is usable at order creation like any other.

import type { OfferedCoupon } from '../../src/contract/coupon'
import { dateOf, msOf } from '../order/clock'
import type { CouponOffer } from './offer-seed'
import type { CouponSlice, HeldCoupon } from './state'

export type { CouponOffer } from './offer-seed'
export { seedOffers } from './offer-seed'

/** The offer as the centre and its detail show it. */
export function offeredCoupon(offer: CouponOffer): OfferedCoupon {
  return {
    id: offer.id,
    type: offer.type,
    price: offer.price,
    discount: offer.discount,
    min_use_amount: offer.min_use_amount,
    name: offer.name,
    desc: offer.desc,
    effective_text: `${dateOf(offer.effective_begin_time)} 至 ${dateOf(offer.effective_end_time)}`,
  }
}

export function findOffer(state: CouponSlice, id: number): CouponOffer | undefined {
  return state.offers.find((offer) => offer.id === id)
}

/** Why the customer cannot collect the offer now; undefined when they can. */
export function collectRefusal(offer: CouponOffer | undefined, userId: number, now: number): string | undefined {
  if (!offer) return '优惠券不存在'
  if (now > msOf(offer.effective_end_time)) return '该优惠券已过期'
  if (offer.holders.includes(userId)) return '您已领取过该优惠券'
  if (offer.given >= offer.total) return '该优惠券已被领完'
  return undefined
}

/** Gives the customer a coupon of the offer; the caller has checked `collectRefusal`. */
export function collect(state: CouponSlice, offer: CouponOffer, userId: number): HeldCoupon {
  const coupon: HeldCoupon = {
    id: state.nextCouponCodeId++,
    type: offer.type,
    price: offer.price,
    discount: offer.discount,
    min_use_amount: offer.min_use_amount,
    max_deduct: offer.max_deduct,
    name: offer.name,
    desc: offer.desc,
    effective_begin_time: offer.effective_begin_time,
    effective_end_time: offer.effective_end_time,
    used_by_order: 0,
  }
  offer.given += 1
  offer.holders.push(userId)
  state.heldCoupons.set(userId, [...(state.heldCoupons.get(userId) ?? []), coupon])
  return coupon
}
