/*
 * Drives the often-buy and favourites routes through a running app, from the request to the
 * envelope it answers. Every test gets its own app and a fresh login of the demo customer, and the
 * helpers send that login unless told otherwise. Purchases are made by pushing orders through the
 * control route until they are signed. The literal goods ids follow from the order of the seed
 * rows, counted up from 101, so a row inserted before them shifts the expected lists.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { SavedGoodsRecord } from '../../src/contract/goods'
import { seededGoods, seededUnit } from '../goods/testing'
import { call, loginAs, startSandbox } from '../testing'
import { seedOftenBuySlice } from './state'
import { DEMO_CUSTOMER } from '../user/seed'
import { seedGoodsSlice } from '../goods/state'

let app: FastifyInstance
let demo: { authorization: string }
// The login has to come after the start, as it is made against this test's app.
beforeEach(async () => {
  app = await startSandbox()
  demo = await loginAs(app)
})
afterEach(() => app.close())

type Headers = Record<string, string>

/**
 * Leaving `headers` out sends the demo login; passing {} sends no authorization at all, which is
 * how the tests act as a guest.
 */
const oftenBuys = (fields: Record<string, string>, headers: Headers = demo) =>
  call<Paged<SavedGoodsRecord>>(app, 'GET', '/shop/v1/user/often_buys', fields, headers)
/**
 * Asks for 100 records so that the lists compared here fit on one page; `fields` is spread last
 * and may override that. A refusal throws, so it can't be mistaken for an empty list.
 */
const ids = async (fields: Record<string, string>, headers: Headers = demo) => {
  const { envelope } = await oftenBuys({ size: '100', ...fields }, headers)
  if (envelope.code !== 200) throw new Error(envelope.message)
  return envelope.data.list.map((r) => r.spu_id)
}
/**
 * Takes a string too, so that a malformed id can be sent.
 */
const remove = (id: number | string, headers: Headers = demo) => call<null>(app, 'DELETE', `/shop/v1/user/often_buy/${id}`, {}, headers)
const collections = (page = 1, headers: Headers = demo) =>
  call<Paged<SavedGoodsRecord>>(app, 'GET', '/shop/v1/user/collections', { page: String(page) }, headers)
const collect = (spuId: number, headers: Headers = demo) => call(app, 'POST', '/shop/v1/user/collection', { spu_id: String(spuId) }, headers)

/** A received order of the customer, placed and moved to signed through the control route. */
async function receive(goods: { goods_id: number; num: number }[], phone = '13800138000'): Promise<void> {
  const { id } = (await app.inject({ method: 'POST', url: '/__sandbox/orders', payload: { phone, goods, paid: true } })).json() as { id: number }
  // The actions build on one another and must run in this order. The list counts an order from
  // step 6 on, and checking each answer makes a refused action fail here rather than later as a
  // puzzling list.
  for (const action of ['confirm', 'dispatch', 'deliver', 'sign']) {
    expect((await app.inject({ method: 'POST', url: `/__sandbox/orders/${id}/step`, payload: { action } })).statusCode).toBe(200)
  }
}

/**
 * `rice` is a sale unit (11011, of goods 101), while `jasmine` and `chips` are goods whose units
 * are picked where needed. They come from a separate build of the seed, which yields the same ids
 * as the app's because ids depend on row position alone.
 */
const rice = seededUnit('东北长粒香大米', '5kg')
const jasmine = seededGoods('泰式香米')
const chips = seededGoods('薯片')

