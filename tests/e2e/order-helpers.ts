// Control calls for journeys that need orders in a given state: place one for a customer
// straight away, move it along as the shop would, or let its payment time run out.

import { expect, type APIRequestContext } from '@playwright/test'

export interface TestOrderGoods {
  goods_id: number
  num: number
}

export interface PlacedOrder {
  id: number
  /** Opens the order's preview (`o` of the preview routes). */
  text_id: string
}

/** An order as the control route shows it. */
export interface TestOrderView extends PlacedOrder {
  step: number
  is_paid: 0 | 1 | 2
  cancelled: 0 | 1
  expire_time: string
  total_price: number
  user_need_pay: number
  delivery_type: 1 | 2
}

export type OrderAction = 'confirm' | 'dispatch' | 'deliver' | 'sign'

async function bodyOf<T>(response: { ok(): boolean; status(): number; text(): Promise<string> }, what: string): Promise<T> {
  const text = await response.text()
  expect(response.ok(), `${what}: ${response.status()} ${text}`).toBe(true)
  return JSON.parse(text) as T
}

/** Places an order for the customer of `phone` (made when new) at the shop's prices; unpaid unless `paid`. */
export async function placeTestOrder(
  request: APIRequestContext,
  order: { phone?: string; goods: TestOrderGoods[]; delivery_type?: 1 | 2; paid?: boolean },
): Promise<PlacedOrder> {
  const response = await request.post('/__sandbox/orders', { data: { phone: '13800138000', ...order } })
  return bodyOf<PlacedOrder>(response, 'placing a test order')
}

/**
 * Moves an order one step as the shop would: confirm (to dispatch), dispatch (in one or two
 * vehicles), deliver (arrived), sign (signed for, with `pictures` sign-off pictures).
 */
export async function moveOrder(
  request: APIRequestContext,
  id: number,
  action: OrderAction,
  options: { deliveries?: 1 | 2; pictures?: number } = {},
): Promise<TestOrderView> {
  const response = await request.post(`/__sandbox/orders/${id}/step`, { data: { action, ...options } })
  return bodyOf<TestOrderView>(response, `${action} order ${id}`)
}

/** Runs the order's payment time out; the order is cancelled as an overdue one is. */
export async function expireOrder(request: APIRequestContext, id: number): Promise<TestOrderView> {
  return bodyOf<TestOrderView>(await request.post(`/__sandbox/orders/${id}/expire`), `expire order ${id}`)
}

/** Gives the customer `orders` more orders, months back to the last minutes; answers their ids, oldest first. */
export async function orderHistory(request: APIRequestContext, orders: number, phone = '13800138000'): Promise<number[]> {
  const response = await request.post('/__sandbox/orders/history', { data: { phone, orders } })
  return (await bodyOf<{ ids: number[] }>(response, 'giving an order history')).ids
}

/** The customer's orders, newest first. */
export async function testOrdersOf(request: APIRequestContext, phone = '13800138000'): Promise<TestOrderView[]> {
  return bodyOf<TestOrderView[]>(await request.get(`/__sandbox/orders?phone=${encodeURIComponent(phone)}`), 'listing orders')
}
