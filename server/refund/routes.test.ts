/*
 * Plays a customer and the shop against a sandbox started anew for each test. Orders are placed
 * and moved along through the control route, returns are requested through the shop's own
 * operations, and the control route then moves those returns to their refund. The results are read
 * back through the order, return and wallet operations, so a case often checks one change from
 * several sides. Shop operations report a refusal in the envelope's code, while the control route
 * uses the HTTP status, and the cases check each accordingly.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { OrderRecord } from '../../src/contract/order'
import type { BalanceMovement } from '../../src/contract/pay'
import type { RefundCreated, RefundRecord, RefundSummary } from '../../src/contract/refund'
import { seededUnit } from '../goods/testing'
import { shopDateOf } from '../order/clock'
import { call, loginAs, startSandbox } from '../testing'
import { DEMO_CUSTOMER } from '../user/seed'
import { sumOfMovements } from '../pay/movements'

/**
 * Both are replaced before every test, so returns, wallet balance and movements start from the
 * seed each time, and exact ids and amounts can be expected.
 */
let app: FastifyInstance
let demo: { authorization: string }
beforeEach(async () => {
  app = await startSandbox()
  demo = await loginAs(app)
})
afterEach(() => app.close())

type Headers = Record<string, string>

/**
 * The amounts expected below follow from these units' prices: 39.90 for a bag of rice, 1.50 for a
 * bottle of water and 7.80 for a 斤 of eggs.
 */
const rice = seededUnit('东北长粒香大米', '5kg')
const water = seededUnit('天然饮用水', '550ml')
const eggs = seededUnit('农家土鸡蛋', '散装')
/**
 * A function and not a constant, so the day is read when a request is built; a date fixed at load
 * time could be yesterday by the time a test uses it.
 */
const today = () => shopDateOf(Date.now())

/** An order of the demo customer placed through the control route, paid, and moved to `until`. */
async function placeOrder(
  goods: { goods_id: number; num: number }[],
  until: 'placed' | 'confirm' | 'dispatch' | 'sign' = 'sign',
  phone = '13800138000',
): Promise<number> {
  const placed = await app.inject({ method: 'POST', url: '/__sandbox/orders', payload: { phone, goods, paid: true } })
  expect(placed.statusCode).toBe(200)
  const { id } = placed.json() as { id: number }
  // In the order the steps have to be taken. deliver is passed on the way to sign but cannot be
  // asked for as `until`.
  const actions = ['confirm', 'dispatch', 'deliver', 'sign']
  // The number of actions to take: placed gives 0 and takes none, dispatch has index 1 and gives
  // 2, so confirm and dispatch run, and sign gives all four.
  const last = until === 'placed' ? 0 : actions.indexOf(until) + 1
  for (const action of actions.slice(0, last)) {
    const moved = await app.inject({ method: 'POST', url: `/__sandbox/orders/${id}/step`, payload: { action } })
    expect(moved.statusCode).toBe(200)
  }
  return id
}

/** A request as the form sends it: every line of the order, by ascending goods id. */
function requestFor(orderId: number, lines: [number, number][], overrides: Record<string, string> = {}): Record<string, string> {
  // Sorts a copy, so the caller's lines keep their order. Lines with quantity 0 stay in, as the
  // form also sends the goods that are not going back.
  const products = [...lines].sort((a, b) => a[0] - b[0]).map(([goods_id, num]) => ({ goods_id, num }))
  // Every value is text, as in a form body. The overrides are spread last, so a case can replace
  // one field, even products, and leave the rest valid.
  return {
    type: '1',
    refund_type: '2',
    order_id: String(orderId),
    store_id: '1',
    customer_id: String(DEMO_CUSTOMER.customer_id),
    user_id: String(DEMO_CUSTOMER.id),
    pick_up_date: today(),
    pick_up_hour: '00:00-23:59',
    reason_type: '1',
    products: JSON.stringify(products),
    user_remark: '',
    ...overrides,
  }
}

/**
 * Uses the demo customer's login unless told otherwise; passing {} sends no authorization and so
 * acts as a guest.
 */
