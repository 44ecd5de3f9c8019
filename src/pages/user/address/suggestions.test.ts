/*
 * Checks how used names and phones become suggestions, and when the two boxes open and close. The
 * functions change a plain state object in place, so no page is needed: a test builds a state,
 * calls one function and reads the fields and the two open flags.
 */
import { describe, expect, it } from 'vitest'
import { chooseSuggestion, closeBoxes, focusField, MAX_SUGGESTIONS, suggestionsOf, typeInField, type SuggestionState } from './suggestions'

describe('suggestionsOf', () => {
  it('gives one pair per phone in first-seen order, the last name of a phone winning', () => {
    const list = [
      { phone: 'P1', name: 'N1' },
      { phone: 'P2', name: 'N2' },
      { phone: 'P1', name: 'N3' },
    ]
    // P1 keeps first place because setting an existing Map key changes its value but not its
    // position, so only the name moves on from N1 to N3.
    expect(suggestionsOf(list)).toEqual([
      { phone: 'P1', name: 'N3' },
      { phone: 'P2', name: 'N2' },
    ])
  })

  it(`stops after ${MAX_SUGGESTIONS} phones`, () => {
    // Twenty different phones, numbered by index in the last four digits. The cut at 15 keeps
    // indexes 0 to 14, so the last pair ends in 0014.
    const list = Array.from({ length: 20 }, (_, i) => ({ phone: `1300000${String(i).padStart(4, '0')}`, name: `N${i}` }))
    const pairs = suggestionsOf(list)
    expect(pairs).toHaveLength(15)
    expect(pairs.at(-1)).toEqual({ phone: '13000000014', name: 'N14' })
  })
})

const suggestion = { phone: '13800138000', name: '王小明' }

/**
 * By default both fields are empty, both boxes closed and one suggestion is at hand. The
 * suggestions are the same object repeated, which is enough where only their number matters.
 */
function boxes(over: { name?: string; phone?: string; suggestions?: number; nameOpen?: boolean; phoneOpen?: boolean } = {}): SuggestionState {
  return {
    address: { name: over.name ?? '', phone: over.phone ?? '' },
    addressList: Array.from({ length: over.suggestions ?? 1 }, () => suggestion),
    showNameDialog: over.nameOpen ?? false,
    showPhoneDialog: over.phoneOpen ?? false,
  }
}
/**
 * Order is name box first, then phone box, as in the expected pairs below.
 */
const shown = (s: SuggestionState) => [s.showNameDialog, s.showPhoneDialog]

describe('the suggestion boxes', () => {
  // Each row builds its own state, so changes made by one case cannot reach another. Several rows
  // start with the other box open, to show that focusing closes it.
  it.each([
    ['name', 'an empty name', boxes({ phoneOpen: true }), [true, false]],
    ['name', 'a filled name', boxes({ name: '李', phoneOpen: true }), [false, false]],
    ['name', 'nothing to suggest', boxes({ suggestions: 0 }), [false, false]],
    ['phone', 'an empty phone', boxes({ nameOpen: true }), [false, true]],
    ['phone', 'a filled phone', boxes({ phone: '138', nameOpen: true }), [false, false]],
  ] as const)('focusing the %s field with %s', (field, _case, state, expected) => {
    focusField(state, field)
    expect(shown(state)).toEqual(expected)
  })

  // In the third row the field is empty but there is nothing to suggest, so the box stays closed.
  it.each([
    ['name', '', boxes({ name: 'x', phoneOpen: true }), [true, false]],
    ['name', '王', boxes({ nameOpen: true, phoneOpen: true }), [false, false]],
    ['name', '', boxes({ suggestions: 0 }), [false, false]],
    ['phone', '', boxes({ phone: '1', nameOpen: true }), [false, true]],
    ['phone', '13', boxes({ phoneOpen: true }), [false, false]],
  ] as const)('typing %j into the %s field', (field, text, state, expected) => {
    typeInField(state, field, text)
    expect(state.address[field]).toBe(text)
    expect(shown(state)).toEqual(expected)
  })

  // The two boxes are not symmetrical: the name box can fill both fields, while the phone box
  // leaves even an empty name alone, as the third row shows. A phone already typed, such as 139,
  // survives either choice.
  it.each([
    ['name', { name: '', phone: '' }, { name: '王小明', phone: '13800138000' }],
    ['name', { name: '', phone: '139' }, { name: '王小明', phone: '139' }],
    ['phone', { name: '', phone: '' }, { name: '', phone: '13800138000' }],
    ['phone', { name: '李华', phone: '139' }, { name: '李华', phone: '139' }],
  ] as const)('choosing from the %s box over %j fills only empty fields', (field, filled, expected) => {
    const state = boxes({ ...filled, nameOpen: field === 'name', phoneOpen: field === 'phone' })
    chooseSuggestion(state, field, suggestion)
    expect(state.address).toEqual(expected)
    expect(shown(state)).toEqual([false, false])
  })

  it('a tap of the page closes both', () => {
    const state = boxes({ nameOpen: true, phoneOpen: true })
    closeBoxes(state)
    expect(shown(state)).toEqual([false, false])
  })
})
