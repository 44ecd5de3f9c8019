/*
 * Pins how orderOf and infoOf turn unchecked shop data into records the return screens can read.
 * Both drop malformed product lines, but they differ on data that is no record: orderOf still
 * gives an object with empty products, infoOf gives null.
 */
import { describe, expect, it } from 'vitest'
import { orderOf } from './create'
import { infoOf } from './detail'

describe('the order a return request is made from, read from what the shop sends', () => {
  it.each([
    ['an order with lines keeps the lines known by goods id', { id: 7, products: [{ goods_id: 1, num: 2 }, { num: 3 }, 'x', null] }, [{ goods_id: 1, num: 2 }]],
    ['an order whose products are not a list has no lines', { id: 7, products: 'oops' }, []],
    ['an order without products has no lines', { id: 7 }, []],
    ['a record without an id is not an order', { products: [{ goods_id: 1 }] }, []],
    ['a list is not an order', [{ id: 7 }], []],
    ['nothing is not an order', null, []],
  ])('%s', (_name, data, lines) => {
    // Reading `.products` straight off the result means that even null or a list as input must
    // yield an object, not null.
    expect(orderOf(data).products).toEqual(lines)
  })

  it('keeps the members the form reads from a well-formed order', () => {
    expect(orderOf({ id: 7, name: '张三', products: [] })).toEqual({ id: 7, name: '张三', products: [] })
  })
})

describe('the return the detail shows, read from what the shop sends', () => {
  it.each([
    ['a return keeps the lines that name their goods', { id: 44, step: 1, products: [{ goods_name: '米', num: 1 }, { num: 2 }, 3] }, { id: 44, step: 1, products: [{ goods_name: '米', num: 1 }] }],
    ['a return whose products are not a list has no lines', { id: 44, products: { goods_name: '米' } }, { id: 44, products: [] }],
    ['a record without an id is no return', { step: 1, products: [] }, null],
    ['an id that is empty text is no return', { id: '', products: [] }, null],
    ['a text is no return', 'bad', null],
    ['nothing is no return', undefined, null],
  ])('%s', (_name, data, expected) => {
    // A line survives here by its goods_name, whereas an order's line is kept by its goods_id; the
    // line { num: 2 } has neither.
    expect(infoOf(data)).toEqual(expected)
  })
})
