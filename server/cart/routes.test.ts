/*
 * Drives the cart's routes over HTTP against a sandbox started afresh for each test: the badge
 * count, adding and replacing, removing, listing and changing a quantity, then the control route
 * that switches stock. The small helpers below wrap one request each and take the login headers,
 * to which a test may add a store header to reach another cart of the same customer. Shop refusals
 * arrive as HTTP 200 with the refusal code inside the envelope, whereas the control route answers
 * with real HTTP statuses. Tests therefore check the envelope for the first and the status for the
 * second.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CartLine, CartTotal } from '../../src/contract/cart'
import type { GoodsDetail } from '../../src/contract/goods'
import { seededUnit } from '../goods/testing'
import { call, loginAs, startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

type Headers = Record<string, string>

/**
 * Without an argument this asks as a guest, since no authorization header is sent.
 */
const goodsNum = (headers: Headers = {}) => call<{ num: number }>(app, 'GET', '/shop/v1/cart/goods_num', {}, headers)
/**
 * The caller's fields are spread last, so a test can override the default replacement of 0, which
 * means none, or leave out goods_id and num to see them refused.
 */
const addCart = (fields: Record<string, string>, headers: Headers) =>
  call<CartTotal>(app, 'POST', '/shop/v1/cart/add', { replace_goods_id: '0', ...fields }, headers)
const add = (goodsId: number, num: number | string, headers: Headers, replace = 0) =>
  addCart({ goods_id: String(goodsId), num: String(num), replace_goods_id: String(replace) }, headers)
const cartList = (headers: Headers) => call<{ list: CartLine[] }>(app, 'GET', '/shop/v1/cart/list', {}, headers)
const updateNum = (fields: Record<string, string>, headers: Headers) => call<null>(app, 'PUT', '/shop/v1/cart/num', fields, headers)
/**
 * Sends numbers in a JSON body, not form strings, and returns the raw response, so callers read
 * `statusCode` and not an envelope.
 */
const setStock = (goods_id: number, stock_status: number) =>
  app.inject({ method: 'POST', url: '/__sandbox/stock', payload: { goods_id, stock_status } })
/**
 * Takes the list as raw text, so that malformed lists can be sent as well.
 */
const removeCart = (goods_ids: string, headers: Headers) => call<CartTotal>(app, 'POST', '/shop/v1/cart/remove', { goods_ids }, headers)
/** The customer's quantities of a goods item's units, in unit order. */
const cartNums = async (spuId: number, headers: Headers) =>
  (await call<GoodsDetail>(app, 'GET', `/shop/v1/goods/spu/${spuId}`, {}, headers)).envelope.data!.goods.map((u) => u.cart_num)

/**
 * The keys stand in the order in which the goods detail lists the units, so `cartNums` gives
 * [plain bottle, plain box, lemon bottle, lemon box]; [0, 0, 4, 0] means four lemon bottles.
 */
const soda = {
  plainBottle: seededUnit('苏打水', '原味 单瓶'),
  plainBox: seededUnit('苏打水', '原味 整箱24瓶'),
  lemonBottle: seededUnit('苏打水', '柠檬 单瓶'),
  lemonBox: seededUnit('苏打水', '柠檬 整箱24瓶'),
}
/**
 * The tests below lean on these units' seeded rules: oil is sold from 2 in steps of 2 up to 20,
 * eggs in steps of 0.5 up to 30, and water in steps of 6. Changing the seed changes the expected
 * quantities and messages.
 */
const drum = seededUnit('餐饮调和油', '20L')
const eggs = seededUnit('农家土鸡蛋', '散装')
const water = seededUnit('天然饮用水', '550ml')
const rice = seededUnit('东北长粒香大米', '5kg')

