/*
 * Drives the payment page's model inside a whole app context on a fake platform and checks what
 * comes out: requests, toasts, SDK calls, dialogs and the route on top. openPay prepares a shop,
 * opens the home tab, then the payment page above it, and returns readers limited to what happened
 * after the tab had opened. A test then changes the shop or the fake's script, calls a payment
 * method and settles, so that answers and queued navigation land before it looks. Tests that
 * measure delays switch to fake timers before openPay, because timers started while the page loads
 * must be fake too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '@/config'
import { createContext } from '@/context'
import { appRoutes } from '@/page-table'
import { createFakePlatform, type FakeRequest, type FakeScript } from '@/platform/fake'
import { TransportError } from '@/platform/types'
import { urlOf } from '@/runtime/url'
import { formatDateTime } from '@/utils/format'
import { ANSWER_WAIT_MS, type PayModel } from './pay'
import type { PayRow } from './pay-rows'

const PAY = 'pages/order/pay'
/**
 * Both helpers build an answer that does arrive: code 200 carries data, code 422 carries only a
 * message to show. A request that gets no answer is written 'network-error' instead, and the page
 * treats the two differently.
 */
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const refuse = (message: string) => ({ code: 422, message, data: null })

/**
 * Exactly the five fields wxOrderInfo requires, so the record the SDK receives can be compared
 * with this one directly.
 */
const WX_PARAMS = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=T88', signType: 'RSA', paySign: 'sig' }

/** The shop as the page sees it; a test changes a member and later requests answer by it. */
function makeShop() {
  // A new object for each call keeps one test's changes out of the next. While view stays
  // undefined the payment view is answered from order, so changing user_need_pay is enough to make
  // the shop report the order as paid; setting view overrides that.
  return {
    order: { id: 88, expire_time: '', total_price: 100, paid_amount: 0, user_need_pay: 100 },
    channels: ok({ channel_type: 1, pay_platforms: [1, 2] }) as unknown,
    view: undefined as unknown,
    account: ok({ balance: 30 }) as unknown,
    wx: ok(WX_PARAMS) as unknown,
    ali: ok('app_id=1&out_trade_no=T88&total_amount=100.00') as unknown,
    balance: ok(null) as unknown,
    lkl: ok({ counter_url: 'https://cashier.test/pay?trade=T88&sign=x' }) as unknown,
    fy: ok({ wx_mini_gh_id: 'gh_fy', path: 'pages/pay/index?trade_no=T88', scheme: 'alipays://platformapi/startapp?page=x' }) as unknown,
  }
}
type Shop = ReturnType<typeof makeShop>

/**
 * 'network-error' makes the fake request fail on the way, which the model's callers see as a
 * TransportError or as the request layer's text.
 */
type Answer = Record<string, unknown> | 'network-error'

/** Lets the fake's answers and queued navigation run out, with real or fake timers. */
async function settle(ctx: ReturnType<typeof createContext>): Promise<void> {
  // One pass is not enough when an answer starts another request or a navigation, so several
  // passes are run.
  for (let i = 0; i < 6; i++) {
    // With faked timers a plain setTimeout would never fire by itself. Advancing by 0 runs what is
    // due without moving the clock, so the 500 ms before leaving the page stays under the test's
    // control.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
    await ctx.nav.idle()
  }
}

