// Placing an order: the delivery times a store offers, the fees the server computes for the
// goods, and the order record that is submitted. Their operations are the order domain's
// (`OrderOps`), under /v1/order/.
import type { Id } from './envelope'

/** 2 normal delivery ("普通配送"), 1 self pick-up ("上门自提"). */
export type DeliveryType = 1 | 2

/** How goods are carried up: 0 not carried upstairs, 1 stairs, 2 lift. */
export type StairType = 0 | 1 | 2

/** The fields an order screen sends to have the fees computed. */
export interface OrderFeeQuery {
  address_id: Id
  /** 0 without a coupon. */
  coupon_code_id: Id
  /** JSON text of `GoodsQuantity[]`, in the order of the goods lines. */
  goods_list: string
  delivery_type: DeliveryType
  stair_type: StairType
  floor_num: number
}

/** A promotion the server applied to the order; `id` 0 when there is none. */
export interface OrderActivity {
  id: Id
  name: string
  deduct_amount: number
}

export interface OrderFee {
  freight: number
  carry_fee: number
  /** The total discount. */
  privilege: number
  /** Goods id → the unit price that applies; 0 or absent keeps the line's price. */
  goods_price: Record<string, number>
  /** Left out when no promotion applies; an earlier one then stays in place. */
  activity?: OrderActivity
}

/** The order record that order creation submits, field for field. */
export interface OrderFields {
  type: 1
  /** Where the order was placed: 4 Android, 5 another system, 3 when unknown. */
  source: 3 | 4 | 5
  store_id: Id
  customer_id: Id
  /** The customer user (`id` of the login data). */
  user_id: Id
  address_id: Id
  /** 0 without a coupon. */
  coupon_code_id: Id
  /** 0 without a promotion. */
  activity_id: Id
  delivery_type: DeliveryType
  /** "YYYY-MM-DD". */
  delivery_date: string
  /** The time slot's value, "00:00-23:59" when none was chosen. */
  delivery_hour: string
  /** The time slot's label; empty when none was chosen. */
  delivery_hour_name: string
  stair_type: StairType
  /** 0 unless goods are carried upstairs on a normal delivery. */
  floor_num: number
  /** The goods total. */
  price: number
  freight: number
  carry_fee: number
  privilege: number
  /** JSON text of `GoodsQuantity[]`. */
  products: string
  user_remark: string
  /** Where the goods came from ("cart"). */
  create_from: string
  /** 0 when the customer goes on after the server intercepted the order. */
  check_payment_day: 0 | 1
}

export interface OrderCreated {
  id: Id
  /** 1 when the customer buys on account and pays later. */
  is_open_payment_day?: 0 | 1
}

/** One time slot of a delivery date. */
export interface DeliverySlot {
  name: string
  /** As sent in the order, for example "00:00-23:59". */
  value: string
}

export interface DeliveryDate {
  name: string
  /** The date as sent in the order. */
  value: string
  times: DeliverySlot[]
}

/** A chosen delivery time: a date and one of its slots. */
export interface DeliveryChoice {
  date_name: string
  date_value: string
  time_name: string
  time_value: string
}

export interface DeliveryTimes {
  date_list: DeliveryDate[]
  /** The preselected time; left out when the store proposes none. */
  default_date?: DeliveryChoice | null
}
