/*
 * Tables for the rules of a sale-unit line: the text after its price, whether it is sold out and
 * its starting quantity, with missing and malformed values among the rows.
 */
import { describe, expect, it } from 'vitest'
import { cartNumOf, unitSoldOut, unitSuffix } from './unit-text'

describe('the text after a unit line price', () => {
  // The third value is the item's number of sale units; only above 1 is the trimmed spec text
  // added.
  it.each([
    ['one unit: the unit alone', { unit: '袋', spec_values: '5kg' }, 1, { per: '/袋', spec: '' }],
    ['several units: the spec values tell them apart', { unit: '袋', spec_values: '5kg' }, 3, { per: '/袋', spec: '5kg' }],
    ['two specs read as one text', { unit: '瓶', spec_values: '原味 单瓶' }, 6, { per: '/瓶', spec: '原味 单瓶' }],
    ['no unit name: a bare "/"', { spec_values: '10kg' }, 2, { per: '/', spec: '10kg' }],
    ['no spec values: nothing added', { unit: '箱' }, 2, { per: '/箱', spec: '' }],
    ['blank spec values: nothing added', { unit: '箱', spec_values: '  ' }, 2, { per: '/箱', spec: '' }],
  ])('%s', (_, unit, units, expected) => {
    expect(unitSuffix(unit, units)).toEqual(expected)
  })
})

describe('a unit line shows "已售罄" in place of its stepper', () => {
  // Id and stock may be numbers or numeric text; an id of 0 or none is no real unit, so it does
  // not count as sold out even at stock 0.
  it.each([
    [{ id: 5, stock_status: 0 }, true],
    [{ id: '5', stock_status: '0' }, true],
    [{ id: 5, stock_status: 1 }, false],
    [{ id: 0, stock_status: 0 }, false],
    [{ stock_status: 0 }, false],
  ])('%o: %s', (unit, soldOut) => {
    expect(unitSoldOut(unit)).toBe(soldOut)
  })
})

describe('the quantity a unit line starts from', () => {
  it.each([
    [{ cart_num: 3 }, 3],
    [{ cart_num: '2.5' }, 2.5],
    [{}, 0],
    [{ cart_num: -1 }, 0],
    [{ cart_num: 'x' }, 0],
  ])('%o gives %d', (unit, n) => {
    expect(cartNumOf(unit)).toBe(n)
  })
})
