/*
 * Checks that the field helpers go by the class of the event's target, not by the properties it
 * happens to have. Fake element classes are put in place of the browser's globals for the whole
 * file and removed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { fieldChecked, fieldValue, selectField } from './field'

// The unit tests run without a browser: the two element kinds stand in for the browser's own.
class FakeInput {
  value = ''
  checked = false
  selected = false
  select() {
    this.selected = true
  }
}
class FakeTextArea extends FakeInput {}

beforeAll(() => {
  // The helpers look these names up when called, so stubbing after the import is early enough;
  // without a browser, `instanceof` on a missing global would throw.
  vi.stubGlobal('HTMLInputElement', FakeInput)
  vi.stubGlobal('HTMLTextAreaElement', FakeTextArea)
})
afterAll(() => {
  vi.unstubAllGlobals()
})

const eventFrom = (target: unknown) => ({ target }) as unknown as Event

describe('reading a form control event', () => {
  it.each<[string, () => unknown, string]>([
    ['an input', () => Object.assign(new FakeInput(), { value: '大米' }), '大米'],
    ['a text area', () => Object.assign(new FakeTextArea(), { value: '放门口' }), '放门口'],
    ['another element', () => ({ value: 'x' }), ''],
    ['no element', () => null, ''],
  ])('the text of %s', (_case, make, text) => {
    expect(fieldValue(eventFrom(make()))).toBe(text)
  })

  it('the tick of a check box, and none of anything else', () => {
    expect([fieldChecked(eventFrom(Object.assign(new FakeInput(), { checked: true }))), fieldChecked(eventFrom({ checked: true }))]).toEqual([true, false])
  })

  it('selects the text of a field only', () => {
    const input = new FakeInput()
    // This look-alike has a working `select`, so its flag staying false proves the method was not
    // called.
    const other = { selected: false, select: () => (other.selected = true) }
    selectField(eventFrom(input))
    selectField(eventFrom(other))
    expect([input.selected, other.selected]).toEqual([true, false])
  })
})
