/*
 * Drives the goods routes through a running sandbox app and checks the answers as a client would
 * see them: categories, the filtered and paged list, prices by login, and the detail of one item.
 * Each test gets its own app, so a cart filled in one cannot show up in another. Expected values
 * come partly from the seed helpers, which look goods and units up by name, and partly from
 * literal names and prices that must change together with the seed. Refusals are read from the
 * envelope's code, because the HTTP status stays 200.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { GoodsCategory, GoodsDetail, GoodsItem } from '../../src/contract/goods'
import { call, loginAs, startSandbox } from '../testing'
import { seededGoods, seededUnit } from './testing'

let app: FastifyInstance
// A new app per test keeps logins and carts apart; the helpers below read `app` when called, so
// they reach the current one.
beforeEach(async () => {
  app = await startSandbox()
})
// Returns the promise of `close`, so the runner waits for the shutdown before the next test
// starts.
afterEach(() => app.close())

/**
 * Without headers the request is a guest's; pass the result of `loginAs` to ask as a customer.
 */
const spus = (fields: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  call<Paged<GoodsItem>>(app, 'GET', '/shop/v1/goods/spus', fields, headers)
/**
 * Takes text as well as numbers, so that malformed ids can be sent.
 */
const spuInfo = (id: number | string, headers: Record<string, string> = {}) =>
  call<GoodsDetail>(app, 'GET', `/shop/v1/goods/spu/${id}`, {}, headers)
/**
 * The default stands before the spread, so a test can override `replace_goods_id` through its
 * fields.
 */
const addCart = (fields: Record<string, string>, headers: Record<string, string>) =>
  call(app, 'POST', '/shop/v1/cart/add', { replace_goods_id: '0', ...fields }, headers)

describe('getGoodsCategory', () => {
  it('answers both levels, each second level with the brands of its shelf by pinyin', async () => {
    const { envelope } = await call<{ list: GoodsCategory[] }>(app, 'GET', '/shop/v1/goods/categories')
    expect(envelope.code).toBe(200)
    const list = envelope.data!.list
    expect(list.map((c) => c.name)).toContain('粮油米面')
    const rice = list.find((c) => c.name === '粮油米面')!.children.find((c) => c.name === '大米')!
    // `toEqual` compares the order too, so this also checks the sorting by pinyin.
    expect(rice.brands!.map((b) => b.name)).toEqual(['北垦', '稻香坊', '福满仓', '金穗'])
    expect(rice.brands![0]).toMatchObject({ pinyin: 'beiken', logo: expect.stringMatching(/^http:\/\/.+\/pics\/brand\/\d+\.svg$/) })
    // A first level with nothing below it answers an empty array, not a missing key.
    expect(list.find((c) => c.name === '餐厨用品')!.children).toEqual([])
  })
})

describe('getGoodsSpu', () => {
  it('pages the goods on the shelf, ten by default', async () => {
    const first = (await spus()).envelope.data!
    expect(first.list).toHaveLength(10)
    expect(first.pagination).toMatchObject({ page: 1, size: 10 })
    // A lower bound instead of an exact total, so goods can be added to the seed without touching
    // this test.
    expect(first.pagination.total).toBeGreaterThan(250)
    // Rounded up to count a partly filled last page: a total of 251 would give 26.
    const last = Math.ceil(first.pagination.total / 10)
    const end = (await spus({ page: String(last) })).envelope.data!
    expect(end.list.length).toBeGreaterThan(0)
    // One page past the end is an ordinary empty answer, not a refusal.
    expect((await spus({ page: String(last + 1) })).envelope.data!.list).toEqual([])
  })

  it('leaves out goods taken off the shelves', async () => {
    const all = (await spus({ size: '100', cate1: '1' })).envelope.data!.list
    expect(all.map((g) => g.name)).not.toContain('五谷杂粮礼盒')
    // Goods off the shelf are sent without units, so a listed item with an empty `goods` would be
    // one that slipped through.
    expect(all.every((g) => g.goods.length > 0)).toBe(true)
  })

  // The rows are built while the tests are being collected, before `beforeEach` has started an
  // app, so `seededGoods` has to work without one. Each row gives the query fields and a predicate
  // that the returned goods must meet.
  it.each([
    ['a first-level category', { cate1: '2' }, (g: GoodsItem) => seededGoods(g.name!).cate1 === 2],
    ['a second-level category', { cate1: '2', cate2: '203' }, (g: GoodsItem) => seededGoods(g.name!).cate2 === 203],
    ['a brand', { cate1: '1', cate2: '101', brand: String(seededGoods('江南晚粳米').brand_id) }, (g: GoodsItem) => g.brand_name === '金穗'],
    ['a keyword in the name', { keyword: '饼干' }, (g: GoodsItem) => g.name!.includes('饼干')],
    ['a brand’s name as keyword', { keyword: '麦浪' }, (g: GoodsItem) => g.brand_name === '麦浪'],
    ['0 for no second level and all brands', { cate1: '7', cate2: '0', brand: '0' }, (g: GoodsItem) => seededGoods(g.name!).cate1 === 7],
  ])('narrows by %s', async (_case, fields, keep) => {
    const list = (await spus({ ...fields, size: '100' })).envelope.data!.list
    // Needed because the check below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0)
    // Collects the names of the goods that do not belong, so a failure prints which ones they are.
    expect(list.filter((g) => !keep(g)).map((g) => g.name)).toEqual([])
  })

  it('finds the long biscuit shelf over many pages', async () => {
    // Page 21 at ten per page starts with item 201, so a non-empty list here needs more than 200
    // biscuits.
    const page = (await spus({ cate1: '3', cate2: '301', page: '21' })).envelope.data!
    expect(page.pagination.total).toBeGreaterThanOrEqual(200)
    expect(page.list.length).toBeGreaterThan(0)
  })

  it('answers an empty page for a keyword nothing has', async () => {
    expect((await spus({ keyword: '火星土豆' })).envelope.data).toEqual({ list: [], pagination: { page: 1, size: 10, total: 0 } })
  })

  // The keyword is one character over its limit of 50, and page 0 lies just below the first page.
  // The expected text names the field, so a refusal caused by another field would not pass.
  it.each([
    [{ cate1: 'rice' }, '一级分类（cate1）'],
    [{ cate2: '-1' }, '二级分类（cate2）'],
    [{ brand: '1.5' }, '品牌（brand）'],
    [{ keyword: '米'.repeat(51) }, '搜索关键字（keyword）不能超过 50 个字'],
    [{ page: '0' }, '页码（page）'],
  ])('refuses %o naming %s', async (fields, text) => {
    const { status, envelope } = await spus(fields)
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message: expect.stringContaining(text) })
  })
})

