/*
 * Checks the price shown for a quantity against half-open tiers, with the unit's own price as the
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { tierPrice } from './price-tiers'

/**
 * The tiers meet at 10: the first fails there because 10 < 10 is false, and the second, open-ended
 * through its end_num of 0, covers both 10 and 500.
 */
const tiers = [
  { begin_num: 1, end_num: 10, price: '9.90' },
  { begin_num: 10, end_num: 0, price: '8.50' },
]

describe('the price of a quantity by tiers', () => {
  it.each([
    [1, '9.90'],
    [9, '9.90'],
    [10, '8.50'],
    [500, '8.50'],
  ])('quantity %d shows %s', (quantity, price) => {
    expect(tierPrice({ price: '12.00', num_price_range: tiers }, quantity)).toBe(price)
  })

  it.each([
    ['no tier covers the quantity', [{ begin_num: 5, end_num: 10, price: '9.00' }], 2],
    ['the unit has no tiers', undefined, 2],
    ['the tier ends just below', [{ begin_num: 1, end_num: 2, price: '9.00' }], 2],
  ])('falls back to the unit price when %s', (_, range, quantity) => {
    expect(tierPrice({ price: '12.00', num_price_range: range }, quantity)).toBe('12.00')
  })
})