const addRefund = (fields: Record<string, string>, headers: Headers = demo) =>
  call<RefundCreated>(app, 'POST', '/shop/v1/refund/add', fields, headers)
const list = (tab: number, page = 1, headers: Headers = demo) =>
  call<Paged<RefundSummary>>(app, 'GET', '/shop/v1/refund/list', { refund_step_type: String(tab), page: String(page) }, headers)
/**
 * Takes text as well as numbers, so that cases can send an empty id or one that is no number.
 */
const info = (id: number | string, headers: Headers = demo) => call<RefundRecord>(app, 'GET', '/shop/v1/refund/info', { id: String(id) }, headers)
const orderInfo = (id: number) => call<OrderRecord>(app, 'GET', '/shop/v1/order/info', { id: String(id) }, demo)
/**
 * Returns the raw response and checks nothing, because some cases expect the step to be refused
 * with 409.
 */
const step = (id: number, action: string) => app.inject({ method: 'POST', url: `/__sandbox/refunds/${id}/step`, payload: { action } })
const wallet = async () => (await call<{ balance: number }>(app, 'GET', '/shop/v1/auth/account', {}, demo)).envelope.data!.balance
const history = async (page = 1) =>
  (await call<Paged<BalanceMovement>>(app, 'GET', '/shop/v1/auth/balance_histories', { page: String(page) }, demo)).envelope.data!

/** The id of an accepted request; fails the test with the refusal otherwise. */
async function refundOf(fields: Record<string, string>): Promise<number> {
  const { envelope } = await addRefund(fields)
  // Throwing here shows the shop's own message in the test report, where reading the id of a
  // refused request would only fail on null data.
  if (envelope.code !== 200) throw new Error(envelope.message)
  return Number(envelope.data.id)
}

