// The customer's mobile number as the code, login and registration operations read it.

import { FieldError, type Fields } from '../core/fields'

const MOBILE = /^1[3-9]\d{9}$/

export function phoneOf(fields: Fields): string {
  const phone = fields.text('phone', '手机号码')
  if (!phone) throw new FieldError('请输入手机号码')
  if (!MOBILE.test(phone)) throw new FieldError('请输入正确的手机号码')
  return phone
}

/** The typed code: four digits are what the sandbox sends, but any short text is compared. */
export function typedCodeOf(fields: Fields): string {
  const code = fields.text('code', '验证码', { maxLength: 10 })
  if (!code) throw new FieldError('请输入验证码')
  return code
}
