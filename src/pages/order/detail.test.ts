/*
 * Opens the order detail on a fake platform with a scripted server and checks what a customer
 * would notice: texts, toasts, requests, loading indicators and the page stack. The usual path is
 * to build a shop, change one of its answers or its order record, open the page with openDetail,
 * call a model method and read the returned handles. Page changes finish after the model call, so
 * a test that expects a new page waits with settle before it looks at the stack. The functions for
 * texts, rows and button rules need no page and run mostly as tables of inputs and expected
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryNote, OrderRecord } from '@/contract/order'
import type { FakeScript } from '@/platform/fake'
import { makeDeliveryNote, makeOrderProduct, makeOrderRecord } from '@/testing/order-detail-records'
import { testPage } from '@/testing/test-page'
import { bottomBar, type DetailModel } from './detail'
import { detailStatus, deliveryStepText, subtotal } from './detail-texts'
import { deliveryAddressText, feeRows, foldText, orderFacts, orderInfoOf, pickupAddressText, visibleProducts } from './order-sections'
import { paymentTypeText } from './payment-type'

const DETAIL = 'pages/order/detail'
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
/**
 * Builds an answer that does arrive but whose code is not 200. The model's cancelOrder and addCart
 * branch on that code and show the message, so the text given here is what the toast must read.
 */
const refuse = (message: string) => ({ code: 422, message, data: null })
/**
 * The string form stands for a request that fails on the way, with no code or message to read,
 * unlike a refusal.
 */
type Answer = Record<string, unknown> | 'network-error'

/** The shop as the detail sees it; a test changes a member and later requests answer by it. */
function makeShop(order: OrderRecord = makeOrderRecord(), deliveries: DeliveryNote[] = []) {
  // The members are widened to unknown so that a test can put a refusal, a pending promise or
  // 'network-error' where a successful answer was.
  return {
    info: ok(order) as unknown,
    logistics: ok({ list: deliveries }) as unknown,
    cancel: ok(null) as unknown,
    add: ok({ total_num: 7 }) as unknown,
    again: ok({ goods_ids: [1000, 1001] }) as unknown,
    cartNum: ok({ num: 3 }) as unknown,
  }
}
type Shop = ReturnType<typeof makeShop>

/** Opens the detail above the home tab; only what happened after the tab opened is looked at. */
async function openDetail(query: Record<string, string>, shop: Shop = makeShop(), script: Partial<FakeScript> = {}) {
  // Returns a handler that looks the member up when a request comes in. Passing shop[key] itself
  // would freeze the answer at registration, and later changes to the shop would go unnoticed.
  const by = (key: keyof Shop) => () => shop[key] as Answer
  // The storage is merged by itself after the script is spread. A test that seeds one key, such as
  // the cart selection, thereby keeps the login entries; a plain spread would replace the whole
  // storage object and lose them.
  const page = await testPage<DetailModel>(DETAIL, query, {
    script: { ...script, storage: { curr_store_id: 1, is_login: 1, token: 't', user_info: { id: 1001 }, ...script.storage } },
    // One cart path serves two actions, told apart by the body: with an order_id it is the whole
    // order bought again and gets shop.again, otherwise it is a single line and gets shop.add.
    before: (fake) =>
      fake.server
        .on('GET', '/v1/order/info', by('info'))
        .on('GET', '/v1/order/logistics', by('logistics'))
        .on('DELETE', '/v1/order/88', by('cancel'))
        .on('POST', '/v1/cart/add', (req) => (req.data.order_id !== undefined ? shop.again : shop.add) as Answer)
        .on('GET', '/v1/cart/goods_num', by('cartNum')),
  })
  const { ctx, model } = page
  // The state handed out is the model's own reactive object, not a snapshot, so a test can read it
  // again after an action and see the change.
  return {
    ...page,
    shop,
    state: model.state,
    /** Order and cart requests as "METHOD path" with their fields. */
    sent: (prefix = '/v1/order') => page.requests().filter((r) => r.path.startsWith(prefix)).map((r) => ({ [`${r.method} ${r.path}`]: r.data })),
    // Copies the query into a plain object, so that comparisons look at its fields alone. It
    // assumes a page is open, which holds because the detail is opened above the home tab.
    top: () => ({ route: ctx.nav.top()!.route, query: { ...ctx.nav.top()!.query } }),
    badge: () => ctx.nav.tabBar.state.badges[3],
  }
}