describe('addRefund', () => {
  it('takes goods back from a received order, and the order counts them as returned', async () => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 3 }, { goods_id: water.id, num: 12 }])
    const { envelope } = await addRefund(requestFor(orderId, [[rice.id, 2], [water.id, 0]], { user_remark: '包装破损' }))
    expect(envelope).toMatchObject({ code: 200, message: '提交成功', data: { id: expect.any(Number) } })
    const order = (await orderInfo(orderId)).envelope.data!
    // The returned quantity is counted as soon as the request is accepted; no step of the shop has
    // been taken at this point.
    expect(order.products.map((p) => [p.goods_id, p.num, p.refund_num])).toEqual([[rice.id, 3, 2], [water.id, 12, 0]])
  })

  it('keeps the returned lines, the pick-up address and the amounts in the request', async () => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 3 }, { goods_id: water.id, num: 12 }])
    const id = await refundOf(requestFor(orderId, [[rice.id, 2], [water.id, 0]]))
    const record = (await info(id)).envelope.data!
    // Two bags at 39.90 make 79.80. real_refund_amount stays 0 while the return is at step 0,
    // since nothing has been paid back yet.
    expect(record).toMatchObject({
      id,
      order_id: orderId,
      step: 0,
      contact_name: '王小明',
      address: '文三路 199 号',
      price: 79.8,
      refund_freight: 0,
      refund_carry_fee: 0,
      privilege: 0,
      is_refund_damaged: 1,
      damaged_price: 0,
      adjust_amount: 0,
      total_price: 79.8,
      real_refund_amount: 0,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // One product only: the water was sent with quantity 0 and leaves no line in the stored
    // return.
    expect(record.products).toEqual([
      {
        goods_cover: `http://127.0.0.1:5178/pics/goods/${rice.spu_id}.svg`,
        goods_brand: '北垦',
        goods_name: '东北长粒香大米',
        goods_intro: '东北一季稻，米粒细长，蒸煮油润',
        goods_spec: '5kg',
        price: 39.9,
        num: 2,
        unit: '袋',
      },
    ])
  })

  it('brings the freight back with the last goods of the order, not before', async () => {
    // 1 bag of rice at 39.90 pays the 8.00 freight of orders below 99.
    const orderId = await placeOrder([{ goods_id: rice.id, num: 1 }, { goods_id: water.id, num: 12 }])
    // Takes back all of the rice, but 12 bottles of water remain with the customer, so the freight
    // stays out and the total is 39.90.
    const first = await refundOf(requestFor(orderId, [[rice.id, 1], [water.id, 0]]))
    // Empties the order: 12 bottles at 1.50 make 18.00, and the 8.00 freight brings the total to
    // 26.00. The rice line goes along with 0, as it has nothing left to return.
    const last = await refundOf(requestFor(orderId, [[rice.id, 0], [water.id, 12]]))
    expect((await info(first)).envelope.data).toMatchObject({ freight: 8, refund_freight: 0, total_price: 39.9 })
    expect((await info(last)).envelope.data).toMatchObject({ freight: 8, refund_freight: 8, price: 18, total_price: 26 })
  })

  it('counts what an open request takes back, so the same goods cannot go back twice', async () => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 3 }])
    await refundOf(requestFor(orderId, [[rice.id, 2]]))
    // Three bought less two in the open request leaves one, so asking for two names 1 as the most.
    // Once that last bag is requested too, the refusal changes to the text for goods returned in
    // full.
    expect((await addRefund(requestFor(orderId, [[rice.id, 2]]))).envelope).toMatchObject({
      code: 422, message: '东北长粒香大米最多可退 1袋',
    })
    await refundOf(requestFor(orderId, [[rice.id, 1]]))
    expect((await addRefund(requestFor(orderId, [[rice.id, 1]]))).envelope).toMatchObject({
      code: 422, message: '东北长粒香大米已全部退货，不能再退',
    })
  })

  it('takes back half a pound of goods sold by weight', async () => {
    // Quantities need not be whole: 1.5 of the 2.5 斤 at 7.80 make 11.70, and the order has to
    // count exactly 1.5 as returned.
    const orderId = await placeOrder([{ goods_id: eggs.id, num: 2.5 }])
    const id = await refundOf(requestFor(orderId, [[eggs.id, 1.5]]))
    expect((await info(id)).envelope.data).toMatchObject({ products: [{ num: 1.5, unit: '斤' }], price: 11.7 })
    expect((await orderInfo(orderId)).envelope.data!.products[0].refund_num).toBe(1.5)
  })

  it.each([
    ['an order not yet confirmed', 'placed', '订单签收后才能申请售后'],
    ['a confirmed order', 'confirm', '订单签收后才能申请售后'],
    ['an order on its way', 'dispatch', '订单签收后才能申请售后'],
  ] as const)('refuses %s', async (_case, until, message) => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 1 }], until)
    expect((await addRefund(requestFor(orderId, [[rice.id, 1]]))).envelope).toMatchObject({ code: 422, message })
    // A refused request must leave no trace on the order; a quantity counted before the refusal
    // would block a later, valid return.
    expect((await orderInfo(orderId)).envelope.data!.products[0].refund_num).toBe(0)
  })

  it.each([
    ['every quantity at 0', [[rice.id, 0]], {}, '请选择商品'],
    ['goods the order does not hold', [[rice.id, 1], [water.id, 1]], {}, `商品 ${water.id} 不在该订单中`],
    ['more than was bought', [[rice.id, 3]], {}, '东北长粒香大米最多可退 2袋'],
    ['a reason the shop does not offer', [[rice.id, 1]], { reason_type: '2' }, '请选择售后原因'],
    ['no reason', [[rice.id, 1]], { reason_type: '0' }, '请选择售后原因'],
    ['a pick-up before today', [[rice.id, 1]], { pick_up_date: '2020-01-01' }, '取货日期不能早于今天'],
    ['a pick-up too far ahead', [[rice.id, 1]], { pick_up_date: '2999-01-01' }, '取货日期不能晚于 30 天后'],
    ['another customer’s user id', [[rice.id, 1]], { user_id: '4242' }, '用户登录状态异常'],
    ['another customer id', [[rice.id, 1]], { customer_id: '4242' }, '用户登录状态异常'],
    ['a store the tenant does not have', [[rice.id, 1]], { store_id: '99' }, '门店不存在'],
    ['another return type', [[rice.id, 1]], { type: '2' }, '售后类型（type）只能是 1'],
    ['another refund way', [[rice.id, 1]], { refund_type: '1' }, '退款方式（refund_type）只能是 2'],
    ['a date that is no date', [[rice.id, 1]], { pick_up_date: '明天' }, '取货日期（pick_up_date）须是 YYYY-MM-DD'],
    ['hours that are no hours', [[rice.id, 1]], { pick_up_hour: 'all day' }, '取货时段（pick_up_hour）须是 HH:mm-HH:mm'],
    ['a remark over 200 characters', [[rice.id, 1]], { user_remark: '长'.repeat(201) }, '售后备注（user_remark）不能超过 200 个字'],
  ] as const)('refuses %s', async (_case, lines, overrides, message) => {
    // Two bags are bought for every row, so a row asking for one is valid except for the field it
    // overrides, and the message shows which check refused it.
    const orderId = await placeOrder([{ goods_id: rice.id, num: 2 }])
    // The table is declared as const, so its pairs are readonly; copying each one gives the
    // mutable pairs that requestFor's type asks for.
    const { status, envelope } = await addRefund(requestFor(orderId, lines.map(([g, n]) => [g, n]), overrides))
    // The HTTP status stays 200 for a refusal by the shop; only the envelope carries 422.
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message, data: null })
    expect((await orderInfo(orderId)).envelope.data!.products[0].refund_num).toBe(0)
  })

  it.each([
    ['text that is no JSON', '[{goods_id:1}'],
    ['a record instead of a list', '{"goods_id":11011,"num":1}'],
    ['an empty list', '[]'],
    ['a line that is no record', '[11011]'],
    ['a goods id that is no number', '[{"goods_id":"rice","num":1}]'],
    ['a missing quantity', '[{"goods_id":11011}]'],
    ['a negative quantity', '[{"goods_id":11011,"num":-1}]'],
    ['a quantity that is no number', '[{"goods_id":11011,"num":"two"}]'],
    ['a quantity with four decimals', '[{"goods_id":11011,"num":0.0001}]'],
    ['a fractional goods id', '[{"goods_id":11011.5,"num":1}]'],
    ['JSON null', 'null'],
  ])('refuses products as %s', async (_case, products) => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 2 }])
    // The lines are left empty because the override replaces the products text as a whole. These
    // texts are refused while the form is read, whatever the order holds. The quantity 0.0001, for
    // example, is 0.1 when multiplied by 1000, too far from a whole number to have three decimals.
    const { envelope } = await addRefund(requestFor(orderId, [], { products }))
    expect(envelope).toMatchObject({ code: 422, message: '退货商品（products）格式不正确' })
  })

  it('refuses products that name one goods twice', async () => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 2 }])
    // Together the two lines ask for 2, exactly what was bought, so the quantity limit has no
    // reason to refuse and the repeated id alone decides.
    const products = JSON.stringify([{ goods_id: rice.id, num: 1 }, { goods_id: rice.id, num: 1 }])
    expect((await addRefund(requestFor(orderId, [], { products }))).envelope).toMatchObject({
      code: 422, message: `退货商品（products）中商品 ${rice.id} 重复`,
    })
  })

  it('does not find another customer’s order, and asks a guest to log in', async () => {
    // The order is received and its goods could be returned, so only its owner stands in the way.
    // The answer is the 404 of an order that does not exist, and a guest gets 403 for the same
    // form.
    const othersOrder = await placeOrder([{ goods_id: rice.id, num: 2 }], 'sign', '13900139000')
    expect((await addRefund(requestFor(othersOrder, [[rice.id, 1]]))).envelope).toMatchObject({ code: 404, message: '订单不存在' })
    expect((await addRefund(requestFor(othersOrder, [[rice.id, 1]]), {})).envelope.code).toBe(403)
  })
})

