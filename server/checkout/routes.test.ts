/*
 * Sends requests to the checkout operations of a shop built anew for each test and compares the
 * envelopes, and for orders also the stored state, with literal amounts. The clock stands still at
 * a fixed morning, so delivery days, coupon validity and payment deadlines come out the same on
 * every run. Small helpers turn pairs of goods id and quantity into request fields. The order
 * tests first fill the cart through the cart operation, then submit a record, then read orders,
 * carts and coupons straight from the sandbox state. The expected figures rest on the seeded
 * prices, coupons and promotion, so a change to the seed has to be followed here.
 */
import { msOf } from '../order/clock'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryTimes, OrderCreated, OrderFee } from '../../src/contract/checkout'
import type { UsableCoupons } from '../../src/contract/coupon'
import { seededUnit } from '../goods/testing'
import { call } from '../testing'
import { checkoutShop, goodsText, orderRecord, type CheckoutShop, type Headers } from './testing'

const rice = seededUnit('东北长粒香大米', '10kg') // 76.00, 72.00 from 10
/**
 * Bottles go in sixes, so 6 make 9 元, well under the free freight limit, and 66 make exactly 99 元,
 * right on it.
 */
const bottle = seededUnit('天然饮用水', '550ml') // 1.50, from 6 in steps of 6
const box = seededUnit('天然饮用水', '550ml×24瓶') // 28.00, 26.50 from 10, 25.00 from 50
/**
 * Half pounds allow a fractional quantity: 1.5 × 7.80 is 11.70 元.
 */
const eggs = seededUnit('农家土鸡蛋', '散装') // 7.80 a pound, from 1 in half pounds

/**
 * Both are assigned again before each test. The helpers below name demo in their default
 * parameters, which are evaluated at the call, so they pick up the current login and not an
 * earlier one.
 */
let shop: CheckoutShop
let demo: ReturnType<CheckoutShop['login']>
beforeEach(async () => {
  // Only Date is replaced. Timers keep running for the server, while Date.now() stays at the set
  // moment until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the shop is built, so that seeding, login and the handlers all read the same time.
  // 09:00 falls inside the morning slot, which the delivery test relies on.
  vi.setSystemTime(msOf('2026-03-02 09:00:00'))
  shop = await checkoutShop()
  demo = shop.login()
})
afterEach(async () => {
  // The replaced Date is global, so it is put back even though the shop is thrown away.
  vi.useRealTimers()
  await shop.app.close()
})

/**
 * The path is given without its common part: /shop is the prefix the service is registered with,
 * /v1 begins the route paths.
 */
const post = <T>(path: string, fields: Record<string, string>, headers: Headers) =>
  call<T>(shop.app, 'POST', `/shop/v1${path}`, fields, headers)

const canUse = (lines: [number, number][], headers = demo.headers) =>
  post<UsableCoupons>('/coupon/can_use', { goods_list: goodsText(lines) }, headers)

/**
 * Fields are text, as a form carries them. Coupon 0 means none, since quoteOrder looks a coupon up
 * only above 0, and stair type 0 adds no carrying fee. `over` is spread last, so it can replace
 * any field, the goods included.
 */
const feeFields = (lines: [number, number][], over: Record<string, string> = {}) => ({
  address_id: '701', coupon_code_id: '0', goods_list: goodsText(lines), delivery_type: '2', stair_type: '0', floor_num: '1', ...over,
})
const calcFee = (fields: Record<string, string>, headers = demo.headers) => post<OrderFee>('/order/calc_fee', fields, headers)

