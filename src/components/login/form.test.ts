/*
 * Checks the pure field rules of the login sheet's forms as tables of input and expected result,
 * then the whole registration payload built from them. No sheet, platform or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { cutCode, emptyRegisterData, placeAddress, registerFields, wholeNumber } from './form'

describe('code fields', () => {
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234'],
    ['12345', '1234'],
    ['123456789', '1234'],
  ])('%j keeps %j', (typed, kept) => {
    expect(cutCode(typed)).toBe(kept)
  })
})

describe('whole numbers of the inviter fields', () => {
  // `parseInt` reads the leading digits and stops at the first other character, so "17.9" gives 17
  // and "12ab" gives 12; null and undefined become an empty string and end as 0.
  it.each([
    ['', 0],
    ['abc', 0],
    ['17', 17],
    ['17.9', 17],
    ['  8', 8],
    ['12ab', 12],
    [undefined, 0],
    [null, 0],
    [1001, 1001],
  ])('%j gives %j', (value, number) => {
    expect(wholeNumber(value)).toBe(number)
  })
})

describe('a place from the map', () => {
  it.each([
    [{ address: '浙江省杭州市西湖区文三路259号', name: '昌地火炬大厦' }, '浙江省杭州市西湖区文三路259号昌地火炬大厦'],
    [{ address: 'A', name: 'N' }, 'AN'],
    [{ address: '', name: '西湖' }, '西湖'],
  ])('%o becomes %j', (place, address) => {
    expect(placeAddress(place)).toBe(address)
  })
})

describe('the registration sent', () => {
  it('carries every field of the form, the inviter as a whole number and who shared the app', () => {
    const form = { ...emptyRegisterData(), name: '王小明', invited_staff_id: '17x', area_id: 330106 }
    // Region ids pass through untouched: the two not chosen stay empty strings, and only the
    // inviter numbers are converted.
    expect(registerFields(form, 1001, '')).toEqual({
      name: '王小明',
      phone: '',
      password: '',
      code: '',
      invited_staff_id: 17,
      province_id: '',
      city_id: '',
      area_id: 330106,
      area_string: '',
      address: '',
      invited_by: 1001,
      openid: '',
    })
  })
})
