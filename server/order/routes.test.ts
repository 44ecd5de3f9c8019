/*
 * Sends requests to the order endpoints through Fastify's `inject` style calls and checks both the
 * replies and the stored orders behind them. Tests put orders straight into the sandbox state,
 * call a route, then read the same order or coupon object again, so they rely on the routes
 * changing those objects in place. The customer's routes report refusals as a code inside the
 * envelope, while the `/__sandbox` control routes report them as the HTTP status, which is why
 * some tests read `envelope.code` and others `statusCode`. The app, the sandbox and the demo
 * customer's login are shared variables, replaced before each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/contract/envelope'
import type { DeliveryNotes, OrderRecord, OrderSummary, OrderTotal, PaymentView } from '../../src/contract/order'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'
import { call } from '../testing'
import { couponsOf } from '../coupon/state'
import { DEMO_CUSTOMER } from '../user/seed'
import type { StoredOrder } from './state'
import { bearerFor, insertOrder, orderProduct, startOrderSandbox, storedOrder } from './testing'

let app: FastifyInstance
let sandbox: Sandbox<State>
let demo: { authorization: string }
beforeEach(async () => {
  ;({ app, sandbox } = await startOrderSandbox())
  // Must follow the start of the sandbox, because the login header is made from that very sandbox
  // and the previous test's one is gone.
  demo = bearerFor(sandbox)
})
afterEach(() => app.close())

/**
 * Hides the global fetch type of the same name within this module. Passing `{}` stands for a
 * guest, since leaving the argument out falls back to the demo customer's login in the helpers
 * that take headers.
 */
type Headers = Record<string, string>

/**
 * Overrides are set field by field and the tests keep related ones in step themselves: a partly
 * paid order gets `paid_amount` 20 together with `user_need_pay` 59.8, which add up to the total
 * of 79.8.
 */
const place = (overrides: Partial<StoredOrder> = {}) => insertOrder(sandbox.state, storedOrder(overrides))
const list = (fields: Record<string, string> = {}, headers: Headers = demo) =>
  call<Paged<OrderSummary>>(app, 'GET', '/shop/v1/order/list', fields, headers)
/**
 * Asks for 100 a page, the largest size the route accepts, so that small fixtures fit on one page;
 * a caller can override it. The empty array only satisfies the type checker, as the expectation
 * before it has already failed for another code. The ids keep the order of the reply.
 */
const listIds = async (fields: Record<string, string> = {}) => {
  const { envelope } = await list({ size: '100', ...fields })
  expect(envelope.code).toBe(200)
  return envelope.code === 200 ? envelope.data.list.map((o) => o.id) : []
}
const info = (id: number | string, headers: Headers = demo) => call<OrderRecord>(app, 'GET', '/shop/v1/order/info', { id: String(id) }, headers)
const cancel = (id: number | string, headers: Headers = demo) => call<null>(app, 'DELETE', `/shop/v1/order/${id}`, {}, headers)
const totals = (headers: Headers = demo) => call<OrderTotal[]>(app, 'GET', '/shop/v1/order/total', {}, headers)
/**
 * Returns the raw response instead of an envelope and sends no login. The body is loosely typed on
 * purpose of use: the 400 cases below pass unknown actions, extra fields and a number written as
 * text.
 */
