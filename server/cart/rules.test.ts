/*
 * Table-driven checks of the cart's quantity rules, run without a server. One group takes the
 * refusal texts word for word, one the step arithmetic, and one the rounding of a wished quantity.
 * The last group hands its result back to quantityRefusal, so fitting and refusing cannot drift
 * apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import type { Unit } from '../goods/catalogue'
import { fitQuantity, onSteps, quantityRefusal } from './rules'

/**
 * The overrides are spread last and so win. By default a minimum and a limit of 0 switch those two
 * rules off, leaving whole steps of 1.
 */
const unit = (over: Partial<Unit>): Unit => ({
  id: 11011,
  spu_id: 101,
  spec_value_ids: [10101],
  spec_values: '5kg',
  unit: '桶',
  price: 1000,
  stock_status: 1,
  min_num: 0,
  step_num: 1,
  limit: 0,
  tiers: [],
  alias: '',
  own_cover: false,
  ...over,
})

describe('quantityRefusal', () => {
  const bigDrums = unit({ min_num: 2, step_num: 2, limit: 20 })
  const plain = unit({ unit: '袋' })
  const byWeight = unit({ unit: '斤', min_num: 1, step_num: 0.5 })
  // The steps run 5, 8, 11, 14, 17, 20, so 19 is accepted through the comparison with the limit,
  // which comes before the step check.
  const offGridLimit = unit({ unit: '箱', min_num: 5, step_num: 3, limit: 19 })
  const halfPounds = unit({ unit: '斤', min_num: 0.5, step_num: 0.5 })

  it.each([
    ['min 2 step 2 limit 20', bigDrums, 2],
    ['min 2 step 2 limit 20', bigDrums, 4],
    ['min 2 step 2 limit 20', bigDrums, 20],
    ['no rules', plain, 1],
    ['no rules', plain, 999],
    ['by weight', byWeight, 1],
    ['by weight', byWeight, 1.5],
    ['by weight', byWeight, 12.5],
    ['a limit off the steps', offGridLimit, 8],
    ['a limit off the steps', offGridLimit, 19],
    ['half pounds', halfPounds, 0.5],
  ])('%s accepts %s', (_case, u, num) => {
    expect(quantityRefusal(u, num)).toBeUndefined()
  })

  // The order of the checks picks the message: 25 against limit 19 is off the steps too (20 % 3 =
  // 2), yet the limit answers first. 1.0000001 would round to 1000 thousandths and pass as 1 if
  // onSteps did not first refuse finer fractions.
  it.each([
    ['min 2 step 2 limit 20', bigDrums, 0, '购买数量必须大于 0'],
    ['min 2 step 2 limit 20', bigDrums, -2, '购买数量必须大于 0'],
    ['min 2 step 2 limit 20', bigDrums, 1, '该商品最少购买 2 桶'],
    ['min 2 step 2 limit 20', bigDrums, 3, '该商品须按 2 桶递增购买（2、4、6…）'],
    ['min 2 step 2 limit 20', bigDrums, 22, '该商品限购 20 桶'],
    ['no rules', plain, 1.5, '该商品须按 1 袋递增购买（1、2、3…）'],
    ['by weight', byWeight, 0.5, '该商品最少购买 1 斤'],
    ['by weight', byWeight, 2.25, '该商品须按 0.5 斤递增购买（1、1.5、2…）'],
    ['a limit off the steps', offGridLimit, 9, '该商品须按 3 箱递增购买（5、8、11…）'],
    ['a limit off the steps', offGridLimit, 25, '该商品限购 19 箱'],
    ['half pounds', halfPounds, 1.0000001, '该商品须按 0.5 斤递增购买（0.5、1、1.5…）'],
  ])('%s refuses %s: %s', (_case, u, num, message) => {
    expect(quantityRefusal(u, num)).toBe(message)
  })
})

describe('onSteps', () => {
  // 0.3 − 0.1 is not exactly 0.2 in floating point, but 300 − 100 divides by 100. For 0 the
  // distance is −1000, a multiple of 500, so the sign check has to refuse it.
  it.each([
    [0.3, 0.1, 0.1, true],
    [0.7, 0, 0.1, true],
    [2.5, 1, 0.5, true],
    [2.4, 1, 0.5, false],
    [0, 1, 0.5, false],
  ])('%s on the steps from %s by %s: %s', (num, min, step, expected) => {
    expect(onSteps(num, min, step)).toBe(expected)
  })
})

describe('fitQuantity', () => {
  const offGridLimit = unit({ min_num: 5, step_num: 3, limit: 19 })
  const noRules = unit({ step_num: 0 })
  const byWeight = unit({ min_num: 1, step_num: 0.5, limit: 30 })
  // Without a minimum, 0.3 rounds down to 0, which is no valid quantity, so one step is taken
  // instead.
  const halfSteps = unit({ step_num: 0.5 })

  // 18 becomes 5 + 4 × 3 = 17, while 19 reaches the limit and stays there.
  it.each([
    ['min 5 step 3 limit 19', offGridLimit, 9, 8],
    ['min 5 step 3 limit 19', offGridLimit, 4, 5],
    ['min 5 step 3 limit 19', offGridLimit, 18, 17],
    ['min 5 step 3 limit 19', offGridLimit, 19, 19],
    ['min 5 step 3 limit 19', offGridLimit, 25, 19],
    ['no rules', noRules, 3, 3],
    ['no rules', noRules, 2.7, 2],
    ['by weight', byWeight, 2.7, 2.5],
    ['by weight', byWeight, 0.5, 1],
    ['by weight', byWeight, 31, 30],
    ['half steps without a minimum', halfSteps, 0.3, 0.5],
  ])('%s fits %s to %s', (_case, u, num, expected) => {
    expect(fitQuantity(u, num)).toBe(expected)
    expect(quantityRefusal(u, expected)).toBeUndefined()
  })
})
