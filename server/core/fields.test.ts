/*
 * Feeds single values through the real field reader and pins down which control characters it
 * refuses and which texts it keeps. `textOf` wraps the value as a one-field form, so trimming runs
 * before the character test, just as for a request.
 */
import { describe, expect, it } from 'vitest'
import { FieldError, fieldsOf } from './fields'

const textOf = (value: string, multiline = false) => fieldsOf({ name: value }).text('name', '收货人', { maxLength: 50, multiline })

describe('text fields', () => {
  // The line break and the tab sit inside the text: at either end, trimming would remove them
  // before the check.
  it.each([
    ['NUL', 'a\u0000b'],
    ['a bell', '王\u0007小明'],
    ['an escape', '\u001b[31m红'],
    ['DEL', 'x\u007f'],
    ['a C1 control', 'y\u0085z'],
    ['a line break in a one-line field', '文三路\n199 号'],
    ['a tab in a one-line field', '文三路\t199 号'],
  ])('refuses %s with a Chinese message naming the field', (_case, value) => {
    expect(() => textOf(value)).toThrow(FieldError)
    expect(() => textOf(value)).toThrow('收货人（name）不能包含控制字符')
  })

  it.each([
    ['plain Chinese', '王小明', '王小明'],
    ['an emoji', '小明😀', '小明😀'],
    ['spaces around, trimmed', '  文三路 199 号 ', '文三路 199 号'],
  ])('keeps %s', (_case, value, kept) => {
    expect(textOf(value)).toBe(kept)
  })

  it('keeps line breaks and tabs in a field written over several lines, but never NUL', () => {
    expect(textOf('请放门口\n谢谢\t!', true)).toBe('请放门口\n谢谢\t!')
    expect(() => textOf('请放\u0000门口', true)).toThrow('不能包含控制字符')
  })
})