/** Opens the payment page above the home tab; only what happened after the tab opened is looked at. */
async function openPay(query: Record<string, string>, setUp: (shop: Shop) => void = () => undefined, script: Partial<FakeScript> = {}) {
  const shop = makeShop()
  // Runs before the page opens, so the requests made while loading already see the changed shop.
  setUp(shop)
  const fake = createFakePlatform(script)
  // Fixes an answer at registration. The handlers that read shop directly look at it again on each
  // request, so a change made after opening shows up in the next answer.
  const answer = (value: unknown) => () => value as Answer
  // The order is spread into a new object for each answer, so nothing the page does to its
  // orderInfo can alter the shop's own order.
  fake.server
    .on('GET', '/v1/pay/channels', () => shop.channels as Answer)
    .on('GET', '/v1/order/preview', () => (shop.view ?? ok({ ...shop.order })) as Answer)
    .on('GET', '/v1/auth/account', () => shop.account as Answer)
    .on('POST', '/v1/pay/wx', () => shop.wx as Answer)
    .on('POST', '/v1/pay/ali', () => shop.ali as Answer)
    .on('POST', '/v1/pay/balance', () => shop.balance as Answer)
    .on('POST', '/v1/pay/lkl', () => shop.lkl as Answer)
    .on('POST', '/v1/pay/fy', () => shop.fy as Answer)
    .on('GET', '/v1/cart/goods_num', answer(ok({ num: 0 })))
    // The order detail that follows a payment asks for its order.
    .on('GET', '/v1/order/info', () => ok({ ...shop.order }) as Answer)
    .on('GET', '/v1/order/logistics', answer(ok({ list: [] })))
  const ctx = createContext(fake, { ...defaultConfig, shopApi: 'https://shop.test' }, appRoutes)
  ctx.app.getSystemInfo()
  // The home tab lies underneath so that going back from the payment page has a target, and so
  // that a page count of 2 proves a replacement rather than a page stacked on top.
  await ctx.nav.switchTab('/pages/home/index')
  await settle(ctx)
  // Taken after the home tab has settled, so its own requests and toasts do not enter the counts
  // below.
  const requestsBefore = fake.requests.length
  const toastsBefore = fake.toasts.length
  await ctx.nav.navigateTo(urlOf('/' + PAY, query))
  await settle(ctx)
  const model = ctx.nav.top()!.model as PayModel
  // Slices anew on each call, so the readers keep growing with what the test does. The requests
  // made while the page loads are included: one payment view is already counted before anything is
  // paid.
  const since = () => fake.requests.slice(requestsBefore)
  // state is the model's own object, not a copy, so assertions see later changes and a test can
  // set a member, such as payStatusModal, directly.
  return {
    fake,
    ctx,
    shop,
    model,
    state: model.state,
    settle: () => settle(ctx),
    /** Requests to the payment domain and the order's payment view, as "METHOD path" with their fields. */
    sent: (path?: string) => since().filter((r: FakeRequest) => !path || r.path === path).map((r) => ({ [`${r.method} ${r.path}`]: r.data })),
    count: (path: string) => since().filter((r) => r.path === path).length,
    toasts: () => fake.toasts.slice(toastsBefore),
    top: () => ({ route: ctx.nav.top()!.route, query: { ...ctx.nav.top()!.query } }),
    rows: () => model.payRows().map((r) => r.text),
    // The row must be among those offered at that moment, so a test that taps one has to open a
    // channel and a switch position that show it.
    row: (text: string) => model.payRows().find((r) => r.text === text) as PayRow,
  }
}

const ORDER = { order_id: '88' }

// Restores real timers even when a test fails halfway, so the next test's settle does not wait on
// a stopped clock.
afterEach(() => vi.useRealTimers())

