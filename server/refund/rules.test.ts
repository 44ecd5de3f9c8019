/*
 * Checks the refund arithmetic and the bookkeeping of returned quantities on one small order whose
 * fees vary by case. The amounts run as a table through `refundAmounts`, which only reads the
 * order. The quantities run as one sequence on a shared order, where `markReturned` changes what
 * `returnable` and `takesTheRest` answer next, so its steps can't be reordered.
 */
import { describe, expect, it } from 'vitest'
import { orderProduct, storedOrder } from '../order/testing'
import { markReturned, refundAmounts, returnable, takesTheRest } from './rules'

/** Rice at 39.90 (goods 1) and water at 1.50 (goods 2), with the fees given. */
const order = (fees: { freight?: number; carry_fee?: number; privilege?: number; user_need_pay?: number } = {}) => {
  const products = [
    orderProduct({ goods_id: 1, price: 39.9, num: 2 }),
    orderProduct({ goods_id: 2, price: 1.5, num: 12, goods_unit: '瓶' }),
  ]
  // The price must equal the goods' total, 2 × 39.90 + 12 × 1.50 = 97.80, because the discount
  // share is divided by it. `fees` is spread last so that a case overrides the zeros.
  return storedOrder({ products, price: 97.8, freight: 8, carry_fee: 0, privilege: 0, user_need_pay: 0, ...fees })
}

describe('refundAmounts', () => {
  it.each([
    ['the goods alone while more of the order stays', order(), [[1, 1]], false, { price: 39.9, refund_freight: 0, total_price: 39.9 }],
    ['freight and carrying fee with the last goods', order({ carry_fee: 6 }), [[2, 12]], true, { price: 18, refund_freight: 8, refund_carry_fee: 6, total_price: 32 }],
    // 39.90 of 97.80 carries 39.90 / 97.80 of the 15.00 discount: 6.12.
    ['less the goods’ share of the discount', order({ privilege: 15 }), [[1, 1]], false, { privilege: 6.12, total_price: 33.78 }],
    ['less what the order still owes', order({ user_need_pay: 30 }), [[1, 1]], false, { adjust_amount: 30, total_price: 9.9 }],
    ['nothing when the order owes more than the goods are worth', order({ user_need_pay: 97.8 }), [[2, 2]], false, { adjust_amount: 3, total_price: 0 }],
    ['weighed goods to the cent', order(), [[2, 0.5]], false, { price: 0.75, total_price: 0.75 }],
  ] as const)('refunds %s', (_case, from, lines, last, amounts) => {
    const returned = lines.map(([goods_id, num]) => ({ goods_id, num }))
    // The order's own freight and carrying fee are reported even when none of them is refunded, so
    // both are expected in every case.
    expect(refundAmounts(from, returned, last)).toMatchObject({ freight: from.freight, carry_fee: from.carry_fee, ...amounts })
  })
})

describe('returned quantities', () => {
  it('counts what went back, so the rest is what is left, and the last request takes the rest', () => {
    const from = order()
    // Goods 2 is absent from the request and counts as 0 against the 12 still returnable, so
    // taking all of goods 1 is not the rest.
    expect(takesTheRest(from, [{ goods_id: 1, num: 2 }])).toBe(false)
    markReturned(from, [{ goods_id: 1, num: 1.5 }, { goods_id: 2, num: 0 }])
    expect(from.products.map(returnable)).toEqual([0.5, 12])
    // The request is measured against what is left, 0.5 and 12, not against the ordered 2 and 12.
    expect(takesTheRest(from, [{ goods_id: 1, num: 0.5 }, { goods_id: 2, num: 12 }])).toBe(true)
    markReturned(from, [{ goods_id: 1, num: 0.5 }])
    // Quantities add up over requests, 1.5 + 0.5 = 2, while the earlier line at 0 left goods 2
    // untouched.
    expect(from.products.map((p) => p.refund_num)).toEqual([2, 0])
  })
})
