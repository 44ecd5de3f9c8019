// Helpers for browser journeys that need the shop in a given state before the app opens:
//
// - `setStock(request, goodsId, status)` sells a sale unit out (0) or puts it back in stock (1)
//   through the control route; a reset restores the seeded stock.
// - `addToCart(request, token, goodsId, num, storeId)` puts a unit into a customer's cart through
//   the shop API, as the app would (bearer token, tenant and store headers); `num` is the whole
//   quantity. It answers the envelope, so a journey can check a refusal too.
// - `fillCart(request, lines)` empties the demo customer's cart in the main store and puts that many
//   lines of different goods into it through the control route; it answers their goods ids in order.
// - `seededUnitIds(goods, ...specs)` gives the ids of seeded sale units by their goods' name and
//   spec text, so that a journey reads like the shelf it uses.

import { expect, type APIRequestContext } from '@playwright/test'
import type { CartTotal } from '../../src/contract/cart'
import type { Envelope } from '../../src/contract/envelope'
import { seededUnit } from '../../server/goods/testing'

const TENANT = '10018'

export async function setStock(request: APIRequestContext, goodsId: number, status: 0 | 1): Promise<void> {
  const res = await request.post('/__sandbox/stock', { data: { goods_id: goodsId, stock_status: status } })
  expect(res.ok()).toBe(true)
}

/** The headers the app sends to the shop API for a logged-in customer; store 0 is the main store. */
export function shopHeaders(token: string, storeId = 0): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'x-velmora-tenant': TENANT, 'x-velmora-store': String(storeId) }
}

export async function addToCart(
  request: APIRequestContext,
  token: string,
  goodsId: number,
  num: number,
  storeId = 0,
): Promise<Envelope<CartTotal>> {
  const res = await request.post('/shop/v1/cart/add', {
    headers: shopHeaders(token, storeId),
    form: { goods_id: String(goodsId), num: String(num), replace_goods_id: '0' },
  })
  expect(res.ok()).toBe(true)
  return (await res.json()) as Envelope<CartTotal>
}

export async function fillCart(request: APIRequestContext, lines: number, phone = '13800138000'): Promise<number[]> {
  const res = await request.post('/__sandbox/cart/fill', { data: { phone, lines } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { goods_ids: number[] }).goods_ids
}

export function seededUnitIds(goods: string, ...specs: string[]): number[] {
  return specs.map((spec) => seededUnit(goods, spec).id)
}
