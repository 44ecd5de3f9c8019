/*
 * Fills a cart through the test-only control route and then reads it back through the shop API, so
 * each check sees what a logged-in customer would see. Each test gets its own sandbox and login,
 * which is why its carts start out empty. The fill names the customer by phone and the reads by
 * login headers, and both must point at the same person.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CartLine } from '../../src/contract/cart'
import { seededUnit } from '../goods/testing'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
let demo: { authorization: string }
beforeEach(async () => {
  app = await startSandbox()
  demo = await loginAs(app)
})
afterEach(() => app.close())

/**
 * Hands back the raw response because this route reports refusals by HTTP status; the loose
 * payload type lets a test send wrong fields.
 */
const fill = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__sandbox/cart/fill', payload })
/**
 * The default headers are evaluated at each call, so they carry the login of the current test.
 */
const cartList = async (headers = demo) => {
  const { envelope } = await call<{ list: CartLine[] }>(app, 'GET', '/shop/v1/cart/list', {}, headers)
  if (envelope.code !== 200) throw new Error(envelope.message)
  return envelope.data.list
}
/**
 * An unknown unit gives NaN, which no price is below, so it can't count as tiered.
 */
const goodsPrice = async (spuId: number, goodsId: number) => {
  const { envelope } = await call<{ goods: { id: number; price: string }[] }>(app, 'GET', `/shop/v1/goods/spu/${spuId}`, {}, demo)
  if (envelope.code !== 200) throw new Error(envelope.message)
  return Number(envelope.data.goods.find((unit) => unit.id === goodsId)?.price)
}

describe('filling a customer’s cart', () => {
  it('gives the cart sixty lines of different goods, all in stock, in the order the switch added them', async () => {
    const response = await fill({ phone: '13800138000', lines: 60 })
    expect(response.statusCode).toBe(200)
    const { goods_ids } = response.json() as { goods_ids: number[] }
    const lines = await cartList()
    expect(lines.map((line) => line.goods_id)).toEqual(goods_ids)
    expect(new Set(lines.map((line) => line.spu_id)).size).toBe(60)
    expect(lines.every((line) => line.stock_status === 1)).toBe(true)
    // The badge counts lines, not pieces: 60 although some lines hold more than one.
    const badge = await call<{ num: number }>(app, 'GET', '/shop/v1/cart/goods_num', {}, demo)
    expect(badge.envelope).toMatchObject({ code: 200, data: { num: 60 } })
  })

  it('puts in only quantities the shop takes back unchanged', async () => {
    await fill({ phone: '13800138000', lines: 60 })
    const lines = await cartList()
    expect(lines).toHaveLength(60)
    for (const line of lines) {
      const { envelope } = await call(app, 'PUT', '/shop/v1/cart/num', { goods_id: String(line.goods_id), num: String(line.num) }, demo)
      expect(envelope, `goods ${line.goods_id} at ${line.num}`).toMatchObject({ code: 200 })
    }
  })

  // For 60 lines, `fillCart` takes the tiered units first, then at most ceil(60 / 6) = 10 others
  // with quantity rules.
  it('has lines at a tier price below the unit’s own price, and lines that need more than one piece', async () => {
    await fill({ phone: '13800138000', lines: 60 })
    const lines = await cartList()
    const tiered = []
    for (const line of lines) if (Number(line.price) < (await goodsPrice(Number(line.spu_id), Number(line.goods_id)))) tiered.push(line.goods_id)
    expect(tiered.length).toBeGreaterThan(0)
    expect(lines.some((line) => Number(line.min_num) > 1)).toBe(true)
    expect(lines.some((line) => Number(line.step_num) !== 1)).toBe(true)
  })

  it('replaces what the cart held before', async () => {
    const rice = seededUnit('东北长粒香大米', '5kg')
    await call(app, 'POST', '/shop/v1/cart/add', { goods_id: String(rice.id), num: '37', replace_goods_id: '0' }, demo)
    await fill({ phone: '13800138000', lines: 3 })
    const lines = await cartList()
    expect(lines).toHaveLength(3)
    // Rice may be picked again, so only the pair of rice and 37 proves the old line is gone.
    expect(lines.find((line) => line.goods_id === rice.id && line.num === 37)).toBeUndefined()
  })

  it('fills the cart of the store it names and leaves the others alone', async () => {
    await fill({ phone: '13800138000', lines: 5, store_id: 2 })
    expect(await cartList()).toHaveLength(0)
    const { envelope } = await call<{ list: CartLine[] }>(app, 'GET', '/shop/v1/cart/list', {}, { ...demo, 'x-velmora-store': '2' })
    // A failed call yields `false`, which has no length, so the expectation fails too.
    expect(envelope.code === 200 && envelope.data.list).toHaveLength(5)
  })

  // The schema refuses the first three with 400, as the server neither converts types nor drops
  // extra fields; the store lookup answers 404 before `fillCart` runs.
  it.each([
    ['no lines', { phone: '13800138000', lines: 0 }, 400],
    ['a count as text', { phone: '13800138000', lines: '60' }, 400],
    ['a field it does not know', { phone: '13800138000', lines: 2, price: 1 }, 400],
    ['a store that does not exist', { phone: '13800138000', lines: 2, store_id: 99 }, 404],
  ])('refuses %s and leaves the cart as it was', async (_name, payload, status) => {
    expect((await fill(payload)).statusCode).toBe(status)
    expect(await cartList()).toHaveLength(0)
  })
})
