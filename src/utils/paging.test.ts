/*
 * Exercises the paging functions on plain objects, from reading an answer's pagination to choosing
 * what the end of a list shows. Tables of cases feed a shared assertion, so a further rule usually
 * means a further row. The readPageAnswer cases run the whole path: the list is read, filtered by
 * the rows helper, merged with what is shown, and the pagination decides whether more pages exist.
 * Nothing is rendered or requested here, so a failure points straight at the paging rules.
 */
import { describe, expect, it } from 'vitest'
import {
  firstPage,
  hasMorePages,
  listStatus,
  mergePage,
  nextPage,
  pageCount,
  readList,
  readPageAnswer,
  readPagination,
  type ListFlags,
  type ListStatus,
} from './paging'

/** The rows of a test page: members with a numeric id. */
const rows = (list: unknown[]) => list.filter((x): x is { id: number } => typeof x === 'object' && x !== null && typeof Reflect.get(x, 'id') === 'number')

describe('more pages while ceil(total / size) > page', () => {
  // Total 25 with size 10 gives ceil(2.5) = 3 pages, so page 2 has more and page 3 does not. Page
  // 4 lies past the end and still answers false, because the count must be greater than the page,
  // not merely different from it. Size 0 counts as 0 pages; dividing by it would give Infinity and
  // a list that never ends.
  it.each<[number, number, number, number, boolean]>([
    [1, 10, 25, 3, true],
    [2, 10, 25, 3, true],
    [3, 10, 25, 3, false],
    [1, 10, 10, 1, false],
    [1, 10, 11, 2, true],
    [1, 10, 0, 0, false],
    [4, 10, 25, 3, false],
    [1, 0, 25, 0, false],
  ])('page %d of size %d with total %d: %d pages, more: %s', (page, size, total, count, more) => {
    expect(pageCount({ size, total })).toBe(count)
    expect(hasMorePages({ page, size, total })).toBe(more)
  })
})

describe('reading an answer', () => {
  // The third column is the page asked for, which is used when the answer's own page is missing or
  // below 1. Page 0 passes countOr, which accepts 0, and is turned back by the separate comparison
  // with FIRST_PAGE. A negative size or total falls back to 0.
  it.each<[string, unknown, number, { page: number; size: number; total: number }]>([
    ['numbers', { pagination: { page: 2, size: 10, total: 25 } }, 2, { page: 2, size: 10, total: 25 }],
    ['numeric texts', { pagination: { page: '2', size: '10', total: '25' } }, 2, { page: 2, size: 10, total: 25 }],
    ['a total that is no number', { pagination: { page: 1, size: 10, total: 'many' } }, 1, { page: 1, size: 10, total: 0 }],
    ['a missing page keeps the page asked', { pagination: { size: 10, total: 25 } }, 3, { page: 3, size: 10, total: 25 }],
    ['page 0 keeps the page asked', { pagination: { page: 0, size: 10, total: 25 } }, 2, { page: 2, size: 10, total: 25 }],
    ['negative counts', { pagination: { page: 1, size: -10, total: -1 } }, 1, { page: 1, size: 0, total: 0 }],
    ['no pagination', { list: [] }, 1, { page: 1, size: 0, total: 0 }],
    ['no data', null, 1, { page: 1, size: 0, total: 0 }],
  ])('%s', (_case, data, asked, want) => expect(readPagination(data, asked)).toEqual(want))

  // An object with index keys is a record, but its list is not an array; a bare array is not a
  // record at all, so its members are not taken for the list.
  it.each<[unknown, unknown[]]>([
    [{ list: [{ id: 1 }] }, [{ id: 1 }]],
    [{ list: 'x' }, []],
    [{ list: { 0: { id: 1 } } }, []],
    [{}, []],
    [null, []],
    [[{ id: 1 }], []],
  ])('the records of %j are %j', (data, want) => expect(readList(data)).toEqual(want))
})

