/*
 * Tests the password rules and the stored hash directly, without a running app. Form fields pass
 * through `fieldsOf` as they do in the route, so the refusals compared are the texts a customer
 * would get.
 */
import { describe, expect, it } from 'vitest'
import { fieldsOf } from '../core/fields'
import { hashPassword, passwordChangeOf, passwordMatches } from './password'

describe('passwordChangeOf', () => {
  // Returns a function because `toThrow` has to make the call itself. The defaults are valid, so a
  // row lists only what it breaks.
  const change = (over: Record<string, string>) => () =>
    passwordChangeOf(fieldsOf({ password: 'abc123', confirm_password: 'abc123', code: '1234', ...over }))

  // Bad passwords are repeated in the confirmation so the mismatch rule cannot be the cause. Ten
  // times 'a1' plus 'b' makes 21 characters, one over the limit.
  it.each([
    ['no password', { password: '' }, '请输入新密码'],
    ['five characters', { password: 'ab123', confirm_password: 'ab123' }, '密码长度应为 6 到 20 位'],
    ['21 characters', { password: 'a1'.repeat(10) + 'b', confirm_password: 'a1'.repeat(10) + 'b' }, '密码长度应为 6 到 20 位'],
    ['a space inside', { password: 'abc 123', confirm_password: 'abc 123' }, '密码只能由字母、数字和符号组成'],
    ['a Chinese character', { password: 'abc123密', confirm_password: 'abc123密' }, '密码只能由字母、数字和符号组成'],
    ['digits only', { password: '123456', confirm_password: '123456' }, '密码须同时包含字母和数字'],
    ['letters only', { password: 'abcdef', confirm_password: 'abcdef' }, '密码须同时包含字母和数字'],
    ['a confirmation that differs', { confirm_password: 'abc124' }, '两次输入的密码不一致'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('refuses %s', (_case, over, message) => {
    expect(change(over)).toThrow(message)
  })

  it.each([
    ['six characters', 'abc123'],
    ['twenty characters with symbols', 'Ab1!'.repeat(5)],
  ])('takes %s', (_case, password) => {
    expect(change({ password, confirm_password: password })().password).toBe(password)
  })
})

describe('hashPassword', () => {
  it('keeps no clear text, salts every hash, and still recognises the password', () => {
    const [first, second] = [hashPassword('abc123'), hashPassword('abc123')]
    expect(first).not.toContain('abc123')
    expect(first).not.toBe(second)
    // The 16-byte salt gives 32 hex digits and the 32-byte key gives 64.
    expect(first).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect([passwordMatches('abc123', first), passwordMatches('abc123', second)]).toEqual([true, true])
    expect(passwordMatches('abc124', first)).toBe(false)
    // Without a `$` the kind is not `scrypt`, so the answer is false before any key is derived.
    expect(passwordMatches('abc123', 'plain-text')).toBe(false)
  })
})
