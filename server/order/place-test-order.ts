// Placing an order for a test straight away, without the cart and the order form: the goods at
// the shop's prices, the customer's default address, the customer's own store and payment
// terms, and, when asked, paid in full by WeChat Pay. The order is kept exactly as one placed
// in the app, so every later screen reads it alike.

import type { AddressRecord } from '../../src/contract/address'
import type { DeliveryType } from '../../src/contract/order'
import { addressesOf } from '../address/state'
import { quantityRefusal, unitRefusal } from '../cart/rules'
import { computeFees } from '../checkout/fees'
import type { OrderedGoods } from '../checkout/goods-list'
import { owedCents, settle } from '../pay/settle'
import type { State } from '../state'
import { masterStore } from '../store/records'
import type { User } from '../user/state'
import { buildStoredOrder } from './build'
import { termsOf, type StoredOrder } from './state'

export interface TestOrderRequest {
  goods: { goods_id: number; num: number }[]
  delivery_type?: DeliveryType
  paid?: boolean
}

export type TestOrderOutcome = { ok: true; order: StoredOrder } | { ok: false; reason: string }

/** The default address, else the first; a customer without any gets the registered shop's address. */
function addressFor(state: State, user: User): AddressRecord {
  const own = addressesOf(state, user.id)
  const found = own.find((a) => a.is_default === 1) ?? own[0]
  if (found) return found
  return {
    id: 0, user_id: user.id, customer_id: user.customer_id,
    province_id: user.province_id, city_id: user.city_id, area_id: user.area_id,
    area_string: user.area_string, address: user.address, address_name: '', house_number: '',
    name: user.name, phone: user.phone, longitude: '', latitude: '', is_default: 0,
  }
}

export function placeTestOrder(state: State, user: User, request: TestOrderRequest, origin: string, now = Date.now()): TestOrderOutcome {
  const goods: OrderedGoods[] = []
  for (const { goods_id, num } of request.goods) {
    const unit = state.catalogue.unitById.get(goods_id)
    const refusal = unitRefusal(state.catalogue, unit) ?? (unit && quantityRefusal(unit, num))
    if (refusal || !unit) return { ok: false, reason: `goods ${goods_id}: ${refusal ?? 'unknown'}` }
    if (goods.some((g) => g.unit.id === unit.id)) return { ok: false, reason: `goods ${goods_id} is listed twice` }
    goods.push({ unit, num })
  }
  const deliveryType = request.delivery_type ?? 2
  const store = state.stores.find((s) => s.id === user.store_id) ?? masterStore(state)
  const order = buildStoredOrder(state, {
    userId: user.id,
    customerId: user.customer_id,
    store,
    address: addressFor(state, user),
    fees: computeFees(goods, { deliveryType, stairType: 0, floorNum: 0 }),
    delivery: { type: deliveryType, date: '', hour: '00:00-23:59', hourName: '', stairType: 0, floorNum: 0 },
    remark: '',
    source: 3,
    createFrom: 'sandbox',
    onAccount: termsOf(state, user.id).onAccount,
    origin,
    now,
  })
  if (request.paid) settle(order, 'wxpay', owedCents(order), now)
  return { ok: true, order }
}
