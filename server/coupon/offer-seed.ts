// The coupon centre's offers as the shop starts with them: what each gives, how many, and for
// how long. Read by the coupon state's seed, so it depends on nothing of the coupon domain.

import type { CouponType } from '../../src/contract/coupon'
import { shopDateOf } from '../order/clock'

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

