/*
 * Runs the order creation page on a fake platform, from the handover of the cart's goods to the
 * page that follows a placed order. `open` builds a context whose shop answers from a table of
 * routes, opens the page above the home tab, hands over lines through the navigation channel and
 * waits for the answers. The tests then drive the model and compare its state with the request
 * bodies, toasts and page stack. Three helpers shape the answers: `held` decides when one arrives,
 * `failingFirst` until when it fails, and `placingShop` keeps submitted orders so that the order
 * list agrees with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import type { CartLine } from '@/contract/cart'
import { createFakePlatform, type FakeRequest, type FakeScript } from '@/platform/fake'
import { ChannelEnd } from '@/runtime/channel'
import { makeAddress } from '@/testing/address-records'
import { makeLogin, makeStore } from '@/testing/records'
import { makeCartLine } from '@/testing/cart-records'
import { makeOrderProduct, makeOrderSummary } from '@/testing/order-list-records'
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
  orders: '/v1/order/list',
} as const

/**
 * What a handler returns becomes the answer: an envelope, a promise of one when the test wants to
 * delay it, or the text 'network-error', which makes the request fail in transport.
 */
type Route = (req: FakeRequest) => unknown
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
/**
 * A refusal is still an answer that arrived, with a code other than 200 and no data. The page
 * treats it differently from a transport failure, which rejects the call that was waiting for it.
 */
const refuse = (code: number, message: string) => ({ code, message, data: null })

interface Shop {
  delivery: Route
  address: Route
  coupons: Route
  fee: Route
  add: Route
  orders: Route
}

/**
 * A shop where everything succeeds, so a test overrides just the route it is about. With one
 * default line at 10.00 and the freight of 5 set here, an untouched form totals 15. The order list
 * is empty, so a lookup after a failed submission finds no order unless a test supplies one.
 */
function defaultShop(): Shop {
  return {
    delivery: () => ok(makeDeliveryTimes()),
    address: () => ok(makeAddress()),
    coupons: () => ok({ list: [] }),
    fee: () => ok(makeFee({ freight: 5 })),
    add: () => ok({ id: 88, is_open_payment_day: 0 }),
    orders: () => ok({ list: [], pagination: { page: 1, size: 20, total: 0 } }),
  }
}

