/*
 * Exercises the branch of the cart's add address that takes an `order_id`: an earlier order's
 * goods go back into the cart. A fresh sandbox, app and service are built before each test, and
 * the sandbox stays in reach so that orders and stock can be written straight into its state. A
 * test logs in, stores an order for that customer, posts its id, then reads the cart back through
 * the list route. Log in first, because the order needs the user id behind the session.
 */
import formbody from '@fastify/formbody'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CartLine } from '../../src/contract/cart'
import type { OrderProduct } from '../../src/contract/order'
import { createFastify } from '../app'
import { controlRoutes } from '../control/routes'
import { createSandbox, type Sandbox } from '../core/sandbox'
import { registerService } from '../core/service'
import { seededUnit } from '../goods/testing'
import type { StoredOrder } from '../order/state'
import { seedState, type State } from '../state'
import { TENANT_ID } from '../tenant/seed'
import { call, loginAs } from '../testing'
import { cartRoutes } from './routes'

// The cart routes over a sandbox the test can reach, so that orders can be placed in its state
// directly: no route places one here.
let app: FastifyInstance
let sandbox: Sandbox<State>
beforeEach(async () => {
  sandbox = createSandbox(seedState)
  app = createFastify()
  // The form parser goes in before the service, because Fastify's nested contexts inherit the body
  // parsers registered ahead of them.
  await app.register(formbody)
  registerService(app, sandbox, { name: 'shop', prefix: '/shop', tenantId: TENANT_ID, routes: [cartRoutes] })
  await app.register((control) => controlRoutes(control, sandbox), { prefix: '/__sandbox' })
})
afterEach(() => app.close())

type Headers = Record<string, string>

const rice = seededUnit('东北长粒香大米', '5kg')
const drum = seededUnit('餐饮调和油', '20L')
const eggs = seededUnit('农家土鸡蛋', '散装')
const water = seededUnit('天然饮用水', '550ml')
const stout = seededUnit('黑啤', '500ml')

/** The id of the customer a bearer header names. */
function userIdOf(headers: { authorization: string }): number {
  // The session key is the bare token, so the scheme is cut off first. The header must come from a
  // login in this test's sandbox; an unknown token makes the lookup undefined and the read throws.
  return sandbox.state.sessions.get(headers.authorization.replace('Bearer ', ''))!.userId
}

/** Only what putting an order back into the cart reads: its owner and its goods. */
function placeOrder(id: number, userId: number, goods: [number, number][]): void {
  // The casts hide the fields left out, so a route that starts to read more of an order needs them
  // added here.
  const products = goods.map(([goods_id, num]) => ({ goods_id, num }) as OrderProduct)
  sandbox.state.orders.set(id, { id, user_id: userId, products } as StoredOrder)
}

/**
 * Sends no goods_id or num: the route turns to the order before it reads those fields.
 */
const reorder = (orderId: number, headers: Headers) =>
  call<{ goods_ids: number[] }>(app, 'POST', '/shop/v1/cart/add', { order_id: String(orderId) }, headers)
const addCart = (goodsId: number, num: number, headers: Headers) =>
  call(app, 'POST', '/shop/v1/cart/add', { goods_id: String(goodsId), num: String(num), replace_goods_id: '0' }, headers)
const lines = async (headers: Headers) =>
  (await call<{ list: CartLine[] }>(app, 'GET', '/shop/v1/cart/list', {}, headers)).envelope.data!.list.map((l) => [l.goods_id, l.num])

describe('addCartByOrderId', () => {
  it('puts the order’s goods into the cart of the current store and answers their ids', async () => {
    const customer = await loginAs(app)
    placeOrder(260001, userIdOf(customer), [[rice.id, 2], [eggs.id, 1.5]])
    const { envelope } = await reorder(260001, customer)
    expect(envelope).toMatchObject({ code: 200, data: { goods_ids: [rice.id, eggs.id] } })
    expect(await lines(customer)).toEqual([[rice.id, 2], [eggs.id, 1.5]])
    expect(await lines({ ...customer, 'x-velmora-store': '2' })).toEqual([])
  })

  it('adds the order’s quantity to a line already in the cart, held at the purchase limit', async () => {
    const customer = await loginAs(app)
    await addCart(rice.id, 3, customer)
    await addCart(drum.id, 16, customer)
    placeOrder(260001, userIdOf(customer), [[rice.id, 2], [drum.id, 6]])
    await reorder(260001, customer)
    // Rice adds up, 3 + 2 = 5, while oil would reach 16 + 6 = 22 and is held at 20.
    expect(await lines(customer)).toEqual([[rice.id, 5], [drum.id, 20]])
  })

  // The cart starts empty, so the ordered quantity alone is fitted: 15 bottles in steps of 6
  // become 12, not 18, and 2 become 6.
  it.each([
    ['raised to the smallest quantity', water, 2, 6],
    ['rounded down onto the steps', water, 15, 12],
    ['held at the purchase limit', eggs, 40, 30],
  ])('fits a quantity the unit no longer takes: %s', async (_case, unit, ordered, expected) => {
    const customer = await loginAs(app)
    placeOrder(260001, userIdOf(customer), [[unit.id, ordered]])
    await reorder(260001, customer)
    expect(await lines(customer)).toEqual([[unit.id, expected]])
  })

  it('leaves out units sold out, withdrawn or no longer in the catalogue', async () => {
    const customer = await loginAs(app)
    // Changed through the sandbox's own catalogue, the one the route reads; `drum` just lends its
    // id.
    sandbox.state.catalogue.unitById.get(drum.id)!.stock_status = 0
    placeOrder(260001, userIdOf(customer), [[drum.id, 2], [stout.id, 1], [99999, 1], [rice.id, 1]])
    const { envelope } = await reorder(260001, customer)
    expect(envelope).toMatchObject({ code: 200, data: { goods_ids: [rice.id] } })
    expect(await lines(customer)).toEqual([[rice.id, 1]])
  })

  it('refuses an order none of whose goods can be bought now', async () => {
    const customer = await loginAs(app)
    placeOrder(260001, userIdOf(customer), [[stout.id, 1]])
    const { envelope } = await reorder(260001, customer)
    expect(envelope).toMatchObject({ code: 422, message: '该订单的商品已售罄或下架，无法加入购物车' })
    expect(await lines(customer)).toEqual([])
  })

  it('does not find another customer’s order', async () => {
    const owner = await loginAs(app)
    const other = await loginAs(app, '13900139000')
    placeOrder(260001, userIdOf(owner), [[rice.id, 1]])
    // The order is looked up together with the asking user's id, so a foreign order gets the same
    // 404 as a missing one.
    expect((await reorder(260001, other)).envelope).toMatchObject({ code: 404, message: '订单不存在' })
    expect(await lines(other)).toEqual([])
  })
})
