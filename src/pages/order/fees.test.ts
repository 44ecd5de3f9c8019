/*
 * Pins down the money rules behind an order's totals, the goods list sent as JSON text, and the
 * choice between a price from the shop and the current one. The tables mix numbers, texts and
 * unusable values, since all of them can be passed in.
 */
import { describe, expect, it } from 'vitest'
import { calcPrice, goodsListText, priceFromAnswer } from './fees'

/**
 * The cast lets a case pass values outside the declared types, such as a word as the price.
 */
const line = (price: unknown, num: unknown = 1) => ({ price, num }) as { price: string; num: number }
const fees = (freight: unknown = 0, carryFee: unknown = 0, privilege: unknown = 0) => ({ freight, carryFee, privilege })

describe('calcPrice', () => {
  // Fees are cut to cents before they are summed: 10 + 1.23 + 0.99 - 0.01 is 12.21, while cutting
  // only the end result 12.223 would give 12.22.
  it.each([
    ['a sum below a cent is cut, not rounded', [line(12.345)], fees(5, 0, 2), { price: 12.34, totalPrice: 15.34 }],
    ['a sum of products with float noise keeps its cents', [line('4.115', 3)], fees(), { price: 12.34, totalPrice: 12.34 }],
    ['1.13 a hundred times is 113', [line(1.13, 100)], fees(), { price: 113, totalPrice: 113 }],
    ['texts of prices and quantities count', [line('2.5', '4'), line('0.1', 3)], fees('1.5'), { price: 10.3, totalPrice: 11.8 }],
    ['a price that is no number counts for nothing', [line('面议', 2), line(3, 2)], fees(), { price: 6, totalPrice: 6 }],
    ['no lines', [], fees(5), { price: 0, totalPrice: 5 }],
    ['fees are cut to cents too', [line(10)], fees(1.239, 0.999, 0.015), { freight: 1.23, carryFee: 0.99, privilege: 0.01, totalPrice: 12.21 }],
    ['fees that are no numbers are 0', [line(10)], fees(undefined, null, 'abc'), { freight: 0, carryFee: 0, privilege: 0, totalPrice: 10 }],
  ])('%s', (_case, lines, given, expected) => {
    expect(calcPrice(lines, given)).toMatchObject(expected)
  })
})

describe('the goods list sent to the shop', () => {
  // The id keeps its type, but the quantity '2' becomes a number.
  it('lists goods ids and quantities in list order as JSON text', () => {
    expect(goodsListText([{ goods_id: 12, num: 3 }, { goods_id: '7', num: '2' }])).toBe('[{"goods_id":12,"num":3},{"goods_id":"7","num":2}]')
  })
})

describe('the unit price the shop says applies', () => {
  // A price applies only if it is above 0, and then as a number; otherwise the current price comes
  // back unchanged, still as text.
  it.each([
    [{ 12: 8.5 }, 12, '10', 8.5],
    [{ 12: '8.50' }, '12', '10', 8.5],
    [{ 12: 0 }, 12, '10', '10'],
    [{ 12: -1 }, 12, '10', '10'],
    [{ 13: 8 }, 12, '10', '10'],
    [undefined, 12, '10', '10'],
    [[], 12, '10', '10'],
  ])('in %j for goods %j over %j is %j', (goodsPrice, id, current, expected) => {
    expect(priceFromAnswer(goodsPrice, id, current)).toEqual(expected)
  })
})