describe('loading the payment page', () => {
  it('asks for the providers, the channel, the payment view and the wallet, and offers the channel rows', async () => {
    const page = await openPay({ type: 'create_success', ...ORDER })
    // The cart count is filtered out and the remaining three requests are compared in order. The
    // id arrives in the query as the text '88' and has to leave as the number 88.
    expect(page.sent().filter((r) => !('GET /v1/cart/goods_num' in r))).toEqual([
      { 'GET /v1/pay/channels': { order_id: 88, pay_type: 'app' } },
      { 'GET /v1/order/preview': { id: 88 } },
      { 'GET /v1/auth/account': {} },
    ])
    expect(page.state).toMatchObject({
      orderId: 88,
      from: '',
      payType: 'app',
      paymentProvider: ['wxpay', 'alipay'],
      canUseWxPay: true,
      canUseAliPay: true,
      payChannel: 1,
      payPlatforms: [1, 2],
      orderInfo: { id: 88, total_price: 100, paid_amount: 0, user_need_pay: 100, expire_time: '' },
      canUseBalance: 30,
      switchBalance: false,
      onlinePayAmount: 100,
      balancePayAmount: 0,
      paying: false,
    })
    expect(page.rows()).toEqual(['微信安全支付', '支付宝安全支付'])
    expect(page.toasts()).toEqual([])
  })

  it.each([
    ['no id', {}],
    ['id 0', { order_id: '0' }],
    ['a negative id', { order_id: '-3' }],
    ['an id that is no number', { order_id: 'abc' }],
  ])('with %s says "订单信息异常" and still asks the shop', async (_case, query) => {
    const page = await openPay(query, (shop) => (shop.view = refuse('订单不存在')))
    // Two equal messages are expected: a good id with a refused view gives one, as the next test
    // shows, so the bad id adds the other.
    expect(page.toasts()).toEqual(['订单信息异常', '订单信息异常'])
    expect(page.count('/v1/pay/channels')).toBe(1)
    // Compared this way because it holds for 0, for -3 and for NaN alike.
    expect(page.state.orderId > 0).toBe(false)
  })

  it('a refused payment view says "订单信息异常", keeps the amounts empty and offers no way to pay', async () => {
    const page = await openPay(ORDER, (shop) => (shop.view = refuse('订单不存在')))
    expect(page.toasts()).toEqual(['订单信息异常'])
    // The channel request succeeded here, so the missing rows come from the refused view alone.
    expect([page.state.orderInfo, page.rows()]).toEqual([{}, []])
  })

  // An answer without the balance member must end as 0 and not undefined, since the amounts are
  // calculated from it.
  it.each<[string, unknown]>([
    ['refused', refuse('未登录钱包')],
    ['without a balance', ok({})],
  ])('a wallet answer %s counts as no balance', async (_case, account) => {
    const page = await openPay(ORDER, (shop) => (shop.account = account))
    expect(page.state.canUseBalance).toBe(0)
  })

  it('a wallet request that fails on the way leaves the balance at 0 and the page usable', async () => {
    const page = await openPay(ORDER, (shop) => (shop.account = 'network-error'))
    expect([page.state.canUseBalance, page.rows()]).toEqual([0, ['微信安全支付', '支付宝安全支付']])
    expect(page.toasts()).toEqual(['网络连接失败，请稍后重试'])
  })

  it.each<[string, Answer]>([
    ['answers', ok({ balance: 30 })],
    ['fails on the way', 'network-error'],
  ])('the amounts and ways are shown only once the wallet %s too, so that nothing moves under the customer', async (_case, last) => {
    let release: (answer: Answer) => void = () => undefined
    // The promise callback runs at once inside setUp, so release is already the real one when
    // openPay returns, while the wallet request is still waiting.
    const page = await openPay(ORDER, (shop) => (shop.account = new Promise<Answer>((r) => (release = r))))
    // Order and rows are already loaded at this point; only answered, which tells that the amounts
    // may be shown, is still held back.
    expect([page.state.orderInfo.id, page.rows().length, page.state.answered]).toEqual([88, 2, false])
    release(last)
    await page.settle()
    expect(page.state.answered).toBe(true)
  })

  it('a wallet that does not answer holds the amounts back no longer than the wait, so the page is never left blank', async () => {
    vi.useFakeTimers()
    try {
      // This wallet promise never resolves. openPay advances the clock by 0 only, so the full
      // ANSWER_WAIT_MS is still ahead when it returns.
      const page = await openPay(ORDER, (shop) => (shop.account = new Promise<Answer>(() => undefined)))
      expect(page.state.answered).toBe(false)
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS)
      expect([page.state.answered, page.rows().length]).toEqual([true, 2])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the amounts show after a refused payment view as well', async () => {
    const page = await openPay(ORDER, (shop) => (shop.view = refuse('订单不存在')))
    expect(page.state.answered).toBe(true)
  })

  // Either cause empties the list: channel 9 has no rows at all, and without providers the filter
  // drops both rows of channel 1.
  it.each<[string, (shop: Shop) => void, Partial<FakeScript>]>([
    ['an unknown channel', (shop) => (shop.channels = ok({ channel_type: 9, pay_platforms: [1, 2] })), {}],
    ['a phone without payment providers', () => undefined, { providers: [] }],
  ])('with %s says that nothing can pay the order', async (_case, setUp, script) => {
    const page = await openPay(ORDER, setUp, script)
    expect([page.rows(), page.toasts()]).toEqual([[], ['当前订单暂无可用的支付方式']])
  })

  // The rows are empty here as well, but the refusal has already given its reason, so a second
  // toast would only cover it.
  it('a refused channel request shows the server\'s message alone, not also that nothing can pay', async () => {
    const page = await openPay(ORDER, (shop) => (shop.channels = refuse('支付渠道未配置')))
    expect([page.rows(), page.toasts()]).toEqual([[], ['支付渠道未配置']])
  })

  it('preview mode asks by the text id, leaves the wallet alone, and after paying opens the preview', async () => {
    // Only setTimeout and clearTimeout are faked, which leaves Date and promise work running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With nothing owed the online amount is 0, so the balance row is offered even though preview
    // mode never asks for the wallet and canUseBalance stays 0.
    const page = await openPay({ order_id: '88', from: 'preview', o: 'A/b c&d' }, (shop) => (shop.order.user_need_pay = 0))
    expect(page.sent().filter((r) => !('GET /v1/cart/goods_num' in r))).toEqual([
      { 'GET /v1/pay/channels': { order_id: 'A/b c&d', pay_type: 'app', from_preview: 1 } },
      { 'GET /v1/order/preview': { order_id: 'A/b c&d' } },
    ])
    expect([page.state.orderIdStr, page.state.canUseBalance, page.rows()]).toEqual(['A/b c&d', 0, ['余额安全支付']])
    // Not awaited: settle carries it through the dialog and the request, and the 500 ms before
    // leaving are advanced separately.
    void page.model.balancePay()
    await page.settle()
    await vi.advanceTimersByTimeAsync(500)
    await page.settle()
    // The text id contains a slash, a space and an ampersand, so it only comes back whole if it
    // was encoded on its way through the page address.
    expect(page.top()).toEqual({ route: 'pages/order/preview', query: { id: 88, o: 'A/b c&d' } })
  })
})

