// Coupons: those usable for an order being placed, the customer's own, and those on offer in
// the coupon centre.
import type { Id, PageQuery, Paged } from './envelope'
import type { Operation } from './operation'

/** 1 cash coupon (takes `price` off), 2 discount coupon (charges `discount` tenths). */
export type CouponType = 1 | 2

/** What every coupon shows on its face. */
export interface CouponFace {
  id: Id
  type: CouponType
  /** The amount a cash coupon takes off. */
  price: number
  /** The rate of a discount coupon, shown followed by "折" (8.5). */
  discount: number
  /** The order amount from which it can be used; 0 or less for none. */
  min_use_amount: number
  name: string
}

/** A coupon usable for the goods of the order being placed. */
export interface UsableCoupon extends CouponFace {
  /** What the coupon takes off this order. */
  deduct_amount: number
  /** Validity as date-times. */
  effective_begin_time: string
  effective_end_time: string
}

/** One of the customer's own coupons. */
export interface CustomerCoupon extends CouponFace {
  desc: string
  /** Validity as date-times. */
  effective_begin_time: string
  effective_end_time: string
}

/** A coupon on offer in the coupon centre. */
export interface OfferedCoupon extends CouponFace {
  desc: string
  /** The validity as a text to show. */
  effective_text: string
}

export interface UsableCouponQuery {
  /** JSON text of the order's `GoodsQuantity[]`. */
  goods_list: string
}

export interface UsableCoupons {
  /** In the server's order; the first is preselected. */
  list: UsableCoupon[]
}

/**
 * The tab's filter: not yet used sends `is_used` "0" and `is_effective` "1", used sends
 * `is_used` "1", expired sends `is_effective` "0".
 */
export interface CouponListQuery extends PageQuery {
  is_used?: '0' | '1'
  is_effective?: '0' | '1'
}

export interface CouponIdQuery {
  id: Id
}

export interface CouponOps {
  getCouponCanUse: Operation<'POST', '/v1/coupon/can_use', UsableCouponQuery, UsableCoupons>
  getCouponList: Operation<'GET', '/v1/coupon/list', CouponListQuery, Paged<CustomerCoupon>>
  getCouponCenterList: Operation<'GET', '/v1/coupon_center/list', PageQuery, Paged<OfferedCoupon>>
  getCouponCenterInfo: Operation<'GET', '/v1/coupon_center/info', CouponIdQuery, OfferedCoupon>
  receiveCoupon: Operation<'POST', '/v1/coupon_center/receive', CouponIdQuery, null>
}
