import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import type { CartLine } from '@/contract/cart'
import { createFakePlatform, type FakeRequest, type FakeScript } from '@/platform/fake'
import { ChannelEnd } from '@/runtime/channel'
import { makeAddress } from '@/testing/address-records'
import { makeLogin, makeStore } from '@/testing/records'
import { makeCartLine } from '@/testing/cart-records'
import { makeCoupon, makeDeliveryChoice, makeDeliveryTimes, makeFee } from '@/testing/order-records'
import { formatDate } from '@/utils/format'
import { CHECKS, couponDate, type CreateOrderModel } from './create'

const CREATE = '/pages/order/create'
const PATHS = {
  delivery: '/v1/order/delivery_time',
  address: '/v1/address/default',
  coupons: '/v1/coupon/can_use',
  fee: '/v1/order/calc_fee',
  add: '/v1/order/add',
} as const

type Route = (req: FakeRequest) => unknown
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const refuse = (code: number, message: string) => ({ code, message, data: null })

interface Shop {
  delivery: Route
  address: Route
  coupons: Route
  fee: Route
  add: Route
}

function defaultShop(): Shop {
  return {
    delivery: () => ok(makeDeliveryTimes()),
    address: () => ok(makeAddress()),
    coupons: () => ok({ list: [] }),
    fee: () => ok(makeFee({ freight: 5 })),
    add: () => ok({ id: 88, is_open_payment_day: 0 }),
  }
}

