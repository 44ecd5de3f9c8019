/*
 * Exercises the stepper by taps, typing and values from the page, and records the changes it
 * reports. Once ready() has been called, a number that differs from the current one is reported
 * with the ext record, and a repeated number is not. Taps respect the bounds at once, whereas
 * typed text is brought within them when the field is left.
 */
import { describe, expect, it } from 'vitest'
import { createStepper } from './stepper'

function stepper(over: Partial<{ value: number | string; min: number; max: number; step: number; disabled: boolean }> = {}) {
  const props = { value: 1, min: 0, max: 99999, step: 1, disabled: false, ext: { row: 3 }, ...over }
  const changes: [number, unknown][] = []
  const model = createStepper(props, (value, ext) => changes.push([value, ext]))
  // Without ready() the stepper would count but report nothing, and the changes array would stay
  // empty.
  model.ready()
  return { props, model, changes }
}

describe('counting in steps', () => {
  // Rows give the step first, then the starting value. Plain subtraction would turn 0.7 - 0.2 into
  // 0.49999999999999994, so the exact 0.5 shows that steps are counted in decimal places. The last
  // row counts from 2 by 3, giving 5 and 8, not multiples of 3.
  it.each([
    [0.5, 1, ['plus', 'plus', 'minus'], [1.5, 2, 1.5]],
    [0.1, 0.7, ['minus', 'minus', 'minus'], [0.6, 0.5, 0.4]],
    [0.2, 0.7, ['minus'], [0.5]],
    [3, 2, ['plus', 'plus'], [5, 8]],
  ])('step %d from %d', (step, value, taps, seen) => {
    const t = stepper({ step, value })
    for (const tap of taps) t.model[tap as 'plus' | 'minus']()
    expect(t.changes.map(([v]) => v)).toEqual(seen)
  })

  it('hands the ext record back with every change', () => {
    const t = stepper()
    t.model.plus()
    expect(t.changes).toEqual([[2, { row: 3 }]])
  })

  it('takes no step beyond a bound, and none at all while disabled', () => {
    // From 9 a step of 3 would reach 12 or 6, both outside 8 to 10, so neither tap moves.
    // canPlus() is still true because it compares the current 9 with the max, not the next value.
    const t = stepper({ value: 9, max: 10, step: 3, min: 8 })
    t.model.plus()
    t.model.minus()
    expect(t.changes).toEqual([])
    expect(t.model.canPlus()).toBe(true)
    const off = stepper({ disabled: true })
    off.model.plus()
    off.model.minus()
    off.model.input('5')
    expect(off.changes).toEqual([])
    expect(off.model.canPlus() || off.model.canMinus()).toBe(false)
  })

  it.each([
    [3, 3, false, true],
    [0, 3, true, false],
    [1, 5, false, false],
  ])('at value %d with max %d: minus off %s, plus off %s', (value, max, minusOff, plusOff) => {
    const { model } = stepper({ value, max })
    expect([!model.canMinus(), !model.canPlus()]).toEqual([minusOff, plusOff])
  })
})

describe('typing and leaving the field', () => {
  it('takes each keystroke that is a number, and an empty field as 0 when left', () => {
    const t = stepper({ value: 3 })
    t.model.input('1')
    t.model.input('12')
    // An emptied field changes the text but reports no number, so the customer can clear it and
    // type again. The 0 comes with blur().
    t.model.input('')
    expect(t.changes.map(([v]) => v)).toEqual([1, 12])
    t.model.blur()
    expect(t.changes.map(([v]) => v)).toEqual([1, 12, 0])
    expect(t.model.state.text).toBe('0')
  })

  it('puts a typed number within the bounds when the field is left', () => {
    const t = stepper({ value: 3, min: 1, max: 20 })
    // 50 is reported although it exceeds the max of 20, since typing is not limited midway.
    // Leaving the field then reports the corrected 20 as a second change.
    t.model.input('50')
    t.model.blur()
    expect(t.changes.map(([v]) => v)).toEqual([50, 20])
    expect(t.model.state.inputValue).toBe(20)
  })
})

describe('following the page', () => {
  it('takes a new value from the page as a change once ready, but not its first one', () => {
    const props = { value: 2, min: 0, max: 99, step: 1, disabled: false }
    const changes: number[] = []
    const model = createStepper(props, (v) => changes.push(v))
    model.setValue(2)
    expect(changes).toEqual([])
    model.ready()
    // The text '2' is turned into the number 2 before the comparison, so it equals the current
    // value and reports nothing; 4 is the first real change.
    model.setValue('2')
    model.setValue(4)
    expect(changes).toEqual([4])
    expect(model.state).toMatchObject({ inputValue: 4, text: '4' })
  })
})
