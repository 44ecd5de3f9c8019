// The fields of a photo order, read strictly. The pictures arrive as addresses joined by ",";
// whether they are this shop's own uploads is the pictures check's business.

import type { DeliveryType, StairType } from '../../src/contract/order'
import { FieldError, type Fields } from '../core/fields'

const MAX_ID = 99_999_999
/** The form holds at most 14 pictures: up to 5 more while fewer than 10 are held. */
export const MAX_PICTURES = 14
const MAX_PICTURE_ADDRESS = 500
export const MAX_REMARK = 200
const DATE = /^\d{4}-\d{2}-\d{2}$/
const HOURS = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/

export interface PhotoOrderForm {
  store_id: number
  customer_id: number
  user_id: number
  address_id: number
  delivery_type: DeliveryType
  delivery_date: string
  delivery_hour: string
  stair_type: StairType
  floor_num: number
  user_remark: string
  images: string[]
}

function id(fields: Fields, field: string, label: string): number {
  return fields.optionalInteger(field, label, MAX_ID) ?? 0
}

export function photoOrderFormOf(fields: Fields): PhotoOrderForm {
  const form = {
    store_id: id(fields, 'store_id', '门店编号'),
    customer_id: id(fields, 'customer_id', '客户编号'),
    user_id: id(fields, 'user_id', '用户编号'),
    address_id: id(fields, 'address_id', '收货地址'),
    delivery_type: Number(fields.optionalChoice('delivery_type', '配送方式', ['1', '2']) ?? 0),
    delivery_date: fields.text('delivery_date', '配送日期'),
    delivery_hour: fields.text('delivery_hour', '配送时段') || '00:00-23:59',
    stair_type: Number(fields.optionalChoice('stair_type', '上楼方式', ['0', '1', '2']) ?? 0) as StairType,
    floor_num: fields.optionalInteger('floor_num', '楼层', 99) ?? 0,
    user_remark: fields.text('user_remark', '备注', { maxLength: MAX_REMARK }),
    images: fields.text('images', '照片').split(',').map((s) => s.trim()).filter((s) => s !== ''),
  }
  if (form.delivery_date !== '' && !DATE.test(form.delivery_date)) throw new FieldError('配送日期（delivery_date）须是 YYYY-MM-DD')
  if (!HOURS.test(form.delivery_hour)) throw new FieldError('配送时段（delivery_hour）须是 HH:mm-HH:mm')
  if (form.images.length > MAX_PICTURES) throw new FieldError(`一次最多提交 ${MAX_PICTURES} 张照片`)
  if (form.images.some((a) => a.length > MAX_PICTURE_ADDRESS)) throw new FieldError('照片地址（images）过长')
  return form as PhotoOrderForm
}

/**
 * Why the shop refuses the form as such; undefined when it is complete. The checks run in the
 * order the form runs its own, so a form that skipped one is told the same text.
 */
export function formRefusal(form: PhotoOrderForm, user: { id: number; customer_id: number }): string | undefined {
  if (form.user_id !== user.id || form.customer_id !== user.customer_id) return '用户登录状态异常'
  if (form.address_id < 1) return '请选择收货地址'
  if (form.images.length === 0) return '请至少选择一张照片'
  if (form.delivery_type !== 1 && form.delivery_type !== 2) return '请选择配送方式'
  if (form.delivery_date === '') return '请选择期望配送时间'
  const carried = form.delivery_type === 2 && form.stair_type !== 0
  if (carried && form.floor_num < 1) return '请选择楼层'
  if (!carried && form.floor_num !== 0) return '不上楼或自提时楼层须为 0'
  return undefined
}
