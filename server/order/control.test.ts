/*
 * Exercises the test-only switches that place and list orders, sending HTTP requests to an app
 * started afresh for each test. Replies are checked against what the customer's own order route
 * returns and against the sandbox state read directly. Because no orders carry over between tests,
 * a refused request can be proved harmless by an empty order map.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../src/contract/order'
import type { Sandbox } from '../core/sandbox'
import { seededUnit } from '../goods/testing'
import type { State } from '../state'
import { call } from '../testing'
import { bearerFor, startOrderSandbox } from './testing'

let app: FastifyInstance
let sandbox: Sandbox<State>
beforeEach(async () => {
  ;({ app, sandbox } = await startOrderSandbox())
})
afterEach(() => app.close())

const rice = seededUnit('东北长粒香大米', '5kg')
const placeOrder = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__sandbox/orders', payload })

describe('placing a test order', () => {
  it('places an unpaid order at the shop’s prices that the customer then reads', async () => {
    const response = await placeOrder({ phone: '13800138000', goods: [{ goods_id: rice.id, num: 2 }] })
    expect(response.statusCode).toBe(200)
    const { id, text_id } = response.json() as { id: number; text_id: string }
    // Sixteen random bytes written as hex give 32 characters.
    expect(text_id).toMatch(/^[0-9a-f]{32}$/)
    const { envelope } = await call<OrderRecord>(app, 'GET', '/shop/v1/order/info', { id: String(id) }, bearerFor(sandbox))
    // Throwing here also narrows the envelope to its success form, so `data` can be read with its
    // type below.
    if (envelope.code !== 200) throw new Error(envelope.message)
    expect(envelope.data).toMatchObject({ step: 1, is_paid: 0, delivery_type: 2, contact_name: '王小明' })
    // The catalogue keeps unit prices in cents while order records carry them divided by 100,
    // hence the division.
    expect(envelope.data.products).toEqual([expect.objectContaining({ goods_id: rice.id, num: 2, price: rice.price / 100 })])
    expect(envelope.data.expire_time).not.toBe('')
  })

  it('pays the order in full when asked, and sends a pick-up order to the store', async () => {
    // Payment clears the expiry text, and the store's details are filled in only for delivery type
    // 1.
    const response = await placeOrder({ phone: '13800138000', goods: [{ goods_id: rice.id, num: 1 }], paid: true, delivery_type: 1 })
    const order = sandbox.state.orders.get((response.json() as { id: number }).id)!
    expect(order).toMatchObject({ is_paid: 1, user_need_pay: 0, expire_time: '', delivery_type: 1, freight: 0 })
    expect(order.paid_amount).toBe(order.total_price)
    expect(order.address_site_info?.id).toBe(1)
  })

  it('makes the customer of a new number and places the order for them', async () => {
    const response = await placeOrder({ phone: '13911112222', goods: [{ goods_id: rice.id, num: 1 }] })
    expect(response.statusCode).toBe(200)
    const listed = await app.inject({ method: 'GET', url: '/__sandbox/orders?phone=13911112222' })
    // Matching the whole array also proves that the new customer has no other order.
    expect(listed.json()).toEqual([expect.objectContaining({ id: (response.json() as { id: number }).id })])
  })

  // A 400 comes from the body schema, a 422 from the shop's rules once the schema has passed: 1.5
  // is a valid number above 0, so only the unit's steps refuse it. The unknown field and the
  // numeric phone get 400 only while validation neither strips extra fields nor converts types, as
  // Fastify does by default.
  it.each([
    ['an unknown goods id', { phone: '13800138000', goods: [{ goods_id: 999_999, num: 1 }] }, 422],
    ['a quantity off the unit’s steps', { phone: '13800138000', goods: [{ goods_id: rice.id, num: 1.5 }] }, 422],
    ['the same goods twice', { phone: '13800138000', goods: [{ goods_id: rice.id, num: 1 }, { goods_id: rice.id, num: 1 }] }, 422],
    ['no goods', { phone: '13800138000', goods: [] }, 400],
    ['a field it does not know', { phone: '13800138000', goods: [{ goods_id: rice.id, num: 1 }], coupon: 9001 }, 400],
    ['a phone number as a number', { phone: 13800138000, goods: [{ goods_id: rice.id, num: 1 }] }, 400],
  ])('refuses %s and keeps no order', async (_name, payload, status) => {
    expect((await placeOrder(payload)).statusCode).toBe(status)
    expect(sandbox.state.orders.size).toBe(0)
  })
})