/** Lets answers and queued navigation run out. */
async function settle(ctx: ReturnType<typeof createContext>): Promise<void> {
  // One answer can start another request or a navigation, so a single turn is not enough. Each
  // round lets a timer turn pass, which also drains the pending promises, and then waits for the
  // navigation queue. It needs real timers: under fake ones the zero delay would not elapse by
  // itself.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

interface OpenOptions {
  shop?: Partial<Shop>
  /**
   * Left out, one default line is handed over; an empty list is handed over as it is; null means
   * no handover takes place at all. The page tells the last two apart when the customer submits.
   */
  lines?: CartLine[] | null
  script?: Partial<FakeScript>
  login?: Record<string, unknown> | null
}

/** The order page opened from the cart, with the cart's lines handed over (unless `lines` is null). */
async function open(options: OpenOptions = {}) {
  // Only undefined falls back to the default login. Null has to come through as null, because it
  // stands for a customer without login data and leaves the three login entries out of the
  // storage.
  const login = options.login === undefined ? makeLogin() : options.login
  // Storage given by a test is spread last and merged key by key, so replacing `curr_store_info`
  // alone keeps the store id and the login.
  const storage: Record<string, unknown> = {
    curr_store_id: 1,
    curr_store_info: makeStore({ id: 1, service_phone: '0571-88886666' }),
    ...(login ? { is_login: 1, token: 'token-1', user_info: login } : {}),
    ...options.script?.storage,
  }
  const fake = createFakePlatform({ ...options.script, storage })
  // The routes are copied here, so reassigning a handler on the object passed in has no effect
  // once the page is open. A test that needs to swap one later must pass a handler that looks its
  // target up on each request.
  const shop = { ...defaultShop(), ...options.shop }
  fake.server.on('GET', PATHS.delivery, (r) => shop.delivery(r))
  fake.server.on('GET', PATHS.address, (r) => shop.address(r))
  fake.server.on('POST', PATHS.coupons, (r) => shop.coupons(r))
  fake.server.on('POST', PATHS.fee, (r) => shop.fee(r))
  fake.server.on('POST', PATHS.add, (r) => shop.add(r))
  fake.server.on('GET', PATHS.orders, (r) => shop.orders(r))
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test', consoleApi: 'https://console.test' }, appRoutes)
  ctx.app.getSystemInfo()
  // The home tab is opened first so that a page lies beneath the form. Going back, or replacing
  // the form with another page, then leaves a stack whose first entry is known.
  await ctx.nav.switchTab('/pages/home/index')
  const opened = await ctx.nav.navigateTo(CREATE)
  if (opened.kind !== 'ok') throw new Error('the order page did not open')
  const page = ctx.nav.top()!
  const model = page.model as CreateOrderModel
  const lines = options.lines === undefined ? [makeCartLine()] : options.lines
  // The handover comes after the navigation has succeeded, over the channel it returned. An empty
  // array is truthy, so `lines: []` is still emitted and only null skips this step.
  if (lines) opened.channel.emit('setCartGoodsList', { goodsList: lines, from: 'cart' })
  await settle(ctx)
  // Reads the recorded requests anew at each call, in the order they were made, so the same helper
  // can be used before and after an action.
  const sent = (path: string) => fake.requests.filter((r) => r.path.endsWith(path)).map((r) => r.data)
  const cartChanges: string[] = []
  // Subscribed after the page has settled, so the list holds just the cart changes announced by
  // what the test does next.
  ctx.events.on('onCartChange', (source) => cartChanges.push(source))
  return { fake, ctx, model, state: model.state, sent, cartChanges, settle: () => settle(ctx), channel: opened.channel }
}

/** An answer the test releases when it wants. */
function held() {
  // Requests queue up in order of arrival, each with its own release. A test can therefore answer
  // the second before the first, or leave one unanswered, and can inspect the body through `req`.
  const waiting: { req: FakeRequest; release: (answer: unknown) => void }[] = []
  const route: Route = (req) => new Promise((resolve) => waiting.push({ req, release: resolve }))
  return { route, waiting }
}

/**
 * Failures no handler of the page takes, such as a request that fails in transport while the
 * goods arrive: in the app they reach its failure reporter; here they are collected.
 */
const unhandled: unknown[] = []
const collect = (reason: unknown) => void unhandled.push(reason)
beforeEach(() => {
  unhandled.length = 0
  process.on('unhandledRejection', collect)
})

afterEach(() => {
  // Removal works by identity, so it has to be the same function that was registered. Without it
  // each test would leave one more listener on the process.
  process.off('unhandledRejection', collect)
  // Restored here as well as inside the test that fakes them: if that test stops early at a failed
  // expectation, the next `open` would otherwise wait forever on a faked zero delay.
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
    // The goods travel as JSON text inside the body, with nothing but id and number, so the
    // comparison is with a string and depends on the order of the two keys.
    expect(sent(PATHS.fee)).toEqual([
      { address_id: 701, coupon_code_id: 0, goods_list: '[{"goods_id":1000,"num":1}]', delivery_type: 2, stair_type: 0, floor_num: 1 },
    ])
    expect([state.price, state.freight, state.totalPrice]).toEqual([10, 5, 15])
  })

  it('preselects the first usable coupon, marks it, and computes the fees with it', async () => {
    const coupons = [makeCoupon({ id: 9001 }), makeCoupon({ id: 9002, name: '9.5折', type: 2, discount: 9.5 })]
    // The privilege is granted only if the request names coupon 9001, so the total shows that the
    // preselected id reached the calculation: 2 × 20 = 40, less 5, gives 35.
    const { state, sent } = await open({
      shop: { coupons: () => ok({ list: coupons }), fee: (r) => ok(makeFee({ privilege: r.data.coupon_code_id === 9001 ? 5 : 0 })) },
      lines: [makeCartLine({ price: '20', num: 2 })],
    })
    expect(state.couponInfo?.id).toBe(9001)
    expect(state.couponList.map((c) => [c.id, c.is_selected])).toEqual([[9001, true], [9002, false]])
    expect(state.couponList[0].effective_begin_time).toBe('2030-01-01')
    expect(sent(PATHS.coupons)).toEqual([{ goods_list: '[{"goods_id":1000,"num":2}]' }])
    // Looks at the last request because the arrival sends one calculation without a coupon and
    // another once the coupon is preselected.
    expect(sent(PATHS.fee).at(-1)).toMatchObject({ coupon_code_id: 9001 })
    expect([state.price, state.privilege, state.totalPrice]).toEqual([40, 5, 35])
  })

  // A preselected coupon normally triggers a calculation, but without an address there is nothing
  // to calculate for. The page stays silent about it, and the price of 10 comes from the lines
  // alone.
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
    // The second argument separates the two indicators: false here leaves the form usable while
    // the fees are calculated, whereas the submission passes true.
    expect(fake.callsOf('ui', 'showLoading').at(-1)).toEqual(['计算中...', false])
    fee.waiting[0].release(ok(makeFee({ freight: 3 })))
    await settle()
    expect([fake.loading, state.freight]).toEqual([false, 3])
  })

  // With two pieces, 8.5 gives 17 and '9.90' gives 19.8. A price that is taken over becomes a
  // number, even when it was sent as text, while a kept price remains the cart's own text '10.00';
  // that is why the expected line prices differ in type.
  it.each([
    ['a positive price replaces the line price', { 1000: 8.5 }, 8.5, 17],
    ['0 keeps the line price', { 1000: 0 }, '10.00', 20],
    ['a price text replaces it too', { 1000: '9.90' }, 9.9, 19.8],
    ['another goods id keeps it', { 2000: 8.5 }, '10.00', 20],
  ])('%s', async (_case, goods_price, linePrice, total) => {
    const { state } = await open({ shop: { fee: () => ok(makeFee({ goods_price: goods_price as Record<string, number> })) }, lines: [makeCartLine({ num: 2 })] })
    expect([state.goodsList[0].price, state.price]).toEqual([linePrice, total])
  })

  // A line price that is no number counts as 0 in the sum but stays on the card as written. So 3 ×
  // 0 + 2 × 4.5 = 9, and with freight 2 and carry fee 1 the total is 12.
  it('copes with a fee answer without prices and a line whose price is no number', async () => {
    const lines = [makeCartLine({ goods_id: 1, price: '面议', num: 3 }), makeCartLine({ goods_id: 2, price: '4.5', num: 2 })]
    const { state, fake } = await open({ shop: { fee: () => ok({ freight: 2, carry_fee: 1, privilege: 0 }) }, lines })
    expect([state.price, state.freight, state.carryFee, state.totalPrice]).toEqual([9, 2, 1, 12])
    expect(state.goodsList.map((l) => l.price)).toEqual(['面议', '4.5'])
    expect(fake.toasts).toEqual([])
  })

  // The second answer carries an activity with id 0, which means no promotion. It must not
  // overwrite the one already shown; the count of 2 proves that the second answer was really asked
  // for.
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

  // The two requests are answered in reverse. The newer one, for delivery type 1, sets freight 0;
  // the older one then brings freight 8 and a line price of 99. Taking it would show amounts for a
  // delivery mode no longer chosen, so the total has to stay 10.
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

  // The reverse order of arrival: the outdated answer comes first. Closing the indicator on it
  // would make the form look finished while the valid amounts are still being calculated.
  it('keeps the indicator up while the newest request is still on its way', async () => {
    const fee = held()
    const { model, settle, fake } = await open({ shop: { fee: fee.route } })
    void model.deliveryTypeChange(1)
    await settle()
    fee.waiting[0].release(ok(makeFee()))
    await settle()
    expect(fake.loading).toBe(true)
  })

  // The calculated price is written to the page's own copy of the line. If the handed-over record
  // were changed instead, the cart beneath would show 7 in place of its own price.
  it('takes the lines as handed over without changing the cart records', async () => {
    const line = makeCartLine()
    const { state } = await open({ shop: { fee: () => ok(makeFee({ goods_price: { 1000: 7 } })) }, lines: [line] })
    expect([state.goodsList[0].price, line.price]).toEqual([7, '10.00'])
  })
})

