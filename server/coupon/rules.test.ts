/*
 * Tries the coupon rules on plain data, without a server: the deduction, the reason for a refusal,
 * and the list a customer is offered. The first two groups override single fields of one base
 * coupon, with coupon amounts in yuan and goods totals in cents. The last group reads the seeded
 * coupons, whose validity is reckoned from today, so it passes the real clock instead of a fixed
 * time.
 */
import { msOf } from '../order/clock'
import { describe, expect, it } from 'vitest'
import { couponDeduction, couponRefusal, usableCoupons } from './rules'
import { seedCouponSlice, type HeldCoupon } from './state'
import { DEMO_CUSTOMER } from '../user/seed'

const coupon = (over: Partial<HeldCoupon>): HeldCoupon => ({
  id: 1, type: 1, price: 5, discount: 0, min_use_amount: 0, max_deduct: 0, name: '', desc: '',
  effective_begin_time: '2026-03-01 00:00:00', effective_end_time: '2026-03-31 23:59:59', used_by_order: 0, ...over,
})

describe('couponDeduction', () => {
  it.each([
    ['cash below the total', coupon({ price: 5 }), 3000, 500],
    ['cash above the total', coupon({ price: 10 }), 650, 650],
    ['9.5 折 cut to cents', coupon({ type: 2, discount: 9.5 }), 29150, 1457],
    ['8.8 折', coupon({ type: 2, discount: 8.8 }), 10000, 1200],
    ['9.5 折 at its cap', coupon({ type: 2, discount: 9.5, max_deduct: 20 }), 61000, 2000],
    ['9.5 折 under its cap', coupon({ type: 2, discount: 9.5, max_deduct: 20 }), 15200, 760],
  ])('%s', (_case, c, total, deduct) => {
    // 9.5 折 leaves 50 ‰ off: 29150 × 50 / 1000 = 1457.5, cut to 1457. On 61000 it would be 3050,
    // held at the 20 yuan cap, 2000.
    expect(couponDeduction(c, total)).toBe(deduct)
  })
})

describe('couponRefusal', () => {
  const now = msOf('2026-03-15 12:00:00')

  it.each([
    ['none held', undefined, 5000, '您没有这张优惠券'],
    ['used', coupon({ used_by_order: 260001 }), 5000, '该优惠券已使用'],
    ['expired', coupon({ effective_end_time: '2026-03-14 23:59:59' }), 5000, '该优惠券不在有效期内'],
    ['not yet valid', coupon({ effective_begin_time: '2026-03-16 00:00:00' }), 5000, '该优惠券不在有效期内'],
    ['below its threshold', coupon({ min_use_amount: 30 }), 2999, '商品金额未满 30 元，不能使用该优惠券'],
  ])('refuses a coupon %s', (_case, c, total, message) => {
    // The base coupon is valid all March, so each row's override is its one reason for refusal.
    expect(couponRefusal(c, total, now)).toBe(message)
  })

  it('accepts a coupon at its threshold on the last day of its validity', () => {
    const lastSecond = msOf('2026-03-31 23:59:59')
    expect(couponRefusal(coupon({ min_use_amount: 30 }), 3000, lastSecond)).toBeUndefined()
  })
})

describe('usableCoupons', () => {
  const demo = DEMO_CUSTOMER.id
  const ids = (total: number) => usableCoupons(seedCouponSlice(), demo, total, Date.now()).map((u) => [u.coupon.id, u.deduct])

  it.each([
    ['goods of 9 元: only the discount coupon', 900, [[9002, 45]]],
    ['goods of 152 元: the discount first, it takes more', 15200, [[9002, 760], [9001, 500]]],
    ['goods of 610 元: the large cash coupon, then the capped discount', 61000, [[9003, 5000], [9002, 2000], [9001, 500]]],
  ])('%s', (_case, total, expected) => {
    // 9003 needs 50000 cents, so it appears in the last row alone; 9004 is used and 9005 expired.
    expect(ids(total)).toEqual(expected)
  })

  it('offers nothing to a customer without coupons', () => {
    expect(usableCoupons(seedCouponSlice(), 424242, 100000, Date.now())).toEqual([])
  })
})