const step = (id: number, body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/__sandbox/orders/${id}/step`, payload: body })
const logistics = (id: number, headers: Headers = demo) =>
  call<DeliveryNotes>(app, 'GET', '/shop/v1/order/logistics', { order_id: String(id) }, headers)

/**
 * Spread into an order to make it fully paid: the whole 79.8 is received, nothing is owed and no
 * payment deadline remains. `as const` keeps `is_paid` the literal 1, where a plain number would
 * not fit the order's type.
 */
const paid = { is_paid: 1 as const, expires_at: 0, expire_time: '', paid_amount: 79.8, user_need_pay: 0 }

describe('the order list', () => {
  /** One order for each state the tabs tell apart. */
  function placeEveryKind() {
    // The on-account order is unpaid with step 2, so it separates the two questions the tabs ask:
    // it belongs under dispatching yet must stay out of "to pay". The partly paid order with step
    // 3 belongs to both.
    return {
      unpaid: place(),
      paidNew: place({ ...paid }),
      partlyPaid: place({ is_paid: 2, expires_at: 0, step: 3, paid_amount: 20, user_need_pay: 59.8 }),
      dispatching: place({ ...paid, step: 4 }),
      inDelivery: place({ ...paid, step: 5 }),
      done: place({ ...paid, step: 6 }),
      cancelled: place({ cancelled: 1, expires_at: 0 }),
      onAccount: place({ is_open_payment_day: 1, expires_at: 0, expire_time: '', step: 2 }),
    }
  }

  // `cancelled` is missing from each row, tab 0 included, so a cancelled order that slipped into a
  // tab would fail that row. The unpaid order stands in rows 1 and 2 because payment and progress
  // are judged apart.
  it.each([
    [0, ['unpaid', 'paidNew', 'partlyPaid', 'dispatching', 'inDelivery', 'done', 'onAccount']],
    [1, ['unpaid', 'partlyPaid']],
    [2, ['unpaid', 'paidNew']],
    [3, ['partlyPaid', 'dispatching', 'onAccount']],
    [4, ['inDelivery']],
    [5, ['done']],
  ] as const)('tab %i lists the orders it stands for', async (tab, names) => {
    const orders = placeEveryKind()
    const ids = await listIds({ order_step_type: String(tab) })
    // Without a comparator `sort` orders numbers as text, which does no harm here because both
    // sides are sorted the same way. Only membership is compared; the order of the list has its
    // own test.
    expect(ids.sort()).toEqual(names.map((n) => orders[n].id).sort())
  })

  it('lists only the customer’s own orders, newest first, as summaries', async () => {
    const older = place({ created_at: '2025-03-01 09:00:00' })
    const newer = place({ created_at: '2025-03-02 09:00:00' })
    place({ user_id: 4242 })
    const { envelope } = await list()
    if (envelope.code !== 200) throw new Error(envelope.message)
    expect(envelope.data.list.map((o) => o.id)).toEqual([newer.id, older.id])
    const first = envelope.data.list[0]
    expect(first.address).toBe('浙江省杭州市西湖区文三路 199 号')
    expect(first.products[0].goods_cover).toMatch(/^http:\/\/[^/]+\/pics\/goods\/101\.svg$/)
    // Compares the full set of keys, so a field newly added to the summary fails here until it is
    // listed, which keeps shop-only fields from slipping into the list.
    expect(Object.keys(first).sort()).toEqual(
      ['address', 'created_at', 'delivery_type', 'expire_time', 'id', 'is_paid', 'products', 'step', 'total_price'],
    )
  })

  // The fields come from functions because order ids exist only once the orders are placed. The
  // partial id case takes the last three digits of one id, for example 045 from 10045, and holds
  // only while the other orders' ids do not contain those digits. In the last row an empty string
  // means "not set", so nothing is filtered out.
  it.each([
    ['id', (o: Record<string, StoredOrder>) => ({ id: String(o.rice.id) }), ['rice']],
    ['keyword as a goods name', () => ({ keyword: '饼干' }), ['biscuits']],
    ['keyword as part of an order id', (o: Record<string, StoredOrder>) => ({ keyword: String(o.biscuits.id).slice(-3) }), ['biscuits']],
    ['begin and end dates, both days included', () => ({ begin_time: '2025-03-02', end_time: '2025-03-03' }), ['biscuits', 'pickup']],
    ['begin date alone', () => ({ begin_time: '2025-03-03' }), ['pickup']],
    ['address', () => ({ address: '滨江' }), ['biscuits']],
    ['payment state', () => ({ is_paid: '1' }), ['pickup']],
    ['goods name', () => ({ goods_name: '大米' }), ['rice', 'pickup']],
    ['delivery type', () => ({ delivery_type: '1' }), ['pickup']],
    ['filters together', () => ({ goods_name: '大米', is_paid: '0' }), ['rice']],
    ['empty filters as the app sends them', () => ({ id: '', keyword: '', is_paid: '', delivery_type: '', begin_time: '' }), ['rice', 'biscuits', 'pickup']],
  ])('filters by %s', async (_name, fieldsFor, names) => {
    // The first two orders are one second apart across midnight. A begin date of 2025-03-02
    // therefore has to drop the rice at 23:59:59 and keep the biscuits at 00:00:00. The pick-up
    // order at 18:00 on 2025-03-03 shows that the end date covers its whole day, since only the
    // date parts are compared.
    const orders: Record<string, StoredOrder> = {
      rice: place({ created_at: '2025-03-01 23:59:59' }),
      biscuits: place({
        created_at: '2025-03-02 00:00:00',
        area_string: '浙江省,杭州市,滨江区',
        address: '江南大道 588 号',
        products: [orderProduct({ goods_name: '黄油曲奇饼干', goods_brand: '丹麦蓝罐' })],
      }),
      pickup: place({ ...paid, created_at: '2025-03-03 18:00:00', delivery_type: 1 }),
    }
    const ids = await listIds(fieldsFor(orders))
    expect(ids.sort()).toEqual(names.map((n) => orders[n].id).sort())
  })

  // Several rows sit just past a limit: tab 6 where the choices end at 5, a page size of 101 where
  // 100 is accepted, and 51 characters where a keyword may have 50.
  it.each([
    ['an unknown tab', { order_step_type: '6' }],
    ['an unknown payment state', { is_paid: '3' }],
    ['an unknown delivery type', { delivery_type: '3' }],
    ['an id that is no number', { id: 'abc' }],
    ['a date in another format', { begin_time: '2025/03/01' }],
    ['a page size over 100', { size: '101' }],
    ['a keyword of 51 characters', { keyword: '饼'.repeat(51) }],
  ])('refuses %s with 422', async (_name, fields) => {
    const { status, envelope } = await list(fields)
    expect(status).toBe(200)
    expect(envelope.code).toBe(422)
    expect(envelope.message).not.toBe('')
  })

  it('pages 45 orders by 20 into three pages without repeating one', async () => {
    for (let i = 0; i < 45; i++) place()
    const pages = []
    for (const page of ['1', '2', '3']) {
      const { envelope } = await list({ page, size: '20' })
      if (envelope.code !== 200) throw new Error(envelope.message)
      pages.push(envelope.data)
    }
    // 45 orders at 20 a page leave 45 - 40 = 5 for the third page.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    expect(pages[2].pagination).toEqual({ page: 3, size: 20, total: 45 })
    const ids = pages.flatMap((p) => p.list.map((o) => o.id))
    expect(new Set(ids).size).toBe(45)
    // Checks one descending run across the page borders, not just within a page. The ids are
    // copied first because `sort` works in place and would otherwise reorder the very array being
    // checked.
    expect(ids).toEqual([...ids].sort((a, b) => Number(b) - Number(a)))
  })

  it('needs a login', async () => {
    expect((await list({}, {})).envelope.code).toBe(403)
  })
})

describe('one order', () => {
  it('answers the whole record without what only the shop keeps', async () => {
    // The coupon id is given a real value so that its absence from the reply shows it was removed,
    // not that it was never set.
    const order = place({ finish_images: ['/pics/goods/101-2.svg'], coupon_code_id: 9001 })
    const { envelope } = await info(order.id)
    if (envelope.code !== 200) throw new Error(envelope.message)
    expect(envelope.data).toMatchObject({ id: order.id, step: 1, is_paid: 0, total_price: 79.8, contact_name: '王小明' })
    expect(envelope.data.finish_images[0]).toMatch(/^http:\/\/[^/]+\/pics\/goods\/101-2\.svg$/)
    for (const hidden of ['text_id', 'user_id', 'payments', 'deliveries', 'expires_at', 'cancelled', 'coupon_code_id']) {
      expect(envelope.data).not.toHaveProperty(hidden)
    }
    expect(envelope.data).not.toHaveProperty('address_site_info')
  })

  it('sends the pick-up site with a self pick-up order', async () => {
    const site = { id: 3, contact_name: '赵店长', contact_phone: '0571-8827 3156', area_string: '浙江省,杭州市,西湖区', address: '文三路 259 号' }
    const order = place({ delivery_type: 1, address_site_info: site })
    const { envelope } = await info(order.id)
    expect(envelope.code === 200 && envelope.data.address_site_info).toEqual(site)
    const summary = await list()
    // The summary has to show number 259, the pick-up site, and not number 199, the customer's own
    // address that a delivered order shows.
    expect(summary.envelope.code === 200 && summary.envelope.data.list[0].address).toBe('浙江省杭州市西湖区文三路 259 号')
  })

  // An order of somebody else and an id that does not exist must give the same code and message,
  // so a customer cannot find out which ids are in use. The cancelling row also needs the check
  // after the loop, because a 404 alone would not prove the order was left untouched.
  it.each([
    ['the detail', (id: number, h: Headers) => info(id, h)],
    ['the payment view', (id: number, h: Headers) => call(app, 'GET', '/shop/v1/order/preview', { id: String(id) }, h)],
    ['the deliveries', (id: number, h: Headers) => logistics(id, h)],
    ['cancelling', (id: number, h: Headers) => cancel(id, h)],
  ])('%s of another customer’s order or an unknown one is not found', async (_name, ask) => {
    const foreign = place({ user_id: 4242 })
    for (const id of [foreign.id, 999_999]) {
      const { status, envelope } = await ask(id, demo)
      expect(status).toBe(200)
      expect(envelope).toMatchObject({ code: 404, message: '订单不存在' })
    }
    expect(foreign.cancelled).toBe(0)
  })

  it.each([
    ['detail without an id', () => info('')],
    ['detail with a text for an id', () => info('12a')],
    ['cancelling a text id', () => cancel('abc')],
  ])('refuses the %s with 422', async (_name, ask) => {
    const { status, envelope } = await ask()
    expect(status).toBe(200)
    expect(envelope.code).toBe(422)
  })

  it('answers the payment view by number to its owner only', async () => {
    const order = place()
    const { envelope } = await call<PaymentView>(app, 'GET', '/shop/v1/order/preview', { id: String(order.id) }, demo)
    // When the code is not 200 the expression yields `false`, which then fails the comparison; the
    // same form narrows the envelope's type before `data` is read. `toEqual` also rejects extra
    // fields, so the payment view cannot grow into the whole order unnoticed.
    expect(envelope.code === 200 && envelope.data).toEqual({
      id: order.id, expire_time: order.expire_time, total_price: 79.8, paid_amount: 0, user_need_pay: 79.8,
    })
    // The same path has two ways in: with `id` it needs the owner's login, with `order_id` it
    // takes the text id and needs none.
    const guest = await call(app, 'GET', '/shop/v1/order/preview', { id: String(order.id) })
    expect(guest.envelope.code).toBe(403)
  })
})

describe('the preview by text id', () => {
  it('opens the whole order and its deliveries without a login', async () => {
    // Starts from step 2 because dispatching is refused for an unconfirmed order. Dispatch then
    // takes the order to step 5, and with no `deliveries` in the body it makes one delivery.
    const order = place({ ...paid, step: 2 })
    await step(order.id, { action: 'dispatch' })
    const preview = await call<OrderRecord>(app, 'GET', '/shop/v1/order/preview', { order_id: order.text_id })
    expect(preview.envelope.code === 200 && preview.envelope.data).toMatchObject({ id: order.id, step: 5, total_price: 79.8 })
    const deliveries = await call<DeliveryNotes>(app, 'GET', '/shop/v1/order/preview_logistics', { order_id: order.text_id })
    expect(deliveries.envelope.code === 200 && deliveries.envelope.data.list).toHaveLength(1)
  })

  it('opens another customer’s order for whoever holds its text id', async () => {
    const order = place({ user_id: 4242 })
    const { envelope } = await call<OrderRecord>(app, 'GET', '/shop/v1/order/preview', { order_id: order.text_id }, demo)
    expect(envelope.code === 200 && envelope.data.id).toBe(order.id)
  })

  // A well-formed but unknown text id is a 404, while a missing or overlong one is refused as bad
  // input with 422 before it counts as unknown.
  it.each([
    ['/shop/v1/order/preview', 'an unknown text id', { order_id: 'no-such-order' }, 404],
    ['/shop/v1/order/preview_logistics', 'an unknown text id', { order_id: 'no-such-order' }, 404],
    ['/shop/v1/order/preview_logistics', 'no text id', {}, 422],
    ['/shop/v1/order/preview', 'a text id of 65 characters', { order_id: 'x'.repeat(65) }, 422],
  ])('%s refuses %s', async (path, _name, fields, code) => {
    place()
    const { envelope } = await call(app, 'GET', path, fields)
    expect(envelope.code).toBe(code)
  })
})

describe('cancelling', () => {
  it('cancels an unpaid, unconfirmed order, gives its coupon back and takes it off the working tabs', async () => {
    const coupon = couponsOf(sandbox.state, DEMO_CUSTOMER.id).find((c) => c.id === 9001)!
    const order = place({ coupon_code_id: 9001 })
    // The link between order and coupon has two sides, and placing the order here fills in only
    // `coupon_code_id`. The coupon's side has to be set by hand, or it would be 0 from the start
    // and the check for its return would prove nothing.
    coupon.used_by_order = order.id
    const { envelope } = await cancel(order.id)
    expect(envelope).toMatchObject({ code: 200, message: '取消成功' })
    expect(coupon.used_by_order).toBe(0)
    expect(await listIds({ order_step_type: '1' })).toEqual([])
    expect(await listIds({ order_step_type: '2' })).toEqual([])
    // The record stays with the shop, for the coupon it gave back.
    expect(sandbox.state.orders.get(order.id)?.cancelled).toBe(1)
  })

  // `void` drops the values so that both functions resolve to nothing. The second row only moves
  // the deadline one millisecond into the past and leaves `cancelled` alone, so the requests that
  // follow have to notice the expiry themselves.
  it.each([
    ['cancelled by the customer', async (order: StoredOrder) => void (await cancel(order.id))],
    ['run out of time', async (order: StoredOrder) => void (order.expires_at = Date.now() - 1)],
  ])('shows an order %s nowhere: no list tab, and a refusal for its detail, payment view, deliveries and preview', async (_case, end) => {
    const order = place()
    const live = place()
    await end(order)
    for (const tab of ['0', '1', '2', '3', '4', '5']) expect(await listIds({ order_step_type: tab })).not.toContain(order.id)
    expect(await listIds()).toEqual([live.id])
    const answers = [
      await info(order.id),
      await call(app, 'GET', '/shop/v1/order/preview', { id: String(order.id) }, demo),
      await call(app, 'GET', '/shop/v1/order/preview', { order_id: order.text_id }),
      await logistics(order.id),
      await call(app, 'GET', '/shop/v1/order/preview_logistics', { order_id: order.text_id }),
    ]
    // The five answers must be alike: a cancelled order gives its owner 409, not the 404 of an
    // unknown order, whether it is asked for by number or by text id.
    expect(answers.map((a) => [a.envelope.code, a.envelope.message])).toEqual(Array(5).fill([409, '订单已取消']))
    expect((await info(live.id)).envelope.code).toBe(200)
  })

  it.each([
    ['paid', { ...paid }],
    ['partly paid', { is_paid: 2 as const, expires_at: 0, paid_amount: 10, user_need_pay: 69.8 }],
    ['confirmed', { step: 2 }],
    ['already cancelled', { cancelled: 1 as const }],
  ])('refuses a %s order with 409 and leaves it as it was', async (_name, overrides) => {
    const order = place({ coupon_code_id: 9001, ...overrides })
    // The copy is needed because `order` is the object the route works on; comparing it with
    // itself afterwards would pass whatever had changed.
    const before = structuredClone(order)
    const { envelope } = await cancel(order.id)
    expect(envelope.code).toBe(409)
    expect(envelope.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(sandbox.state.orders.get(order.id)).toEqual(before)
  })

  it('keeps a coupon that another live order of the customer uses', async () => {
    const coupon = couponsOf(sandbox.state, DEMO_CUSTOMER.id).find((c) => c.id === 9001)!
    const first = place({ coupon_code_id: 9001 })
    const other = place({ coupon_code_id: 9001, ...paid })
    // Both orders name coupon 9001, but the coupon itself points to the second. Cancelling the
    // first may free the coupon only if `used_by_order` names the first, otherwise a paid order
    // would lose the coupon it used.
    coupon.used_by_order = other.id
    await cancel(first.id)
    expect(coupon.used_by_order).toBe(other.id)
  })
})

describe('expiry', () => {
  it('cancels an unpaid order once its time is over, ending its countdown and giving the coupon back', async () => {
    const coupon = couponsOf(sandbox.state, DEMO_CUSTOMER.id).find((c) => c.id === 9002)!
    const order = place({ coupon_code_id: 9002, expires_at: Date.now() - 1, expire_time: '2025-03-01 10:30:00' })
    coupon.used_by_order = order.id
    const running = place()
    // This list request is the only call made before the checks, so reading the list must already
    // show the expiry. The running order guards against cancelling more than the overdue one.
    expect(await listIds({ order_step_type: '1' })).toEqual([running.id])
    expect(order.cancelled).toBe(1)
    expect(order.expire_time).toBe('')
    expect(coupon.used_by_order).toBe(0)
    expect(running.cancelled).toBe(0)
  })

  // An `expires_at` of 1 is a millisecond after the start of 1970, long past, so payment alone has
  // to protect the first order. In the second row 0 means no deadline and must not be read as a
  // time that is over.
  it.each([
    ['paid', { ...paid, expires_at: 1 }],
    ['on account', { is_open_payment_day: 1 as const, expires_at: 0 }],
  ])('never cancels a %s order', async (_name, overrides) => {
    const order = place(overrides)
    await list()
    expect(order.cancelled).toBe(0)
  })

  it('lets the control route run an order’s time out', async () => {
    const order = place()
    const response = await app.inject({ method: 'POST', url: `/__sandbox/orders/${order.id}/expire` })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ id: order.id, cancelled: 1, expire_time: '' })
    // Expiring is not repeatable: the second call finds the order already cancelled and gets 409,
    // as does a paid order, which has no payment left to wait for.
    const again = await app.inject({ method: 'POST', url: `/__sandbox/orders/${order.id}/expire` })
    expect(again.statusCode).toBe(409)
    const settled = place({ ...paid })
    expect((await app.inject({ method: 'POST', url: `/__sandbox/orders/${settled.id}/expire` })).statusCode).toBe(409)
  })
})

describe('the shop moving an order along', () => {
  // Gives three lines with 2, 1 and 3 pieces. An odd number of lines makes an uneven split between
  // two vehicles visible.
  const twoLines = () => [
    orderProduct(),
    orderProduct({ goods_id: 11021, spu_id: 102, goods_name: '江南晚粳米', goods_spec: '10kg', num: 1 }),
    orderProduct({ goods_id: 11031, spu_id: 103, goods_name: '泰式香米', num: 3 }),
  ]

  it('confirms, dispatches in two vehicles with the goods shared out, delivers and signs', async () => {
    const order = place({ ...paid, products: twoLines(), created_at: '2025-03-01 08:00:00' })
    expect((await step(order.id, { action: 'confirm' })).json()).toMatchObject({ step: 2 })
    expect(await listIds({ order_step_type: '3' })).toEqual([order.id])

    expect((await step(order.id, { action: 'dispatch', deliveries: 2 })).statusCode).toBe(200)
    const { envelope } = await logistics(order.id)
    if (envelope.code !== 200) throw new Error(envelope.message)
    const [first, second] = envelope.data.list
    expect(envelope.data.list).toHaveLength(2)
    expect(first.id).not.toBe(second.id)
    expect([first.step, second.step]).toEqual([2, 2])
    // Lines are dealt out in turn: the first and third go to the first vehicle, the second to the
    // other. Quantities stay whole, so 2 + 3 and 1 add up to the 6 pieces ordered.
    expect(first.products.map((p) => [p.goods_name, p.num])).toEqual([['东北长粒香大米', 2], ['泰式香米', 3]])
    expect(second.products.map((p) => [p.goods_name, p.num])).toEqual([['江南晚粳米', 1]])
    expect(first.drivers[0].worker_name).not.toBe(second.drivers[0].worker_name)
    for (const note of [first, second]) {
      expect(note.drivers[0]).toEqual({ car_model: expect.any(String), worker_name: expect.any(String), worker_phone: expect.stringMatching(/^1\d{10}$/) })
      // Compares the times as text, which follows their real order as long as they are written
      // year first with fixed widths.
      expect(note.created_at <= note.driver_time && note.driver_time <= note.ship_time).toBe(true)
    }
    expect(await listIds({ order_step_type: '4' })).toEqual([order.id])
    const dispatched = await info(order.id)
    expect(dispatched.envelope.code === 200 && dispatched.envelope.data).toMatchObject({
      step: 5, warehouse_latitude: 30.27824, warehouse_longitude: 120.14206, latitude: 30.2775, longitude: 120.1289,
    })

    await step(order.id, { action: 'deliver' })
    // Deliveries count their steps apart from the order: 2 when dispatched, 3 on arrival, 4 once
    // signed, while the order itself goes from 2 to 5 and ends at 6.
    expect(order.deliveries.map((d) => d.step)).toEqual([3, 3])
    expect(order.back_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await step(order.id, { action: 'sign', pictures: 3 })
    const signed = await info(order.id)
    if (signed.envelope.code !== 200) throw new Error(signed.envelope.message)
    expect(signed.envelope.data.step).toBe(6)
    expect(signed.envelope.data.received_time).not.toBe('')
    expect(signed.envelope.data.finish_images).toHaveLength(3)
    for (const src of signed.envelope.data.finish_images) expect(src).toMatch(/^http:\/\/[^/]+\/pics\/goods\/\d+-\d\.svg$/)
    expect(order.deliveries.map((d) => d.step)).toEqual([4, 4])
    expect(await listIds({ order_step_type: '5' })).toEqual([order.id])
  })

  it('splits the quantity of a single line between two vehicles', async () => {
    const order = place({ ...paid, step: 2, products: [orderProduct({ num: 5 })] })
    await step(order.id, { action: 'dispatch', deliveries: 2 })
    // A single line cannot be dealt out whole, so its pieces are divided: half of 5 rounded down
    // gives 2, and the second vehicle takes the remaining 3.
    expect(order.deliveries.map((d) => d.products.map((p) => p.num))).toEqual([[2], [3]])
  })

  // Each row is paid, so payment is not the reason for the refusal. The last one fails because one
  // piece cannot fill two vehicles, and the comparison with the copy shows that a refusal leaves
  // no half-made delivery behind.
  it.each([
    ['dispatching an unconfirmed order', {}, { action: 'dispatch' }],
    ['confirming twice', { step: 2 }, { action: 'confirm' }],
    ['signing before arrival', { step: 2 }, { action: 'sign' }],
    ['delivering before dispatch', { step: 3 }, { action: 'deliver' }],
    ['moving a cancelled order', { cancelled: 1 as const }, { action: 'confirm' }],
    ['two vehicles for a single piece', { step: 2, products: [orderProduct({ num: 1 })] }, { action: 'dispatch', deliveries: 2 }],
  ])('refuses %s with 409', async (_name, overrides, body) => {
    const order = place({ ...paid, ...overrides })
    const before = structuredClone(order)
    const response = await step(order.id, body)
    expect(response.statusCode).toBe(409)
    expect(order).toEqual(before)
  })

  // These bodies are wrong whatever state the order is in, hence 400 and not 409. The text `'2'`
  // must be refused, not converted to a number.
  it.each([
    ['an unknown action', { action: 'ship' }],
    ['three vehicles', { action: 'dispatch', deliveries: 3 }],
    ['a field it does not know', { action: 'confirm', fast: true }],
    ['a number as text', { action: 'dispatch', deliveries: '2' }],
  ])('refuses %s with 400', async (_name, body) => {
    const order = place({ ...paid })
    expect((await step(order.id, body)).statusCode).toBe(400)
  })

  it('answers 404 for an unknown order', async () => {
    expect((await step(999_999, { action: 'confirm' })).statusCode).toBe(404)
  })

  it('lists a customer’s orders with their text ids', async () => {
    const order = place()
    place({ user_id: 4242 })
    const response = await app.inject({ method: 'GET', url: '/__sandbox/orders?phone=13800138000' })
    expect(response.json()).toEqual([expect.objectContaining({ id: order.id, text_id: order.text_id })])
  })
})

describe('the order counts', () => {
  const countsOf = (data: OrderTotal[]) => Object.fromEntries(data.map((t) => [t.order_step_type, t.num]))

  it('counts to pay, to dispatch, in delivery, done and after-sales', async () => {
    place()
    place({ is_paid: 2, expires_at: 0, step: 2 })
    place({ ...paid, step: 3 })
    place({ ...paid, step: 5 })
    place({ ...paid, step: 6 })
    place({ ...paid, step: 7 })
    place({ cancelled: 1 })
    place({ user_id: 4242 })
    const { envelope } = await totals()
    if (envelope.code !== 200) throw new Error(envelope.message)
    // These numbers are not the list's tabs: 2 counts orders to dispatch and 3 those in delivery,
    // where the list uses 3 and 4. The partly paid order at step 2 counts under both 1 and 2.
    // Steps 6 and 7 both count as done, giving 4 its 2; the cancelled order and the other
    // customer's add nothing.
    expect(countsOf(envelope.data)).toEqual({ 1: 2, 2: 2, 3: 1, 4: 2, 99: 0 })
  })

  it('leaves out an unpaid order once its payment time has run out', async () => {
    place({ expires_at: Date.now() - 1 })
    place({ expires_at: Date.now() + 60_000 })
    const { envelope } = await totals()
    expect(envelope.code === 200 && countsOf(envelope.data)).toMatchObject({ 1: 1 })
  })

  it('answers zeros without a login and 403 for a token no longer valid', async () => {
    // An order is placed first so that the guest's zeros cannot come from an empty shop. Having no
    // token is an ordinary guest with code 200, whereas a token that no longer holds is refused.
    place()
    const guest = await totals({})
    expect(guest.envelope.code === 200 && countsOf(guest.envelope.data)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 99: 0 })
    expect((await totals({ authorization: 'Bearer stale' })).envelope.code).toBe(403)
  })
})
