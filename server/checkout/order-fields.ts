// The order record as the order screen submits it, read field by field: every value typed and
// in range, or a refusal naming the field.

import type { DeliveryType, StairType } from '../../src/contract/order'
import { FieldError, type Fields } from '../core/fields'
import type { Catalogue } from '../goods/catalogue'
import { shopDateOf } from '../order/clock'
import { dateValue, deliveryDates } from './delivery-times'
import { deliveryTypeOf, floorOf, requiredId, stairTypeOf } from './fields'
import { orderedGoodsOf, type OrderedGoods } from './goods-list'

export interface OrderForm {
  source: 3 | 4 | 5
  storeId: number
  customerId: number
  userId: number
  addressId: number
  couponId: number
  activityId: number
  deliveryType: DeliveryType
  deliveryDate: string
  deliveryHour: string
  deliveryHourName: string
  stairType: StairType
  floorNum: number
  /** The amounts the customer saw, in yuan. */
  price: number
  freight: number
  carryFee: number
  privilege: number
  products: OrderedGoods[]
  remark: string
  createFrom: string
  checkPaymentDay: 0 | 1
}

const MAX_ID = 99_999_999
const MAX_AMOUNT = { min: 0, max: 10_000_000 }
const DATE = /^\d{4}-\d{2}-\d{2}$/
const HOURS = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/

function amountOf(fields: Fields, field: string, label: string): number {
  const value = fields.optionalNumber(field, label, MAX_AMOUNT)
  if (value === undefined) throw new FieldError(`缺少${label}（${field}）`)
  return value
}

/** A real calendar day, not before today. */
function deliveryDateOf(fields: Fields, now: number): string {
  const text = fields.text('delivery_date', '配送日期', { required: true })
  const [y, m, d] = text.split('-').map(Number)
  if (!DATE.test(text) || dateValue(new Date(y, m - 1, d)) !== text) {
    throw new FieldError('配送日期（delivery_date）须是 YYYY-MM-DD 格式的日期')
  }
  if (text < shopDateOf(now)) throw new FieldError('配送日期不能早于今天')
  return text
}

/**
 * The slot of the delivery time the shop offers at `now` for this date and time range: a date
 * or slot the time sheet never offered (a far year, a slot at night, one of today already over)
 * is refused. The slot's name is the shop's.
 */
function offeredSlotOf(date: string, hours: string, now: number): { name: string } {
  const day = deliveryDates(new Date(now)).find((d) => d.value === date)
  if (!day) throw new FieldError('配送日期不在可选范围内，请重新选择')
  const slot = day.times.find((t) => t.value === hours)
  if (!slot) throw new FieldError('配送时段不在可选范围内，请重新选择')
  return slot
}

export function orderFormOf(catalogue: Catalogue, fields: Fields, now: number): OrderForm {
  if (fields.optionalChoice('type', '订单类型', ['1'] as const) === undefined) throw new FieldError('缺少订单类型（type）')
  const source = fields.optionalChoice('source', '下单来源', ['3', '4', '5'] as const)
  if (source === undefined) throw new FieldError('缺少下单来源（source）')
  const deliveryType = deliveryTypeOf(fields)
  const stairType = stairTypeOf(fields)
  const floorNum = floorOf(fields, 0)
  if (deliveryType === 2 && stairType !== 0 && floorNum < 1) throw new FieldError('请选择楼层（floor_num）')
  const deliveryHour = fields.text('delivery_hour', '配送时段', { required: true })
  if (!HOURS.test(deliveryHour)) throw new FieldError('配送时段（delivery_hour）须是 HH:mm-HH:mm 格式')
  const deliveryDate = deliveryDateOf(fields, now)
  fields.text('delivery_hour_name', '配送时段名称', { maxLength: 10 })
  const slot = offeredSlotOf(deliveryDate, deliveryHour, now)
  return {
    source: Number(source) as 3 | 4 | 5,
    storeId: requiredId(fields, 'store_id', '门店'),
    customerId: requiredId(fields, 'customer_id', '客户'),
    userId: requiredId(fields, 'user_id', '用户'),
    addressId: requiredId(fields, 'address_id', '收货地址'),
    couponId: fields.optionalInteger('coupon_code_id', '优惠券', MAX_ID) ?? 0,
    activityId: fields.optionalInteger('activity_id', '优惠活动', MAX_ID) ?? 0,
    deliveryType,
    deliveryDate,
    deliveryHour,
    deliveryHourName: slot.name,
    stairType,
    floorNum: deliveryType === 2 && stairType !== 0 ? floorNum : 0,
    price: amountOf(fields, 'price', '商品总价'),
    freight: amountOf(fields, 'freight', '运费'),
    carryFee: amountOf(fields, 'carry_fee', '搬运费'),
    privilege: amountOf(fields, 'privilege', '优惠金额'),
    products: orderedGoodsOf(catalogue, fields, 'products', '商品清单'),
    remark: fields.text('user_remark', '订单备注', { maxLength: 200, multiline: true }),
    createFrom: fields.text('create_from', '下单入口', { maxLength: 20 }),
    checkPaymentDay: fields.optionalChoice('check_payment_day', '账期检查', ['0', '1'] as const) === '0' ? 0 : 1,
  }
}
