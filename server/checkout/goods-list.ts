// The goods of an order as the app sends them: a JSON text of {goods_id, num} in the order of
// its lines. Read strictly, so that every rule after it works on known units and quantities.

import { FieldError, type Fields } from '../core/fields'
import type { Catalogue, Unit } from '../goods/catalogue'
import { MAX_QUANTITY } from '../cart/fields'
import { isRecord } from '../../src/utils/records'

/** One sale unit of an order and its quantity. */
export interface OrderedGoods {
  unit: Unit
  num: number
}

/** More lines than any cart holds. */
const MAX_LINES = 200
const MAX_TEXT = 20_000
const ID = /^\d{1,9}$/
const DECIMAL = /^\d+(\.\d+)?$/

/** A quantity in thousandths is exact for every step the shop sells in (0.5, 1, 5...). */
function isThousandths(num: number): boolean {
  return Math.abs(num * 1000 - Math.round(num * 1000)) < 1e-6
}

function idOf(value: unknown, at: number): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!ID.test(text)) throw new FieldError(`第 ${at} 件商品的编号（goods_id）不正确`)
  return Number(text)
}

function numOf(value: unknown, at: number): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const num = DECIMAL.test(text) ? Number(text) : Number.NaN
  if (!Number.isFinite(num) || num <= 0) throw new FieldError(`第 ${at} 件商品的数量（num）必须大于 0`)
  if (num > MAX_QUANTITY) throw new FieldError(`第 ${at} 件商品的数量（num）不能超过 ${MAX_QUANTITY}`)
  if (!isThousandths(num)) throw new FieldError(`第 ${at} 件商品的数量（num）最多三位小数`)
  return num
}

/** The list from its JSON text; refuses text that is not a list of known, distinct units with positive quantities. */
export function orderedGoodsOf(catalogue: Catalogue, fields: Fields, field: string, label: string): OrderedGoods[] {
  const text = fields.text(field, label, { required: true, maxLength: MAX_TEXT })
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new FieldError(`${label}（${field}）不是有效的 JSON`)
  }
  if (!Array.isArray(parsed)) throw new FieldError(`${label}（${field}）必须是商品列表`)
  if (parsed.length === 0) throw new FieldError(`${label}（${field}）不能为空`)
  if (parsed.length > MAX_LINES) throw new FieldError(`${label}（${field}）最多 ${MAX_LINES} 件商品`)
  const seen = new Set<number>()
  return parsed.map((entry: unknown, index) => {
    const at = index + 1
    if (!isRecord(entry)) throw new FieldError(`第 ${at} 件商品须包含 goods_id 和 num`)
    const id = idOf(entry.goods_id, at)
    const num = numOf(entry.num, at)
    const unit = catalogue.unitById.get(id)
    if (!unit) throw new FieldError(`商品不存在（编号 ${id}）`)
    if (seen.has(id)) throw new FieldError(`商品（编号 ${id}）重复出现`)
    seen.add(id)
    return { unit, num }
  })
}