describe('the balance switch on the page', () => {
  it('balance 30 against 100: 70 online, the channel rows stay and the request carries use_balance 1', async () => {
    // A payment the server has settled keeps the SDK out of the test, which is about the request
    // fields only.
    const page = await openPay(ORDER, (shop) => (shop.wx = ok({ pay_status: 'success' })))
    page.model.switchBalanceChange(true)
    expect([page.state.onlinePayAmount, page.state.balancePayAmount, page.rows()]).toEqual([70, 30, ['微信安全支付', '支付宝安全支付']])
    await page.model.wxPay()
    expect(page.sent('/v1/pay/wx')).toEqual([{ 'POST /v1/pay/wx': { order_id: 88, openid: '', use_balance: 1, pay_source: 'app' } }])
  })

  it('balance 150 against 100: nothing online and only "余额安全支付"; off again brings the rows back', async () => {
    const page = await openPay(ORDER, (shop) => (shop.account = ok({ balance: 150 })))
    page.model.switchBalanceChange(true)
    // The balance part stops at the 100 owed, not the 150 held. That leaves 0 online, and payRows
    // then offers the balance row in place of the channel's.
    expect([page.state.onlinePayAmount, page.state.balancePayAmount, page.rows()]).toEqual([0, 100, ['余额安全支付']])
    page.model.switchBalanceChange(false)
    expect([page.state.onlinePayAmount, page.state.balancePayAmount, page.rows()]).toEqual([100, 0, ['微信安全支付', '支付宝安全支付']])
  })
})

describe('paying in the app (channel 1)', () => {
  it('WeChat: the parameters go to the SDK whole; its success is checked with the shop before "支付成功" and the order 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openPay(ORDER)
    // The debt is cleared inside the SDK call, so the page loads with 100 owed and only the check
    // after the payment finds nothing left.
    page.fake.script.pay = () => {
      page.shop.order.user_need_pay = 0
      return { kind: 'success' }
    }
    page.ctx.app.globalData.openid = 'o-app'
    await page.model.wxPay()
    expect(page.sent('/v1/pay/wx')).toEqual([{ 'POST /v1/pay/wx': { order_id: 88, openid: 'o-app', use_balance: 0, pay_source: 'app' } }])
    expect(page.fake.callsOf('payment', 'pay')).toEqual([['wxpay', WX_PARAMS]])
    // One view from loading plus one check after the SDK's success; the first check already finds
    // the order paid, so there is no further one.
    expect(page.count('/v1/order/preview')).toBe(2)
    // paying stays true after a success, so no second payment can start during the 500 ms before
    // the order opens.
    expect([page.toasts(), page.state.paying, page.state.onlinePayAmount]).toEqual([['支付成功'], true, 0])
    // Stops one millisecond short to prove the page is still there, then the last one brings the
    // order.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.top().route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.top()).toEqual({ route: 'pages/order/detail', query: { id: 88 } })
  })

  it('in preview mode names the preview’s text id with the payment, so that its holder may pay', async () => {
    const page = await openPay({ order_id: '88', from: 'preview', o: 'A/b c&d' })
    page.fake.script.pay = () => ((page.shop.order.user_need_pay = 0), { kind: 'success' })
    await page.model.aliPay()
    expect(page.sent('/v1/pay/ali')).toEqual([
      { 'POST /v1/pay/ali': { order_id: 88, use_balance: 0, pay_source: 'app', from_preview: 1, order_id_str: 'A/b c&d' } },
    ])
  })

  it('Alipay hands the order text to the SDK unchanged', async () => {
    const page = await openPay(ORDER)
    page.fake.script.pay = () => ((page.shop.order.user_need_pay = 0), { kind: 'success' })
    await page.model.aliPay()
    expect(page.sent('/v1/pay/ali')).toEqual([{ 'POST /v1/pay/ali': { order_id: 88, use_balance: 0, pay_source: 'app' } }])
    expect(page.fake.callsOf('payment', 'pay')).toEqual([['alipay', 'app_id=1&out_trade_no=T88&total_amount=100.00']])
    expect(page.toasts()).toEqual(['支付成功'])
  })

  it('a payment the server settled itself starts no SDK', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openPay(ORDER, (shop) => (shop.wx = ok({ pay_status: 'success' })))
    await page.model.wxPay()
    expect([page.fake.callsOf('payment', 'pay'), page.toasts()]).toEqual([[], ['支付成功']])
    await vi.advanceTimersByTimeAsync(500)
    await page.settle()
    expect(page.top().route).toBe('pages/order/detail')
  })

  it('an SDK success the shop does not confirm is not shown as paid: asked three times, then the customer may try again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openPay(ORDER)
    // Held as a promise rather than awaited, because the repeated checks wait on timers that only
    // move when the test advances them.
    const paying = page.model.wxPay()
    await page.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await paying
    // One view from loading and three checks make 4. The SDK's word alone is not enough while the
    // shop still reports 100 owed.
    expect(page.count('/v1/order/preview')).toBe(4)
    expect([page.toasts(), page.state.paying, page.top().route]).toEqual([['暂未查到支付结果，请稍后在订单中查看'], false, PAY])
  })

  // A cancel is reported with the same text as a failure, and an SDK that throws must not leave
  // the guard set. The count of 1 is the view from loading, so no check follows a payment that did
  // not succeed.
  it.each<[string, 'wxPay' | 'aliPay', FakeScript['pay']]>([
    ['WeChat SDK failure', 'wxPay', { kind: 'fail', reason: 'x' }],
    ['WeChat SDK cancel', 'wxPay', { kind: 'cancel' }],
    ['Alipay SDK failure', 'aliPay', { kind: 'fail', reason: 'x' }],
    ['Alipay SDK that throws', 'aliPay', () => Promise.reject(new Error('sdk gone'))],
  ])('%s: "支付失败", the guard is cleared and the shop is not asked again', async (_case, way, pay) => {
    const page = await openPay(ORDER, () => undefined, { pay })
    await page.model[way]()
    expect([page.toasts(), page.state.paying, page.count('/v1/order/preview')]).toEqual([['支付失败'], false, 1])
  })

  // The request itself succeeds in these cases; it is the content that wxOrderInfo or aliOrderText
  // turns into null, and that must stop before the SDK.
  it.each<[string, keyof Shop, 'wxPay' | 'aliPay', unknown]>([
    ['WeChat parameters without a signature', 'wx', 'wxPay', ok({ ...WX_PARAMS, paySign: '' })],
    ['WeChat parameters missing', 'wx', 'wxPay', ok(null)],
    ['an empty Alipay order text', 'ali', 'aliPay', ok('')],
  ])('%s: a clear toast, no SDK, the guard cleared', async (_case, key, way, answer) => {
    const page = await openPay(ORDER, (shop) => ((shop as Record<string, unknown>)[key] = answer))
    await page.model[way]()
    expect([page.toasts(), page.state.paying, page.fake.callsOf('payment', 'pay')]).toEqual([['支付参数异常，请稍后重试'], false, []])
  })

  it('a double tap on a WeChat row sends one request', async () => {
    const page = await openPay(ORDER, (shop) => (shop.wx = ok({ pay_status: 'success' })))
    const first = page.model.tap(page.row('微信安全支付'))
    // The second tap comes while the first is still waiting for its answer, so the guard alone
    // keeps it from sending a request.
    void page.model.tap(page.row('微信安全支付'))
    await first
    expect(page.count('/v1/pay/wx')).toBe(1)
  })
})