describe('order creation, the customer’s choices', () => {
  it('chooses an address through the address list and recalculates', async () => {
    const { ctx, state, model, sent, settle } = await open()
    // The channel to the address list is created during the navigation, so the test cannot reach
    // it beforehand. Spying on the prototype catches the message on whichever channel end is used;
    // the spy is taken off again before the test emits the customer's choice itself.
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
    // The fee request still names floor 1 for self pick-up, while the order record sends floor 0.
    // The two bodies are built by different rules and should not be unified without care.
    expect(sent(PATHS.fee).at(-1)).toMatchObject({ delivery_type: 1, floor_num: 1 })
  })

  it('takes the sheet’s delivery time without recalculating', async () => {
    const { state, model, sent } = await open()
    model.showDeliveryTime()
    expect([model.deliveryTime.state.customModal, model.deliveryTime.state.leftIndex, model.deliveryTime.state.rightIndex]).toEqual([true, 0, 0])
    // Both positions count from 0: the third day and its second time slot. The choice shows in the
    // form's `defaultDeliveryTime` at once, with no confirming step, and the single fee request is
    // the one made on arrival.
    model.deliveryTime.leftSelectHandle(2)
    model.deliveryTime.rightSelectHandle(1)
    expect(state.defaultDeliveryTime).toEqual(makeDeliveryChoice('2030-05-03', '14:00-18:00'))
    expect(sent(PATHS.fee)).toHaveLength(1)
  })

  // The coupon ids sent trace the whole course: 0 and 9001 on arrival, 0 after clearing, 9002
  // after choosing. Exactly one coupon is marked while one is in use, and none after clearing.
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
    // `is_selected` belongs to the sheet's list. The coupon in use is kept without it, so a later
    // change of the marks cannot leave it with an outdated one.
    expect(state.couponInfo).not.toHaveProperty('is_selected')
    expect(sent(PATHS.fee).map((d) => d.coupon_code_id)).toEqual([0, 9001, 0, 9002])
  })

  // A date with a time loses the time, other text stays as it is, and a missing value becomes
  // empty. The last row guards the cut: '[object Object]' contains a space too, so cutting at the
  // first space regardless of the content would damage it.
  it.each([
    ['', ''],
    ['2030-06-01 08:30:00', '2030-06-01'],
    ['不限期', '不限期'],
    [undefined, ''],
    [true, 'true'],
    [{ at: '2030-06-01' }, '[object Object]'],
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
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(record)).toEqual([
      'type', 'source', 'store_id', 'customer_id', 'user_id', 'address_id', 'coupon_code_id', 'activity_id', 'delivery_type',
      'delivery_date', 'delivery_hour', 'delivery_hour_name', 'stair_type', 'floor_num', 'price', 'freight', 'carry_fee',
      'privilege', 'products', 'user_remark', 'create_from', 'check_payment_day',
    ])
    // The price is the sum of the goods alone, 2 × 10 + 1 × 3.5 = 23.5; the freight travels beside
    // it, not inside it. Without stairs the floor is sent as 0, even though the fee request named
    // floor 1.
    expect(record).toEqual({
      type: 1, source: 4, store_id: 1, customer_id: 51001, user_id: 1001, address_id: 701, coupon_code_id: 0, activity_id: 0,
      delivery_type: 2, delivery_date: '2030-05-01', delivery_hour: '08:00-12:00', delivery_hour_name: '时段08:00-12:00',
      stair_type: 0, floor_num: 0, price: 23.5, freight: 5, carry_fee: 0, privilege: 0,
      products: '[{"goods_id":1000,"num":2},{"goods_id":1001,"num":1}]', user_remark: '放门口', create_from: 'cart', check_payment_day: 1,
    })
  })

  // Android is named 4 and an empty platform 3; any other name shown here, 'web' included, shares
  // 5 with ios.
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
    // Replaced after the page is open, so the failure meets the submission alone. A getter is used
    // because the error has to arise at the moment the platform is read.
    fake.script.system = {
      get platform(): string {
        throw new Error('no system information')
      },
    }
    await model.submit()
    expect(sent(PATHS.add)[0].source).toBe(3)
  })

  // The times are refused on arrival and again when the submission asks for them once more. A
  // refusal does not hold the order back: it goes out for today with the whole day as its slot.
  it('falls back to today and the whole day without delivery times', async () => {
    const { model, sent } = await open({ shop: { delivery: () => refuse(500, '服务繁忙') } })
    await model.submit()
    expect(sent(PATHS.add)[0]).toMatchObject({ delivery_date: formatDate(new Date()), delivery_hour: '00:00-23:59', delivery_hour_name: '' })
  })

  // A preset without a slot is dropped as a whole, including its name '任意', so the record never
  // pairs a slot name with a time range it does not belong to.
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

  // The checks run in a fixed order, login, then address, then goods, and stop at the first that
  // fails. The rows lacking two things at once pin that order down, and the single expected toast
  // shows that the later checks stay quiet. A customer id of 0 counts as not logged in.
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
    // The state is set directly, past the type, to reach a mode that is neither 1 nor 2. The date
    // is broken as well, so the first toast shows which check comes first and the second appears
    // once the mode is valid again.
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
    // Compared before anything is awaited: the flag must be set synchronously within the first
    // call, otherwise a second tap in the same turn would pass the check and send another order.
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
    // Faked only after `open`, which waits on real timers. From here the pause of 500 ms can be
    // walked through exactly: nothing is shown at 499, and the toast comes with the last
    // millisecond.
    vi.useFakeTimers()
    await model.submit()
    // The cart change is announced as soon as the order is accepted, before the pause, so the cart
    // does not depend on the customer staying on this page.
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
    // The button remains locked after a success. Freeing it during the pause, or while the next
    // page opens, would allow a second order for the same goods.
    expect(model.state.submiting).toBe(true)
  })

  // Skipping the payment day check holds for one submission only. The values 1, 0, 1 show that the
  // consent given in the dialog is not remembered for the next ordinary submission.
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

  // The error is passed on to the caller after the cleanup. Both halves matter: a locked button
  // would strand the customer on the form, and a swallowed error would go unreported.
  it('frees the button and closes the indicator when the order cannot be sent', async () => {
    const { model, state, fake } = await open({ shop: { add: () => 'network-error' } })
    await expect(model.submit()).rejects.toThrow()
    expect([state.submiting, fake.loading]).toEqual([false, false])
  })

  // Both waits use the same indicator. The submission has taken it over, so a fee answer arriving
  // meanwhile must not close it, or the form would look free while the order is still being sent.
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