// Runs after failed tests too, so the fake clock of the cancelling test cannot leak into later
// ones and stall their waits.
afterEach(() => vi.useRealTimers())

describe('loading the detail', () => {
  // In these cases onLoad ends with orderId 0: a missing id falls back to 0, and "id > 0" is false
  // for 0, for -3 and for NaN. It then returns before loadOrder, which is why no request is
  // expected.
  it.each([
    ['no id', {}],
    ['id 0', { id: '0' }],
    ['a negative id', { id: '-3' }],
    ['an id that is not a number', { id: 'abc' }],
  ])('with %s says "订单信息异常" once for each request and asks nothing', async (_case, query) => {
    const page = await openDetail(query)
    expect(page.toasts()).toEqual(['订单信息异常', '订单信息异常'])
    expect(page.sent()).toEqual([])
    expect(page.state).toMatchObject({ orderId: 0, info: { products: [] }, logisticsList: [] })
    // The empty order has no id, and that is what the model takes as "not arrived": the bar stays
    // hidden and the status falls back to the page title.
    expect(page.model.bottomBar().shown).toBe(false)
    expect(page.model.status().text).toBe('订单详情')
  })

  it('asks for the order and its deliveries at once, the order under a loading indicator that does not block', async () => {
    const shop = makeShop(makeOrderRecord(), [makeDeliveryNote()])
    // A promise runs its executor at once, so release is the real resolver before the page opens.
    // The order's answer is then held back until the test calls it, which makes the state in
    // between observable.
    let release = () => {}
    const held = shop.info
    shop.info = new Promise((resolve) => (release = () => resolve(held)))
    const page = await openDetail({ id: '88' }, shop)
    expect(page.sent()).toEqual([{ 'GET /v1/order/info': { id: 88 } }, { 'GET /v1/order/logistics': { order_id: 88 } }])
    expect([page.fake.loading, page.fake.loadingTitle]).toEqual([true, '加载中...'])
    // The second argument is false here, while cancelling passes true; the two indicators differ
    // in whether they block the page.
    expect(page.fake.callsOf('ui', 'showLoading')).toContainEqual(['加载中...', false])
    // The deliveries do not wait for the order.
    expect(page.state.logisticsList).toHaveLength(1)
    release()
    // Resolving the promise only queues the rest of the load, so the indicator and the order are
    // checked after the pending work has run.
    await page.settle()
    expect(page.fake.loading).toBe(false)
    expect(page.state.info).toMatchObject({ id: 88, step: 1, products: [{ goods_id: 1000 }] })
    expect(page.toasts()).toEqual([])
  })

  // Each row refuses one of the two requests and leaves the other intact. The last column shows
  // that they are independent: the refused half keeps its empty start value and the other half is
  // filled.
  it.each([
    ['the order', (s: Shop) => (s.info = refuse('订单不存在')), '订单不存在', { info: { products: [] }, logisticsList: [{ id: 'WL0001' }] }],
    ['the deliveries', (s: Shop) => (s.logistics = refuse('物流查询失败')), '物流查询失败', { info: { id: 88 }, logisticsList: [] }],
  ])('shows the server message when %s is refused and keeps what it has', async (_case, refuseIt, message, kept) => {
    const shop = makeShop(makeOrderRecord(), [makeDeliveryNote()])
    refuseIt(shop)
    const page = await openDetail({ id: '88' }, shop)
    expect(page.toasts()).toEqual([message])
    expect(page.state).toMatchObject(kept)
    expect(page.fake.loading).toBe(false)
  })

  it('closes the loading indicator when the order request fails on the way, and shows the deliveries', async () => {
    const shop = makeShop(makeOrderRecord(), [makeDeliveryNote()])
    shop.info = 'network-error'
    const page = await openDetail({ id: '88' }, shop)
    expect(page.fake.loading).toBe(false)
    expect(page.state.logisticsList).toHaveLength(1)
    // Only the number of toasts is fixed, not the wording, because no server message exists in
    // this case.
    expect(page.toasts()).toHaveLength(1)
    expect(page.stack()).toEqual(['pages/home/index', DETAIL])
  })
})

