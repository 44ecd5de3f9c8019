/*
 * Compares the distance functions with values that can be worked out by hand: one degree along a
 * meridian, one degree along two parallels, and the wording on both sides of a kilometre.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, distanceText } from './geo'

describe('distanceMetres', () => {
  it('measures one degree of latitude as about 111.2 km', () => {
    // 6,371,000 m × π / 180 is 111,194.9, rounded to 111,195.
    expect(distanceMetres({ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 31 })).toBe(111_195)
  })

  it('measures a degree of longitude shorter away from the equator', () => {
    const atEquator = distanceMetres({ longitude: 120, latitude: 0 }, { longitude: 121, latitude: 0 })
    const inHangzhou = distanceMetres({ longitude: 120, latitude: 30.28 }, { longitude: 121, latitude: 30.28 })
    // A parallel shrinks with the cosine of its latitude, here about 0.864.
    expect(inHangzhou / atEquator).toBeCloseTo(Math.cos((30.28 * Math.PI) / 180), 3)
  })
})

describe('distanceText', () => {
  it.each([
    [0, '0m'],
    [850, '850m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [12_560, '12.6km'],
  ])('%i m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})