describe('getRefundList', () => {
  it('shows the seeded returns of the demo customer on their tabs', async () => {
    // An empty tab is still a full page answer, with page 1, size 10 and total 0, and not a
    // refusal.
    expect((await list(0)).envelope.data).toEqual({ list: [], pagination: { page: 1, size: 10, total: 0 } })
    expect((await list(1)).envelope.data!.list).toEqual([
      { id: 9002, address: '浙江省杭州市西湖区文三路 199 号', created_at: '2024-06-20 14:05:10', order_id: 250311, total_price: 39.9, step: 2 },
    ])
    // The two seeded returns divide by step: 9002 at step 2 is on tab 1, and 9001 at step 5,
    // already refunded, is on tab 2.
    expect((await list(2)).envelope.data!.list.map((r) => [r.id, r.step, r.total_price])).toEqual([[9001, 5, 12.5]])
  })

  it('moves a return from tab to tab as its steps advance', async () => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 1 }])
    const id = await refundOf(requestFor(orderId, [[rice.id, 1]]))
    // Asks all three tabs each time, so the expected array proves both that the return has reached
    // its tab and that it has left the one before.
    const tabsHolding = async () => {
      const tabs = []
      for (const tab of [0, 1, 2]) if ((await list(tab)).envelope.data!.list.some((r) => r.id === id)) tabs.push(tab)
      return tabs
    }
    expect(await tabsHolding()).toEqual([0])
    // The three steps between request and refund all show on tab 1; only the refund itself moves
    // the return to tab 2.
    for (const [action, tabs] of [['confirm', [1]], ['pick_up', [1]], ['warehouse', [1]], ['refund', [2]]] as const) {
      expect((await step(id, action)).statusCode).toBe(200)
      expect(await tabsHolding()).toEqual(tabs)
    }
  })

  it('pages the requests of a tab by 10, newest first', async () => {
    // Twelve requests of two bottles use up the 24 exactly; with fewer bottles the last requests
    // would be refused.
    const orderId = await placeOrder([{ goods_id: water.id, num: 24 }])
    const ids = []
    // Sent one at a time, so the position in ids is the order of creation, on which the expected
    // pages rest.
    for (let i = 0; i < 12; i++) ids.push(await refundOf(requestFor(orderId, [[water.id, 2]])))
    const [first, second] = [(await list(0, 1)).envelope.data!, (await list(0, 2)).envelope.data!]
    // Newest first, page one holds ids[11] down to ids[2], which is the array without its first
    // two, reversed. Page two has the remaining ids[1] and ids[0].
    expect(first.list.map((r) => r.id)).toEqual(ids.slice(2).reverse())
    expect(second).toMatchObject({ list: [{ id: ids[1] }, { id: ids[0] }], pagination: { page: 2, size: 10, total: 12 } })
  })

  it.each([
    [{ refund_step_type: '3' }, '售后状态（refund_step_type）只能是 0、1、2'],
    [{ page: '0' }, '页码（page）必须是 1 到 10000 之间的整数'],
  ])('refuses %o', async (fields, message) => {
    const { envelope } = await call(app, 'GET', '/shop/v1/refund/list', fields, demo)
    expect(envelope).toMatchObject({ code: 422, message })
  })

  it('lists only the customer’s own returns and needs a login', async () => {
    const other = await loginAs(app, '13900139000')
    // Tab 2 is asked because the demo customer has the seeded return 9001 there, so a list that
    // ignored the owner would not be empty.
    expect((await list(2, 1, other)).envelope.data!.list).toEqual([])
    expect((await list(0, 1, {})).envelope.code).toBe(403)
  })
})

