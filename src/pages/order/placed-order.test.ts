/*
 * These cases pin down how a shop time text becomes a moment, how a submission is matched with the
 * order it placed, and which page that order leads to. They call the three functions directly on
 * made-up order records, without a page or a server. The matching cases share one moment of
 * sending, one list of goods sent and one list of order lines, so each row shows only what makes
 * its order fit or fail.
 */
import { describe, expect, it } from 'vitest'
import { makeOrderProduct, makeOrderSummary } from '@/testing/order-list-records'
import { findPlacedOrder, placedOrderTarget, shopTimeMs } from './placed-order'

/** 2030-05-01 10:00:00 on China time. */
const SENT = Date.parse('2030-05-01T02:00:00Z')
/**
 * The lines differ from `products` in order, and the second has its id and number as text, so
 * every match below also shows that 1001 and '1001' count as the same.
 */
const goods = [{ goods_id: 1000, num: 2 }, { goods_id: '1001', num: '1' }]
const products = [makeOrderProduct({ goods_id: 1001, num: 1 }), makeOrderProduct({ goods_id: 1000, num: 2 })]

describe('reading a shop time', () => {
  it.each([
    ['2030-05-01 10:00:00', SENT],
    ['2030-05-01T10:00', SENT],
    ['2030-05-01 10:00:01', SENT + 1000],
    ['', NaN],
    ['tomorrow', NaN],
    [null, NaN],
  ])('%s is read on China time', (text, want) => {
    expect(shopTimeMs(text)).toEqual(want)
  })
})

describe('finding the order a submission placed', () => {
  it.each([
    ['an unpaid order of the same goods, in another order of lines', [makeOrderSummary({ id: 7, products, created_at: '2030-05-01 10:00:03' })], 7],
    ['the newest of two that fit', [makeOrderSummary({ id: 7, products, created_at: '2030-05-01 10:00:03' }), makeOrderSummary({ id: 8, products, created_at: '2030-05-01 10:00:09' })], 8],
    ['none: it was placed before the page sent anything', [makeOrderSummary({ id: 7, products, created_at: '2030-05-01 09:59:59' })], undefined],
    ['none: it is paid', [makeOrderSummary({ id: 7, products, is_paid: 1, created_at: '2030-05-01 10:00:03' })], undefined],
    ['none: a quantity differs', [makeOrderSummary({ id: 7, products: [products[0], makeOrderProduct({ goods_id: 1000, num: 3 })], created_at: '2030-05-01 10:00:03' })], undefined],
    ['none: it holds a line more', [makeOrderSummary({ id: 7, products: [...products, makeOrderProduct({ goods_id: 5 })], created_at: '2030-05-01 10:00:03' })], undefined],
    ['none: it holds a line less', [makeOrderSummary({ id: 7, products: [products[0]], created_at: '2030-05-01 10:00:03' })], undefined],
    ['none: its time cannot be read', [makeOrderSummary({ id: 7, products, created_at: '' })], undefined],
    ['none in an empty list', [], undefined],
  ])('%s', (_case, orders, want) => {
    // The `?.` turns "no order found" into undefined, which the rows without a match expect.
    expect(findPlacedOrder(orders, goods, SENT)?.id).toBe(want)
  })

  it('counts a line sent twice only against two lines of the order', () => {
    const twice = [{ goods_id: 1000, num: 2 }, { goods_id: 1000, num: 2 }]
    // Both lists hold two lines, so the length check passes. The first sent line uses up the only
    // line of goods 1000; the second then finds just goods 9, and the order is turned down.
    const once = makeOrderSummary({ id: 7, products: [makeOrderProduct({ goods_id: 1000, num: 2 }), makeOrderProduct({ goods_id: 9, num: 2 })], created_at: '2030-05-01 10:00:03' })
    expect(findPlacedOrder([once], twice, SENT)).toBeUndefined()
  })
})

describe('where a placed order leads', () => {
  it.each([
    ['an order awaiting payment opens its payment page', { id: 7, expire_time: '2030-05-01 10:30:00' }, { route: 'orderPay', query: { type: 'create_success', order_id: 7 } }],
    ['an order bought on account opens its detail', { id: 7, expire_time: '' }, { route: 'orderDetail', query: { id: 7 } }],
  ])('%s', (_case, order, target) => {
    expect(placedOrderTarget(order)).toEqual(target)
  })
})
