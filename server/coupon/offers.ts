// The coupon centre: coupons the shop offers for collecting, each in a limited number and
// once per customer. A collected coupon becomes one the customer holds, with the offer's
// value and validity, and is usable at order creation like any other.

import type { CouponType, OfferedCoupon } from '../../src/contract/coupon'
import { dateOf, msOf, shopDateOf } from '../order/clock'
import type { CouponSlice, HeldCoupon } from './state'

export interface CouponOffer {
  id: number
  type: CouponType
  price: number
  discount: number
  min_use_amount: number
  /** The most a discount coupon takes off; 0 for no cap. */
  max_deduct: number
  name: string
  desc: string
  /** Validity of the coupons it gives, "YYYY-MM-DD HH:mm:ss"; past its end the offer is over too. */
  effective_begin_time: string
  effective_end_time: string
  /** How many coupons the shop gives out in all. */
  total: number
  /** How many have been collected. */
  given: number
  /** The customers who collected one. */
  holders: number[]
}

function stamp(daysFromNow: number, time: string): string {
  return `${shopDateOf(Date.now(), daysFromNow)} ${time}`
}

export function seedOffers(): CouponOffer[] {
  const base = { max_deduct: 0, given: 0 }
  const current = { effective_begin_time: stamp(-3, '00:00:00'), effective_end_time: stamp(60, '23:59:59') }
  const offers: Omit<CouponOffer, 'holders'>[] = [
    { ...base, ...current, id: 501, type: 1, price: 10, discount: 0, min_use_amount: 99, total: 100, name: '满99减10元券', desc: '全场通用，每人限领一张' },
    { ...base, ...current, id: 502, type: 2, price: 0, discount: 9, min_use_amount: 0, max_deduct: 30, total: 200, name: '全场9折券（最高减30元）', desc: '饼干糕点、休闲零食均可使用' },
    { ...base, ...current, id: 503, type: 1, price: 3, discount: 0, min_use_amount: 0, total: 500, name: '无门槛3元券', desc: '下单立减，不限金额' },
    // Every coupon of this one has gone: collecting it is refused.
    { ...base, ...current, id: 504, type: 1, price: 8, discount: 0, min_use_amount: 50, total: 20, given: 20, name: '新客满50减8元券', desc: '限量20张，先到先得' },
    // Its validity ended yesterday: collecting it is refused.
    {
      ...base, id: 505, type: 2, price: 0, discount: 8.8, min_use_amount: 100, total: 100, name: '年货节8.8折券', desc: '年货节专享',
      effective_begin_time: stamp(-40, '00:00:00'), effective_end_time: stamp(-1, '23:59:59'),
    },
  ]
  // Each offer keeps its own list of holders.
  return offers.map((offer) => ({ ...offer, holders: [] }))
}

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