/** A moment as the shop writes it, on China time. */
function shopTime(ms: number): string {
  // Shifts the moment by eight hours and then reads the UTC digits, which makes the result
  // independent of the machine's time zone. Moment 0 becomes '1970-01-01 08:00:00'.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * A shop that places the order it is sent, keeps it in its order list, and answers as `answer`
 * says: the order's id, a lost answer, or the refusal of goods already ordered.
 */
function placingShop(answer: 'ok' | 'lost' | 'already-ordered', over: { expire_time?: string } = {}) {
  const placed: ReturnType<typeof makeOrderSummary>[] = []
  const add: Route = (req) => {
    // Once an order is kept, every further submission is refused as a repeat, whatever the first
    // answer was.
    if (placed.length > 0) return refuse(409, '购物车中的商品已提交订单，请勿重复提交')
    const products = (JSON.parse(String(req.data.products)) as { goods_id: number; num: number }[]).map((p) => makeOrderProduct(p))
    // Kept before the answer is chosen, so the order exists even when the answer is lost. Unless
    // overridden it expires in 1800 seconds; an empty text passes through `??` unchanged, which is
    // how a test gets an order without a payment deadline.
    placed.unshift(makeOrderSummary({ id: 77, products, created_at: shopTime(Date.now()), expire_time: over.expire_time ?? shopTime(Date.now() + 1800_000) }))
    if (answer === 'lost') return 'network-error'
    if (answer === 'already-ordered') return refuse(409, '购物车中的商品已提交订单，请勿重复提交')
    return ok({ id: 77 })
  }
  const orders: Route = () => ok({ list: placed, pagination: { page: 1, size: 20, total: placed.length } })
  return { add, orders, placed }
}

describe('order creation, an order placed whose answer was lost', () => {
  // In both cases the order exists although the submission did not say so. The page finds it in
  // the order list and carries on as after a success: one cart change, the button still locked,
  // and the payment page for order 77.
  it.each([
    ['the answer never comes back', 'lost'],
    ['the shop says the goods were already ordered', 'already-ordered'],
  ] as const)('leads to the payment page of the order placed when %s, and says so', async (_case, answer) => {
    const shop = placingShop(answer)
    const { ctx, model, fake, cartChanges, settle } = await open({ shop, lines: [makeCartLine({ goods_id: 12, num: 3 })] })
    await model.submit()
    // Waits out the pause of 500 ms before the next page, with some margin.
    await new Promise((resolve) => setTimeout(resolve, 600))
    await settle()
    // The page that follows may say things of its own after it.
    expect(fake.toasts[0]).toBe('订单已提交，请完成支付')
    expect(ctx.nav.top()!.route).toBe('pages/order/pay')
    expect(ctx.nav.top()!.query).toEqual({ type: 'create_success', order_id: 77 })
    expect([cartChanges, fake.loading, model.state.submiting]).toEqual([[''], false, true])
  })

  it('leads to the order after a lost answer and a second tap the shop refuses as a repeat', async () => {
    const shop = placingShop('lost')
    shop.orders = () => 'network-error'
    // `open` copies the handlers, so this wrapper looks up `shop.orders` on each request. That
    // allows the order list to be unreadable during the first submission and readable during the
    // second.
    const routes = { ...shop, orders: (req: FakeRequest) => shop.orders(req) }
    const { ctx, model, fake, settle } = await open({ shop: routes })
    await expect(model.submit()).rejects.toThrow()
    expect([ctx.nav.top()!.route, model.state.submiting, fake.loading]).toEqual(['pages/order/create', false, false])
    shop.orders = () => ok({ list: shop.placed, pagination: { page: 1, size: 20, total: 1 } })
    await model.submit()
    await new Promise((resolve) => setTimeout(resolve, 600))
    await settle()
    // The page that follows may say things of its own after it.
    expect(fake.toasts[0]).toBe('订单已提交，请完成支付')
    expect(ctx.nav.top()!.query).toMatchObject({ order_id: 77 })
  })

  // The empty expiry time is what marks the order found as one on account, so it leads to the
  // detail page instead of the payment page.
  it('opens the detail of an order placed on account', async () => {
    const shop = placingShop('lost', { expire_time: '' })
    const { ctx, model, settle } = await open({ shop })
    await model.submit()
    await new Promise((resolve) => setTimeout(resolve, 600))
    await settle()
    expect([ctx.nav.top()!.route, ctx.nav.top()!.query]).toEqual(['pages/order/detail', { id: 77 }])
  })

  // The lookup must not mistake another order for the lost one. In the second row the order is
  // unpaid and was created just now, and only its goods differ. In every row the original error
  // reaches the caller and no success is claimed.
  it.each([
    ['no order was placed', () => ok({ list: [], pagination: { page: 1, size: 20, total: 0 } })],
    ['the only unpaid order is of other goods', () => ok({ list: [makeOrderSummary({ id: 5, created_at: shopTime(Date.now()), expire_time: 'x', products: [makeOrderProduct({ goods_id: 999 })] })], pagination: { page: 1, size: 20, total: 1 } })],
    ['the order list cannot be read either', () => 'network-error'],
  ])('stays on the form, freed for another try, when the answer is lost and %s', async (_case, orders) => {
    const { ctx, model, fake } = await open({ shop: { add: () => 'network-error', orders } })
    await expect(model.submit()).rejects.toThrow()
    expect([ctx.nav.top()!.route, model.state.submiting, fake.loading, fake.toasts]).toEqual(['pages/order/create', false, false, []])
  })

  // Code 409 alone does not prove that an order exists. The order list is empty here, so the
  // shop's own message is shown and the customer can try again.
  it('shows a refusal of changed goods when no order of them was placed', async () => {
    const { ctx, model, fake } = await open({ shop: { add: () => refuse(409, '购物车中的商品数量已变化，请返回购物车重新下单') } })
    await model.submit()
    expect([ctx.nav.top()!.route, model.state.submiting, fake.toasts]).toEqual(['pages/order/create', false, ['购物车中的商品数量已变化，请返回购物车重新下单']])
  })
})

describe('order creation, opened from its address', () => {
  // Without a handover there is nothing to order on this page, so after the toast the customer is
  // taken to the cart tab, which replaces the whole page stack.
  it('shows no goods and goes back to the cart on "提交订单", sending nothing', async () => {
    const { ctx, model, state, sent, fake, settle } = await open({ lines: null })
    expect([state.goodsList, state.totalPrice]).toEqual([[], 0])
    await model.submit()
    await settle()
    expect(sent(PATHS.add)).toEqual([])
    expect(fake.toasts).toEqual([CHECKS.goods])
    expect(ctx.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })

  // An empty handover did take place, so the page stays where it is. The address is set so that
  // the goods check is the one that answers.
  it('still says "请选择商品" for goods handed over empty, and stays', async () => {
    const { ctx, model, fake } = await open({ lines: [] })
    model.state.addressInfo = makeAddress()
    await model.submit()
    expect([fake.toasts, ctx.nav.top()!.route]).toEqual([[CHECKS.goods], 'pages/order/create'])
  })
})

/** A route that fails as `first` says until `ok` is set, then answers with `answer`. */
function failingFirst(first: 'network-error' | Record<string, unknown>, answer: () => unknown) {
  // The handler reads `ok` on every call, so it keeps failing until the test flips the flag,
  // however often it is asked. `calls` counts failed and answered requests alike.
  const route = { ok: false, calls: 0, handle: (() => undefined) as Route }
  route.handle = () => {
    route.calls++
    return route.ok ? answer() : first
  }
  return route
}

/**
 * Each way of failing takes its own path through the page, a rejected call or an answer with
 * another code, so the tests for asking again run once for each. The first entry completes the
 * test's title.
 */
const FAILURES = [
  ['fails in transport', 'network-error'],
  ['is refused', refuse(500, '服务繁忙')],
] as const

describe('order creation, asking again what failed', () => {
  it.each(FAILURES)('asks for the delivery times again when the time row is tapped after the request %s', async (_case, failure) => {
    const delivery = failingFirst(failure, () => ok(makeDeliveryTimes()))
    const { model, state } = await open({ shop: { delivery: delivery.handle } })
    expect(state.deliveryTimeList).toEqual([])
    delivery.ok = true
    await model.showDeliveryTime()
    expect(delivery.calls).toBe(2)
    expect(model.deliveryTime.state.dataList).toHaveLength(3)
    expect(model.deliveryTime.state.customModal).toBe(true)
    expect(state.defaultDeliveryTime).toEqual(makeDeliveryTimes().default_date)
    // The second tap finds the times already loaded and opens the sheet without a third request.
    await model.showDeliveryTime()
    expect(delivery.calls).toBe(2)
  })

  // The sheet opens in spite of the rejection, so a tap on the row has a visible effect even when
  // the times cannot be had.
  it('opens the time sheet even when the times fail again', async () => {
    const { model } = await open({ shop: { delivery: () => 'network-error' } })
    await expect(model.showDeliveryTime()).rejects.toThrow()
    expect(model.deliveryTime.state.customModal).toBe(true)
  })

  it.each(FAILURES)('asks for the delivery times again on submitting after the request %s, and sends the time they preset', async (_case, failure) => {
    const delivery = failingFirst(failure, () => ok(makeDeliveryTimes()))
    const { model, sent } = await open({ shop: { delivery: delivery.handle } })
    delivery.ok = true
    await model.submit()
    expect(delivery.calls).toBe(2)
    expect(sent(PATHS.add)[0]).toMatchObject({ delivery_date: '2030-05-01', delivery_hour: '08:00-12:00' })
  })

  // The address asked again is taken directly, and the list is not opened. The fee request for 31
  // is the only one, as there was no address to calculate for on arrival.
  it.each(FAILURES)('asks for the default address again when the address row is tapped after the request %s, and takes it', async (_case, failure) => {
    const address = failingFirst(failure, () => ok(makeAddress({ id: 31 })))
    const { ctx, model, state, sent } = await open({ shop: { address: address.handle } })
    expect(state.addressInfo).toBeNull()
    address.ok = true
    await model.chooseAddress()
    expect(address.calls).toBe(2)
    expect(state.addressInfo?.id).toBe(31)
    expect(sent(PATHS.fee).map((r) => r.address_id)).toEqual([31])
    expect(ctx.nav.top()!.route).toBe('pages/order/create')
  })

  it('opens the address list when the default address, asked again, is none', async () => {
    const address = failingFirst('network-error', () => ok(null))
    const { ctx, model, settle } = await open({ shop: { address: address.handle } })
    address.ok = true
    await model.chooseAddress()
    await settle()
    expect(address.calls).toBe(2)
    expect(ctx.nav.top()!.route).toBe('pages/user/address/list')
  })

  // An answer of null is a valid one: the customer has no default address. It must not be confused
  // with a failed request, or each tap would ask again before opening the list.
  it('opens the address list without asking again once the default address was answered', async () => {
    const address = failingFirst(ok(null), () => ok(null))
    address.ok = true
    const { ctx, model, settle } = await open({ shop: { address: address.handle } })
    await model.chooseAddress()
    await settle()
    expect([address.calls, ctx.nav.top()!.route]).toEqual([1, 'pages/user/address/list'])
  })

  it.each(FAILURES)('asks for the default address again on submitting after the request %s, and sends the order to it', async (_case, failure) => {
    const address = failingFirst(failure, () => ok(makeAddress({ id: 31 })))
    const { model, sent } = await open({ shop: { address: address.handle } })
    address.ok = true
    await model.submit()
    expect(sent(PATHS.add)).toHaveLength(1)
    // The freight of 5 shows that the fees were calculated for the recovered address before the
    // order was sent; otherwise the order would carry amounts that belong to no address.
    expect(sent(PATHS.add)[0]).toMatchObject({ address_id: 31, freight: 5 })
  })

  it.each(FAILURES)('asks for the fees again on submitting after the calculation %s, and sends the fees it answers', async (_case, failure) => {
    const fee = failingFirst(failure, () => ok(makeFee({ freight: 8 })))
    const { model, sent } = await open({ shop: { fee: fee.handle } })
    fee.ok = true
    await model.submit()
    expect(fee.calls).toBe(2)
    expect(sent(PATHS.add)[0]).toMatchObject({ freight: 8 })
  })

  // The counterpart of the tests above: asking again is tied to an earlier failure, so an ordinary
  // submission adds no requests besides the order itself.
  it('asks nothing again on submitting when everything was answered', async () => {
    const { model, sent } = await open()
    await model.submit()
    expect([sent(PATHS.delivery), sent(PATHS.address), sent(PATHS.fee)].map((r) => r.length)).toEqual([1, 1, 1])
    expect(sent(PATHS.add)).toHaveLength(1)
  })

  // Unlike refused delivery times, fees that fail in transport stop the submission, so no order
  // goes out with amounts the shop has not calculated.
  it('sends nothing when what is asked again fails in transport, and frees the button', async () => {
    const { model, sent, state } = await open({ shop: { fee: () => 'network-error' } })
    await expect(model.submit()).rejects.toThrow()
    expect([sent(PATHS.add), state.submiting]).toEqual([[], false])
  })

  it('sends one order for two quick taps while what failed is asked again', async () => {
    const fee = failingFirst('network-error', () => ok(makeFee()))
    const { model, sent } = await open({ shop: { fee: fee.handle } })
    fee.ok = true
    await Promise.all([model.submit(), model.submit()])
    // The two fee calls are the failed one on arrival and one repeat. The lock therefore has to be
    // taken before the repeat starts, not just before the order is sent.
    expect([fee.calls, sent(PATHS.add).length]).toEqual([2, 1])
  })
})

describe('order creation, left while something is on its way', () => {
  it.each([
    ['the order', 'add'],
    ['a fee calculation', 'fee'],
  ] as const)('leaves no indicator over the page beneath when the page is left while %s is on its way', async (_case, which) => {
    const hold = held()
    const { ctx, model, fake, settle } = await open({ shop: { [which]: hold.route } })
    if (which === 'add') void model.submit()
    await settle()
    expect(fake.loading).toBe(true)
    await ctx.nav.navigateBack()
    await settle()
    expect([ctx.nav.top()!.route, fake.loading]).toEqual(['pages/home/index', false])
    // The answers are released after the page is gone. For the order, waiting past the 500 ms
    // pause shows that a late success neither opens a payment page over the home tab nor brings
    // the indicator back.
    hold.waiting.forEach((w) => w.release(which === 'add' ? ok({ id: 88 }) : ok(makeFee())))
    await new Promise((resolve) => setTimeout(resolve, 600))
    await settle()
    expect([ctx.nav.top()!.route, fake.loading]).toEqual(['pages/home/index', false])
  })
})
