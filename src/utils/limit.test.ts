/*
 * Tables of inputs for reading the limit out of a code and for the stepper's top, where 0,
 * negative or unreadable limits all end at `NO_LIMIT_MAX`.
 */
import { describe, expect, it } from 'vitest'
import { maxNumOf, NO_LIMIT_MAX, stepperMax } from './limit'

describe('the purchase limit from check_sn_id', () => {
  // The code's number less the id: 1050 - 1000 gives 50; an id of `undefined` subtracts nothing,
  // leaving 1050.
  it.each<[unknown, unknown, number]>([
    ['SN1050', 1000, 50],
    ['SN1050', '1000', 50],
    [' SN1001 ', 1000, 1],
    ['SN1000', 1000, 0],
    ['SN999', 1000, 0],
    ['SN12.5', 10, 2.5],
    ['SN1050xyz', 1000, 50],
    ['', 1000, 0],
    [undefined, 1000, 0],
    [null, 1000, 0],
    ['1050', 1000, 0],
    ['SN', 1000, 0],
    ['sn1050', 1000, 0],
    ['SN1050', undefined, 1050],
  ])('%j on unit %j gives max_num %d', (code, id, max) => expect(maxNumOf(code, id)).toBe(max))

  it.each<[unknown, number]>([
    [50, 50],
    ['8', 8],
    [0, NO_LIMIT_MAX],
    [-3, NO_LIMIT_MAX],
    [undefined, NO_LIMIT_MAX],
    ['many', NO_LIMIT_MAX],
  ])('a stepper over max_num %j stops at %d', (max, top) => expect(stepperMax(max)).toBe(top))
})
