/*
 * Checks what a goods card shows, from goods records to the price line, the sold-out flag and the
 * title. Records go through `toCardGoods` first, so the price pairs are split from the same values
 * that are later compared.
 */
import { describe, expect, it } from 'vitest'
import { makeGoods, makeUnit } from '@/testing/records'
import { cardPrice, cardTitle, isSoldOut, toCardGoods } from './goods-card'

const card = (over: Parameters<typeof makeGoods>[0]) => toCardGoods(makeGoods(over))

describe('the price line of a goods card', () => {
  // Whether one price or a range shows depends on numeric value: "10" and "10.00" are one price
  // with its unit, while 12.5 and 20 form a range without a unit.
  it.each([
    ['a range when the prices differ', { min_price: '12.5', max_price: '20' }, { hidden: false, min: ['12', '5'], max: ['20', '00'], unit: '' }],
    ['one price and its unit when equal', { min_price: '10', max_price: '10', min_goods: makeUnit({ unit: '箱' }) }, { hidden: false, min: ['10', '00'], max: null, unit: '箱' }],
    ['equal by value though written apart', { min_price: '10', max_price: '10.00', min_goods: makeUnit({ unit: '瓶' }) }, { hidden: false, min: ['10', '00'], max: null, unit: '瓶' }],
    ['"个" without a default unit', { min_price: 3, max_price: 3, min_goods: undefined }, { hidden: false, min: ['3', '00'], max: null, unit: '个' }],
    ['"个" for an empty unit name', { min_price: 3, max_price: 3, min_goods: makeUnit({ unit: '' }) }, { hidden: false, min: ['3', '00'], max: null, unit: '个' }],
  ])('%s', (_case, over, price) => expect(cardPrice(card(over))).toMatchObject(price))

  it.each([
    ['the server text', { show_price: 0 as const, hide_price_text: '认证后查看' }, '认证后查看'],
    ['the default text when the server sends none', { show_price: 0 as const, hide_price_text: '' }, '登录查看价格'],
  ])('hidden prices show %s', (_case, over, text) => expect(cardPrice(card(over))).toMatchObject({ hidden: true, text }))

  // "n/a" has no numeric value, so the two prices are compared as text. They match, which gives
  // one price and no range.
  it('a price that is no number shows as 0.00 without throwing', () => {
    expect(cardPrice(card({ min_price: 'n/a', max_price: 'n/a' }))).toMatchObject({ min: ['0', '00'], max: null })
  })
})

// The status counts by its numeric value, so the text "0" is sold out just like the number 0.
it.each([
  [{ stock_status: 0 as const }, true],
  [{ stock_status: '0' as unknown as 0 }, true],
  [{ stock_status: 1 as const }, false],
])('stock %j is sold out: %s', (over, soldOut) => expect(isSoldOut(makeGoods(over))).toBe(soldOut))

it('titles a card with the brand, a space and the name', () => {
  expect(cardTitle({ brand_name: '农夫', name: '矿泉水' })).toBe('农夫 矿泉水')
  // Without a brand the joining space would lead the title, so it has to be trimmed away.
  expect(cardTitle({ brand_name: '', name: '矿泉水' })).toBe('矿泉水')
})