describe('the status in the navigation bar', () => {
  // The text is joined from two parts: step 1 gives "待确认" and is_paid 2 adds "(部分支付)", while
  // is_paid 1 adds nothing. The clock depends on the step alone, so it stays on for step 1 even
  // when the order is paid.
  it.each<[number, number, string, boolean]>([
    [0, 0, '待确认(待支付)', true],
    [1, 2, '待确认(部分支付)', true],
    [1, 1, '待确认', true],
    [2, 0, '待发货(待支付)', false],
    [4, 1, '待发货', false],
    [5, 2, '待收货(部分支付)', false],
    [6, 1, '已完成', false],
    [8, 0, '已完成(待支付)', false],
  ])('step %i, is_paid %i: %s', (step, isPaid, text, clock) => {
    expect(detailStatus(step, isPaid)).toEqual({ text, clock })
  })

  it('shows the status of the order once it has arrived', async () => {
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ step: 5, is_paid: 2 })))
    expect(page.model.status()).toEqual({ text: '待收货(部分支付)', clock: false })
  })
})

describe('the bottom bar', () => {
  // Turns the flags into button texts in the order cancel, buy again, refund, pay. A hidden bar
  // gives null, so it cannot be confused with a visible bar without buttons. The fixed id matters:
  // without one, bottomBar treats the order as not arrived and hides everything.
  const bar = (step: number, owed: number, isPaid: 0 | 1 | 2) => {
    const b = bottomBar({ id: 1, step, user_need_pay: owed, is_paid: isPaid })
    const texts = [b.cancel && '取消订单', b.buyAgain && '再次购买', b.refund && '申请退货', b.pay && `立即支付${b.payAmount ?? ''}`]
    return b.shown ? texts.filter(Boolean) : null
  }

  // The bar shows when the step is above 1 or something is owed. Step 0 owing 25 is therefore
  // shown, but cancelling needs exactly step 1, so only paying remains. Step 1 owing 0 meets
  // neither condition and gives null. At step 2, unpaid but owing 0, the pay button stays because
  // it follows is_paid, while payAmount is null and no number follows the text.
  it.each<[string, number, number, 0 | 1 | 2, string[] | null]>([
    ['step 1 with something owed', 1, 25, 0, ['取消订单', '立即支付25']],
    ['step 0 with the same amounts', 0, 25, 0, ['立即支付25']],
    ['step 1 partly paid', 1, 5, 2, ['取消订单', '立即支付5']],
    ['step 1 with nothing owed', 1, 0, 1, null],
    ['step 0 paid', 0, 0, 1, null],
    ['awaiting dispatch, unpaid', 3, 25, 0, ['再次购买', '立即支付25']],
    ['awaiting dispatch, paid', 2, 0, 1, ['再次购买']],
    ['awaiting dispatch, unpaid but nothing owed', 2, 0, 0, ['再次购买', '立即支付']],
    ['awaiting receipt, paid', 5, 0, 1, ['再次购买', '申请退货']],
    ['completed, partly paid', 6, 10, 2, ['再次购买', '申请退货', '立即支付10']],
  ])('%s', (_case, step, owed, isPaid, texts) => {
    expect(bar(step, owed, isPaid)).toEqual(texts)
  })

  it('shows nothing before the order has arrived', () => {
    expect(bottomBar({}).shown).toBe(false)
  })
})

