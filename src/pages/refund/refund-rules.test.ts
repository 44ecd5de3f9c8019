/*
 * Checks the pure rules behind the return screens with tables of inputs and expected results,
 * without opening a page. The cases follow a request from the quantities a line may send back to
 * the JSON text that is sent, then cover what the detail shows: subtotals, fold, damaged row, step
 * text and address. One table covers the shared paging rule.
 */
import { describe, expect, it } from 'vitest'
import { hasMorePages } from '@/utils/paging'
import { anyReturned, joinedAddress, boundedQuantity, damagedShown, foldedProducts, productsText, refundStepText, returnable, subtotalText } from './refund-rules'

describe('the products text of a return request', () => {
  it.each([
    ['every line by ascending goods id, lines at 0 included', [30, 12, 21], { 21: 2 }, '[{"goods_id":12,"num":0},{"goods_id":21,"num":2},{"goods_id":30,"num":0}]'],
    ['goods ids given as text count as numbers', ['7', '3'], { 3: 1, 7: 0.5 }, '[{"goods_id":3,"num":1},{"goods_id":7,"num":0.5}]'],
    ['a line missing from the quantities goes as 0', [5], {}, '[{"goods_id":5,"num":0}]'],
    ['an order without products sends an empty list', [], {}, '[]'],
    ['a line without a usable goods id is left out', [0, 4], { 4: 1 }, '[{"goods_id":4,"num":1}]'],
  ])('%s', (_name, ids, quantities, expected) => {
    // Quantities are looked up by the goods id as text, so the table's numeric keys work for ids
    // given as 3 or '3'. The cast is needed because the rows have differently shaped objects.
    const text = productsText(ids.map((goods_id) => ({ goods_id })), quantities as Record<string, number>)
    // The result is compared as text, so member order, row order and the absence of spaces count
    // too.
    expect(text).toBe(expected)
  })

  it.each([
    ['[{"goods_id":1,"num":0},{"goods_id":2,"num":0}]', false],
    ['[]', false],
    ['[{"goods_id":1,"num":0},{"goods_id":2,"num":3}]', true],
  ])('%s sends something back: %s', (text, expected) => {
    expect(anyReturned(text)).toBe(expected)
  })
})

describe('how much of a line can go back', () => {
  it.each([
    [{ num: 5, refund_num: 0 }, 5],
    [{ num: 5, refund_num: 2 }, 3],
    [{ num: 4, refund_num: 4 }, 0],
    [{ num: 2, refund_num: 3 }, 0],
    [{ num: 2.5 }, 2.5],
    [{ num: 'x', refund_num: 0 }, 0],
  ])('%o leaves %d', (line, expected) => {
    // Bought 2 with 3 already returned would be -1 and is held at 0; a missing refund_num counts
    // as 0, and a bought quantity that is no number leaves 0.
    expect(returnable(line)).toBe(expected)
  })

  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [-1, 5, 0],
    [2, 0, 0],
    ['abc', 5, 0],
  ])('a stepper value %s within 0..%d becomes %d', (value, max, expected) => {
    expect(boundedQuantity(value, max)).toBe(expected)
  })
})

describe('whether more pages of returns exist', () => {
  it.each([
    [{ page: 3, size: 10, total: 25 }, false],
    [{ page: 2, size: 10, total: 25 }, true],
    [{ page: 1, size: 10, total: 10 }, false],
  ])('%o: %s', (pagination, expected) => {
    // Page 2 of 10 covers 20 of 25, so more exist; page 1 of 10 covers exactly 10 of 10, so a full
    // last page does not promise another.
    expect(hasMorePages(pagination)).toBe(expected)
  })
})

describe('the detail of a return', () => {
  it.each([
    [0.1, 3, '0.30'],
    [12.5, 2, '25.00'],
    [0.07, 0.5, '0.04'],
    [19.99, 3, '59.97'],
  ])('a line of price %s and quantity %s has the subtotal %s', (price, num, expected) => {
    // The price is rounded to cents before multiplying: 0.07 is 7 cents, times 0.5 is 3.5, rounded
    // to 4, which prints "0.04". 19.99 is 1999 cents, times 3 is 5997.
    expect(subtotalText(price, num)).toBe(expected)
  })

  it.each([
    [2, false, 2, ''],
    [3, false, 2, '共3种/展开'],
    [3, true, 3, '共3种/收起'],
    [0, false, 0, ''],
  ])('%d products, expanded %s: %d shown, toggle "%s"', (count, expanded, shown, toggle) => {
    const folded = foldedProducts(Array.from({ length: count }, (_, i) => i), expanded)
    expect([folded.shown.length, folded.toggle]).toEqual([shown, toggle])
  })

  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
  ])('the damaged amount with flag %s shows: %s', (flag, expected) => {
    // A missing flag becomes NaN, which is not 1, so the row shows.
    expect(damagedShown(flag)).toBe(expected)
  })

  it.each([
    [0, '待客服确认', 'orange'],
    [1, '处理中', 'orange'],
    [2, '取货中', 'orange'],
    [3, '仓库处理中', 'orange'],
    [4, '仓库处理中', 'orange'],
    [5, '已退款', 'green'],
    [6, '', ''],
    [undefined, '', ''],
  ])('step %s reads "%s"', (step, text, tone) => {
    // Steps 3 and 4 share one text, and a missing or unknown step gives an empty text and tone
    // instead of failing.
    expect(refundStepText(step)).toEqual({ text, tone })
  })
})

describe('the pick-up address line', () => {
  it.each([
    [{ area_string: '浙江省,杭州市,西湖区', address: '文三路 199 号', address_name: '', house_number: '2 楼' }, '浙江省杭州市西湖区文三路 199 号2 楼'],
    [{ address: '文三路' }, '文三路'],
  ])('%o reads "%s"', (record, expected) => {
    expect(joinedAddress(record)).toBe(expected)
  })
})
