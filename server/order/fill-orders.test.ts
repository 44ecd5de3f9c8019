/*
 * Fills a customer's history through the control route, then reads it back through the customer's
 * order routes and from the sandbox state. The number of orders decides how many fall into each
 * stage, so the counts asserted here depend on the stage shares in `fillOrders`. Every test starts
 * its own app and fills its own history.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { OrderRecord, OrderSummary } from '../../src/contract/order'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { call } from '../testing'
import { bearerFor, startOrderSandbox } from './testing'

let app: FastifyInstance
let sandbox: Sandbox<State>
let demo: { authorization: string }
beforeEach(async () => {
  ;({ app, sandbox } = await startOrderSandbox())
  // Taken after the start, since the sign-in has to belong to the sandbox just created.
  demo = bearerFor(sandbox)
})
afterEach(() => app.close())

const history = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__sandbox/orders/history', payload })
/**
 * Type 0 lists every order; 1 to 5 are the narrower tabs.
 */
const tab = async (orderStepType: number, page = 1) => {
  const { envelope } = await call<Paged<OrderSummary>>(app, 'GET', '/shop/v1/order/list', { order_step_type: String(orderStepType), page: String(page), size: '20' }, demo)
  if (envelope.code !== 200) throw new Error(envelope.message)
  return envelope.data
}

describe('a long order history', () => {
  it('lists three hundred orders under "全部", newest first, in pages of twenty', async () => {
    const response = await history({ phone: '13800138000', orders: 300 })
    expect(response.statusCode).toBe(200)
    const { ids } = response.json() as { ids: number[] }
    const first = await tab(0)
    expect(first.pagination.total).toBe(300)
    // The switch answers ids in the order of placing, oldest first, so they are reversed to
    // compare with the list.
    expect(first.list.map((o) => o.id)).toEqual([...ids].reverse().slice(0, 20))
    // 300 orders at 20 a page end on page 15, whose last entry is the first order placed.
    const last = await tab(0, 15)
    expect(last.list.at(-1)?.id).toBe(ids[0])
    // Stamps have a fixed width with the year first, so comparing them as text compares the times.
    expect(first.list[0].created_at > last.list.at(-1)!.created_at).toBe(true)
  })

  it('spreads the orders over every tab, most of them done', async () => {
    await history({ phone: '13800138000', orders: 300 })
    const totals = await Promise.all([1, 2, 3, 4, 5].map(async (t) => (await tab(t)).pagination.total))
    for (const total of totals) expect(total).toBeGreaterThan(0)
    // With 300 orders, the newest 33 (a share of 0.11) stop at earlier stages and the other 267
    // are signed for, well above 200.
    expect(totals[4]).toBeGreaterThan(200)
  })

  it('has unpaid orders that still wait for payment, partly paid ones and paid ones', async () => {
    await history({ phone: '13800138000', orders: 300 })
    const orders = [...sandbox.state.orders.values()]
    const unpaid = orders.filter((o) => o.is_paid === 0)
    expect(unpaid.length).toBeGreaterThan(0)
    // The six unpaid orders are placed one to six minutes back, so at least about 24 of their 30
    // minutes remain.
    for (const order of unpaid) expect(order.expires_at).toBeGreaterThan(Date.now())
    expect(orders.some((o) => o.is_paid === 2 && o.paid_amount > 0 && o.user_need_pay > 0)).toBe(true)
    expect(orders.filter((o) => o.is_paid === 1).every((o) => o.user_need_pay === 0 && o.paid_amount === o.total_price)).toBe(true)
  })

  it('moves orders along the shop’s own steps: a signed order has its deliveries and sign-off pictures', async () => {
    // Of 30 orders the newest three stop at paid, confirmed and dispatched; from the fourth on
    // (4/30 is above 0.11) all are signed.
    await history({ phone: '13800138000', orders: 30 })
    const done = (await tab(5)).list[0]
    const { envelope } = await call<OrderRecord>(app, 'GET', '/shop/v1/order/info', { id: String(done.id) }, demo)
    if (envelope.code !== 200) throw new Error(envelope.message)
    expect(envelope.data.step).toBe(6)
    expect(envelope.data.received_time).not.toBe('')
    expect(envelope.data.finish_images.length).toBeGreaterThan(0)
  })

  it.each([
    ['no orders', { phone: '13800138000', orders: 0 }, 400],
    ['a phone that is no number', { phone: 'abc', orders: 3 }, 400],
    ['a field it does not know', { phone: '13800138000', orders: 3, paid: true }, 400],
  ])('refuses %s and places nothing', async (_name, payload, status) => {
    expect((await history(payload)).statusCode).toBe(status)
    // The request is refused before any order is placed, so no partial history is left behind.
    expect(sandbox.state.orders.size).toBe(0)
  })
})