describe('getRefundInfo', () => {
  it('answers a seeded refunded return in full', async () => {
    const { envelope } = await info(9001)
    expect(envelope).toMatchObject({
      code: 200,
      data: { id: 9001, order_id: 250207, step: 5, price: 12.5, total_price: 12.5, real_refund_amount: 12.5 },
    })
    // The lines account for the price checked above: 6 bottles at 1.50 and one at 3.50 make 12.50.
    expect(envelope.data!.products.map((p) => [p.goods_name, p.goods_spec, p.price, p.num, p.unit])).toEqual([
      ['天然饮用水', '550ml', 1.5, 6, '瓶'],
      ['苏打水', '原味 单瓶', 3.5, 1, '瓶'],
    ])
  })

  it.each([
    ['a return that does not exist', '123', { code: 404, message: '售后单不存在' }],
    ['no id', '', { code: 422, message: '缺少售后单编号（id）' }],
    ['an id that is no number', 'abc', { code: 422, message: expect.stringContaining('售后单编号（id）') }],
  ])('refuses %s', async (_case, id, refusal) => {
    expect((await info(id)).envelope).toMatchObject(refusal)
  })

  it('does not show another customer’s return', async () => {
    const other = await loginAs(app, '13900139000')
    // The same answer as for a return that does not exist, so a customer cannot find out which ids
    // belong to others.
    expect((await info(9001, other)).envelope).toMatchObject({ code: 404, message: '售后单不存在' })
  })
})