describe('prices by login', () => {
  // A function, so the lookup happens inside the test that needs it.
  const rice = () => seededGoods('东北长粒香大米').id

  it('hides prices and tiers from a guest behind the placeholder', async () => {
    const item = (await spus({ keyword: '长粒香' })).envelope.data!.list[0]
    expect(item).toMatchObject({ show_price: 0, hide_price_text: '登录查看价格', min_price: '0.00', max_price: '0.00' })
    // The units are checked as well as the item, since each unit carries a price and tiers of its
    // own.
    expect(item.goods.every((unit) => unit.price === '0.00' && unit.num_price_range!.length === 0)).toBe(true)
  })

  it('shows a logged-in customer the prices as two-place text, with tiers and range', async () => {
    const detail = (await spuInfo(rice(), await loginAs(app))).envelope.data!
    // The range is the lowest and highest of the three unit prices checked next.
    expect(detail).toMatchObject({ show_price: 1, hide_price_text: '', min_price: '39.90', max_price: '185.00' })
    expect(detail.goods.map((unit) => unit.price)).toEqual(['39.90', '76.00', '185.00'])
    // The second tier begins at the number where the first ends, and the last tier has end_num 0.
    expect(detail.goods[1].num_price_range).toEqual([
      { begin_num: 1, end_num: 10, price: '76.00' },
      { begin_num: 10, end_num: 0, price: '72.00' },
    ])
  })

  it('answers 403 to a token that names no session, so that the app logs it out', async () => {
    // Sending no token at all is answered as a guest; a token without a session is refused instead
    // of being treated the same way.
    const { envelope } = await spus({}, { authorization: 'Bearer 00ff00ff' })
    expect(envelope).toMatchObject({ code: 403 })
  })
})

