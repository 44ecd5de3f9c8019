/*
 * Exercises the variant picker's pure functions on small grids of options and sellable units.
 * copySpecs makes the working copy with its starting choice, toggleValue changes it, chosenValues
 * reads it, markDisabled greys out values that no unit supports, and matchUnit finds the unit for
 * the chosen ids. The working copy is mutated from tap to tap, so the steps within a test depend
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import { makeUnit } from '@/testing/records'
import { chosenValues, copySpecs, markDisabled, matchUnit, toggleValue, type SpecChoice } from './matching'

// Colour (red 11, blue 12) × size (S 21, M 22), with only the units red-S and blue-M.
const twoSpecs = [
  { id: 1, name: '颜色', values: [{ id: 11, name: '红' }, { id: 12, name: '蓝' }] },
  { id: 2, name: '尺码', values: [{ id: 21, name: 'S' }, { id: 22, name: 'M' }] },
]
const redS = makeUnit({ id: 101, spec_value_ids: [11, 21] })
const blueM = makeUnit({ id: 102, spec_value_ids: [22, 12] })
const twoUnits = [redS, blueM]

/** The names of the disabled values, option by option. */
const disabled = (specs: SpecChoice[]) => specs.flatMap((s) => s.values.filter((v) => v.disabled).map((v) => v.name))
const chosen = (specs: SpecChoice[]) => specs.flatMap((s) => s.values.filter((v) => v.is_selected).map((v) => v.name))

/**
 * One round of the picker: flip the value at [spec index, value index], then refresh the disabled
 * marks and look up the unit. Without a position it only evaluates the current choice. The marks
 * must be refreshed each round, because toggleValue refuses values that are disabled.
 */
function tap(specs: SpecChoice[], units = twoUnits, at?: [number, number]) {
  if (at) toggleValue(specs, ...at)
  const { selectedValueIds } = chosenValues(specs)
  markDisabled(specs, units)
  return matchUnit(units, selectedValueIds)
}

describe('choosing spec values', () => {
  it('walks colour × size: each choice disables what has no unit with it', () => {
    const specs = copySpecs(twoSpecs, redS.spec_value_ids)
    expect(tap(specs)?.id).toBe(101)
    // Each value is judged against the choice in the other spec: no unit pairs blue with S, and
    // none pairs red with M.
    expect(disabled(specs)).toEqual(['蓝', 'M'])

    // Red off: nothing matches the size alone; M becomes tappable, blue stays off (no blue-S).
    expect(tap(specs, twoUnits, [0, 0])).toBeNull()
    expect(chosen(specs)).toEqual(['S'])
    expect(disabled(specs)).toEqual(['蓝'])

    // M instead of S: red has no M, blue comes back.
    expect(tap(specs, twoUnits, [1, 1])).toBeNull()
    expect(chosen(specs)).toEqual(['M'])
    expect(disabled(specs)).toEqual(['红'])

    // Blue and M, listed in the other order on the unit, still match it.
    expect(tap(specs, twoUnits, [0, 1])?.id).toBe(102)
    expect(chosen(specs)).toEqual(['蓝', 'M'])
  })

  it('lets a disabled value be tapped to no effect', () => {
    const specs = copySpecs(twoSpecs, redS.spec_value_ids)
    markDisabled(specs, twoUnits)
    // Position 0, 1 is blue, disabled while S is chosen; false reports that nothing changed.
    expect(toggleValue(specs, 0, 1)).toBe(false)
    expect(chosen(specs)).toEqual(['红', 'S'])
  })

  it('checks a single spec on its own, and only while one of its values is chosen', () => {
    const oneSpec = [{ id: 1, name: '规格', values: [{ id: 11, name: '500ml' }, { id: 12, name: '1L' }, { id: 13, name: '2L' }] }]
    const units = [makeUnit({ id: 101, spec_value_ids: [11] }), makeUnit({ id: 103, spec_value_ids: [13] })]
    const specs = copySpecs(oneSpec, [11])
    expect(tap(specs, units)?.id).toBe(101)
    // 2L stays available beside the chosen 500ml because unit 103 carries it; 1L belongs to no
    // unit.
    expect(disabled(specs)).toEqual(['1L'])

    expect(tap(specs, units, [0, 0])).toBeNull()
    expect(disabled(specs)).toEqual([])
  })

  it('chooses the spec value ids in spec order and maps each spec to its value', () => {
    // The starting ids come size first and one is a string, yet the result is in spec order and
    // holds the specs' own numeric ids.
    const specs = copySpecs(twoSpecs, ['21', 11])
    expect(chosenValues(specs)).toEqual({ selectedValueIds: [11, 21], selectedSpecValueMap: { '1': 11, '2': 21 } })
  })

  // A match needs the whole set of ids, so an empty choice fits only a unit without spec values.
  it.each([
    ['ids compared by value', [makeUnit({ id: 1, spec_value_ids: ['11', '21'] })], [11, 21], 1],
    ['the last of several matches', [makeUnit({ id: 1, spec_value_ids: [11] }), makeUnit({ id: 2, spec_value_ids: [11] })], [11], 2],
    ['a subset is no match', [makeUnit({ id: 1, spec_value_ids: [11, 21] })], [11], null],
    ['a goods item without specs', [makeUnit({ id: 1, spec_value_ids: [] })], [], 1],
  ])('matches a unit: %s', (_, units, ids, expected) => {
    expect(matchUnit(units, ids)?.id ?? null).toBe(expected)
  })
})
