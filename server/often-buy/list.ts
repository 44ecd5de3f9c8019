// The often-buy list of one customer: every goods item of a received order (step 6 or more, not
// cancelled) and of the earlier purchases, once, by its newest purchase first. A goods item the
// customer removed stays off the list until an order placed after the removal brings it again.

import type { Catalogue, Spu } from '../goods/catalogue'
import { msOf } from '../order/clock'
import { ordersOf, type OrderSlice } from '../order/state'
import type { Bought, OftenBuySlice } from './state'

const RECEIVED_STEP = 6

export type OftenBuyState = OftenBuySlice & OrderSlice & { catalogue: Catalogue }

function purchasesOf(state: OftenBuyState, userId: number): Bought[] {
  const received = ordersOf(state, userId)
    .filter((order) => !order.cancelled && order.step >= RECEIVED_STEP)
    .flatMap((order) => {
      const stamp = msOf(order.received_time || order.created_at)
      const at = Number.isNaN(stamp) ? 0 : stamp
      return order.products.map((p) => ({ spu_id: Number(p.spu_id), at, order_id: order.id }))
    })
  return [...received, ...(state.earlierPurchases.get(userId) ?? [])]
}

/** The goods on the list, newest purchase first; goods the catalogue no longer has are left out. */
export function oftenBought(state: OftenBuyState, userId: number): Spu[] {
  const removed = state.oftenBuyRemoved.get(userId)
  const latest = new Map<number, Bought>()
  for (const bought of purchasesOf(state, userId)) {
    const mark = removed?.get(bought.spu_id)
    if (mark !== undefined && bought.order_id <= mark) continue
    const known = latest.get(bought.spu_id)
    if (!known || bought.at > known.at) latest.set(bought.spu_id, bought)
  }
  return [...latest.values()]
    .sort((a, b) => b.at - a.at || a.spu_id - b.spu_id)
    .map((bought) => state.catalogue.spuById.get(bought.spu_id))
    .filter((spu): spu is Spu => spu !== undefined)
}

/** Goods of one category: a first-level id takes its children's goods too; 0 takes all. */
export function inCategory(spus: Spu[], categoryId: number): Spu[] {
  if (categoryId <= 0) return spus
  return spus.filter((spu) => spu.cate1 === categoryId || spu.cate2 === categoryId)
}

export function removeOftenBuy(state: OftenBuyState, userId: number, spuId: number): boolean {
  if (!oftenBought(state, userId).some((spu) => spu.id === spuId)) return false
  const removed = state.oftenBuyRemoved.get(userId) ?? new Map<number, number>()
  removed.set(spuId, state.nextOrderId - 1)
  state.oftenBuyRemoved.set(userId, removed)
  return true
}
