// What a coupon's ticket says, the same in my coupons, the coupon centre and its detail.

import { formatDate } from '@/utils/format'

export interface CouponFaceFields {
  type?: unknown
  price?: unknown
  discount?: unknown
  min_use_amount?: unknown
}

/** Where the ticket shows: my coupons says "不限制使用金额" without a minimum, the centre "无限制". */
export type FaceOf = 'mine' | 'centre'

export interface CouponFaceText {
  /** "现金券" or "折扣券"; empty for a kind the app does not know. */
  kind: string
  /** The figure on the ticket: the amount off for a cash coupon, the rate for a discount coupon. */
  figure: string
  /** "¥" before a cash coupon's amount, "折" after a discount coupon's rate. */
  before: string
  after: string
  /** From which order amount it can be used. */
  limit: string
}

function figureText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return '0'
}

/** "满30元可用" from a minimum above 0, else the text for no minimum. */
export function limitText(minUse: unknown, where: FaceOf): string {
  const min = Number(minUse)
  if (Number.isFinite(min) && min > 0) return `满${figureText(minUse)}元可用`
  return where === 'mine' ? '不限制使用金额' : '无限制'
}

export function couponFace(coupon: CouponFaceFields, where: FaceOf): CouponFaceText {
  const type = Number(coupon.type)
  const limit = limitText(coupon.min_use_amount, where)
  if (type === 1) return { kind: '现金券', figure: figureText(coupon.price), before: '¥', after: '', limit }
  if (type === 2) return { kind: '折扣券', figure: figureText(coupon.discount), before: '', after: '折', limit }
  return { kind: '', figure: '', before: '', after: '', limit }
}

/** A server date-time as its date, YYYY-MM-DD; a text that is no date stays as sent, anything else is empty. */
export function dateOnly(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  if (!/^\d{4}-\d{1,2}-\d{1,2}/.test(text) && !/^\d{4}\/\d{1,2}\/\d{1,2}/.test(text)) return text
  const shown = formatDate(text.replace(/\//g, '-'))
  return shown.includes('NaN') ? text : shown
}

/** The validity of one of the customer's coupons: both dates joined by " - ". */
export function validityText(begin: unknown, end: unknown): string {
  return `${dateOnly(begin)} - ${dateOnly(end)}`
}
