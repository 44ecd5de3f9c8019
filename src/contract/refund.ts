// Returns of a placed order: the request the customer submits, the list of requests and one
// request in full.
import type { Id, PageQuery, Paged } from './envelope'
import type { ContactAddress } from './address'
import type { Operation } from './operation'

/**
 * The step a return has reached: 0 waiting for customer service, 1 in process, 2 picking up,
 * 3 or 4 warehouse processing, 5 refunded.
 */
export type RefundStep = number

/** The list's tabs: 0 requested, 1 in process, 2 history. */
export type RefundStepType = 0 | 1 | 2

/** A return as the list shows it. */
export interface RefundSummary {
  id: Id
  /** The pick-up address as one text. */
  address: string
  created_at: string
  /** The order the return belongs to. */
  order_id: Id
  /** The amount to refund. */
  total_price: number
  step: RefundStep
}

/** One returned item. */
export interface RefundProduct {
  goods_cover: string
  goods_brand: string
  goods_name: string
  /** May be empty. */
  goods_intro: string
  goods_spec: string
  price: number
  num: number
  unit: string
}

/** One return in full; the contact is the one at the pick-up address. */
export interface RefundRecord extends ContactAddress {
  id: Id
  order_id: Id
  created_at: string
  step: RefundStep
  products: RefundProduct[]
  /** The goods total. */
  price: number
  /** Freight and carrying fee charged. */
  freight: number
  carry_fee: number
  /** Freight and carrying fee refunded. */
  refund_freight: number
  refund_carry_fee: number
  /** Discount withheld from the refund. */
  privilege: number
  /** 1 hides `damaged_price`. */
  is_refund_damaged: 0 | 1
  /** The amount for damaged goods. */
  damaged_price: number
  /** The deduction for unpaid amounts. */
  adjust_amount: number
  /** The total to refund. */
  total_price: number
  /** What was refunded already. */
  real_refund_amount: number
}

export interface RefundListQuery extends PageQuery {
  refund_step_type?: RefundStepType
}

/** The return request, field for field. */
export interface RefundFields {
  type: 1
  refund_type: 2
  order_id: Id
  store_id: Id
  customer_id: Id
  /** The customer user (`id` of the login data). */
  user_id: Id
  /** "YYYY-MM-DD". */
  pick_up_date: string
  /** "00:00-23:59". */
  pick_up_hour: string
  /** The reason's number: 1 personal reasons. */
  reason_type: number
  /** Compact JSON text of `GoodsQuantity[]` for every line of the order, by ascending goods id. */
  products: string
  user_remark: string
}

export interface RefundCreated {
  id: Id
}

export interface RefundOps {
  getRefundList: Operation<'GET', '/v1/refund/list', RefundListQuery, Paged<RefundSummary>>
  getRefundInfo: Operation<'GET', '/v1/refund/info', { id: Id }, RefundRecord>
  addRefund: Operation<'POST', '/v1/refund/add', RefundFields, RefundCreated>
}
