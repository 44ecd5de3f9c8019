/*
 * Tables for the two address texts. `addressLine` joins the fields as they stand, so commas in the
 * region stay and a missing field adds nothing; `areaWithoutCommas` drops every comma, even
 * doubled ones, and turns null or undefined into an empty text.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, areaWithoutCommas } from './address'

describe('addressLine', () => {
  it.each([
    [{ area_string: '浙江省杭州市西湖区', address: '文三路 199 号', address_name: '', house_number: '' }, '浙江省杭州市西湖区文三路 199 号'],
    [{ area_string: '浙江省杭州市西湖区', address: '文三路 199 号', address_name: '华星大厦', house_number: '1201' }, '浙江省杭州市西湖区文三路 199 号华星大厦1201'],
    [{ area_string: '浙江省,杭州市,西湖区', address: '文三路' }, '浙江省,杭州市,西湖区文三路'],
    [{ address: '文三路' }, '文三路'],
  ])('%j reads %j', (record, line) => expect(addressLine(record)).toBe(line))
})

describe('areaWithoutCommas', () => {
  it.each([
    ['浙江省,杭州市,西湖区', '浙江省杭州市西湖区'],
    ['北京市,,东城区', '北京市东城区'],
    ['浙江省杭州市', '浙江省杭州市'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (text, plain) => expect(areaWithoutCommas(text)).toBe(plain))
})