describe('the demo customer’s seeded often-buy list', () => {
  it('holds goods of the catalogue only, each once', () => {
    const { catalogue } = seedGoodsSlice()
    // Reads the seed itself instead of the route, because oftenBought silently drops unknown goods
    // and merges repeated ones, which would hide a mistake in the seed.
    const seeded = seedOftenBuySlice().earlierPurchases.get(DEMO_CUSTOMER.id)!.map((b) => b.spu_id)
    expect(seeded.filter((id) => !catalogue.spuById.has(id))).toEqual([])
    expect(new Set(seeded).size).toBe(seeded.length)
  })

  // A category id is matched against both levels: 1 brings 101 from 大米 as well as the two oils,
  // 102 the oils alone. A category that exists but holds no purchase gives an empty list, not an
  // error.
  it.each([
    ['粮油米面 with its children', 1, [101, 106, 107]],
    ['the second-level 食用油 alone', 102, [106, 107]],
    ['休闲零食, with goods off the shelves', 3, [133, 137]],
    ['餐厨用品, a category without children', 7, [169]],
    ['a category the customer never bought from', 103, []],
  ])('filters by %s', async (_case, category, expected) => {
    expect(await ids({ category_id: String(category) })).toEqual(expected)
  })

  it('answers every record as the category shelf shows it, with the customer’s prices and cart', async () => {
    // Two bags go into the cart first, so the 2 expected below for unit 11011 can be told from the
    // 0 of units that are not in the cart.
    await call(app, 'POST', '/shop/v1/cart/add', { goods_id: String(rice.id), num: '2', replace_goods_id: '0' }, demo)
    const { envelope } = await oftenBuys({ category_id: '101' })
    expect(envelope.code).toBe(200)
    const [record] = envelope.code === 200 ? envelope.data.list : []
    expect(record).toMatchObject({
      spu_id: 101,
      spu_info: { id: 101, name: '东北长粒香大米', brand_name: '北垦', show_price: 1, min_price: '39.90', stock_status: 1 },
    })
    expect(record.spu_info!.goods.map((u) => [u.id, u.price, u.cart_num])).toEqual([[11011, '39.90', 2], [11012, '76.00', 0], [11013, '185.00', 0]])
  })

  it('shows goods taken off the shelves as sold out, without sale units', async () => {
    const { envelope } = await oftenBuys({ category_id: '302' })
    // Goods 137 is off the shelves, yet it stays on the list; only its record changes.
    const off = envelope.code === 200 ? envelope.data.list.find((r) => r.spu_id === 137) : undefined
    expect(off?.spu_info).toMatchObject({ stock_status: 0, goods: [] })
  })

  it('pages a category by 10, the newest purchase first', async () => {
    // The full order, fetched with size 100, is the yardstick for both pages. The second page must
    // equal everything after the tenth record, which holds while the category has 11 to 20
    // purchases.
    const all = await ids({ category_id: '2' })
    expect(all.length).toBeGreaterThan(10)
    const first = (await oftenBuys({ category_id: '2', page: '1' })).envelope
    const second = (await oftenBuys({ category_id: '2', page: '2' })).envelope
    expect(first.code === 200 && first.data.list.map((r) => r.spu_id)).toEqual(all.slice(0, 10))
    expect(second.code === 200 && second.data).toMatchObject({ pagination: { page: 2, size: 10, total: all.length } })
    expect(second.code === 200 && second.data.list.map((r) => r.spu_id)).toEqual(all.slice(10))
  })
})

describe('the often-buy list from received orders', () => {
  it('adds the goods of a received order first, and not those of an order still on its way', async () => {
    const other = await loginAs(app, '13900139000')
    expect(await ids({}, other)).toEqual([])
    // This order is paid but never moved on, so it stays below the received step and the chips
    // must not show up.
    await app.inject({ method: 'POST', url: '/__sandbox/orders', payload: { phone: '13900139000', goods: [{ goods_id: chips.units[0].id, num: 1 }], paid: true } })
    expect(await ids({}, other)).toEqual([])
    // Both goods share the time of one order, and the tie goes to the lower goods id: 101 comes
    // first although the jasmine rice was ordered first.
    await receive([{ goods_id: jasmine.units[0].id, num: 1 }, { goods_id: rice.id, num: 1 }], '13900139000')
    expect(await ids({}, other)).toEqual([101, jasmine.id])
    await receive([{ goods_id: jasmine.units[0].id, num: 1 }])
    expect((await ids({ category_id: '101' }))[0]).toBe(jasmine.id)
  })

  it('takes a removed goods item off the list until it is bought again', async () => {
    // The removal notes the last order id given out, and purchases with an id up to that mark are
    // skipped. A second removal finds 106 no longer listed and answers 404; the order received
    // afterwards has a higher id, so 106 returns, now as the newest.
    expect((await remove(106)).envelope).toEqual({ code: 200, message: '删除成功', data: null })
    expect(await ids({ category_id: '1' })).toEqual([101, 107])
    expect((await remove(106)).envelope).toMatchObject({ code: 404, message: '该商品不在常购清单中' })
    await receive([{ goods_id: seededGoods('一级大豆油').units[0].id, num: 1 }])
    expect(await ids({ category_id: '1' })).toEqual([106, 101, 107])
  })

  // Here 102 is a goods id, well formed but not on the customer's list, hence 404; `rice` fails on
  // its format, hence 422.
  it.each([
    ['goods never bought', '102', 404, '该商品不在常购清单中'],
    ['an id that is no number', 'rice', 422, '商品编号格式不正确'],
  ])('refuses to remove %s', async (_case, id, code, message) => {
    expect((await remove(id)).envelope).toMatchObject({ code, message })
  })

  // 99 is a valid number that names no category, so it gets 404, while the other two break the
  // format or range and get 422.
  it.each([
    [{ category_id: '99' }, 404, '分类不存在'],
    [{ category_id: 'x' }, 422, '分类（category_id）必须是不大于 99999999 的整数'],
    [{ page: '0' }, 422, '页码（page）必须是 1 到 10000 之间的整数'],
  ])('refuses %o', async (fields, code, message) => {
    expect((await oftenBuys(fields)).envelope).toMatchObject({ code, message })
  })

  it('needs a login', async () => {
    // The same request succeeds with a login first, which ties the 403 below to the missing
    // header.
    expect((await oftenBuys({})).envelope.code).toBe(200)
    expect((await oftenBuys({}, {})).envelope.code).toBe(403)
    expect((await remove(101, {})).envelope.code).toBe(403)
  })
})

