// Orders once placed: the order list, the order itself, its payment view, its deliveries and
// the order counts of the account.
import type { Id, PageQuery, Paged } from './envelope'
import type { ContactAddress } from './address'
import type { DeliveryTimes, DeliveryType, OrderCreated, OrderFee, OrderFeeQuery, OrderFields, StairType } from './checkout'
import type { NoFields, Operation } from './operation'

export type { DeliveryType, StairType }

/** 0 unpaid, 1 paid, 2 partly paid. */
export type PaidState = 0 | 1 | 2

/**
 * An order's progress: 1 or less awaiting confirmation, 2 to 4 awaiting dispatch, 5 awaiting
 * receipt, 6 or more completed.
 */
export type OrderStep = number

/** The order list's tabs: 0 all, 1 to pay, 2 to confirm, 3 to dispatch, 4 in delivery, 5 done. */
export type OrderStepType = 0 | 1 | 2 | 3 | 4 | 5

/** One element of the JSON text that carries the goods of an order, a fee query or a return. */
export interface GoodsQuantity {
  goods_id: Id
  num: number
}

/** One line of an order as it was bought. */
export interface OrderProduct {
  goods_id: Id
  /** The product, for the goods detail. */
  spu_id: Id
  goods_cover: string
  goods_brand: string
  goods_name: string
  goods_spec: string
  /** May be empty. */
  goods_intro: string
  /** Unit price. */
  price: number
  num: number
  goods_unit: string
  /** The shop's note on this line; may be empty. */
  remark: string
  /** How many of this line were already returned. */
  refund_num: number
}

/** An order as the order list shows it. */
export interface OrderSummary {
  id: Id
  /** The delivery address as one text. */
  address: string
  step: OrderStep
  /** When the unpaid order is cancelled; empty when it is not. */
  expire_time: string
  created_at: string
  total_price: number
  is_paid: PaidState
  delivery_type: DeliveryType
  products: OrderProduct[]
}

/** The filters of the order list; every one is an empty text while unset. */
export interface OrderListQuery extends PageQuery {
  id?: Id
  keyword?: string
  begin_time?: string
  end_time?: string
  address?: string
  is_paid?: PaidState | ''
  goods_name?: string
  delivery_type?: DeliveryType | ''
  order_step_type?: OrderStepType
}

/** The pick-up site of a self pick-up order. */
export interface PickupSite {
  id: Id
  contact_name: string
  contact_phone: string
  /** Region names separated by commas. */
  area_string: string
  address: string
}

/** 1 settled by the accounts office, 2 WeChat Pay, 3 Alipay, 4 balance, 5 mixed. */
export type PaymentType = 1 | 2 | 3 | 4 | 5

/** One order in full, as its detail, its preview and its tracking read it. */
export interface OrderRecord extends ContactAddress {
  id: Id
  step: OrderStep
  is_paid: PaidState
  /** When the unpaid order is cancelled; empty when it is not. */
  expire_time: string
  /** 1 shows `error_message`, a notice from the shop about this order. */
  show_error: 0 | 1
  error_message: string
  delivery_type: DeliveryType
  /** Left out unless the order is picked up. */
  address_site_info?: PickupSite | null
  created_at: string
  /** Arrival time; empty until known. */
  back_time: string
  payment_type: PaymentType
  user_remark: string
  /** Pictures taken at delivery. */
  finish_images: string[]
  products: OrderProduct[]
  /** The goods total. */
  price: number
  freight: number
  carry_fee: number
  privilege: number
  /** The refunded amount. */
  refund: number
  /** The amount due. */
  total_price: number
  paid_amount: number
  /** What is still owed. */
  user_need_pay: number
  /** The delivery address, GCJ-02. */
  latitude: number
  longitude: number
  warehouse_latitude: number
  warehouse_longitude: number
  /** When the order was delivered; empty until then. */
  received_time: string
}

/** What the payment page reads of an order. */
export type PaymentView = Pick<OrderRecord, 'id' | 'expire_time' | 'total_price' | 'paid_amount' | 'user_need_pay'>

/** Progress of one delivery: 0 waiting, 1 driver assigned, 2 dispatched, 3 delivered, 4 signed for. */
export type DeliveryStep = 0 | 1 | 2 | 3 | 4

export interface Driver {
  car_model: string
  worker_name: string
  worker_phone: string
}

/** Goods on board of one delivery. */
export interface DeliveryProduct {
  goods_brand: string
  goods_name: string
  goods_intro: string
  goods_spec: string
  num: number
  goods_unit: string
}

/** One delivery (delivery note) of an order; the times are empty until reached. */
export interface DeliveryNote {
  /** The delivery note number. */
  id: Id
  step: DeliveryStep
  created_at: string
  driver_time: string
  ship_time: string
  drivers: Driver[]
  products: DeliveryProduct[]
}

export interface DeliveryNotes {
  list: DeliveryNote[]
}

/** The number of orders of one kind: 1 to pay, 2 to dispatch, 3 in delivery, 4 done, 99 after-sales. */
export interface OrderTotal {
  order_step_type: number
  num: number
}

export interface OrderOps {
  getOrderList: Operation<'GET', '/v1/order/list', OrderListQuery, Paged<OrderSummary>>
  getOrderInfo: Operation<'GET', '/v1/order/info', { id: Id }, OrderRecord>
  cancelOrder: Operation<'DELETE', '/v1/order/:id', NoFields, null>
  getOrderTotal: Operation<'GET', '/v1/order/total', NoFields, OrderTotal[]>
  /** The payment view of an order by its number. */
  getOrderPreview: Operation<'GET', '/v1/order/preview', { id: Id }, PaymentView>
  /** The whole order by its text id. */
  getOrderPreviewNew: Operation<'GET', '/v1/order/preview', { order_id: Id }, OrderRecord>
  getOrderLogistics: Operation<'GET', '/v1/order/logistics', { order_id: Id }, DeliveryNotes>
  /** The deliveries of an order by its text id. */
  getOrderPreviewLogistics: Operation<'GET', '/v1/order/preview_logistics', { order_id: Id }, DeliveryNotes>
  // Placing an order (the records are in ./checkout).
  calcOrderFee: Operation<'POST', '/v1/order/calc_fee', OrderFeeQuery, OrderFee>
  addOrder: Operation<'POST', '/v1/order/add', OrderFields, OrderCreated>
  getOrderDelivery: Operation<'GET', '/v1/order/delivery_time', NoFields, DeliveryTimes>
}
