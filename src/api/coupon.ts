/*
 * Lists coupons, looks them up and claims them, through two path groups: `/v1/coupon` and
 * `/v1/coupon_center`. The functions add nothing to the caller's record and hand it to `call` with
 * the matching catalogue entry.
 */
import type { CouponIdQuery, CouponListQuery, CouponOps, UsableCouponQuery } from '@/contract/coupon'
import type { PageQuery } from '@/contract/envelope'
import type { CatalogueEntries } from '@/contract/operation'
import type { Call } from './call'

export const couponCatalogue = {
  getCouponCanUse: { method: 'POST', path: '/v1/coupon/can_use', base: 'shop' },
  getCouponList: { method: 'GET', path: '/v1/coupon/list', base: 'shop' },
  getCouponCenterList: { method: 'GET', path: '/v1/coupon_center/list', base: 'shop' },
  getCouponCenterInfo: { method: 'GET', path: '/v1/coupon_center/info', base: 'shop' },
  receiveCoupon: { method: 'POST', path: '/v1/coupon_center/receive', base: 'shop' },
} as const satisfies CatalogueEntries<CouponOps>

export function couponApi(call: Call) {
  const c = couponCatalogue
  return {
    getCouponCanUse: (data: UsableCouponQuery) => call<CouponOps['getCouponCanUse']>(c.getCouponCanUse, data),
    // The default makes the record optional: a bare call sends `{}`, so no filter or page field
    // goes out.
    getCouponList: (data: CouponListQuery = {}) => call<CouponOps['getCouponList']>(c.getCouponList, data),
    getCouponCenterList: (data: PageQuery = {}) => call<CouponOps['getCouponCenterList']>(c.getCouponCenterList, data),
    getCouponCenterInfo: (data: CouponIdQuery) => call<CouponOps['getCouponCenterInfo']>(c.getCouponCenterInfo, data),
    // Takes the same record type as `getCouponCenterInfo`, but goes out as a POST to its own path.
    receiveCoupon: (data: CouponIdQuery) => call<CouponOps['receiveCoupon']>(c.receiveCoupon, data),
  }
}