describe('getOrderDelivery', () => {
  it('needs a login', async () => {
    const { envelope } = await call(shop.app, 'GET', '/shop/v1/order/delivery_time')
    expect(envelope.code).toBe(403)
  })

  // At 09:00 the slot 08:00-12:00 has begun but not ended, and it is still the one proposed: a
  // slot counts as open until its end.
  it('offers today and the next two days and proposes the first open slot', async () => {
    const { envelope } = await call<DeliveryTimes>(shop.app, 'GET', '/shop/v1/order/delivery_time', {}, demo.headers)
    expect(envelope.code).toBe(200)
    // The envelope is a union told apart by its code, so data can be read only after the
    // comparison with 200. Otherwise undefined makes the expectations below fail.
    const data = envelope.code === 200 ? envelope.data : undefined
    expect(data?.date_list.map((d) => [d.name, d.value])).toEqual([['今天', '2026-03-02'], ['明天', '2026-03-03'], ['后天', '2026-03-04']])
    expect(data?.default_date).toEqual({ date_name: '今天', date_value: '2026-03-02', time_name: '上午', time_value: '08:00-12:00' })
  })
})

describe('getCouponCanUse', () => {
  // The discount coupon takes 5 percent: 9 元 gives 0.45, 152 gives 7.60 and 265 gives 13.25.
  // Coupon 9001 needs 30 元 of goods, so it is missing from the first row. The pairs are compared
  // as a list, which also fixes the order, largest deduction first.
  it.each([
    ['goods of 9 元: the discount coupon alone', [[bottle.id, 6]], [[9002, 0.45]]],
    ['goods of 152 元: the discount takes more than 满30减5', [[rice.id, 2]], [[9002, 7.6], [9001, 5]]],
    ['10 boxes at the tier price, 265 元', [[box.id, 10]], [[9002, 13.25], [9001, 5]]],
    ['goods of 760 元: 满500减50 first, the discount held at 20', [[rice.id, 10], [box.id, 1]], [[9003, 50], [9002, 20], [9001, 5]]],
  ] as [string, [number, number][], [number, number][]][])('%s', async (_case, lines, expected) => {
    const { envelope } = await canUse(lines)
    expect(envelope.code).toBe(200)
    const list = envelope.code === 200 ? envelope.data.list : []
    expect(list.map((c) => [c.id, c.deduct_amount])).toEqual(expected)
  })

  it('answers each coupon with its face and validity, leaving used and expired ones out', async () => {
    // One bag is 76 元, enough for the threshold of 30, so 9001 must be on the list, while 9004 and
    // 9005 are absent because of their own condition and not because of the amount.
    const { envelope } = await canUse([[rice.id, 1]])
    const list = envelope.code === 200 ? envelope.data.list : []
    expect(list.map((c) => c.id)).not.toContain(9004)
    expect(list.map((c) => c.id)).not.toContain(9005)
    expect(list.find((c) => c.id === 9001)).toEqual({
      id: 9001, type: 1, price: 5, discount: 0, min_use_amount: 30, name: '满30减5元券', deduct_amount: 5,
      effective_begin_time: '2026-02-20 00:00:00', effective_end_time: '2026-04-01 23:59:59',
    })
  })

  it('offers a customer without coupons an empty list', async () => {
    // Five bags are 380 元, above the threshold of 9001, so the list is empty because this customer
    // holds nothing, not because the goods are too few.
    const { envelope } = await canUse([[rice.id, 5]], shop.login('13912345678').headers)
    expect(envelope).toMatchObject({ code: 200, data: { list: [] } })
  })

  it.each([
    ['text that is not JSON', '[{goods_id:1}', '商品清单（goods_list）不是有效的 JSON'],
    ['a record instead of a list', '{"goods_id":11012,"num":1}', '商品清单（goods_list）必须是商品列表'],
    ['an empty list', '[]', '商品清单（goods_list）不能为空'],
    ['unknown goods', '[{"goods_id":99999999,"num":1}]', '商品不存在（编号 99999999）'],
    ['a quantity of 0', `[{"goods_id":${rice.id},"num":0}]`, '第 1 件商品的数量（num）必须大于 0'],
    ['a negative quantity', `[{"goods_id":${rice.id},"num":-2}]`, '第 1 件商品的数量（num）必须大于 0'],
    ['a quantity that is no number', `[{"goods_id":${rice.id},"num":"two"}]`, '第 1 件商品的数量（num）必须大于 0'],
    ['a line without an id', '[{"num":1}]', '第 1 件商品的编号（goods_id）不正确'],
    ['a line that is null', `[{"goods_id":${rice.id},"num":1},null]`, '第 2 件商品须包含 goods_id 和 num'],
    ['a line that is a list', '[[11012,1]]', '第 1 件商品须包含 goods_id 和 num'],
    ['a line that is a number', '[11012]', '第 1 件商品须包含 goods_id 和 num'],
    ['the same goods twice', `[{"goods_id":${rice.id},"num":1},{"goods_id":${rice.id},"num":2}]`, `商品（编号 ${rice.id}）重复出现`],
  ])('refuses %s with 422', async (_case, goods_list, message) => {
    const { status, envelope } = await post('/coupon/can_use', { goods_list }, demo.headers)
    // A refusal travels in the envelope's code; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 422, message })
  })

  it('refuses a request without goods', async () => {
    const { envelope } = await post('/coupon/can_use', {}, demo.headers)
    expect(envelope).toMatchObject({ code: 422, message: '缺少商品清单（goods_list）' })
  })
})

