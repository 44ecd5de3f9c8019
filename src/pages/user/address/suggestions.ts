// The names and phone numbers the customer has already used, offered below the two fields of the
// address editor, and when their boxes open and close.

export interface Suggestion {
  phone: string
  name: string
}

/** At most this many suggestions are offered. */
export const MAX_SUGGESTIONS = 15

/**
 * One suggestion per phone, in the order each phone first occurs; a later address with the same
 * phone gives its name.
 */
export function suggestionsOf(list: readonly { phone?: unknown; name?: unknown }[]): Suggestion[] {
  const byPhone = new Map<string, string>()
  for (const record of list) byPhone.set(String(record.phone ?? ''), String(record.name ?? ''))
  return [...byPhone].slice(0, MAX_SUGGESTIONS).map(([phone, name]) => ({ phone, name }))
}

export type SuggestedField = 'name' | 'phone'

/** The part of the editor the boxes work on. */
export interface SuggestionState {
  address: { name: string; phone: string }
  addressList: Suggestion[]
  showNameDialog: boolean
  showPhoneDialog: boolean
}

const boxOf = { name: 'showNameDialog', phone: 'showPhoneDialog' } as const

/** Focusing or tapping a field: both boxes close, then the field's box opens while it is empty. */
export function focusField(state: SuggestionState, field: SuggestedField): void {
  state.showNameDialog = false
  state.showPhoneDialog = false
  state[boxOf[field]] = state.address[field] === '' && state.addressList.length > 0
}

/** Typing in a field: the other box closes; the field's box is open exactly while it is empty. */
export function typeInField(state: SuggestionState, field: SuggestedField, text: string): void {
  state.address[field] = text
  state[boxOf[field === 'name' ? 'phone' : 'name']] = false
  state[boxOf[field]] = text === '' && state.addressList.length > 0
}

/**
 * A line of a box chosen: the name box fills the name and the phone, the phone box the phone,
 * each only while empty; the box closes.
 */
export function chooseSuggestion(state: SuggestionState, field: SuggestedField, suggestion: Suggestion): void {
  if (field === 'name' && state.address.name === '') state.address.name = suggestion.name
  if (state.address.phone === '') state.address.phone = suggestion.phone
  state[boxOf[field]] = false
}

export function closeBoxes(state: SuggestionState): void {
  state.showNameDialog = false
  state.showPhoneDialog = false
}
