// The fields that the fee calculation and the order record share: the address, the coupon,
// the delivery mode and how goods are carried upstairs.

import type { DeliveryType, StairType } from '../../src/contract/order'
import { FieldError, type Fields } from '../core/fields'

const MAX_ID = 99_999_999
export const TOP_FLOOR = 99

export function requiredId(fields: Fields, field: string, label: string): number {
  const id = fields.optionalInteger(field, label, MAX_ID)
  if (id === undefined) throw new FieldError(`缺少${label}（${field}）`)
  return id
}

export function deliveryTypeOf(fields: Fields): DeliveryType {
  const text = fields.optionalChoice('delivery_type', '配送方式', ['1', '2'] as const)
  if (text === undefined) throw new FieldError('缺少配送方式（delivery_type）')
  return Number(text) as DeliveryType
}

export function stairTypeOf(fields: Fields): StairType {
  return Number(fields.optionalChoice('stair_type', '上楼方式', ['0', '1', '2'] as const) ?? 0) as StairType
}

/** The floor; `fallback` when absent. */
export function floorOf(fields: Fields, fallback: number): number {
  return fields.optionalInteger('floor_num', '楼层', TOP_FLOOR) ?? fallback
}
