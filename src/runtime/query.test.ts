/*
 * Checks how address texts become typed values under one shared shape, what is dropped on the way,
 * and that what `urlOf` writes comes back the same through `parseUrl` and `readQuery`. Malformed
 * values are expected to vanish rather than throw or turn into a default, so a page sees them as
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { readQuery } from './query'
import type { QueryShape } from './route'
import { parseUrl, urlOf } from './url'

const shape: QueryShape = { id: 'id', nav: 'number', o: 'text', showBack: 'flag' }

describe('reading a query by its route', () => {
  // `Number('')` is 0, so the row with blank numbers holds only because the text is trimmed and
  // tested for empty before it is converted.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['an id and a number as numbers', { id: '5', nav: '3' }, { id: 5, nav: 3 }],
    ['numbers around spaces, negative and with a fraction', { id: ' 7 ', nav: '-1.5' }, { id: 7, nav: -1.5 }],
    ['a text as written, spaces and all', { o: ' A/b c&d ' }, { o: ' A/b c&d ' }],
    ['an empty text as empty', { o: '' }, { o: '' }],
    ['flags written as 1 and 0', { showBack: '1' }, { showBack: true }],
    ['flags written as words', { showBack: 'false' }, { showBack: false }],
    ['a number that is not one: left out', { id: 'abc', nav: '5x' }, {}],
    ['an empty number: left out, not 0', { id: '', nav: '  ' }, {}],
    ['an endless number: left out', { id: 'Infinity' }, {}],
    ['a flag that is neither: left out', { showBack: 'yes' }, {}],
    ['names the route does not read: dropped', { id: '1', from: 'home', __proto__x: '1' }, { id: 1 }],
    ['nothing: nothing', {}, {}],
  ])('reads %s', (_case, query, expected) => {
    expect(readQuery(shape, query)).toEqual(expected)
  })

  it('hands every text over as written when the route has no shape', () => {
    expect(readQuery(undefined, { id: '5', from: 'home' })).toEqual({ id: '5', from: 'home' })
  })

  // `{}` inherits `toString` and `constructor`; without the own-name check the first would come
  // back as a function and the second would throw at `trim`.
  it('does not take names from the object prototype for values', () => {
    const inherited = JSON.parse('{"toString": "text", "constructor": "number"}') as QueryShape
    expect(readQuery(inherited, {})).toEqual({})
  })

  it('reads back what an address was written with: numbers, flags and texts', () => {
    // A `nav` of 0 must survive the trip: only undefined counts as no value.
    const written = { id: 88, nav: 0, o: '单 & 号', showBack: true }
    expect(readQuery(shape, parseUrl(urlOf('pages/x', written)).query)).toEqual(written)
  })

  it('writes a flag as 1 or 0 and leaves a name without a value out', () => {
    expect(urlOf('pages/x', { showBack: true, off: false, id: undefined })).toBe('/pages/x?showBack=1&off=0')
  })
})
