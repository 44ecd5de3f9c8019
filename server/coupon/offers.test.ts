/*
 * Checks the collecting rules on plain objects, with no server and no login. The refusal cases
 * hand an offer, a customer and a moment straight to collectRefusal, so the validity edges can be
 * tested to the second. The collect cases start from a newly seeded slice, because collect changes
 * both the offer and the slice it is given.
 */
import { describe, expect, it } from 'vitest'
import { msOf } from '../order/clock'
import { collect, collectRefusal, seedOffers, type CouponOffer } from './offers'
import { seedCouponSlice } from './state'

/**
 * Each call builds a new object with its own holders array, so a collect on one offer cannot show
 * up in another. By default two coupons are in stock.
 */
const offer = (over: Partial<CouponOffer> = {}): CouponOffer => ({
  id: 1, type: 1, price: 5, discount: 0, min_use_amount: 0, max_deduct: 0, name: '5元券', desc: '',
  effective_begin_time: '2026-03-01 00:00:00', effective_end_time: '2026-03-31 23:59:59', total: 2, given: 0, holders: [], ...over,
})

describe('collectRefusal', () => {
  const customer = 7
  const midMonth = msOf('2026-03-15 12:00:00')

  // The last row breaks two rules at once, 2 of 2 given and already a holder: the holder check
  // runs before the stock check, so its message wins.
  it.each([
    ['an offer that does not exist', undefined, midMonth, '优惠券不存在'],
    ['an offer a second after its validity', offer(), msOf('2026-04-01 00:00:00'), '该优惠券已过期'],
    ['a second collect by the same customer', offer({ given: 1, holders: [customer] }), midMonth, '您已领取过该优惠券'],
    ['an offer whose last coupon has gone', offer({ given: 2, holders: [1, 2] }), midMonth, '该优惠券已被领完'],
    ['a customer who holds one of an offer now gone', offer({ given: 2, holders: [customer, 2] }), midMonth, '您已领取过该优惠券'],
  ])('refuses %s', (_case, o, now, message) => {
    expect(collectRefusal(o, customer, now)).toBe(message)
  })

  // Only the end of the validity is compared, and stock runs out at given >= total, so 1 of 2
  // still passes.
  it.each([
    ['the last coupon', offer({ given: 1, holders: [1] }), midMonth],
    ['on the last second of its validity', offer(), msOf('2026-03-31 23:59:59')],
    ['before its validity begins', offer(), msOf('2026-02-20 08:00:00')],
  ])('lets a customer collect %s', (_case, o, now) => {
    expect(collectRefusal(o, customer, now)).toBeUndefined()
  })
})

describe('collect', () => {
  it('counts the coupon given and hands the customer a coupon with the offer’s value and validity', () => {
    const state = seedCouponSlice()
    const capped = offer({ type: 2, price: 0, discount: 9, max_deduct: 30 })
    const coupon = collect(state, capped, 424242)
    // The id is the slice's counter as it stood before being raised.
    expect(coupon).toMatchObject({ id: 9006, type: 2, discount: 9, max_deduct: 30, used_by_order: 0, effective_end_time: '2026-03-31 23:59:59' })
    expect(state.heldCoupons.get(424242)).toEqual([coupon])
    expect([capped.given, capped.holders]).toEqual([1, [424242]])
    expect(collectRefusal(capped, 424242, msOf('2026-03-15 12:00:00'))).toBe('您已领取过该优惠券')
  })

  it('keeps the holders of each seeded offer apart', () => {
    const state = seedCouponSlice()
    const [first, second] = state.offers
    collect(state, first, 424242)
    expect(second.holders).toEqual([])
    expect(seedOffers()[0].holders).toEqual([])
  })
})
