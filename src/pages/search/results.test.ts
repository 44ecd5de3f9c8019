/*
 * Checks how search results are prepared for drawing, at which point `toResults` turns raw search
 * records into goods whose units carry a price pair and a limit, and how the sold-out test and the
 * cart badge text treat edge values.
 */
import { describe, expect, it } from 'vitest'
import { makeGoods, makeUnit } from '@/testing/records'
import { badgeText } from '@/utils/cart-badge'
import { toResults, unitSoldOut } from './results'

describe('search results', () => {
  it('gives every sale unit its price pair as received and its limit from check_sn_id', () => {
    const [goods] = toResults([makeGoods({ goods: [makeUnit({ id: 1000, price: '12.5', check_sn_id: 'SN1050' }), makeUnit({ id: 1001, price: 8, check_sn_id: 'SN900' })] })])
    expect(goods.goods.map((u) => [u.price_str_arr, u.max_num])).toEqual([
      [['12', '5'], 50],
      [['8', '00'], 0],
    ])
  })

  // The id of 8 is the one survivor: null and a bare string go, while a bad `goods` costs its
  // record only the units.
  it('drops what is not a record and reads a unit list that is not a list as none', () => {
    const list = toResults([null, '7', makeGoods({ id: 8, goods: 'none' as never })])
    expect(list.map((g) => [g.id, g.goods])).toEqual([[8, []]])
  })

  // Id 0 marks no real unit, so zero stock alone doesn't count.
  it.each([
    [{ id: 5, stock_status: 0 }, true],
    [{ id: '5', stock_status: '0' }, true],
    [{ id: 5, stock_status: 1 }, false],
    [{ id: 0, stock_status: 0 }, false],
  ])('unit %o sold out: %s', (unit, expected) => {
    expect(unitSoldOut(unit)).toBe(expected)
  })

  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a cart count of %s shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
