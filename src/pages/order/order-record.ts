// The order record that order creation submits, built field for field from the page's state.
import type { DeliveryChoice, OrderFields } from '@/contract/checkout'
import type { Id } from '@/contract/envelope'
import type { DeliveryType, StairType } from '@/contract/order'
import type { SystemService } from '@/platform/types'
import { goodsListText, type PricedLine } from './fees'

/** The slot an order names when the customer chose none: the whole day. */
export const WHOLE_DAY = '00:00-23:59'

/** Where the order was placed: 4 on an Android phone, 5 on any other system, 3 when it cannot be told. */
export function sourceOf(system: Pick<SystemService, 'info'>): OrderFields['source'] {
  let platform: unknown
  try {
    platform = system.info().platform
  } catch {
    return 3
  }
  if (typeof platform !== 'string' || platform.trim() === '') return 3
  return platform.trim().toLowerCase() === 'android' ? 4 : 5
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The delivery date and slot the order names: the chosen (or preselected) time where it has a
 * value, else today and the whole day without a slot label.
 */
export function deliveryFields(choice: Partial<DeliveryChoice> | null, today: string) {
  const date = text(choice?.date_value)
  const slot = text(choice?.time_value)
  return {
    delivery_date: date !== '' ? date : today,
    delivery_hour: slot !== '' ? slot : WHOLE_DAY,
    delivery_hour_name: slot !== '' ? text(choice?.time_name) : '',
  }
}

/** The floor the goods are carried to: only a normal delivery carried upstairs names one. */
export function orderFloor(deliveryType: DeliveryType, stairType: StairType, floor: number): number {
  return deliveryType === 2 && stairType !== 0 ? floor : 0
}

export interface OrderInput {
  source: OrderFields['source']
  storeId: Id
  customerId: Id
  userId: Id
  addressId: Id
  couponId: Id
  activityId: Id
  deliveryType: DeliveryType
  deliveryTime: Partial<DeliveryChoice> | null
  deliveryDate: string
  stairType: StairType
  floor: number
  price: number
  freight: number
  carryFee: number
  privilege: number
  goodsList: readonly PricedLine[]
  remark: string
  from: string
  checkPaymentDay: 0 | 1
}

/** The record in the order the shop lists its fields. */
export function buildOrderRecord(input: OrderInput): OrderFields {
  const delivery = deliveryFields(input.deliveryTime, input.deliveryDate)
  return {
    type: 1,
    source: input.source,
    store_id: input.storeId,
    customer_id: input.customerId,
    user_id: input.userId,
    address_id: input.addressId,
    coupon_code_id: input.couponId,
    activity_id: input.activityId,
    delivery_type: input.deliveryType,
    delivery_date: delivery.delivery_date,
    delivery_hour: delivery.delivery_hour,
    delivery_hour_name: delivery.delivery_hour_name,
    stair_type: input.stairType,
    floor_num: orderFloor(input.deliveryType, input.stairType, input.floor),
    price: input.price,
    freight: input.freight,
    carry_fee: input.carryFee,
    privilege: input.privilege,
    products: goodsListText(input.goodsList),
    user_remark: input.remark,
    create_from: input.from,
    check_payment_day: input.checkPaymentDay,
  }
}