describe('every failure clears the guard', () => {
  // The order matters: the tests below split this list after the third entry, because the first
  // three let a failed request through to the caller while lkl and fy deal with it themselves.
  const ways: [string, keyof Shop, (m: PayModel) => Promise<void>][] = [
    ['WeChat', 'wx', (m) => m.wxPay()],
    ['Alipay', 'ali', (m) => m.aliPay()],
    ['balance', 'balance', (m) => m.balancePay()],
    ['lkl', 'lkl', (m) => m.lklPay('wx')],
    ['fy', 'fy', (m) => m.fyPay('ali')],
  ]

  it.each(ways)('%s refused: the server\'s message, the guard and the indicator cleared', async (_case, key, pay) => {
    const page = await openPay(ORDER, (shop) => ((shop as Record<string, unknown>)[key] = refuse('订单已关闭')))
    await pay(page.model)
    expect([page.toasts(), page.state.paying, page.fake.loading, page.state.payStatusModal]).toEqual([['订单已关闭'], false, false, false])
  })

  // These three reject with the TransportError, so the clean-up has to happen even though the
  // failure passes on to the caller.
  it.each(ways.slice(0, 3))('%s failing on the way: the guard and the indicator cleared, the failure left to the reporter', async (_case, key, pay) => {
    const page = await openPay(ORDER, (shop) => ((shop as Record<string, unknown>)[key] = 'network-error'))
    await expect(pay(page.model)).rejects.toBeInstanceOf(TransportError)
    expect([page.state.paying, page.fake.loading]).toEqual([false, false])
  })

  // lkl and fy resolve normally and show the text themselves. The status dialog must stay closed,
  // as nothing was opened to pay with.
  it.each(ways.slice(3))('%s failing on the way: the request layer\'s text, the guard and the indicator cleared', async (_case, key, pay) => {
    const page = await openPay(ORDER, (shop) => ((shop as Record<string, unknown>)[key] = 'network-error'))
    await pay(page.model)
    expect([page.toasts(), page.state.paying, page.fake.loading, page.state.payStatusModal]).toEqual([['网络连接失败'], false, false, false])
  })

  it('the shop\'s re-check failing on the way clears the guard', async () => {
    const page = await openPay(ORDER)
    // Set after opening, so loading succeeds and the check after the SDK's success is the request
    // that fails.
    page.shop.view = 'network-error'
    await expect(page.model.wxPay()).rejects.toBeInstanceOf(TransportError)
    expect(page.state.paying).toBe(false)
  })
})