describe('the sections', () => {
  // Two deliveries are present on purpose: delivery_type 1 alone must hide the section, since
  // deliveriesShown asks for a non-empty list and type 2 together.
  it('hides "最新物流" of a pick-up order with deliveries, and shows its pick-up site instead of the delivery address', async () => {
    const site = { id: 3, contact_name: '李四', contact_phone: '0571-88886666', area_string: '浙江省,杭州市,拱墅区', address: '莫干山路 1 号' }
    const order = makeOrderRecord({ delivery_type: 1, address_site_info: site })
    const page = await openDetail({ id: '88' }, makeShop(order, [makeDeliveryNote(), makeDeliveryNote({ id: 'WL0002' })]))
    expect(page.model.deliveriesShown()).toBe(false)
    expect(pickupAddressText(site)).toBe('浙江省杭州市拱墅区莫干山路 1 号')
  })

  // The delivery type is left to makeOrderRecord; the test relies on that default being 2, or the
  // section would be hidden.
  it('lists the deliveries of a delivered order', async () => {
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ step: 3 }), [makeDeliveryNote(), makeDeliveryNote({ id: 'WL0002', step: 2 })]))
    expect(page.model.deliveriesShown()).toBe(true)
    expect(page.state.logisticsList.map((d) => deliveryStepText(d.step))).toEqual(['等待接单', '已发车'])
  })

  // The step is converted with Number before the lookup, so the text '3' finds the same entry as
  // 3. Step 9 has no entry and gives an empty text instead of undefined.
  it.each<[unknown, string]>([
    [0, '等待接单'],
    [1, '已安排司机'],
    [2, '已发车'],
    [3, '已完成'],
    ['3', '已完成'],
    [9, ''],
  ])('a delivery at step %j reads %j', (step, text) => expect(deliveryStepText(step)).toBe(text))

  // The commas separate region names in the data and must not reach the reader. An empty region
  // leaves no gap or separator before the street.
  it.each([
    ['three region names', '浙江省,杭州市,西湖区', '浙江省杭州市西湖区文三路 259 号昌地火炬大厦1 号楼 101'],
    ['no region', '', '文三路 259 号昌地火炬大厦1 号楼 101'],
  ])('with %s the address reads, and is copied, without commas', async (_case, area, text) => {
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ area_string: area })))
    const shown = deliveryAddressText(page.state.info)
    expect(shown).toBe(text)
    await page.model.copy(shown)
    expect(page.fake.clipboardText).toBe(text)
  })

  // The order id is the number 88 in the record, whereas the clipboard must hold text, hence the
  // comparison with '88'.
  it('copies the order number as text', async () => {
    const page = await openDetail({ id: '88' })
    const number = orderFacts(page.state.info).find((r) => r.label === '订单编号')!
    await page.model.copy(number.copy)
    expect(page.fake.clipboardText).toBe('88')
  })

  // Keys the rows by label, so a case can name just the rows it is about, whatever their position
  // in the list.
  const facts = (over: Partial<OrderRecord>) =>
    Object.fromEntries(orderFacts(orderInfoOf(makeOrderRecord(over))).map((r) => [r.label, r.value]))

  it.each<[string, Partial<OrderRecord>, Record<string, string>]>([
    ['no arrival time and no remark', { back_time: '', user_remark: '' }, { 到货时间: '--', 买家留言: '无' }],
    ['an arrival time and a remark', { back_time: '2030-05-02 09:30:00', user_remark: '放门口' }, { 到货时间: '2030-05-02 09:30:00', 买家留言: '放门口' }],
    ['a pick-up order', { delivery_type: 1 }, { 配送方式: '上门自提' }],
    ['a delivered order', { delivery_type: 2 }, { 配送方式: '普通配送' }],
  ])('"订单信息" with %s', (_case, over, expected) => {
    expect(facts(over)).toMatchObject({ 订单编号: '88', 下单时间: '2030-05-01 10:00:00', ...expected })
  })

  // Being unpaid outranks the payment type: types 5 and 2 both read "未支付" when is_paid is 0. A
  // partly paid order (2) already names its method, and both values may come as text.
  it.each<[unknown, unknown, string]>([
    [1, 5, '混合支付'],
    [1, 1, '财务平账'],
    [1, 2, '微信支付'],
    [2, 3, '支付宝支付'],
    [1, 4, '余额支付'],
    [0, 5, '未支付'],
    [0, 2, '未支付'],
    ['1', '4', '余额支付'],
  ])('"支付方式" for is_paid %j and payment_type %j: %s', (isPaid, type, text) => {
    expect(paymentTypeText(isPaid, type)).toBe(text)
  })

  // A carrying fee or refund row appears when there is an amount, and the preview leaves the
  // refund out even then. A zero discount is a row on the detail but not on the preview. The total
  // is the record's own figure, not a sum of the rows: in the last case 20 + 5 + 1 - 2 would be
  // 24, yet the row reads ¥25.00.
  it.each<[string, Partial<OrderRecord>, 'detail' | 'preview', string[]]>([
    ['no carrying fee nor refund', {}, 'detail', ['商品总价 ¥20.00', '运费 ¥5.00', '优惠 ¥0.00', '总计应付 ¥25.00', '已支付 ¥0.00']],
    [
      'a carrying fee, a discount and a refund',
      { carry_fee: 3, privilege: 2.5, refund: 10, total_price: 25.5 },
      'detail',
      ['商品总价 ¥20.00', '运费 ¥5.00', '搬运费 ¥3.00', '优惠 -¥2.50', '退款 ¥10.00', '总计应付 ¥25.50', '已支付 ¥0.00'],
    ],
    ['the preview without a discount', { refund: 10 }, 'preview', ['商品总价 ¥20.00', '运费 ¥5.00', '总计应付 ¥25.00', '已支付 ¥0.00']],
    ['the preview with a discount', { privilege: 2, carry_fee: 1 }, 'preview', ['商品总价 ¥20.00', '运费 ¥5.00', '搬运费 ¥1.00', '优惠 -¥2.00', '总计应付 ¥25.00', '已支付 ¥0.00']],
  ])('"费用信息" with %s on the %s', (_case, over, page, rows) => {
    expect(feeRows(orderInfoOf(makeOrderRecord(over)), page).map((r) => `${r.label} ${r.value}`)).toEqual(rows)
  })

  // Both factors go through Number, so texts multiply like numbers. "面议" becomes NaN, which
  // subtotal replaces with 0 before formatting; otherwise the page would show a broken amount.
  it.each<[unknown, unknown, string]>([
    [10, 2, '20.00'],
    [1.13, 3, '3.39'],
    [12.5, 0.5, '6.25'],
    ['8.8', '3', '26.40'],
    ['面议', 2, '0.00'],
  ])('"小计" of %j × %j is %s', (price, num, text) => expect(subtotal(price, num)).toBe(text))

  it('shows two lines folded and all of them unfolded, with "共5种/展开" and "共5种/收起"', async () => {
    const products = [1, 2, 3, 4, 5].map((i) => makeOrderProduct({ goods_id: 1000 + i }))
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ products })))
    // A function rather than a value, so the list is worked out again from the current fold state
    // after toggleGoods.
    const shown = () => visibleProducts(page.state.info.products, page.state.showMoreGoods).map((p) => p.goods_id)
    expect([shown(), foldText(5, page.state.showMoreGoods)]).toEqual([[1001, 1002], '共5种/展开'])
    page.model.toggleGoods()
    expect([shown(), foldText(5, page.state.showMoreGoods)]).toEqual([[1001, 1002, 1003, 1004, 1005], '共5种/收起'])
    // Two lines fit in the folded view, so there is nothing to unfold and the text is empty, as it
    // is for no lines.
    expect([foldText(2, false), foldText(0, false)]).toEqual(['', ''])
  })

  it('opens the sign-off pictures full screen at the tapped one', async () => {
    const finish_images = ['https://pic.test/a.jpg', 'https://pic.test/b.jpg', 'https://pic.test/c.jpg']
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ finish_images })))
    page.model.previewImage(1)
    expect(page.fake.callsOf('pictures', 'preview')).toEqual([[finish_images, 1]])
  })
})

