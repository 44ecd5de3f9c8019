/*
 * Checks how goods records become cards and which values a unit line derives from them. Records
 * come from the shared builders, with single members overridden to make them incomplete or
 * malformed. The unit line rules are called directly on small partial units.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@/contract/goods'
import { makeGoods, makeUnit } from '@/testing/records'
import { cartNumOf, toCategoryGoods, toCategoryList, unitSoldOut, unitStepper } from './goods'

describe('a goods record made into a card', () => {
  it('gives each unit its price pair as received and its limit from check_sn_id', () => {
    // The first unit also sends max_num 7, yet its card must show 50, so the limit derived from
    // check_sn_id replaces the one received.
    const card = toCategoryGoods(
      makeGoods({
        goods: [
          makeUnit({ id: 1000, price: '12.5', check_sn_id: 'SN1050', max_num: 7 }),
          makeUnit({ id: 1001, price: 10, check_sn_id: 'SN1001' }),
        ],
      }),
    )
    // The text price 12.5 keeps its single decimal, while the number 10 is given two.
    expect(card.goods.map((u) => [u.price_str_arr, u.max_num])).toEqual([
      [['12', '5'], 50],
      [['10', '00'], 0],
    ])
  })

  it.each([
    ['no min_goods', { min_goods: undefined }, 1],
    ['a goods member that is no list', { goods: 'x' }, 0],
    ['no goods member', { goods: undefined }, 0],
    ['a stray entry among the units', { goods: [makeUnit(), null] }, 1],
  ])('copes with %s', (_case, over, units) => {
    // The override is spread last, so an explicit undefined really replaces the member the builder
    // filled in.
    const record = { ...makeGoods(), ...over } as unknown as GoodsItem
    expect(toCategoryGoods(record).goods).toHaveLength(units)
  })

  it('drops page entries that are no records', () => {
    expect(toCategoryList([makeGoods({ id: 1 }), null, 3, makeGoods({ id: 2 })]).map((g) => g.id)).toEqual([1, 2])
  })
})

describe('a unit line', () => {
  it.each([
    ['in stock', { id: 5, stock_status: 1 }, false],
    ['sold out', { id: 5, stock_status: 0 }, true],
    ['sold out as text', { id: '5', stock_status: '0' }, true],
    ['sold out without a real id', { id: 0, stock_status: 0 }, false],
  ])('shows "已售罄" when %s: %s', (_case, unit, out) => {
    expect(unitSoldOut(unit as never)).toBe(out)
  })

  // A max_num of 0 means no limit and becomes 99999. A step of 0 becomes 1, but 0.5 must survive
  // unrounded.
  it.each([
    ['a limit of 50 and step 2', { max_num: 50, step_num: 2 }, { min: 0, max: 50, step: 2 }],
    ['no limit and no step', { max_num: 0, step_num: undefined }, { min: 0, max: 99999, step: 1 }],
    ['a step of 0', { max_num: 0, step_num: 0 }, { min: 0, max: 99999, step: 1 }],
    ['a step by weight', { max_num: 0, step_num: 0.5 }, { min: 0, max: 99999, step: 0.5 }],
  ])('has stepper bounds for %s', (_case, unit, bounds) => {
    expect(unitStepper(unit)).toEqual(bounds)
  })

  // Missing, unreadable and negative quantities start at 0, the lower bound of the stepper.
  it.each([
    [3, 3],
    [undefined, 0],
    ['x', 0],
    [-2, 0],
  ])('starts its stepper from cart_num %s as %s', (cartNum, value) => {
    expect(cartNumOf({ cart_num: cartNum as number })).toBe(value)
  })
})
