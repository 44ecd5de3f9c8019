/*
 * Pins the text that form fields take on the wire and how that text is joined to an address.
 */
import { describe, expect, it } from 'vitest'
import { formEncode, withQuery } from './form'

describe('form encoding', () => {
  // A space becomes `+`, as `URLSearchParams` writes it, not `%20`. The JSON row can use
  // `encodeURIComponent` because its text holds no character the two encode differently.
  it.each([
    ['nothing as empty text', { a: undefined, b: null }, 'a=&b='],
    ['booleans and numbers as text', { on: true, off: false, n: 0, x: 1.5 }, 'on=true&off=false&n=0&x=1.5'],
    ['lists and records as JSON text', { goods_list: [{ goods_id: 12, num: 3 }] }, 'goods_list=' + encodeURIComponent('[{"goods_id":12,"num":3}]')],
    ['reserved characters escaped', { q: 'a&b=c d', name: '西湖店' }, 'q=a%26b%3Dc+d&name=%E8%A5%BF%E6%B9%96%E5%BA%97'],
    ['no fields as nothing', {}, ''],
  ])('sends %s', (_what, fields, text) => {
    expect(formEncode(fields)).toBe(text)
  })

  // A trailing `?` gets no second joiner, and the query goes ahead of `#/x`.
  it.each([
    ['https://h/v1/list', { page: 1 }, 'https://h/v1/list?page=1'],
    ['https://h/v1/list?a=1', { page: 2 }, 'https://h/v1/list?a=1&page=2'],
    ['https://h/v1/list?', { page: 2 }, 'https://h/v1/list?page=2'],
    ['https://h/p#/x', { id: 5 }, 'https://h/p?id=5#/x'],
    ['https://h/v1/list', {}, 'https://h/v1/list'],
  ])('puts GET fields on %s', (url, fields, expected) => {
    expect(withQuery(url, fields)).toBe(expected)
  })
})