describe('leaving the detail', () => {
  // Both conditions of gotoLogistics are tried separately: step 1 fails although a delivery
  // exists, and step 3 fails because the list is empty. Only step 2 with a delivery gets through.
  it.each<[string, number, DeliveryNote[], string | null]>([
    ['an order awaiting confirmation', 1, [makeDeliveryNote()], null],
    ['an order on its way', 2, [makeDeliveryNote()], 'pages/order/logistics'],
    ['an order on its way without deliveries', 3, [], null],
  ])('a delivery row of %s opens the tracking only from step 2 with a delivery', async (_case, step, deliveries, route) => {
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ step }), deliveries))
    await page.model.gotoLogistics()
    await page.settle()
    if (route === null) expect(page.stack()).toEqual(['pages/home/index', DETAIL])
    else expect(page.top()).toEqual({ route, query: { order_id: 88 } })
  })

  // The product row sets spu_id to 31 because the goods page is opened by that field, not by
  // goods_id. The detail must remain in the stack, so that the customer can go back to it.
  it.each<[string, (m: DetailModel) => Promise<void>, { route: string; query: Record<string, number> }]>([
    ['"立即支付"', (m) => m.gotoPay(), { route: 'pages/order/pay', query: { order_id: 88 } }],
    ['"申请退货"', (m) => m.gotoRefund(), { route: 'pages/refund/create', query: { order_id: 88 } }],
    ['a product', (m) => m.gotoGoods(makeOrderProduct({ spu_id: 31 })), { route: 'pages/goods/detail', query: { id: 31 } }],
  ])('%s opens its page on top', async (_case, act, top) => {
    const page = await openDetail({ id: '88' })
    await act(page.model)
    await page.settle()
    expect(page.top()).toEqual(top)
    expect(page.stack()).toContain(DETAIL)
  })

  it('when the countdown ends clears the cancellation time and the order list replaces the detail', async () => {
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ expire_time: '2030-05-01 10:30:00' })))
    expect(page.model.countdownShown()).toBe(true)
    page.model.onCountdownEnd()
    // Checked before settle: the time is cleared in the same call, so the countdown is gone while
    // the redirect is still under way.
    expect([page.state.info.expire_time, page.model.countdownShown()]).toEqual(['', false])
    await page.settle()
    expect(page.stack()).toEqual(['pages/home/index', 'pages/order/list'])
  })

  // Both orders have an expiry time, so the difference comes from is_paid alone; partly paid (2)
  // still counts as something to pay.
  it('offers "去支付" under the countdown only while the order is not fully paid', async () => {
    const unpaid = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ expire_time: '2030-05-01 10:30:00', is_paid: 2 })))
    const paid = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ expire_time: '2030-05-01 10:30:00', is_paid: 1 })))
    expect([unpaid.model.payShown(), paid.model.payShown()]).toEqual([true, false])
  })
})