/** Lets answers and queued navigation run out. */
async function settle(ctx: ReturnType<typeof createContext>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

interface OpenOptions {
  shop?: Partial<Shop>
  lines?: CartLine[] | null
  script?: Partial<FakeScript>
  login?: Record<string, unknown> | null
}

/** The order page opened from the cart, with the cart's lines handed over (unless `lines` is null). */
async function open(options: OpenOptions = {}) {
  const login = options.login === undefined ? makeLogin() : options.login
  const storage: Record<string, unknown> = {
    curr_store_id: 1,
    curr_store_info: makeStore({ id: 1, service_phone: '0571-88886666' }),
    ...(login ? { is_login: 1, token: 'token-1', user_info: login } : {}),
    ...options.script?.storage,
  }
  const fake = createFakePlatform({ ...options.script, storage })
  const shop = { ...defaultShop(), ...options.shop }
  fake.server.on('GET', PATHS.delivery, (r) => shop.delivery(r))
  fake.server.on('GET', PATHS.address, (r) => shop.address(r))
  fake.server.on('POST', PATHS.coupons, (r) => shop.coupons(r))
  fake.server.on('POST', PATHS.fee, (r) => shop.fee(r))
  fake.server.on('POST', PATHS.add, (r) => shop.add(r))
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test', consoleApi: 'https://console.test' }, appRoutes)
  ctx.app.getSystemInfo()
  await ctx.nav.switchTab('/pages/home/index')
  const opened = await ctx.nav.navigateTo(CREATE)
  if (opened.kind !== 'ok') throw new Error('the order page did not open')
  const page = ctx.nav.top()!
  const model = page.model as CreateOrderModel
  const lines = options.lines === undefined ? [makeCartLine()] : options.lines
  if (lines) opened.channel.emit('setCartGoodsList', { goodsList: lines, from: 'cart' })
  await settle(ctx)
  const sent = (path: string) => fake.requests.filter((r) => r.path.endsWith(path)).map((r) => r.data)
  const cartChanges: string[] = []
  ctx.events.on('onCartChange', (source) => cartChanges.push(source))
  return { fake, ctx, model, state: model.state, sent, cartChanges, settle: () => settle(ctx), channel: opened.channel }
}

/** An answer the test releases when it wants. */
function held() {
  const waiting: { req: FakeRequest; release: (answer: unknown) => void }[] = []
  const route: Route = (req) => new Promise((resolve) => waiting.push({ req, release: resolve }))
  return { route, waiting }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('order creation, on arrival of the goods', () => {
  it('loads the floors, today, the delivery times and the fees of the default address', async () => {
    const { state, sent } = await open()
    const today = formatDate(new Date())
    expect([state.deliveryMinDate, state.deliveryDate]).toEqual([today, today])
    expect([state.floorNumArr.length, state.floorNumArr[0], state.floorNumArr[98]]).toEqual([99, 1, 99])
    expect(state.defaultDeliveryTime).toEqual(makeDeliveryTimes().default_date)
    expect(state.deliveryTimeList).toHaveLength(3)
    expect(state.addressInfo?.id).toBe(701)
    expect(state.from).toBe('cart')
    expect(sent(PATHS.fee)).toEqual([
      { address_id: 701, coupon_code_id: 0, goods_list: '[{"goods_id":1000,"num":1}]', delivery_type: 2, stair_type: 0, floor_num: 1 },
    ])
    expect([state.price, state.freight, state.totalPrice]).toEqual([10, 5, 15])
  })

  it('preselects the first usable coupon, marks it, and computes the fees with it', async () => {
    const coupons = [makeCoupon({ id: 9001 }), makeCoupon({ id: 9002, name: '9.5折', type: 2, discount: 9.5 })]
    const { state, sent } = await open({
      shop: { coupons: () => ok({ list: coupons }), fee: (r) => ok(makeFee({ privilege: r.data.coupon_code_id === 9001 ? 5 : 0 })) },
      lines: [makeCartLine({ price: '20', num: 2 })],
    })
    expect(state.couponInfo?.id).toBe(9001)
    expect(state.couponList.map((c) => [c.id, c.is_selected])).toEqual([[9001, true], [9002, false]])
    expect(state.couponList[0].effective_begin_time).toBe('2030-01-01')
    expect(sent(PATHS.coupons)).toEqual([{ goods_list: '[{"goods_id":1000,"num":2}]' }])
    expect(sent(PATHS.fee).at(-1)).toMatchObject({ coupon_code_id: 9001 })
    expect([state.price, state.privilege, state.totalPrice]).toEqual([40, 5, 35])
  })

  it('sends no fee request without a default address, though a coupon is preselected', async () => {
    const { state, sent, fake } = await open({ shop: { address: () => ok(null), coupons: () => ok({ list: [makeCoupon()] }) } })
    expect(state.couponInfo?.id).toBe(9001)
    expect([state.addressInfo, sent(PATHS.fee), fake.toasts]).toEqual([null, [], []])
    expect(state.price).toBe(10)
  })

  it('shows a refused coupon request and leaves the row without coupons', async () => {
    const { state, fake } = await open({ shop: { coupons: () => refuse(500, '优惠券服务繁忙') } })
    expect([state.couponList, state.couponInfo, fake.toasts]).toEqual([[], null, ['优惠券服务繁忙']])
  })

  it('shows the "计算中..." indicator without blocking, and closes it with the answer', async () => {
    const fee = held()
    const { fake, settle, state } = await open({ shop: { fee: fee.route } })
    expect([fake.loading, fake.loadingTitle]).toEqual([true, '计算中...'])
    expect(fake.callsOf('ui', 'showLoading').at(-1)).toEqual(['计算中...', false])
    fee.waiting[0].release(ok(makeFee({ freight: 3 })))
    await settle()
    expect([fake.loading, state.freight]).toEqual([false, 3])
  })

  it.each([
    ['a positive price replaces the line price', { 1000: 8.5 }, 8.5, 17],
    ['0 keeps the line price', { 1000: 0 }, '10.00', 20],
    ['a price text replaces it too', { 1000: '9.90' }, 9.9, 19.8],
    ['another goods id keeps it', { 2000: 8.5 }, '10.00', 20],
  ])('%s', async (_case, goods_price, linePrice, total) => {
    const { state } = await open({ shop: { fee: () => ok(makeFee({ goods_price: goods_price as Record<string, number> })) }, lines: [makeCartLine({ num: 2 })] })
    expect([state.goodsList[0].price, state.price]).toEqual([linePrice, total])
  })

  it('copes with a fee answer without prices and a line whose price is no number', async () => {
    const lines = [makeCartLine({ goods_id: 1, price: '面议', num: 3 }), makeCartLine({ goods_id: 2, price: '4.5', num: 2 })]
    const { state, fake } = await open({ shop: { fee: () => ok({ freight: 2, carry_fee: 1, privilege: 0 }) }, lines })
    expect([state.price, state.freight, state.carryFee, state.totalPrice]).toEqual([9, 2, 1, 12])
    expect(state.goodsList.map((l) => l.price)).toEqual(['面议', '4.5'])
    expect(fake.toasts).toEqual([])
  })

  it('keeps an earlier promotion when a later answer names none', async () => {
    let answers = 0
    const { state, model } = await open({
      shop: {
        fee: () => (++answers === 1 ? ok(makeFee({ activity: { id: 3, name: '满100减10', deduct_amount: 10 } })) : ok(makeFee({ activity: { id: 0, name: '', deduct_amount: 0 } }))),
      },
    })
    expect(state.activityInfo?.id).toBe(3)
    await model.deliveryTypeChange(1)
    expect([answers, state.activityInfo?.name]).toEqual([2, '满100减10'])
  })

  it('keeps the old fees on a refused calculation and says why', async () => {
    let refused = false
    const { state, model, fake } = await open({ shop: { fee: () => (refused ? refuse(422, '超出配送范围') : ok(makeFee({ freight: 5 }))) } })
    refused = true
    await model.deliveryTypeChange(1)
    expect([state.freight, state.totalPrice, fake.toasts, fake.loading]).toEqual([5, 15, ['超出配送范围'], false])
  })

  it('drops the answer of an older fee request that arrives after a newer one was sent', async () => {
    const fee = held()
    const { state, model, settle, fake } = await open({ shop: { fee: fee.route } })
    void model.deliveryTypeChange(1)
    await settle()
    expect(fee.waiting.map((w) => w.req.data.delivery_type)).toEqual([2, 1])
    fee.waiting[1].release(ok(makeFee({ freight: 0 })))
    await settle()
    fee.waiting[0].release(ok(makeFee({ freight: 8, goods_price: { 1000: 99 } })))
    await settle()
    expect([state.freight, state.goodsList[0].price, state.totalPrice]).toEqual([0, '10.00', 10])
    expect(fake.loading).toBe(false)
  })

  it('keeps the indicator up while the newest request is still on its way', async () => {
    const fee = held()
    const { model, settle, fake } = await open({ shop: { fee: fee.route } })
    void model.deliveryTypeChange(1)
    await settle()
    fee.waiting[0].release(ok(makeFee()))
    await settle()
    expect(fake.loading).toBe(true)
  })

  it('takes the lines as handed over without changing the cart records', async () => {
    const line = makeCartLine()
    const { state } = await open({ shop: { fee: () => ok(makeFee({ goods_price: { 1000: 7 } })) }, lines: [line] })
    expect([state.goodsList[0].price, line.price]).toEqual([7, '10.00'])
  })
})

describe('order creation, the customer’s choices', () => {
  it('chooses an address through the address list and recalculates', async () => {
    const { ctx, state, model, sent, settle } = await open()
    const emitted = vi.spyOn(ChannelEnd.prototype, 'emit')
    const choose = model.chooseAddress()
    await settle()
    await choose
    const list = ctx.nav.top()!
    expect(list.route).toBe('pages/user/address/list')
    expect(emitted.mock.calls).toContainEqual(['selectAddress', { type: 'create_order' }])
    emitted.mockRestore()
    list.channel.emit('onSelectAddress', { address: makeAddress({ id: 702, name: '李华', is_default: 0 }) })
    await settle()
    expect(state.addressInfo?.name).toBe('李华')
    expect(sent(PATHS.fee).map((d) => d.address_id)).toEqual([701, 702])
  })

  it('switches to self pick-up and sends delivery_type 1', async () => {
    const { state, model, sent } = await open()
    await model.deliveryTypeChange(1)
    expect([state.deliveryTypeIndex, state.deliveryType]).toEqual([1, 1])
    expect(sent(PATHS.fee).at(-1)).toMatchObject({ delivery_type: 1, floor_num: 1 })
  })

  it('takes the sheet’s delivery time without recalculating', async () => {
    const { state, model, sent } = await open()
    model.showDeliveryTime()
    expect([model.deliveryTime.state.customModal, model.deliveryTime.state.leftIndex, model.deliveryTime.state.rightIndex]).toEqual([true, 0, 0])
    model.deliveryTime.leftSelectHandle(2)
    model.deliveryTime.rightSelectHandle(1)
    expect(state.defaultDeliveryTime).toEqual(makeDeliveryChoice('2030-05-03', '14:00-18:00'))
    expect(sent(PATHS.fee)).toHaveLength(1)
  })

  it('opens the coupon sheet only while no coupon is in use; choosing and clearing recalculate', async () => {
    const coupons = [makeCoupon({ id: 9001 }), makeCoupon({ id: 9002 })]
    const { state, model, sent } = await open({ shop: { coupons: () => ok({ list: coupons }) } })
    model.showCouponModal()
    expect(state.couponModal).toBe(false)
    await model.clearCoupon()
    expect([state.couponInfo, state.couponList.map((c) => c.is_selected)]).toEqual([null, [false, false]])
    model.showCouponModal()
    expect(state.couponModal).toBe(true)
    await model.selectCoupon(state.couponList[1])
    expect([state.couponModal, state.couponInfo?.id, state.couponList.map((c) => c.is_selected)]).toEqual([false, 9002, [false, true]])
    expect(state.couponInfo).not.toHaveProperty('is_selected')
    expect(sent(PATHS.fee).map((d) => d.coupon_code_id)).toEqual([0, 9001, 0, 9002])
  })

  it.each([
    ['', ''],
    ['2030-06-01 08:30:00', '2030-06-01'],
    ['不限期', '不限期'],
    [undefined, ''],
  ])('shows the coupon date %j as %j', (raw, shown) => {
    expect(couponDate(raw)).toBe(shown)
  })

  it('calls the store’s customer service, or says none is set', async () => {
    const { model, fake } = await open()
    await model.servicePhoneHandle()
    expect(fake.callsOf('phone', 'call')).toEqual([['0571-88886666']])
    const bare = await open({ script: { storage: { curr_store_info: makeStore({ id: 1, service_phone: '' }) } } })
    await bare.model.servicePhoneHandle()
    expect([bare.fake.callsOf('phone', 'call'), bare.fake.toasts]).toEqual([[], ['尚未配置客服电话,请联系管理员']])
  })
})

describe('order creation, submitting', () => {
  it('sends the order record field by field, in order', async () => {
    const { model, sent } = await open({ lines: [makeCartLine({ num: 2 }), makeCartLine({ goods_id: 1001, price: 3.5, num: 1 })] })
    model.setRemark('放门口')
    await model.submit()
    const [record] = sent(PATHS.add)
    expect(Object.keys(record)).toEqual([
      'type', 'source', 'store_id', 'customer_id', 'user_id', 'address_id', 'coupon_code_id', 'activity_id', 'delivery_type',
      'delivery_date', 'delivery_hour', 'delivery_hour_name', 'stair_type', 'floor_num', 'price', 'freight', 'carry_fee',
      'privilege', 'products', 'user_remark', 'create_from', 'check_payment_day',
    ])
    expect(record).toEqual({
      type: 1, source: 4, store_id: 1, customer_id: 51001, user_id: 1001, address_id: 701, coupon_code_id: 0, activity_id: 0,
      delivery_type: 2, delivery_date: '2030-05-01', delivery_hour: '08:00-12:00', delivery_hour_name: '时段08:00-12:00',
      stair_type: 0, floor_num: 0, price: 23.5, freight: 5, carry_fee: 0, privilege: 0,
      products: '[{"goods_id":1000,"num":2},{"goods_id":1001,"num":1}]', user_remark: '放门口', create_from: 'cart', check_payment_day: 1,
    })
  })

  it.each([
    ['android', 4],
    ['ios', 5],
    ['web', 5],
    ['', 3],
  ])('names the source of a %j phone %d', async (platform, source) => {
    const { model, sent } = await open({ script: { system: { platform } } })
    await model.submit()
    expect(sent(PATHS.add)[0].source).toBe(source)
  })

  it('names the source 3 when the system cannot be read', async () => {
    const { model, sent, fake } = await open()
    fake.script.system = {
      get platform(): string {
        throw new Error('no system information')
      },
    }
    await model.submit()
    expect(sent(PATHS.add)[0].source).toBe(3)
  })

  it('falls back to today and the whole day without delivery times', async () => {
    const { model, sent } = await open({ shop: { delivery: () => refuse(500, '服务繁忙') } })
    await model.submit()
    expect(sent(PATHS.add)[0]).toMatchObject({ delivery_date: formatDate(new Date()), delivery_hour: '00:00-23:59', delivery_hour_name: '' })
  })

  it('falls back to the whole day when the chosen time has no slot value', async () => {
    const { model, sent } = await open({ shop: { delivery: () => ok(makeDeliveryTimes({ default_date: makeDeliveryChoice('', '', { time_name: '任意' }) })) } })
    await model.submit()
    expect(sent(PATHS.add)[0]).toMatchObject({ delivery_date: formatDate(new Date()), delivery_hour: '00:00-23:59', delivery_hour_name: '' })
  })

  it('sends floor 0 and delivery_type 1 for self pick-up', async () => {
    const { model, sent } = await open()
    await model.deliveryTypeChange(1)
    await model.submit()
    expect(sent(PATHS.add)[0]).toMatchObject({ delivery_type: 1, floor_num: 0, stair_type: 0 })
  })

  it('sends the coupon and the promotion in use', async () => {
    const { model, sent } = await open({
      shop: { coupons: () => ok({ list: [makeCoupon()] }), fee: () => ok(makeFee({ privilege: 7, activity: { id: 4, name: '周末特惠', deduct_amount: 2 } })) },
    })
    await model.submit()
    expect(sent(PATHS.add)[0]).toMatchObject({ coupon_code_id: 9001, activity_id: 4, privilege: 7 })
  })

  it.each([
    ['no login data', { login: null }, CHECKS.login],
    ['a login without a customer', { login: makeLogin({ customer_id: 0 }) }, CHECKS.login],
    ['no address (and no login)', { login: null, shop: { address: () => ok(null) } }, CHECKS.login],
    ['no address', { shop: { address: () => ok(null) } }, CHECKS.address],
    ['no goods (and no address)', { lines: [], shop: { address: () => ok(null) } }, CHECKS.address],
    ['no goods', { lines: [] }, CHECKS.goods],
  ] as [string, OpenOptions, string][])('with %s says %j and sends nothing', async (_case, options, toast) => {
    const { model, sent, fake } = await open(options)
    await model.submit()
    expect([fake.toasts, sent(PATHS.add)]).toEqual([[toast], []])
  })

  it('checks the delivery mode before the date', async () => {
    const { model, state, sent, fake } = await open()
    state.deliveryType = 3 as never
    state.deliveryDate = ''
    await model.submit()
    state.deliveryType = 2
    await model.submit()
    expect([fake.toasts, sent(PATHS.add)]).toEqual([[CHECKS.delivery, CHECKS.date], []])
  })

  it('sends one order for two quick taps', async () => {
    const { model, sent, fake } = await open()
    const first = model.submit()
    const second = model.submit()
    expect([fake.loadingTitle, model.state.submiting]).toEqual(['提交中...', true])
    expect(fake.callsOf('ui', 'showLoading').at(-1)).toEqual(['提交中...', true])
    await Promise.all([first, second])
    expect(sent(PATHS.add)).toHaveLength(1)
  })

  it.each([
    ['an order on account opens its detail', { id: 88, is_open_payment_day: 1 }, 'pages/order/detail', { id: 88 }],
    ['another order opens the payment page', { id: 88, is_open_payment_day: 0 }, 'pages/order/pay', { type: 'create_success', order_id: 88 }],
    ['an answer without the flag opens the payment page', { id: 89 }, 'pages/order/pay', { type: 'create_success', order_id: 89 }],
  ])('%s 500 ms after the success, in place of this page', async (_case, created, route, query) => {
    const { ctx, model, fake, cartChanges, settle } = await open({ shop: { add: () => ok(created) } })
    vi.useFakeTimers()
    await model.submit()
    expect(cartChanges).toEqual([''])
    expect([fake.loading, fake.toasts, ctx.nav.top()!.route]).toEqual([true, [], 'pages/order/create'])
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    // The indicator closes, then the toast; the page that follows may say things of its own after it.
    const ui = fake.calls.filter((c) => c.service === 'ui').map((c) => [c.method, ...c.args])
    const told = ui.findIndex((c) => c[0] === 'toast' && c[1] === '创建订单成功')
    expect([told > 0, ui[told - 1], fake.toasts[0]]).toEqual([true, ['hideLoading'], '创建订单成功'])
    expect(ctx.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', route])
    expect(ctx.nav.top()!.query).toEqual(query)
    expect(model.state.submiting).toBe(true)
  })

  it('opens the interception dialog on 405; "继续提交" sends check_payment_day 0, a later "提交订单" 1', async () => {
    const { model, state, sent, fake } = await open({ shop: { add: () => refuse(405, '您有逾期未结清的账款') } })
    await model.submit()
    expect([state.showCreateError, state.createErrorMsg, state.submiting, fake.loading, fake.toasts]).toEqual([true, '您有逾期未结清的账款', false, false, []])
    await model.continueSubmit()
    model.hideCreateError()
    expect(state.showCreateError).toBe(false)
    await model.submit()
    expect(sent(PATHS.add).map((r) => r.check_payment_day)).toEqual([1, 0, 1])
  })

  it('shows any other refusal and allows another try', async () => {
    let refused = true
    const { model, state, sent, fake, cartChanges } = await open({ shop: { add: () => (refused ? refuse(409, '库存不足') : ok({ id: 90 })) } })
    await model.submit()
    expect([fake.toasts, state.submiting, fake.loading, state.showCreateError, cartChanges]).toEqual([['库存不足'], false, false, false, []])
    refused = false
    await model.submit()
    expect(sent(PATHS.add)).toHaveLength(2)
  })

  it('frees the button and closes the indicator when the order cannot be sent', async () => {
    const { model, state, fake } = await open({ shop: { add: () => 'network-error' } })
    await expect(model.submit()).rejects.toThrow()
    expect([state.submiting, fake.loading]).toEqual([false, false])
  })

  it('leaves the submission’s indicator up when a fee answer comes in meanwhile', async () => {
    const fee = held()
    const add = held()
    const { model, settle, fake } = await open({ shop: { fee: fee.route, add: add.route } })
    fee.waiting[0].release(ok(makeFee()))
    await settle()
    void model.deliveryTypeChange(0)
    await settle()
    void model.submit()
    await settle()
    fee.waiting[1].release(ok(makeFee()))
    await settle()
    expect([fake.loading, fake.loadingTitle]).toEqual([true, '提交中...'])
  })
})
