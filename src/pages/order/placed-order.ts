// Finding the order a submission placed when its answer never came back (or a repeated
// submission was refused because the cart's goods were already ordered): the newest unpaid order
// of the customer that holds exactly the goods sent, placed since this page first sent them.
import type { Id } from '@/contract/envelope'
import type { OrderSummary } from '@/contract/order'
import type { OpenQuery } from '@/routes'
import { sameId } from '@/utils/ids'

/** A goods line as the order record sends it. */
export interface SentGoods {
  goods_id: Id
  num: number | string
}

/** The shop writes its times on China time (UTC+8), whatever the phone's zone. */
const SHOP_OFFSET = '+08:00'
const SHOP_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/** The moment a shop time text names; NaN when it is no such text. */
export function shopTimeMs(text: unknown): number {
  const m = SHOP_TIME.exec(String(text ?? '').trim())
  if (!m) return NaN
  return Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}${SHOP_OFFSET}`)
}

function sameGoods(order: OrderSummary, goods: readonly SentGoods[]): boolean {
  const products = Array.isArray(order.products) ? order.products : []
  if (products.length !== goods.length) return false
  const left = [...products]
  for (const line of goods) {
    const at = left.findIndex((p) => sameId(p.goods_id, line.goods_id) && Number(p.num) === Number(line.num))
    if (at < 0) return false
    left.splice(at, 1)
  }
  return true
}

/**
 * The order placed for these goods since `sinceMs` (a moment on the phone's clock, which the
 * caller sets back by its allowance for a clock that runs ahead); undefined when none is.
 */
export function findPlacedOrder(orders: readonly OrderSummary[], goods: readonly SentGoods[], sinceMs: number): OrderSummary | undefined {
  let found: OrderSummary | undefined
  let foundAt = -Infinity
  for (const order of orders) {
    if (!order || typeof order !== 'object' || Number(order.is_paid) !== 0) continue
    const at = shopTimeMs(order.created_at)
    if (!(at >= sinceMs) || !sameGoods(order, goods)) continue
    if (at > foundAt) {
      found = order
      foundAt = at
    }
  }
  return found
}

/** Where the placed order is dealt with: its payment page, or its detail when it is bought on account. */
export type PlacedOrderTarget =
  | { route: 'orderPay'; query: OpenQuery<'orderPay'> }
  | { route: 'orderDetail'; query: OpenQuery<'orderDetail'> }

export function placedOrderTarget(order: Pick<OrderSummary, 'id' | 'expire_time'>): PlacedOrderTarget {
  return order.expire_time
    ? { route: 'orderPay', query: { type: 'create_success', order_id: order.id } }
    : { route: 'orderDetail', query: { id: order.id } }
}
