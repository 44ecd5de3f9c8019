/*
 * Checks how a delivery's step turns into a state text and a row of marks, and where the four
 * titled steps take their times from.
 */
import { describe, expect, it } from 'vitest'
import { makeDeliveryNote } from '@/testing/logistics-records'
import { activeStep, deliveryStateText, deliverySteps, stepMark } from './delivery-steps'

/**
 * Step 4 gives active position 4, past the last index 3, so no mark is left current.
 */
const marks = (step: number) => [0, 1, 2, 3].map((i) => stepMark(i, activeStep(step)))

describe('the steps of a delivery', () => {
  it.each([
    [0, '等待接单', ['current', 'ahead', 'ahead', 'ahead']],
    [1, '已安排司机', ['done', 'current', 'ahead', 'ahead']],
    [2, '已发车', ['done', 'done', 'current', 'ahead']],
    [3, '已送达', ['done', 'done', 'done', 'current']],
    [4, '已签收', ['done', 'done', 'done', 'done']],
  ])('step %i is "%s" and marks the row %o', (step, text, row) => {
    expect(deliveryStateText(step)).toBe(text)
    expect(marks(step)).toEqual(row)
  })

  // Position 0 is also that of a real step 0; only the empty text tells them apart. 1.5 fails as a
  // non-integer, 'x' as NaN.
  it.each([[undefined], [null], [-1], [5], ['x'], [1.5]])('an unknown state %o has no text and counts as waiting', (step) => {
    expect(deliveryStateText(step)).toBe('')
    expect(activeStep(step)).toBe(0)
  })

  it('are always four: the delivery’s own times and the order’s delivery time last', () => {
    const steps = deliverySteps(makeDeliveryNote({ step: 0, driver_time: '', ship_time: '' }), { received_time: '' })
    expect(steps).toEqual([
      { title: '等待接单', desc: '2030-05-01 10:00:00' },
      { title: '已安排司机', desc: '' },
      { title: '已发车', desc: '' },
      { title: '已送达', desc: '' },
    ])
    // Absent fields must give empty text, not "undefined".
    expect(deliverySteps({}, {}).map((s) => s.desc)).toEqual(['', '', '', ''])
  })
})