describe('paying from the balance', () => {
  it('asks first; cancelling sends nothing', async () => {
    const page = await openPay(ORDER, () => undefined, { modal: ['cancel'] })
    await page.model.balancePay()
    expect(page.fake.modals.at(-1)).toMatchObject({ title: '支付提示', content: '确认要使用余额支付吗？' })
    expect([page.count('/v1/pay/balance'), page.state.paying]).toEqual([0, false])
  })

  it('confirmed: "支付中..." blocks the screen while the order id is sent, then "支付成功" and the order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openPay(ORDER)
    let loadingWhileSent: [boolean, string | undefined] = [false, undefined]
    // Reads the indicator at the moment the request is served; once balancePay has returned it is
    // already gone and could not be checked.
    page.fake.server.on('POST', '/v1/pay/balance', () => ((loadingWhileSent = [page.fake.loading, page.fake.loadingTitle]), ok(null)))
    await page.model.balancePay()
    expect(page.sent('/v1/pay/balance')).toEqual([{ 'POST /v1/pay/balance': { order_id: 88 } }])
    expect([loadingWhileSent, page.fake.loading, page.toasts()]).toEqual([[true, '支付中...'], false, ['支付成功']])
    expect(page.fake.callsOf('ui', 'showLoading')).toEqual([['支付中...', true]])
    await vi.advanceTimersByTimeAsync(500)
    await page.settle()
    expect(page.top()).toEqual({ route: 'pages/order/detail', query: { id: 88 } })
  })

  it('a double tap shows one dialog and sends one request', async () => {
    const page = await openPay(ORDER)
    const first = page.model.balancePay()
    void page.model.balancePay()
    await first
    await page.settle()
    // The second call arrives while the dialog is still open, so the guard has to cover the
    // question as well as the request.
    expect([page.fake.modals.length, page.count('/v1/pay/balance')]).toEqual([1, 1])
  })
})

describe('the lkl cashier page (channel 3)', () => {
  it('opens the cashier page in the viewer over the status dialog; the guard is free again', async () => {
    const page = await openPay(ORDER, (shop) => (shop.channels = ok({ channel_type: 3, pay_platforms: [1, 2] })))
    expect(page.rows()).toEqual(['支付宝安全支付', '微信安全支付'])
    await page.model.tap(page.row('支付宝安全支付'))
    await page.settle()
    expect(page.sent('/v1/pay/lkl')).toEqual([{ 'POST /v1/pay/lkl': { order_id: 88, use_balance: 0, pay_source: 'app', pay_platform: 'ali' } }])
    expect(page.top()).toEqual({ route: 'pages/web_view/index', query: { url: 'https://cashier.test/pay?trade=T88&sign=x', title: '立即支付' } })
    // The payment now goes on outside the page, so the guard is released and the dialog is left to
    // ask for the outcome. A customer who comes back without paying can start again.
    expect([page.state.payStatusModal, page.state.paying, page.fake.loading]).toEqual([true, false, false])
    await page.ctx.nav.navigateBack()
    // Going back does not close the dialog; it waits for the customer's answer.
    expect([page.top().route, page.state.payStatusModal]).toEqual([PAY, true])
    page.model.closePayStatus()
    expect(page.state.payStatusModal).toBe(false)
  })

  // counterUrlOf refuses all three, and the dialog stays closed because there is no cashier page
  // whose result it could ask about.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an app link', 'alipays://platformapi'],
    ['nothing', ''],
  ])('a counter URL that is %s opens nothing and says so', async (_case, url) => {
    const page = await openPay(ORDER, (shop) => (shop.lkl = ok({ counter_url: url })))
    await page.model.lklPay('wx')
    await page.settle()
    expect([page.toasts(), page.top().route, page.state.payStatusModal, page.state.paying]).toEqual([['支付页面地址异常，请稍后重试'], PAY, false, false])
  })

  // Here the server took the whole amount from the balance, so the settled answer has to be
  // recognised before the empty counter_url or the absent mini program would be reported as an
  // error. The guard stays set until the order opens, unlike after a hand-over.
  it.each<[string, keyof Shop, (m: PayModel) => Promise<void>, unknown]>([
    ['the cashier page', 'lkl', (m) => m.lklPay('ali'), ok({ pay_status: 'success', counter_url: '' })],
    ['the mini program', 'fy', (m) => m.fyPay('wx'), ok({ pay_status: 'success' })],
  ])('the balance covering everything leaves %s closed: "支付成功" and the order', async (_case, key, pay, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openPay(ORDER, (shop) => ((shop as Record<string, unknown>)[key] = answer))
    await pay(page.model)
    expect([page.toasts(), page.state.payStatusModal, page.state.paying, page.fake.callsOf('share', 'launchMiniProgram')]).toEqual([['支付成功'], false, true, []])
    await vi.advanceTimersByTimeAsync(500)
    await page.settle()
    expect(page.top()).toEqual({ route: 'pages/order/detail', query: { id: 88 } })
  })

  it('a double tap sends one request', async () => {
    const page = await openPay(ORDER)
    const first = page.model.lklPay('wx')
    void page.model.lklPay('wx')
    await first
    expect(page.count('/v1/pay/lkl')).toBe(1)
  })
})