describe('cancelling', () => {
  it('asks, shows "取消中...", says "取消成功" and 200 ms later the order list replaces the detail', async () => {
    // The fake clock has to be in place before the page schedules its redirect, or advancing the
    // time would not move that timer.
    vi.useFakeTimers()
    const page = await openDetail({ id: '88' })
    await page.model.cancelOrder()
    expect(page.fake.modals).toEqual([{ title: '取消订单', content: '确认要取消当前订单吗？' }])
    expect(page.fake.callsOf('ui', 'showLoading')).toContainEqual(['取消中...', true])
    expect(page.fake.loading).toBe(false)
    expect(page.sent()).toContainEqual({ 'DELETE /v1/order/88': {} })
    expect(page.toasts()).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(199)
    // Lets any navigation already started finish, so a redirect that came too early would show in
    // the stack. The pause is CANCELLED_PAUSE_MS, 200: at 199 ms the detail is still there, and
    // one more millisecond replaces it.
    await page.ctx.nav.idle()
    expect(page.stack()).toEqual(['pages/home/index', DETAIL])
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.stack()).toEqual(['pages/home/index', 'pages/order/list'])
  })

  it('sends nothing when the customer keeps the order', async () => {
    const page = await openDetail({ id: '88' }, makeShop(), { modal: ['cancel'] })
    await page.model.cancelOrder()
    // The two loading requests share the order prefix, so the check picks out the DELETE instead
    // of expecting an empty list.
    expect(page.sent().filter((r) => 'DELETE /v1/order/88' in r)).toEqual([])
    expect(page.stack()).toEqual(['pages/home/index', DETAIL])
  })

  it('on a refusal shows the message, stays, and can be asked again', async () => {
    const shop = makeShop()
    shop.cancel = refuse('订单已确认，无法取消')
    const page = await openDetail({ id: '88' }, shop)
    await page.model.cancelOrder()
    await page.settle()
    expect([page.toasts(), page.fake.loading, page.stack()]).toEqual([['订单已确认，无法取消'], false, ['pages/home/index', DETAIL]])
    // A refusal makes the guarded action return false, which frees it for another try, so a second
    // dialog appears. After a successful cancellation the guard stays set.
    await page.model.cancelOrder()
    expect(page.fake.modals).toHaveLength(2)
  })

  it('shows one dialog for two quick taps', async () => {
    // Replaced by the dialog's real resolver when the dialog is asked for. Nothing is awaited
    // before answer is called, so cancelOrder must reach the dialog synchronously; otherwise this
    // empty function would be called and the wait for the first tap would never end.
    let answer = (_: 'confirm' | 'cancel') => {}
    const page = await openDetail({ id: '88' }, makeShop(), { modal: () => new Promise((resolve) => (answer = resolve)) })
    const first = page.model.cancelOrder()
    void page.model.cancelOrder()
    answer('cancel')
    await first
    expect(page.fake.modals).toHaveLength(1)
  })
})

