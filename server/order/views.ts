// What the app reads of a stored order: the list's summary, the whole record without what only
// the shop knows (owner, store, text id, payments...), and the payment view. Picture addresses
// are kept as paths and made absolute for the origin the request came through.

import type { OrderProduct, OrderRecord, OrderSummary, PaymentView } from '../../src/contract/order'
import { absolute } from '../core/origin'
import type { StoredOrder } from './state'

/** The region names run together, then the street, the place and the house number. */
export function addressLineOf(order: Pick<StoredOrder, 'area_string' | 'address' | 'address_name' | 'house_number'>): string {
  return `${order.area_string.replace(/,/g, '')}${order.address}${order.address_name}${order.house_number}`
}

/** The address an order card shows: the pick-up site for a self pick-up order that names one. */
export function summaryAddressOf(order: StoredOrder): string {
  const site = order.address_site_info
  if (order.delivery_type === 1 && site && Number(site.id) > 0) {
    return `${site.area_string.replace(/,/g, '')}${site.address}`
  }
  return addressLineOf(order)
}

function productsFor(products: OrderProduct[], origin: string): OrderProduct[] {
  return products.map((p) => ({ ...p, goods_cover: absolute(origin, p.goods_cover) }))
}

export function toSummary(order: StoredOrder, origin: string): OrderSummary {
  return {
    id: order.id,
    address: summaryAddressOf(order),
    step: order.step,
    expire_time: order.expire_time,
    created_at: order.created_at,
    total_price: order.total_price,
    is_paid: order.is_paid,
    delivery_type: order.delivery_type,
    products: productsFor(order.products, origin),
  }
}

export function toRecord(order: StoredOrder, origin: string): OrderRecord {
  const record: OrderRecord = {
    id: order.id,
    step: order.step,
    is_paid: order.is_paid,
    expire_time: order.expire_time,
    show_error: order.show_error,
    error_message: order.error_message,
    delivery_type: order.delivery_type,
    created_at: order.created_at,
    back_time: order.back_time,
    payment_type: order.payment_type,
    user_remark: order.user_remark,
    finish_images: order.finish_images.map((src) => absolute(origin, src)),
    products: productsFor(order.products, origin),
    price: order.price,
    freight: order.freight,
    carry_fee: order.carry_fee,
    privilege: order.privilege,
    refund: order.refund,
    total_price: order.total_price,
    paid_amount: order.paid_amount,
    user_need_pay: order.user_need_pay,
    latitude: order.latitude,
    longitude: order.longitude,
    warehouse_latitude: order.warehouse_latitude,
    warehouse_longitude: order.warehouse_longitude,
    received_time: order.received_time,
    contact_name: order.contact_name,
    contact_phone: order.contact_phone,
    area_string: order.area_string,
    address: order.address,
    address_name: order.address_name,
    house_number: order.house_number,
  }
  // The pick-up site is sent only with a self pick-up order.
  if (order.delivery_type === 1 && order.address_site_info) record.address_site_info = { ...order.address_site_info }
  return record
}

export function paymentViewOf(order: StoredOrder): PaymentView {
  return {
    id: order.id,
    expire_time: order.expire_time,
    total_price: order.total_price,
    paid_amount: order.paid_amount,
    user_need_pay: order.user_need_pay,
  }
}
