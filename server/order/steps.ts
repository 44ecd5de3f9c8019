// The shop's side of an order's progress, as the sandbox's control switches move it: confirm,
// send out in one or two vehicles, arrive, and be signed for with pictures. Each move is taken
// only from the state before it, so an order never skips back or lands in a state the shop
// could not reach.

import type { DeliveryStep } from '../../src/contract/order'
import type { AddressSlice } from '../address/state'
import { findAddress } from '../address/state'
import type { StoreSlice } from '../store/state'
import { msOf, stampOf } from './clock'
import { deliveryNotes, shareGoods } from './deliveries'
import type { StoredOrder } from './state'

export type StepAction = 'confirm' | 'dispatch' | 'deliver' | 'sign'
export const STEP_ACTIONS: readonly StepAction[] = ['confirm', 'dispatch', 'deliver', 'sign']

export interface StepOptions {
  /** Vehicles sent out (dispatch); 1 when not given. */
  deliveries?: 1 | 2
  /** Sign-off pictures taken (sign); 2 when not given. */
  pictures?: number
  now?: number
}

/** What refused a move: a text for the test that asked. */
export type StepOutcome = { ok: true } | { ok: false; reason: string }

const refused = (reason: string): StepOutcome => ({ ok: false, reason })

function setDeliverySteps(order: StoredOrder, step: DeliveryStep): void {
  for (const note of order.deliveries) note.step = step
}

/** The warehouse is the order's store; the address is where the order's address points. */
function placeOnMap(state: AddressSlice & StoreSlice, order: StoredOrder): void {
  const store = state.stores.find((s) => s.id === order.store_id) ?? state.stores[0]
  if (store) {
    order.warehouse_latitude = store.latitude
    order.warehouse_longitude = store.longitude
  }
  const address = findAddress(state, order.user_id, order.address_id)
  if (address && address.latitude !== '' && address.longitude !== '') {
    order.latitude = address.latitude
    order.longitude = address.longitude
  } else if (!order.latitude && store) {
    // An address without a map position: the order shows next to its store.
    order.latitude = store.latitude + 0.01
    order.longitude = store.longitude + 0.01
  }
}

/** Sign-off pictures: drawn pictures of the goods delivered, at most nine. */
function signOffPictures(order: StoredOrder, count: number): string[] {
  const spus = order.products.map((p) => p.spu_id)
  if (spus.length === 0) return []
  return Array.from({ length: count }, (_v, i) => `/pics/goods/${spus[i % spus.length]}-${(i % 3) + 1}.svg`)
}

export function moveOrder(
  state: AddressSlice & StoreSlice,
  order: StoredOrder,
  action: StepAction,
  options: StepOptions = {},
): StepOutcome {
  if (order.cancelled) return refused('the order is cancelled')
  const now = options.now ?? Date.now()
  switch (action) {
    case 'confirm': {
      if (order.step > 1) return refused('the order is already confirmed')
      order.step = 2
      return { ok: true }
    }
    case 'dispatch': {
      if (order.step <= 1) return refused('confirm the order first')
      if (order.step >= 5) return refused('the order was already dispatched')
      const goods = shareGoods(order.products, options.deliveries ?? 1)
      if (!goods) return refused('the order holds too few goods for two vehicles')
      // The note is made, a driver taken and the vehicle sent in the minutes before now,
      // never before the order itself was placed.
      const placed = msOf(order.created_at)
      const at = (minutesAgo: number) => stampOf(Math.max(now - minutesAgo * 60_000, Number.isNaN(placed) ? 0 : placed))
      order.deliveries = deliveryNotes(order, goods, { created_at: at(20), driver_time: at(10), ship_time: at(0) })
      order.step = 5
      placeOnMap(state, order)
      return { ok: true }
    }
    case 'deliver': {
      if (order.step !== 5 || order.deliveries.some((d) => d.step !== 2)) return refused('the order is not on its way')
      setDeliverySteps(order, 3)
      order.back_time = stampOf(now)
      return { ok: true }
    }
    case 'sign': {
      if (order.step !== 5 || order.deliveries.some((d) => d.step !== 3)) return refused('the order has not arrived')
      setDeliverySteps(order, 4)
      order.step = 6
      order.received_time = stampOf(now)
      order.finish_images = signOffPictures(order, Math.min(options.pictures ?? 2, 9))
      placeOnMap(state, order)
      return { ok: true }
    }
  }
}