describe('the fy mini programs (channel 2)', () => {
  // Switches the shop to channel 2, where the rows carry the fyPay action and name their platform.
  const fyChannel = (shop: Shop) => (shop.channels = ok({ channel_type: 2, pay_platforms: [1, 2] }))

  it('WeChat: the mini program is launched through the WeChat client with the status dialog open', async () => {
    const page = await openPay(ORDER, fyChannel)
    page.ctx.app.globalData.openid = 'o-app'
    await page.model.tap(page.row('微信安全支付'))
    expect(page.sent('/v1/pay/fy')).toEqual([
      { 'POST /v1/pay/fy': { order_id: 88, use_balance: 0, pay_source: 'app', pay_platform: 'wx', openid: 'o-app', appid: '' } },
    ])
    expect(page.fake.callsOf('share', 'launchMiniProgram')).toEqual([['weixin', { id: 'gh_fy', path: 'pages/pay/index?trade_no=T88' }]])
    expect([page.state.payStatusModal, page.state.paying, page.fake.loading]).toEqual([true, false, false])
  })

  // The parameters are good and only the launch fails, so the dialog is already open and stays
  // open, in contrast to unusable parameters, which never open it.
  it.each<[string, FakeScript['shareServices'], string]>([
    ['WeChat app not installed', { kind: 'ok', list: [{ id: 'weixin', nativeClient: false }] }, '当前客户端未安装微信应用'],
    ['no WeChat service', { kind: 'ok', list: [] }, '当前环境不支持微信支付'],
  ])('WeChat with %s: the toast, and the status dialog stays open', async (_case, shareServices, text) => {
    const page = await openPay(ORDER, fyChannel, { shareServices })
    await page.model.fyPay('wx')
    expect([page.toasts(), page.state.payStatusModal, page.fake.callsOf('share', 'launchMiniProgram')]).toEqual([[text], true, []])
  })

  it('Alipay: the app link is opened through the system', async () => {
    const page = await openPay(ORDER, fyChannel)
    await page.model.tap(page.row('支付宝安全支付'))
    expect(page.fake.callsOf('browser', 'openUrl')).toEqual([['alipays://platformapi/startapp?page=x']])
    expect(page.state.payStatusModal).toBe(true)
  })

  // The answer is checked before the hand-over: a mini program needs both id and path, and the
  // link has to pass fySchemeOf. A failed check leaves the dialog closed.
  it.each<[string, 'wx' | 'ali', unknown]>([
    ['WeChat without a page path', 'wx', ok({ wx_mini_gh_id: 'gh_fy' })],
    ['Alipay without a link', 'ali', ok({})],
    ['Alipay with a script link', 'ali', ok({ scheme: 'javascript:alert(1)' })],
  ])('%s: a clear toast, nothing opened, no dialog', async (_case, platform, answer) => {
    const page = await openPay(ORDER, (shop) => (shop.fy = answer))
    await page.model.fyPay(platform)
    expect([page.toasts(), page.state.payStatusModal, page.fake.callsOf('browser', 'openUrl'), page.fake.callsOf('share', 'launchMiniProgram')]).toEqual([
      ['支付参数异常，请稍后重试'],
      false,
      [],
      [],
    ])
  })
})

describe('the payment status dialog', () => {
  it('"支付成功" with nothing owed at the shop: "支付成功" and the order 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openPay(ORDER)
    // Set by hand to stand for a customer returning from an outside payment, so no payment method
    // has to run first.
    page.state.payStatusModal = true
    page.shop.order.user_need_pay = 0
    await page.model.confirmPayStatus()
    expect([page.state.payStatusModal, page.toasts()]).toEqual([false, ['支付成功']])
    await vi.advanceTimersByTimeAsync(500)
    await page.settle()
    expect(page.top()).toEqual({ route: 'pages/order/detail', query: { id: 88 } })
  })

  it('"支付成功" while the shop still has the amount owed: the order opens without saying it is paid', async () => {
    const page = await openPay(ORDER)
    page.state.payStatusModal = true
    await page.model.confirmPayStatus()
    await page.settle()
    // The customer's own word is not repeated as a fact while 100 is still owed. No toast is
    // shown, and the order opens within settle, without the 500 ms that follow a confirmed
    // payment.
    expect([page.toasts(), page.top()]).toEqual([[], { route: 'pages/order/detail', query: { id: 88 } }])
  })
})