describe('getGoodsSpuInfo', () => {
  it('answers a goods item with two specs, its units and its default unit', async () => {
    const soda = seededGoods('苏打水')
    const detail = (await spuInfo(soda.id)).envelope.data!
    expect(detail.specs.map((s) => [s.name, s.values.map((v) => v.name)])).toEqual([
      ['口味', ['原味', '柠檬']],
      ['规格', ['单瓶', '整箱24瓶']],
    ])
    // Two flavours times two sizes give four units, with the flavour changing slowest. The last
    // one is sold out and is still listed, with stock status 0.
    expect(detail.goods.map((unit) => [unit.spec_values, unit.unit, unit.stock_status])).toEqual([
      ['原味 单瓶', '瓶', 1],
      ['原味 整箱24瓶', '箱', 1],
      ['柠檬 单瓶', '瓶', 1],
      ['柠檬 整箱24瓶', '箱', 0],
    ])
    expect(detail.min_goods!.id).toBe(detail.goods[0].id)
    expect(detail.goods[0].cover).toMatch(/\/pics\/unit\/\d+\.svg$/)
    // The cover plus two further pictures, as GOODS_IMAGES sets.
    expect(detail.images).toHaveLength(3)
    expect(detail.attrs!.map((a) => a.name)).toEqual(['品牌', '产地', '保质期', '储存方式'])
    expect(detail.description).toHaveLength(2)
  })

  it('carries the quantity rules and the purchase limit as check_sn_id', async () => {
    const drum = seededUnit('餐饮调和油', '20L')
    const unit = (await spuInfo(drum.spu_id)).envelope.data!.goods[0]
    // The limit is added to the id, not appended as text: a unit with id 1000 and limit 20 would
    // give SN1020.
    expect(unit).toMatchObject({ min_num: 2, step_num: 2, max_num: 20, check_sn_id: `SN${drum.id + 20}` })
  })

  it('tells each customer how many of each unit their cart in this store holds', async () => {
    const customer = await loginAs(app)
    const bottle = seededUnit('天然饮用水', '550ml')
    const box = seededUnit('天然饮用水', '550ml×24瓶')
    await addCart({ goods_id: String(box.id), num: '3' }, customer)
    const mine = (await spuInfo(bottle.spu_id, customer)).envelope.data!.goods
    // The order is bottle, then box: only the unit that was added counts, not its sibling in the
    // same goods item.
    expect(mine.map((unit) => unit.cart_num)).toEqual([0, 3])
    // The same customer with another store header sees zeros, because the number comes from the
    // cart of that store.
    const otherStore = (await spuInfo(bottle.spu_id, { ...customer, 'x-velmora-store': '2' })).envelope.data!.goods
    expect(otherStore.map((unit) => unit.cart_num)).toEqual([0, 0])
    // A second customer in the same store, to show that carts are not shared between accounts.
    const someoneElse = (await spuInfo(bottle.spu_id, await loginAs(app, '13900139000'))).envelope.data!.goods
    expect(someoneElse.map((unit) => unit.cart_num)).toEqual([0, 0])
  })

  it('answers goods taken off the shelves without sale units', async () => {
    const detail = (await spuInfo(seededGoods('黑啤').id)).envelope.data!
    expect(detail.goods).toEqual([])
    // The key itself must be missing; null would fail here.
    expect(detail).not.toHaveProperty('min_goods')
  })

  it('marks goods whose every unit is sold out as sold out', async () => {
    expect((await spuInfo(seededGoods('纯香菜籽油').id)).envelope.data!.stock_status).toBe(0)
    // The counter-check: this item must still read as in stock, so a constant 0 could not pass.
    expect((await spuInfo(seededGoods('玉米胚芽油').id)).envelope.data!.stock_status).toBe(1)
  })

  // The first two ids are plain digits, so they pass the format check and fail the lookup; a sale
  // unit's id is no goods id. 'abc' and '-5' fail the digits-only pattern before the catalogue is
  // asked, hence 422 instead of 404.
  it.each([
    ['an unknown goods', 99999, { code: 404, message: '商品不存在' }],
    ['a sale unit id', seededUnit('苏打水', '原味 单瓶').id, { code: 404, message: '商品不存在' }],
    ['an id that is not a number', 'abc', { code: 422, message: '商品编号格式不正确' }],
    ['a negative id', '-5', { code: 422, message: '商品编号格式不正确' }],
  ])('refuses %s', async (_case, id, envelope) => {
    const answer = await spuInfo(id)
    expect(answer.status).toBe(200)
    expect(answer.envelope).toMatchObject(envelope)
  })
})
