/*
 * Pins the quantity arithmetic: rounding down onto a grid that starts at the minimum, moving by
 * whole steps, and reading a step that may be unusable. Many rows use fractions, where plain
 * floating-point sums would miss the expected value.
 */
import { describe, expect, it } from 'vitest'
import { addSteps, roundQuantity, stepOf } from './quantity'

describe('rounding a quantity onto the step grid', () => {
  // The grid is 2, 5, 8 and so on: 19 gives 2 + floor(17 / 3) * 3 = 17. Missing and empty values
  // count as 0 and so rise to the minimum.
  it.each<[unknown, number]>([
    [7, 5],
    [1, 2],
    [2, 2],
    [5, 5],
    [19, 17],
    [20, 20],
    [25, 20],
    ['8', 8],
    [undefined, 2],
    ['', 2],
  ])('min 2, step 3, max 20: %j → %d', (value, want) => {
    expect(roundQuantity(value, { min: 2, step: 3, max: 20 })).toBe(want)
  })

  // For 0.7 the scale is 10, so (7 - 5) / 1 is exactly two steps; unscaled, the division falls
  // just under 2 and would round down to 0.6. A maximum off the grid is returned as it is, while
  // 19 drops to 18.
  it.each<[string, unknown, { min?: unknown; step?: unknown; max?: unknown }, number]>([
    ['no upper limit with max 0', 250_000, { min: 1, step: 1, max: 0 }, 250_000],
    ['no upper limit without max', 31, { min: 1, step: 10 }, 31],
    ['a missing step rounds as 1', 7.6, { min: 1 }, 7],
    ['a zero step rounds as 1', 4, { min: 0, step: 0 }, 4],
    ['a negative step rounds as 1', 4.5, { min: 2, step: -3 }, 4],
    ['a max off the grid still wins', 20, { min: 2, step: 4, max: 20 }, 20],
    ['below a max off the grid', 19, { min: 2, step: 4, max: 20 }, 18],
    ['a missing min starts the grid at 0', 7, { step: 3 }, 6],
    ['half steps', 2.2, { min: 0.5, step: 0.5 }, 2],
    ['tenths, where floats drift', 0.7, { min: 0.5, step: 0.1 }, 0.7],
    ['tenths from a coarser value', 1.26, { min: 0.5, step: 0.1 }, 1.2],
    ['hundredths', 0.29, { min: 0.01, step: 0.01 }, 0.29],
    ['a min with decimals and a whole step', 3.2, { min: 0.5, step: 1 }, 2.5],
    ['texts as the server sends them', '7', { min: '2', step: '3', max: '20' }, 5],
  ])('%s: %j → %d', (_case, value, rule, want) => {
    expect(roundQuantity(value, rule)).toBe(want)
  })
})

describe('stepping a quantity', () => {
  it.each<[unknown, unknown, number, number]>([
    [1.5, 0.1, 1, 1.6],
    [0.3, 0.1, -1, 0.2],
    [0.1, 0.2, 1, 0.3],
    [2, 0.5, 3, 3.5],
    [5, undefined, 1, 6],
    [5, 0, -1, 4],
    [undefined, 2, 1, 2],
  ])('%j with step %j moved %d times is %d', (value, step, times, want) => {
    expect(addSteps(value, step, times)).toBe(want)
  })

  it.each<[unknown, number]>([
    [3, 3],
    ['0.5', 0.5],
    [0, 1],
    [undefined, 1],
    ['', 1],
    [-2, 1],
  ])('step %j counts as %d', (step, want) => expect(stepOf(step)).toBe(want))
})
