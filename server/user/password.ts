// The customer's login password: checked as it is set, and kept only as a salted scrypt
// hash, never in clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordFields } from '../../src/contract/user'
import { typedCodeOf } from '../common/phone'
import { FieldError, type Fields } from '../core/fields'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
const KEY_BYTES = 32

/** Letters, digits and the punctuation of a phone keyboard; no spaces or invisible characters. */
const PRINTABLE = /^[\x21-\x7e]+$/

export function passwordChangeOf(fields: Fields): PasswordFields {
  const password = fields.text('password', '新密码', { maxLength: 64 })
  if (!password) throw new FieldError('请输入新密码')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new FieldError(`密码长度应为 ${PASSWORD_MIN} 到 ${PASSWORD_MAX} 位`)
  }
  if (!PRINTABLE.test(password)) throw new FieldError('密码只能由字母、数字和符号组成')
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) throw new FieldError('密码须同时包含字母和数字')
  const confirm = fields.text('confirm_password', '确认密码', { maxLength: 64 })
  if (confirm !== password) throw new FieldError('两次输入的密码不一致')
  return { password, confirm_password: confirm, code: typedCodeOf(fields) }
}

/** "scrypt$<salt>$<key>", both in hex. */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_BYTES).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [kind, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
