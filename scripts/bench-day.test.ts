/*
 * Checks how `summary` reduces a list of tap figures to a count, median and worst.
 */
import { describe, expect, it } from 'vitest'
import { summary } from './bench-day.mjs'

describe('the day run’s median and worst', () => {
  // Sorted, 40, 10, 30, 20 has 20 and 30 in the middle, hence 25; `n` counts finite numbers alone,
  // so the last row's six values leave two.
  it.each<[string, unknown[], { n: number; median: number; worst: number }]>([
    ['an odd count', [30, 10, 20], { n: 3, median: 20, worst: 30 }],
    ['an even count, halfway between the middle two', [40, 10, 30, 20], { n: 4, median: 25, worst: 40 }],
    ['one tap', [12.5], { n: 1, median: 12.5, worst: 12.5 }],
    ['taps without a figure left out', [undefined, 16, NaN, 48, null, Infinity], { n: 2, median: 32, worst: 48 }],
  ])('of %s', (_name, values, expected) => {
    expect(summary(values)).toEqual(expected)
  })

  it('has neither without a figure', () => {
    const none = summary([undefined, NaN])
    expect(none.n).toBe(0)
    expect(none.median).toBeNaN()
    expect(none.worst).toBeNaN()
  })
})
