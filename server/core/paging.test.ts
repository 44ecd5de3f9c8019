/*
 * Runs queries through the same reader the list routes use, then cuts pages from a short list.
 * Together the cases fix the defaults, the limits with their exact messages, and what a page past
 * the end holds.
 */
import { describe, expect, it } from 'vitest'
import { FieldError, fieldsOf } from './fields'
import { MAX_PAGE_SIZE, pageOf, pagingOf } from './paging'

describe('pagingOf', () => {
  it.each([
    [{}, { page: 1, size: 10 }],
    [{ page: '', size: '' }, { page: 1, size: 10 }],
    [{ page: '3' }, { page: 3, size: 10 }],
    [{ page: 2, size: 5 }, { page: 2, size: 5 }],
    [{ size: String(MAX_PAGE_SIZE) }, { page: 1, size: 100 }],
  ])('reads %o as %o', (query, paging) => {
    expect(pagingOf(fieldsOf(query))).toEqual(paging)
  })

  it('falls back to the size the list names', () => {
    expect(pagingOf(fieldsOf({}), 20)).toEqual({ page: 1, size: 20 })
  })

  // '0' passes the digits pattern and fails on the range, while '-1' and '1.5' fail the pattern
  // itself. A repeated parameter arrives as an array and is refused earlier, with the format
  // message.
  it.each([
    [{ page: '-1' }, '页码（page）必须是 1 到 10000 之间的整数'],
    [{ page: '0' }, '页码（page）必须是 1 到 10000 之间的整数'],
    [{ page: '1.5' }, '页码（page）必须是 1 到 10000 之间的整数'],
    [{ page: ['1', '2'] }, '页码（page）格式不正确'],
    [{ size: '101' }, '每页条数（size）必须是 1 到 100 之间的整数'],
    [{ size: '0' }, '每页条数（size）必须是 1 到 100 之间的整数'],
    [{ size: 'ten' }, '每页条数（size）必须是 1 到 100 之间的整数'],
  ])('refuses %o: %s', (query, message) => {
    expect(() => pagingOf(fieldsOf(query))).toThrow(new FieldError(message))
  })
})

describe('pageOf', () => {
  const all = [1, 2, 3, 4, 5]

  // Page 3 of size 2 starts at index 4 and holds only the 5; page 4 starts at index 6 and is
  // empty, not refused.
  it.each([
    [{ page: 1, size: 2 }, [1, 2]],
    [{ page: 3, size: 2 }, [5]],
    [{ page: 4, size: 2 }, []],
  ])('%o holds %o of five, with the whole count', (paging, list) => {
    expect(pageOf(all, paging)).toEqual({ list, pagination: { ...paging, total: 5 } })
  })
})