describe('the return steps of the control route', () => {
  it('credits the refund to the wallet once, as a movement naming the return', async () => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 2 }])
    const id = await refundOf(requestFor(orderId, [[rice.id, 1]]))
    for (const action of ['confirm', 'pick_up', 'warehouse']) await step(id, action)
    // The wallet still holds its 30.00 after three steps; confirming, picking up and storing the
    // goods move no money.
    expect(await wallet()).toBe(30)
    const refunded = await step(id, 'refund')
    expect(refunded.json()).toEqual({ id, order_id: orderId, step: 5, total_price: 39.9, real_refund_amount: 39.9 })
    // 30.00 and the 39.90 refunded for one bag.
    expect(await wallet()).toBe(69.9)
    // A repeated refund is refused because the return is already at its last step, and the balance
    // read after it shows that no second credit was made.
    expect((await step(id, 'refund')).statusCode).toBe(409)
    expect(await wallet()).toBe(69.9)
    const { list: movements, pagination } = await history()
    // The newest movement comes first. It names the return and not the order in obj_id, and its
    // price is text with two decimals, unlike the numeric balance.
    expect(movements[0]).toEqual({ obj_type_name: '售后退款', obj_id: id, price_type: 2, price: '39.90', created_at: expect.any(String) })
    expect(movements.filter((m) => m.obj_id === id)).toHaveLength(1)
    // The refund is one of these four; a second credit would make them five.
    expect(pagination.total).toBe(4)
    expect((await orderInfo(orderId)).envelope.data).toMatchObject({ refund: 39.9 })
    expect((await info(id)).envelope.data).toMatchObject({ step: 5, real_refund_amount: 39.9 })
  })

  it.each([
    ['pick up before confirming', [], 'pick_up'],
    ['refund straight away', [], 'refund'],
    ['confirm twice', ['confirm'], 'confirm'],
    ['take into the warehouse before the pick-up', ['confirm'], 'warehouse'],
  ])('refuses to %s with HTTP 409', async (_case, before, action) => {
    const orderId = await placeOrder([{ goods_id: rice.id, num: 1 }])
    const id = await refundOf(requestFor(orderId, [[rice.id, 1]]))
    for (const earlier of before) await step(id, earlier)
    // A step is accepted only from the one directly before it, so skipping ahead and repeating are
    // refused alike, and the wallet keeps its 30.00.
    expect((await step(id, action)).statusCode).toBe(409)
    expect(await wallet()).toBe(30)
  })

  it.each([
    ['an unknown action', '9002', { action: 'ship' }, 400],
    ['no action', '9002', {}, 400],
    ['an id that is no number', 'x', { action: 'confirm' }, 400],
    ['a return that does not exist', '5', { action: 'confirm' }, 404],
  ])('refuses %s', async (_case, id, payload, status) => {
    // A malformed action or id gets 400 before any return is looked up; a well-formed id without a
    // return gets 404.
    expect((await app.inject({ method: 'POST', url: `/__sandbox/refunds/${id}/step`, payload })).statusCode).toBe(status)
  })

  it('lists a customer’s returns for tests', async () => {
    const response = await app.inject({ url: '/__sandbox/refunds?phone=13800138000' })
    // Both returns come in one list, newest first, whatever tab they are on in the shop.
    expect(response.json()).toEqual([
      { id: 9002, order_id: 250311, step: 2, total_price: 39.9, real_refund_amount: 0 },
      { id: 9001, order_id: 250207, step: 5, total_price: 12.5, real_refund_amount: 12.5 },
    ])
  })
})