describe('into the cart', () => {
  // The seeded 5 shows that the new id is added to the selection rather than replacing it. The
  // quantity 2.5 shows that fractions are sent unchanged, and the badge is text although the
  // server counts in numbers.
  it('"加入购物车" sends the line\'s goods and quantity, sets the badge, ticks the goods and says so', async () => {
    const page = await openDetail({ id: '88' }, makeShop(), { storage: { cart_selected_goods_ids_1: [5] } })
    await page.model.addCart(makeOrderProduct({ goods_id: 1000, num: 2.5 }))
    expect(page.sent('/v1/cart/add')).toEqual([{ 'POST /v1/cart/add': { goods_id: 1000, num: 2.5, replace_goods_id: 0 } }])
    expect(page.badge()).toBe('7')
    expect(page.ctx.session.getCartSelectedGoodsIds()).toEqual([5, 1000])
    expect(page.toasts()).toEqual(['加入购物车成功'])
  })

  // A total of 0 is treated like a missing count: the badge then comes from the separate count
  // request, which answers 3, instead of showing 0.
  it('asks the server for the count when the answer carries none', async () => {
    const shop = makeShop()
    shop.add = ok({ total_num: 0 })
    const page = await openDetail({ id: '88' }, shop)
    await page.model.addCart(makeOrderProduct())
    expect(page.sent('/v1/cart/goods_num')).toHaveLength(1)
    expect(page.badge()).toBe('3')
  })

  // addCart returns right after the toast, before the badge and the selection are touched.
  it('on a refused add shows the message and ticks nothing', async () => {
    const shop = makeShop()
    shop.add = refuse('库存不足')
    const page = await openDetail({ id: '88' }, shop)
    await page.model.addCart(makeOrderProduct())
    expect([page.toasts(), page.ctx.session.getCartSelectedGoodsIds()]).toEqual([['库存不足'], []])
  })

  // Unlike adding one line, this replaces the selection: the seeded 5 is gone. The new ids are the
  // goods_ids of the server's answer.
  it('"再次购买" makes the order\'s goods the cart selection and switches to the cart tab', async () => {
    const page = await openDetail({ id: '88' }, makeShop(makeOrderRecord({ step: 6, is_paid: 1 })), { storage: { cart_selected_goods_ids_1: [5] } })
    await page.model.buyAgain()
    await page.settle()
    expect(page.sent('/v1/cart/add')).toEqual([{ 'POST /v1/cart/add': { order_id: 88 } }])
    expect(page.fake.callsOf('ui', 'showLoading')).toContainEqual(['加载中...', false])
    expect(page.ctx.session.getCartSelectedGoodsIds()).toEqual([1000, 1001])
    expect(page.top().route).toBe('pages/cart/index')
  })

  // The earlier selection [5] must survive, so it may be replaced only after the server has
  // accepted the request.
  it('on a refused buy-again shows the message and stays', async () => {
    const shop = makeShop(makeOrderRecord({ step: 6 }))
    shop.again = refuse('商品已下架')
    const page = await openDetail({ id: '88' }, shop, { storage: { cart_selected_goods_ids_1: [5] } })
    await page.model.buyAgain()
    await page.settle()
    expect([page.toasts(), page.fake.loading, page.ctx.session.getCartSelectedGoodsIds(), page.top().route]).toEqual([['商品已下架'], false, [5], DETAIL])
  })
})
