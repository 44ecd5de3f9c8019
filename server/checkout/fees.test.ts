/*
 * Checks the order fees piece by piece and then summed up by computeFees. Amounts are whole cents,
 * though a unit price may carry a fraction of a cent until the goods total is cut. The expected
 * figures rest on the freight, carrying and promotion constants of the fees module, so changing
 * one of those means recalculating the rows here.
 */
import { describe, expect, it } from 'vitest'
import type { HeldCoupon } from '../coupon/state'
import type { Unit } from '../goods/catalogue'
import { carryFeeFor, computeFees, freightFor, goodsTotal, priceGoods, tierPrice } from './fees'

const unit = (over: Partial<Unit>): Unit => ({
  id: 1, spu_id: 1, spec_value_ids: [], spec_values: '', unit: '箱', price: 1000, stock_status: 1,
  min_num: 0, step_num: 1, limit: 0, tiers: [], alias: '', own_cover: false, ...over,
})

/**
 * Neighbouring tiers share a boundary number, which belongs to the upper tier: 10 costs 2650, not
 * 2800. An end_num of 0 leaves the last tier open.
 */
const tiered = unit({
  price: 2800,
  tiers: [
    { begin_num: 1, end_num: 10, price: 2800 },
    { begin_num: 10, end_num: 50, price: 2650 },
    { begin_num: 50, end_num: 0, price: 2500 },
  ],
})

describe('tierPrice', () => {
  it.each([
    [1, 2800],
    [9, 2800],
    [10, 2650],
    [49, 2650],
    [50, 2500],
    [500, 2500],
  ])('at quantity %s charges %s cents', (num, cents) => {
    expect(tierPrice(tiered, num)).toBe(cents)
  })

  it('falls back to the unit price where no tier holds the quantity', () => {
    const gap = unit({ price: 990, tiers: [{ begin_num: 5, end_num: 0, price: 900 }] })
    // 4 lies below the only tier, which begins at 5; the next line covers an empty tier list.
    expect(tierPrice(gap, 4)).toBe(990)
    expect(tierPrice(unit({ price: 990 }), 4)).toBe(990)
  })
})

describe('goodsTotal', () => {
  it('cuts the sum to whole cents instead of rounding it', () => {
    // 3 × 4.115 = 12.345
    expect(goodsTotal(priceGoods([{ unit: unit({ price: 411.5 }), num: 3 }]))).toBe(1234)
  })

  it('counts half quantities exactly', () => {
    const byWeight = unit({ price: 3899, step_num: 0.5 })
    // 1.5 × 38.99 = 58.485 → 58.48, and 0.1-step noise never loses a cent.
    expect(goodsTotal(priceGoods([{ unit: byWeight, num: 1.5 }]))).toBe(5848)
    // The lines are added up in thousandths and cut once at the end: 300 × 1000 + 700 × 1000 gives
    // exactly 1000 cents.
    expect(goodsTotal(priceGoods([{ unit: unit({ price: 1000 }), num: 0.3 }, { unit: unit({ price: 1000 }), num: 0.7 }]))).toBe(1000)
  })
})

describe('freightFor and carryFeeFor', () => {
  // The free-freight threshold is inclusive, so 9900 pays nothing and 9899 pays in full. Delivery
  // type 1 is free whatever the goods cost.
  it.each([
    [2, 9899, 800],
    [2, 9900, 0],
    [2, 20000, 0],
    [1, 100, 0],
  ] as const)('delivery %s with goods of %s cents pays %s freight', (type, total, freight) => {
    expect(freightFor(type, total)).toBe(freight)
  })

  // The first floor is not counted: the fifth costs 4 × 200 by stairs or 4 × 100 by lift, and
  // floor 99 by lift costs 98 × 100.
  it.each([
    ['not carried', 2, 0, 5, 0],
    ['stairs to the first floor', 2, 1, 1, 0],
    ['stairs to the fifth floor', 2, 1, 5, 800],
    ['lift to the fifth floor', 2, 2, 5, 400],
    ['lift to the top floor', 2, 2, 99, 9800],
    ['stairs on self pick-up', 1, 1, 5, 0],
  ] as const)('%s costs %s cents', (_case, type, stair, floor, fee) => {
    expect(carryFeeFor(type, stair, floor)).toBe(fee)
  })
})

describe('computeFees', () => {
  const coupon = (over: Partial<HeldCoupon>): HeldCoupon => ({
    id: 1, type: 1, price: 5, discount: 0, min_use_amount: 0, max_deduct: 0, name: '', desc: '',
    effective_begin_time: '2020-01-01 00:00:00', effective_end_time: '2099-01-01 00:00:00', used_by_order: 0, ...over,
  })

  it('prices small orders with freight and neither coupon nor promotion', () => {
    // Two at 2800 make 5600, below both the freight and the promotion thresholds. The lift to
    // floor 3 adds 2 × 100, giving 5600 + 800 + 200 = 6600.
    const fees = computeFees([{ unit: tiered, num: 2 }], { deliveryType: 2, stairType: 2, floorNum: 3 })
    expect(fees).toMatchObject({ goodsTotal: 5600, freight: 800, carryFee: 200, couponDeduct: 0, privilege: 0, total: 6600 })
    expect(fees.promotion).toBeUndefined()
  })

  it('adds the promotion reached to the coupon deduction', () => {
    // 11 boxes at the second tier: 291.50; 9.5 折 takes 14.575 → 14.57; the promotion 15.
    const fees = computeFees([{ unit: tiered, num: 11 }], {
      deliveryType: 2, stairType: 0, floorNum: 1, coupon: coupon({ type: 2, discount: 9.5, max_deduct: 20 }),
    })
    expect(fees.goods[0].unitPrice).toBe(2650)
    // Freight is judged on the goods total before discounts. The privilege is 1457 + 1500 = 2957,
    // which leaves 29150 − 2957 = 26193.
    expect(fees).toMatchObject({ goodsTotal: 29150, freight: 0, couponDeduct: 1457, privilege: 2957, total: 26193 })
    expect(fees.promotion).toMatchObject({ id: 31, name: '满200减15', deduct: 1500 })
  })

  it('never takes off more than the goods are worth', () => {
    const fees = computeFees([{ unit: unit({ price: 300 }), num: 1 }], {
      deliveryType: 1, stairType: 0, floorNum: 1, coupon: coupon({ price: 10 }),
    })
    // Coupon prices are in yuan, so 10 means 1000 cents against goods worth 300. The coupon's own
    // deduction is already held at 300, and computeFees caps the sum of the discounts again.
    expect(fees).toMatchObject({ goodsTotal: 300, couponDeduct: 300, privilege: 300, total: 0 })
  })
})