describe('calcOrderFee', () => {
  // Without a promotion the answer still carries an activity, with id 0 and an empty name, not
  // null.
  const none = { id: 0, name: '', deduct_amount: 0 }
  const promotion = { id: 31, name: '满200减15', deduct_amount: 15 }

  // Carrying is charged for floors above the first: the sixth floor is 5 × 2 = 10 元 by stairs and
  // 5 × 1 = 5 by lift. In the last row 11 boxes at 26.50 make 291.50; 5 percent of that is 14.575,
  // which counts as 14.57, and with the promotion's 15 the privilege is 29.57.
  it.each([
    ['goods under 99 元 pay freight', [[bottle.id, 6]], {}, { freight: 8, carry_fee: 0, privilege: 0, activity: none }],
    ['goods of exactly 99 元 travel free', [[bottle.id, 66]], {}, { freight: 0, carry_fee: 0, privilege: 0, activity: none }],
    ['self pick-up pays neither freight nor carrying', [[bottle.id, 6]], { delivery_type: '1', stair_type: '1', floor_num: '6' },
      { freight: 0, carry_fee: 0, privilege: 0, activity: none }],
    ['stairs to the sixth floor cost 2 元 a floor above the first', [[bottle.id, 6]], { stair_type: '1', floor_num: '6' },
      { freight: 8, carry_fee: 10, privilege: 0, activity: none }],
    ['the lift to the sixth floor costs 1 元 a floor', [[bottle.id, 6]], { stair_type: '2', floor_num: '6' },
      { freight: 8, carry_fee: 5, privilege: 0, activity: none }],
    ['a coupon takes its deduction off', [[rice.id, 2]], { coupon_code_id: '9001' },
      { freight: 0, carry_fee: 0, privilege: 5, activity: none }],
    ['goods of 200 元 reach the promotion', [[box.id, 7], [bottle.id, 6], [eggs.id, 1.5]], {},
      { freight: 0, carry_fee: 0, privilege: 15, activity: promotion }],
    ['coupon and promotion add up', [[box.id, 11]], { coupon_code_id: '9002' },
      { freight: 0, carry_fee: 0, privilege: 29.57, activity: promotion }],
  ] as [string, [number, number][], Record<string, string>, Partial<OrderFee>][])('%s', async (_case, lines, over, expected) => {
    const { envelope } = await calcFee(feeFields(lines, over))
    expect(envelope.code).toBe(200)
    expect(envelope.code === 200 && envelope.data).toMatchObject(expected)
  })

  // Quantities 9 and 10 lie on either side of the tier limit. The answer maps goods ids to unit
  // prices, not line amounts, and the bottles beside the rice keep their own price.
  it.each([
    [9, 76],
    [10, 72],
  ])('answers the tier price of rice at quantity %s: %s 元', async (num, price) => {
    const { envelope } = await calcFee(feeFields([[rice.id, num], [bottle.id, 6]]))
    expect(envelope.code === 200 && envelope.data.goods_price).toEqual({ [rice.id]: price, [bottle.id]: 1.5 })
  })

  // The goods stay valid at 2 × 76 = 152 元, so the refusal comes from the replaced field. That
  // total is also what leaves coupon 9003 short of its 500.
  it.each([
    ['an unknown address', { address_id: '999' }, 404, '收货地址不存在，请重新选择'],
    ['a coupon already used', { coupon_code_id: '9004' }, 422, '该优惠券已使用'],
    ['an expired coupon', { coupon_code_id: '9005' }, 422, '该优惠券不在有效期内'],
    ['a coupon whose threshold is not reached', { coupon_code_id: '9003' }, 422, '商品金额未满 500 元，不能使用该优惠券'],
    ['a coupon nobody holds', { coupon_code_id: '12345' }, 422, '您没有这张优惠券'],
    ['an unknown delivery mode', { delivery_type: '3' }, 422, '配送方式（delivery_type）只能是 1、2'],
    ['a floor above the top', { stair_type: '1', floor_num: '100' }, 422, '楼层（floor_num）必须是不大于 99 的整数'],
  ])('refuses %s', async (_case, over, code, message) => {
    const { envelope } = await calcFee(feeFields([[rice.id, 2]], over))
    expect(envelope).toMatchObject({ code, message })
  })

  it('refuses another customer’s address and coupon as not theirs', async () => {
    const stranger = shop.login('13912345678').headers
    expect((await calcFee(feeFields([[rice.id, 2]]), stranger)).envelope).toMatchObject({ code: 404, message: '收货地址不存在，请重新选择' })
    // quoteOrder looks at the address before the coupon, so the stranger needs an address of their
    // own for the coupon check to be reached. Logging in again with the same phone finds the same
    // customer.
    shop.sandbox.state.addresses.set(shop.login('13912345678').user.id, [{ ...shop.sandbox.state.addresses.get(demo.user.id)![0], id: 801 }])
    const { envelope } = await calcFee(feeFields([[rice.id, 2]], { address_id: '801', coupon_code_id: '9001' }), stranger)
    expect(envelope).toMatchObject({ code: 422, message: '您没有这张优惠券' })
  })
})

