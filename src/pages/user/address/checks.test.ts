/*
 * Pins the order in which `addressFailure` reports problems: one message at a time, missing fields
 * first in the order name, phone, area, address, and a badly formed phone number last.
 */
import { describe, expect, it } from 'vitest'
import { addressFailure } from './checks'

/**
 * Passes every check, so a row's overrides alone cause its failure.
 */
const good = { name: '张三', phone: '13712345678', area_id: 330106, address: '文三路 199 号' }

describe('addressFailure', () => {
  it.each([
    ['everything missing', { name: '', phone: '', area_id: 0, address: '' }, '请输入收货人名字'],
    ['no name', { name: '' }, '请输入收货人名字'],
    ['no phone, no area', { phone: '', area_id: 0 }, '请输入手机号码'],
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['no area, no address, a bad phone', { area_id: 0, address: '', phone: '123' }, '请选择地区'],
    ['no address and a bad phone', { address: '', phone: '0371234567' }, '请输入详细地址'],
    ['a bad phone alone', { phone: '1371234567' }, '手机号不正确'],
    ['nothing wrong', {}, null],
  ])('%s → %s', (_case, over, failure) => expect(addressFailure({ ...good, ...over })).toBe(failure))
})