describe('getCartGoodsNum', () => {
  it('counts an empty cart for a guest without a token', async () => {
    const { envelope } = await goodsNum()
    expect(envelope).toMatchObject({ code: 200, data: { num: 0 } })
  })

  // Both cases do send an authorization header, which takes them past the guest shortcut and into
  // the user check. Just a header that is absent altogether counts as an empty cart.
  it.each([
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
    ['a header that is not a bearer token', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('with %s answers 403 so that the app logs out', async (_case, headers) => {
    const { envelope } = await goodsNum(headers)
    expect(envelope).toMatchObject({ code: 403, message: '登录已失效，请重新登录' })
  })

  it('counts the sale units in the logged-in customer’s cart of the current store', async () => {
    const customer = await loginAs(app)
    expect((await goodsNum(customer)).envelope).toMatchObject({ code: 200, data: { num: 0 } })
    await add(rice.id, 2, customer)
    await add(water.id, 12, customer)
    await add(rice.id, 3, customer)
    // Counts lines, not pieces: 2 rice, 12 water and then 3 rice make two units, as the second
    // rice call resets the line it finds.
    expect((await goodsNum(customer)).envelope.data).toEqual({ num: 2 })
    expect((await goodsNum({ ...customer, 'x-velmora-store': '2' })).envelope.data).toEqual({ num: 0 })
  })

  it('refuses a store the tenant does not have', async () => {
    // The login matters here: a request without a token is answered with 0 before the store is
    // looked up, so an unknown store would go unnoticed.
    const { envelope } = await goodsNum({ ...(await loginAs(app)), 'x-velmora-store': '99' })
    expect(envelope).toMatchObject({ code: 422, message: '门店不存在' })
  })
})

describe('addCart quantity rules', () => {
  it.each([
    ['the smallest quantity', drum, 2],
    ['a step above it', drum, 4],
    ['the purchase limit', drum, 20],
    ['half a pound', eggs, 1.5],
    ['the limit of goods sold by weight', eggs, 30],
    ['a multiple of the bottle step', water, 12],
  ])('accepts %s', async (_case, unit, num) => {
    const customer = await loginAs(app)
    const { envelope } = await add(unit.id, num, customer)
    expect(envelope).toEqual({ code: 200, message: '加入购物车成功', data: { total_num: 1 } })
  })

  // The unit's own state is checked before the quantity, so the last two rows use a quantity of 1
  // and still get the message about stock or shelf. The step rows pick values between two allowed
  // ones: 3 lies between 2 and 4, and 1.25 between 1 and 1.5.
  it.each([
    ['below the smallest quantity', drum, 1, '该商品最少购买 2 桶'],
    ['off the steps', drum, 3, '该商品须按 2 桶递增购买（2、4、6…）'],
    ['above the purchase limit', drum, 22, '该商品限购 20 桶'],
    ['zero', rice, 0, '购买数量必须大于 0'],
    ['a negative quantity', rice, -1, '购买数量必须大于 0'],
    ['a fraction where the step is whole', rice, 1.5, '该商品须按 1 袋递增购买（1、2、3…）'],
    ['a quarter pound where the step is half a pound', eggs, 1.25, '该商品须按 0.5 斤递增购买（1、1.5、2…）'],
    ['a sold-out unit', soda.lemonBox, 1, '该商品已售罄'],
    ['a unit of goods off the shelves', seededUnit('黑啤', '500ml'), 1, '商品已下架'],
  ])('refuses %s', async (_case, unit, num, message) => {
    const customer = await loginAs(app)
    const { status, envelope } = await add(unit.id, num, customer)
    expect(status).toBe(200)
    expect(envelope).toEqual({ code: 422, message, data: null })
    // The refusal must come before the line is written, so the cart is still empty.
    expect((await goodsNum(customer)).envelope.data).toEqual({ num: 0 })
  })
})

describe('addCart', () => {
  it('sets the whole new quantity, not a difference', async () => {
    const customer = await loginAs(app)
    await add(soda.plainBottle.id, 2, customer)
    await add(soda.plainBottle.id, 5, customer)
    // 2 followed by 5 gives 5; a route that added the two would give 7.
    expect(await cartNums(soda.plainBottle.spu_id, customer)).toEqual([5, 0, 0, 0])
  })

  it('keeps carts apart by customer and by store', async () => {
    const one = await loginAs(app)
    const two = await loginAs(app, '13900139000')
    await add(soda.plainBottle.id, 2, one)
    // The store header is spread over the same login, so this is the same customer with a second,
    // separate cart. Both quantities have to survive side by side.
    await add(soda.plainBottle.id, 7, { ...one, 'x-velmora-store': '3' })
    expect(await cartNums(soda.plainBottle.spu_id, one)).toEqual([2, 0, 0, 0])
    expect(await cartNums(soda.plainBottle.spu_id, { ...one, 'x-velmora-store': '3' })).toEqual([7, 0, 0, 0])
    expect(await cartNums(soda.plainBottle.spu_id, two)).toEqual([0, 0, 0, 0])
  })

  it('with replace_goods_id puts the new unit in the replaced line’s place', async () => {
    const customer = await loginAs(app)
    await add(rice.id, 1, customer)
    await add(soda.plainBottle.id, 3, customer)
    await add(water.id, 6, customer)
    const { envelope } = await add(soda.lemonBottle.id, 4, customer, soda.plainBottle.id)
    // Still three lines: the lemon bottle took over the plain bottle's line and did not become a
    // fourth.
    expect(envelope).toMatchObject({ code: 200, data: { total_num: 3 } })
    expect(await cartNums(soda.plainBottle.spu_id, customer)).toEqual([0, 0, 4, 0])
    // The place is kept: removing the first and last lines leaves the replacement alone.
    await removeCart(`${rice.id},${water.id}`, customer)
    expect((await goodsNum(customer)).envelope.data).toEqual({ num: 1 })
  })

  it('merges into a line the new unit already had when replacing', async () => {
    const customer = await loginAs(app)
    await add(soda.plainBottle.id, 3, customer)
    await add(soda.lemonBottle.id, 1, customer)
    // The cart holds 3 plain and 1 lemon. Replacing plain by lemon at 5 leaves one line of 5: the
    // sent quantity wins, and neither old quantity is added to it.
    const { envelope } = await add(soda.lemonBottle.id, 5, customer, soda.plainBottle.id)
    expect(envelope).toMatchObject({ code: 200, data: { total_num: 1 } })
    expect(await cartNums(soda.plainBottle.spu_id, customer)).toEqual([0, 0, 5, 0])
  })

  // The cart holds just rice. The plain box is another spec of the same goods, so its absence from
  // the cart is what refuses it; rice is in the cart, passes that check, and is refused because it
  // belongs to other goods.
  it.each([
    ['a line that is not in the cart', () => soda.plainBox.id, '要替换的商品不在购物车中'],
    ['a unit of other goods', () => rice.id, '只能换成同一商品的其他规格'],
  ])('refuses to replace %s', async (_case, replaced, message) => {
    const customer = await loginAs(app)
    await add(rice.id, 1, customer)
    const { envelope } = await add(soda.lemonBottle.id, 1, customer, replaced())
    expect(envelope).toMatchObject({ code: 422, message })
  })

  // Each row spoils one field and keeps the rest valid. '1e3' would pass JavaScript's own number
  // conversion, yet is refused, and 100000 is one above the highest quantity the field takes. The
  // last row is well formed and fails later, at the catalogue lookup. Some messages are given in
  // part, hence the match on a substring.
  it.each([
    [{ num: '2' }, '缺少商品编号（goods_id）'],
    [{ goods_id: 'abc', num: '2' }, '商品编号（goods_id）必须是不大于'],
    [{ goods_id: '-3', num: '2' }, '商品编号（goods_id）必须是不大于'],
    [{ goods_id: String(rice.id) }, '缺少购买数量（num）'],
    [{ goods_id: String(rice.id), num: 'two' }, '购买数量（num）必须是数字'],
    [{ goods_id: String(rice.id), num: '1e3' }, '购买数量（num）必须是数字'],
    [{ goods_id: String(rice.id), num: '100000' }, '购买数量（num）不能超过 99999'],
    [{ goods_id: String(rice.id), num: '1', replace_goods_id: 'x' }, '替换的商品编号（replace_goods_id）'],
    [{ goods_id: '99999', num: '1' }, '商品不存在'],
  ])('refuses the fields %o: %s', async (fields, message) => {
    const { status, envelope } = await addCart(fields, await loginAs(app))
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message: expect.stringContaining(message) })
  })

  it('refuses a quantity sent twice', async () => {
    const customer = await loginAs(app)
    // Built by hand because a record of fields can hold `num` only once. The form parser turns a
    // repeated key into an array, which has to be refused and not read as one of its values. The
    // tenant and content type headers are spelled out for the same reason.
    const response = await app.inject({
      method: 'POST',
      url: '/shop/v1/cart/add',
      headers: { 'x-velmora-tenant': '10018', 'content-type': 'application/x-www-form-urlencoded', ...customer },
      payload: `goods_id=${rice.id}&num=1&num=2`,
    })
    expect(response.json()).toMatchObject({ code: 422, message: '购买数量（num）格式不正确' })
  })

  it('asks a guest to log in', async () => {
    expect((await add(rice.id, 1, {})).envelope).toMatchObject({ code: 403 })
  })

  // '5' reads as an order id and fails at the lookup with 404, while 'abc' is refused with 422 as
  // the field is read, before any order is sought.
  it.each([
    ['an order that does not exist', '5', { code: 404, message: '订单不存在' }],
    ['an order id that is no number', 'abc', { code: 422, message: expect.stringContaining('订单编号（order_id）') }],
  ])('with order_id refuses %s', async (_case, order_id, refusal) => {
    const { envelope } = await addCart({ order_id }, await loginAs(app))
    expect(envelope).toMatchObject(refusal)
  })
})

describe('removeCart', () => {
  it('takes the listed units out and answers the new count', async () => {
    const customer = await loginAs(app)
    for (const unit of [rice, soda.plainBottle, soda.plainBox]) await add(unit.id, 1, customer)
    // The space after the comma is deliberate input: ids are accepted with blanks around them.
    const { envelope } = await removeCart(`${rice.id}, ${soda.plainBox.id}`, customer)
    expect(envelope).toEqual({ code: 200, message: '删除成功', data: { total_num: 1 } })
    expect(await cartNums(soda.plainBottle.spu_id, customer)).toEqual([1, 0, 0, 0])
  })

  it('passes over units the cart does not hold, and leaves other stores alone', async () => {
    const customer = await loginAs(app)
    await add(rice.id, 1, customer)
    await add(rice.id, 1, { ...customer, 'x-velmora-store': '2' })
    // The unit exists but has no line here, so the call succeeds and the count stays at 1.
    // Removing is therefore harmless to repeat.
    const { envelope } = await removeCart(`${soda.lemonBottle.id}`, customer)
    expect(envelope).toMatchObject({ code: 200, data: { total_num: 1 } })
    await removeCart(`${rice.id}`, customer)
    expect((await goodsNum({ ...customer, 'x-velmora-store': '2' })).envelope.data).toEqual({ num: 1 })
  })

  // An empty entry, as in '3,,5', spoils the whole list and is not skipped. The last row builds
  // the ids 1 to 201, one more than a single call may carry.
  it.each([
    ['', '缺少商品编号（goods_ids）'],
    ['3;5', '商品编号（goods_ids）须是以英文逗号分隔的数字'],
    ['3,,5', '商品编号（goods_ids）须是以英文逗号分隔的数字'],
    ['-3', '商品编号（goods_ids）须是以英文逗号分隔的数字'],
    [Array.from({ length: 201 }, (_, i) => i + 1).join(','), '一次最多删除 200 件商品'],
  ])('refuses goods_ids %j: %s', async (ids, message) => {
    const { envelope } = await removeCart(ids, await loginAs(app))
    expect(envelope).toMatchObject({ code: 422, message })
  })
})

describe('getCartList', () => {
  it('fills every line from the catalogue, in the order the lines were added', async () => {
    const customer = await loginAs(app)
    await add(soda.plainBottle.id, 3, customer)
    await add(drum.id, 4, customer)
    const { envelope } = await cartList(customer)
    expect(envelope.code).toBe(200)
    const [first, second] = envelope.data!.list
    // Compares the whole record, so a field added to the line has to be added here too. The price
    // is text with two decimals. A `max_num` of 0 cannot be a ceiling, since 3 bottles were
    // accepted under it.
    expect(first).toEqual({
      id: expect.any(Number),
      goods_id: soda.plainBottle.id,
      spu_id: soda.plainBottle.spu_id,
      cover: `http://127.0.0.1:5178/pics/unit/${soda.plainBottle.id}.svg`,
      brand_name: '山涧',
      name: '苏打水',
      intro: '无糖无汽，清爽解渴',
      spec_values: '原味 单瓶',
      price: '3.50',
      unit: '瓶',
      num: 3,
      min_num: 0,
      step_num: 1,
      max_num: 0,
      stock_status: 1,
    })
    // A unit without a picture of its own shows its goods' cover; the limit is the unit's.
    expect(second).toMatchObject({
      goods_id: drum.id,
      cover: `http://127.0.0.1:5178/pics/goods/${drum.spu_id}.svg`,
      brand_name: '北垦',
      price: '198.00',
      unit: '桶',
      num: 4,
      min_num: 2,
      step_num: 2,
      max_num: 20,
    })
    expect(first.id).not.toBe(second.id)
  })

  // 9 and 10 stand on either side of the tier's edge, which shows that the tier starts at 10
  // itself. The price is for one bag, not for the line: 10 bags still read 72.00.
  it.each([
    ['below the first tier', 9, '76.00'],
    ['at the 10-bag tier', 10, '72.00'],
    ['well into the 10-bag tier', 25, '72.00'],
  ])('prices a line of 10 kg rice %s at the tier price for its quantity, as the order does', async (_case, num, price) => {
    const customer = await loginAs(app)
    const bigRice = seededUnit('东北长粒香大米', '10kg')
    await add(bigRice.id, num, customer)
    expect((await cartList(customer)).envelope.data!.list.map((l) => [l.num, l.price])).toEqual([[num, price]])
  })

  it('keeps a line’s id while its quantity changes, and holds only the current store’s lines', async () => {
    const customer = await loginAs(app)
    await add(rice.id, 1, customer)
    await add(water.id, 6, { ...customer, 'x-velmora-store': '2' })
    const before = (await cartList(customer)).envelope.data!.list
    await add(rice.id, 5, customer)
    const after = (await cartList(customer)).envelope.data!.list
    expect(after.map((l) => [l.goods_id, l.num])).toEqual([[rice.id, 5]])
    // Setting the quantity again must update the line in place; removing and adding it anew would
    // give it another id.
    expect(after[0].id).toBe(before[0].id)
  })

  it('shows a unit sold out since it was added as sold out, and in stock again once restocked', async () => {
    const customer = await loginAs(app)
    await add(rice.id, 1, customer)
    expect((await setStock(rice.id, 0)).statusCode).toBe(200)
    expect((await cartList(customer)).envelope.data!.list[0]).toMatchObject({ goods_id: rice.id, stock_status: 0 })
    // The line itself is not touched by the switch. Its stock is worked out from the catalogue at
    // each reading, so restocking shows up without adding the unit again.
    await setStock(rice.id, 1)
    expect((await cartList(customer)).envelope.data!.list[0]).toMatchObject({ stock_status: 1 })
  })

  it('answers an empty list for an empty cart, and 403 for a guest', async () => {
    expect((await cartList(await loginAs(app))).envelope).toEqual({ code: 200, message: 'success', data: { list: [] } })
    expect((await cartList({})).envelope).toMatchObject({ code: 403 })
  })
})

describe('updateCartNum', () => {
  it('sets the whole new quantity of a line in the cart', async () => {
    const customer = await loginAs(app)
    await add(drum.id, 2, customer)
    const { envelope } = await updateNum({ goods_id: String(drum.id), num: '6' }, customer)
    expect(envelope).toMatchObject({ code: 200, data: null })
    expect((await cartList(customer)).envelope.data!.list.map((l) => l.num)).toEqual([6])
  })

  // Each row is spread over a valid request for 4 drums and so breaks it in one place. An empty
  // string counts as a missing field. A unit the catalogue does not know gets the same 404 as one
  // that is merely not in the cart.
  it.each([
    ['below the smallest quantity', { num: '1' }, 422, '该商品最少购买 2 桶'],
    ['off the steps', { num: '5' }, 422, '该商品须按 2 桶递增购买（2、4、6…）'],
    ['above the purchase limit', { num: '22' }, 422, '该商品限购 20 桶'],
    ['zero', { num: '0' }, 422, '购买数量必须大于 0'],
    ['a missing quantity', { num: '' }, 422, '缺少购买数量（num）'],
    ['a quantity that is no number', { num: 'many' }, 422, '购买数量（num）必须是数字'],
    ['a missing goods id', { goods_id: '' }, 422, '缺少商品编号（goods_id）'],
    ['a goods id that is no number', { goods_id: 'x' }, 422, '商品编号（goods_id）必须是不大于'],
    ['a unit the cart does not hold', { goods_id: String(rice.id) }, 404, '该商品不在购物车中'],
    ['an unknown unit', { goods_id: '99999' }, 404, '该商品不在购物车中'],
  ])('refuses %s and leaves the line as it was', async (_case, change, code, message) => {
    const customer = await loginAs(app)
    await add(drum.id, 2, customer)
    const { status, envelope } = await updateNum({ goods_id: String(drum.id), num: '4', ...change }, customer)
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code, message: expect.stringContaining(message), data: null })
    // The 2 from before must remain: neither the refused quantity nor the default 4 may have been
    // stored.
    expect((await cartList(customer)).envelope.data!.list.map((l) => l.num)).toEqual([2])
  })

  // The line is sought before stock is checked. In the first store the line exists, so the
  // sold-out unit answers 422; in the second there is no line, so the same unit answers 404.
  it('refuses a line whose unit sold out, and a line of another store', async () => {
    const customer = await loginAs(app)
    await add(rice.id, 1, customer)
    await setStock(rice.id, 0)
    expect((await updateNum({ goods_id: String(rice.id), num: '2' }, customer)).envelope).toMatchObject({ code: 422, message: '该商品已售罄' })
    const other = { ...customer, 'x-velmora-store': '2' }
    expect((await updateNum({ goods_id: String(rice.id), num: '2' }, other)).envelope).toMatchObject({ code: 404 })
  })

  it('asks a guest to log in', async () => {
    expect((await updateNum({ goods_id: String(rice.id), num: '2' }, {})).envelope).toMatchObject({ code: 403 })
  })
})

describe('the stock switch of the control route', () => {
  it('sells a unit out for adding too, until a reset seeds the catalogue afresh', async () => {
    const customer = await loginAs(app)
    await setStock(water.id, 0)
    expect((await add(water.id, 6, customer)).envelope).toMatchObject({ code: 422, message: '该商品已售罄' })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // Logs in afresh, so that the last add does not depend on a session from before the reset.
    const again = await loginAs(app)
    expect((await add(water.id, 6, again)).envelope).toMatchObject({ code: 200 })
  })

  // The first four rows break the body's shape: a status other than 0 or 1, an id sent as text, a
  // missing field and an unknown extra one. The last is well formed but names no unit, hence 404
  // and not 400.
  it.each([
    [{ goods_id: 11011, stock_status: 2 }, 400],
    [{ goods_id: '11011', stock_status: 0 }, 400],
    [{ goods_id: 11011 }, 400],
    [{ goods_id: 11011, stock_status: 0, extra: true }, 400],
    [{ goods_id: 99999, stock_status: 0 }, 404],
  ])('refuses %o with HTTP %i', async (payload, status) => {
    const response = await app.inject({ method: 'POST', url: '/__sandbox/stock', payload })
    expect(response.statusCode).toBe(status)
  })
})
