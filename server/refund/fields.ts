// The fields of a return request, read strictly. `products` arrives as JSON text written by the
// app; it is parsed defensively: anything but an array of {goods_id, num} records with whole
// goods ids and quantities of at most three decimals is refused, never half-read.

import { FieldError, type Fields } from '../core/fields'

const MAX_ID = 99_999_999
const MAX_LINES = 200
/** Longer texts are no list of an order's lines. */
const MAX_PRODUCTS_TEXT = 20_000
export const MAX_REMARK = 200
const DATE = /^\d{4}-\d{2}-\d{2}$/
const HOURS = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/

export interface ReturnLine {
  goods_id: number
  num: number
}

export interface RefundForm {
  order_id: number
  store_id: number
  customer_id: number
  user_id: number
  pick_up_date: string
  pick_up_hour: string
  reason_type: number
  products: ReturnLine[]
  user_remark: string
}

function requiredId(fields: Fields, field: string, label: string): number {
  const id = fields.optionalInteger(field, label, MAX_ID)
  if (id === undefined || id < 1) throw new FieldError(`缺少${label}（${field}）`)
  return id
}

function fixed(fields: Fields, field: string, label: string, value: string): void {
  const sent = fields.text(field, label, { required: true })
  if (sent !== value) throw new FieldError(`${label}（${field}）只能是 ${value}`)
}

/** A quantity of an order line: not negative, at most three decimals (goods sold by weight). */
function quantityOf(value: unknown): number | undefined {
  const num = typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value
  if (typeof num !== 'number' || !Number.isFinite(num) || num < 0 || num > 99_999) return undefined
  return Math.abs(num * 1000 - Math.round(num * 1000)) < 1e-6 ? num : undefined
}

export function returnLinesOf(text: string): ReturnLine[] {
  const wrong = new FieldError('退货商品（products）格式不正确')
  if (text.length > MAX_PRODUCTS_TEXT) throw wrong
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw wrong
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_LINES) throw wrong
  const lines: ReturnLine[] = []
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw wrong
    const { goods_id: sentId, num: sentNum } = item as { goods_id?: unknown; num?: unknown }
    const goodsId = typeof sentId === 'string' && /^\d+$/.test(sentId) ? Number(sentId) : sentId
    const num = quantityOf(sentNum)
    if (typeof goodsId !== 'number' || !Number.isInteger(goodsId) || goodsId < 1 || goodsId > MAX_ID || num === undefined) throw wrong
    if (lines.some((line) => line.goods_id === goodsId)) throw new FieldError(`退货商品（products）中商品 ${goodsId} 重复`)
    lines.push({ goods_id: goodsId, num })
  }
  return lines
}

export function refundFormOf(fields: Fields): RefundForm {
  fixed(fields, 'type', '售后类型', '1')
  fixed(fields, 'refund_type', '退款方式', '2')
  const form = {
    order_id: requiredId(fields, 'order_id', '订单编号'),
    store_id: requiredId(fields, 'store_id', '门店编号'),
    customer_id: requiredId(fields, 'customer_id', '客户编号'),
    user_id: requiredId(fields, 'user_id', '用户编号'),
    pick_up_date: fields.text('pick_up_date', '取货日期', { required: true }),
    pick_up_hour: fields.text('pick_up_hour', '取货时段', { required: true }),
    reason_type: fields.optionalInteger('reason_type', '售后原因', 99) ?? 0,
    products: returnLinesOf(fields.text('products', '退货商品', { required: true })),
    user_remark: fields.text('user_remark', '售后备注', { maxLength: MAX_REMARK }),
  }
  if (!DATE.test(form.pick_up_date)) throw new FieldError('取货日期（pick_up_date）须是 YYYY-MM-DD')
  if (!HOURS.test(form.pick_up_hour)) throw new FieldError('取货时段（pick_up_hour）须是 HH:mm-HH:mm')
  return form
}
