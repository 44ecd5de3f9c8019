/*
 * Checks which toast the sheet's validation gives before a code is sent, a login or a
 * registration. The form builders start from a form that passes, and each case spoils some fields.
 * Many cases spoil two neighbouring checks at once, so the toast returned also proves their order.
 */
import { describe, expect, it } from 'vitest'
import { codeSendFailure, loginFailure, registerFailure } from './checks'
import { emptyLoginData, emptyRegisterData, type LoginForm, type RegisterForm } from './form'

const PHONE = '13800138000'
/**
 * Overrides are spread last, so they win over the valid defaults.
 */
const login = (over: Partial<LoginForm> = {}): LoginForm => ({ ...emptyLoginData(), phone: PHONE, code: '1234', ...over })
const register = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  ...emptyRegisterData(),
  name: '王小明',
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  area_string: '浙江省,杭州市,西湖区',
  address: '文二路 88 号',
  phone: PHONE,
  code: '1234',
  ...over,
})

describe('sending a code', () => {
  // An empty number has its own toast, though it would fail the format check as well. The wrong
  // ones are too short, have a bad second digit, or are one digit too long.
  it.each([
    ['', '请输入手机号码'],
    ['1380', '请输入正确的手机号码'],
    ['12800138000', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    [PHONE, null],
  ])('phone %j: %s', (phone, toast) => {
    expect(codeSendFailure(phone)).toBe(toast)
  })
})

describe('logging in, checks in order', () => {
  // The first row fails agreement, phone and code together, and only the agreement toast comes
  // back.
  it.each([
    ['nothing filled, not agreed', false, login({ phone: '', code: '' }), '请先同意用户协议和隐私政策'],
    ['agreed, no phone and no code', true, login({ phone: '', code: '' }), '请输入手机号码'],
    ['a wrong phone and no code', true, login({ phone: '1380', code: '' }), '请输入正确的手机号码'],
    ['no code', true, login({ code: '' }), '请输入验证码'],
    ['all filled', true, login(), null],
  ])('%s', (_case, agreed, form, toast) => {
    expect(loginFailure(agreed, form)).toBe(toast)
  })
})

describe('registering, checks in order', () => {
  // The text "0" is a non-empty string and would pass a plain truthiness test; it is refused
  // because the id is converted to a number and must be above 0. The text "330106" passes the same
  // way.
  it.each([
    ['not agreed, nothing filled', false, emptyRegisterData(), '请先同意用户协议和隐私政策'],
    ['no name, no region', true, register({ name: '', area_id: '' }), '请输入名字'],
    ['no region, no address', true, register({ area_id: '', address: '' }), '请选择省市区'],
    ['region 0', true, register({ area_id: 0 }), '请选择省市区'],
    ['region below 0', true, register({ area_id: -1 }), '请选择省市区'],
    ['region as the text "0"', true, register({ area_id: '0' }), '请选择省市区'],
    ['no address, no phone', true, register({ address: '', phone: '' }), '请输入地址'],
    ['no phone', true, register({ phone: '' }), '请输入手机号码'],
    ['a wrong phone, no code', true, register({ phone: '1380', code: '' }), '请输入正确的手机号码'],
    ['no code', true, register({ code: '' }), '请输入验证码'],
    ['all filled', true, register(), null],
    ['a region id given as text', true, register({ area_id: '330106' }), null],
  ])('%s', (_case, agreed, form, toast) => {
    expect(registerFailure(agreed, form)).toBe(toast)
  })
})