describe('merging pages', () => {
  // Shared by the table and the test below it, which holds because mergePage builds a new array. A
  // merge that pushed into its first argument would let one case change the input of the next.
  const shown = [{ id: 1 }, { id: 2 }]
  const incoming = [{ id: 3 }]

  it.each<[number, { id: number }[]]>([
    [1, [{ id: 3 }]],
    [2, [{ id: 1 }, { id: 2 }, { id: 3 }]],
    [5, [{ id: 1 }, { id: 2 }, { id: 3 }]],
  ])('page %d gives %j', (page, want) => expect(mergePage(shown, incoming, page)).toEqual(want))

  it('leaves the shown list as it was', () => {
    mergePage(shown, incoming, 2)
    expect(shown).toEqual([{ id: 1 }, { id: 2 }])
  })

  // The shown ids are 1 and 2, and the answer brings 3 and 4. Total 5 with size 2 makes ceil(2.5)
  // = 3 pages, so page 2 has more and page 3 has none. A null total is read as 0, which gives 0
  // pages: the records are still appended, but paging stops.
  it.each([
    ['page 1 replaces', 1, { page: 1, size: 2, total: 5 }, [3, 4], true],
    ['a later page appends', 2, { page: 2, size: 2, total: 5 }, [1, 2, 3, 4], true],
    ['the last page ends the paging', 3, { page: 3, size: 2, total: 5 }, [1, 2, 3, 4], false],
    ['a total that is no number ends the paging', 2, { page: 2, size: 2, total: null }, [1, 2, 3, 4], false],
  ])('%s', (_case, asked, pagination, ids, more) => {
    const answer = readPageAnswer([{ id: 1 }, { id: 2 }], { list: [{ id: 3 }, { id: 4 }], pagination }, asked, rows)
    expect(answer.kind).toBe('records')
    // Narrows the union so that the members of the records kind can be read; any other kind has
    // already failed the expectation above.
    if (answer.kind !== 'records') return
    expect(answer.list.map((r) => r.id)).toEqual(ids)
    expect(answer.hasMore).toBe(more)
    expect(answer.pagination.page).toBe(pagination.page)
  })

  it.each([
    ['an empty list', { list: [], pagination: { page: 2, size: 10, total: 30 } }],
    ['a list that is not an array', { list: 'none', pagination: { page: 2, size: 10, total: 30 } }],
    ['no data', null],
  ])('%s answers that the page asked came back empty', (_case, data) => {
    // The page comes from the request, not the answer, so it is known even when the data is null.
    // The answer's pagination is dropped although two of the rows carry one.
    expect(readPageAnswer([{ id: 1 }], data, 2, rows)).toEqual({ kind: 'none', page: 2 })
  })
})

describe('asking for pages', () => {
  it('starts again at page 1', () => expect(firstPage()).toEqual({ page: 1 }))

  it.each<[string, { hasMore: boolean; loading: boolean }, number | null]>([
    ['more pages and nothing loading', { hasMore: true, loading: false }, 3],
    ['no more pages', { hasMore: false, loading: false }, null],
    ['a page is loading', { hasMore: true, loading: true }, null],
  ])('reaching the bottom with %s asks for page %j', (_case, flags, want) => {
    // A refusal is null and has no page, so the optional chain folds both outcomes into one value
    // to compare.
    expect(nextPage({ page: 2, size: 10, total: 30 }, flags)?.page ?? null).toBe(want)
  })

  it('keeps the size of the cursor for the next page', () => {
    expect(nextPage({ page: 1, size: 20, total: 50 }, { hasMore: true, loading: false })).toEqual({ page: 2, size: 20, total: 50 })
  })
})

describe('what the end of a list shows', () => {
  // A list that has reached its end; each row overrides just the flags it is about. The rows also
  // pin the order of checks: loading wins over an unanswered list, and a failure wins although
  // three records are still listed.
  const base: ListFlags = { loading: false, failed: false, answered: true, count: 3, hasMore: false }
  it.each<[string, Partial<ListFlags>, ListStatus]>([
    ['before any request', { answered: false, count: 0 }, 'idle'],
    ['while a page loads', { loading: true }, 'loading'],
    ['while the first page loads', { loading: true, answered: false, count: 0 }, 'loading'],
    ['after a failure on the way', { failed: true }, 'failure'],
    ['an answer without records', { count: 0 }, 'empty'],
    ['further pages', { hasMore: true }, 'more'],
    ['the last page', {}, 'no-more'],
  ])('%s: %s', (_case, flags, want) => expect(listStatus({ ...base, ...flags })).toBe(want))
})
