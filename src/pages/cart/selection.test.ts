/*
 * Checks each row's stored ids against one cart line, through both `tickedBy` and `isTicked`,
 * which must agree.
 */
import { describe, expect, it } from 'vitest'
import { makeCartLine } from '@/testing/cart-records'
import { isTicked, tickedBy } from './selection'

describe('which lines the stored ids tick', () => {
  // Ids match by their whole text: 1001 equals '1001', while '10011' does not.
  it.each<[string, unknown[], Parameters<typeof makeCartLine>[0], boolean]>([
    ['the id as a number', [7, 1001], { goods_id: 1001 }, true],
    ['the id as text', ['1001'], { goods_id: 1001 }, true],
    ['a line whose id is text', [1001], { goods_id: '1001' }, true],
    ['another id', [1002, '10011'], { goods_id: 1001 }, false],
    ['no ids', [], { goods_id: 1001 }, false],
    ['a sold-out line', [1001], { goods_id: 1001, stock_status: 0 }, false],
    ['empty ids beside it', [null, undefined], { goods_id: 1001 }, false],
  ])('%s', (_name, ids, line, ticked) => {
    // Rows naming no stock_status need an in-stock record from here, or the true cases fail.
    const record = makeCartLine(line)
    expect(tickedBy(ids)(record)).toBe(ticked)
    expect(isTicked(record, ids)).toBe(ticked)
  })
})
