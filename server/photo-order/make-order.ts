// The shop making a regular order from a photo order: the goods it read off the pictures, at
// the shop's prices, delivered as the photo order asked (mode, date, carrying, address). The
// order is kept exactly as one placed in the app, so the customer finds and pays it there.

import type { AddressRecord } from '../../src/contract/address'
import { findAddress } from '../address/state'
import { quantityRefusal, unitRefusal } from '../cart/rules'
import { computeFees } from '../checkout/fees'
import type { OrderedGoods } from '../checkout/goods-list'
import { buildStoredOrder } from '../order/build'
import { termsOf, type StoredOrder } from '../order/state'
import type { State } from '../state'
import { masterStore } from '../store/records'
import type { StoredPhotoOrder } from './state'

export type MadeOrder = { ok: true; order: StoredOrder } | { ok: false; reason: string }

/** The photo order's address as the customer keeps it, or its own copy when it was deleted since. */
function addressOf(state: State, photo: StoredPhotoOrder): AddressRecord {
  return findAddress(state, photo.user_id, photo.address_id) ?? {
    id: photo.address_id, user_id: photo.user_id, customer_id: photo.customer_id,
    province_id: 0, city_id: 0, area_id: 0, area_string: photo.area_string, address: photo.address,
    address_name: photo.address_name, house_number: photo.house_number,
    name: photo.contact_name, phone: photo.contact_phone, longitude: '', latitude: '', is_default: 0,
  }
}

export function orderFromPhotos(
  state: State,
  photo: StoredPhotoOrder,
  wanted: { goods_id: number; num: number }[],
  origin: string,
  now = Date.now(),
): MadeOrder {
  if (photo.create_order_id > 0) return { ok: false, reason: `an order was made already: ${photo.create_order_id}` }
  const goods: OrderedGoods[] = []
  for (const { goods_id, num } of wanted) {
    const unit = state.catalogue.unitById.get(goods_id)
    const refusal = unitRefusal(state.catalogue, unit) ?? (unit && quantityRefusal(unit, num))
    if (refusal || !unit) return { ok: false, reason: `goods ${goods_id}: ${refusal ?? 'unknown'}` }
    if (goods.some((g) => g.unit.id === unit.id)) return { ok: false, reason: `goods ${goods_id} is listed twice` }
    goods.push({ unit, num })
  }
  const delivery = { type: photo.delivery_type, stairType: photo.stair_type, floorNum: photo.floor_num }
  const order = buildStoredOrder(state, {
    userId: photo.user_id,
    customerId: photo.customer_id,
    store: state.stores.find((s) => s.id === photo.store_id) ?? masterStore(state),
    address: addressOf(state, photo),
    fees: computeFees(goods, { deliveryType: delivery.type, stairType: delivery.stairType, floorNum: delivery.floorNum }),
    delivery: { ...delivery, date: photo.delivery_date, hour: photo.delivery_hour, hourName: '' },
    remark: photo.user_remark,
    source: 3,
    createFrom: 'photo_order',
    onAccount: termsOf(state, photo.user_id).onAccount,
    origin,
    now,
  })
  photo.create_order_id = order.id
  return { ok: true, order }
}
