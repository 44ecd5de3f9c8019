// Turning an order that passed every check into the order the shop keeps: the goods copied from
// the catalogue at the prices that applied, the address copied in, the coupon spent, and the
// payment deadline set. Free of requests, so that test switches can place orders the same way.

import { randomBytes } from 'node:crypto'
import type { AddressRecord } from '../../src/contract/address'
import type { DeliveryType, OrderProduct, PickupSite, StairType } from '../../src/contract/order'
import { markCouponUsed } from '../coupon/rules'
import { absolute } from '../core/origin'
import type { OrderFees, PricedGoods } from '../checkout/fees'
import type { Catalogue } from '../goods/catalogue'
import { goodsCoverPath, unitCoverPath } from '../goods/pictures'
import type { Store } from '../store/seed'
import { stampOf } from './clock'
import type { OrderSlice, StoredOrder } from './state'

/** How long an unpaid order waits for its payment before it lapses: the shop's 30 minutes. */
export const PAYMENT_WINDOW_MS = 30 * 60_000

export interface OrderDelivery {
  type: DeliveryType
  /** "YYYY-MM-DD". */
  date: string
  /** "08:00-12:00"; "00:00-23:59" when none was chosen. */
  hour: string
  /** The slot's label; empty when none was chosen. */
  hourName: string
  stairType: StairType
  /** 0 unless goods are carried upstairs on a normal delivery. */
  floorNum: number
}

/** An order that passed every check, ready to be kept. */
export interface CheckedOrder {
  userId: number
  customerId: number
  store: Store
  /** One of the customer's own addresses. */
  address: AddressRecord
  /** The fees as the shop computed them for these goods (`computeFees`); a coupon in them is spent. */
  fees: OrderFees
  delivery: OrderDelivery
  remark: string
  /** 4 Android, 5 another system, 3 unknown. */
  source: 3 | 4 | 5
  createFrom: string
  /** An on-account order is paid later: it has no payment deadline. */
  onAccount: boolean
  /** This server's address as the client reached it, for the goods pictures. */
  origin: string
  /** Milliseconds since the epoch. */
  now: number
}

/** The state `buildStoredOrder` writes to and reads from. */
export interface BuildState extends OrderSlice {
  catalogue: Catalogue
}

const cents = (n: number) => n / 100

function productOf(line: PricedGoods, catalogue: Catalogue, origin: string): OrderProduct {
  const { unit, num } = line
  const spu = catalogue.spuById.get(unit.spu_id)
  return {
    goods_id: unit.id,
    spu_id: unit.spu_id,
    goods_cover: absolute(origin, unit.own_cover ? unitCoverPath(unit.id) : goodsCoverPath(unit.spu_id)),
    goods_brand: (spu && catalogue.brandById.get(spu.brand_id)?.name) ?? '',
    goods_name: spu?.name ?? '',
    goods_spec: unit.spec_values,
    goods_intro: spu?.intro ?? '',
    price: cents(line.unitPrice),
    num,
    goods_unit: unit.unit,
    remark: '',
    refund_num: 0,
  }
}

function pickupSiteOf(store: Store): PickupSite {
  return {
    id: store.id,
    contact_name: store.name,
    contact_phone: store.service_phone,
    area_string: store.area_string,
    address: store.address,
  }
}

/** An opaque text that addresses the order in previews; not guessable from the order number. */
export function newTextId(): string {
  return randomBytes(16).toString('hex')
}

/** Keeps the order in the state and answers it; the order gets the next order number. */
export function buildStoredOrder(state: BuildState, checked: CheckedOrder): StoredOrder {
  const { address, fees, delivery, store } = checked
  const id = state.nextOrderId++
  const total = cents(fees.total)
  const expiresAt = checked.onAccount ? 0 : checked.now + PAYMENT_WINDOW_MS
  const order: StoredOrder = {
    id,
    user_id: checked.userId,
    customer_id: checked.customerId,
    store_id: store.id,
    text_id: newTextId(),
    address_id: address.id,
    coupon_code_id: fees.coupon?.id ?? 0,
    activity_id: fees.promotion?.id ?? 0,
    delivery_date: delivery.date,
    delivery_hour: delivery.hour,
    delivery_hour_name: delivery.hourName,
    stair_type: delivery.stairType,
    floor_num: delivery.floorNum,
    source: checked.source,
    create_from: checked.createFrom,
    expires_at: expiresAt,
    is_open_payment_day: checked.onAccount ? 1 : 0,
    cancelled: 0,
    deliveries: [],
    payments: [],
    contact_name: address.name,
    contact_phone: address.phone,
    area_string: address.area_string,
    address: address.address,
    address_name: address.address_name,
    house_number: address.house_number,
    step: 1,
    is_paid: 0,
    expire_time: expiresAt > 0 ? stampOf(expiresAt) : '',
    show_error: 0,
    error_message: '',
    delivery_type: delivery.type,
    address_site_info: delivery.type === 1 ? pickupSiteOf(store) : null,
    created_at: stampOf(checked.now),
    back_time: '',
    // Settled through the accounts office when bought on account; a payment names its own way.
    payment_type: checked.onAccount ? 1 : 4,
    user_remark: checked.remark,
    finish_images: [],
    products: fees.goods.map((line) => productOf(line, state.catalogue, checked.origin)),
    price: cents(fees.goodsTotal),
    freight: cents(fees.freight),
    carry_fee: cents(fees.carryFee),
    privilege: cents(fees.privilege),
    refund: 0,
    total_price: total,
    paid_amount: 0,
    user_need_pay: total,
    latitude: typeof address.latitude === 'number' ? address.latitude : 0,
    longitude: typeof address.longitude === 'number' ? address.longitude : 0,
    warehouse_latitude: store.latitude,
    warehouse_longitude: store.longitude,
    received_time: '',
  }
  state.orders.set(id, order)
  if (fees.coupon) markCouponUsed(fees.coupon, id)
  return order
}