describe('the wallet’s movements along the purchase road and a return', () => {
  it('keeps every balance change as a movement, so the history adds up to the balance', async () => {
    // Counts in whole cents, because multiplying a decimal amount by 100 can leave a small binary
    // remainder that would fail an exact comparison.
    const total = async () => Math.round((await wallet()) * 100)
    // Asks for 100 at a time so that the whole history fits on one page; a sum over a shorter page
    // would miss older movements and not match the balance.
    const allMovements = async () => (await call<Paged<BalanceMovement>>(app, 'GET', '/shop/v1/auth/balance_histories', { size: '100' }, demo)).envelope.data!.list
    // An unpaid order, paid partly from the wallet with the rest by WeChat Pay, which is cancelled.
    const placed = (await app.inject({ method: 'POST', url: '/__sandbox/orders', payload: { phone: '13800138000', goods: [{ goods_id: rice.id, num: 2 }] } })).json() as { id: number }
    // use_balance spends the wallet first. The order is above 30.00, so the wallet is emptied and
    // a rest remains for WeChat Pay.
    const pay = () => call<{ package: string }>(app, 'POST', '/shop/v1/pay/wx', { order_id: String(placed.id), use_balance: '1', pay_source: 'app', openid: '' }, demo)
    // The stand-in sends back the trade's mark that came with its parameters.
    const report = (pkg: string, outcome: string) => {
      // The package is written like a query string, from which the trade number and its mark are
      // read.
      const params = new URLSearchParams(pkg)
      return app.inject({ method: 'POST', url: '/shop/sandbox-provider/notify', payload: { trade_no: params.get('prepay_id'), outcome, sign: params.get('sandbox_sign') } })
    }
    const first = (await pay()).envelope.data!
    // The wallet's share is taken when the payment starts, before its outcome is known, which is
    // why a cancelled payment has to give it back.
    expect(await total()).toBe(0)
    await report(first.package, 'cancel')
    // 3000 cents: the cancelled trade has returned the full 30.00.
    expect(await total()).toBe(3000)
    // Paid again the same way, settled, received, and part of it returned and refunded.
    const second = (await pay()).envelope.data!
    // Reports on the second trade's own package; the first trade has already ended as cancelled.
    await report(second.package, 'success')
    for (const action of ['confirm', 'dispatch', 'deliver', 'sign']) await app.inject({ method: 'POST', url: `/__sandbox/orders/${placed.id}/step`, payload: { action } })
    const id = await refundOf(requestFor(placed.id, [[rice.id, 1]]))
    for (const action of ['confirm', 'pick_up', 'warehouse', 'refund']) await step(id, action)

    const movements = await allMovements()
    // Read from the bottom up: 30.00 out, 30.00 back after the cancel, 30.00 out again, then 39.90
    // in for the returned bag. price_type 1 marks money leaving the wallet and 2 money coming in.
    expect(movements.slice(0, 4).map((m) => [m.obj_type_name, m.obj_id, m.price_type, m.price])).toEqual([
      ['售后退款', id, 2, '39.90'],
      ['订单支付', placed.id, 1, '30.00'],
      ['订单支付退回', placed.id, 2, '30.00'],
      ['订单支付', placed.id, 1, '30.00'],
    ])
    // Sums the whole history, seeded movements included, so a balance changed without a movement
    // would show here.
    expect(sumOfMovements(movements)).toBe(await total())
    // The second payment left 0, so the wallet now holds just the refund of 39.90, or 3990 cents.
    // It all goes to the wallet although part of the order was paid by WeChat Pay.
    expect(await total()).toBe(3990)
  })
})
