// The fields of the cart operations, read strictly: ids are whole numbers, a quantity is a
// decimal number. What the quantity may be for a given unit is the rules' business.

import { FieldError, type Fields } from '../core/fields'

const MAX_ID = 99_999_999
export const MAX_QUANTITY = 99_999
const DECIMAL = /^-?\d+(\.\d+)?$/
const ID_LIST = /^\d{1,9}(,\d{1,9})*$/
const MAX_IDS = 200

export interface AddCartForm {
  goods_id: number
  num: number
  /** 0: add without replacing. */
  replace_goods_id: number
}

function requiredId(fields: Fields, field: string, label: string): number {
  const id = fields.optionalInteger(field, label, MAX_ID)
  if (id === undefined) throw new FieldError(`缺少${label}（${field}）`)
  return id
}

export function quantityOf(fields: Fields): number {
  const text = fields.text('num', '购买数量', { required: true })
  if (!DECIMAL.test(text)) throw new FieldError('购买数量（num）必须是数字')
  const num = Number(text)
  if (num > MAX_QUANTITY) throw new FieldError(`购买数量（num）不能超过 ${MAX_QUANTITY}`)
  return num
}

export function addCartFormOf(fields: Fields): AddCartForm {
  return {
    goods_id: requiredId(fields, 'goods_id', '商品编号'),
    num: quantityOf(fields),
    replace_goods_id: fields.optionalInteger('replace_goods_id', '替换的商品编号', MAX_ID) ?? 0,
  }
}

export interface CartNumForm {
  goods_id: number
  num: number
}

export function cartNumFormOf(fields: Fields): CartNumForm {
  return { goods_id: requiredId(fields, 'goods_id', '商品编号'), num: quantityOf(fields) }
}

/** The order whose goods go back into the cart; undefined when the request names none. */
export function orderIdOf(fields: Fields): number | undefined {
  return fields.optionalInteger('order_id', '订单编号', MAX_ID)
}

/** `goods_ids`: the sale unit ids joined with ",". */
export function goodsIdsOf(fields: Fields): number[] {
  const text = fields.text('goods_ids', '商品编号', { required: true }).replace(/\s+/g, '')
  if (!ID_LIST.test(text)) throw new FieldError('商品编号（goods_ids）须是以英文逗号分隔的数字')
  const ids = text.split(',').map(Number)
  if (ids.length > MAX_IDS) throw new FieldError(`一次最多删除 ${MAX_IDS} 件商品`)
  return ids
}