describe('countdown and leaving', () => {
  // Calculated from the current time, so the expiry lies ahead whenever the test runs.
  const inAnHour = () => formatDateTime(new Date(Date.now() + 3600_000))

  it('shows the countdown while the cancellation time is ahead; its end opens the order list', async () => {
    const page = await openPay(ORDER, (shop) => (shop.order.expire_time = inAnHour()))
    expect(page.model.countdownShown()).toBe(true)
    page.model.onCountdownEnd()
    await page.settle()
    // expire_time is emptied, which takes the countdown away, and a count of 2 shows that the list
    // took the payment page's place above the home tab.
    expect([page.state.orderInfo.expire_time, page.top().route, page.ctx.nav.getCurrentPages().length]).toEqual(['', 'pages/order/list', 2])
  })

  it.each([
    ['a time already past', '2020-01-01 00:00:00'],
    ['a time that is no date', 'soon'],
  ])('with %s says so, shows no countdown and stays usable', async (_case, expiry) => {
    const page = await openPay(ORDER, (shop) => (shop.order.expire_time = expiry))
    // Being past the time is only announced: the rows remain, and the shop is left to refuse a
    // payment that comes too late.
    expect([page.toasts(), page.model.countdownShown(), page.rows()]).toEqual([['订单已超过支付时间'], false, ['微信安全支付', '支付宝安全支付']])
  })

  it('no cancellation time, no countdown', async () => {
    const page = await openPay(ORDER)
    expect(page.model.countdownShown()).toBe(false)
  })

  it('"暂不支付" replaces the page with the order', async () => {
    const page = await openPay(ORDER)
    page.model.notNow()
    await page.settle()
    expect([page.top(), page.ctx.nav.getCurrentPages().length]).toEqual([{ route: 'pages/order/detail', query: { id: 88 } }, 2])
  })
})

describe('a payment being prepared when the customer leaves the page', () => {
  /** Holds the answers of one payment operation until the test releases them. */
  function holdPayment(page: Awaited<ReturnType<typeof openPay>>, path: string, answer: unknown) {
    // Keeps one resolver for each request that has arrived, so a test can act while the payment is
    // still on its way.
    const waiting: (() => void)[] = []
    page.fake.server.on('POST', path, () => new Promise((resolve) => waiting.push(() => resolve(answer as Answer))))
    return {
      // The list is emptied as it is read, so a request is released once and held drops back to 0.
      release: () => waiting.splice(0).forEach((go) => go()),
      held: () => waiting.length,
    }
  }

  /** What the page handed to the phone to pay with: payment SDKs, outside pages, mini programs and app links. */
  const handedOut = (page: Awaited<ReturnType<typeof openPay>>) =>
    page.fake.calls.filter((c) => (c.service === 'payment' && c.method === 'pay') || c.service === 'browser' || (c.service === 'share' && c.method !== 'services'))

  // The answers are complete and usable, so each would lead to a hand-over or a success on an open
  // page. If nothing happens after leaving, the leaving is the cause.
  const ways: [string, string, unknown, (m: PayModel) => Promise<void>][] = [
    ['WeChat', '/v1/pay/wx', ok(WX_PARAMS), (m) => m.wxPay()],
    ['Alipay', '/v1/pay/ali', ok('app_id=1&out_trade_no=T88&total_amount=100.00'), (m) => m.aliPay()],
    ['the lkl cashier', '/v1/pay/lkl', ok({ counter_url: 'https://cashier.test/pay?trade=T88' }), (m) => m.lklPay('ali')],
    ['the fy WeChat mini program', '/v1/pay/fy', ok({ wx_mini_gh_id: 'gh_fy', path: 'pages/pay/index' }), (m) => m.fyPay('wx')],
    ['the fy Alipay app link', '/v1/pay/fy', ok({ scheme: 'alipays://platformapi/startapp?page=x' }), (m) => m.fyPay('ali')],
    ['the balance', '/v1/pay/balance', ok(null), (m) => m.balancePay()],
  ]

  it.each(ways)('%s: "支付中..." blocks the screen while the request is on its way', async (_case, path, answer, pay) => {
    const page = await openPay(ORDER)
    const hold = holdPayment(page, path, answer)
    // The payment cannot finish until release is called, so awaiting it here would hang the test.
    const paying = pay(page.model)
    await page.settle()
    expect([hold.held(), page.fake.loading, page.fake.loadingTitle, page.fake.callsOf('ui', 'showLoading').at(-1)]).toEqual([1, true, '支付中...', ['支付中...', true]])
    hold.release()
    await paying
    expect(page.fake.loading).toBe(false)
  })

  it.each(ways)('%s: an answer that arrives after the page is gone opens nothing and says nothing', async (_case, path, answer, pay) => {
    const page = await openPay(ORDER)
    // Lets the SDK succeed and the order count as paid if it is ever reached, so a late hand-over
    // would show as a call and a toast.
    page.fake.script.pay = () => ((page.shop.order.user_need_pay = 0), { kind: 'success' })
    const hold = holdPayment(page, path, answer)
    const paying = pay(page.model)
    await page.settle()
    // Leaves while the request is still held, which is the moment under test. The indicator has to
    // go with the page, or it would block the home tab.
    await page.ctx.nav.navigateBack()
    await page.settle()
    expect([page.top().route, page.fake.loading]).toEqual(['pages/home/index', false])
    // Counted before the release, so only toasts caused by the late answer are compared.
    const toasts = page.toasts().length
    hold.release()
    await paying
    // Waits in real time beyond the 500 ms after which a success opens the order, so a navigation
    // started by the late answer would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 600))
    await page.settle()
    expect(handedOut(page)).toEqual([])
    expect([page.top().route, page.toasts().slice(toasts), page.fake.loading]).toEqual(['pages/home/index', [], false])
  })
})
