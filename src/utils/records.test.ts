/*
 * Covers the guards that stand between unknown JSON and typed code: whether a value is a record,
 * whether it holds a usable id, and which members of a list survive a check. Bad input gives
 * false, undefined or an empty list, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { isId, isIdRecord, isRecord, listOf, memberOf, recordsOf, recordWith } from './records'

describe('reading what the shop answers', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', 'x', false],
    ['a number', 5, false],
    ['undefined', undefined, false],
  ])('%s is a record: %s', (_case, value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // Zero is an id while the empty text is not, so a plain truthiness test could not replace isId.
  it.each<[unknown, boolean]>([
    [5, true],
    ['5', true],
    [0, true],
    ['', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [{}, false],
  ])('%j is an id: %s', (value, expected) => {
    expect(isId(value)).toBe(expected)
    expect(isIdRecord({ id: value })).toBe(expected)
  })

  it('takes the records of a list and nothing from a value that is not one', () => {
    expect(recordsOf([{ id: 1 }, null, 3, [4], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf({ list: [{ id: 1 }] })).toEqual([])
    expect(listOf(['a', 1, 'b'], (x): x is string => typeof x === 'string')).toEqual(['a', 'b'])
    expect(listOf('ab', (x): x is string => typeof x === 'string')).toEqual([])
  })

  it('reads a member of a record only', () => {
    // The array does have a length of 1, yet the answer is undefined, because arrays are not
    // records.
    expect([memberOf({ num: 3 }, 'num'), memberOf(null, 'num'), memberOf([3], 'length')]).toEqual([3, undefined, undefined])
  })
})

describe('records known by one member', () => {
  interface Day {
    name: string
  }
  // The member has to be present and not null, so an empty name still passes.
  it.each<[unknown, boolean]>([
    [{ name: '今天' }, true],
    [{ name: '' }, true],
    [{ name: null }, false],
    [{ title: '今天' }, false],
    ['今天', false],
  ])('%j is a delivery day: %s', (value, expected) => {
    expect(recordWith<Day>('name')(value)).toBe(expected)
  })
})