describe('addOrder', () => {
  /** Rice 2 × 76 and bottles 6 × 1.50: 161 元, free freight, no promotion. */
  const cart: [number, number][] = [[rice.id, 2], [bottle.id, 6]]
  const fillCart = async (lines = cart, headers = demo.headers) => {
    // Lines are added one after another, and addCart throws when the cart refuses one, so a broken
    // setup shows here and not as a puzzling order refusal.
    for (const [id, num] of lines) await shop.addCart(headers, id, num)
  }

  // Amounts are not worked out from `lines`: the record keeps price 161 and the other defaults
  // unless `over` replaces them, so a test with other goods must send its own figures.
  const record = (over: Record<string, string> = {}, lines = cart) => orderRecord(demo.user, over, lines)
  const addOrder = (fields: Record<string, string>, headers = demo.headers) => post<OrderCreated>('/order/add', fields, headers)
  const orders = () => [...shop.sandbox.state.orders.values()]
  const cartIds = () => (shop.sandbox.state.carts.get(demo.user.id) ?? []).map((l) => l.goods_id)

  it('keeps the order as checked and takes its lines out of the cart', async () => {
    // The box is in the cart but not in the record, so it must still be there afterwards.
    await fillCart([...cart, [box.id, 1]])
    // 5 percent of 161 is 8.05, and the total to pay is 161 − 8.05 = 152.95.
    const { envelope } = await addOrder(record({ coupon_code_id: '9002', privilege: '8.05' }))
    expect(envelope).toEqual({ code: 200, message: '创建订单成功', data: { id: 260001, is_open_payment_day: 0 } })

    const [order] = orders()
    expect(order).toMatchObject({
      id: 260001, user_id: demo.user.id, customer_id: demo.user.customer_id, store_id: 1, step: 1, is_paid: 0,
      price: 161, freight: 0, carry_fee: 0, privilege: 8.05, total_price: 152.95, user_need_pay: 152.95, paid_amount: 0,
      contact_name: '王小明', contact_phone: '13800138000', area_string: '浙江省,杭州市,西湖区', address: '文三路 199 号',
      delivery_type: 2, delivery_date: '2026-03-03', delivery_hour: '13:00-18:00', delivery_hour_name: '下午',
      user_remark: '放门口', create_from: 'cart', source: 4, coupon_code_id: 9002, activity_id: 0,
      expire_time: '2026-03-02 09:30:00', created_at: '2026-03-02 09:00:00', is_open_payment_day: 0, cancelled: 0,
      deliveries: [], payments: [],
    })
    // The same moment as expire_time, in milliseconds: 30 minutes after the fixed clock.
    expect(order.expires_at).toBe(msOf('2026-03-02 09:30:00'))
    expect(order.text_id).toMatch(/^[0-9a-f]{32}$/)
    expect(order.products.map((p) => [p.goods_id, p.goods_name, p.goods_spec, p.goods_unit, p.price, p.num])).toEqual([
      [rice.id, '东北长粒香大米', '10kg', rice.unit, 76, 2],
      [bottle.id, '天然饮用水', '550ml', bottle.unit, 1.5, 6],
    ])
    expect(order.products[0].goods_cover).toMatch(/^http:\/\/127\.0\.0\.1:5178\/pics\//)
    expect(order.products[0].goods_brand).not.toBe('')
    // placeOrder does not mark the coupon in its own body, so this checks that a function it calls
    // ties the coupon to the order.
    expect(shop.sandbox.state.heldCoupons.get(demo.user.id)?.find((c) => c.id === 9002)?.used_by_order).toBe(260001)
    expect(cartIds()).toEqual([box.id])
  })

  it('refuses a second submission of the same cart lines and keeps one order', async () => {
    await fillCart()
    // Both are sent before either is answered. placeOrder never waits, so the first has removed
    // its cart lines by the time the second is checked, and the second finds no line and gets 409.
    const [first, second] = await Promise.all([addOrder(record()), addOrder(record())])
    expect(first.envelope.code).toBe(200)
    expect(second.envelope).toMatchObject({ code: 409, message: '购物车中的商品已提交订单，请勿重复提交' })
    expect(orders()).toHaveLength(1)
    expect(cartIds()).toEqual([])
  })

  it('uses the tier prices and the promotion the fee calculation answered', async () => {
    const lines: [number, number][] = [[rice.id, 10]]
    await fillCart(lines)
    // The fee request and the record must name the same stairs and floor, or the amounts would
    // differ. Ten bags at 72 are 720, the lift to the fourth floor adds 3 and the promotion takes
    // 15, which leaves 708.
    const fee = await calcFee(feeFields(lines, { stair_type: '2', floor_num: '4' }))
    expect(fee.envelope).toMatchObject({ code: 200, data: { freight: 0, carry_fee: 3, privilege: 15, activity: { id: 31 } } })
    const { envelope } = await addOrder(record({ price: '720', carry_fee: '3', privilege: '15', activity_id: '31', stair_type: '2', floor_num: '4' }, lines))
    expect(envelope.code).toBe(200)
    expect(orders()[0]).toMatchObject({ total_price: 708, activity_id: 31, floor_num: 4, stair_type: 2 })
    expect(orders()[0].products[0].price).toBe(72)
  })

  it('takes a self pick-up without carrying and names the store as the pick-up site', async () => {
    await fillCart([[bottle.id, 6]])
    // The record asks for stairs to the fifth floor, yet the kept order has floor 0 and no
    // carrying fee. The 9 元 of goods would cost 8 元 freight if delivered.
    const { envelope } = await addOrder(record({ delivery_type: '1', stair_type: '1', floor_num: '5', price: '9' }, [[bottle.id, 6]]))
    expect(envelope.code).toBe(200)
    expect(orders()[0]).toMatchObject({ delivery_type: 1, floor_num: 0, freight: 0, carry_fee: 0, total_price: 9 })
    expect(orders()[0].address_site_info).toMatchObject({ id: 1, contact_name: '西湖文三路总店' })
  })

  // The codes depend on the order of checks in placeOrder: goods rules, then cart, then address,
  // coupon and amounts. Seven bottles therefore answer 422 for the step and not 409 for the
  // changed quantity. One cent is 0.01, above the tolerance of 0.005. With the clock at 2 March
  // the last day offered is the 4th, so the 5th is refused.
  it.each([
    ['a goods total that is not the shop’s', { price: '160' }, 422, '订单金额已变化，请返回重新提交'],
    ['a total off by a cent', { price: '161.01' }, 422, '订单金额已变化，请返回重新提交'],
    ['freight left out of the record', { price: '9', products: goodsText([[bottle.id, 6]]) }, 422, '订单金额已变化，请返回重新提交'],
    ['a carrying fee of its own', { carry_fee: '1' }, 422, '订单金额已变化，请返回重新提交'],
    ['a discount without a coupon', { privilege: '5' }, 422, '订单金额已变化，请返回重新提交'],
    ['a promotion the goods do not reach', { activity_id: '31', privilege: '15' }, 422, '订单金额已变化，请返回重新提交'],
    ['an unknown address', { address_id: '999' }, 404, '收货地址不存在，请重新选择'],
    ['a coupon the customer does not hold', { coupon_code_id: '777', privilege: '5' }, 422, '您没有这张优惠券'],
    ['a coupon already used', { coupon_code_id: '9004', privilege: '10' }, 422, '该优惠券已使用'],
    ['a quantity off the step', { products: goodsText([[rice.id, 2], [bottle.id, 7]]) }, 422, '天然饮用水：该商品须按 6 瓶递增购买（6、12、18…）'],
    ['a quantity other than the cart’s', { products: goodsText([[rice.id, 3], [bottle.id, 6]]), price: '237' }, 409, '购物车中的商品数量已变化，请返回购物车重新下单'],
    ['goods that are not in the cart', { products: goodsText([[box.id, 1]]), price: '28', freight: '8' }, 409, '购物车中的商品已提交订单，请勿重复提交'],
    ['products that are not JSON', { products: 'rice please' }, 422, '商品清单（products）不是有效的 JSON'],
    ['another customer’s ids', { customer_id: '50001' }, 422, '下单用户与当前登录用户不一致'],
    ['a store other than the current one', { store_id: '2' }, 422, '订单门店与当前门店不一致，请重新下单'],
    ['an unknown delivery mode', { delivery_type: '3' }, 422, '配送方式（delivery_type）只能是 1、2'],
    ['a day that does not exist', { delivery_date: '2026-02-30' }, 422, '配送日期（delivery_date）须是 YYYY-MM-DD 格式的日期'],
    ['a day gone by', { delivery_date: '2026-03-01' }, 422, '配送日期不能早于今天'],
    ['a slot that is no time range', { delivery_hour: 'morning' }, 422, '配送时段（delivery_hour）须是 HH:mm-HH:mm 格式'],
    ['a day the shop does not deliver on', { delivery_date: '2099-12-31' }, 422, '配送日期不在可选范围内，请重新选择'],
    ['the day after the last one offered', { delivery_date: '2026-03-05' }, 422, '配送日期不在可选范围内，请重新选择'],
    ['a slot the shop does not offer', { delivery_hour: '03:00-03:01' }, 422, '配送时段不在可选范围内，请重新选择'],
    ['carrying upstairs without a floor', { stair_type: '1', floor_num: '0' }, 422, '请选择楼层（floor_num）'],
    ['an amount that is no number', { freight: 'free' }, 422, '运费（freight）必须是数字'],
    ['a record of another type', { type: '2' }, 422, '订单类型（type）只能是 1'],
  ])('refuses %s and keeps the cart', async (_case, over, code, message) => {
    await fillCart()
    const { status, envelope } = await addOrder(record(over))
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code, message })
    expect(orders()).toEqual([])
    // Refusals return before the order is built and the lines are removed, so the customer can
    // correct the record and send it again.
    expect(cartIds()).toEqual([rice.id, bottle.id])
  })

  it('refuses another customer’s address', async () => {
    const stranger = shop.login('13912345678')
    await fillCart(cart, stranger.headers)
    // The record is built for the demo customer, so both ids are replaced; otherwise the check of
    // the ordering user would answer before the address is looked at.
    const fields = record({ customer_id: String(stranger.user.customer_id), user_id: String(stranger.user.id) })
    expect((await addOrder(fields, stranger.headers)).envelope).toMatchObject({ code: 404, message: '收货地址不存在，请重新选择' })
  })

  it('refuses goods sold out since they went into the cart', async () => {
    await fillCart()
    // Changed in the state after the cart is filled, so the goods were still buyable when they
    // were added.
    shop.sandbox.state.catalogue.unitById.get(rice.id)!.stock_status = 0
    expect((await addOrder(record())).envelope).toMatchObject({ code: 422, message: '东北长粒香大米：该商品已售罄' })
  })

  it('refuses an order without a login', async () => {
    // The empty headers must be passed, since leaving them out would fall back to the demo login.
    expect((await addOrder(record(), {})).envelope.code).toBe(403)
  })

  describe('payment terms', () => {
    // The two flags act separately: `overdue` triggers the interception, `onAccount` decides
    // whether the order opens with payment terms.
    const terms = (onAccount: boolean, overdue: boolean) => shop.sandbox.state.paymentTerms.set(demo.user.id, { onAccount, overdue })

    it('intercepts a customer with an overdue bill, and lets the customer go on', async () => {
      terms(true, true)
      await fillCart()
      // The record carries check_payment_day 1 by default, which asks for the check. Sending 0
      // below is how the customer goes on, and that works because the interception left the cart
      // lines in place.
      expect((await addOrder(record())).envelope).toEqual({ code: 405, message: '您有账期订单已逾期未结清，请尽快联系客服结算', data: null })
      expect(orders()).toEqual([])
      expect(cartIds()).toEqual([rice.id, bottle.id])

      const { envelope } = await addOrder(record({ check_payment_day: '0' }))
      expect(envelope).toMatchObject({ code: 200, data: { is_open_payment_day: 1 } })
      expect(orders()).toHaveLength(1)
    })

    it('checks the record before it intercepts, so that going on cannot pass a tampered total', async () => {
      terms(true, true)
      await fillCart()
      // The bill is overdue too, so 422 instead of 405 shows that the amounts are compared before
      // the terms.
      expect((await addOrder(record({ price: '1' }))).envelope.code).toBe(422)
    })

    it('gives an on-account order no payment deadline', async () => {
      terms(true, false)
      await fillCart()
      const { envelope } = await addOrder(record())
      expect(envelope).toMatchObject({ code: 200, data: { id: 260001, is_open_payment_day: 1 } })
      // No deadline is stored as an empty text and 0, where an ordinary order has a time 30
      // minutes ahead.
      expect(orders()[0]).toMatchObject({ is_open_payment_day: 1, expire_time: '', expires_at: 0, payment_type: 1 })
    })
  })
})