describe('getCollectionList', () => {
  it('lists the favourites, the newest first, as the shelf shows them', async () => {
    expect((await collections()).envelope.data).toEqual({ list: [], pagination: { page: 1, size: 10, total: 0 } })
    await collect(101)
    await collect(jasmine.id)
    const { envelope } = await collections()
    expect(envelope.code === 200 && envelope.data.list.map((r) => [r.spu_id, r.spu_info?.name, r.spu_info?.show_price])).toEqual([
      [jasmine.id, '泰式香米', 1],
      [101, '东北长粒香大米', 1],
    ])
  })

  it('pages by 10 and leaves out a removed favourite', async () => {
    const onShelf = seedGoodsSlice().catalogue.spus.filter((spu) => spu.on_shelf).slice(0, 12).map((spu) => spu.id)
    // The favourites are added one after another, since the expected order depends on it. Of 12,
    // the first is then removed, leaving 11: page 1 takes the ten newest, onShelf[11] down to
    // onShelf[2], and page 2 is left with onShelf[1].
    for (const id of onShelf) expect((await collect(id)).envelope.code).toBe(200)
    await call(app, 'DELETE', `/shop/v1/user/collection/${onShelf[0]}`, {}, demo)
    const second = (await collections(2)).envelope
    expect(second.code === 200 && second.data.pagination).toEqual({ page: 2, size: 10, total: 11 })
    expect(second.code === 200 && second.data.list.map((r) => r.spu_id)).toEqual([onShelf[1]])
  })

  it('keeps each customer’s favourites and needs a login', async () => {
    await collect(101)
    const other = await loginAs(app, '13900139000')
    expect((await collections(1, other)).envelope.data).toMatchObject({ list: [], pagination: { total: 0 } })
    expect((await collections(1, {})).envelope.code).toBe(403)
  })
})

describe('the control switch for a long often-buy list', () => {
  it('gives a customer every goods item of a category as bought before, and leaves the others\' lists alone', async () => {
    const other = await loginAs(app, '13800138066')
    // The route reports how many goods it entered, and the list's total is compared with that
    // number, as one page shows just 10 of them.
    const filled = await app.inject({ method: 'POST', url: '/__sandbox/often-buy/earlier', payload: { phone: '13800138066', category: 301 } })
    expect(filled.statusCode).toBe(200)
    const { goods } = filled.json() as { goods: number }
    expect(goods).toBeGreaterThan(200)
    const { envelope } = await oftenBuys({ category_id: '301', page: '1' }, other)
    expect(envelope.data!.pagination.total).toBe(goods)
    // The demo customer's own list is left as it was.
    expect(await ids({})).toHaveLength(21)
    // An unknown phone number is refused with 404 before any purchases are entered.
    expect((await app.inject({ method: 'POST', url: '/__sandbox/often-buy/earlier', payload: { phone: '13900000000' } })).statusCode).toBe(404)
  })
})
