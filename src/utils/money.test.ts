/*
 * Checks the two price pairs and the cent functions against tables of amounts, numbers and texts
 * alike. The same input can differ between the pairs: 3.456 stays "456" in the catalogue's and
 * becomes "46" in the cart's.
 */
import { describe, expect, it } from 'vitest'
import { cutToCents, getPriceArr, priceStrArr, roundToCents } from './money'

describe('the catalogue price pair, split as received', () => {
  it.each<[unknown, [string, string]]>([
    [12.5, ['12', '5']],
    [10, ['10', '00']],
    [0, ['0', '00']],
    [3.456, ['3', '456']],
    ['12.50', ['12', '50']],
    ['12', ['12', '00']],
    [' 7.9 ', ['7', '9']],
    ['.5', ['0', '5']],
    ['12.', ['12', '00']],
    [-3.25, ['-3', '25']],
    [99.99, ['99', '99']],
  ])('%j → %j', (price, pair) => expect(priceStrArr(price)).toEqual(pair))

  // Neither a bare "-" nor "." holds a digit, though both match the decimal pattern; an array is
  // refused by its type before any conversion.
  it.each<[unknown]>([[undefined], [null], [''], ['abc'], ['1,5'], ['-'], ['.'], [NaN], [Infinity], [{}], [[12]]])(
    '%j is no price and shows 0 and 00',
    (price) => expect(priceStrArr(price)).toEqual(['0', '00']),
  )

  // `String(1e-7)` is "1e-7", so this price takes the rounding path of `getPriceArr` and comes out
  // as zero cents.
  it('prints a number that would carry an exponent as plain decimals', () => {
    expect(priceStrArr(1e-7)).toEqual(['0', '00'])
  })
})

describe('the cart and order price pair, two decimals first', () => {
  // 9.999 is 999 cents plus one for the third decimal, so the carry reaches the integer part: 1000
  // cents. -0.001 rounds to zero cents and loses its sign.
  it.each<[unknown, [string, string]]>([
    [12, ['12', '00']],
    [3.456, ['3', '46']],
    [0, ['0', '00']],
    [12.5, ['12', '50']],
    [1.005, ['1', '01']],
    [0.1 + 0.2, ['0', '30']],
    [19.9 * 3, ['59', '70']],
    [9.999, ['10', '00']],
    ['8.2', ['8', '20']],
    [-2.5, ['-2', '50']],
    [-0.001, ['0', '00']],
  ])('%j → %j', (amount, pair) => expect(getPriceArr(amount)).toEqual(pair))

  it.each<[unknown]>([[undefined], [null], ['x'], [NaN], [1e21]])('%j shows 0 and 00', (amount) => {
    expect(getPriceArr(amount)).toEqual(['0', '00'])
  })
})

describe('whole cents', () => {
  it.each<[unknown, number, number]>([
    [12.345, 12.34, 12.35],
    [1.005, 1, 1.01],
    [0.1 + 0.2, 0.3, 0.3],
    [1.13, 1.13, 1.13],
    [4.35, 4.35, 4.35],
    [0.29, 0.29, 0.29],
    [19.9 * 3, 59.7, 59.7],
    [8.999, 8.99, 9],
    [-12.345, -12.34, -12.35],
    [-0.004, 0, 0],
    ['6.789', 6.78, 6.79],
    [100, 100, 100],
  ])('%j is cut to %d and rounded to %d', (amount, cut, rounded) => {
    expect(cutToCents(amount)).toBe(cut)
    expect(roundToCents(amount)).toBe(rounded)
  })

  it.each<[unknown]>([[undefined], [null], [''], ['abc'], [NaN]])('%j counts as 0', (amount) => {
    expect([cutToCents(amount), roundToCents(amount)]).toEqual([0, 0])
  })

  // `fromParts` and `roundedCents` negate only a value other than zero, so a tiny negative amount
  // ends as plain 0.
  it('never gives a negative zero', () => {
    expect(Object.is(cutToCents(-0.004), 0)).toBe(true)
    expect(Object.is(roundToCents(-0.001), 0)).toBe(true)
  })
})
