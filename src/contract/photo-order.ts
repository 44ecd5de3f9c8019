// Photo orders: orders described by pictures, from which the shop later makes a regular order.
import type { Id, PageQuery, Paged } from './envelope'
import type { NoFields, Operation } from './operation'
import type { ContactAddress } from './address'
import type { DeliveryType, StairType } from './order'

/** A photo order as the list shows it. */
export interface PhotoOrderSummary {
  id: Id
  created_at: string
  /** The delivery address as one text. */
  address: string
  /** The order made from it; 0 or less while there is none (it can be deleted until then). */
  create_order_id: Id
}

/** One photo order in full; the contact is the receiver. */
export interface PhotoOrderRecord extends ContactAddress {
  id: Id
  created_at: string
  /** The order made from it; 0 or less while there is none. */
  create_order_id: Id
  /** May be empty. */
  delivery_date: string
  delivery_type: DeliveryType
  /** May be empty. */
  user_remark: string
  /** Picture addresses. */
  images: string[]
}

/** The photo order the form submits, field for field. */
export interface PhotoOrderFields {
  store_id: Id
  customer_id: Id
  /** The customer user (`id` of the login data). */
  user_id: Id
  address_id: Id
  delivery_type: DeliveryType
  /** "YYYY-MM-DD". */
  delivery_date: string
  /** "00:00-23:59". */
  delivery_hour: string
  /** Sent as chosen, also for self pick-up. */
  stair_type: StairType
  /** The floor (1 to 99) when goods are carried upstairs on a normal delivery; otherwise 0. */
  floor_num: number
  user_remark: string
  /** The uploaded pictures' addresses joined by ",". */
  images: string
}

export interface PhotoOrderOps {
  getPhotoOrderList: Operation<'GET', '/v1/photo_order/list', PageQuery, Paged<PhotoOrderSummary>>
  getPhotoOrderInfo: Operation<'GET', '/v1/photo_order/info', { id: Id }, PhotoOrderRecord>
  addPhotoOrder: Operation<'POST', '/v1/photo_order/add', PhotoOrderFields, null>
  deletePhotoOrder: Operation<'DELETE', '/v1/photo_order/:id', NoFields, null>
}
