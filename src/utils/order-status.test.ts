/*
 * Checks the mapping of raw `step` and `is_paid` values to stages and marks, then the sum of
 * quantities. Values arrive as numbers, text or nothing, and unreadable ones must fall back to
 * "confirm" or unpaid.
 */
import { describe, expect, it } from 'vitest'
import { isFullyPaid, paidMark, stageOf, stepStatusText, totalNum } from './order-status'

describe('the status text of a step', () => {
  // The bounds are compared, not looked up: 4.5 is above 4 and below 6, hence receipt.
  it.each<[unknown, string, string]>([
    [-1, 'confirm', '待确认'],
    [0, 'confirm', '待确认'],
    [1, 'confirm', '待确认'],
    [2, 'dispatch', '待发货'],
    [3, 'dispatch', '待发货'],
    [4, 'dispatch', '待发货'],
    [5, 'receipt', '待收货'],
    [6, 'done', '已完成'],
    [9, 'done', '已完成'],
    ['5', 'receipt', '待收货'],
    [4.5, 'receipt', '待收货'],
    [undefined, 'confirm', '待确认'],
    ['x', 'confirm', '待确认'],
  ])('step %j is %s: %s', (step, stage, text) => {
    expect(stageOf(step)).toBe(stage)
    expect(stepStatusText(step)).toBe(text)
  })
})

describe('the paid mark', () => {
  // Partly paid has its own mark but is not fully paid; an unknown value such as 3 reads as
  // unpaid.
  it.each<[unknown, string, boolean]>([
    [0, '(未支付)', false],
    [1, '(已支付)', true],
    [2, '(部分付)', false],
    ['1', '(已支付)', true],
    ['2', '(部分付)', false],
    [undefined, '(未支付)', false],
    [3, '(未支付)', false],
  ])('is_paid %j shows %s', (isPaid, mark, paid) => {
    expect(paidMark(isPaid)).toBe(mark)
    expect(isFullyPaid(isPaid)).toBe(paid)
  })
})

describe('totalNum', () => {
  // The mixed row scales by 100, for the two decimals of 0.25: 150 + 200 + 25 = 375, then 3.75.
  it.each<[string, { num: number }[] | null, number]>([
    ['no products', [], 0],
    ['no list at all', null, 0],
    ['whole quantities', [{ num: 2 }, { num: 3 }, { num: 1 }], 6],
    ['quantities by weight without float noise', [{ num: 0.1 }, { num: 0.2 }], 0.3],
    ['mixed', [{ num: 1.5 }, { num: 2 }, { num: 0.25 }], 3.75],
    ['a quantity that cannot be read counts as 0', [{ num: 2 }, { num: Number.NaN }], 2],
  ])('%s', (_case, products, total) => {
    expect(totalNum(products)).toBe(total)
  })

  it('reads quantities that arrive as text', () => {
    expect(totalNum([{ num: '2' as unknown as number }, { num: '0.5' as unknown as number }])).toBe(2.5)
  })
})
