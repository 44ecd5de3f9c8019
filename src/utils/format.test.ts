/*
 * Covers date formatting, phone numbers and comparisons by value, mostly as tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import { compareArray, includeArray, inArray } from './arrays'
import { formatDate, formatDateTime, formatNumber, formatTime } from './format'
import { checkPhone, phoneStar } from './phone'
import { isValidPhone } from './validate'

/**
 * Months count from 0, so this is 5 January; the one-digit parts show whether a pattern pads them.
 */
const date = new Date(2026, 0, 5, 7, 8, 9, 45)

describe('date formatting', () => {
  // Only the first run of a letter is replaced, so the second `MM` stays as text. `yy` keeps the
  // last two digits of 2026.
  it.each([
    ['yyyy-MM-dd', '2026-01-05'],
    ['yy/M/d', '26/1/5'],
    ['hh:mm:ss', '07:08:09'],
    ['h时m分s秒', '7时8分9秒'],
    ['q季度 S', '1季度 45'],
    ['yyyy-MM-dd MM', '2026-01-05 MM'],
  ])('formatTime(%s) gives %s', (pattern, want) => {
    expect(formatTime(date, pattern)).toBe(want)
  })

  it('formats a date and a date-time padded, on the 24-hour clock', () => {
    expect(formatDate(date)).toBe('2026-01-05')
    expect(formatDateTime(new Date(2026, 11, 22, 18, 3, 4))).toBe('2026-12-22 18:03:04')
    expect(formatDateTime('2026-12-22 09:00:00')).toBe('2026-12-22 09:00:00')
  })

  it.each([
    [5, '05'],
    [12, '12'],
    [0, '00'],
  ])('formatNumber(%s) is %s', (n, want) => expect(formatNumber(n)).toBe(want))
})

describe('phone numbers', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['abc', 'abc****'],
    ['12345', '123****'],
    ['', '****'],
  ])('phoneStar(%s) is %s', (phone, want) => expect(phoneStar(phone)).toBe(want))

  // The two checks differ on the second digit: 12812345678 passes `isValidPhone` but not
  // `checkPhone`.
  it.each([
    ['13812345678', true, true],
    ['12812345678', false, true],
    ['', false, false],
    ['1381234567', false, false],
    ['23812345678', false, false],
    ['138123456789', false, false],
  ])('%s: checkPhone %s, isValidPhone %s', (phone, login, address) => {
    expect(checkPhone(phone)).toBe(login)
    expect(isValidPhone(phone)).toBe(address)
  })
})

describe('array comparisons by value', () => {
  it('finds numbers and texts of the same id', () => {
    expect(inArray('5', [1, 5])).toBe(true)
    expect(inArray(6, ['5'])).toBe(false)
  })

  // `[1, 1]` and `[1, 2]` have equal lengths and every 1 is found, but 2 is missing from the
  // first, so only the check in both directions tells them apart.
  it.each([
    [[1, '2'], ['2', 1, 3], true, false],
    [['2', 1], [1, 2], true, true],
    [[1, 1], [1, 2], true, false],
    [[4], [1, 2], false, false],
  ])('%j in %j: include %s, same %s', (a, b, include, same) => {
    expect(includeArray(a, b)).toBe(include)
    expect(compareArray(a, b)).toBe(same)
  })
})
