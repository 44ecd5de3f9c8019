/*
 * Drives the favourites routes over HTTP and judges them by the reply envelopes and by the
 * `is_collection` flag that the goods detail returns. The three helpers share the `app` variable,
 * which is replaced before each test, so favourites do not carry over from one test to the next.
 * Login headers are passed explicitly; a helper called without them sends the request as a guest.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '../../src/contract/goods'
import { call, loginAs, startSandbox } from '../testing'
import { seededGoods, seededUnit } from '../goods/testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

/**
 * The id goes out as text whatever its type, so the same helper can also send an empty or
 * non-numeric id.
 */
const add = (spuId: number | string, headers: Record<string, string> = {}) =>
  call(app, 'POST', '/shop/v1/user/collection', { spu_id: String(spuId) }, headers)
const remove = (spuId: number | string, headers: Record<string, string> = {}) =>
  call(app, 'DELETE', `/shop/v1/user/collection/${spuId}`, {}, headers)
/**
 * Reads the flag straight from the data, so a refused detail request with null data throws here
 * instead of returning a value that could pass for "not marked".
 */
const mark = async (spuId: number, headers: Record<string, string> = {}) =>
  (await call<GoodsDetail>(app, 'GET', `/shop/v1/goods/spu/${spuId}`, {}, headers)).envelope.data!.is_collection

describe('favourite goods', () => {
  it('marks the goods for the customer who added it, and unmarks it once removed', async () => {
    const customer = await loginAs(app)
    const water = seededGoods('天然饮用水').id
    expect(await mark(water, customer)).toBe(0)
    expect((await add(water, customer)).envelope).toMatchObject({ code: 200 })
    expect(await mark(water, customer)).toBe(1)
    // Favourites are the customer's own, and a guest has none.
    expect(await mark(water, await loginAs(app, '13900139000'))).toBe(0)
    expect(await mark(water)).toBe(0)
    expect((await remove(water, customer)).envelope).toMatchObject({ code: 200 })
    expect(await mark(water, customer)).toBe(0)
  })

  it('keeps the mark in every store', async () => {
    const customer = await loginAs(app)
    const water = seededGoods('天然饮用水').id
    await add(water, customer)
    // The favourite is stored by customer and goods id with no store in the key, so switching the
    // store header must not hide it.
    expect(await mark(water, { ...customer, 'x-velmora-store': '2' })).toBe(1)
  })

  it.each([
    ['goods already among the favourites', 'again', { code: 422, message: '您已收藏过该商品' }],
    ['unknown goods', 99999, { code: 404, message: '商品不存在或已下架' }],
    ['goods off the shelves', 'off', { code: 404, message: '商品不存在或已下架' }],
    ['a sale unit id', 'unit', { code: 404, message: '商品不存在或已下架' }],
    ['an id that is not a number', 'abc', { code: 422, message: '商品编号（spu_id）格式不正确' }],
    ['a missing id', '', { code: 422, message: '缺少商品编号（spu_id）' }],
  ])('refuses to add %s', async (_case, which, envelope) => {
    const customer = await loginAs(app)
    const water = seededGoods('天然饮用水').id
    // Words such as `off` stand for seeded ids looked up here; values without an entry (99999,
    // 'abc' and the empty string) fall through `??` and are sent as they are.
    const ids: Record<string, number> = { again: water, off: seededGoods('黑啤').id, unit: seededUnit('苏打水', '原味 单瓶').id }
    // This first add succeeds, so the refusal checked below comes from the second one.
    if (which === 'again') await add(water, customer)
    const answer = await add(ids[String(which)] ?? which, customer)
    // A refusal still travels with HTTP status 200; the outcome is in the envelope's code.
    expect(answer.status).toBe(200)
    expect(answer.envelope).toMatchObject(envelope)
  })

  it.each([
    ['goods that are not among the favourites', () => seededGoods('天然饮用水').id, { code: 404, message: '该商品不在您的收藏中' }],
    ['an id that is not a number', () => 'abc', { code: 422, message: '商品编号格式不正确' }],
  ])('refuses to remove %s', async (_case, id, envelope) => {
    expect((await remove(id(), await loginAs(app))).envelope).toMatchObject(envelope)
  })

  it.each([
    ['adding', () => add(seededGoods('天然饮用水').id)],
    ['removing', () => remove(seededGoods('天然饮用水').id)],
  ])('answers 403 to %s without a login', async (_case, send) => {
    // The goods id sent is valid, so the refusal can only come from the missing login.
    expect((await send()).envelope.code).toBe(403)
  })
})
