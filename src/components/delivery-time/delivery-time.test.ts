/*
 * Drives the delivery time sheet through its model alone, without a view. Each test opens the
 * sheet over a list of dates and an optional current choice, taps by index, then reads the
 * reactive state and the choices reported to a listener. Opening places the marks, a tap on a date
 * only changes them, and a tap on a slot reports and closes. An index of -1 stands for no mark
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryChoice, DeliveryDate } from '@/contract/checkout'
import { makeDeliveryChoice, makeDeliveryDate } from '@/testing/order-records'
import { createDeliveryTime } from './delivery-time'

/**
 * Built anew on each call, so no test sees another's list. The slot 14:00-18:00 has index 1 on
 * both of the first two dates, and the third date has no slots.
 */
const dates = (): DeliveryDate[] => [
  makeDeliveryDate('2030-05-01', ['08:00-12:00', '14:00-18:00']),
  makeDeliveryDate('2030-05-02', ['09:00-11:00', '14:00-18:00']),
  makeDeliveryDate('2030-05-03', []),
]

/**
 * Subscribes before opening, so a choice reported by the opening itself would land in `chosen`
 * too. `marks` is a function because the indices change with each tap and must be read at the time
 * of the assertion.
 */
function open(list: DeliveryDate[] | undefined, choice?: Partial<DeliveryChoice> | null) {
  const sheet = createDeliveryTime()
  const chosen: DeliveryChoice[] = []
  sheet.onSelect((c) => chosen.push(c))
  sheet.showModal(list, choice)
  return { sheet, chosen, marks: () => [sheet.state.leftIndex, sheet.state.rightIndex, sheet.state.rightList.map((s) => s.value)] }
}

describe('the delivery time sheet, opening', () => {
  // A date that is found keeps its mark and shows its slots even when the slot is missing or
  // empty. Without a matching date neither side is marked and the slot list stays empty.
  it.each([
    ['a choice on the list', makeDeliveryChoice('2030-05-02', '14:00-18:00'), [1, 1, ['09:00-11:00', '14:00-18:00']]],
    ['a choice whose slot the date lacks', makeDeliveryChoice('2030-05-02', '20:00-22:00'), [1, -1, ['09:00-11:00', '14:00-18:00']]],
    ['a choice without a slot', makeDeliveryChoice('2030-05-01', ''), [0, -1, ['08:00-12:00', '14:00-18:00']]],
    ['a choice of a date no longer offered', makeDeliveryChoice('2030-04-30', '08:00-12:00'), [-1, -1, []]],
    ['an empty choice', {}, [-1, -1, []]],
    ['no choice', null, [-1, -1, []]],
  ])('with %s marks %j', (_case, choice, marks) => {
    const { sheet, marks: now } = open(dates(), choice)
    expect(now()).toEqual(marks)
    expect(sheet.state.customModal).toBe(true)
  })

  // The search for the slot stays on the first matching date: "b" exists only on the second one,
  // so the slot index is -1 rather than a match further down.
  it('marks the first date of a value that appears twice', () => {
    const twice = [makeDeliveryDate('2030-05-01', ['a']), makeDeliveryDate('2030-05-01', ['b'])]
    const { marks } = open(twice, makeDeliveryChoice('2030-05-01', 'b'))
    expect(marks()).toEqual([0, -1, ['a']])
  })

  it('opens over no dates at all, with nothing to choose', () => {
    const { sheet, chosen } = open(undefined, makeDeliveryChoice('2030-05-01', '08:00-12:00'))
    expect([sheet.state.customModal, sheet.state.dataList, sheet.state.leftItem]).toEqual([true, [], null])
    // Both taps must return early: index 0 has no date, and without a marked date a slot cannot be
    // chosen. The sheet therefore stays open and nothing is reported.
    sheet.leftSelectHandle(0)
    sheet.rightSelectHandle(0)
    expect([chosen, sheet.state.customModal]).toEqual([[], true])
  })

  it('forgets the last opening: a reopened sheet marks only what is handed in again', () => {
    const { sheet, marks } = open(dates(), makeDeliveryChoice('2030-05-02', '14:00-18:00'))
    sheet.leftSelectHandle(0)
    sheet.hideModal()
    // The slot 14:00-18:00 is looked up on the newly handed-in date, where it has index 1; the tap
    // made before closing leaves no trace.
    sheet.showModal(dates(), makeDeliveryChoice('2030-05-01', '14:00-18:00'))
    expect(marks()).toEqual([0, 1, ['08:00-12:00', '14:00-18:00']])
  })
})

describe('the delivery time sheet, tapping', () => {
  it.each([
    ['another date', 0, [0, -1]],
    ['a date without slots', 2, [2, -1]],
  ])('shows the slots of %s with none marked', (_case, index, marks) => {
    const { sheet, chosen } = open(dates(), makeDeliveryChoice('2030-05-02', '14:00-18:00'))
    sheet.leftSelectHandle(index)
    expect([sheet.state.leftIndex, sheet.state.rightIndex]).toEqual(marks)
    expect([sheet.state.rightItem, chosen, sheet.state.customModal]).toEqual([null, [], true])
  })

  it('marks the handed-in slot again on tapping back to its date', () => {
    const { sheet } = open(dates(), makeDeliveryChoice('2030-05-02', '14:00-18:00'))
    sheet.leftSelectHandle(0)
    // The tap on date 0 clears the slot mark but not the handed-in choice, so returning to its
    // date finds the slot at index 1 again.
    sheet.leftSelectHandle(1)
    expect([sheet.state.leftIndex, sheet.state.rightIndex, sheet.state.rightItem?.value]).toEqual([1, 1, '14:00-18:00'])
  })

  it('reports the marked date with the tapped slot, once, and closes', () => {
    const { sheet, chosen } = open(dates(), makeDeliveryChoice('2030-05-01', '08:00-12:00'))
    sheet.leftSelectHandle(1)
    sheet.rightSelectHandle(0)
    expect(chosen).toEqual([{ date_name: '2030-05-02', date_value: '2030-05-02', time_name: '时段09:00-11:00', time_value: '09:00-11:00' }])
    // Closing only lowers the open flag; the marks stay until the next opening places them anew.
    expect([sheet.state.customModal, sheet.state.rightIndex]).toEqual([false, 0])
  })

  it('reports nothing for a slot while no date is marked', () => {
    const { sheet, chosen } = open(dates(), null)
    sheet.rightSelectHandle(0)
    expect([chosen, sheet.state.customModal]).toEqual([[], true])
  })

  it('takes a date sent without a list of slots as one without slots', () => {
    // The cast lets a record without `times` through the type check, as a server answer could
    // arrive.
    const broken = [{ name: '今天', value: '2030-05-01' } as unknown as DeliveryDate]
    const { sheet, marks } = open(broken, makeDeliveryChoice('2030-05-01', '08:00-12:00'))
    expect(marks()).toEqual([0, -1, []])
    sheet.leftSelectHandle(0)
    expect(sheet.state.rightList).toEqual([])
  })

  it('stops telling a listener once it is removed', () => {
    const sheet = createDeliveryTime()
    const heard: unknown[] = []
    const remove = sheet.onSelect((c) => heard.push(c))
    remove()
    sheet.showModal(dates(), makeDeliveryChoice('2030-05-01', ''))
    sheet.rightSelectHandle(0)
    // The sheet closes even though nobody listens, which shows that the tap was accepted and only
    // the report was dropped.
    expect([heard, sheet.state.customModal]).toEqual([[], false])
  })
})
