/*
 * Pins down the texts on a coupon ticket: its kind, figure, minimum spend and validity dates,
 * including odd input from the server.
 */
import { describe, expect, it } from 'vitest'
import { couponFace, dateOnly, limitText, validityText } from './face'

describe('a coupon ticket', () => {
  // The wording for no minimum depends on where the ticket is shown. Figures sent as text keep
  // their form ("10.00"), a minimum of -1 counts as none, and an unknown type shows no figure even
  // when a price is sent.
  it.each([
    [{ type: 1, price: 5, min_use_amount: 30 }, 'mine', { kind: '现金券', figure: '5', before: '¥', after: '', limit: '满30元可用' }],
    [{ type: 2, discount: 8.5, min_use_amount: 0 }, 'mine', { kind: '折扣券', figure: '8.5', before: '', after: '折', limit: '不限制使用金额' }],
    [{ type: 2, discount: 8.5, min_use_amount: 0 }, 'centre', { kind: '折扣券', figure: '8.5', before: '', after: '折', limit: '无限制' }],
    [{ type: '1', price: '10.00', min_use_amount: '99' }, 'centre', { kind: '现金券', figure: '10.00', before: '¥', after: '', limit: '满99元可用' }],
    [{ type: 1, price: 3, min_use_amount: -1 }, 'mine', { kind: '现金券', figure: '3', before: '¥', after: '', limit: '不限制使用金额' }],
    [{ type: 9, price: 3 }, 'centre', { kind: '', figure: '', before: '', after: '', limit: '无限制' }],
  ] as const)('%o in %s reads %o', (coupon, where, face) => {
    expect(couponFace(coupon, where)).toEqual(face)
  })

  it('shows no minimum for a minimum that is not a number', () => {
    expect(limitText('abc', 'mine')).toBe('不限制使用金额')
    expect(limitText(null, 'centre')).toBe('无限制')
  })
})

describe('validity dates', () => {
  // Both ends are formatted separately: unreadable text stays whole, time included, while null or
  // an object becomes empty and the dash remains.
  it.each([
    ['2026-12-01 08:30:00', '2026-12-31 23:59:59', '2026-12-01 - 2026-12-31'],
    ['2026-1-5', '2026-02-05T10:00:00', '2026-01-05 - 2026-02-05'],
    ['长期有效', '2026-12-31 23:59:59', '长期有效 - 2026-12-31'],
    [null, undefined, ' - '],
    ['2026-13-45 10:00:00', { when: 'never' }, '2026-13-45 10:00:00 - '],
  ])('%o and %o show as %s', (begin, end, text) => {
    expect(validityText(begin, end)).toBe(text)
  })

  it('keeps a text that is no date as sent', () => {
    expect(dateOnly('不是日期')).toBe('不是日期')
  })
})
