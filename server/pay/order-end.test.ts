/*
 * Follows the wallet's share of a payment when its order ends before the service has reported.
 * Each test places an order through the control route, starts a WeChat payment that takes the
 * wallet's 30 yuan first, ends the order, then reads the balance and the order's trades back over
 * HTTP. That sequence matters: the trade has to be pending and holding the 30 at the moment the
 * order ends.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../src/contract/order'
import type { WxPayParams } from '../../src/contract/pay'
import { call, loginAs, startSandbox } from '../testing'
import type { Trade } from './trades'

let app: FastifyInstance
let customer: { authorization: string }
beforeEach(async () => {
  app = await startSandbox()
  customer = await loginAs(app)
})
afterEach(() => app.close())

/**
 * The status is checked here, so a setup call that fails stops the test at once instead of showing
 * up later as a wrong balance.
 */
const control = async <T>(method: 'GET' | 'POST', url: string, payload?: object): Promise<T> => {
  const response = await app.inject({ method, url: `/__sandbox${url}`, payload })
  expect(response.statusCode).toBe(200)
  return response.json() as T
}

/** An unpaid order of the demo customer of two bags of rice: ¥87.80 with the freight. */
const placeOrder = () =>
  control<{ id: number; text_id: string }>('POST', '/orders', { phone: '13800138000', goods: [{ goods_id: 11011, num: 2 }] })

/**
 * A refused account request gives undefined, which can't be mistaken for an empty wallet's 0.
 */
const balance = async () => {
  const { envelope } = await call<{ balance: number }>(app, 'GET', '/shop/v1/auth/account', {}, customer)
  return envelope.code === 200 ? envelope.data.balance : undefined
}
const tradesOf = (orderId: number) => control<Trade[]>('GET', `/trades?order_id=${orderId}`)
const orderInfo = (id: number) => call<OrderRecord>(app, 'GET', '/shop/v1/order/info', { id: String(id) }, customer)

/** Starts a WeChat payment with the wallet going first; the wallet holds ¥30. */
async function payWithBalance(orderId: number): Promise<WxPayParams> {
  const { envelope } = await call<WxPayParams>(
    app, 'POST', '/shop/v1/pay/wx', { order_id: String(orderId), use_balance: '1', openid: '', pay_source: 'app' }, customer,
  )
  expect(envelope.code).toBe(200)
  return envelope.data as WxPayParams
}

describe('an order that ends while a payment holds part of the wallet', () => {
  it.each([
    ['cancelled by the customer', async (id: number) => {
      const { envelope } = await call(app, 'DELETE', `/shop/v1/order/${id}`, {}, customer)
      expect(envelope.code).toBe(200)
    }],
    ['run out of time', async (id: number) => {
      await control('POST', `/orders/${id}/expire`)
    }],
  ])('gives the held balance back once when %s', async (_case, end) => {
    const order = await placeOrder()
    await payWithBalance(order.id)
    expect(await balance()).toBe(0)
    // The 8780 cents owed split into 3000 from the wallet and 5780 left for WeChat Pay.
    expect((await tradesOf(order.id)).map((t) => [t.status, t.balance_cents])).toEqual([['pending', 3000]])

    await end(order.id)
    expect(await balance()).toBe(30)
    expect((await tradesOf(order.id)).map((t) => t.status)).toEqual(['closed'])

    // Reading the order again, or ending it again, gives nothing more back.
    await orderInfo(order.id)
    // This answer goes unchecked, since the balance below is what counts: `closeTrade` returns
    // early for a trade that is no longer pending.
    await call(app, 'DELETE', `/shop/v1/order/${order.id}`, {}, customer)
    await call(app, 'GET', '/shop/v1/order/list', {}, customer)
    expect(await balance()).toBe(30)
  })

  it('gives back money the service still took for a payment of a cancelled order, and leaves the order cancelled', async () => {
    const order = await placeOrder()
    await payWithBalance(order.id)
    await call(app, 'DELETE', `/shop/v1/order/${order.id}`, {}, customer)
    // The control route adds `report_sign` to each trade it lists, hence the wider type.
    const [trade] = await tradesOf(order.id) as (Trade & { report_sign: string })[]
    const late = await app.inject({
      method: 'POST', url: '/shop/sandbox-provider/notify', payload: { trade_no: trade.trade_no, outcome: 'success', sign: trade.report_sign },
    })
    expect(late.json()).toEqual({ ok: true })
    // The cancelled order can't take the 57.80, so `settleLate` marks the trade refunded. The
    // wallet stays at 30 because its part came back when the order was cancelled.
    expect((await tradesOf(order.id)).map((t) => t.status)).toEqual(['refunded'])
    expect(await balance()).toBe(30)
    expect((await orderInfo(order.id)).envelope).toMatchObject({ code: 409, message: '订单已取消' })
  })
})
